/*
 * Drives the metric detail page, and once its state object alone, against stubbed data-centre
 * calls whose replies stay pending until a test releases them. Requests are recorded in the order
 * they are made, so a test can check what was asked for and then answer out of turn to see which
 * reply is shown. The clock is pinned before each test, which makes the default range a fixed pair
 * of days. The stored range and the event bus are reached directly, since the page shares both
 * with the payment page beneath it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { dataCenterApi, type PayStoreContrast, type PayTrend } from '../../data_center/api';
import { END_DATE_KEY, START_DATE_KEY, TIME_CHANGE_EVENT } from '../../data_center/date_range';
import { emptyFilterSet, storeFilterSet } from '../../data_center/filter_set';
import type { MetricCard } from '../../data_center/pay_metric';
import { FakeClock, installClock } from '../../platform/clock';
import { designScreen } from '../../test/design_screen';
import { deferred, openPage, setUpApp, stubApi } from '../../test/kit';
import { EventBus } from '../../util/envent_bus';
import { SpUtil } from '../../util/sp_util';
import { DatePicker, type ShowDatePickerOptions } from '../component/datetime_picker';
import { barLength, PayDataInfo, PayDataInfoState } from './pay_data_info';
import { PaymentData } from './payment_data';

// A metric's detail page: what it asks for, the trend and the stores it shows, the pager, the
// range it shares with the payment-data page, and the filter's reload.

interface Call<T> {
  /**
   * The name and value pairs in the order they were asked for; a store request also carries its
   * page number and type as the last two pairs, which the tests read from the end.
   */
  query: Array<[string, string]>;
  reply: ReturnType<typeof deferred<T>>;
}
/**
 * Index i is the i-th request since the test began, not a page number: in the paging test store[2]
 * is a second request for page 1.
 */
let trend: Call<PayTrend>[];
let store: Call<PayStoreContrast>[];
/**
 * The page constructs its own EventBus wherever it adds, removes or emits, so these tests rely on
 * separate instances sharing their listeners.
 */
const bus = new EventBus();

// The bar lengths expected below are plain design units, which holds only while setWidth(300)
// comes out as 300.
beforeAll(() => {
  designScreen();
});

