import { after } from '../platform/clock';
import { RefreshController } from '../widgets/refresh_controller';
import { PageState, type RequestOutcome } from './page_state';

// The state of a page that shows a paged list in a pull-to-refresh container: page 1 on a refresh
// (pull down, a new search text, the return from a page opened from the list), the next page on a
// pull up, after a pause, until the list has all its rows. Each list gives its own request.
//
// Replies: only the reply to the latest refresh is applied; one load-more is under way at a time;
// a refresh supersedes a load-more under way (its reply is dropped), and after a failed refresh
// the next load-more runs as a refresh (what the page shows no longer belongs to the list).

/** The pause before a refresh or a load-more asks the back end. */
export const LIST_WAIT_MS = 1000;
/** Rows asked for on page 1. */
export const FIRST_PAGE_SIZE = 10;

/** Codes as a list's filter keeps them: each followed by ",". */
export function codeList(codes: readonly string[]): string {
  return codes.map((c) => `${c},`).join('');
}

/** A code list as it is sent: without its last ",". */
export function trimmed(list: string): string {
  return list.endsWith(',') ? list.slice(0, -1) : list;
}

/** One page as a list's request gives it; `rows` absent when the reply carries no row list at all. */
export interface ListPage<T> {
  rows?: T[];
  pageNum?: number;
  pageSize?: number;
  total?: number;
}

export interface PagedListOptions {
  /** rows asked for on page 1 (10) */
  pageSize?: number;
  /** later pages ask for the size the last reply gave (true), or always `pageSize` */
  pageSizeFromReply?: boolean;
  /** the pause before a refresh or a load-more asks, in ms (1000) */
  waitMs?: number;
  /** page 1 is asked for at once when the page opens, beside the container's own first refresh (true) */
  loadAtStart?: boolean;
  /**
   * when paging stops: "total", once as many rows are loaded as the last reply's total (a load
   * then sends nothing); "emptyPage", once a page comes back without rows
   */
  stopWhen?: 'total' | 'emptyPage';
  /**
   * when the header and footer end: "sent", as soon as the request is sent; "reply", by its reply
   * (completed, failed, or the footer's "no more data")
   */
  indicators?: 'sent' | 'reply';
}

/** How a load ended: as a request run through `latest`, or not sent at all. */
export type LoadOutcome = RequestOutcome | 'skipped';

export abstract class PagedListState<T, P extends ListPage<T> = ListPage<T>> extends PageState {
  readonly listOptions: Required<PagedListOptions>;
  /** the rows shown, in the order received */
  rows: T[] = [];
  /** the page to ask for next */
  pageNum = 1;
  pageSize: number;
  /** the last reply's total */
  total = 1;
  /** no page has brought a row since the last refresh began */
  nothingLoaded = true;
  /** a further page may bring rows: the load-more footer is offered */
  hasMore = true;
  /** the search field's text, which the list's request sends */
  searchText = '';
  /** the filter view replaces the list (pages that have one) */
  isFilter = false;
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private refreshesUnderWay = 0;
  /** counts refreshes begun; a load-more's rows belong to the list of the refresh it followed */
  private listGeneration = 0;
  /** the generation of the load-more under way, if any */
  private moreUnderWay: number | null = null;
  private lastRefreshFailed = false;

  constructor(options: PagedListOptions = {}) {
    super();
    this.listOptions = {
      pageSize: FIRST_PAGE_SIZE,
      pageSizeFromReply: true,
      waitMs: LIST_WAIT_MS,
      loadAtStart: true,
      stopWhen: 'total',
      indicators: 'sent',
      ...options,
    };
    this.pageSize = this.listOptions.pageSize;
  }

  /** Asks the back end for one page. */
  protected abstract fetchPage(pageNum: number, pageSize: number): Promise<P>;

  /** What a refresh asks for beside page 1. */
  protected onRefreshing(): void {}

  /** A page has been taken into the list. */
  protected pageTaken(_page: P, _brought: boolean): void {}

  /**
   * The empty view shows while nothing has loaded since the last refresh began; rows still on the
   * page stay there while a refresh is under way, so a page redrawn meanwhile does not flash empty.
   */
  get showEmpty(): boolean {
    return this.nothingLoaded && (this.rows.length === 0 || this.refreshesUnderWay === 0);
  }

  protected override onStart(): void {
    if (this.listOptions.loadAtStart) void this._getShopList(true);
  }

