/*
 * Checks the bar chart from two sides: through the rendered component, driven by pointer and
 * scroll events, and through its state object alone for the grow animation. Time comes from a fake
 * clock, so a test moves a long press or an animation forward by hand and looks at the DOM or the
 * state in between. Bars are hit by x position, worked out from the design sizes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock, resetClock } from '../../../platform/clock';
import { designScreen } from '../../../test/design_screen';
import { CharColumnarState, ChatColumnar, type ChatColumnarProps } from '.';
import { PROGRESS_MAX } from './columnar_geometry';

let clock: FakeClock;
beforeAll(() => {
  // `slot` below counts in unscaled design sizes (50, 12, 39), so the screen is set before a
  // layout is computed.
  designScreen();
});
beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
});
afterEach(() => {
  // Unmounting goes first: it runs the state's dispose, which stops running animations while the
  // fake clock is still installed.
  cleanup();
  resetClock();
});

/**
 * Row i holds (i + 1) × 10 and a half as text, so the amount in the tooltip tells which row was
 * hit. Each call makes a new array, which the chart takes as a new list.
 */
const stores = (page: number) =>
  Array.from({ length: 12 }, (_, i) => ({
    mif_merchant_name: `门店${page}-${i + 1}`,
    payment_price: `${(i + 1) * 10}.5`,
  }));

/**
 * With the animation off no grow frames are queued, so the pending frames counted below can come
 * from scrolling alone.
 */
const props = (list: ChatColumnarProps['list']): ChatColumnarProps => ({
  list,
  animation: false,
  uniteName: '金额（元）',
  bottomTypeName: '门店',
  tipsName: '实收金额',
  amountNameKey: 'payment_price',
  shopNameKey: 'mif_merchant_name',
});

/** A finger that goes down and lifts at once, at x from the chart's left edge. */
function tap(x: number) {
  const el = screen.getByTestId('cc-draw');
  // A y of 100 lies inside the grid, which is 4 × 42 = 168 high; presses below the grid are
  // ignored.
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
}
/** x of the middle of slot i: after the y axis (50) and the inset (12) */
const slot = (i: number) => 62 + 39 * i + 20;
const bubble = () => screen.queryByTestId('cc-bubble')?.textContent ?? null;

describe('the bar chart', () => {
  it('shows the tapped bar in the tooltip, moves it to another bar and ignores taps past the last bar', () => {
    render(<ChatColumnar {...props(stores(1))} />);
    // The largest value is 120.5; adding a quarter of it, cut to 30, gives 150.5, and the next
    // multiple of 4 above that is 152, in steps of 38.
    expect(screen.getAllByTestId('cc-y').map((e) => e.textContent)).toEqual(['152', '114', '76', '38', '0']);
    expect(bubble()).toBeNull();
    tap(slot(2));
    expect(bubble()).toBe('实收金额￥30.5');
    const at = screen.getByTestId('cc-bubble').style.left;
    tap(slot(2));
    expect(screen.getByTestId('cc-bubble').style.left).toBe(at);
    tap(slot(5));
    expect(bubble()).toBe('实收金额￥60.5');
    // Slot 12 is the spare one after the 12 rows: (550 - 62) / 39 floors to 12, which is no row,
    // so the old tooltip stays.
    tap(slot(12));
    expect(bubble()).toBe('实收金额￥60.5');
  });

  it('a long press shows each bar it slides over; a finger that moves away before that is a scroll, not a tap', () => {
    render(<ChatColumnar {...props(stores(1))} />);
    const el = screen.getByTestId('cc-draw');
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: slot(1), clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: slot(1) + 30, clientY: 100 });
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: slot(1) + 30, clientY: 100 });
    expect(bubble()).toBeNull();
    fireEvent.pointerDown(el, { pointerId: 2, isPrimary: true, clientX: slot(1), clientY: 100 });
    act(() => clock.advance(500));
    fireEvent.pointerMove(el, { pointerId: 2, isPrimary: true, clientX: slot(3), clientY: 100 });
    expect(bubble()).toBe('实收金额￥40.5');
    fireEvent.pointerMove(el, { pointerId: 2, isPrimary: true, clientX: slot(4), clientY: 100 });
    expect(bubble()).toBe('实收金额￥50.5');
  });

  it('a new list scrolls back to the start in 500 ms, easing in, and hides the tooltip; the same list changes nothing', () => {
    const first = stores(1);
    const { rerender } = render(<ChatColumnar {...props(first)} />);
    const scroller = screen.getByTestId('cc-scroll');
    scroller.scrollLeft = 200;
    // The state learns the offset from the scroll event, not from `scrollLeft` itself.
    fireEvent.scroll(scroller);
    tap(slot(0));
    // the tap counts the scroll: the first slot in view is row 5 (200 / 39)
    expect(bubble()).toBe('实收金额￥60.5');
    rerender(<ChatColumnar {...props(first)} />);
    expect(bubble()).toBe('实收金额￥60.5');
    expect(clock.pendingFrames).toBe(0);
    act(() => clock.frames(16, 16));
    expect(scroller.scrollLeft).toBe(200);

    rerender(<ChatColumnar {...props(stores(2))} />);
    expect(bubble()).toBeNull();
    act(() => clock.frame()); // the animation's first frame
    act(() => clock.frames(16, 16)); // half the time, less than half the way (easing in)
    expect(scroller.scrollLeft).toBeGreaterThan(100);
    expect(scroller.scrollLeft).toBeLessThan(200);
    // Each batch is 16 × 16 = 256 ms, so the second one passes the 500 ms end.
    act(() => clock.frames(16, 16));
    expect(scroller.scrollLeft).toBe(0);
  });
});

describe('the grow animation', () => {
  it('grows the bars from 0 to full in a second, once for the life of the chart', () => {
    const state = new CharColumnarState(true);
    let repaints = 0;
    state.startGrow(() => repaints++);
    expect(state.progressFor(true)).toBe(0);
    clock.frame(); // the first frame starts the second
    // 25 × 20 = 500 ms, half of the grow.
    clock.frames(25, 20);
    expect(state.progressFor(true)).toBe(PROGRESS_MAX / 2);
    clock.frames(25, 20);
    expect(state.progressFor(true)).toBe(PROGRESS_MAX);
    const painted = repaints;
    state.startGrow(() => repaints++);
    clock.frames(5);
    expect(repaints).toBe(painted);
    expect(state.progressFor(true)).toBe(PROGRESS_MAX);
  });

  it('stands at full height at once without the animation', () => {
    const state = new CharColumnarState(false);
    state.startGrow(() => {});
    expect(clock.pendingFrames).toBe(0);
    expect(state.progressFor(false)).toBe(PROGRESS_MAX);
  });
});
