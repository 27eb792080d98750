import { after } from './clock';

/** Runs `fn` once the page has drawn its next frame. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/**
 * Runs `fn` in a task of its own once the page has painted for the first time (at once after that).
 * A frame callback can come before the first paint; the browser's paint entry cannot.
 */
export function afterFirstPaint(fn: () => void): void {
  if (typeof PerformanceObserver === 'undefined') {
    afterNextPaint(fn);
    return;
  }
  const painted = new PerformanceObserver(() => {
    painted.disconnect();
    after(0, fn);
  });
  try {
    painted.observe({ type: 'paint', buffered: true });
  } catch {
    afterNextPaint(fn);
  }
}

/** Resolves in a task of its own, after the browser had its turn to draw and take input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => after(0, resolve));
}

/**
 * Runs `fn` when the page has time to spare between frames (at the latest after `timeoutMs`);
 * returns a cancel function. `fn` is told how many milliseconds are left until the next frame is
 * due. Where the browser cannot tell idle time, it runs on the next turn, with no end to the time.
 */
export function whenIdle(fn: (timeLeft: () => number) => void, timeoutMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback((deadline) => fn(() => deadline.timeRemaining()), { timeout: timeoutMs });
    return () => cancelIdleCallback(h);
  }
  return after(0, () => fn(() => Number.POSITIVE_INFINITY));
}
