import { type Point, type Rect, rotate } from '../../../platform/canvas';
import { ScreenUtil } from '../../../util/screen_util';

// The bar chart's numbers: its scale, where the bars, labels and tooltip go, and which row a tap
// hits. Pure functions over one layout, so the view and the painter agree and tests can read them.

/** One row of the chart: a map with text keys (the value and the label are read by key). */
export type ChartRow = Readonly<Record<string, unknown>>;

/** The grow animation runs from 0 to this. */
export const PROGRESS_MAX = 10000;
/** Slots drawn when there is no row. */
export const EMPTY_SLOTS = 50;

export interface ColumnarLayout {
  singleWidth: number;
  singleHeight: number;
  columnNum: number;
  /** top offset of the y labels */
  topInset: number;
  /** width of the y-label column, and left inset of the chart area */
  axisWidth: number;
  rightInset: number;
  /** left inset of the drawing area inside the scroll content */
  barInset: number;
  /** height of a y-label box */
  labelHeight: number;
  tipWidth: number;
  tipHeight: number;
  /** where the bubble's top goes when the bar leaves no room above it */
  tipTopClamped: number;
  /** the highlight band's left edge, this far left of the bar's left edge */
  bandShift: number;
  /** the bubble's left edge, this far left of the band's */
  bubbleShift: number;
  /** the x labels' boxes start this far left of their slot */
  labelShift: number;
  /** height of an x label's line box (its width once turned) */
  labelLine: number;
  /** room under the base line for the tilted x labels */
  labelBand: number;
  /** right margin and top gap (under the base line) of the type caption */
  captionRight: number;
  captionGap: number;
  /** font sizes: captions and y labels, x labels, the tooltip's amount */
  textSize: number;
  labelSize: number;
  amountSize: number;
  /** the tooltip's inner margins */
  tipPadLeft: number;
  tipPadTop: number;
  tipTextLeft: number;
  tipTextTop: number;
}

export interface LayoutParams {
  singleWidth?: number;
  singleHeight?: number;
  columnNum: number;
}

/** The layout for the screen the app runs on (sizes scaled from the 375 × 667 design). */
export function columnarLayout({ singleWidth, singleHeight, columnNum }: LayoutParams): ColumnarLayout {
  ScreenUtil.getInstance();
  const w = ScreenUtil.setWidth;
  const h = ScreenUtil.setHeight;
  return {
    singleWidth: singleWidth ?? w(39),
    singleHeight: singleHeight ?? h(42),
    columnNum,
    topInset: h(20),
    axisWidth: w(50),
    rightInset: w(40),
    barInset: w(12),
    labelHeight: h(20),
    tipWidth: w(80),
    tipHeight: w(55),
    tipTopClamped: h(50),
    bandShift: w(2),
    bubbleShift: w(22),
    labelShift: w(8),
    labelLine: h(40),
    labelBand: h(70),
    captionRight: h(5),
    captionGap: h(15),
    textSize: ScreenUtil.setSp(9),
    labelSize: ScreenUtil.setSp(7),
    amountSize: ScreenUtil.setSp(12),
    tipPadLeft: h(2),
    tipPadTop: h(5),
    tipTextLeft: w(8),
    tipTextTop: h(4),
  };
}

/** The grid's height: `columnNum` rows. */
export const gridHeight = (l: ColumnarLayout) => l.columnNum * l.singleHeight;

