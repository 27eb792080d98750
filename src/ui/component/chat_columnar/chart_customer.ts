import type { Drawing, Radii } from '../../../platform/canvas';
import { barRect, type ChartRow, type ColumnarLayout, rowValue, slotCount } from './columnar_geometry';

export const GRID_COLOR = '#E6E8EC';
export const BAR_COLOR = '#2F6BFF';

/** Top corners as round as the bar allows, bottom corners square. */
const BAR_RADII: Radii = { topLeft: 50, topRight: 50, bottomRight: 0, bottomLeft: 0 };

/**
 * Paints the bar chart's grid and bars; the origin is the drawing area's top-left corner. It is made
 * anew whenever what it draws changes, and paints whatever part of the picture it is asked for.
 */
export class _ChartCustomer {
  constructor(
    readonly list: readonly ChartRow[],
    readonly maxAmount: number,
    readonly layout: ColumnarLayout,
    readonly amountNameKey: string,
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
    if (x1 >= x0) for (let k = 0; k <= columnNum; k++) d.line(x0, k * sh, x1, k * sh, hairline);
    // only the columns that reach into [from, to]
    const first = Math.max(0, Math.floor(from / sw));
    const last = Math.min(n, Math.ceil(to / sw));
    for (let i = first; i <= last; i++) d.line(i * sw, 0, i * sw, H, hairline);
    if (this.list.length === 0) return;
    const share = this.progress / this.progressMax;
    for (let i = first; i <= Math.min(last, this.list.length - 1); i++) {
      const bar = barRect(i, rowValue(this.list[i]!, this.amountNameKey), share, this.layout, this.maxAmount);
      if (bar) d.rect(bar, BAR_COLOR, BAR_RADII);
    }
  }
}
