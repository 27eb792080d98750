// A test page (not part of the app) that mounts the bar chart and the line chart with sample data,
// for the charts' browser journey, for looking at them, and for the charts bench.
//   charts_test.html                     every chart, for the journey and screenshots
//   charts_test.html?bench=bar&rows=180  one bar chart of 180 days that grows (the bench)
//   charts_test.html?bench=bar&rows=30   one bar chart of 30 stores that grows (the bench)
//   charts_test.html?bench=line&rows=180 one line chart of 180 days (the bench)
//   charts_test.html?bench=plain         a plain scroller of stripes, the bench's reference
import '../../src/res/app.css';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type ChartRow, ChatColumnar } from '../../src/ui/component/chat_columnar';
import * as line_chart from '../../src/ui/component/line_chart';
import { ScreenUtil } from '../../src/util/screen_util';

/** A fixed sequence of pseudo-random numbers in [0, 1), the same on every load. */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The day `i` days after 2026-06-01, as YYYY-MM-DD. */
function day(i: number): string {
  const d = new Date(2026, 5, 1 + i);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const STORES = [
  '湖畔轻食',
  '西溪咖啡',
  '文三路面馆',
  '滨江烘焙',
  '武林茶饮',
  '钱江小厨',
  '城西超市',
  '黄龙水果',
];

/** Store rows as the store comparison reply has them: names and amounts as numeric texts. */
function storeRows(count: number, page = 1): ChartRow[] {
  const r = seeded(page * 7919);
  return Array.from({ length: count }, (_, i) => ({
    mif_merchant_name: `${STORES[i % STORES.length]}${(page - 1) * count + i + 1}号店`,
    payment_price: (Math.round(r() * 90000) / 10).toFixed(1),
    order_num_total: String(Math.round(r() * 400)),
  }));
}

/** Day rows: dates (from `first` days after 2026-06-01) and amounts as numeric texts. */
function dayRows(count: number, first = 0): ChartRow[] {
  const r = seeded(31 + first);
  return Array.from({ length: count }, (_, i) => ({
    order_date: day(first + i),
    payment_price: (1000 + Math.round(r() * 80000) / 10).toFixed(1),
  }));
}

function dayItems(count: number, value: (i: number) => number): line_chart.LineChartItem[] {
  return Array.from(
    { length: count },
    (_, i) => new line_chart.LineChartItem({ label: day(i).slice(5), value: value(i) }),
  );
}

// ---- what the page shows, changed from the journey and the bench through window.__charts ----

interface Shown {
  barMoney: ChartRow[];
  barPage: number;
  /** the bench's chart is on the page */
  mounted: boolean;
}

let shown: Shown = { barMoney: storeRows(12), barPage: 1, mounted: false };
const listeners = new Set<() => void>();
/** Changes what shows and draws it at once (a bench times the call). */
function update(change: Partial<Shown>) {
  shown = { ...shown, ...change };
  flushSync(() => {
    for (const l of listeners) l();
  });
}
const useShown = () =>
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => shown,
  );

declare global {
  interface Window {
    __charts: {
      /** the money bar chart gets the next page of rows (a new list) */
      nextPage(): void;
      /** the bench's chart comes onto the page */
      mount(): void;
    };
  }
}

window.__charts = {
  nextPage: () => update({ barMoney: storeRows(12, shown.barPage + 1), barPage: shown.barPage + 1 }),
  mount: () => update({ mounted: true }),
};

/** A chart as the detail page holds it: inset 15 from both sides. */
function Inset({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} style={{ background: '#fff', padding: '13px 15px 5px', marginBottom: 8 }}>
      <div style={{ fontSize: 12, color: '#666', marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

const COUNT_ROWS = storeRows(30);
const LINE_12 = dayItems(12, (i) => [120, 340, 280, 510, 460, 390, 720, 650, 580, 610, 300, 880][i]!);
const LINE_3 = dayItems(3, (i) => [3, 4.5, 5][i]!);

function Gallery() {
  const s = useShown();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <Inset id="bar-money" title="门店对比 · 金额">
        <ChatColumnar
          list={s.barMoney}
          animation={false}
          uniteName="金额（元）"
          bottomTypeName="门店"
          tipsName="实收金额"
          amountNameKey="payment_price"
          shopNameKey="mif_merchant_name"
        />
      </Inset>
      <Inset id="line-12" title="时间趋势 · 12天">
        <line_chart.LineChart list={LINE_12} yUnit="金额（元）" xUnit="日期" name="实收金额" />
      </Inset>
      <Inset id="bar-count" title="门店对比 · 笔数（生长）">
        <ChatColumnar
          list={COUNT_ROWS}
          uniteName="数量（笔）"
          bottomTypeName="门店"
          tipsName="订单量"
          amountNameKey="order_num_total"
          shopNameKey="mif_merchant_name"
        />
      </Inset>
      <Inset id="line-3" title="时间趋势 · 3天">
        <line_chart.LineChart list={LINE_3} yUnit="数量（笔）" xUnit="日期" name="订单量" />
      </Inset>
      <Inset id="bar-empty" title="空">
        <ChatColumnar list={[]} animation={false} />
      </Inset>
      <Inset id="line-empty" title="空">
        <line_chart.LineChart list={[]} yUnit="金额（元）" xUnit="日期" />
      </Inset>
    </div>
  );
}

const BENCH_DAYS = dayRows(180);

/** One chart alone, put on the page by `__charts.mount()`, for the bench. */
function Bench({ chart, rows }: { chart: string; rows: number }) {
  const s = useShown();
  const days = rows > 30;
  // each nextPage() gives a new list: the following days, or the next page of stores
  const list = useMemo(
    () => (days ? dayRows(rows, (s.barPage - 1) * rows) : storeRows(rows, s.barPage)),
    [days, rows, s.barPage],
  );
  if (!s.mounted) return null;
  if (chart === 'plain') {
    // the reference: a scroller of the same size over plain stripes, no script
    return (
      <Inset id="bench" title="参照">
        <div data-testid="plain-scroll" style={{ height: 238, overflowX: 'auto' }}>
          <div
            style={{
              width: rows * 39,
              height: 238,
              background: 'repeating-linear-gradient(90deg, #2f6bff 0 10px, #fff 10px 39px)',
            }}
          />
        </div>
      </Inset>
    );
  }
  if (chart === 'line') {
    const items = dayItems(rows, (i) => Number(BENCH_DAYS[i % BENCH_DAYS.length]!.payment_price));
    return (
      <Inset id="bench" title={`时间趋势 · ${rows}天`}>
        <line_chart.LineChart list={items} yUnit="金额（元）" xUnit="日期" name="实收金额" />
      </Inset>
    );
  }
  return (
    <Inset id="bench" title={days ? `${rows}天` : `${rows}家门店`}>
      <ChatColumnar
        list={list}
        uniteName="金额（元）"
        bottomTypeName={days ? '日期' : '门店'}
        tipsName="实收金额"
        amountNameKey="payment_price"
        shopNameKey={days ? 'order_date' : 'mif_merchant_name'}
      />
    </Inset>
  );
}

ScreenUtil.getInstance();
const q = new URLSearchParams(location.search);
const bench = q.get('bench');
document.getElementById('root')!.style.height = '100%';
createRoot(document.getElementById('root')!).render(
  bench ? <Bench chart={bench} rows={Number(q.get('rows') ?? 180)} /> : <Gallery />,
);
