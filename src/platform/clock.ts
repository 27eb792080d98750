// One source of "now" and of timers for the whole app, so tests can drive time.
// Times are in microseconds since the epoch.

export interface Clock {
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Calls fn before the next frame is drawn, with that frame's time in microseconds. */
  requestFrame(fn: (frameMicros: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

const realClock: Clock = {
  nowMicros() {
    const perf = typeof performance !== 'undefined' ? performance : undefined;
    if (perf && typeof perf.timeOrigin === 'number') {
      return Math.floor((perf.timeOrigin + perf.now()) * 1000);
    }
    return Date.now() * 1000;
  },
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  requestFrame(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      return { timer: globalThis.setTimeout(() => fn(realClock.nowMicros()), 16) };
    }
    // the frame's own time stamp, on the same scale as nowMicros
    return requestAnimationFrame((t) => fn(Math.floor((performance.timeOrigin + t) * 1000)));
  },
  cancelFrame(h) {
    if (typeof h === 'number') cancelAnimationFrame(h);
    else if (h && typeof h === 'object' && 'timer' in h) {
      globalThis.clearTimeout((h as { timer: ReturnType<typeof setTimeout> }).timer);
    }
  },
};

let current: Clock = realClock;

export function nowMicros(): number {
  return current.nowMicros();
}

export function now(): Date {
  return new Date(Math.floor(current.nowMicros() / 1000));
}

/** Runs fn once after ms; returns a cancel function. */
export function after(ms: number, fn: () => void): () => void {
  const h = current.setTimeout(fn, ms);
  const clock = current;
  return () => clock.clearTimeout(h);
}

/** Runs fn every ms until cancelled. */
export function every(ms: number, fn: () => void): () => void {
  let cancel = () => {};
  let stopped = false;
  const tick = () => {
    cancel = after(ms, () => {
      if (stopped) return;
      fn();
      if (!stopped) tick();
    });
  };
  tick();
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs fn once, before the next frame is drawn; returns a cancel function. */
export function nextFrame(fn: (frameMicros: number) => void): () => void {
  const clock = current;
  const h = clock.requestFrame(fn);
  return () => clock.cancelFrame(h);
}

/** Runs fn before every frame until cancelled. */
export function everyFrame(fn: (frameMicros: number) => void): () => void {
  let stopped = false;
  let cancel = () => {};
  const tick = () => {
    cancel = nextFrame((t) => {
      if (stopped) return;
      fn(t);
      if (!stopped) tick();
    });
  };
  tick();
  return () => {
    stopped = true;
    cancel();
  };
}

export interface TweenOptions {
  durationMs: number;
  /** maps the elapsed share of the time (0..1) to the share of the way (default: linear) */
  curve?: (t: number) => number;
  /** called on every frame with the curve's value, and last with exactly curve(1) */
  onUpdate: (value: number) => void;
  onDone?: () => void;
}

/**
 * A value that runs from 0 to 1 over a duration, one step per frame, timed by the frames' own
 * time stamps (a late frame catches up instead of slowing the animation). Returns a cancel function;
 * a cancelled tween calls neither onUpdate nor onDone again.
 */
export function tween({ durationMs, curve = (t) => t, onUpdate, onDone }: TweenOptions): () => void {
  let start: number | undefined;
  let stop = () => {};
  stop = everyFrame((frame) => {
    start ??= frame;
    const t = durationMs <= 0 ? 1 : Math.min(1, (frame - start) / (durationMs * 1000));
    onUpdate(curve(t));
    if (t >= 1) {
      stop();
      onDone?.();
    }
  });
  return () => stop();
}

/** The common animation curves. */
export const Curves = {
  linear: (t: number) => t,
  easeIn: (t: number) => cubicBezier(0.42, 0, 1, 1, t),
  easeOut: (t: number) => cubicBezier(0, 0, 0.58, 1, t),
  easeInOut: (t: number) => cubicBezier(0.42, 0, 0.58, 1, t),
};

/** The y of a CSS-style cubic Bézier curve (from 0,0 to 1,1) at x = t. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  // x grows with s on every curve used here: bisect for the s that gives x = t
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve));
}

export function installClock(clock: Clock): void {
  current = clock;
}

export function resetClock(): void {
  current = realClock;
}

/**
 * A clock that only moves when told to; timers fire in time order as it advances. Frames are drawn
 * only when a test steps them (`frame`, `frames`).
 */
export class FakeClock implements Clock {
  private micros: number;
  private seq = 0;
  private timers: { id: number; at: number; fn: () => void }[] = [];
  private frameCallbacks: { id: number; fn: (frameMicros: number) => void }[] = [];

  constructor(startMicros = Date.UTC(2026, 0, 1) * 1000) {
    this.micros = startMicros;
  }

  nowMicros(): number {
    return this.micros;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.push({ id, at: this.micros + Math.max(0, ms) * 1000, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  requestFrame(fn: (frameMicros: number) => void): unknown {
    const id = ++this.seq;
    this.frameCallbacks.push({ id, fn });
    return id;
  }

  cancelFrame(handle: unknown): void {
    this.frameCallbacks = this.frameCallbacks.filter((f) => f.id !== handle);
  }

  /**
   * Moves time forward by one frame (16 ms by default, timers firing on the way) and then draws
   * it: the callbacks asked for before this frame run, with its time.
   */
  frame(ms = 16): void {
    this.advance(ms);
    const due = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const f of due) f.fn(this.micros);
  }

  /** Steps `count` frames of `ms` each. */
  frames(count: number, ms = 16): void {
    for (let i = 0; i < count; i++) this.frame(ms);
  }

  /** Frame callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this.frameCallbacks.length;
  }

  /** Moves time forward, firing due timers in order. */
  advanceMicros(us: number): void {
    const end = this.micros + us;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.micros = next.at;
      next.fn();
    }
    this.micros = end;
  }

  advance(ms: number): void {
    this.advanceMicros(ms * 1000);
  }

  get pending(): number {
    return this.timers.length;
  }
}
