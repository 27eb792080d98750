/*
 * Checks the line chart without a DOM: the geometry functions are called directly, and the painter
 * draws into a recorder whose shapes are then read back. State, painter and touch form a loop, in
 * which the state is built from a list, a painter is made from its fields, and a hit test reports
 * a key point back to the state. Columns are 38 wide with their points in the middle, so column i
 * has its point at x = 38 * i + 19. The base line lies at y = 214.
 */
import { describe, expect, it } from 'vitest';
import { DrawingRecorder } from '../../../test/drawing_recorder';
import { _LineChartState, LineChartItem, MyPainter } from '.';
import {
  lineScale,
  padColumns,
  polylinePoints,
  ratioOf,
  tooltipAt,
  valueText,
  yLabelTexts,
} from './line_geometry';

/**
 * Labels count up from 06-01 and do not stop at the month's end: the hundredth item is 06-100, a
 * longer label than the others.
 */
const items = (...values: number[]) =>
  values.map((value, i) => new LineChartItem({ label: `06-${String(i + 1).padStart(2, '0')}`, value }));

/** The state after a build with these points. */
function built(list: LineChartItem[], name: string | null = '实收金额') {
  // The default name stands in only when the argument is left out; an explicit null reaches
  // changeState, which turns it into an empty string.
  const s = new _LineChartState();
  s.changeState({ list, yUnit: '金额（元）', xUnit: '日期', name });
  return s;
}

/** What the painter of a state draws. */
function painted(s: _LineChartState) {
  const d = new DrawingRecorder();
  // The spread copies the state's fields as they are now, hitPoint included, so a painter made
  // before a touch would not show it. The review callback goes to the state itself, not to the
  // copy.
  new MyPainter({ ...s, review: (p) => s.review(p) }).paint(d);
  return d;
}

/** A touch at the middle of column i, as the painter's hit test gets it. */
function touch(s: _LineChartState, i: number) {
  new MyPainter({ ...s, review: (p) => s.review(p) }).hitTest({ x: 38 * i + 19, y: 100 });
}

describe('the line chart scale', () => {
  // The scale is the first step not below the largest value, and never less than 10: a value equal
  // to a step keeps it, as 20 does, while 20.01 moves on to 30 and 501 to 1000.
  it.each([
    [0, 10],
    [-3, 10],
    [10, 10],
    [10.5, 20],
    [20, 20],
    [20.01, 30],
    [30.5, 50],
    [499, 500],
    [501, 1000],
    [5e10, 5e10],
    [6e10, 1e11],
  ])('a largest value of %d gives the scale %d', (max, scale) => {
    expect(lineScale([1, max])).toBe(scale);
  });

  it('takes 10 for no values; labels the quarters, with a fraction where one is not whole', () => {
    expect(lineScale([])).toBe(10);
    // Labels run from the top down in quarters of the scale; the zero of the base line gets none.
    expect(yLabelTexts(1000)).toEqual(['1000', '750', '500', '250']);
    expect(yLabelTexts(20)).toEqual(['20', '15', '10', '5']);
    expect(yLabelTexts(10)).toEqual(['10', '7.5', '5', '2.5']);
    expect(yLabelTexts(30)).toEqual(['30', '22.5', '15', '7.5']);
  });
});

describe('columns and the line', () => {
  it('fills a short list up to 8 columns with blanks; an empty list has 8 blank titles and no values', () => {
    expect(padColumns(items(1, 2, 3))).toEqual({
      titles: ['06-01', '06-02', '06-03', ' ', ' ', ' ', ' ', ' '],
      values: [1, 2, 3, 0, 0, 0, 0, 0],
    });
    expect(padColumns(items(...Array(12).fill(1))).titles).toHaveLength(12);
    // Only the titles are filled up for an empty list, so titles and values can differ in length
    // and an index valid for one may miss in the other.
    expect(padColumns([])).toEqual({ titles: Array(8).fill(' '), values: [] });
  });

  it('runs the line over the real days only; a single day falls to the base line under the next column', () => {
    const r = ratioOf(10);
    const xs = (list: LineChartItem[]) => {
      const { titles, values } = padColumns(list);
      return polylinePoints(titles, values, r).map((p) => p.x);
    };
    expect(xs(items(3, 4, 5))).toEqual([19, 57, 95]);
    expect(xs(items(3))).toEqual([19, 57]);
    const one = padColumns(items(5));
    // One point makes no line, so the blank column after it, with value 0, supplies the second
    // point, which lands on the base line.
    expect(polylinePoints(one.titles, one.values, r)[1]!.y).toBe(214);
    expect(xs(items(...Array(8).fill(1)))).toHaveLength(8);
    expect(xs([])).toEqual([]);
  });

  it('paints the grid of five lines and, for an empty list, no line and no tooltip whatever is touched', () => {
    const s = built([]);
    const d = painted(s);
    const rows = d.of('line').filter((l) => l.y1 === l.y2);
    // The rows are 46 apart: (214 - 30) / 4, one gap for each quarter of the scale.
    expect(rows.map((l) => l.y1)).toEqual([30, 76, 122, 168, 214]);
    expect(d.of('line').filter((l) => l.x1 === l.x2)).toHaveLength(8);
    expect(d.of('polyline')).toHaveLength(0);
    // The touch falls inside column 2, but with no values there is no key point to report, so the
    // state stays untouched.
    touch(s, 2);
    expect(s.hitPoint).toBeUndefined();
    expect(painted(s).of('rect')).toHaveLength(0);
  });

  it('paints only the columns that reach into the part asked for, the line through them included', () => {
    const s = built(items(...Array.from({ length: 180 }, (_, i) => i % 7)));
    const d = new DrawingRecorder();
    // The part asked for is x 3800 to 4066, which is columns 100 to 106; the checks below allow a
    // few columns beyond it on either side.
    new MyPainter({ ...s, review: () => {} }).paint(d, 38 * 100, 38 * 107);
    const labels = d.of('text').map((t) => Math.floor(t.x / 38));
    // the label of column 99 (36 wide here, from 9.5 into its column) still reaches column 100;
    // the columns further left are the polyline's run-up, not the whole width a label may have
    expect(labels).toContain(99);
    expect(labels[0]).toBeGreaterThanOrEqual(97);
    expect(labels.at(-1)).toBe(108);
    const line = d.of('polyline')[0]!.points;
    // The line has to start before the part and end after it, or it would break off at the edges
    // where neighbouring parts meet.
    expect(line[0]!.x).toBeLessThan(38 * 100);
    expect(line.at(-1)!.x).toBeGreaterThan(38 * 107);
  });
});

