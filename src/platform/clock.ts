// One source of "now" and of timers for the whole app, so tests can drive time.
// Times are in microseconds since the epoch.

export interface Clock {
  nowMicros(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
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

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve));
}

export function installClock(clock: Clock): void {
  current = clock;
}

export function resetClock(): void {
  current = realClock;
}

/** A clock that only moves when told to; timers fire in time order as it advances. */
export class FakeClock implements Clock {
  private micros: number;
  private seq = 0;
  private timers: { id: number; at: number; fn: () => void }[] = [];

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
