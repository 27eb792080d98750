import { memo, type ReactNode, useEffect, useState } from 'react';
import { dataCenterApi, type PayDataRow, type PayStoreContrast, type PayTrend } from '../../data_center/api';
import {
  chooseRange,
  type DayRange,
  defaultRange,
  openRange,
  TIME_CHANGE_EVENT,
} from '../../data_center/date_range';
import { paymentRangeQuery } from '../../data_center/filter_set';
import { showFilterSheet } from '../../data_center/filter_sheet';
import {
  type MetricCard,
  maxKey,
  metricCaption,
  type PayMetric,
  payMetric,
  valueWithUnit,
} from '../../data_center/pay_metric';
import { afterNextPaint, whenIdle } from '../../platform/after_paint';
import { EventBus, type EventCallback } from '../../util/envent_bus';
import { PageState, usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { DateRangeRow } from '../../widgets/date_range_row';
import { LazyList } from '../../widgets/lazy_list';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ChatColumnar } from '../component/chat_columnar';
import * as line_chart from '../component/line_chart';
import './pay_data_info.css';

// "支付数据-…": one payment metric over the payment page's date range, under the payment filter,
// day by day ("时间趋势": a line chart and a bar row per day) or store by store ("门店对比": a bar
// chart of 30 stores a page with its pager, and a bar row per store). A range chosen here is
// stored and announced, and the payment page beneath takes it over.

/** The store comparison is built at the latest this long after the page first showed. */
const STORES_BUILT_WITHIN_MS = 1000;

/** A value text read as a number: 0 for none or "". */
function decimal(text: string | undefined): number {
  return text ? Number(text) : 0;
}

/** How long a bar row's bar is for the value `v` on the scale `max` (none for a value or scale of 0). */
export function barLength(v: string, max: number): number {
  const value = Number(v);
  return value > 0 && max > 0 ? (ScreenUtil.setWidth(300) * value) / max : 0;
}

export class PayDataInfoState extends PageState {
  readonly cardItem: MetricCard;
  startTime: string;
  endTime: string;
  /** "时间趋势" shows; else "门店对比" */
  isTimeTrend = true;
  trendItems: line_chart.LineChartItem[] = [];
  trendRows: readonly PayDataRow[] = [];
  storeRows: readonly PayDataRow[] = [];
  /** the last page of the store comparison; none before the first has come */
  storeReply: PayStoreContrast | undefined;
  /** the scale of the trend's bar rows */
  trendMax = 0;
  /** the scale of the store chart and its bar rows: the largest value of the last page 1 */
  storeMax = 0;
  dataSourceListener: EventCallback | undefined;
  /** the metric of the card's type (that of "1" for a type of no metric) */
  private readonly metric: PayMetric;

  constructor(cardItem: MetricCard) {
    super();
    this.cardItem = cardItem;
    this.metric = payMetric(cardItem.type);
    const range = defaultRange();
    this.startTime = range.start;
    this.endTime = range.end;
  }

  protected override onStart(): void {
    this.setRange(openRange());
    this.loadBoth();
  }

