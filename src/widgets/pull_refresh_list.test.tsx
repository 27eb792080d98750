/*
 * Runs a mounted PullRefreshList with a real RefreshController, from simulated drags through to
 * the callbacks, the controller's status and the header and footer on screen. The drags pass
 * through the list's own DOM listeners. The spies that mount hands over do nothing themselves, so
 * a refresh or load stays open until the test ends it on the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../platform/clock';
import { setUpApp } from '../test/kit';
import { HEADER_HEIGHT, HEADER_LINGER_MS, PullRefreshList, RefreshController } from './pull_refresh_list';

/**
 * A finished header's linger is timed on this clock, so the header folds away only once a test
 * advances it.
 */
let clock: FakeClock;
beforeEach(async () => {
  ({ clock } = await setUpApp());
});

function mount(controller: RefreshController, { strict = false, pullUp = true } = {}) {
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const list = (
    <div style={{ height: 600 }}>
      <PullRefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={pullUp}
      >
        <div>row</div>
      </PullRefreshList>
    </div>
  );
  render(strict ? <StrictMode>{list}</StrictMode> : list);
  const el = screen.getByTestId('pull-refresh-list');
  return { onRefresh, onLoading, el };
}

/** A mouse drag by dy pixels (the list in happy-dom is at its top and its end at once). */
function mouseDrag(el: HTMLElement, dy: number) {
  fireEvent.mouseDown(el, { clientY: 300, button: 0 });
  const steps = 6;
  // The moves and the release go to window, because the list listens there once a press has begun.
  for (let i = 1; i <= steps; i++) fireEvent.mouseMove(window, { clientY: 300 + (dy * i) / steps });
  // A drag beyond the tap slop makes the list swallow one click. The click that follows here uses
  // that up; otherwise a later tap on the footer would be lost.
  fireEvent.mouseUp(window, { clientY: 300 + dy });
  // the browser ends a press with a click
  fireEvent.click(el);
}

function touchDrag(el: HTMLElement, dy: number) {
  const at = (y: number) => [{ identifier: 1, target: el, clientX: 100, clientY: y }];
  fireEvent.touchStart(el, { touches: at(300) });
  for (let i = 1; i <= 6; i++) fireEvent.touchMove(el, { touches: at(300 + (dy * i) / 6) });
  // The gesture ends only when no touch is left, so the touches must be empty here.
  fireEvent.touchEnd(el, { touches: [] });
}

const header = () => document.querySelector('.prl-header')!;
const footer = () => screen.getByTestId('prl-footer');

describe('pull-to-refresh list', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('refreshes when pulled down far enough by %s, and not when pulled a little', (_, drag) => {
    const c = new RefreshController();
    const { onRefresh, el } = mount(c);
    act(() => drag(el, HEADER_HEIGHT)); // half of the finger's way: not far enough
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.headerStatus).toBe('idle');
    // Half of the finger's way is HEADER_HEIGHT + 10, past the threshold of HEADER_HEIGHT, so the
    // header reaches canRefresh and letting go starts the refresh.
    act(() => drag(el, HEADER_HEIGHT * 2 + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.headerStatus).toBe('refreshing');
    // a pull while it refreshes starts nothing more
    act(() => drag(el, HEADER_HEIGHT * 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => c.refreshCompleted());
    expect(header()).toHaveTextContent('刷新完成');
    act(() => clock.advance(HEADER_LINGER_MS));
    expect(c.headerStatus).toBe('idle');
  });

  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('loads more when pulled up past its end by %s; the footer follows the controller', (_, drag) => {
    const c = new RefreshController();
    const { onLoading, el } = mount(c);
    expect(footer()).toHaveTextContent('上拉加载更多');
    // 120 pixels of finger give a pull of 60, past the LOAD_TRIGGER of 40, so the release loads.
    act(() => drag(el, -120));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().querySelector('[role=progressbar]')).not.toBeNull();
    act(() => drag(el, -120)); // one load at a time
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => c.loadComplete());
    expect(footer()).toHaveTextContent('上拉加载更多');
    act(() => c.loadNoData());
    // With nothing left to load the list refuses the upward pull altogether, so the count stays at
    // 1.
    act(() => drag(el, -120));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('数据已全部加载');
    act(() => c.resetNoData());
    act(() => c.loadFailed());
    expect(footer()).toHaveTextContent('加载失败!请点击重试!');
    // a tap on the failed footer tries again
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('with the spinner header shows a spinner alone, which goes as soon as the refresh ends', () => {
    const c = new RefreshController();
    // The refresh ends inside its own callback. The header is set to refreshing before the
    // callback runs, so that status cannot overwrite the end.
    const onRefresh = vi.fn(() => c.refreshCompleted());
    render(
      <div style={{ height: 600 }}>
        <PullRefreshList controller={c} header="spinner" enablePullUp={false} onRefresh={onRefresh}>
          <div>row</div>
        </PullRefreshList>
      </div>,
    );
    expect(header().textContent).toBe('');
    expect(header().querySelector('[role=progressbar]')).not.toBeNull();
    act(() => touchDrag(screen.getByTestId('pull-refresh-list'), HEADER_HEIGHT * 2 + 20));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner lingers for 0 ms, but still by way of a timer, so the clock must be advanced by
    // 0 to run it.
    act(() => clock.advance(0));
    expect(c.headerStatus).toBe('idle');
    expect(screen.queryByTestId('prl-footer')).toBeNull();
  });

  it('refreshes by itself once when built with an initial refresh, also under StrictMode', () => {
    const c = new RefreshController({ initialRefresh: true });
    // StrictMode runs the mount effects twice; a ref that outlives the first run keeps the second
    // from asking again.
    const { onRefresh } = mount(c, { strict: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(c.headerStatus).toBe('refreshing');
    // asked again while it shows: nothing more
    act(() => c.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => c.refreshFailed());
    expect(header()).toHaveTextContent('刷新失败');
  });

  it('a mouse drag does not also tap the row it began on', () => {
    const c = new RefreshController();
    const tapped = vi.fn();
    render(
      <PullRefreshList controller={c}>
        <button type="button" onClick={tapped}>
          row
        </button>
      </PullRefreshList>,
    );
    const row = screen.getByText('row');
    fireEvent.mouseDown(row, { clientY: 300, button: 0 });
    // 40 pixels is beyond the slop of 6, so the click below is stopped in the capture phase,
    // before it gets to the button.
    fireEvent.mouseMove(window, { clientY: 340 });
    fireEvent.mouseUp(window, { clientY: 340 });
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    // Only one click is swallowed per drag; this one is an ordinary tap.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('has no footer when pulling up is off', () => {
    mount(new RefreshController(), { pullUp: false });
    expect(screen.queryByTestId('prl-footer')).toBeNull();
  });
});
