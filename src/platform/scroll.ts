import { tween } from './clock';

// An animated scroll to a horizontal offset, on the clock's frames. A finger or wheel on the
// scroller takes over: the animation stops where it is.

export interface ScrollAnimation {
  durationMs: number;
  curve?: (t: number) => number;
}

/** Scrolls `el` to `left` over the duration; returns the function that stops it. */
export function animateScrollLeft(el: HTMLElement, left: number, { durationMs, curve }: ScrollAnimation) {
  const from = el.scrollLeft;
  const stop = () => {
    cancel();
    el.removeEventListener('pointerdown', stop);
    el.removeEventListener('wheel', stop);
  };
  el.addEventListener('pointerdown', stop, { passive: true });
  el.addEventListener('wheel', stop, { passive: true });
  const cancel = tween({
    durationMs,
    curve,
    onUpdate: (v) => {
      el.scrollLeft = from + (left - from) * v;
    },
    onDone: stop,
  });
  return stop;
}
