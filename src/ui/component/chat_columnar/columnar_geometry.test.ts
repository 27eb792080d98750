/*
 * Checks the bar chart's geometry as plain numbers and its painting as recorded operations,
 * without a canvas. One layout, built before the tests, is shared by the cases on bars, painting,
 * taps and the tooltip. The screen is set to the design size before that layout is made, which is
 * what lets the expected values be written in design numbers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { designScreen } from '../../../test/design_screen';
import { DrawingRecorder } from '../../../test/drawing_recorder';
import { _ChartCustomer, BAR_COLOR } from './chart_customer';
import {
  barRect,
  type ColumnarLayout,
  columnarLayout,
  columnarMax,
  contentWidth,
  gridHeight,
  hitIndex,
  PROGRESS_MAX,
  rowValue,
  rowValueText,
  tipAmountText,
  tipBoxes,
  tipOffset,
  yLabels,
} from './columnar_geometry';

// On the design's own screen (375 × 667) every scaled size is its design number: a slot is 39
// wide, a grid row 42 high, the grid 168 high.
let l: ColumnarLayout;
beforeAll(() => {
  designScreen();
  l = columnarLayout({ columnNum: 4 });
});

/**
 * Values are given as texts, and names count from 1, so row 0 is '店1'.
 */
const rows = (...values: string[]) => values.map((value, i) => ({ value, name: `店${i + 1}` }));

describe('the bar chart scale', () => {
  it.each([
    [0, 4],
    [3, 4],
    [4, 8],
    [8, 12],
    [12.5, 16],
    [13, 20],
    [100, 128],
    [1000, 1252],
  ])('a maximum of %d gives a scale of %d', (max, scale) => {
    // The expected scales are multiples of the 4 grid rows and lie above the maximum, so a row
    // stands for a whole number: 100 gives 128, which is 32 a row. A maximum of 0 still gives 4.
    expect(columnarMax(max, [], 'value', 4)).toBe(scale);
  });

  it('takes the largest row value when no maximum is given, never below 0', () => {
    expect(columnarMax(undefined, rows('3', '100', '12.5'), 'value', 4)).toBe(128);
    expect(columnarMax(undefined, rows('-5', '-1'), 'value', 4)).toBe(4);
    expect(columnarMax(undefined, [], 'value', 4)).toBe(4);
  });

  it('labels the y axis from the top in whole steps down to 0', () => {
    expect(yLabels(128, 4)).toEqual(['128', '96', '64', '32', '0']);
    expect(yLabels(4, 4)).toEqual(['4', '3', '2', '1', '0']);
  });
});

