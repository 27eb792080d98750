import type { Drawing, Radii, Segment } from '../../../platform/canvas';
import {
  barRect,
  type ChartRow,
  type ColumnarLayout,
  rowText,
  rowValue,
  slotCount,
  xLabelAnchor,
} from './columnar_geometry';

export const GRID_COLOR = '#E6E8EC';
export const BAR_COLOR = '#2F6BFF';
export const LABEL_COLOR = '#999999';

/** Top corners as round as the bar allows, bottom corners square. */
const BAR_RADII: Radii = { topLeft: 50, topRight: 50, bottomRight: 0, bottomLeft: 0 };

/**
 * Paints the bar chart's grid, its bars and, under the base line, the tilted x labels; the origin is
 * the drawing area's top-left corner. It is made anew whenever what it draws changes, and paints
 * whatever part of the picture it is asked for.
 */
export class _ChartCustomer {
  constructor(
    readonly list: readonly ChartRow[],
    readonly maxAmount: number,
    readonly layout: ColumnarLayout,
    readonly amountNameKey: string,
    readonly shopNameKey: string,
    readonly progress: number,
    readonly progressMax: number,
  ) {}

  get singleWidth() {
    return this.layout.singleWidth;
  }
  get singleHeight() {
    return this.layout.singleHeight;
  }
  get columnNum() {
    return this.layout.columnNum;
  }

  shouldRepaint(): boolean {
    return true;
  }

  /** Paints the part of the chart between x `from` and `to`. */
  paint(d: Drawing, from = 0, to = Number.POSITIVE_INFINITY): void {
    const { singleWidth: sw, singleHeight: sh, columnNum } = this;
    const n = slotCount(this.list.length);
    const H = columnNum * sh;
    const hairline = { color: GRID_COLOR, width: 0 };
    const x0 = Math.max(0, from);
    const x1 = Math.min(n * sw, to);
    const grid: Segment[] = [];
    if (x1 >= x0) for (let k = 0; k <= columnNum; k++) grid.push({ x1: x0, y1: k * sh, x2: x1, y2: k * sh });
    // only the columns that reach into [from, to]
    const first = Math.max(0, Math.floor(from / sw));
    const last = Math.min(n, Math.ceil(to / sw));
    for (let i = first; i <= last; i++) grid.push({ x1: i * sw, y1: 0, x2: i * sw, y2: H });
    d.lines(grid, hairline);
    if (this.list.length === 0) return;
    const share = this.progress / this.progressMax;
    const lastRow = Math.min(last, this.list.length - 1);
    for (let i = first; i <= lastRow; i++) {
      const bar = barRect(i, rowValue(this.list[i]!, this.amountNameKey), share, this.layout, this.maxAmount);
      if (bar) d.rect(bar, BAR_COLOR, BAR_RADII);
    }
    // a label leans to the left of its slot, by up to two slots
    const label = {
      color: LABEL_COLOR,
      size: this.layout.labelSize,
      align: 'right',
      baseline: 'middle',
    } as const;
    for (let i = Math.max(0, first - 2); i <= lastRow; i++) {
      const at = xLabelAnchor(i, this.layout);
      d.text(rowText(this.list[i]!, this.shopNameKey), at.x, at.y, { ...label, angle: at.angle });
    }
  }
}
