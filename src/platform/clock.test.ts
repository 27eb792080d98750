/*
 * Drives frame callbacks, tweens and easing curves by hand, without waiting for real time. Each
 * frame test installs its FakeClock before scheduling, because the helpers use whichever clock is
 * current when called; after that, time moves only as frames are stepped. The curves are pure
 * functions and need no clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Curves, everyFrame, FakeClock, installClock, nextFrame, resetClock, tween } from './clock';

describe('frames on the fake clock', () => {
  // The current clock is module state, so it would otherwise carry over into the next test.
  afterEach(() => resetClock());

  it('runs frame callbacks only when a frame is stepped, with its time', () => {
    const clock = new FakeClock(1_000_000);
    installClock(clock);
    const seen: number[] = [];
    nextFrame((t) => seen.push(t));
    expect(seen).toEqual([]);
    clock.frame(10);
    // 10 ms is 10,000 microseconds on top of the 1,000,000 start.
    expect(seen).toEqual([1_010_000]);
    clock.frame();
    expect(seen).toHaveLength(1);
  });

  it('stops an every-frame loop and a next frame once cancelled', () => {
    const clock = new FakeClock();
    installClock(clock);
    let n = 0;
    const stop = everyFrame(() => n++);
    clock.frames(3);
    stop();
    clock.frames(3);
    expect(n).toBe(3);
    const cancel = nextFrame(() => n++);
    cancel();
    clock.frame();
    expect(n).toBe(3);
    // Zero shows that both cancels took their callbacks off the queue.
    expect(clock.pendingFrames).toBe(0);
  });

  it('tweens from 0 to exactly 1 over its duration, timed by the frames, and then stops', () => {
    const clock = new FakeClock();
    installClock(clock);
    const values: number[] = [];
    let done = 0;
    tween({ durationMs: 100, onUpdate: (v) => values.push(v), onDone: () => done++ });
    clock.frame(16); // first frame: the start
    clock.frame(50);
    clock.frame(100); // late frame: jumps to the end instead of slowing down
    clock.frames(2);
    // Elapsed time counts from the first frame, not from the call: 0, 50/100, then 150/100 capped
    // at 1.
    expect(values).toEqual([0, 0.5, 1]);
    expect(done).toBe(1);
  });

  it('cancels a tween midway without a last update', () => {
    const clock = new FakeClock();
    installClock(clock);
    const values: number[] = [];
    const cancel = tween({ durationMs: 100, curve: Curves.easeIn, onUpdate: (v) => values.push(v) });
    clock.frames(3, 20);
    cancel();
    clock.frames(10, 20);
    expect(values).toHaveLength(3);
    // The frames fall at 20, 40 and 60 ms, so the third is 40 ms in; easeIn lies below the linear
    // 0.4 there.
    expect(values[2]).toBeLessThan(0.4);
  });
});

describe('curves', () => {
  it.each([
    ['linear', Curves.linear],
    ['easeIn', Curves.easeIn],
    ['easeOut', Curves.easeOut],
    ['easeInOut', Curves.easeInOut],
  ])('%s runs from 0 to 1 without going back', (_, curve) => {
    let last = -1;
    for (let i = 0; i <= 20; i++) {
      const v = curve(i / 20);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
    // Exact equality holds because cubicBezier returns the end values directly, without bisecting.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('eases in slowly and out quickly', () => {
    expect(Curves.easeIn(0.5)).toBeLessThan(0.5);
    expect(Curves.easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
