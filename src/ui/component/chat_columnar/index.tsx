import {
  type CSSProperties,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Drawing, Point, Rect } from '../../../platform/canvas';
import { CanvasScroller, type CanvasScrollerHandle } from '../../../platform/canvas_scroller';
import { Curves, tween } from '../../../platform/clock';
import { listenTapAndLongPress, type PressPoint } from '../../../platform/gestures';
import { animateScrollLeft } from '../../../platform/scroll';
import { withDefaults } from '../../../util/props';
import { _ChartCustomer } from './chart_customer';
import {
  type ChartRow,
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
import './chat_columnar.css';

export { _ChartCustomer } from './chart_customer';
export type { ChartRow } from './columnar_geometry';

// The bar chart: one bar per row of a list, in a row that scrolls sideways over a fixed y axis,
// with a tilted label under each bar and a tooltip over the bar the user taps.

export interface ChatColumnarProps {
  /** one row per bar, left to right; a new list object (not new contents) resets the scroll and the tooltip */
  list: readonly ChartRow[];
  /** key of a row's value, a text holding a decimal number (default "value") */
  amountNameKey?: string;
  /** key of a row's x label (default "name") */
  shopNameKey?: string;
  /** top of the scale before it is rounded up (default: the largest row value, not below 0) */
  maxAmount?: number;
  /** grid rows between the base line and the top (default 4) */
  columnNum?: number;
  /** width of one bar slot (default 39 design units, scaled to the screen) */
  singleWidth?: number;
  /** height of one grid row (default 42 design units, scaled to the screen) */
  singleHeight?: number;
  /** caption above the y labels (default "金额（元）"); when it contains "金额" the tooltip puts "￥" before the amount */
  uniteName?: string;
  /** caption at the bottom right (default "日期") */
  bottomTypeName?: string;
  /** first line of the tooltip (default "实收") */
  tipsName?: string;
  /** the bars grow from zero over 1 second when the chart is first shown (default true) */
  animation?: boolean;
  /** kept with the chart; not called */
  onScrollerEnd?: () => void;
}

const DEFAULTS = {
  amountNameKey: 'value',
  shopNameKey: 'name',
  columnNum: 4,
  uniteName: '金额（元）',
  bottomTypeName: '日期',
  tipsName: '实收',
  animation: true,
};

const GROW_MS = 1000;
const SCROLL_BACK_MS = 500;

/** What the state reads of the chart as last built. */
interface Built {
  list: readonly ChartRow[];
  /** the rounded top of the scale */
  maxAmount: number;
  amountNameKey: string;
  layout: ColumnarLayout;
}

/** The chart's state: the tooltip, the scroll offset, the grow animation, the last list. */
export class CharColumnarState {
  /** the tooltip's reference point; none while no tooltip shows */
  tipOffset: Point | undefined;
  /** the tapped row */
  tipIndex = -1;
  /** the list the tooltip was set on (it shows only with that list) */
  private tipList: readonly ChartRow[] | undefined;
  /** the horizontal scroll offset, kept up to date by the scroller's listener */
  scrollOffset = 0;
  /** the grow animation's value, 0 to PROGRESS_MAX */
  progress = 0;
  /** a grow animation was asked for when the chart was made */
  readonly animated: boolean;
  private grown = false;
  private stopGrow: (() => void) | undefined;
  private stopScroll: (() => void) | undefined;
  lastList: readonly ChartRow[] | undefined;
  isNewList = false;
  onScrollerEnd: (() => void) | undefined;
  built!: Built;

  constructor(animation: boolean) {
    this.animated = animation;
  }

  /** The bars' height to draw: the animation's value while one was asked for, else full. */
  progressFor(animation: boolean): number {
    return animation && this.animated ? this.progress : PROGRESS_MAX;
  }

  /** Grows the bars from 0 to full over a second, once for the life of the chart; `repaint` after each step. */
  startGrow(repaint: () => void): void {
    if (!this.animated || this.grown || this.stopGrow) return;
    // from zero (a chart mounted again before it had grown starts over)
    if (this.progress !== 0) {
      this.progress = 0;
      repaint();
    }
    this.stopGrow = tween({
      durationMs: GROW_MS,
      onUpdate: (v) => {
        this.progress = v * PROGRESS_MAX;
        repaint();
      },
      onDone: () => {
        this.grown = true;
        this.stopGrow = undefined;
      },
    });
  }

  /**
   * A tap (or a long press moving) at x, measured from the chart's left edge: shows the tooltip of
   * the row under it; true when that changed what shows. Nothing happens where no row is.
   */
  calcClickPosition(x: number): boolean {
    const { list, maxAmount, amountNameKey, layout } = this.built;
    const i = hitIndex(x, this.scrollOffset, layout, list.length);
    if (i < 0) return false;
    const offset = tipOffset(i, rowValue(list[i]!, amountNameKey), layout, maxAmount);
    const same =
      this.tipList === list &&
      this.tipIndex === i &&
      this.tipOffset?.x === offset.x &&
      this.tipOffset.y === offset.y;
    this.tipIndex = i;
    this.tipOffset = offset;
    this.tipList = list;
    return !same;
  }

  /**
   * The chart was built with `list`: a list other than the last one (another object, whatever it
   * holds) clears the tooltip and scrolls the chart back to the start.
   */
  didBuild(list: readonly ChartRow[], scroller: HTMLElement | null | undefined): void {
    this.isNewList = this.lastList === undefined || list !== this.lastList;
    this.lastList = list;
    if (!this.isNewList) return;
    this.tipOffset = undefined;
    this.tipList = undefined;
    this.stopScroll?.();
    this.stopScroll = undefined;
    if (scroller && scroller.scrollLeft !== 0) {
      this.stopScroll = animateScrollLeft(scroller, 0, { durationMs: SCROLL_BACK_MS, curve: Curves.easeIn });
    }
  }

  /** The tooltip to show with the list being built, if any. */
  shownTip(list: readonly ChartRow[]): { offset: Point; index: number } | undefined {
    if (!this.tipOffset || this.tipList !== list) return undefined;
    return { offset: this.tipOffset, index: this.tipIndex };
  }

  dispose(): void {
    this.stopGrow?.();
    this.stopGrow = undefined;
    this.stopScroll?.();
    this.stopScroll = undefined;
  }
}

const box = (r: Rect): CSSProperties => ({ left: r.left, top: r.top, width: r.width, height: r.height });

type Props = ReturnType<typeof withDefaults<ChatColumnarProps, typeof DEFAULTS>>;

/** The highlight band and the bubble of the tapped bar, or "" while none is tapped. */
function _getTips(state: CharColumnarState, p: Props, layout: ColumnarLayout) {
  const tip = state.shownTip(p.list);
  if (!tip) return '';
  const { band, bubble } = tipBoxes(tip.offset, layout);
  const row = p.list[tip.index]!;
  return (
    <>
      <div className="cc-band" style={box(band)} />
      <div
        className="cc-bubble"
        data-testid="cc-bubble"
        style={{
          ...box(bubble),
          backgroundImage: 'url(images/icon_bubble.png)',
          paddingLeft: layout.tipPadLeft,
          paddingTop: layout.tipPadTop,
        }}
      >
        <div
          className="cc-tip-name"
          style={{ fontSize: layout.textSize, marginLeft: layout.tipTextLeft, marginTop: layout.tipTextTop }}
        >
          {p.tipsName}
        </div>
        <div
          className="cc-tip-amount"
          style={{ fontSize: layout.amountSize, marginLeft: layout.tipTextLeft }}
        >
          {tipAmountText(p.uniteName, rowValueText(row, p.amountNameKey))}
        </div>
      </div>
    </>
  );
}

export function ChatColumnar(props: ChatColumnarProps) {
  const p = withDefaults(props, DEFAULTS);
  const { list, amountNameKey, columnNum, animation } = p;
  const layout = useMemo(
    () => columnarLayout({ singleWidth: p.singleWidth, singleHeight: p.singleHeight, columnNum }),
    [p.singleWidth, p.singleHeight, columnNum],
  );
  const maxAmount = useMemo(
    () => columnarMax(props.maxAmount, list, amountNameKey, columnNum),
    [props.maxAmount, list, amountNameKey, columnNum],
  );
  const [state] = useState(() => new CharColumnarState(animation));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.built = { list, maxAmount, amountNameKey, layout };
  state.onScrollerEnd = p.onScrollerEnd;

  const root = useRef<HTMLDivElement>(null);
  const view = useRef<CanvasScrollerHandle>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: state is the chart's own, made once
  const paint = useMemo(
    () => (d: Drawing, from: number, to: number) =>
      new _ChartCustomer(
        list,
        maxAmount,
        layout,
        amountNameKey,
        p.shopNameKey,
        state.progressFor(animation),
        PROGRESS_MAX,
      ).paint(d, from, to),
    [list, maxAmount, layout, amountNameKey, p.shopNameKey, animation],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list (not the state, made once) is what scrolls the chart back
  useLayoutEffect(() => state.didBuild(list, view.current?.scroller), [list]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: listeners and the grow are set up once per mounted chart; the state and refs are its own
  useEffect(() => {
    const scroller = view.current!.scroller!;
    const onScroll = () => {
      state.scrollOffset = scroller.scrollLeft;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const at = (pt: PressPoint) => {
      // the drawing area is the grid; the labels under it take no taps
      if (pt.clientY - view.current!.picture!.getBoundingClientRect().top > gridHeight(state.built.layout))
        return;
      const x = pt.clientX - root.current!.getBoundingClientRect().left;
      if (state.calcClickPosition(x)) redraw();
    };
    const stopPress = listenTapAndLongPress(view.current!.picture!, { onTapUp: at, onLongPressMove: at });
    state.startGrow(() => view.current?.repaint());
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      stopPress();
      state.dispose();
    };
  }, []);

  return _getView(state, p, layout, maxAmount, root, view, paint);
}

/** The parts of the chart: captions, y labels, and the scrolling picture (bars, x labels) with the tooltip over it. */
function _getView(
  state: CharColumnarState,
  p: Props,
  layout: ColumnarLayout,
  maxAmount: number,
  root: RefObject<HTMLDivElement>,
  view: RefObject<CanvasScrollerHandle>,
  paint: (d: Drawing, from: number, to: number) => void,
) {
  const H = gridHeight(layout);
  const width = contentWidth(layout, p.list.length);
  const chartTop = layout.topInset + layout.labelHeight / 2;
  const text = { fontSize: layout.textSize };
  return (
    <div
      ref={root}
      className="chat-columnar"
      data-testid="chat-columnar"
      style={{ height: chartTop + H + layout.labelBand }}
    >
      <div className="cc-caption cc-unit" style={{ ...text, width: layout.axisWidth }}>
        {p.uniteName}
      </div>
      {yLabels(maxAmount, p.columnNum).map((t, k) => (
        <div
          key={k}
          className="cc-caption cc-y"
          data-testid="cc-y"
          style={{
            ...text,
            top: layout.topInset + k * layout.singleHeight,
            width: layout.axisWidth,
            height: layout.labelHeight,
            lineHeight: `${layout.labelHeight}px`,
          }}
        >
          {t}
        </div>
      ))}
      <div
        className="cc-caption cc-type"
        style={{ ...text, right: layout.captionRight, top: H + layout.topInset + layout.captionGap }}
      >
        {p.bottomTypeName}
      </div>
      {/* the picture holds the grid, the bars and the x labels under them */}
      <CanvasScroller
        ref={view}
        className="cc-scroll"
        data-testid="cc-scroll"
        style={{
          left: layout.axisWidth,
          right: layout.rightInset,
          top: chartTop,
          height: H + layout.labelBand,
        }}
        contentWidth={width}
        contentHeight={H + layout.labelBand}
        pictureLeft={layout.barInset}
        pictureWidth={width - layout.barInset}
        pictureHeight={H + layout.labelBand}
        paint={paint}
        pictureProps={{ 'data-testid': 'cc-draw' }}
      >
        {_getTips(state, p, layout)}
      </CanvasScroller>
    </div>
  );
}
