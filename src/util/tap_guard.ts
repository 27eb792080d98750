import { nowMicros } from '../platform/clock';

/** How long a submit button ignores taps after one it accepted. */
export const RETAP_MS = 2000;

/**
 * The re-tap guard of a submit button: a tap within 2000 ms of the last accepted one is ignored
 * (1999 ms is ignored, 2000 ms is accepted); the first tap is always accepted. An accepted tap
 * counts even when what it starts then stops at a check.
 */
export class TapGuard {
  /** the time of the last accepted tap, in milliseconds; 0 before the first */
  lastTapTime = 0;

  accept(): boolean {
    const now = Math.floor(nowMicros() / 1000);
    if (this.lastTapTime !== 0 && now - this.lastTapTime < RETAP_MS) return false;
    this.lastTapTime = now;
    return true;
  }
}