  /** Pauses, then asks for page 1 (and what goes with it), and ends the refresh indicator. */
  _onRefresh(): void {
    after(this.listOptions.waitMs, () => {
      if (!this.live) return;
      const done = this._getShopList(true);
      this.onRefreshing();
      const c = this.refreshController;
      if (this.listOptions.indicators === 'sent') {
        c.refreshCompleted();
        return;
      }
      void done.then((o) => {
        if (o === 'failed') {
          c.refreshFailed();
          return;
        }
        c.refreshCompleted();
        if (this.hasMore) c.resetNoData();
        else c.loadNoData();
      });
    });
  }

  /** Pauses, then asks for the next page, and ends the load indicator. */
  _onLoading(): void {
    after(this.listOptions.waitMs, () => {
      if (!this.live) return;
      const done = this._getShopList(false);
      const c = this.refreshController;
      if (this.listOptions.indicators === 'sent') {
        c.loadComplete();
        this.notifyListeners();
        return;
      }
      void done.then((o) => {
        if (o === 'failed') c.loadFailed();
        else if (!this.hasMore) c.loadNoData();
        else c.loadComplete();
      });
    });
  }

  /** The search text changed (or was submitted): the list refreshes with it. */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this._onRefresh();
  }

  onSearchCleared(): void {
    this.onSearchChanged('');
  }

  /** Asks for page 1 (refresh) or the next page. Resolves when the reply has been taken. */
  async _getShopList(refresh: boolean): Promise<LoadOutcome> {
    // what shows after a failed refresh is not the list's: it is asked for afresh
    if (!refresh && this.lastRefreshFailed) refresh = true;
    if (refresh) {
      this.pageNum = 1;
      this.pageSize = this.listOptions.pageSize;
      this.total = 1;
      this.nothingLoaded = true;
    } else if (this.endReached() || this.refreshesUnderWay > 0 || this.moreUnderWay === this.listGeneration) {
      // nothing more to load, or its rows would belong to a list that is being replaced
      return 'skipped';
    }
    const page = this.pageNum;
    const size = this.pageSize;
    if (refresh) {
      const generation = ++this.listGeneration;
      this.refreshesUnderWay++;
      try {
        const outcome = await this.latest(
          'refresh',
          () => this.fetchPage(page, size),
          (p) => this.takePage(p, page, true),
        );
        if (generation === this.listGeneration && outcome !== 'stale') {
          this.lastRefreshFailed = outcome === 'failed';
        }
        return outcome;
      } finally {
        this.refreshesUnderWay--;
      }
    }
    // rows answered after a newer refresh began belong to the list it replaces: they are not appended
    const generation = this.listGeneration;
    this.moreUnderWay = generation;
    try {
      const outcome = await this.latest(
        'more',
        () => this.fetchPage(page, size),
        (p) => {
          if (generation === this.listGeneration) this.takePage(p, page, false);
        },
      );
      return generation === this.listGeneration ? outcome : 'stale';
    } finally {
      if (this.moreUnderWay === generation) this.moreUnderWay = null;
    }
  }

  /** Paging has stopped: a load-more would bring nothing. */
  private endReached(): boolean {
    if (this.listOptions.stopWhen === 'emptyPage') return !this.hasMore;
    return this.pageNum > 1 && this.rows.length >= this.total;
  }

  private takePage(p: P, asked: number, refresh: boolean): void {
    if (refresh) this.rows = [];
    const result = p.rows;
    const brought = result !== undefined && result.length > 0;
    if (result !== undefined) {
      if (brought) {
        this.nothingLoaded = false;
        this.rows = [...this.rows, ...result];
      }
      // a page field the reply leaves out keeps its value; the page number moves on from the page asked
      if (this.listOptions.pageSizeFromReply) this.pageSize = p.pageSize ?? this.pageSize;
      this.total = p.total ?? this.total;
      this.pageNum = (p.pageNum ?? asked) + 1;
    }
    this.hasMore = brought && (this.listOptions.stopWhen === 'emptyPage' || this.rows.length < this.total);
    this.pageTaken(p, brought);
    this.notifyListeners();
  }

  // the filter view of pages that have one

  toggleFilter(): void {
    this.isFilter = !this.isFilter;
    this.notifyListeners();
  }

  /** The title bar's back: out of the filter view, else the page closes. */
  back(): void {
    if (this.isFilter) this.toggleFilter();
    else this.close();
  }

  /** Opens a page from the list; the list refreshes once it has closed. */
  protected async refreshAfter(opened: Promise<unknown>): Promise<void> {
    await opened;
    if (!this.closed) this._onRefresh();
  }
}
