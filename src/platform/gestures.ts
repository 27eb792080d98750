import { after } from './clock';

// Taps and long presses on an element, told apart the way the phone's toolkit does: a finger that
// lifts within the slop is a tap; one held still for the long-press time turns into a long press,
// whose moves hold the page still (the scroller under it does not move) and are reported.

/** How far a finger may move and still tap, in logical pixels. */
export const TOUCH_SLOP = 18;
/** How long a finger is held still before it is a long press. */
export const LONG_PRESS_MS = 500;

export interface PressPoint {
  clientX: number;
  clientY: number;
}

export interface TapAndLongPressHandlers {
  /** the finger lifted as a tap */
  onTapUp?: (p: PressPoint) => void;
  /** a long-pressed finger moved */
  onLongPressMove?: (p: PressPoint) => void;
}

/** Listens on `el`; returns the function that stops listening. */
export function listenTapAndLongPress(el: HTMLElement, handlers: TapAndLongPressHandlers): () => void {
  let state: 'idle' | 'possible' | 'long' = 'idle';
  let pointer = -1;
  let x0 = 0;
  let y0 = 0;
  let cancelTimer = () => {};

  const reset = () => {
    cancelTimer();
    state = 'idle';
    pointer = -1;
  };
  const down = (e: PointerEvent) => {
    if (!e.isPrimary || e.button > 0) return;
    reset();
    state = 'possible';
    pointer = e.pointerId;
    x0 = e.clientX;
    y0 = e.clientY;
    cancelTimer = after(LONG_PRESS_MS, () => {
      if (state === 'possible') state = 'long';
    });
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (state === 'possible' && Math.hypot(e.clientX - x0, e.clientY - y0) > TOUCH_SLOP) reset();
    else if (state === 'long') handlers.onLongPressMove?.(e);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (state === 'possible') handlers.onTapUp?.(e);
    reset();
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId === pointer) reset();
  };
  // a long press keeps the finger's moves for itself instead of scrolling
  const touchMove = (e: TouchEvent) => {
    if (state === 'long' && e.cancelable) e.preventDefault();
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('touchmove', touchMove, { passive: false });
  return () => {
    reset();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('touchmove', touchMove);
  };
}
