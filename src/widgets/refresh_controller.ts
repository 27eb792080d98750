import { ChangeNotifier } from '../util/change_notifier';

// What drives a pull-to-refresh list's header and footer: the page tells the controller when its
// refresh or load has ended, failed, or when there is nothing more to load; the container tells it
// where the user's pull stands.

/** The refresh header: pulled but not far enough, far enough to refresh, refreshing, done, failed. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer: waiting, pulled far enough to load, loading, nothing more, failed. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** What the container on screen does for its controller. */
export interface ContainerLink {
  /** shows the header as if pulled down and runs the list's refresh */
  startRefresh(): void;
  /** lets the header say how the refresh ended, then folds it away */
  settleHeader(): void;
}

export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  /** the container refreshes by itself each time it is built anew */
  readonly initialRefresh: boolean;
  private link: ContainerLink | null = null;
  private refreshAsked = false;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  /** Shows the header as if pulled down and runs the list's refresh (not while one shows). */
  requestRefresh(): void {
    if (this.headerStatus === 'refreshing') return;
    if (this.link) this.link.startRefresh();
    else this.refreshAsked = true;
  }

  /** The refresh has ended: the header says so and folds away. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this.footerStatus = 'idle';
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** The load has ended; the footer waits for the next pull. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Nothing more to load: pulling up does nothing until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Loading is possible again (after "no more data"). */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') {
      this.notifyListeners();
      return;
    }
    this.headerStatus = status;
    this.notifyListeners();
    this.link?.settleHeader();
  }

  /** @internal the container's own moves */
  setHeader(s: RefreshStatus): void {
    if (this.headerStatus === s) return;
    this.headerStatus = s;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(s: LoadStatus): void {
    if (this.footerStatus === s) return;
    this.footerStatus = s;
    this.notifyListeners();
  }

  /** @internal the container on screen; a refresh asked before it came runs now */
  attach(link: ContainerLink): () => void {
    this.link = link;
    if (this.refreshAsked) {
      this.refreshAsked = false;
      link.startRefresh();
    }
    return () => {
      if (this.link === link) this.link = null;
    };
  }
}
