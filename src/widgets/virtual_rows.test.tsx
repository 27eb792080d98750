import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../platform/clock';
import { setUpApp } from '../test/kit';
import { PullRefreshList } from './pull_refresh_list';
import { RefreshController } from './refresh_controller';
import { VirtualRows } from './virtual_rows';

let clock: FakeClock;
beforeEach(async () => {
  ({ clock } = await setUpApp());
});
afterEach(() => {
  // the list goes while the stand-in idle callbacks are still there to be cancelled
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A list of 1,000 rows of 100 px, `overscan` drawn beyond each edge, in a view of 500 px (happy-dom
 * lays nothing out: the list is given a height and a scroll position); `scrollTo` moves it there.
 */
function thousandRows(startTop = 0, overscan = 2) {
  const c = new RefreshController();
  render(
    <PullRefreshList controller={c}>
      <VirtualRows
        count={1000}
        estimatedHeight={100}
        overscan={overscan}
        renderRow={(i) => <span>row {i}</span>}
      />
    </PullRefreshList>,
  );
  const el = screen.getByTestId('pull-refresh-list');
  let top = startTop;
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top });
  act(() => void window.dispatchEvent(new Event('resize')));
  const scrollTo = (y: number) => {
    top = y;
    act(() => void el.dispatchEvent(new Event('scroll')));
  };
  return { el, scrollTo };
}

const rows = (from: number, to: number) =>
  new Set(Array.from({ length: to - from + 1 }, (_, k) => `row ${from + k}`));

describe('rows drawn only in view', () => {
  it('draws the rows in view and a few beyond, and hands the places of rows scrolled out to rows scrolled in', () => {
    const { el, scrollTo } = thousandRows();
    const drawn = () => [...el.querySelectorAll('.prl-row')].map((r) => r.textContent);
    // five rows in view, two beyond each edge, and one for a row cut at each edge
    expect(new Set(drawn())).toEqual(rows(0, 9));
    const places = [...el.querySelectorAll('.prl-row')];
    // wherever the list stops (a row cut at the edge or not, at its very end), the same ten
    // elements show the rows: no element is made or dropped while it scrolls
    for (const [at, from, to] of [
      [1000, 8, 17],
      [1050, 8, 17],
      [1099, 8, 17],
      [99500, 990, 999],
    ] as const) {
      scrollTo(at);
      expect(new Set(drawn())).toEqual(rows(from, to));
      const now = [...el.querySelectorAll('.prl-row')];
      expect(now.length).toBe(10);
      expect(now.every((p) => places.includes(p))).toBe(true);
    }
    scrollTo(1000);
    // a small scroll keeps the rows drawn for this frame; those beyond the view follow when the
    // page has time to spare
    scrollTo(1250);
    expect(new Set(drawn())).toEqual(rows(8, 17));
    act(() => clock.advance(0));
    expect(new Set(drawn())).toEqual(rows(10, 19));
    expect([...el.querySelectorAll('.prl-row')].every((p) => places.includes(p))).toBe(true);
    // while it scrolls the rows take no pointer (the shield over them takes it), and take it
    // again once it has rested
    const shield = el.querySelector('.prl-rows > .prl-shield')!;
    expect(shield.classList.contains('prl-scrolling')).toBe(true);
    act(() => clock.advance(149));
    act(() => void el.dispatchEvent(new Event('scroll')));
    act(() => clock.advance(149));
    expect(shield.classList.contains('prl-scrolling')).toBe(true);
    act(() => clock.advance(1));
    expect(shield.classList.contains('prl-scrolling')).toBe(false);
    scrollTo(1000);
    const row10 = [...el.querySelectorAll<HTMLElement>('.prl-row')].find((r) => r.textContent === 'row 10')!;
    expect(row10.style.transform).toBe('translateY(1000px)');
    expect((el.querySelector('.prl-rows') as HTMLElement).style.height).toBe('100000px');
  });

  it('gives the rows the pointer back when their count changes while they scroll', () => {
    const c = new RefreshController();
    const list = (count: number) => (
      <PullRefreshList controller={c}>
        <VirtualRows count={count} estimatedHeight={100} renderRow={(i) => <span>row {i}</span>} />
      </PullRefreshList>
    );
    const { rerender } = render(list(20));
    const el = screen.getByTestId('pull-refresh-list');
    act(() => void el.dispatchEvent(new Event('scroll')));
    const shield = el.querySelector('.prl-rows > .prl-shield')!;
    expect(shield.classList.contains('prl-scrolling')).toBe(true);
    // a page loaded meanwhile: the rows must not stay out of reach of taps
    rerender(list(30));
    act(() => clock.advance(1000));
    expect(shield.classList.contains('prl-scrolling')).toBe(false);
  });

  it('draws a row ahead only in an idle spell that holds a step, and does not wait for ever', () => {
    // the browser's idle spells, each run with the time it leaves before the next frame
    let spells: ((d: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => spells.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const idle = (leftMs: number) => {
      const due = spells;
      spells = [];
      const end = clock.nowMicros() + leftMs * 1000;
      const timeRemaining = () => Math.max(0, (end - clock.nowMicros()) / 1000);
      for (const fn of due) act(() => fn({ didTimeout: false, timeRemaining }));
    };
    const { el, scrollTo } = thousandRows(1000, 4);
    // laying a step's row out takes 6 ms
    Object.defineProperty(el.querySelector('.prl-rows')!, 'offsetHeight', {
      configurable: true,
      get: () => {
        clock.advanceMicros(6000);
        return 100_000;
      },
    });
    const drawn = () => new Set([...el.querySelectorAll('.prl-row')].map((r) => r.textContent));
    expect(drawn()).toEqual(rows(6, 19));
    // a long spell takes both rows the window is behind by
    scrollTo(1250);
    idle(50);
    expect(drawn()).toEqual(rows(8, 21));
    // 3 ms left: the next step (6 ms, and a little to spare) would run into the frame
    scrollTo(1450);
    idle(3);
    expect(drawn()).toEqual(rows(8, 21));
    // 14 ms: one step, not two (the slowest of the last steps counts, and the first of them was
    // taken as a slow one)
    idle(14);
    expect(drawn()).toEqual(rows(9, 22));
    // spells too short for a step: it waits, but not for ever
    let spellsWaited = 0;
    while (drawn().has('row 9') && spellsWaited < 100) {
      idle(5);
      spellsWaited++;
    }
    expect(drawn()).toEqual(rows(10, 23));
    expect(spellsWaited).toBeGreaterThan(5);
    expect(spellsWaited).toBeLessThan(60);
    // the window's last row beyond the view is about to come in: the rows up to two beyond it
    // are drawn in the next spell, however short
    scrollTo(1850);
    expect(drawn()).toEqual(rows(10, 23));
    idle(0);
    expect(drawn()).toEqual(rows(12, 25));
  });
});