beforeEach(async () => {
  await setUpApp();
  // 16 December 2026, 10:00 in Shanghai
  installClock(new FakeClock(Date.UTC(2026, 11, 16, 2) * 1000));
  // The stubs and helpers read these variables when they are called, so new arrays are enough to
  // restart the numbering at 0 for each test.
  trend = [];
  store = [];
  stubApi(dataCenterApi, {
    payDataTimeTrend: (query) => {
      const reply = deferred<PayTrend>();
      trend.push({ query: [...query], reply });
      return reply.promise;
    },
    payDataStoreContrast: (query, pageNum, type) => {
      const reply = deferred<PayStoreContrast>();
      // Page number and type are separate arguments of the call; appending them lets one
      // comparison cover the whole request.
      store.push({ query: [...query, ['PageNum', String(pageNum)], ['Type', type]], reply });
      return reply.promise;
    },
    // This promise never settles, so no statistics reply can alter a page in the middle of a test.
    payDataStatistics: () => new Promise(() => {}),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const card = (type: string, name = '实收金额'): MetricCard => ({ name, type, amount: '0', unit: '' });

async function open(type = '1', name = '实收金额') {
  const { nav } = await openPage(<PayDataInfo cardItem={card(type, name)} />);
  return nav;
}
/**
 * The async act lets the handlers of the resolved promise run and React redraw before the next
 * assertion. Fields given in the reply replace the empty defaults.
 */
const answerTrend = (i: number, reply: Partial<PayTrend>) =>
  act(async () => trend[i]!.reply.resolve({ result: [], max: {}, ...reply }));
const answerStore = (i: number, reply: Partial<PayStoreContrast>) =>
  act(async () => store[i]!.reply.resolve({ result: [], max: {}, page_num: 1, total_pages: 1, ...reply }));
const stored = () => [SpUtil.getString(START_DATE_KEY), SpUtil.getString(END_DATE_KEY)];
/**
 * Both views can be in the document at once and use the same row test id, so queries have to be
 * scoped to one of them. The store view is built late, hence the tab click before its rows are
 * read.
 */
const view = (id: 'pdi-trend' | 'pdi-store') => within(screen.getByTestId(id));
/**
 * Each row gives its label and its value; the bar is a div and so does not show up here.
 */
const rowTexts = (id: 'pdi-trend' | 'pdi-store') =>
  view(id)
    .queryAllByTestId('pdi-row')
    .map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));
/** the length of each row's bar, in whole pixels (none for a row without a bar) */
const bars = (id: 'pdi-trend' | 'pdi-store') =>
  view(id)
    .queryAllByTestId('pdi-row')
    .map((r) => {
      const bar = r.querySelector<HTMLElement>('[data-testid=pdi-bar]');
      return bar ? Math.round(Number.parseFloat(bar.style.width)) : null;
    });
const page = () => screen.getByTestId('pdi-page').textContent;
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Thirty days counting both ends: 17 to 30 November is 14 days, and 1 to 16 December is 16.
 */
const RANGE = [
  ['StartTime', '2026-11-17'],
  ['EndTime', '2026-12-16'],
];
/**
 * Arrays are compared in order, so these pairs also fix the order of the filter fields, ahead of
 * the range.
 */
const NO_FILTER = [
  ['MifSassBrandId', ''],
  ['MifMerchantno', ''],
  ['OrgNo', ''],
  ['MifReferrerno', ''],
];

describe('opening', () => {
  // Half a stored range counts as none: the lone day is overwritten together with the missing one.
  it.each([
    ['no stored range', '', ''],
    ['only a first day', '2026-08-01', ''],
    ['only a last day', '', '2026-08-31'],
  ])(
    'with %s stores the last 30 days and asks for the trend and store page 1 of them',
    async (_, start, end) => {
      if (start) await SpUtil.putString(START_DATE_KEY, start);
      if (end) await SpUtil.putString(END_DATE_KEY, end);
      await open('4', '扫码点餐总额');
      expect(stored()).toEqual(['2026-11-17', '2026-12-16']);
      expect(screen.getByTestId('pdi-range')).toHaveTextContent('2026-11-17 至 2026-12-16');
      expect(screen.getByRole('heading', { name: '支付数据-扫码点餐总额' })).toBeInTheDocument();
      expect(trend.map((c) => c.query)).toEqual([[...NO_FILTER, ...RANGE]]);
      expect(store.map((c) => c.query)).toEqual([[...NO_FILTER, ...RANGE, ['PageNum', '1'], ['Type', '4']]]);
    },
  );

  // StrictMode mounts, unmounts and mounts again in development; the load belongs to the start of
  // the state, so it must not repeat with the second mount.
  it('takes a stored range and the payment filter as they stand, and loads once under the double mount of development', async () => {
    await SpUtil.putString(START_DATE_KEY, '2026-08-01');
    await SpUtil.putString(END_DATE_KEY, '2026-08-31');
    storeFilterSet('payment', {
      ...emptyFilterSet(),
      brandListInfoKey: '201,202',
      jigouListInfoKey: 'ORG3301',
    });
    // A decoy under another filter set: person 1002 must not turn up in MifReferrerno below.
    storeFilterSet('home', { ...emptyFilterSet(), personListInfoKey: '1002' });
    await openPage(
      <StrictMode>
        <PayDataInfo cardItem={card('1')} />
      </StrictMode>,
    );
    expect(trend.map((c) => c.query)).toEqual([
      [
        ['MifSassBrandId', '201,202'],
        ['MifMerchantno', ''],
        ['OrgNo', 'ORG3301'],
        ['MifReferrerno', ''],
        ['StartTime', '2026-08-01'],
        ['EndTime', '2026-08-31'],
      ],
    ]);
    expect(store).toHaveLength(1);
    expect(stored()).toEqual(['2026-08-01', '2026-08-31']);
  });
});

describe('the trend', () => {
  // Four cases: a plain value, an empty one, a date with a time attached and a row without a date.
  // On the scale of 177, 88.5 gives 300 * 88.5 / 177 = 150, and 10 gives about 16.9, rounded to
  // 17.
  const DAYS: Partial<PayTrend> = {
    result: [
      { order_date: '2026-12-14', payment_price: '88.5' },
      { order_date: '2026-12-15', payment_price: '' },
      { order_date: '2026-12-16 00:00:00', payment_price: '177' },
      { payment_price: '10' },
    ],
    max: { max_payment_price: '177' },
  };

  it('labels the rows by the whole day; a missing value is 0.0 without a bar', async () => {
    await open();
    await answerTrend(0, DAYS);
    expect(rowTexts('pdi-trend')).toEqual([
      ['2026-12-14', '¥88.5'],
      ['2026-12-15', '¥0.0'],
      ['2026-12-16', '¥177'],
      ['', '¥10'],
    ]);
    // 300 design units for the largest value
    expect(bars('pdi-trend')).toEqual([150, null, 300, 17]);
  });

  it("gives the chart one point a day, labelled MM-DD, with the day's value (0 for none)", async () => {
    // The chart points are read from the state itself. It has to be mounted before answerTrend(0),
    // because starting it is what makes the request.
    const s = new PayDataInfoState(card('1'));
    s.mount();
    // Runs even when an assertion fails, so the state's bus listener does not outlive the test.
    onTestFinished(() => s.unmount());
    await answerTrend(0, DAYS);
    expect(s.trendItems.map((p) => [p.label, p.value])).toEqual([
      ['12-14', 88.5],
      ['12-15', 0],
      ['12-16', 177],
      ['', 10],
    ]);
  });

  it('draws no bar without a maximum, and no rows for a reply without result; only the latest reply shows', async () => {
    await open('3', '订单量');
    await answerTrend(0, {
      result: [{ order_date: '2026-12-16', order_num_total: '12' }, { order_date: '2026-12-15' }],
    });
    expect(rowTexts('pdi-trend')).toEqual([
      ['2026-12-16', '12笔'],
      ['2026-12-15', '0.0笔'],
    ]);
    expect(bars('pdi-trend')).toEqual([null, null]);
    // Two reloads leave requests 1 and 2 pending together; answering 2 before 1 puts the stale
    // reply last.
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    await answerTrend(2, {});
    expect(rowTexts('pdi-trend')).toEqual([]);
    // the reply to the earlier load comes last: dropped
    await answerTrend(1, { result: [{ order_date: '2026-12-01', order_num_total: '3' }] });
    expect(rowTexts('pdi-trend')).toEqual([]);
  });
});

describe('the store comparison', () => {
  // Values fall by one from 100, so the first two stores are 100 and 99.
  const stores = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      mif_merchant_name: `门店${from + i}`,
      payment_price: String(100 - i),
    }));

  it('pages by the reply; the maximum only from page-1 replies; the pager before any reply reads 1/1 and does nothing', async () => {
    await open();
    fireEvent.click(tab('门店对比'));
    expect(page()).toBe('1/1');
    // With no reply yet there is no page to count from, so both buttons return without a request.
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    expect(store).toHaveLength(1);

    await answerStore(0, {
      result: stores(30),
      page_num: 1,
      total_pages: 2,
      max: { max_payment_price: '100' },
    });
    expect(page()).toBe('1/2');
    expect(rowTexts('pdi-store')[0]).toEqual(['门店1', '¥100']);
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    expect(store).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(store[1]!.query.slice(-2)).toEqual([
      ['PageNum', '2'],
      ['Type', '1'],
    ]);
    // page 2 brings its own maximum and a store above page 1's: the scale stays page 1's
    await answerStore(1, {
      result: [{ mif_merchant_name: '新店', payment_price: '150' }, { payment_price: '50' }],
      page_num: 2,
      total_pages: 2,
      max: { max_payment_price: '150' },
    });
    expect(page()).toBe('2/2');
    expect(rowTexts('pdi-store')).toEqual([
      ['新店', '¥150'],
      ['', '¥50'],
    ]);
    // Page 1's maximum of 100 still sets the scale: 300 * 150 / 100 = 450 and 300 * 50 / 100 =
    // 150. A bar may therefore run past 300; nothing caps it.
    expect(bars('pdi-store')).toEqual([450, 150]);
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(store).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    // a page-1 reply without a maximum keeps the last one
    await answerStore(2, { result: stores(2), page_num: 1, total_pages: 2 });
    // The reply has no maximum, so 100 stays: 100 gives 300 and 99 gives 297.
    expect(bars('pdi-store')).toEqual([300, 297]);
  });

  // Type 7 falls back to the metric of type 1 for the value key, unit and caption, while the
  // request sends the card's type unchanged.
  it('a card of no metric shows the receipts but asks with its own type', async () => {
    await open('7', '其他');
    await answerStore(0, {
      result: [{ mif_merchant_name: '门店1', payment_price: '20', order_num_total: '3' }],
    });
    expect(store[0]!.query.at(-1)).toEqual(['Type', '7']);
    fireEvent.click(tab('门店对比'));
    expect(rowTexts('pdi-store')).toEqual([['门店1', '¥20']]);
    expect(screen.getByTestId('chat-columnar')).toHaveTextContent('金额（元）');
  });

  it('switching views asks for nothing and keeps what each view shows', async () => {
    await open();
    await answerTrend(0, { result: [{ order_date: '2026-12-16', payment_price: '1' }] });
    await answerStore(0, { result: stores(2), page_num: 1, total_pages: 1 });
    for (const name of ['门店对比', '时间趋势', '门店对比']) {
      fireEvent.click(tab(name));
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    }
    expect([trend.length, store.length]).toEqual([1, 1]);
    // The view put aside is only hidden from screen readers and keeps its rows in the document,
    // which is why they can still be read below.
    expect(screen.getByTestId('pdi-trend').parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('pdi-store').parentElement).toHaveAttribute('aria-hidden', 'false');
    expect(rowTexts('pdi-trend')).toEqual([['2026-12-16', '¥1']]);
    expect(rowTexts('pdi-store')).toHaveLength(2);
  });
});

