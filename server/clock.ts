// The stand-in's "now", in milliseconds since the epoch: what its time windows (the lifetime of an
// SMS code, the window of wrong sign-in passwords) and its time stamps read. Tests give the stand-in
// a stepped clock and move it instead of waiting.

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that stands still until a test steps it. */
export class SteppedClock implements Clock {
  constructor(private t = Date.parse('2024-06-03T09:00:00+08:00')) {}

  now(): number {
    return this.t;
  }

  step(ms: number): void {
    this.t += ms;
  }
}
