/*
 * Tests the data tab from its requests to its counts, its dialogs and its ways into other pages.
 * The counts request is stubbed to wait: every load adds an entry to `calls`, and a test settles
 * it by index when it wants, which makes overlapping and late replies repeatable. Changes are
 * announced on the event bus, as other parts of the app do. The later groups put the tab inside a
 * root navigator and check which of the two navigators a page or dialog lands on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCenterApi, readStoreNums } from '../data_center/api';
import { HttpGo, MSG_MALFORMED } from '../net/HttpGo';
import { HttpError } from '../net/http_error';
import { innermostNavigator, Navigator, rootNavigator } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { LoadingDialog } from '../ui/component/loading';
import { EventBus } from '../util/envent_bus';
import { SpUtil } from '../util/sp_util';
import { showElasticDialog } from '../util/utils';
import { DataPage } from './DataPage';

/**
 * A request in flight: the query it was sent with and the two functions that settle it.
 */
interface Pending {
  params: unknown;
  resolve: (v: unknown) => void;
  reject: (v: unknown) => void;
}
let calls: Pending[];
let toasts: string[];

// the sheet's and the payment page's code load when first opened: loaded here once, so opening
// them does not wait on a busy machine's module loading
beforeAll(async () => {
  await Promise.all([import('../widgets/fliter_info_dialog'), import('../ui/page/payment_data')]);
});

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  calls = [];
  // each load waits for the test's reply, which is read as the request module reads it
  stubApi(dataCenterApi, {
    // The raw reply passes through the same reader as a real one, so a malformed reply fails
    // inside readData with its toast. A rejected request skips that reader and shows no toast from
    // it.
    getStoreNums: (params) =>
      new Promise((resolve, reject) => calls.push({ params, resolve, reject })).then((data) =>
        HttpGo.readData('get_store_nums', data, readStoreNums),
      ),
  });
});

/**
 * The page is never handed this bus, so these tests rest on every EventBus reaching the same
 * listeners.
 */
const bus = new EventBus();
const emitChange = () => act(() => bus.emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []));
/**
 * The texts in a fixed order: new, total, active, inactive. counts()[1] is thus the total.
 */
const counts = () =>
  ['new_store_nums', 'sum_store_nums', 'active_store_nums', 'death_store_nums'].map(
    (k) => screen.getByTestId(k).textContent,
  );
/**
 * Null when no load is showing, so a test can check for its absence as well.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

/**
 * `i` counts requests in the order they started, not the order of replies. The async act lets the
 * promise chain and the redraw finish before the test goes on.
 */
async function reply(i: number, data: unknown, failed = false) {
  await act(async () => {
    if (failed) calls[i]!.reject(new HttpError('失败'));
    else calls[i]!.resolve(data);
  });
}

/**
 * StrictMode runs effects twice on mounting in development, so a load started carelessly from an
 * effect would show up as a second call.
 */
const mount = () =>
  render(
    <StrictMode>
      <DataPage />
    </StrictMode>,
  );