describe('the range and the filter', () => {
  it('each confirmed day is stored, announced and loads both views; the payment page beneath follows', async () => {
    const pickers: ShowDatePickerOptions[] = [];
    // The picker never opens; its options are collected so that the test can confirm a day by
    // calling onConfirm itself.
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_nav, o) => void pickers.push(o ?? {}));
    const heard: unknown[] = [];
    const hear = (arg?: unknown) => void heard.push(arg);
    bus.add(TIME_CHANGE_EVENT, hear);
    const { nav } = await openPage(<PaymentData />);
    await act(async () => fireEvent.click(screen.getByTestId('payment_price').closest('button')!));
    expect(nav.entries).toHaveLength(3);
    fireEvent.click(screen.getByTestId('pdi-range'));
    // Date months count from 0, so this is 19 June, 180 days before 16 December.
    expect(pickers[0]).toMatchObject({ timetitle: '起始时间', minTime: new Date(2026, 5, 19) });
    act(() => pickers[0]!.onConfirm!(new Date(2026, 11, 1)));
    expect(stored()).toEqual(['2026-12-01', '2026-12-16']);
    expect(heard).toEqual([[]]);
    // Skips the four filter pairs to leave the range.
    expect(trend.at(-1)!.query.slice(4)).toEqual([
      ['StartTime', '2026-12-01'],
      ['EndTime', '2026-12-16'],
    ]);
    expect(store.at(-1)!.query.slice(-2)).toEqual([
      ['PageNum', '1'],
      ['Type', '1'],
    ]);
    // Confirming the first day opens the second picker, whose earliest day is the one just
    // confirmed.
    expect(pickers[1]).toMatchObject({ timetitle: '截止时间', minTime: new Date(2026, 11, 1) });
    act(() => pickers[1]!.onConfirm!(new Date(2026, 11, 10)));
    expect(stored()).toEqual(['2026-12-01', '2026-12-10']);
    expect(heard).toEqual([[], []]);
    // One load on opening and one for each of the two confirmed days.
    expect([trend.length, store.length]).toEqual([3, 3]);
    expect(screen.getByTestId('pdi-range')).toHaveTextContent('2026-12-01 至 2026-12-10');
    expect(screen.getByTestId('pay-range')).toHaveTextContent('2026-12-01 至 2026-12-10');
    bus.remove(TIME_CHANGE_EVENT, hear);
  });

  it('a first day after the last moves the last day to it, stored before the first', async () => {
    const pickers: ShowDatePickerOptions[] = [];
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_nav, o) => void pickers.push(o ?? {}));
    await SpUtil.putString(START_DATE_KEY, '2026-11-01');
    await SpUtil.putString(END_DATE_KEY, '2026-11-20');
    await open();
    fireEvent.click(screen.getByTestId('pdi-range'));
    // 5 December lies after the stored last day, 20 November, so the range collapses to that
    // single day without the second picker being confirmed.
    act(() => pickers[0]!.onConfirm!(new Date(2026, 11, 5)));
    expect(stored()).toEqual(['2026-12-05', '2026-12-05']);
    expect(screen.getByTestId('pdi-range')).toHaveTextContent('2026-12-05 至 2026-12-05');
    expect(trend.at(-1)!.query.slice(4)).toEqual([
      ['StartTime', '2026-12-05'],
      ['EndTime', '2026-12-05'],
    ]);
  });

  it('a confirmed filter reloads the trend and store page 1; once closed the page hears it no more', async () => {
    const nav = await open();
    fireEvent.click(tab('门店对比'));
    await answerStore(0, { page_num: 1, total_pages: 3 });
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    // Page 2 is still pending when the filter event asks for page 1 again, so the requests are 0
    // for page 1, 1 for page 2 and 2 for the new page 1.
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    expect(trend).toHaveLength(2);
    expect(store.map((c) => c.query.at(-2)![1])).toEqual(['1', '2', '1']);
    // the page-2 reply comes after the filter's page 1 was asked for: dropped
    await answerStore(2, { result: [{ mif_merchant_name: '新筛选' }], page_num: 1, total_pages: 1 });
    await answerStore(1, { result: [{ mif_merchant_name: '旧的第2页' }], page_num: 2, total_pages: 3 });
    expect(rowTexts('pdi-store')).toEqual([['新筛选', '¥0.0']]);
    expect(page()).toBe('1/1');
    // Popping the page unmounts it and removes its listener, so the next event must leave both
    // counts unchanged.
    act(() => void nav.pop());
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    expect([trend.length, store.length]).toEqual([2, 3]);
    // the range stays for the payment page
    expect(stored()).toEqual(['2026-11-17', '2026-12-16']);
  });
});

// The length is 300 * value / scale. A zero or negative value and a zero scale all give 0, which
// also avoids dividing by zero; 200 on a scale of 100 gives 600, uncapped.
it.each([
  ['88.5', 177, 150],
  ['0', 100, 0],
  ['-3', 100, 0],
  ['5', 0, 0],
  ['200', 100, 600],
])('a value of %s on the scale %d gives a bar of %d', (v, max, length) => {
  expect(barLength(v, max)).toBeCloseTo(length);
});
