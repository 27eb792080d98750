/*
 * Runs the change-request list page in a test app with a fake clock and scripted replies, and
 * checks the queries it sends, the cards it shows and the routes it opens. beforeEach builds a
 * fresh app, reply function and route table; openList then mounts the page on them and sets nav,
 * so neither screen nor navigator is usable before it. Waiting on the fake clock lets the
 * one-second pauses be measured to the millisecond. The last group draws single cards without the
 * page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Paged } from '../net/readers';
import type { FakeClock } from '../platform/clock';
import type { NavigatorState, RouteTable } from '../platform/navigator';
import { deferred, setUpApp, stubApi } from '../test/kit';
import { flush, numberedRows, openListPage, pullUp, sectionsRoute, wait } from '../test/list_kit';
import { SpUtil } from '../util/sp_util';
import { type ChangeListQuery, type ChangeRow, changeStoreApi } from './api';
import { ARROW, ChangeCard } from './change_card';
import { ChangeStoreApp } from './change_store_app';

let clock: FakeClock;
let nav: NavigatorState;
let toasts: string[];
let records: ReturnType<typeof vi.fn<(q: ChangeListQuery) => Promise<Paged<ChangeRow>>>>;
let opened: unknown[];
let routes: RouteTable;

const request = (n: number): ChangeRow => ({
  mif_merchant_name: `甬上鲜超市${n}店`,
  mif_merchantno: `M${n}`,
  mif_status: '-1',
});

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp({ rights: ['appNewMerchant'] }));
  ({ routes, opened } = sectionsRoute());
  records = vi.fn(numberedRows(25, request));
  stubApi(changeStoreApi, {
    getMerchantAuthRecord: (q) => records(q),
    getMerchantList: async () => ({ rows: [], total: 0 }),
  });
});

/**
 * Opening already costs two requests for page 1, one at once and one a second later, so later call
 * counts start from 2. Replies that the first load must see have to be set before this call.
 */
async function openList() {
  nav = await openListPage(<ChangeStoreApp />, 'change_store_app', clock, routes);
}

const cards = () => screen.queryAllByTestId('change-card');
const sent = () => records.mock.calls.map(([q]) => q);
const lastSent = () => sent().at(-1)!;
const footer = () => screen.queryByTestId('prl-footer');

describe('change-request list', () => {
  it('asks for page 1 at once and after 1 s, then pages of 10, 10 and 5, and nothing more', async () => {
    await openList();
    expect(sent()).toEqual([
      { PageSize: 10, PageNum: 1, MifMerchantName: '', MifStatus: '' },
      { PageSize: 10, PageNum: 1, MifMerchantName: '', MifStatus: '' },
    ]);
    expect(screen.getByRole('heading')).toHaveTextContent('修改商户');
    for (const count of [20, 25]) {
      await pullUp();
      await wait(clock, 1000);
      expect(cards()).toHaveLength(count);
    }
    expect(sent().map((q) => q.PageNum)).toEqual([1, 1, 2, 3]);
    // everything loaded: the footer is gone
    expect(footer()).toBeNull();
  });

  it('shows the empty view without requests, and its link refreshes', async () => {
    records.mockImplementation(numberedRows(0, request));
    await openList();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    expect(footer()).toBeNull();
    fireEvent.click(screen.getByText('下拉刷新重新加载'));
    await wait(clock, 1000);
    expect(records).toHaveBeenCalledTimes(3);
  });

  it('three quick keystrokes send three requests; only the last one is shown, without duplicate rows', async () => {
    await openList();
    const replies = ['甬', '甬上', '甬上鲜'].map(() => deferred<Paged<ChangeRow>>());
    for (const d of replies) records.mockImplementationOnce(() => d.promise);
    const box = screen.getByRole('textbox');
    // Keystrokes come at 0, 100 and 200 ms, so their requests go out at 1000, 1100 and 1200 ms.
    // The loop ends at 300 ms and the wait below reaches 1300 ms, past all three.
    for (const text of ['甬', '甬上', '甬上鲜']) {
      fireEvent.change(box, { target: { value: text } });
      await wait(clock, 100);
    }
    await wait(clock, 1000);
    // each waited its second and sent the text current then
    expect(
      sent()
        .slice(2)
        .map((q) => q.MifMerchantName),
    ).toEqual(['甬上鲜', '甬上鲜', '甬上鲜']);
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => request(from + i));
    // The newest request is answered first and the two older ones after it. The shop numbers 1–2,
    // 5–7 and 9 do not overlap, so a late reply that replaced or extended the list would show up
    // in the names.
    replies[2]!.resolve({ pageNum: 1, pageSize: 10, total: 2, rows: rows(1, 2) });
    replies[0]!.resolve({ pageNum: 1, pageSize: 10, total: 3, rows: rows(5, 3) });
    replies[1]!.resolve({ pageNum: 1, pageSize: 10, total: 1, rows: rows(9, 1) });
    await flush();
    expect(cards().map((c) => c.querySelector('.sc-name')!.textContent)).toEqual([
      '甬上鲜超市1店',
      '甬上鲜超市2店',
    ]);
  });

  it('a card opens its request with its number and state; the list reloads 1 s after it closes', async () => {
    records.mockImplementation(async () => ({
      total: 1,
      rows: [{ mif_merchantno: 'M7', mif_status: '3' }, {}],
    }));
    await openList();
    fireEvent.click(cards()[0]!);
    await flush();
    fireEvent.click(screen.getByText('close sections'));
    // 999 ms is still too early and one more millisecond is enough, which pins the pause at 1000
    // ms from closing. The two calls so far are those of opening the page.
    await wait(clock, 999);
    expect(records).toHaveBeenCalledTimes(2);
    await wait(clock, 1);
    expect(records).toHaveBeenCalledTimes(3);
    expect(lastSent().PageNum).toBe(1);
    fireEvent.click(cards()[1]!);
    await flush();
    expect(opened).toEqual([
      { mifMerchantno: 'M7', isChangeStoreInfo: '0', mif_status: '3' },
      { mifMerchantno: '', isChangeStoreInfo: '0', mif_status: '' },
    ]);
  });
});

