import { type PointerEvent, useMemo, useReducer, useState } from 'react';
import type { Drawing, Point } from '../../../platform/canvas';
import { CanvasScroller } from '../../../platform/canvas_scroller';
import {
  CHART_HEIGHT,
  type ChartPoint,
  COLUMN_WIDTH,
  isAllInt,
  lineScale,
  padColumns,
  ratioOf,
  toggledHitPoint,
  yLabelTexts,
} from './line_geometry';
import { MyPainter } from './my_painter';
import './line_chart.css';

export { MyPainter } from './my_painter';

// The line chart: one metric's daily trend, a polyline over a fixed grid that scrolls sideways,
// with a tooltip for the day the user touches. Import it as a namespace (`line_chart.MyPainter`):
// the payment-data page's ring has a painter of the same name.

/** One day of the trend. */
export class LineChartItem implements ChartPoint {
  /** the x label (the detail page writes the day as MM-DD) */
  label: string;
  /** the day's amount or count */
  value: number;

  constructor({ label = '', value = 0 }: { label?: string; value?: number } = {}) {
    this.label = label;
    this.value = value;
  }
}

export interface LineChartProps {
  /** the points, left to right (fewer than 8 are followed by blank columns) */
  list: readonly ChartPoint[];
  /** caption above the y labels, e.g. "金额（元）" or "数量（笔）" */
  yUnit: string;
  /** caption at the bottom right, e.g. "日期" */
  xUnit: string;
  /** the metric's name, written in the tooltip */
  name?: string | null;
}

/** The chart's state: everything derived from its inputs at each build, and the touched point, which lasts. */
export class _LineChartState {
  titles: string[] = [];
  values: number[] = [];
  /** the key point of the touched column; survives new inputs */
  hitPoint: Point | undefined;
  yUnit = '';
  xUnit = '';
  dataType = '';
  scale = 10;
  tick = 2.5;
  ratio = ratioOf(10);
  isallint = false;

  changeState({ list, yUnit, xUnit, name }: LineChartProps): void {
    const { titles, values } = padColumns(list);
    this.titles = titles;
    this.values = values;
    this.yUnit = yUnit;
    this.xUnit = xUnit;
    this.dataType = name ?? '';
    this.scale = lineScale(values);
    this.tick = this.scale / 4;
    this.ratio = ratioOf(this.scale);
    this.isallint = isAllInt(values);
  }

  /** A touch on a column: the same key point again hides the tooltip, another one moves it. */
  review(keyPoint: Point): void {
    this.hitPoint = toggledHitPoint(this.hitPoint, keyPoint);
  }
}

export function LineChart(props: LineChartProps) {
  const [state] = useState(() => new _LineChartState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.changeState(props);
  const { titles, values, hitPoint, dataType, ratio, isallint } = state;
  // what the painter draws, so that an unchanged picture is not drawn again
  const drawn = `${titles.join('\u0001')}|${values.join(',')}|${dataType}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the painter is made again only when what it draws changes (the key `drawn`), not for a new list of the same points
  const painter = useMemo(
    () =>
      new MyPainter({
        titles,
        values,
        hitPoint,
        dataType,
        ratio,
        isallint,
        review: (p) => {
          state.review(p);
          redraw();
        },
      }),
    [drawn, hitPoint],
  );
  const paint = useMemo(
    () => (d: Drawing, from: number, to: number) => painter.paint(d, from, to),
    [painter],
  );
  const width = titles.length * COLUMN_WIDTH;

  // every touch that goes down counts, also one that goes on to scroll the chart
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    painter.hitTest({ x: e.clientX - r.left, y: e.clientY - r.top });
  };

  return (
    <div className="line-chart" data-testid="line-chart">
      <div className="lc-axis">
        <div className="lc-yunit">{state.yUnit}</div>
        {yLabelTexts(state.scale).map((t, k) => (
          <div key={k} className="lc-band">
            {t}
          </div>
        ))}
        <div className="lc-foot" />
      </div>
      <CanvasScroller
        className="lc-scroll"
        data-testid="lc-scroll"
        contentWidth={width}
        contentHeight={CHART_HEIGHT}
        pictureWidth={width}
        pictureHeight={CHART_HEIGHT}
        paint={paint}
        pictureProps={{ 'data-testid': 'lc-canvas', onPointerDown }}
      />
      <div className="lc-right">
        <div className="lc-xunit">{state.xUnit}</div>
      </div>
    </div>
  );
}