describe('bars', () => {
  it('a value of half the scale reaches the middle grid line; a growing bar has its share of that', () => {
    const H = gridHeight(l);
    // The bar is 9.75 wide and centred in its slot of 39: (39 - 9.75) / 2 = 14.625. Its height is
    // 168 * 64 / 128 = 84, which leaves its top at 84 as well.
    expect(barRect(2, 64, 1, l, 128)).toEqual({
      left: 2 * 39 + 14.625,
      top: H / 2,
      width: 9.75,
      height: H / 2,
    });
    expect(barRect(2, 64, 0.5, l, 128)?.height).toBe(H / 4);
    // A bar without height is null rather than an empty rectangle, so the painter skips it.
    expect(barRect(2, 64, 0, l, 128)).toBeNull();
    expect(barRect(2, 0, 1, l, 128)).toBeNull();
  });

  it('reads values from texts; a missing or unreadable value counts as 0 and shows as 0.0', () => {
    expect(rowValue({ value: '88.5' }, 'value')).toBe(88.5);
    expect(rowValue({ value: 12 }, 'value')).toBe(12);
    expect(rowValue({ value: 'abc' }, 'value')).toBe(0);
    expect(rowValue({}, 'value')).toBe(0);
    expect(rowValueText({ value: '88.50' }, 'value')).toBe('88.50');
    expect(rowValueText({}, 'value')).toBe('0.0');
  });

  it('paints 50 empty slots for an empty list: the grid only', () => {
    const d = new DrawingRecorder();
    new _ChartCustomer([], 4, l, 'value', 'name', PROGRESS_MAX, PROGRESS_MAX).paint(d);
    const lines = d.of('line');
    // Four grid rows need 5 horizontal lines, and 50 slots need 51 vertical ones.
    expect(lines.filter((o) => o.y1 === o.y2)).toHaveLength(5);
    expect(lines.filter((o) => o.x1 === o.x2)).toHaveLength(51);
    expect(Math.max(...lines.map((o) => o.x2))).toBe(50 * 39);
    expect(d.of('rect')).toHaveLength(0);
    expect(contentWidth(l, 0)).toBe(51 * 39);
  });

  it('paints a bar per row with rounded top corners, and only the columns near the part asked for', () => {
    const list = rows(...Array.from({ length: 40 }, (_, i) => String(i + 1)));
    const all = new DrawingRecorder();
    new _ChartCustomer(list, 64, l, 'value', 'name', PROGRESS_MAX, PROGRESS_MAX).paint(all);
    const bars = all.of('rect');
    expect(bars).toHaveLength(40);
    expect(bars[0]).toMatchObject({ fill: BAR_COLOR, radii: { topLeft: 50, bottomLeft: 0 } });
    // a label per row, reading upwards and leaning 0.3 radians, its end just under its own slot
    const labels = all.of('text');
    expect(labels.map((t) => t.text)).toEqual(list.map((r) => r.name));
    expect(labels[2]).toMatchObject({ style: { angle: 0.3 - Math.PI / 2, align: 'right' } });
    // The text is right-aligned, so x is where it ends: in the left half of slot 2, between 78 and
    // 97.5.
    expect(labels[2]!.x).toBeGreaterThan(2 * 39);
    expect(labels[2]!.x).toBeLessThan(2 * 39 + 19.5);
    expect(labels[2]!.y - gridHeight(l)).toBeGreaterThan(0);
    expect(labels[2]!.y - gridHeight(l)).toBeLessThan(20);
    const part = new DrawingRecorder();
    new _ChartCustomer(list, 64, l, 'value', 'name', PROGRESS_MAX, PROGRESS_MAX).paint(part, 390, 780);
    const slots = part.of('rect').map((r) => Math.floor(r.rect.left / 39));
    // 390 / 39 is 10 and 780 / 39 is 20. The last column is included, so slot 20, which only
    // begins at 780, is painted too: 11 bars in all.
    expect(slots).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});

describe('taps and the tooltip', () => {
  // x from the chart's left edge: the y axis (50) and the inset (12) come before the first slot
  it.each([
    [62, 0, 0],
    [62 + 38.9, 0, 0],
    [62 + 39, 0, 1],
    [62 + 3 * 39 + 5, 0, 3],
    [62 + 5, 39 * 2, 2],
    [62 + 4 * 39 + 1, 0, -1],
    [30, 0, -1],
  ])('a tap at x %d scrolled by %d hits row %d of 4', (x, scroll, row) => {
    // What counts is the tap's place in the scrolled content: x 67 scrolled by 78 lies 67 + 78 -
    // 62 = 83 past the start of the first slot, and 83 / 39 falls in slot 2. Slot 4 has no row
    // among 4, and x 30 lies on the axis, so both give -1.
    expect(hitIndex(x, scroll, l, 4)).toBe(row);
  });

  it('hits nothing on an empty chart', () => {
    // The same tap hits row 0 when there are rows; the 50 slots painted for an empty list cannot
    // be hit.
    expect(hitIndex(62 + 5, 0, l, 0)).toBe(-1);
  });

  it('centres the bubble over the bar with its bottom on the bar top, and the band over the slot', () => {
    const H = gridHeight(l);
    // A value of 32 gives a bar 168 * 32 / 128 = 42 high, so its top, where the bubble has to end,
    // is at 126.
    const bar = barRect(3, 32, 1, l, 128)!;
    const { band, bubble } = tipBoxes(tipOffset(3, 32, l, 128), l);
    expect(bubble.top + bubble.height).toBe(bar.top);
    // the bar is drawn after the inset of the scroll content, the tooltip is placed in the content
    const barMiddle = l.barInset + bar.left + bar.width / 2;
    // The bar's middle is 12 + 131.625 + 4.875 = 148.5; the bubble may miss it by less than 1.
    expect(Math.abs(bubble.left + bubble.width / 2 - barMiddle)).toBeLessThan(1);
    expect(band).toEqual({ left: 3 * 39 + 14.625 - 2, top: 0, width: 39, height: H });
  });

  it('puts the bubble at 50 from the top where the bar leaves no room above it', () => {
    // 50 is a fallback and not a lower limit. A value of 90 puts the bar top at 49.875, less than
    // the 55 needed above it, and gives 50; a value of 64 puts it at 84 and keeps 84 - 55 = 29.
    expect(tipOffset(0, 128, l, 128).y).toBe(50);
    expect(tipOffset(0, 90, l, 128).y).toBe(50);
    expect(tipOffset(0, 64, l, 128).y).toBe(168 / 2 - 55);
  });

  it.each([
    ['金额（元）', '88.5', '￥88.5'],
    ['实收金额', '12', '￥12'],
    ['数量（笔）', '12', '12'],
  ])('with the unit %s the amount reads %s → %s', (unit, value, text) => {
    // The two units with 金额 put ￥ before the amount, the 数量 one does not; the digits stay as
    // given.
    expect(tipAmountText(unit, value)).toBe(text);
  });
});
