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
