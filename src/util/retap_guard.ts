import { nowMicros } from '../platform/clock';

// A submit button that ignores taps coming too soon after the last one it accepted. An accepted tap
// counts even when the checks it runs then fail, so a second tap right after a failed check waits too.

/** The least time between two accepted taps. */
export const RETAP_INTERVAL_MS = 2000;

/** Milliseconds since the epoch, from the app's clock. */
function nowMillis(): number {
  return Math.floor(nowMicros() / 1000);
}

export class RetapGuard {
  /** when the last tap was accepted, in milliseconds since the epoch; 0 before the first */
  lastTapTime = 0;
  private tapped = false;

  constructor(readonly intervalMs = RETAP_INTERVAL_MS) {}

  /** True when this tap is accepted: the first one, or one at least the interval after the last accepted. */
  accept(): boolean {
    if (this.tapped && nowMillis() - this.lastTapTime < this.intervalMs) return false;
    this.tapped = true;
    this.lastTapTime = nowMillis();
    return true;
  }
}
