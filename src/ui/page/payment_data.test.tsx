/*
 * Drives the payment-data page with a simulated clock, a stubbed statistics call and the real
 * event bus, then checks what it asks for, shows and stores. Each load the page starts lands in
 * `calls` with a reply that stays pending until a test settles it by index, so the test decides
 * when and in what order replies arrive. Stored ranges and filter sets have to be written before
 * open(), because the page loads as soon as it starts. The ring's filling advances as a test steps
 * the clock's frames.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCenterApi } from '../../data_center/api';
import { END_DATE_KEY, START_DATE_KEY, TIME_CHANGE_EVENT } from '../../data_center/date_range';
import { emptyFilterSet, storeFilterSet } from '../../data_center/filter_set';
import { HttpError } from '../../net/http_error';
import { FakeClock, installClock, resetClock } from '../../platform/clock';
import type { NavigatorState } from '../../platform/navigator';
import { deferred, openPage, stubApi } from '../../test/kit';
import { EventBus } from '../../util/envent_bus';
import { SpUtil } from '../../util/sp_util';
import { DatePicker, type ShowDatePickerOptions } from '../component/datetime_picker';
import { PaymentData, ringRatio, ringSweep } from './payment_data';

// The payment-data page: the query it sends, the figures and the ring it shows, the range it
// shares with a metric's detail page, and what it opens.

interface Call {
  /**
   * Copied at call time, so the record holds what was sent even if the caller's array changes
   * later; the order of the pairs is kept.
   */
  query: Array<[string, string]>;
  reply: ReturnType<typeof deferred<unknown>>;
}
/**
 * In order of loading: index 0 is the load made on opening, and each later event or confirmed day
 * appends one.
 */
let calls: Call[];
let clock: FakeClock;
/**
 * The page creates its own EventBus objects in onMount and onUnmount; events emitted here reach it
 * because the instances share their listeners.
 */
const bus = new EventBus();

// the filter sheet's and the detail page's code load when first opened: loaded here once, so opening them does not wait
// on a busy machine's module loading
beforeAll(async () => {
  await import('../../widgets/fliter_info_dialog');
  await import('./pay_data_info');
});

