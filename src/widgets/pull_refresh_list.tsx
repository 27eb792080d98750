import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../platform/after_paint';
import { after, nowMicros } from '../platform/clock';
import { Spinner } from '../ui/component/spinner';
import { ChangeNotifier, useListenable } from '../util/change_notifier';
import { withDefaults } from '../util/props';
import './pull_refresh_list.css';

// A scrolling list that refreshes when pulled down at its top and loads more when pulled up past
// its end, by finger or by mouse. A controller drives the header and footer: the page tells it
// when its refresh or load has ended, failed, or when there is nothing more to load.

/** The refresh header: pulled but not far enough, far enough to refresh, refreshing, done, failed. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer: waiting, pulled far enough to load, loading, nothing more, failed. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** How far the list must be pulled down to refresh, and where the header rests meanwhile. */
export const HEADER_HEIGHT = 60;
/** The footer's height under the rows. */
export const FOOTER_HEIGHT = 55;
/** How far the list must be pulled up past its end to load more. */
export const LOAD_TRIGGER = 40;
/** How long "刷新完成" / "刷新失败" stays before the header folds away. */
export const HEADER_LINGER_MS = 400;
/** How long after its last scroll the list takes the pointer again. */
const SCROLL_SETTLE_MS = 150;
/** A finger moves the list by this share of its own movement. */
const PULL_RATIO = 0.5;

interface ContainerLink {
  startRefresh(): void;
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

/** The footer's text for each state (a spinner while loading). */
export function footerText(s: LoadStatus): string {
  switch (s) {
    case 'idle':
      return '上拉加载更多';
    case 'loading':
      return '';
    case 'failed':
      return '加载失败!请点击重试!';
    default:
      return '数据已全部加载';
  }
}

const HEADER_TEXT: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '释放立即刷新',
  refreshing: '正在刷新…',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * The refresh header's looks: the drop with the state's text, or a spinner alone that goes as soon
 * as the refresh ends (for a page that shows its load elsewhere).
 */
export type RefreshHeaderStyle = 'drop' | 'spinner';

export interface PullRefreshListProps {
  controller: RefreshController;
  header?: RefreshHeaderStyle;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  children?: ReactNode;
  className?: string;
}

type Mode = 'none' | 'native' | 'down' | 'up';

/** The list container: header above the rows, the rows, the footer below them. */
export function PullRefreshList(props: PullRefreshListProps) {
  const {
    controller,
    header: headerStyle,
    onRefresh,
    onLoading,
    enablePullDown,
    enablePullUp,
    children,
    className,
  } = withDefaults(props, { enablePullDown: true, enablePullUp: true, header: 'drop' as RefreshHeaderStyle });
  useListenable(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, headerStyle });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp, headerStyle };
  const started = useRef(false);

  useLayoutEffect(() => {
    const el = scroller.current!;
    const tr = track.current!;
    let offset = 0;
    let cancelLinger: (() => void) | null = null;

    const place = (y: number, animate: boolean) => {
      offset = y;
      tr.classList.toggle('prl-settling', animate);
      tr.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    };

    const startRefresh = () => {
      if (controller.headerStatus === 'refreshing') return;
      cancelLinger?.();
      cancelLinger = null;
      place(HEADER_HEIGHT, true);
      controller.setHeader('refreshing');
      latest.current.onRefresh?.();
    };

    const settleHeader = () => {
      cancelLinger?.();
      const linger = latest.current.headerStyle === 'spinner' ? 0 : HEADER_LINGER_MS;
      cancelLinger = after(linger, () => {
        cancelLinger = null;
        if (controller.headerStatus === 'refreshing') return;
        if (offset > 0) place(0, true);
        controller.setHeader('idle');
      });
    };

    const startLoading = () => {
      controller.setFooter('loading');
      latest.current.onLoading?.();
    };

    // one drag, by finger or mouse
    let mode: Mode = 'none';
    let originY = 0;
    let lastY = 0;
    let moved = 0;
    /** the mouse drag that just ended moved: the click it ends with is not a tap */
    let swallowClick = false;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const canPullDown = () =>
      latest.current.enablePullDown && controller.headerStatus !== 'refreshing' && cancelLinger === null;
    const canPullUp = () =>
      latest.current.enablePullUp &&
      controller.footerStatus !== 'loading' &&
      controller.footerStatus !== 'noMore';

    const begin = (y: number) => {
      mode = 'none';
      originY = lastY = y;
      moved = 0;
      swallowClick = false;
    };

    /** Returns true when the move is the container's (the page must not scroll by it). */
    const move = (y: number, mouse: boolean): boolean => {
      const dy = y - lastY;
      lastY = y;
      moved = Math.max(moved, Math.abs(y - originY));
      if (mode === 'none' || mode === 'native') {
        if (dy > 0 && atTop() && canPullDown()) {
          mode = 'down';
          originY = y - dy;
        } else if (dy < 0 && atEnd() && canPullUp()) {
          mode = 'up';
          originY = y - dy;
        } else {
          mode = 'native';
          // a mouse does not scroll a list by dragging: move it here
          if (mouse) el.scrollTop -= dy;
          return mouse;
        }
      }
      if (mode === 'down') {
        const pull = Math.max(0, (y - originY) * PULL_RATIO);
        place(pull, false);
        controller.setHeader(pull >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
        if (pull === 0) mode = 'native';
        return true;
      }
      const pull = Math.max(0, (originY - y) * PULL_RATIO);
      place(-pull, false);
      controller.setFooter(pull >= LOAD_TRIGGER ? 'canLoading' : 'idle');
      if (pull === 0) mode = 'native';
      return true;
    };

    const end = () => {
      if (mode === 'down') {
        if (controller.headerStatus === 'canRefresh') startRefresh();
        else place(0, true);
      } else if (mode === 'up') {
        place(0, true);
        if (controller.footerStatus === 'canLoading') startLoading();
      }
      mode = 'none';
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else mode = 'native';
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0]!.clientY, false) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) end();
    };

    let mouseDown = false;
    const onMouseMove = (e: MouseEvent) => {
      if (mouseDown) move(e.clientY, true);
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      swallowClick = moved > 6;
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      // a touch screen sends mouse events after its touches; those are not drags
      if (
        e.button !== 0 ||
        (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities
          ?.firesTouchEvents
      )
        return;
      mouseDown = true;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // a mouse drag is not also a tap on the row it began on
    const onClickCapture = (e: MouseEvent) => {
      if (swallowClick) {
        e.stopPropagation();
        e.preventDefault();
      }
      swallowClick = false;
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    const detach = controller.attach({ startRefresh, settleHeader });
    // a header left over from before (the list view rebuilt while refreshing) folds away
    if (controller.headerStatus !== 'refreshing' && controller.headerStatus !== 'idle') settleHeader();
    return () => {
      detach();
      cancelLinger?.();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      onMouseUp();
    };
  }, [controller]);

  // refreshes by itself once when it is built, also under a double mount in development
  useEffect(() => {
    if (started.current || !controller.initialRefresh) return;
    started.current = true;
    // a refresh still showing from the previous container ends here; this one starts its own
    if (controller.headerStatus === 'refreshing') controller.setHeader('idle');
    controller.requestRefresh();
  }, [controller]);

  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  return (
    <div className={`prl${className ? ` ${className}` : ''}`} ref={scroller} data-testid="pull-refresh-list">
      <div className="prl-track" ref={track}>
        <div
          className="prl-header"
          style={{ height: HEADER_HEIGHT, top: -HEADER_HEIGHT }}
          data-status={header}
          aria-live="polite"
        >
          {headerStyle === 'spinner' ? (
            <span className="prl-spinner-badge">
              <Spinner size={22} color="#2979FF" />
            </span>
          ) : (
            <>
              <WaterDrop status={header} />
              <span>{HEADER_TEXT[header]}</span>
            </>
          )}
        </div>
        {children}
        {enablePullUp && (
          <div
            className="prl-footer"
            style={{ height: FOOTER_HEIGHT }}
            data-status={footer}
            data-testid="prl-footer"
            onClick={() => {
              if (controller.footerStatus !== 'failed') return;
              controller.setFooter('loading');
              onLoading?.();
            }}
          >
            {footer === 'loading' ? <Spinner size={20} color="#999999" /> : footerText(footer)}
          </div>
        )}
      </div>
    </div>
  );
}