describe('data-centre tab', () => {
  // In the last row the person ids are stored first and still come last: the query follows the
  // order of the parameter table. The plain brand key "999" belongs to the payment set and must
  // not leak in.
  it.each([
    ['no filter', {}, []],
    ['only a department', { jigouListInfoKey_home: 'D1,D2' }, [['OrgNo', 'D1,D2']]],
    [
      'all three, and the payment set and the store filter not read',
      {
        personListInfoKey_home: '7,8',
        brandListInfoKey_home: '201',
        jigouListInfoKey_home: 'D1',
        shopListInfoKey_home: 'S1',
        brandListInfoKey: '999',
      },
      [
        ['MifSassBrandId', '201'],
        ['OrgNo', 'D1'],
        ['MifReferrerno', '7,8'],
      ],
    ],
  ])('loads the counts once per mount with the home filter set: %s', async (_n, prefs, query) => {
    // Stored before mounting, because the first load reads the filters as it starts.
    for (const [k, v] of Object.entries(prefs)) await SpUtil.putString(k, v);
    mount();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.params).toEqual(query);
    expect(screen.getByRole('heading', { name: '数据中心' })).toBeInTheDocument();
  });

  it('shows the counts with their labels; a missing or null count shows "0"; numbers are shown too', async () => {
    mount();
    expect(overlay()).toBeInTheDocument();
    // Covers the four cases in one reply: a text, a number, a null and a missing key, with an
    // unknown key that is ignored.
    await reply(0, { new_store_nums: '12', sum_store_nums: 1286, active_store_nums: null, extra: 'x' });
    expect(counts()).toEqual(['12', '1286', '0', '0']);
    for (const label of ['新增门店数', '累计门店数', '活跃门店数', '不活跃门店数']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(overlay()).toBeNull();
  });

  // The failure comes while the counts are still "0", the malformed replies after real figures
  // have arrived, so both the starting and the loaded values are seen to survive.
  it('keeps the counts it had when a load fails or the reply is malformed', async () => {
    mount();
    await reply(0, null, true);
    expect(counts()).toEqual(['0', '0', '0', '0']);
    expect(overlay()).toBeNull();
    emitChange();
    await reply(1, {
      new_store_nums: '3',
      sum_store_nums: '40',
      active_store_nums: '30',
      death_store_nums: '10',
    });
    // An array, an object where a count belongs, and a bare text. Each round starts a load of its
    // own, so the newest call is the one to answer.
    for (const bad of [[1, 2], { new_store_nums: { n: 1 } }, 'text']) {
      emitChange();
      await reply(calls.length - 1, bad);
      expect(counts()).toEqual(['3', '40', '30', '10']);
    }
    // Three toasts for three malformed replies; the request that failed at the start added none.
    expect(toasts).toEqual([MSG_MALFORMED, MSG_MALFORMED, MSG_MALFORMED]);
  });

  // The second listener stands for another part of the app: it must go on hearing changes after
  // the page has removed its own.
  it('reloads on a data-source change until unmounted, then removes exactly its own listener', async () => {
    const other = vi.fn();
    bus.add(EventBus.EVENT_DATA_SOURCE_CHANGE, other);
    const view = mount();
    emitChange();
    expect(calls).toHaveLength(2);
    // a change during a load starts another; only the reply to the latest load is shown, and the
    // overlay goes when either ends
    await reply(1, { sum_store_nums: '9' });
    // Request 0 is still pending here, yet the overlay is already gone.
    expect(overlay()).toBeNull();
    // The older request answers last. Its "5" must not replace the "9" of the newer one, or the
    // page would show figures for a filter no longer set.
    await reply(0, { sum_store_nums: '5' });
    expect(counts()[1]).toBe('9');

    view.unmount();
    emitChange();
    expect(calls).toHaveLength(2);
    // Called once while the tab was mounted and once after: unmounting took away the page's
    // listener and not this one.
    expect(other).toHaveBeenCalledTimes(2);
    bus.remove(EventBus.EVENT_DATA_SOURCE_CHANGE, other);
  });

  it('starts afresh on every mount, and a reply after unmount changes nothing', async () => {
    const first = mount();
    first.unmount();
    // The answer reaches a page that is gone. The next mount must start from "0" and make its own
    // request, which is call 1.
    await reply(0, { sum_store_nums: '5' });
    mount();
    expect(calls).toHaveLength(2);
    expect(counts()).toEqual(['0', '0', '0', '0']);
    await reply(1, { sum_store_nums: '6' });
    expect(counts()[1]).toBe('6');
  });
});

describe("dialogs inside the data tab's own navigator", () => {
  // DataPage brings a navigator of its own inside the root one. Closing a dialog on the wrong
  // navigator, or popping once too often, would take the "detail" page away; the loading, elastic
  // and plain dialogs are each opened and closed to show that they do not.
  it('a dialog opened over a page of the tab and closed leaves that page open', async () => {
    render(<Navigator home={<DataPage />} routes={new Map()} />);
    const inner = innermostNavigator()!;
    const outer = rootNavigator()!;
    // Without two separate navigators the checks below would prove nothing.
    expect(inner).not.toBe(outer);
    act(() => void inner.push(<div>payment data</div>, { name: 'detail' }));
    expect(screen.getByText('payment data')).toBeInTheDocument();

    const loading = new LoadingDialog();
    act(() => loading.showLoadingDialog(inner));
    act(() => loading.dismissLoadingDialog());
    act(() => showElasticDialog({ context: inner, builder: () => <div>sheet</div> }).close());
    const plain = inner.showDialog(<div>plain</div>);
    act(() => plain.close());

    expect(inner.entries.map((e) => e.name)).toEqual(['/', 'detail']);
    expect(outer.entries).toHaveLength(1);
    expect(screen.getByText('payment data')).toBeVisible();
  });
});

