/*
 * Checks which messages Toast.show passes to the host and which it drops as repeats. The host is
 * mocked and time runs on a fake clock, so a block ends only when a test advances the clock far
 * enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock, resetClock } from '../platform/clock';
import { showSystemToast } from '../platform/toast_host';
import { Toast } from './toast';

// Vitest hoists this above the imports, so Toast gets the mock too. It must return a promise,
// because show chains its timer on it.
vi.mock('../platform/toast_host', () => ({ showSystemToast: vi.fn(() => Promise.resolve()) }));
const hostShow = vi.mocked(showSystemToast);

describe('Toast.show', () => {
  let clock: FakeClock;

  beforeEach(() => {
    clock = new FakeClock();
    installClock(clock);
    // Toast keeps its state in static fields, which would otherwise carry over between tests.
    Toast.canShow = true;
    Toast.oldMsg = '';
    hostShow.mockClear();
  });
  afterEach(() => resetClock());

  /** Shows each message, lets the host's answer arrive, then lets `gapMs` pass. */
  async function show(msgs: string[], gapMs = 0, duration?: number): Promise<string[]> {
    for (const m of msgs) {
      Toast.show(m, duration === undefined ? {} : { duration });
      // The timer is set only once the host's promise has resolved; advancing the clock before
      // that would start the block late.
      await Promise.resolve();
      await Promise.resolve();
      clock.advance(gapMs);
    }
    // Lists the calls since the test began, not just those of this run.
    return hostShow.mock.calls.map((c) => c[0]);
  }

  it.each([
    ['the same text twice within its time', ['A', 'A'], 100, ['A']],
    ['A, B, A in quick succession', ['A', 'B', 'A'], 100, ['A', 'B', 'A']],
    ['the same text again after its time', ['A', 'A'], 1000, ['A', 'A']],
    ['empty texts', ['', 'A', ''], 0, ['A']],
  ])('%s', async (_name, msgs, gap, expected) => {
    expect(await show(msgs, gap)).toEqual(expected);
  });

  it('an empty text leaves the last message and the block as they were', async () => {
    await show(['A']);
    Toast.show('');
    // "" differs from "A", so it passes the repeat check and stops at the empty check, before any
    // state changes.
    expect([Toast.oldMsg, Toast.canShow]).toEqual(['A', false]);
    expect(await show(['A'])).toEqual(['A']);
  });

  it('a longer duration keeps blocking the same text longer', async () => {
    await show(['A'], 1500, 2);
    // At 1500 ms the repeat is still blocked; advancing to 2100 passes the 2000 ms timer, so the
    // next one shows.
    expect(await show(['A'], 600)).toEqual(['A']);
    expect(await show(['A'])).toEqual(['A', 'A']);
  });

  it("an earlier message's timer re-enables repeats of a later one", async () => {
    await show(['A'], 600);
    await show(['B'], 500); // A's timer fires now, B's would fire at 1600
    expect(await show(['B'])).toEqual(['A', 'B', 'B']);
  });
});