/** A row's text under a key: texts as they are, numbers written out, anything else "". */
export function rowText(row: ChartRow, key: string): string {
  const v = row[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A row's value under a key as a number; a missing value, or one that is no number, is 0. */
export function rowValue(row: ChartRow, key: string): number {
  const t = rowText(row, key).trim();
  const v = t === '' ? 0 : Number(t);
  return Number.isFinite(v) ? v : 0;
}

/** The text of a value in the tooltip (a missing one reads "0.0", as the page's rows show it). */
export function rowValueText(row: ChartRow, key: string): string {
  return rowText(row, key) || '0.0';
}

/**
 * The top of the scale: the given maximum (else the largest row value, not below 0) plus a
 * `columnNum`-th of its whole part, raised to the next multiple of `columnNum` above it; at least
 * `columnNum`. So every grid step is a whole number and the tallest bar stays under the top.
 */
export function columnarMax(
  maxAmount: number | undefined,
  rows: readonly ChartRow[],
  key: string,
  columnNum: number,
): number {
  let m = maxAmount;
  if (m === undefined) {
    m = 0;
    for (const r of rows) {
      const v = rowValue(r, key);
      if (v >= m) m = v;
    }
  }
  const m1 = m + Math.trunc(m / columnNum);
  return m1 >= columnNum ? (Math.floor(m1 / columnNum) + 1) * columnNum : columnNum;
}

/** The y labels from the top: the maximum, then each step down to 0, as whole numbers. */
export function yLabels(max: number, columnNum: number): string[] {
  const step = max / columnNum;
  return Array.from({ length: columnNum + 1 }, (_, k) =>
    String(Math.round(k === 0 ? max : (columnNum - k) * step)),
  );
}

/** How many slots the grid has for n rows. */
export const slotCount = (n: number) => (n === 0 ? EMPTY_SLOTS : n);

/** The scroll content's width: one slot more than the grid. */
export const contentWidth = (l: ColumnarLayout, n: number) => (slotCount(n) + 1) * l.singleWidth;

/**
 * The bar of a value, grown to `share` (0 to 1) of its height; none where it has no height. Its top
 * corners are rounded by the painter.
 */
export function barRect(
  i: number,
  value: number,
  share: number,
  l: ColumnarLayout,
  max: number,
): Rect | null {
  const H = gridHeight(l);
  const b = (value * share * H) / max;
  if (!(b > 0) || !Number.isFinite(b)) return null;
  return {
    left: i * l.singleWidth + (3 * l.singleWidth) / 8,
    top: H - b,
    width: l.singleWidth / 4,
    height: b,
  };
}

/**
 * The row under a tap at x, measured from the chart's left edge, with the content scrolled by
 * `scrollOffset`; -1 where no row is (an empty chart, the slot after the last bar).
 */
export function hitIndex(x: number, scrollOffset: number, l: ColumnarLayout, n: number): number {
  const i = Math.floor((x - l.axisWidth - l.barInset + scrollOffset) / l.singleWidth);
  return i >= 0 && i < n ? i : -1;
}

/** The tooltip's reference point for row i: a third of the bubble left of the bar, the bubble's height above it. */
export function tipOffset(i: number, value: number, l: ColumnarLayout, max: number): Point {
  const H = gridHeight(l);
  const y = H - (value * H) / max - l.tipHeight;
  return {
    x: i * l.singleWidth + (3 * l.singleWidth) / 8 - l.tipWidth / 3,
    y: y < 0 ? l.tipTopClamped : y,
  };
}

/** The highlight band over the tapped slot and the bubble over its bar, in scroll-content coordinates. */
export function tipBoxes(offset: Point, l: ColumnarLayout): { band: Rect; bubble: Rect } {
  const bandLeft = offset.x + l.tipWidth / 3 - l.bandShift;
  return {
    band: { left: bandLeft, top: 0, width: l.singleWidth, height: gridHeight(l) },
    bubble: { left: bandLeft - l.bubbleShift, top: offset.y, width: l.tipWidth, height: l.tipHeight },
  };
}

/** The tooltip's amount line: "￥" before the value where the unit is an amount ("金额"). */
export function tipAmountText(uniteName: string, valueText: string): string {
  return uniteName.includes('金额') ? `￥${valueText}` : valueText;
}

/** The top-left corner of row i's x label box, in scroll-content coordinates (before it is turned). */
export function xLabelAt(i: number, l: ColumnarLayout): Point {
  return { x: i * l.singleWidth + l.barInset - l.labelShift, y: gridHeight(l) };
}

/**
 * How an x label box is turned about its top-left corner: a quarter turn counter-clockwise (the
 * text reads upwards, its end at the corner), then 0.3 radians clockwise.
 */
export const X_LABEL_ANGLE = 0.3 - Math.PI / 2;

/** Space at each end of an x label's text, in logical pixels. */
export const X_LABEL_PAD = 5;

/**
 * Where row i's x label is drawn, in the drawing area's coordinates: the end of its text (5 in from
 * the box's corner, in the middle of the line box), and the turn of the text about that point.
 */
export function xLabelAnchor(i: number, l: ColumnarLayout): Point & { angle: number } {
  const corner = xLabelAt(i, l);
  const end = rotate({ x: -X_LABEL_PAD, y: l.labelLine / 2 }, X_LABEL_ANGLE);
  return { x: corner.x - l.barInset + end.x, y: corner.y + end.y, angle: X_LABEL_ANGLE };
}