describe('the filter icon', () => {
  it("opens the home set's sheet over the whole app, once however often it is tapped, and logs the ids", async () => {
    const log = vi.spyOn(console, 'log');
    render(<Navigator home={<DataPage />} routes={new Map()} />);
    const outer = rootNavigator()!;
    const inner = innermostNavigator()!;
    const icon = screen.getByRole('button', { name: '筛选' });
    // Both taps fall in one act, before the sheet's awaited code can open it, so the second meets
    // an opening under way and not a finished sheet.
    await act(async () => {
      icon.click();
      icon.click();
    });
    await screen.findByText('品牌选择');
    // The root navigator holds one dialog, not two, and the tab's own navigator gains nothing.
    expect(outer.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(inner.entries).toHaveLength(1);
    // The store row belongs to the payment set; the home set has no store filter.
    expect(screen.queryByText('门店选择')).toBeNull();
    act(() => screen.getByRole('button', { name: '确定筛选' }).click());
    expect(outer.entries).toHaveLength(1);
    // the tab reloads through the sheet's event
    expect(calls).toHaveLength(2);
    // No filter was chosen, so each name in the log line is followed by an empty id list. Other
    // lines may be logged too, hence the search through the calls.
    expect(log.mock.calls.some(([l]) => String(l).includes('筛选：品牌 ，门店 ，部门 ，所属人 '))).toBe(true);
  });
});

describe('the entry rows and the pull down', () => {
  // Plays one finger's pull: down at y 300, six even moves, then up. With dy 200 the moves run
  // from about 333 to 500; the steps in between let the list follow a drag rather than a single
  // jump.
  function touchPull(el: HTMLElement, dy: number) {
    const at = (y: number) => [{ identifier: 1, target: el, clientX: 100, clientY: y }];
    fireEvent.touchStart(el, { touches: at(300) });
    for (let i = 1; i <= 6; i++) fireEvent.touchMove(el, { touches: at(300 + (dy * i) / 6) });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it('a pull down loads the counts once more and its spinner goes at once; the overlay shows the load', async () => {
    mount();
    // The first load is settled beforehand, so the overlay seen after the pull belongs to the
    // second.
    await reply(0, { sum_store_nums: '5' });
    const list = screen.getByTestId('pull-refresh-list');
    act(() => touchPull(list, 200));
    expect(calls).toHaveLength(2);
    expect(overlay()).toBeInTheDocument();
    // Request 1 is still open at this point, so the empty header shows that the spinner does not
    // wait for the reply.
    expect(list.querySelector('.prl-header')!.textContent).toBe('');
    await reply(1, { sum_store_nums: '6' });
    expect(counts()[1]).toBe('6');
    expect(overlay()).toBeNull();
  });

  it('"支付数据" opens the payment page over the whole app, once however often it is tapped', async () => {
    // The payment page's own request never settles: this test is about opening the page, and no
    // reply can change it midway.
    stubApi(dataCenterApi, { payDataStatistics: () => new Promise<never>(() => {}) });
    render(<Navigator home={<DataPage />} routes={new Map()} />);
    const outer = rootNavigator()!;
    const inner = innermostNavigator()!;
    await reply(0, {});
    const row = screen.getByRole('button', { name: '支付数据' });
    expect(row.querySelector('img')!.getAttribute('src')).toBe('images/icon_pay.png');
    // As with the filter icon, the second tap comes before the page's code has had a chance to
    // open it.
    await act(async () => {
      row.click();
      row.click();
    });
    await screen.findByRole('heading', { name: '支付数据' });
    // The home page and one payment page; a second tap that got through would make three.
    expect(outer.entries).toHaveLength(2);
    expect(inner.entries).toHaveLength(1);
    // the tab stays under the page and still hears the payment set's sheet
    emitChange();
    expect(calls).toHaveLength(2);
  });
});
