import type { Point, Rect } from '../../../platform/canvas';

// The line chart's numbers, in logical pixels as they stand (the line chart is not scaled to the
// screen): columns of 38 on a canvas 244 high, the value 0 on the line 30 above the bottom and the
// full scale 30 below the top.

export const COLUMN_WIDTH = 38;
export const ROW_HEIGHT = 46;
export const CHART_HEIGHT = 244;
/** the gap between the canvas's top and the full scale, and between the base line and the bottom */
export const EDGE = 30;
/** the height of the plot, from the value 0 to the full scale */
export const PLOT_HEIGHT = CHART_HEIGHT - 2 * EDGE;
/** a short list is filled up to this many columns */
export const MIN_COLUMNS = 8;
/** the title of a blank column */
export const BLANK = ' ';
/** the tooltip box's side */
export const TIP_SIZE = 50;

/** A day's x label and value, as the chart receives it. */
export interface ChartPoint {
  label: string;
  value: number;
}

/** The columns of a list: its days, then blank columns up to 8; an empty list gives 8 blank titles and no values. */
export function padColumns(items: readonly ChartPoint[]): { titles: string[]; values: number[] } {
  if (items.length === 0) return { titles: Array(MIN_COLUMNS).fill(BLANK), values: [] };
  const titles = items.map((i) => i.label);
  const values = items.map((i) => i.value);
  while (titles.length < MIN_COLUMNS) {
    titles.push(BLANK);
    values.push(0);
  }
  return { titles, values };
}

/**
 * The scale: the first of 10, 20, 30, 50, 100, 200, 300, 500, … (1, 2, 3 and 5 times each power of
 * ten) that reaches the largest value; 10 for no values and for largest values of 10 or less. Past
 * 5×10^10 the same steps go on.
 */
export function lineScale(values: readonly number[]): number {
  let m = Number.NEGATIVE_INFINITY;
  for (const v of values) if (v > m) m = v;
  if (!(m > 10)) return 10;
  for (let k = 1; k <= 308; k++) {
    for (const c of [1, 2, 3, 5]) {
      const s = c * 10 ** k;
      if (s >= m) return s;
    }
  }
  return Number.MAX_VALUE;
}

/** Pixels per unit of value. */
export const ratioOf = (scale: number) => PLOT_HEIGHT / scale;

/** True when every value is whole (blank columns' zeros included; no values counts as whole). */
export const isAllInt = (values: readonly number[]) => values.every((v) => Math.trunc(v) === v);

/** The y labels from the top: the scale, ¾, ½ and ¼ of it (with a fraction where one is not whole). */
export function yLabelTexts(scale: number): string[] {
  return [4, 3, 2, 1].map((q) => String((scale * q) / 4));
}

/** The point of column i with value v on the canvas. */
export function pointAt(i: number, v: number, ratio: number): Point {
  return { x: COLUMN_WIDTH * i + COLUMN_WIDTH / 2, y: CHART_HEIGHT - EDGE - v * ratio };
}

/**
 * The points the polyline runs through: the real days only; a single day falls to the blank column
 * after it. Only those of columns `first` to `last`, where given.
 */
export function polylinePoints(
  titles: readonly string[],
  values: readonly number[],
  ratio: number,
  first = 0,
  last = Number.POSITIVE_INFINITY,
): Point[] {
  if (values.length === 0 || titles[0] === BLANK) return [];
  let real = 0;
  for (const t of titles) if (t !== BLANK) real++;
  const end = Math.min(values.length, real === 1 ? 2 : real, last + 1);
  const points: Point[] = [];
  for (let i = Math.max(0, first); i < end; i++) points.push(pointAt(i, values[i]!, ratio));
  return points;
}

/**
 * The key point of the column under a touch at canvas x: the column's middle and a second coordinate
 * that only tells columns (and their values) apart. None without values or off the columns.
 */
export function keyPointAt(x: number, values: readonly number[], ratio: number): Point | undefined {
  if (values.length === 0) return undefined;
  const i = Math.trunc(x / COLUMN_WIDTH);
  if (i < 0 || i >= values.length) return undefined;
  return { x: COLUMN_WIDTH * i + COLUMN_WIDTH / 2, y: values[i]! * ratio + EDGE };
}

/** Equal key points hide the tooltip, another one moves it there. */
export function toggledHitPoint(current: Point | undefined, touched: Point): Point | undefined {
  return current && current.x === touched.x && current.y === touched.y ? undefined : touched;
}

export interface TooltipLayout {
  index: number;
  /** the marker on the point */
  marker: Point;
  /** the white box beside it */
  box: Rect;
}

/**
 * Where the tooltip of a hit point goes: the box to the right of the point, or to its left where it
 * would leave the canvas (the last two columns). None for a blank column or one that does not exist.
 */
export function tooltipAt(
  hitPoint: Point | undefined,
  titles: readonly string[],
  values: readonly number[],
  ratio: number,
  canvasWidth: number,
): TooltipLayout | undefined {
  if (!hitPoint || values.length === 0) return undefined;
  const { x } = hitPoint;
  const index = Math.trunc(x / COLUMN_WIDTH);
  if (index < 0 || index >= titles.length || index >= values.length || titles[index] === BLANK)
    return undefined;
  const p = CHART_HEIGHT - EDGE - values[index]! * ratio;
  const left = x + 65 > canvasWidth ? x - 65 : x + 15;
  return {
    index,
    marker: { x, y: p },
    box: { left, top: p - TIP_SIZE / 2, width: TIP_SIZE, height: TIP_SIZE },
  };
}

/** A value in the tooltip: whole when every value is, else its shortest decimal form with a fraction (12.5, 12.0). */
export function valueText(v: number, allInt: boolean): string {
  if (allInt) return String(Math.trunc(v));
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}