describe('the tooltip', () => {
  it('toggles on a second touch of the same day and moves to another day', () => {
    const s = built(items(3, 4, 5, 6, 7));
    touch(s, 1);
    expect(s.hitPoint?.x).toBe(57);
    touch(s, 1);
    expect(s.hitPoint).toBeUndefined();
    touch(s, 1);
    touch(s, 4);
    expect(s.hitPoint?.x).toBe(38 * 4 + 19);
    // a blank column holds the touch but shows nothing
    touch(s, 6);
    expect(s.hitPoint?.x).toBe(38 * 6 + 19);
    expect(painted(s).of('rect')).toHaveLength(0);
  });

  it('shows the day, the name and the value in a box beside the point, to the left on the last two columns', () => {
    const s = built(items(...Array.from({ length: 12 }, (_, i) => (i + 1) * 10)));
    touch(s, 3);
    const d = painted(s);
    const box = d.of('rect')[0]!.rect;
    // The ratio is pixels per unit of value, so the point for 40 lies 40 * ratio above the base
    // line. The box, 50 high, starts 25 above the point and is centred on it.
    const p = 214 - 40 * s.ratio;
    expect(box).toEqual({ left: 38 * 3 + 19 + 15, top: p - 25, width: 50, height: 50 });
    expect(
      d
        .of('text')
        .slice(-3)
        .map((t) => t.text),
    ).toEqual(['06-04', '实收金额', '40']);
    const width = 12 * 38;
    const left = (i: number) =>
      tooltipAt({ x: 38 * i + 19, y: 0 }, s.titles, s.values, s.ratio, width)!.box.left;
    // Column 9 has its point at 361, and its box ends at 361 + 15 + 50 = 426, within the width of
    // 456. For column 10 it would end at 464, so the box goes left instead, starting at 15 + 50 =
    // 65 before the point.
    expect([9, 10, 11].map((i) => left(i) - (38 * i + 19))).toEqual([15, -65, -65]);
  });

  it('writes whole values as integers only when every value is whole', () => {
    expect([3, 4, 5].map((v) => valueText(v, true))).toEqual(['3', '4', '5']);
    // The flag speaks for the whole list, so one 4.5 gives its whole neighbours a decimal as well.
    expect([3, 4.5, 5].map((v) => valueText(v, false))).toEqual(['3.0', '4.5', '5.0']);
    expect(built(items(3, 4, 5)).isallint).toBe(true);
    expect(built(items(3, 4.5, 5)).isallint).toBe(false);
  });

  it('stays on its column when the list changes, showing the new day and value of that column', () => {
    const s = built(items(3, 4, 5));
    touch(s, 2);
    s.changeState({ list: items(7, 8, 9.5), yUnit: '金额（元）', xUnit: '日期', name: null });
    const d = painted(s);
    // The tooltip's texts come last in the drawing order, so the final three are its day, name and
    // value. The name is empty here because null was passed.
    expect(
      d
        .of('text')
        .slice(-3)
        .map((t) => t.text),
    ).toEqual(['06-03', '', '9.5']);
    s.changeState({ list: [], yUnit: '金额（元）', xUnit: '日期' });
    expect(s.scale).toBe(10);
    // The touched point is still held after the list empties, but its column has no value any
    // more, so no box appears.
    expect(painted(s).of('rect')).toHaveLength(0);
  });
});
