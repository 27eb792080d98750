/*
 * Checks the console line `Log.d` writes: tag, message and the cut at 2,000 characters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log_utils';

describe('Log.d', () => {
  afterEach(() => vi.restoreAllMocks());

  // The limit is inclusive: 2,000 characters stay whole, while 2,000 plus the 4 of TAIL are cut to
  // the first 2,000 and the full length, 2004.
  it.each([
    ['a short message, whole', 'abc', '朗岫  abc'],
    ['2,000 characters, whole', 'x'.repeat(2000), `朗岫  ${'x'.repeat(2000)}`],
    [
      'a longer one as its start and its length',
      `${'y'.repeat(2000)}TAIL`,
      `朗岫  ${'y'.repeat(2000)}…(2004 chars)`,
    ],
  ])('writes %s after the tag', (_what, message, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.d(message);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('takes another tag with nothing between it and the message', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.d('m', 'T:');
    expect(log).toHaveBeenCalledWith('T:m');
  });
});
