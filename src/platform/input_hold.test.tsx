import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runApp, setRootRenderer } from './app';
import { FakeClock, installClock, resetClock } from './clock';
import { handleSystemBack, Navigator, type NavigatorState } from './navigator';
import { ROUTE_TRANSITION_MS } from './transitions';

// While a route comes or goes, a layer over the navigator's stack takes the taps; it goes once the
// frames of the change have been drawn. The system back is not held.

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
});
afterEach(() => {
  cleanup();
  resetClock();
  setRootRenderer(null);
});

const held = () => document.querySelector('[data-testid=input-hold]') !== null;
/** Draws frames for `ms`, the first frame starting the count. */
const draw = (ms: number) => act(() => clock.frames(Math.ceil(ms / 16) + 1));

function mount(): NavigatorState {
  let nav!: NavigatorState;
  render(<Navigator home={<div>home</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  return nav;
}

describe('the input hold', () => {
  it('covers the stack after a push and a close, for the time of the change, counted afresh', () => {
    const nav = mount();
    expect(held()).toBe(false);
    act(() => void nav.push(<div>page</div>));
    expect(held()).toBe(true);
    act(() => clock.frames(10));
    // a dialog opened meanwhile holds the taps for its own change
    act(() => void nav.showDialog(<div>dialog</div>));
    draw(ROUTE_TRANSITION_MS - 20);
    expect(held()).toBe(true);
    draw(20);
    expect(held()).toBe(false);
    act(() => void nav.pop());
    expect(held()).toBe(true);
    draw(ROUTE_TRANSITION_MS);
    expect(held()).toBe(false);
  });

  it('does not hold the system back', async () => {
    const nav = mount();
    act(() => void nav.push(<div>page</div>));
    expect(held()).toBe(true);
    await act(async () => void (await handleSystemBack()));
    expect(nav.entries).toHaveLength(1);
  });

  it('covers a root that replaces the running one, not the first', () => {
    setRootRenderer(() => {});
    runApp(<div />);
    mount();
    expect(held()).toBe(false);
    cleanup();
    runApp(<div />);
    mount();
    expect(held()).toBe(true);
    draw(ROUTE_TRANSITION_MS);
    expect(held()).toBe(false);
  });
});