describe('filter view', () => {
  const chip = (label: string) => screen.getByRole('button', { name: label, exact: true } as never);
  const toggleFilter = () => fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  /** what the refresh after leaving the filter view sends, once its pause is over */
  const reloaded = async () => {
    // Calls are counted from here, so use this right after leaving the view: time spent in between
    // would eat into the 999 ms that must stay silent.
    const calls = records.mock.calls.length;
    await wait(clock, 999);
    expect(records).toHaveBeenCalledTimes(calls);
    await wait(clock, 1);
    expect(records).toHaveBeenCalledTimes(calls + 1);
    return lastSent();
  };

  it('sends the marked states in chip order; none marked sends ""', async () => {
    await openList();
    toggleFilter();
    expect(screen.getByRole('heading')).toHaveTextContent('筛选');
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      '预存',
      '初审审核中',
      '初审驳回',
      '支付审核中',
      '支付驳回',
      '上架',
      '下架',
    ]);
    // Marked in the order 3, 1 but sent as "1,3", because confirmFilter walks statusList and not
    // the taps. It builds "1,3,"; the trailing comma is gone in the query.
    fireEvent.click(chip('初审驳回'));
    fireEvent.click(chip('初审审核中'));
    fireEvent.click(screen.getByText('确定筛选'));
    expect(await reloaded()).toMatchObject({ PageNum: 1, MifStatus: '1,3' });

    toggleFilter();
    // The marks outlive the confirmation, so a second tap on the same two chips clears them and
    // the filter becomes "", which asks for all requests.
    fireEvent.click(chip('初审驳回'));
    fireEvent.click(chip('初审审核中'));
    fireEvent.click(screen.getByText('确定筛选'));
    expect((await reloaded()).MifStatus).toBe('');
  });

  it('back from the filter view, the search field shows the text the list is still searched by', async () => {
    await openList();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '甬上鲜' } });
    // No time passes between typing and these two taps, so the field is drawn again while its
    // search has yet to go out; the text must survive both in the field and in the query.
    toggleFilter();
    toggleFilter();
    expect(screen.getByRole('textbox')).toHaveValue('甬上鲜');
    await wait(clock, 1000);
    expect(lastSent().MifMerchantName).toBe('甬上鲜');
  });

  it('"重置" then back keeps the applied states and reloads; "全选" marks them all', async () => {
    await openList();
    toggleFilter();
    fireEvent.click(chip('预存'));
    fireEvent.click(screen.getByText('确定筛选'));
    expect((await reloaded()).MifStatus).toBe('-1');
    toggleFilter();
    // Clearing the chips touches the marks alone. They reach mifStatus only through confirmFilter,
    // so leaving by the back button reloads with the "-1" confirmed before.
    fireEvent.click(screen.getByText('重置'));
    expect(chip('预存')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByLabelText('返回'));
    expect((await reloaded()).MifStatus).toBe('-1');
    // the chips stay as they were left; the filter icon leaves the view too
    toggleFilter();
    expect(chip('预存')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByText('全选'));
    // Left without confirming, so the list still asks for "-1" although all seven chips are
    // marked; the confirmation further down sends them.
    toggleFilter();
    expect((await reloaded()).MifStatus).toBe('-1');
    toggleFilter();
    fireEvent.click(screen.getByText('确定筛选'));
    expect((await reloaded()).MifStatus).toBe('-1,1,3,4,5,0,2');
  });
});

