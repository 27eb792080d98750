/*
 * Tests the row arithmetic of `rowWindow` with plain numbers, then a rendered `LazyList` before
 * and after a scroll. The rendered part checks both which rows exist and where they are placed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyList, rowWindow } from './lazy_list';

// The list that builds only the rows in view (and 8 beyond each edge).

afterEach(cleanup);

describe('lazy list', () => {
  // Second case: the view starts 2700 into the rows, so the first is floor(96.4) - 8 = 88 and the
  // end is ceil(120.25) + 8 = 129. The fourth is scrolled past the end, so both are capped at 180
  // and nothing is built.
  it.each([
    // scrollTop, view height, rows' top, row height, rows → first, last
    [0, 667, 300, 28, 180, 0, 22],
    [3000, 667, 300, 28, 180, 88, 129],
    [4673, 667, 300, 28, 180, 148, 180],
    [6000, 667, 300, 28, 180, 180, 180],
    [0, 667, 0, 28, 10, 0, 10],
    [0, 667, 0, 28, 0, 0, 0],
  ])(
    'scrolled to %d in a view of %d, rows from %d of %d each, %d rows: builds %d to %d',
    (top, view, rowsTop, h, n, first, last) => {
      expect(rowWindow(top, view, rowsTop, h, n)).toEqual({ first, last });
    },
  );

  it('builds the rows in view where they belong, and others as the list scrolls', () => {
    render(
      <LazyList
        data-testid="list"
        header={<div>head</div>}
        rowCount={500}
        rowHeight={20}
        row={(i) => <span data-testid="row">{`row ${i}`}</span>}
        footer={<div>foot</div>}
      />,
    );
    const rows = () => screen.getAllByTestId('row').map((r) => r.textContent);
    expect(rows()[0]).toBe('row 0');
    expect(rows().length).toBeLessThan(100);
    expect(screen.getByText('foot')).toBeInTheDocument();
    const list = screen.getByTestId('list');
    act(() => {
      list.scrollTop = 5000;
      // The window is recomputed in the scroll listener, so the event is fired explicitly after
      // the position is set.
      fireEvent.scroll(list);
    });
    expect(rows()).toContain('row 250');
    expect(rows()).not.toContain('row 0');
    // The parent is the positioned wrapper: row 250 at 20 each starts at 5000.
    const row = screen.getByText('row 250').parentElement!;
    expect([row.style.top, row.style.height]).toEqual(['5000px', '20px']);
  });
});