beforeEach(async () => {
  // Date.UTC gives milliseconds and the factor 1000 makes them microseconds. Month 11 is December,
  // so today is 2026-12-16, the day on which the default range ends.
  clock = new FakeClock(Date.UTC(2026, 11, 16, 2) * 1000);
  installClock(clock);
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  calls = [];
  stubApi(dataCenterApi, {
    payDataStatistics: (query) => {
      const reply = deferred<unknown>();
      calls.push({ query: [...query], reply });
      return reply.promise as Promise<never>;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting goes first, so the page is taken down while the simulated clock is still installed.
  cleanup();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * 50 of 200 gives a ring of 25 %. The empty qrcode_original_price exercises the fallback to '0' in
 * show().
 */
const FIGURES = {
  payment_price: '50',
  original_price: '200',
  order_num_total: '12',
  qrcode_original_price: '',
  qrcode_order_num_total: '3',
};

async function open(): Promise<NavigatorState> {
  const { nav } = await openPage(<PaymentData />);
  return nav;
}
/**
 * Settling inside an awaited act lets the page handle the reply and render before the next
 * assertion.
 */
async function answer(i: number, data: unknown) {
  await act(async () => calls[i]!.reply.resolve(data));
}
/**
 * Ring writes ratio × ringProgress into this attribute, so the animation can be checked without
 * looking at canvas pixels.
 */
const percent = () => Number(screen.getByTestId('pay-ring').getAttribute('data-percent'));
const range = () => screen.getByTestId('pay-range').textContent;
const stored = () => [SpUtil.getString(START_DATE_KEY), SpUtil.getString(END_DATE_KEY)];

describe('the ring', () => {
  // '1,000' and '' fail the decimal pattern, and a turnover of '0' fails the check for above 0,
  // which avoids a division by zero. 300 of 200 stays 150, since the cap belongs to ringSweep.
  it.each([
    ['50', '200', 25],
    ['0', '200', 0],
    ['50', '0', 0],
    ['300', '200', 150],
    ['50.5', '101', 50],
    ['1,000', '2000', 0],
    ['', '200', 0],
  ])('receipts %j of turnover %j fill %d %%', (payment, original, want) => {
    expect(ringRatio(payment, original)).toBe(want);
  });

  it.each([
    [25, Math.PI / 2],
    [0, 0],
    [100, 2 * Math.PI],
    [150, 2 * Math.PI],
  ])('%d %% turns the arc by %d', (p, sweep) => {
    expect(ringSweep(p)).toBeCloseTo(sweep);
  });
});

describe('payment-data page', () => {
  // The range is 30 days counting both ends: 14 in November and 16 in December. The comparison
  // also fixes the order of the fields and that empty filters are sent as ''.
  it('with no stored range stores the default and always asks with all six fields', async () => {
    await open();
    expect(stored()).toEqual(['2026-11-17', '2026-12-16']);
    expect(range()).toBe('2026-11-17 至 2026-12-16');
    expect(calls.map((c) => c.query)).toEqual([
      [
        ['MifSassBrandId', ''],
        ['MifMerchantno', ''],
        ['OrgNo', ''],
        ['MifReferrerno', ''],
        ['StartTime', '2026-11-17'],
        ['EndTime', '2026-12-16'],
      ],
    ]);
  });

  // StrictMode mounts, unmounts and mounts again. That unmount is no closing, so the `closed`
  // check must keep forgetRange from running, and the second mount has to add back the listeners
  // just removed.
  it('under the double mount of development it loads once and keeps its range and listeners', async () => {
    await openPage(
      <StrictMode>
        <PaymentData />
      </StrictMode>,
    );
    expect(calls).toHaveLength(1);
    expect(stored()).toEqual(['2026-11-17', '2026-12-16']);
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    // One more load exactly: none would mean the listener was lost, two that it was registered
    // twice.
    expect(calls).toHaveLength(2);
  });

  it('takes a stored range and the payment filter set, not the home set', async () => {
    await SpUtil.putString(START_DATE_KEY, '2026-08-01');
    await SpUtil.putString(END_DATE_KEY, '2026-08-31');
    storeFilterSet('payment', { ...emptyFilterSet(), shopListInfoKey: 'S1,S2', personListInfoKey: '1002' });
    storeFilterSet('home', { ...emptyFilterSet(), brandListInfoKey: '201' });
    await open();
    expect(calls[0]!.query).toEqual([
      ['MifSassBrandId', ''],
      ['MifMerchantno', 'S1,S2'],
      ['OrgNo', ''],
      ['MifReferrerno', '1002'],
      ['StartTime', '2026-08-01'],
      ['EndTime', '2026-08-31'],
    ]);
  });

  it('shows the figures ("0" for an empty one) and fills the ring once, over a second; later figures show at once', async () => {
    await open();
    expect(screen.getByTestId('payment_price')).toHaveTextContent('¥0 >');
    expect(percent()).toBe(0);
    await answer(0, FIGURES);
    expect(screen.getByTestId('payment_price')).toHaveTextContent('¥50 >');
    expect(screen.getByText('实收金额')).toBeInTheDocument();
    const rows = ['2', '3', '4', '5'].map((t) => screen.getByTestId(`pay-card-${t}`).textContent);
    expect(rows).toEqual([
      '营业总额200（元）',
      '订单量12（笔）',
      '扫码点餐总额0（元）',
      '扫码点餐订单量3（笔）',
    ]);
    // 31 frames of 16 ms are 496 of the 1000 ms, so the ring stands near 25 × 0.496 = 12.4. The 40
    // frames after that carry it past the end, where it stops at 25.
    act(() => clock.frame());
    act(() => clock.frames(31, 16));
    expect(percent()).toBeCloseTo(12.4, 0);
    act(() => clock.frames(40, 16));
    expect(percent()).toBe(25);
    // ringProgress is already 1, so 300 of 200 shows as 150 without a frame; no pending frame
    // means no second tween began.
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    await answer(1, { ...FIGURES, payment_price: '300' });
    expect(percent()).toBe(150);
    expect(clock.pendingFrames).toBe(0);
  });

  // A rejected load does not reach show(), so ringStarted stays false and the next good reply
  // still animates. 70 frames of 16 ms make 1120 ms, longer than RING_MS.
  it('a failed load changes nothing; the first figures that come start the ring', async () => {
    await open();
    await act(async () => calls[0]!.reply.reject(new HttpError('失败')));
    expect(screen.getByTestId('payment_price')).toHaveTextContent('¥0 >');
    expect(screen.queryByTestId('pay-card-2')).toBeNull();
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    await answer(1, FIGURES);
    act(() => clock.frames(70, 16));
    expect(percent()).toBe(25);
  });

  it('shows the reply to the latest load: an older one arriving last is dropped', async () => {
    await open();
    act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
    await answer(1, { ...FIGURES, original_price: '1000' });
    await answer(0, FIGURES);
    expect(screen.getByTestId('pay-card-2')).toHaveTextContent('1000');
  });

  it('takes over a range the detail page stored, and stops listening and forgets the range when it closes', async () => {
    const nav = await open();
    // Both days are stored before the event, because the listener reads the range from storage and
    // the event carries none.
    await SpUtil.putString(START_DATE_KEY, '2026-12-01');
    await SpUtil.putString(END_DATE_KEY, '2026-12-10');
    act(() => bus.emit(TIME_CHANGE_EVENT, []));
    expect(range()).toBe('2026-12-01 至 2026-12-10');
    expect(calls[1]!.query.slice(4)).toEqual([
      ['StartTime', '2026-12-01'],
      ['EndTime', '2026-12-10'],
    ]);
    act(() => void nav.pop());
    expect(stored()).toEqual(['', '']);
    act(() => {
      bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []);
      bus.emit(TIME_CHANGE_EVENT, []);
    });
    expect(calls).toHaveLength(2);
    // This load was still pending when the page closed; its late reply must not disturb the next
    // opening.
    await answer(1, FIGURES);
    cleanup();
    await open();
    expect(range()).toBe('2026-11-17 至 2026-12-16');
  });

  it('a first day after the last day gives an ordered range; each confirmed day loads once', async () => {
    const shown: ShowDatePickerOptions[] = [];
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_nav, o) => void shown.push(o ?? {}));
    await SpUtil.putString(START_DATE_KEY, '2026-11-01');
    await SpUtil.putString(END_DATE_KEY, '2026-11-20');
    await open();
    fireEvent.click(screen.getByRole('button', { name: /2026-11-01 至 2026-11-20/ }));
    // Months count from 0: the earliest day offered is 24 May 2026, 180 days before the stored
    // last day, 20 November.
    expect(shown[0]).toMatchObject({ timetitle: '起始时间', minTime: new Date(2026, 4, 24) });
    act(() => shown[0]!.onConfirm!(new Date(2026, 11, 5)));
    // 5 December lies after 20 November, so the last day is moved up to it. The second picker then
    // starts at the new first day.
    expect(range()).toBe('2026-12-05 至 2026-12-05');
    expect(stored()).toEqual(['2026-12-05', '2026-12-05']);
    expect(calls[1]!.query.slice(4)).toEqual([
      ['StartTime', '2026-12-05'],
      ['EndTime', '2026-12-05'],
    ]);
    expect(shown[1]).toMatchObject({ timetitle: '截止时间', minTime: new Date(2026, 11, 5) });
    act(() => shown[1]!.onConfirm!(new Date(2026, 11, 9)));
    expect(range()).toBe('2026-12-05 至 2026-12-09');
    expect(calls).toHaveLength(3);
  });

  it("the ring and each row open the metric's detail page with its card, once however often tapped", async () => {
    const types: string[] = [];
    // The statistics stub from beforeEach stays in place; the detail page's calls stay pending,
    // since only the requested type matters here.
    stubApi(dataCenterApi, {
      payDataTimeTrend: () => new Promise(() => {}),
      payDataStoreContrast: (_query, _page, type) => {
        types.push(type);
        return new Promise(() => {});
      },
    });
    const nav = await open();
    await answer(0, FIGURES);
    const ring = screen.getByTestId('payment_price').closest('button')!;
    // Both clicks fall in one act, before the detail page's asynchronous opening can finish. Three
    // entries, not four, show that the second was ignored.
    await act(async () => {
      fireEvent.click(ring);
      fireEvent.click(ring);
    });
    expect(nav.entries).toHaveLength(3);
    expect(screen.getByRole('heading', { name: '支付数据-实收金额' })).toBeInTheDocument();
    expect(types).toEqual(['1']);
    act(() => void nav.pop());
    await act(async () => fireEvent.click(screen.getByTestId('pay-card-3')));
    expect(screen.getByRole('heading', { name: '支付数据-订单量' })).toBeInTheDocument();
    expect(types).toEqual(['1', '3']);
  });

  it("the filter icon opens the payment set's sheet, with its store row and what the set holds", async () => {
    storeFilterSet('payment', {
      ...emptyFilterSet(),
      shopListInfo: '文三店等1家门店',
      shopListInfoKey: 'S1',
    });
    // The home set holds a brand that must not appear, which proves the sheet reads the payment
    // set.
    storeFilterSet('home', { ...emptyFilterSet(), brandListInfo: '湖畔咖啡等1家品牌' });
    const nav = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '筛选' })));
    await screen.findByText('门店选择');
    expect(screen.getByText('文三店等1家门店')).toBeInTheDocument();
    expect(screen.queryByText('湖畔咖啡等1家品牌')).toBeNull();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
    // confirming reloads the page through the sheet's event
    act(() => screen.getByRole('button', { name: '确定筛选' }).click());
    expect(calls).toHaveLength(2);
  });
});
