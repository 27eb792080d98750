/*
 * Checks the filter sheet at two levels. The first group drives `_FilterInfoDialogState` directly
 * with a stand-alone dialog handle and compares its working copy with what is stored. The second
 * renders the sheet in a navigator and works it through taps, including the choosers opened over
 * it. Both rest on preferences emptied before each test and on a counter of data source change
 * events.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataCenterApi } from '../data_center/api';
import { type DataFilterSet, emptyFilterSet, readFilterSet, storeFilterSet } from '../data_center/filter_set';
import type { DialogHandle, NavigatorState } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { deferred, renderInNavigator, stubApi } from '../test/kit';
import { EventBus } from '../util/envent_bus';
import { SpUtil } from '../util/sp_util';
import { showElasticDialog } from '../util/utils';
import { _FilterInfoDialogState, FilterInfoDialog } from './fliter_info_dialog';
import { OrganizationsTreeNode } from './select_organization_dialog';

// The filter sheet: its rows and summaries, what a choice clears, and what "确定筛选" stores.

const bus = new EventBus();
/**
 * Counts the change events heard in the current test. The sheet emits on an `EventBus` it creates
 * itself, so the count also relies on separate instances sharing their listeners.
 */
let changes: number;
const onChange = () => void changes++;

// The storage is emptied before the instance is awaited, so that a set stored by one test does not
// show up in the next.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  changes = 0;
  bus.add(EventBus.EVENT_DATA_SOURCE_CHANGE, onChange);
});

