/*
 * Checks both conditions of overLimit: '😀😀' is 4 units, over 3 and not shorter than the previous
 * 2, so it is refused.
 */
import { describe, expect, it } from 'vitest';
import { overLimit } from './text_limit';

describe('text limits', () => {
  it.each([
    ['within', 'abc', '', 3, false],
    ['one over', 'abcd', 'abc', 3, true],
    ['emoji count two units', '😀😀', '😀', 3, true],
    ['an over-long value can be shortened', '😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀😀', 20, false],
    ['an over-long value cannot grow', `${'a'.repeat(21)}b`, 'a'.repeat(21), 20, true],
  ])('%s', (_n, next, prev, max, refused) => {
    expect(overLimit(next, prev, max)).toBe(refused);
  });
});
