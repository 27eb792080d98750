import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './lazy_list.css';

// A vertically scrolling list whose rows are built only while they are in view (or near it): a
// header, rows of one height, and a footer. The rows that are built stand where they belong in a
// block as tall as all the rows, so the scroll bar and the scroll height are those of the whole list.

/** Rows built beyond each edge of the view, so that a quick scroll finds them built. */
const OVERSCAN = 8;

export interface LazyListProps {
  /** at the top, always built */
  header?: ReactNode;
  rowCount: number;
  /** the height of every row */
  rowHeight: number;
  /** builds row i (from 0) */
  row: (i: number) => ReactNode;
  /** after the rows, always built */
  footer?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** The rows to build: those from `first` up to (not including) `last`. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * The rows to build for a view of `viewHeight` scrolled to `scrollTop`, over rows that begin
 * `rowsTop` below the top of the content.
 */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  rowsTop: number,
  rowHeight: number,
  rowCount: number,
): RowWindow {
  const top = scrollTop - rowsTop;
  // (a list that lost rows may be scrolled past its new end until the browser moves it back)
  const first = Math.min(rowCount, Math.max(0, Math.floor(top / rowHeight) - OVERSCAN));
  const last = Math.min(rowCount, Math.ceil((top + viewHeight) / rowHeight) + OVERSCAN);
  return { first, last: Math.max(first, last) };
}

export function LazyList({
  header,
  rowCount,
  rowHeight,
  row,
  footer,
  className,
  'data-testid': testId,
}: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<RowWindow>({ first: 0, last: 0 });

  useLayoutEffect(() => {
    const s = scroller.current!;
    const update = () => {
      // a list that is not laid out builds as many rows as the window shows
      const viewHeight = s.clientHeight || globalThis.innerHeight || 0;
      const next = rowWindow(s.scrollTop, viewHeight, rows.current!.offsetTop, rowHeight, rowCount);
      setShown((w) => (w.first === next.first && w.last === next.last ? w : next));
    };
    update();
    s.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined;
    resized?.observe(s);
    return () => {
      s.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [rowHeight, rowCount]);

  const built: ReactNode[] = [];
  const last = Math.min(shown.last, rowCount);
  for (let i = shown.first; i < last; i++) {
    built.push(
      <div key={i} className="lazy-list-row" style={{ top: i * rowHeight, height: rowHeight }}>
        {row(i)}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={`lazy-list${className ? ` ${className}` : ''}`} data-testid={testId}>
      {header}
      <div ref={rows} className="lazy-list-rows" style={{ height: rowCount * rowHeight }}>
        {built}
      </div>
      {footer}
    </div>
  );
}