afterEach(() => {
  bus.remove(EventBus.EVENT_DATA_SOURCE_CHANGE, onChange);
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each pair is an id and its description, the two fields the state joins into the id list and the
 * summary.
 */
const models = (...pairs: Array<[string, string]>) =>
  pairs.map(([k, d]) => new CommonStatusModel(k, d, true));
const nodes = (...pairs: Array<[string, string]>) => pairs.map(([k, d]) => new OrganizationsTreeNode(k, d));

/**
 * Every field is filled, so a cleared one stands out from one that never had a value. Two brand
 * ids are needed for the case that only changes their order.
 */
const STORED: DataFilterSet = {
  brandListInfoKey: '201,202',
  shopListInfoKey: 'S1',
  jigouListInfoKey: 'D1',
  personListInfoKey: '1002',
  brandListInfo: '湖畔咖啡等2家品牌',
  shopListInfo: '文三店等1家门店',
  jigouListInfo: '西湖等1个部门',
  personListInfo: '李小明等1人',
};

/** The sheet's state outside a dialog: its closing is only counted. */
const NO_DIALOG: DialogHandle = { entry: null as never, result: Promise.resolve(undefined), close: vi.fn() };

describe("the sheet's working copy", () => {
  // The set must be stored before the state is constructed, because the constructor reads it once
  // into the working copy.
  const sheet = (isPayment = true) => {
    storeFilterSet(isPayment ? 'payment' : 'home', STORED);
    return new _FilterInfoDialogState(isPayment, () => {}, NO_DIALOG);
  };

  // The columns are the chosen pairs, then the expected brand ids, store ids and store summary.
  // Ids are compared as one joined string, so "202,201" differs from "201,202" and clears the
  // stores; only the last case matches and keeps "S1".
  it.each([
    ['other brands', [['203', 'C']], '203', '', ''],
    [
      'the same brands in another order',
      [
        ['202', 'B'],
        ['201', 'A'],
      ],
      '202,201',
      '',
      '',
    ],
    ['no brands', [], '', '', ''],
    [
      'the same brands',
      [
        ['201', 'A'],
        ['202', 'B'],
      ],
      '201,202',
      'S1',
      '文三店等1家门店',
    ],
  ] as const)('choosing %s', (_w, chosen, ids, shopIds, shopInfo) => {
    const s = sheet();
    s.brandChosen(models(...(chosen as unknown as Array<[string, string]>)));
    expect(s.working).toMatchObject({
      brandListInfoKey: ids,
      shopListInfoKey: shopIds,
      shopListInfo: shopInfo,
    });
    // The summary is rewritten even when the ids are unchanged: choosing A and B again replaces
    // the stored text with "A等2家品牌".
    expect(s.working.brandListInfo).toBe(chosen.length ? `${chosen[0]![1]}等${chosen.length}家品牌` : '');
  });

  // The root has an empty key, so its id list is "" although its summary is not. That "" still
  // differs from the stored "D1", so the owners are cleared as for any other department.
  it.each([
    [
      'other departments',
      [
        ['D2', '滨江'],
        ['D3', '萧山'],
      ],
      'D2,D3',
      '',
      '滨江等2个部门',
    ],
    ['the whole organisation (the root)', [['', '朗岫']], '', '', '朗岫等1个部门'],
    ['the same department', [['D1', '西湖']], 'D1', '1002', '西湖等1个部门'],
  ] as const)('choosing %s', (_w, chosen, ids, personIds, info) => {
    const s = sheet();
    s.departmentChosen(nodes(...(chosen as unknown as Array<[string, string]>)));
    expect(s.working).toMatchObject({
      jigouListInfoKey: ids,
      personListInfoKey: personIds,
      jigouListInfo: info,
    });
    if (personIds === '') expect(s.working.personListInfo).toBe('');
  });

  // Nothing depends on these two choices, so they clear no other field. A store summary names the
  // first two stores before the count, here two names and then 3.
  it('stores and owners take the ids in order and their summaries', () => {
    const s = sheet();
    s.shopChosen(models(['S2', '滨江店'], ['S3', '老街店'], ['S4', '面馆']));
    s.personChosen(models(['1001', '王经理']));
    expect(s.working).toMatchObject({
      shopListInfoKey: 'S2,S3,S4',
      shopListInfo: '滨江店、老街店等3家门店',
      personListInfoKey: '1001',
      personListInfo: '王经理等1人',
    });
  });

  it('"重置" empties the copy and stores nothing; "确定筛选" stores all eight, calls back with the ids and tells the pages once', () => {
    const onOk = vi.fn();
    storeFilterSet('home', STORED);
    const s = new _FilterInfoDialogState(false, onOk, NO_DIALOG);
    s.reset();
    expect(s.working).toEqual(emptyFilterSet());
    // Reset touches the working copy alone, so the stored home set still holds its old values
    // here.
    expect(readFilterSet('home')).toEqual(STORED);
    expect(changes).toBe(0);
    s.brandChosen(models(['301', '老街面馆']));
    s.confirm();
    // The second call finds the state closed and returns early, which is why the callback and the
    // event are each counted once below.
    s.confirm();
    expect(readFilterSet('home')).toEqual({
      ...emptyFilterSet(),
      brandListInfoKey: '301',
      brandListInfo: '老街面馆等1家品牌',
    });
    // The two sets are stored apart: confirming the home sheet leaves the payment set empty.
    expect(readFilterSet('payment')).toEqual(emptyFilterSet());
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(NO_DIALOG.close).toHaveBeenCalled();
    // The callback gets the four id lists only; the summaries stay in the stored set.
    expect(onOk).toHaveBeenCalledWith({
      brandListInfoKey: '301',
      shopListInfoKey: '',
      jigouListInfoKey: '',
      personListInfoKey: '',
    });
    expect(changes).toBe(1);
  });
});

describe('the sheet on screen', () => {
  function open(isPaymentFilter: boolean, onOk = vi.fn()): NavigatorState {
    const nav = renderInNavigator(<div>page</div>);
    act(
      () =>
        void showElasticDialog({
          context: nav,
          // The `void` before the call keeps `act` synchronous by giving it no promise to wait
          // for.
          builder: (d) => (
            <FilterInfoDialog dialog={d} isPaymentFilter={isPaymentFilter} onOkPressed={onOk} />
          ),
        }),
    );
    return nav;
  }
  // The title is a span inside the row's button, so going up to the button gives the element to
  // tap and the scope in which to look for that row's summary.
  const row = (title: string) => screen.getByText(title).closest('button')!;

  it('shows the home set without a store row, and "请选择" where nothing is chosen', async () => {
    await SpUtil.putString('brandListInfo_home', '湖畔咖啡等2家品牌');
    await SpUtil.putString('shopListInfo_home', '不该出现');
    open(false);
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(screen.queryByText('门店选择')).toBeNull();
    expect(within(row('品牌选择')).getByText('湖畔咖啡等2家品牌')).toBeInTheDocument();
    expect(within(row('组织机构')).getByText('请选择')).toBeInTheDocument();
    expect(within(row('门店所属人')).getByText('请选择')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重置' })).toBeInTheDocument();
  });

  it("reached from the payment set, the store chooser offers only the stores of the sheet's current brands", async () => {
    storeFilterSet('payment', STORED);
    // The brands are held back until the chooser is open. The stores never arrive, since only the
    // arguments of that request matter here.
    const brands = deferred<never>();
    const stores = vi.fn(() => new Promise<never>(() => {}));
    stubApi(dataCenterApi, { getBrandList: () => brands.promise, getMerList: stores });
    const nav = open(true);
    expect(within(row('门店选择')).getByText('文三店等1家门店')).toBeInTheDocument();
    fireEvent.click(row('品牌选择'));
    await act(async () =>
      brands.resolve([
        { id: '301', name: '老街面馆' },
        { id: '201', name: '湖畔咖啡' },
      ] as never),
    );
    // the brands of the stored set start checked; one more is checked and confirmed
    fireEvent.click(screen.getByRole('button', { name: '老街面馆' }));
    fireEvent.click(screen.getByRole('button', { name: '确定选择' }));
    expect(within(row('品牌选择')).getByText('老街面馆等2家品牌')).toBeInTheDocument();
    expect(within(row('门店选择')).getByText('请选择')).toBeInTheDocument();
    fireEvent.click(row('门店选择'));
    // Of the stored brands 201 and 202 only 201 is offered, and the ids follow the order of the
    // loaded list, giving "301,201". As this differs from "201,202", the store choice was cleared
    // and the first argument is "".
    expect(stores).toHaveBeenCalledWith('', '301,201');
    // The page, the sheet and the store chooser; the brand chooser has already closed.
    expect(nav.entries).toHaveLength(3);
    // nothing is stored before the sheet is confirmed
    expect(readFilterSet('payment')).toEqual(STORED);
  });

  it('a tap outside or the back icon closes the sheet and keeps the stored set', async () => {
    storeFilterSet('payment', STORED);
    const nav = open(true);
    // Resetting first makes the working copy differ from the stored set, so closing would be seen
    // to store it.
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(within(row('品牌选择')).getByText('请选择')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(nav.entries).toHaveLength(1);
    open(true);
    // The sheet was opened a second time within this test, so the last match is taken to reach the
    // newest one.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(readFilterSet('payment')).toEqual(STORED);
    expect(changes).toBe(0);
  });

  it('"确定筛选" closes the sheet after telling the pages', async () => {
    const onOk = vi.fn();
    const nav = open(false, onOk);
    fireEvent.click(screen.getByRole('button', { name: '确定筛选' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(changes).toBe(1);
    // Only the page is left in the navigator.
    expect(nav.entries).toHaveLength(1);
  });
});
