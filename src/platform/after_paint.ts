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
 * returns a cancel function. Where the browser cannot tell idle time, it runs on the next turn.
 */
export function whenIdle(fn: () => void, timeoutMs = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(h);
  }
  return after(0, fn);
}
