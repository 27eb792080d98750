// One drag over a pull-to-refresh list, by finger or by mouse: where the list stands and what it
// allows decide whether the drag scrolls it, pulls it down past its top or pulls it up past its end.

/** How far the list must be pulled up past its end to load more. */
export const LOAD_TRIGGER = 40;
/** A finger moves the list by this share of its own movement. */
const PULL_RATIO = 0.5;
/** A mouse drag longer than this is not a tap. */
const TAP_SLOP = 6;

/** What the gesture asks of the list and tells it. */
export interface PullHost {
  atTop(): boolean;
  atEnd(): boolean;
  /** a mouse does not scroll a list by dragging: the gesture scrolls it */
  scrollBy(dy: number): void;
  canPullDown(): boolean;
  canPullUp(): boolean;
  /** the rows follow a pull down (pull ≥ 0, in pixels) */
  pullDown(pull: number): void;
  pullUp(pull: number): void;
  /** the finger let go of a pull */
  releaseDown(): void;
  releaseUp(): void;
}

type Mode = 'none' | 'native' | 'down' | 'up';

export class PullGesture {
  private mode: Mode = 'none';
  private originY = 0;
  private lastY = 0;
  private moved = 0;

  constructor(private readonly host: PullHost) {}

  begin(y: number): void {
    this.mode = 'none';
    this.originY = this.lastY = y;
    this.moved = 0;
  }

  /** A second finger: the browser's own handling takes over until the next drag. */
  giveUp(): void {
    this.mode = 'native';
  }

  /** The drag went farther than a tap may. */
  get movedFar(): boolean {
    return this.moved > TAP_SLOP;
  }

  /** Returns true when the move is the list's own (the page must not scroll by it). */
  move(y: number, mouse: boolean): boolean {
    const h = this.host;
    const dy = y - this.lastY;
    this.lastY = y;
    this.moved = Math.max(this.moved, Math.abs(y - this.originY));
    if (this.mode === 'none' || this.mode === 'native') {
      if (dy > 0 && h.atTop() && h.canPullDown()) {
        this.mode = 'down';
        this.originY = y - dy;
      } else if (dy < 0 && h.atEnd() && h.canPullUp()) {
        this.mode = 'up';
        this.originY = y - dy;
      } else {
        this.mode = 'native';
        if (mouse) h.scrollBy(dy);
        return mouse;
      }
    }
    if (this.mode === 'down') {
      const pull = Math.max(0, (y - this.originY) * PULL_RATIO);
      h.pullDown(pull);
      if (pull === 0) this.mode = 'native';
      return true;
    }
    const pull = Math.max(0, (this.originY - y) * PULL_RATIO);
    h.pullUp(pull);
    if (pull === 0) this.mode = 'native';
    return true;
  }

  end(): void {
    if (this.mode === 'down') this.host.releaseDown();
    else if (this.mode === 'up') this.host.releaseUp();
    this.mode = 'none';
  }
}

/** Feeds the element's touches and mouse drags to the gesture; returns the unbinding. */
export function bindPointer(el: HTMLElement, gesture: PullGesture): () => void {
  let mouseDown = false;
  /** the mouse drag that just ended moved: the click it ends with is not a tap */
  let swallowClick = false;
  const onTouchStart = (e: TouchEvent) => {
    swallowClick = false;
    if (e.touches.length === 1) gesture.begin(e.touches[0]!.clientY);
    else gesture.giveUp();
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    if (gesture.move(e.touches[0]!.clientY, false) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0) gesture.end();
  };

  const onMouseMove = (e: MouseEvent) => {
    if (mouseDown) gesture.move(e.clientY, true);
  };
  const onMouseUp = () => {
    if (!mouseDown) return;
    mouseDown = false;
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    swallowClick = gesture.movedFar;
    gesture.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    // a touch screen sends mouse events after its touches; those are not drags
    if (
      e.button !== 0 ||
      (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities
        ?.firesTouchEvents
    )
      return;
    mouseDown = true;
    swallowClick = false;
    gesture.begin(e.clientY);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  // a mouse drag is not also a tap on the row it began on
  const onClickCapture = (e: MouseEvent) => {
    if (swallowClick) {
      e.stopPropagation();
      e.preventDefault();
    }
    swallowClick = false;
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('mousedown', onMouseDown);
  el.addEventListener('click', onClickCapture, true);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('click', onClickCapture, true);
    onMouseUp();
  };
}
