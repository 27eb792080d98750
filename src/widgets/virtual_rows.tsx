import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../platform/after_paint';
import { after, nowMicros } from '../platform/clock';

// The rows of a long list drawn only where they are in view.

/** How long after its last scroll the list takes the pointer again. */
const SCROLL_SETTLE_MS = 150;

/** Spare time (ms) a step ahead leaves before the next frame is due. */
const STEP_MARGIN_MS = 3;

/**
 * What a step ahead is taken to need (ms) until one has been timed: the first is the slowest, as
 * none of its work has run before.
 */
const FIRST_STEP_MS = 12;

/**
 * How the time a step is expected to take fades: with every step (so that the slowest of the
 * last few steps counts), and far slower with every idle spell too short for one (so that one
 * slow step cannot hold the rows back for long, nor a few short spells wear the figure down).
 */
const FADE_PER_STEP = 0.9;
const FADE_PER_SPELL = 0.97;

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
 * while the list scrolls would cost frames. Rows beyond the view are drawn ahead in idle time, one
 * at a time and only when the time left before the next frame holds one (as long as the last steps
 * took), so a frame of the scroll seldom has a row to lay out. Where nothing is laid out (the list
 * has no height), every row is drawn.
 */
export function VirtualRows({ count, estimatedHeight, renderRow, overscan = 6 }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(estimatedHeight);
  const [win, setWin] = useState<RowWindow>(() => ({ first: 0, slots: 20 }));
  const shown = useRef(win);
  /** how long a step ahead takes (ms): about the most of the last steps */
  const stepCost = useRef(FIRST_STEP_MS);

  useLayoutEffect(() => {
    shown.current = win;
  }, [win]);

  useLayoutEffect(() => {
    const own = box.current;
    const cover = shield.current;
    // the list container this sits in scrolls
    const el = own?.closest<HTMLElement>('.prl');
    if (!el || !own || !cover) return;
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
    // hover events for each (one timer a scroll, not one per scroll event). The shield over the
    // rows takes it instead: one element's style changes (its own class, so that the page need not
    // look through the rows for what the change touches), not every row's
    let still: (() => void) | null = null;
    let lastScroll = 0;
    const settle = () => {
      const left = lastScroll + SCROLL_SETTLE_MS - nowMicros() / 1000;
      if (left > 0) {
        still = after(left, settle);
        return;
      }
      still = null;
      cover.classList.remove('prl-scrolling');
    };
    const scrolled = () => {
      lastScroll = nowMicros() / 1000;
      // the scroll position is read before the class changes: a read after it would have the
      // page work out its styles there and then
      update();
      if (!still) {
        cover.classList.add('prl-scrolling');
        still = after(SCROLL_SETTLE_MS, settle);
      }
    };
    // the first row the window should start at for where the list stands now, and the rows in
    // view (from `firstInView`, up to `endOfView`)
    let wanted = shown.current.first;
    let firstInView = 0;
    let endOfView = 0;
    let pending: (() => void) | null = null;
    const update = () => {
      if (view <= 0) {
        show({ first: 0, slots: Math.max(count, 1) });
        return;
      }
      const top = el.scrollTop - offsetTop;
      // enough places for the rows in view and `overscan` beyond each edge, wherever it stops
      const slots = Math.ceil(view / rowHeight) + 2 * overscan + 1;
      firstInView = Math.max(0, Math.floor(top / rowHeight));
      wanted = Math.max(0, Math.min(firstInView - overscan, count - slots));
      const now = shown.current;
      endOfView = Math.min(count, Math.ceil((top + view) / rowHeight));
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
    // there too (the read below): a frame of the scroll then only paints them. A step that would
    // run into the next frame waits for a longer spell, unless the window has no more than one
    // row left beyond the view on the side it moves to (drawing it now costs at most this frame;
    // waiting on would have the scroll draw all the missing rows in one); a long spell takes as
    // many steps as it holds
    const stepAhead = (timeLeft: () => number) => {
      pending = null;
      for (;;) {
        const now = shown.current;
        if (wanted === now.first) return;
        const left = wanted > now.first ? now.first + now.slots - endOfView : firstInView - now.first;
        if (left > 1 && timeLeft() < stepCost.current + STEP_MARGIN_MS) {
          stepCost.current *= FADE_PER_SPELL;
          break;
        }
        const t0 = nowMicros();
        show({ first: now.first + Math.sign(wanted - now.first), slots: now.slots });
        void own.offsetHeight;
        stepCost.current = Math.max((nowMicros() - t0) / 1000, stepCost.current * FADE_PER_STEP);
      }
      pending = whenIdle(stepAhead);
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
      cover.classList.remove('prl-scrolling');
      pending?.();
      el.removeEventListener('scroll', scrolled);
      window.removeEventListener('resize', resized);
    };
  }, [count, rowHeight, overscan]);

  // the first row drawn gives the height of them all (measured once: a measure lays the page out)
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    const h = box.current?.querySelector<HTMLElement>(':scope > .prl-row')?.offsetHeight ?? 0;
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
      <div className="prl-shield" ref={shield} />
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
