import type { Drawing, Point, Segment } from '../../../platform/canvas';
import {
  BLANK,
  CHART_HEIGHT,
  COLUMN_WIDTH,
  EDGE,
  keyPointAt,
  polylinePoints,
  ROW_HEIGHT,
  tooltipAt,
  valueText,
} from './line_geometry';

export const LINE_GRID = '#EDEFF2';
export const LINE_ACCENT = '#FF8D1A';
const LABEL_GREY = '#999999';
const TIP_LINE = '#E5E5E5';
const VALUE_GREY = '#444444';
const TEXT_SIZE = 9;
/** x labels are laid out at least this wide and wrap past this width */
const LABEL_MAX_WIDTH = 100;

export interface MyPainterFields {
  titles: readonly string[];
  values: readonly number[];
  hitPoint: Point | undefined;
  dataType: string;
  ratio: number;
  isallint: boolean;
  /** toggles the tooltip for a touched column's key point */
  review: (keyPoint: Point) => void;
}

/** Paints the line chart: the grid, the line over the real days, the x labels and the tooltip. */
export class MyPainter implements MyPainterFields {
  readonly columnWidth = COLUMN_WIDTH;
  readonly rowHeight = ROW_HEIGHT;
  declare readonly titles: readonly string[];
  declare readonly values: readonly number[];
  declare readonly hitPoint: Point | undefined;
  declare readonly dataType: string;
  declare readonly ratio: number;
  declare readonly isallint: boolean;
  declare readonly review: (keyPoint: Point) => void;

  constructor({ titles, values, hitPoint, dataType, ratio, isallint, review }: MyPainterFields) {
    Object.assign(this, { titles, values, hitPoint, dataType, ratio, isallint, review });
  }

  /** The canvas size: one column per title, 244 high. */
  get width(): number {
    return this.titles.length * this.columnWidth;
  }

  shouldRepaint(): boolean {
    return true;
  }

  /** A touch went down at `position` (canvas coordinates, scrolling included). */
  hitTest(position: Point): void {
    const key = keyPointAt(position.x, this.values, this.ratio);
    if (key) this.review(key);
  }

  /** Paints the part of the canvas between x `from` and `to`. */
  paint(d: Drawing, from = 0, to = Number.POSITIVE_INFINITY): void {
    const cw = this.columnWidth;
    const n = this.titles.length;
    const H = CHART_HEIGHT;
    // the columns that reach into [from, to]: a label runs to the right of its column
    const first = Math.max(0, Math.floor((from - this.widestLabel(d) - cw / 4) / cw) - 1);
    const last = Math.min(n - 1, Math.ceil(to / cw) + 1);
    const grid: Segment[] = [];
    for (let i = first; i <= last; i++) {
      grid.push({ x1: cw * i + cw / 2, y1: EDGE, x2: cw * i + cw / 2, y2: H - EDGE });
    }
    const x0 = Math.max(cw / 2, from);
    const x1 = Math.min(cw * (n - 1) + cw / 2, to);
    if (x1 >= x0) {
      for (let k = 0; k < H / this.rowHeight - 1; k++) {
        grid.push({ x1: x0, y1: EDGE + this.rowHeight * k, x2: x1, y2: EDGE + this.rowHeight * k });
      }
    }
    d.lines(grid, { color: LINE_GRID, width: 1 });
    // the stretch of the line near [from, to]
    const part = polylinePoints(this.titles, this.values, this.ratio, first, last);
    if (part.length >= 2) d.polyline(part, { color: LINE_ACCENT, width: 4, cap: 'round' });
    const label = { color: LABEL_GREY, size: TEXT_SIZE, maxWidth: LABEL_MAX_WIDTH };
    for (let i = first; i <= last; i++) {
      const t = this.titles[i]!;
      if (t !== BLANK) d.text(t, cw * i + cw / 4, H - EDGE, label);
    }
    this.paintTooltip(d, from, to);
  }

  private widest: number | undefined;

  /** The width of the widest x label, as laid out (at most 100). */
  private widestLabel(d: Drawing): number {
    if (this.widest === undefined) {
      let w = 0;
      for (const t of this.titles) w = Math.max(w, d.measure(t, TEXT_SIZE));
      this.widest = Math.min(LABEL_MAX_WIDTH, w);
    }
    return this.widest;
  }

  private paintTooltip(d: Drawing, from: number, to: number): void {
    const tip = tooltipAt(this.hitPoint, this.titles, this.values, this.ratio, this.width);
    if (!tip) return;
    const { marker, box } = tip;
    // the marker's ring reaches 12 around the point
    const left = Math.min(box.left, marker.x - 12);
    const right = Math.max(box.left + box.width, marker.x + 12);
    if (right < from || left > to) return;
    d.circle(marker.x, marker.y, 2, { color: LINE_ACCENT, width: 4 });
    d.circle(marker.x, marker.y, 8, { color: '#FFFFFF', width: 8 });
    d.rect(box, '#FFFFFF', { topLeft: 5, topRight: 5, bottomRight: 5, bottomLeft: 5 });
    const L = box.left;
    const top = box.top;
    const text = { color: LABEL_GREY, size: TEXT_SIZE };
    d.text(this.titles[tip.index]!, L + 5, top + 3, text);
    d.line(L + 5, top + 17, L + 45, top + 17, { color: TIP_LINE, width: 1 });
    d.text(this.dataType, L + 5, top + 20, text);
    d.text(valueText(this.values[tip.index]!, this.isallint), L + 5, top + 33, {
      color: VALUE_GREY,
      size: TEXT_SIZE,
    });
  }
}
