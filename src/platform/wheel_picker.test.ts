/*
 * Checks the wheel's arithmetic without rendering it: rounding an offset to a row, then bringing a
 * fling to rest on one.
 */
import { describe, expect, it } from 'vitest';
import { restingOffset, rowAt } from './wheel_picker';

describe('wheel arithmetic', () => {
  it.each([
    [0, 0],
    [17, 0],
    [18, 1],
    [-50, 0],
    [36 * 9 + 10, 9],
    [36 * 40, 9],
  ])('offset %i selects row %i of ten', (offset, row) => expect(rowAt(offset, 36, 10)).toBe(row));

  it('snaps a release without speed to the nearest row and a fling further, within the list', () => {
    expect(restingOffset(50, 0, 36, 10)).toBe(36);
    // Speed 1 travels 1 / 0.005 = 200 px; 250 / 36 rounds to row 7, offset 252.
    expect(restingOffset(50, 1, 36, 10)).toBeGreaterThan(36);
    expect(restingOffset(50, -1, 36, 10)).toBe(0);
    expect(restingOffset(50, 5, 36, 10)).toBe(9 * 36);
    expect(restingOffset(50, 1, 36, 10) % 36).toBe(0);
  });
});