export interface VirtualRowsProps {
  count: number;
  /** a row's height (all rows are as high) until the first row drawn has been measured */
  estimatedHeight: number;
  renderRow(index: number): ReactNode;
  /** rows drawn beyond each edge of the view */
  overscan?: number;
}

/**
 * The rows drawn: `slots` rows from `first` on (fewer only where the list ends), each row in the
 * place `index % slots`. Every place stays filled while the list scrolls, so a move of the window
 * only hands a place from the row leaving to the row coming: no element is made or dropped.
 */
interface RowWindow {
  first: number;
  slots: number;
}

/**
 * Rows of one height inside a `PullRefreshList` of which only those in view (and a few beyond)
 * are on the page, so a long list scrolls as lightly as a short one. A row scrolled out hands its
 * place on the page to the row scrolled in, which only changes its texts: making new elements
 * while the list scrolls would cost frames. Rows beyond the view are drawn ahead in idle time, so
 * a frame of the scroll seldom has a row to lay out. Where nothing is laid out (the list has no
 * height), every row is drawn.
 */
export function VirtualRows({ count, estimatedHeight, renderRow, overscan = 4 }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedHeight);
  const [win, setWin] = useState<RowWindow>(() => ({ first: 0, slots: 20 }));
  const shown = useRef(win);

  useLayoutEffect(() => {
    shown.current = win;
  }, [win]);

  useLayoutEffect(() => {
    const own = box.current;
    // the list container this sits in scrolls
    const el = own?.closest<HTMLElement>('.prl');
    if (!el || !own) return;
    // read once, not at every scroll (a read after a change lays the page out again)
    let offsetTop = own.offsetTop;
    let view = el.clientHeight;
    // drawn at once (from an event, not while React draws: then with the rest of its work)
    let inEffect = true;
    const show = (next: RowWindow) => {
      const now = shown.current;
      // an unchanged window asks nothing of React (a scroll event comes with every frame)
      if (now.first === next.first && now.slots === next.slots) return;
      shown.current = next;
      if (inEffect) setWin(next);
      else flushSync(() => setWin(next));
    };
    // while the list scrolls its rows take no pointer: a pointer resting on the list would
    // otherwise cross into a new element with every frame and have the page hit-test and send
    // hover events for each (one timer a scroll, not one per scroll event)
    let still: (() => void) | null = null;
    let lastScroll = 0;
    const settle = () => {
      const left = lastScroll + SCROLL_SETTLE_MS - nowMicros() / 1000;
      if (left > 0) {
        still = after(left, settle);
        return;
      }
      still = null;
      own.classList.remove('prl-scrolling');
    };
    const scrolled = () => {
      lastScroll = nowMicros() / 1000;
      if (!still) {
        own.classList.add('prl-scrolling');
        still = after(SCROLL_SETTLE_MS, settle);
      }
      update();
    };
    // the first row the window should start at for where the list stands now
    let wanted = shown.current.first;
    let pending: (() => void) | null = null;
    const update = () => {
      if (view <= 0) {
        show({ first: 0, slots: Math.max(count, 1) });
        return;
      }
      const top = el.scrollTop - offsetTop;
      // enough places for the rows in view and `overscan` beyond each edge, wherever it stops
      const slots = Math.ceil(view / rowHeight) + 2 * overscan + 1;
      const firstInView = Math.max(0, Math.floor(top / rowHeight));
      wanted = Math.max(0, Math.min(firstInView - overscan, count - slots));
      const now = shown.current;
      const endOfView = Math.min(count, Math.ceil((top + view) / rowHeight));
      if (now.slots !== slots || firstInView < now.first || endOfView > now.first + slots) {
        // a row in view is missing: it is drawn for this frame
        pending?.();
        pending = null;
        show({ first: wanted, slots });
        return;
      }
      if (wanted !== now.first && !pending) pending = whenIdle(stepAhead);
    };
    // rows beyond the view come one at a time in the time between frames, and are laid out
    // there too (the read below): a frame of the scroll then only paints them
    const stepAhead = () => {
      pending = null;
      const now = shown.current;
      if (wanted === now.first) return;
      show({ first: now.first + Math.sign(wanted - now.first), slots: now.slots });
      void own.offsetHeight;
      if (wanted !== shown.current.first) pending = whenIdle(stepAhead);
    };
    const resized = () => {
      offsetTop = own.offsetTop;
      view = el.clientHeight;
      update();
    };
    update();
    inEffect = false;
    el.addEventListener('scroll', scrolled, { passive: true });
    window.addEventListener('resize', resized);
    return () => {
      still?.();
      own.classList.remove('prl-scrolling');
      pending?.();
      el.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', resized);
    };
  }, [count, rowHeight, overscan]);

  // the first row drawn gives the height of them all (measured once: a measure lays the page out)
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    const h = (box.current?.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    if (h <= 0) return;
    measured.current = true;
    if (Math.abs(h - rowHeight) > 0.5) setRowHeight(h);
  });

  // in the order of their slots, so that no element moves on the page when the window moves
  const rows: ReactNode[] = [];
  for (let slot = 0; slot < win.slots; slot++) {
    const i = win.first + ((slot - (win.first % win.slots) + win.slots) % win.slots);
    if (i >= count) continue;
    rows.push(<Slot key={slot} index={i} top={i * rowHeight} renderRow={renderRow} />);
  }
  return (
    <div className="prl-rows" ref={box} style={{ height: count * rowHeight }}>
      {rows}
    </div>
  );
}

/**
 * One place of `VirtualRows`: drawn again only when another row moves into it (or the list's rows
 * change), not for every move of the window.
 */
const Slot = memo(function Slot({
  index,
  top,
  renderRow,
}: {
  index: number;
  top: number;
  renderRow(index: number): ReactNode;
}) {
  return (
    <div className="prl-row" style={{ transform: `translateY(${top}px)` }}>
      {renderRow(index)}
    </div>
  );
});

/** The header's drop: it swells while pulled, spins while refreshing. */
function WaterDrop({ status }: { status: RefreshStatus }) {
  if (status === 'refreshing') return <Spinner size={18} color="#2979FF" />;
  const ready = status === 'canRefresh';
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" className="prl-drop">
      <path
        d={
          ready
            ? 'M12 3c4 5 7 8.5 7 12a7 7 0 0 1-14 0c0-3.5 3-7 7-12z'
            : 'M12 5c3 4 5 7 5 10a5 5 0 0 1-10 0c0-3 2-6 5-10z'
        }
        fill={status === 'failed' ? '#EF1F0E' : '#2979FF'}
      />
    </svg>
  );
}