  protected override onMount(): void {
    this.dataSourceListener ??= () => this.loadBoth();
    new EventBus().add(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
  }

  protected override onUnmount(): void {
    new EventBus().remove(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
  }

  _getAmountType(): string {
    return this.metric.key;
  }

  _getMaxAmountKey(): string {
    return maxKey(this.metric);
  }

  _geNameType(): string {
    return metricCaption(this.metric);
  }

  _getAmountWithUnit(value: string): string {
    return valueWithUnit(this.metric, value);
  }

  private setRange(range: DayRange): void {
    this.setState(() => {
      this.startTime = range.start;
      this.endTime = range.end;
    });
  }

  /** The trend and the store comparison's first page. */
  private loadBoth(): void {
    this._getPayDataInfoForDate();
    this._getPayDataInfoForStore(1);
  }

  /** Loads the trend of the range; only the reply to the latest load is shown. */
  _getPayDataInfoForDate(): void {
    const query = paymentRangeQuery(this.startTime, this.endTime);
    void this.latest(
      'trend',
      () => dataCenterApi.payDataTimeTrend(query),
      (reply) => this.showTrend(reply),
    );
  }

  private showTrend(reply: PayTrend): void {
    const key = this._getAmountType();
    this.setState(() => {
      this.trendItems = reply.result.map(
        (row) =>
          new line_chart.LineChartItem({
            label: (row.order_date ?? '').slice(5, 10),
            value: decimal(row[key]),
          }),
      );
      this.trendRows = reply.result;
      this.trendMax = decimal(reply.max[this._getMaxAmountKey()]);
    });
  }

  /** Loads page `pageNum` (from 1) of the store comparison; only the reply to the latest load is shown. */
  _getPayDataInfoForStore(pageNum: number): void {
    const query = paymentRangeQuery(this.startTime, this.endTime);
    void this.latest(
      'store',
      () => dataCenterApi.payDataStoreContrast(query, pageNum, this.cardItem.type),
      (reply) =>
        this.setState(() => {
          this.storeReply = reply;
          this.storeRows = reply.result;
          // every page is scaled by the largest value of the last page 1
          const max = reply.max[this._getMaxAmountKey()];
          if (pageNum === 1 && max) this.storeMax = Number(max);
        }),
    );
  }

  /** "上一页": the page before the one shown, when there is one. */
  previousPage(): void {
    const p = this.storeReply?.page_num;
    if (p !== undefined && p > 1) this._getPayDataInfoForStore(p - 1);
  }

  /** "下一页": the page after the one shown, when there is one. */
  nextPage(): void {
    const reply = this.storeReply;
    if (reply && reply.page_num < reply.total_pages) this._getPayDataInfoForStore(reply.page_num + 1);
  }

  /** Shows the trend or the store comparison; both keep what they hold. */
  showTimeTrend(trend: boolean): void {
    if (this.isTimeTrend !== trend) this.setState(() => (this.isTimeTrend = trend));
  }

  /** The date row: the first day, then the last; each confirmed day is announced and loads both views. */
  _showDateTimePicker(): void {
    const chosen = (range: DayRange) => {
      this.setRange(range);
      new EventBus().emit(TIME_CHANGE_EVENT, []);
      this.loadBoth();
    };
    chooseRange(this.nav, {
      range: () => ({ start: this.startTime, end: this.endTime }),
      onStart: chosen,
      onEnd: chosen,
    });
  }

  /** The filter icon: the payment set's sheet; the reload follows from the sheet's event. */
  openFilter(): Promise<void> {
    return this.once('filter', () =>
      showFilterSheet(this.nav, { isPaymentFilter: true, onOkPressed: () => {}, mayOpen: () => this.live }),
    );
  }
}

/** One view of the page, with what it shows: a change of any of these builds it again. */
interface ViewProps {
  s: PayDataInfoState;
  /** the trend; else the store comparison */
  trend: boolean;
  rows: readonly PayDataRow[];
  /** the scale of its bars */
  max: number;
  /** what its chart header shows besides */
  chart: unknown;
}

/** A row's bar: its label on the left, its value on the right, over the bar of its share of the scale. */
function BarRow({
  label,
  value,
  length,
  store,
}: {
  label: string;
  value: string;
  length: number;
  store: boolean;
}) {
  const sp = ScreenUtil.setSp;
  return (
    <div
      className="pdi-row"
      data-testid="pdi-row"
      style={{
        paddingTop: ScreenUtil.setHeight(10),
        marginLeft: ScreenUtil.setWidth(38),
        marginRight: ScreenUtil.setWidth(38),
      }}
    >
      <div className="pdi-track">
        {length > 0 && (
          <div
            className={`pdi-bar${store ? ' store' : ''}`}
            data-testid="pdi-bar"
            style={{ width: length }}
          />
        )}
        <span className="pdi-row-label" style={{ fontSize: sp(9) }}>
          {label}
        </span>
        <span className="pdi-row-value" style={{ fontSize: sp(9) }}>
          {value}
        </span>
      </div>
    </div>
  );
}

/** The pager under the store chart: "上一页", the page shown of all pages, "下一页". */
function Pager({ s }: { s: PayDataInfoState }) {
  const reply = s.storeReply;
  const w = ScreenUtil.setWidth;
  return (
    <div
      className="pdi-pager"
      style={{
        height: ScreenUtil.setHeight(40),
        marginTop: ScreenUtil.setHeight(10),
        paddingLeft: w(30),
        paddingRight: w(30),
      }}
    >
      <button
        type="button"
        className="pdi-page-button"
        style={{ width: w(75) }}
        onClick={() => s.previousPage()}
      >
        上一页
      </button>
      <span className="pdi-page" data-testid="pdi-page">
        <span className="pdi-page-num">{reply ? String(reply.page_num) : '1'}</span>
        <span>{`/${reply ? String(reply.total_pages) : '1'}`}</span>
      </span>
      <button type="button" className="pdi-page-button" style={{ width: w(75) }} onClick={() => s.nextPage()}>
        下一页
      </button>
    </div>
  );
}

/**
 * Item `index` of a view's list: 0 the chart (with the pager in "门店对比"), then one bar row per row,
 * and a spacer after the last.
 */
export function buildDataListItem(s: PayDataInfoState, isTimeTrend: boolean, index: number) {
  const rows = isTimeTrend ? s.trendRows : s.storeRows;
  if (index === 0) {
    const inset = {
      paddingLeft: ScreenUtil.setWidth(15),
      paddingRight: ScreenUtil.setWidth(15),
      paddingTop: ScreenUtil.setHeight(13),
      paddingBottom: ScreenUtil.setHeight(5),
    };
    return isTimeTrend ? (
      <div className="pdi-chart" style={inset}>
        <line_chart.LineChart
          list={s.trendItems}
          yUnit={s._geNameType()}
          xUnit="日期"
          name={s.cardItem.name}
        />
      </div>
    ) : (
      <div className="pdi-chart" style={inset}>
        <ChatColumnar
          animation={false}
          maxAmount={s.storeMax}
          uniteName={s._geNameType()}
          bottomTypeName="门店"
          tipsName={s.cardItem.name}
          list={s.storeRows}
          amountNameKey={s._getAmountType()}
          shopNameKey="mif_merchant_name"
        />
        <Pager s={s} />
      </div>
    );
  }
  if (index > rows.length) return <div style={{ height: ScreenUtil.setHeight(20) }} />;
  const row = rows[index - 1]!;
  const v = row[s._getAmountType()] || '0.0';
  const label = isTimeTrend ? (row.order_date ?? '').slice(0, 10) : (row.mif_merchant_name ?? '');
  const max = isTimeTrend ? s.trendMax : s.storeMax;
  return (
    <BarRow label={label} value={s._getAmountWithUnit(v)} length={barLength(v, max)} store={!isTimeTrend} />
  );
}

/** One view's list; built again only when what it shows changes (not when it is shown or put aside). */
const MetricView = memo(function MetricView({ s, trend, rows }: ViewProps) {
  return (
    <LazyList
      className="pdi-list"
      data-testid={trend ? 'pdi-trend' : 'pdi-store'}
      header={buildDataListItem(s, trend, 0)}
      rowCount={rows.length}
      rowHeight={ScreenUtil.setHeight(28)}
      row={(i) => buildDataListItem(s, trend, i + 1)}
      footer={buildDataListItem(s, trend, rows.length + 1)}
    />
  );
});

/**
 * Where a view stands: on the screen, or beside it, out of reach of touches and hidden from screen
 * readers. (Making it inert too would draw it all again at each switch.)
 */
function ViewSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className={`pdi-view${shown ? '' : ' aside'}`} aria-hidden={!shown}>
      {children}
    </div>
  );
}

