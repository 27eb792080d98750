/*
 * Checks PullGesture without a DOM: a stub host answers where the list stands and what it allows,
 * and logs what it is told as strings. The tests feed in finger or mouse positions and compare the
 * log, and in the drags also what move returns, which says whether the list handles the step
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, type PullHost } from './pull_gesture';

/** A list that stands at its top, its end, or both, and notes what the gesture tells it. */
function host({ top = true, end = true, down = true, up = true } = {}) {
  const told: string[] = [];
  const h: PullHost = {
    atTop: () => top,
    atEnd: () => end,
    scrollBy: (dy) => void told.push(`scroll ${dy}`),
    canPullDown: () => down,
    canPullUp: () => up,
    pullDown: (p) => void told.push(`down ${p}`),
    pullUp: (p) => void told.push(`up ${p}`),
    releaseDown: () => void told.push('release down'),
    releaseUp: () => void told.push('release up'),
  };
  return { h, told };
}

function drag(g: PullGesture, ys: number[], mouse = false): boolean[] {
  g.begin(ys[0]!);
  const own = ys.slice(1).map((y) => g.move(y, mouse));
  g.end();
  return own;
}

describe('pull gesture', () => {
  it('pulls the list down at its top by half the finger, up to the release', () => {
    const { h, told } = host({ end: false });
    expect(drag(new PullGesture(h), [300, 320, 400])).toEqual([true, true]);
    // The finger stands 20 and then 100 pixels below 300, and half of that is pulled: 10, then 50.
    expect(told).toEqual(['down 10', 'down 50', 'release down']);
  });

  it('pulls up past the end; pulled back to where it began, the list scrolls on its own again', () => {
    const { h, told } = host({ top: false });
    const g = new PullGesture(h);
    expect(drag(g, [300, 280, 300, 310])).toEqual([true, true, false]);
    // Back at 300 the pull is 0, which is still reported so that the rows return to their place.
    // The mode then drops to native, so no 'release up' follows.
    expect(told).toEqual(['up 10', 'up 0']);
  });

  it.each([
    ['in the middle of the list', { top: false, end: false }, [300, 340]],
    ['pulling down is off', { down: false, end: false }, [300, 340]],
    ['pulling up is off', { up: false, top: false }, [300, 260]],
  ] as const)('%s: a finger scrolls the list itself', (_, where, ys) => {
    const { h, told } = host(where);
    expect(drag(new PullGesture(h), [...ys])).toEqual([false]);
    expect(told).toEqual([]);
  });

  it('a mouse drag in the middle scrolls the list; a drag beyond the slop is no tap', () => {
    const { h, told } = host({ top: false, end: false });
    const g = new PullGesture(h);
    g.begin(300);
    expect(g.move(304, true)).toBe(true);
    // 304 is 4 pixels from the start, within the slop of 6; 290 is 10 away, though its own step is
    // -14.
    expect(g.movedFar).toBe(false);
    g.move(290, true);
    expect(g.movedFar).toBe(true);
    expect(told).toEqual(['scroll 4', 'scroll -14']);
  });
});
