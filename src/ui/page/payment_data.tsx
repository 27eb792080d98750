import { useLayoutEffect, useRef } from 'react';
import { dataCenterApi, type PayStatistics } from '../../data_center/api';
import {
  chooseRange,
  type DayRange,
  defaultRange,
  forgetRange,
  openRange,
  storedRange,
  TIME_CHANGE_EVENT,
} from '../../data_center/date_range';
import { paymentRangeQuery } from '../../data_center/filter_set';
import { showFilterSheet } from '../../data_center/filter_sheet';
import { type MetricCard, metricCard, PayMetricType, payMetric } from '../../data_center/pay_metric';
import { tween } from '../../platform/clock';
import { lazyModule } from '../../platform/lazy_loader';
import { EventBus } from '../../util/envent_bus';
import { Log } from '../../util/log_utils';
import { PageState, usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { DateRangeRow } from '../../widgets/date_range_row';
import { PageScaffold } from '../../widgets/page_scaffold';
import './payment_data.css';

// "支付数据": the payment figures of a date range under the payment filter set, a ring of the
// actual receipts against the gross turnover, and one row per further metric. The range is shared
// with a metric's detail page while this page is open.

const payDataInfoCode = lazyModule(() => import('./pay_data_info'));

/** How long the ring takes to fill after the first figures have come. */
export const RING_MS = 1000;

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * The ring's percentage: the receipts as a share of the turnover, when both are decimal numbers
 * above 0; else 0. It may pass 100 (receipts above the turnover).
 */
export function ringRatio(paymentPrice: string, originalPrice: string): number {
  if (!DECIMAL.test(paymentPrice) || !DECIMAL.test(originalPrice)) return 0;
  const payment = Number(paymentPrice);
  const original = Number(originalPrice);
  return payment > 0 && original > 0 ? (payment / original) * 100 : 0;
}

/** How far the ring's arc turns from the top, clockwise: a full turn at 100 % and beyond. */
export function ringSweep(percent: number): number {
  return (Math.min(Math.max(percent, 0), 100) / 100) * 2 * Math.PI;
}

/** Draws the ring: the whole track, and the arc of `percent` over it from the top, clockwise. */
export class MyPainter {
  constructor(
    readonly trackColor: string,
    readonly progressColor: string,
    readonly percent: number,
    readonly strokeWidth: number,
  ) {}

  /** Paints on a square of `size` whose origin is the canvas origin. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const radius = Math.min(width, height) / 2;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = this.trackColor;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.stroke();
    const sweep = ringSweep(this.percent);
    if (sweep <= 0) return;
    ctx.strokeStyle = this.progressColor;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, -Math.PI / 2, -Math.PI / 2 + sweep);
    ctx.stroke();
  }

  /** The ring is drawn again with every frame of its animation. */
  shouldRepaint(): boolean {
    return true;
  }
}

export class PaymentDataState extends PageState {
  startTime: string;
  endTime: string;
  _ringItem: MetricCard = metricCard(payMetric('1'), '0');
  _cardList: MetricCard[] = [];
  /** the ring's percentage of the last figures */
  ratio = 0;
  /** how far the ring's one animation has run, 0 to 1 */
  ringProgress = 0;
  private ringStarted = false;
  private stopRing: () => void = () => {};

  readonly dataSourceListener = (_arg?: unknown): void => this._getPayDataStatistics();
  /** a metric's detail page changed the stored range: it is taken over and loaded */
  readonly timeChangeListener = (_arg?: unknown): void => {
    const stored = storedRange();
    if (stored) this.setRange(stored);
    this._getPayDataStatistics();
  };

  constructor() {
    super();
    const range = defaultRange();
    this.startTime = range.start;
    this.endTime = range.end;
  }

  /** The ring's current percentage. */
  get _animation(): number {
    return this.ratio * this.ringProgress;
  }

  protected override onStart(): void {
    this.setRange(openRange());
    this._getPayDataStatistics();
  }

  protected override onMount(): void {
    const bus = new EventBus();
    bus.add(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
    bus.add(TIME_CHANGE_EVENT, this.timeChangeListener);
  }

  protected override onUnmount(): void {
    const bus = new EventBus();
    bus.remove(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
    bus.remove(TIME_CHANGE_EVENT, this.timeChangeListener);
    if (this.closed) {
      this.stopRing();
      // the next opening starts from the default range again
      forgetRange();
    }
  }

  private setRange(range: DayRange): void {
    this.startTime = range.start;
    this.endTime = range.end;
    this.notifyListeners();
  }

  /** Starts one load of the figures; only the reply to the latest one is shown. */
  _getPayDataStatistics(): void {
    const query = paymentRangeQuery(this.startTime, this.endTime);
    void this.latest(
      'statistics',
      () => dataCenterApi.payDataStatistics(query),
      (figures) => this.show(figures),
    );
  }

  private show(figures: PayStatistics): void {
    const amount = (key: string) => figures[key] || '0';
    this._cardList = PayMetricType.slice(1).map((m) => metricCard(m, amount(m.key)));
    this.ratio = ringRatio(amount('payment_price'), amount('original_price'));
    Log.d(`实收占比：${this.ratio}`);
    this._ringItem = metricCard(payMetric('1'), amount('payment_price'));
    this.notifyListeners();
    // the ring fills once, after the first figures; later ones show at once
    if (this.ringStarted) return;
    this.ringStarted = true;
    this.stopRing = tween({
      durationMs: RING_MS,
      onUpdate: (v) => {
        this.ringProgress = v;
        this.notifyListeners();
      },
    });
  }

  /** The date row: the first day, then the last; each confirmed day loads the figures. */
  _showDateTimePicker(): void {
    chooseRange(this.nav, {
      range: () => ({ start: this.startTime, end: this.endTime }),
      onStart: (range) => {
        this.setRange(range);
        this._getPayDataStatistics();
      },
      onEnd: (range) => {
        this.setRange(range);
        this._getPayDataStatistics();
      },
    });
  }

  /** The filter icon: the payment set's sheet; the reload follows from the sheet's event. */
  openFilter(): Promise<void> {
    return this.once('filter', () =>
      showFilterSheet(this.nav, { isPaymentFilter: true, onOkPressed: () => {}, mayOpen: () => this.live }),
    );
  }

  /** The ring or a row: the metric's detail page (its code and the charts' load the first time). */
  openPayDataInfo(card: MetricCard): void {
    void this.open(
      async () => {
        const m = await payDataInfoCode.load();
        return m && <m.PayDataInfo cardItem={card} />;
      },
      { name: 'pay_data_info' },
    );
  }
}

/** The ring on a canvas as sharp as the screen's pixels; the stroke is centred on the box's edge. */
function Ring({ painter, size }: { painter: MyPainter; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = painter.strokeWidth / 2;
  const side = size + 2 * pad;
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.round(side * ratio);
    if (el.width !== pixels) {
      el.width = pixels;
      el.height = pixels;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    ctx.translate(pad, pad);
    painter.paint(ctx, size, size);
  });
  return (
    <canvas
      ref={canvas}
      className="pd-ring-canvas"
      data-testid="pay-ring"
      data-percent={painter.percent}
      style={{ width: side, height: side, left: -pad, top: -pad }}
    />
  );
}

/** The page body: the range and the ring, then one row per metric. */
function ContentView({ s }: { s: PaymentDataState }) {
  const size = ScreenUtil.setHeight(160);
  const painter = new MyPainter('#FAF9F9', '#2979FF', s._animation, ScreenUtil.setHeight(12));
  return (
    <>
      <section className="pd-head">
        <DateRangeRow
          className="pd-dates"
          start={s.startTime}
          end={s.endTime}
          onTap={() => s._showDateTimePicker()}
          testId="pay-range"
        />
        <div className="pd-ring" style={{ width: size, height: size }}>
          <button type="button" className="pd-ring-button" onClick={() => s.openPayDataInfo(s._ringItem)}>
            <span className="pd-ring-amount" data-testid="payment_price">{`¥${s._ringItem.amount} >`}</span>
            <span className="pd-ring-name">{s._ringItem.name}</span>
          </button>
          <Ring painter={painter} size={size} />
        </div>
      </section>
      {s._cardList.map((card) => (
        <button
          key={card.type}
          type="button"
          className="row-card pd-card"
          data-testid={`pay-card-${card.type}`}
          onClick={() => s.openPayDataInfo(card)}
        >
          <span className="pd-card-name">{card.name}</span>
          <span className="pd-card-amount">{card.amount}</span>
          <span className="pd-card-unit">{card.unit}</span>
          <img src="images/icon_right.png" alt="" className="row-card-arrow" />
        </button>
      ))}
    </>
  );
}

/** "支付数据", opened over the whole app from the data-centre tab. */
export function PaymentData() {
  const s = usePageState(() => new PaymentDataState());
  ScreenUtil.getInstance();
  return (
    <PageScaffold
      title="支付数据"
      bar="gradient"
      className="payment-data"
      actions={
        <button type="button" aria-label="筛选" onClick={() => void s.openFilter()}>
          <img src="images/icon_filter.png" alt="" width={22} height={22} />
        </button>
      }
    >
      <ContentView s={s} />
    </PageScaffold>
  );
}