describe('a new request', () => {
  it('"  申请修改" opens the picker and the list reloads when it closes', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: /申请修改/ }));
    expect(await screen.findByRole('heading', { name: '选择商户' })).toBeInTheDocument();
    const calls = records.mock.calls.length;
    await act(async () => void nav.maybePop());
    await wait(clock, 1000);
    expect(records).toHaveBeenCalledTimes(calls + 1);
  });

  it('is offered only with the right; a right taken away meanwhile is told', async () => {
    await openList();
    // The button was drawn while the right was held and stays on screen. newRequest checks the
    // right again at the tap, so it tells the user and opens nothing.
    await SpUtil.remove('appNewMerchant');
    fireEvent.click(screen.getByRole('button', { name: /申请修改/ }));
    await flush();
    expect(toasts).toEqual(['账号没有[App新增商户]权限，请联系管理员进行操作']);
    expect(screen.queryByRole('heading', { name: '选择商户' })).toBeNull();
    cleanup();
    await openList();
    expect(screen.queryByRole('button', { name: /申请修改/ })).toBeNull();
  });
});

describe('change-request card', () => {
  const line = (label: string) =>
    [...document.querySelectorAll('.sc-field')].find((f) => f.firstChild?.textContent === label)!.lastChild!
      .textContent;

  // Each case gives a name, a row, the part to read ("title", "status" or a field label) and the
  // expected text. A missing state reads like "-1", while the unknown "9" falls back to "待入网".
  // Missing values show "--", except the address, which stays empty. A full time is cut to its
  // date; the short "2024-5" is left whole.
  it.each<[string, ChangeRow, string, string]>([
    ['title', {}, 'title', '商户'],
    ['title', { mif_merchant_name: '月湖茶舍' }, 'title', '月湖茶舍'],
    ['status', {}, 'status', '修改待入网 #FCC161'],
    ['status', { mif_status: '-1' }, 'status', '修改待入网 #FCC161'],
    ['status', { mif_status: '5' }, 'status', '支付驳回 #EF1F0E'],
    ['status', { mif_status: '0' }, 'status', '已上架 #34D10B'],
    ['status', { mif_status: '2' }, 'status', '已下架 #999999'],
    ['status', { mif_status: '9' }, 'status', '待入网 #3F3F3F'],
    ['listing time', { mif_last_putaway_time: '2024-05-22 16:00:00' }, '上架时间：', '2024-05-22'],
    ['listing time', { mif_last_putaway_time: '2024-5' }, '上架时间：', '2024-5'],
    ['listing time', {}, '上架时间：', '--'],
    ['number', {}, '商户号：', '--'],
    ['account', {}, '商家账号：', '--'],
    ['maintainer', {}, '维护人：', '--'],
    ['address', {}, '地址：', ''],
    ['address', { mif_address: '中山西路18号' }, '地址：', '中山西路18号'],
  ])('%s of %j', (_, row, what, shown) => {
    render(<ChangeCard row={row} right={ARROW} onOpen={() => {}} />);
    const status = document.querySelector<HTMLElement>('.sc-real')!;
    const value =
      what === 'title'
        ? document.querySelector('.sc-name')!.textContent
        : what === 'status'
          ? `${status.textContent} ${rgbToHex(status.style.color)}`
          : line(what);
    expect(value).toBe(shown);
  });
});

/**
 * Brings a style colour to the form used in the table: "rgb(52, 209, 11)" becomes 34, d1 and 0b,
 * hence "#34D10B". Without the padding, 11 would give a single "b" and a five-digit code.
 */
function rgbToHex(rgb: string): string {
  if (rgb.startsWith('#')) return rgb.toUpperCase();
  const [r, g, b] = rgb.match(/\d+/g)!.map(Number);
  return `#${[r, g, b].map((x) => x!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