/** The view switch: two halves, the one shown filled white. */
function ViewSwitch({ s }: { s: PayDataInfoState }) {
  return (
    <div
      className="pdi-switch"
      role="tablist"
      style={{
        height: ScreenUtil.setHeight(30),
        marginTop: ScreenUtil.setHeight(12),
        marginLeft: ScreenUtil.setWidth(16),
        marginRight: ScreenUtil.setWidth(16),
      }}
    >
      {(
        [
          ['时间趋势', true],
          ['门店对比', false],
        ] as const
      ).map(([label, trend]) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={s.isTimeTrend === trend}
          className="pdi-switch-half"
          onClick={() => s.showTimeTrend(trend)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A metric's detail page, opened from the payment-data page with the metric's card. */
export function PayDataInfo({ cardItem }: { cardItem: MetricCard }) {
  const s = usePageState(() => new PayDataInfoState(cardItem));
  ScreenUtil.getInstance();
  // the page shows its trend first: the store comparison is built when the page has time to spare
  // after it first showed (or at once, when it is chosen before that)
  const [storesBuilt, setStoresBuilt] = useState(false);
  useEffect(() => {
    if (storesBuilt) return;
    let cancel: (() => void) | undefined;
    let gone = false;
    afterNextPaint(() => {
      if (!gone) cancel = whenIdle(() => setStoresBuilt(true), STORES_BUILT_WITHIN_MS);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [storesBuilt]);
  return (
    <PageScaffold
      title={`支付数据-${cardItem.name}`}
      bar="gradient"
      className="pay-data-info"
      fixedBody
      actions={
        <button type="button" aria-label="筛选" onClick={() => void s.openFilter()}>
          <img src="images/icon_filter.png" alt="" width={22} height={22} />
        </button>
      }
    >
      <div className="pdi-head" style={{ height: ScreenUtil.setHeight(82) }}>
        <ViewSwitch s={s} />
        <DateRangeRow
          light
          className="pdi-dates"
          start={s.startTime}
          end={s.endTime}
          onTap={() => s._showDateTimePicker()}
          testId="pdi-range"
        />
      </div>
      {/* both views stay built and drawn; the one not chosen waits beside the screen, so that a switch
          only moves the two (no view is built or drawn again) */}
      <div className="pdi-views">
        <ViewSlot shown={s.isTimeTrend}>
          <MetricView s={s} trend rows={s.trendRows} max={s.trendMax} chart={s.trendItems} />
        </ViewSlot>
        <ViewSlot shown={!s.isTimeTrend}>
          {(storesBuilt || !s.isTimeTrend) && (
            <MetricView s={s} trend={false} rows={s.storeRows} max={s.storeMax} chart={s.storeReply} />
          )}
        </ViewSlot>
      </div>
    </PageScaffold>
  );
}
