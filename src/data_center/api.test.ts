/*
 * Checks the data centre's API from both ends: the requests it sends, as a fake back end records
 * them, and the values its readers make of the reply data. Request tests start the fake back end
 * with a canned reply, call dataCenterApi and compare the recorded list as a whole, so a wrong
 * order or an extra request fails. Reader tests pass decoded data straight in, except for the
 * store groups, which go through a call. The toast list is shared state that each test starts
 * empty, and it shows how often a failure reached the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { MSG_MALFORMED } from '../net/HttpGo';
import { fakeBackEnd, type SentRequest } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import {
  dataCenterApi,
  readBrandList,
  readOrgList,
  readPayStoreContrast,
  readPayTrend,
  readStoreNums,
} from './api';

// The data centre's requests as the back end receives them, and their readers.

let toasts: string[];

beforeEach(async () => {
  // Storage is emptied before the instance is awaited, so no value left by an earlier test is
  // there when it is set up.
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  Constant.BASE_URL = 'http://back.end/';
  toasts = [];
  // Messages are collected instead of shown; a call without a message counts as "", so it still
  // shows up in the list.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Globals and spies are undone separately, because restoring mocks does not bring back stubbed
// globals.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds the expected record of a GET: everything travels in the query, so the form fields stay
 * empty, and leaving out the query means that none may be sent.
 */
const get = (path: string, query: Array<[string, string]> = []): SentRequest => ({
  method: 'GET',
  path: `/mer/center/dataCenter/${path}`,
  query,
  fields: [],
});

describe('store counts', () => {
  it('asks with the filters in order; none sends no query', async () => {
    const sent = fakeBackEnd(() => ({ sum_store_nums: '15' }));
    await expect(
      dataCenterApi.getStoreNums([
        ['MifSassBrandId', '201'],
        ['OrgNo', 'D1'],
      ]),
    ).resolves.toEqual({ sum_store_nums: '15' });
    await dataCenterApi.getStoreNums([]);
    expect(sent).toEqual([
      get('get_store_nums', [
        ['MifSassBrandId', '201'],
        ['OrgNo', 'D1'],
      ]),
      get('get_store_nums'),
    ]);
  });

  // An object is neither a text nor a number, so the reader throws; the caller gets a rejection
  // with the fixed text, and the user sees it exactly once.
  it('a reply of another shape fails with one message', async () => {
    fakeBackEnd(() => ({ new_store_nums: { n: 1 } }));
    await expect(dataCenterApi.getStoreNums([])).rejects.toMatchObject({ text: MSG_MALFORMED });
    expect(toasts).toEqual([MSG_MALFORMED]);
  });

  // The number 1286 becomes "1286", the null count is left out rather than turned into a text, and
  // "extra" is never looked up because it is not among the known keys.
  it('takes the four counts as texts, numbers as they came, and leaves out the rest', () => {
    expect(
      readStoreNums({ new_store_nums: '12', sum_store_nums: 1286, active_store_nums: null, extra: 'x' }),
    ).toEqual({ new_store_nums: '12', sum_store_nums: '1286' });
    expect(readStoreNums(null)).toEqual({});
    expect(readStoreNums(undefined)).toEqual({});
  });

  // Each case is wrapped in one more list because it.each spreads the inner list into arguments;
  // [[1, 2]] therefore hands over the single value [1, 2]. NaN is a number by type but fails the
  // finiteness check.
  it.each([[[1, 2]], ['text'], [{ death_store_nums: true }], [{ sum_store_nums: Number.NaN }]])(
    'refuses %j',
    (data) => {
      expect(() => readStoreNums(data)).toThrow();
    },
  );
});

describe('chooser lists', () => {
  it('sends each search with its parameters in order, an empty one as ""', async () => {
    // Null data is enough here, since each of the four readers turns it into an empty list and the
    // calls resolve.
    const sent = fakeBackEnd(() => null);
    await dataCenterApi.getBrandList('湖畔');
    await dataCenterApi.getMerList('', '201,202');
    await dataCenterApi.getUserList('王', '');
    await dataCenterApi.getOrgList('');
    expect(sent).toEqual([
      get('get_brand_list', [['MifSassBrandName', '湖畔']]),
      get('get_mer_list', [
        ['MifMerchantName', ''],
        ['BrandId', '201,202'],
      ]),
      get('get_user_list', [
        ['user_name', '王'],
        ['org_no', ''],
      ]),
      get('get_org_list', [['org_no', '']]),
    ]);
  });

  // Unlike the store counts, a null id is kept as the text "null", so the option stays in the
  // list.
  it('reads values in their text form: numbers as written, a null as "null"', () => {
    expect(
      readBrandList({
        list: [
          { MifSassBrandId: 201, MifSassBrandName: '湖畔咖啡' },
          { MifSassBrandId: null, MifSassBrandName: '无名' },
        ],
      }),
    ).toEqual([
      { id: '201', name: '湖畔咖啡' },
      { id: 'null', name: '无名' },
    ]);
    for (const empty of [null, undefined, {}, { list: null }]) expect(readBrandList(empty)).toEqual([]);
    for (const bad of [{ list: 'x' }, { list: [1] }, { list: [{ MifSassBrandId: { a: 1 } }] }, [1]]) {
      expect(() => readBrandList(bad)).toThrow();
    }
  });

  it('keeps the store groups in reply order, integer-like names included', async () => {
    // The reply is raw JSON text because a JavaScript object would list integer-like keys first,
    // in ascending order: 520, 1688, then 湖畔咖啡. The reader gets Maps instead, which keep the order
    // of the text.
    fakeBackEnd(
      () =>
        new Response(
          '{"status":"20000","message":"","data":{"list":{"湖畔咖啡":[{"MifMerchantName":"文三店","MifMerchantno":"3301","MifSassBrandId":201,"MifSassBrandName":"湖畔咖啡"}],"1688":[],"520":[{"MifMerchantName":"滨江店","MifMerchantno":3302}]}}}',
        ),
    );
    await expect(dataCenterApi.getMerList('', '')).resolves.toEqual([
      { name: '湖畔咖啡', stores: [{ id: '3301', name: '文三店' }] },
      { name: '1688', stores: [] },
      { name: '520', stores: [{ id: '3302', name: '滨江店' }] },
    ]);
  });

  // The leniency ends at the list itself: once it is an object, a group must be a list or null, so
  // "x" under A fails the whole read.
  it('a store list that is missing or not an object is no groups; a group of another shape fails', async () => {
    for (const data of [null, { list: null }, { list: [1, 2] }, { list: 'x' }]) {
      fakeBackEnd(() => data);
      await expect(dataCenterApi.getMerList('', '')).resolves.toEqual([]);
    }
    fakeBackEnd(() => ({ list: { A: 'x' } }));
    await expect(dataCenterApi.getMerList('', '')).rejects.toMatchObject({ text: MSG_MALFORMED });
    // One entry also proves that the four lenient replies before it raised no toast.
    expect(toasts).toEqual([MSG_MALFORMED]);
  });

  // Whether Child counts is decided by its first element alone: [1] reads as no departments, just
  // as "none" or a missing Child does.
  it('reads the department tree; Child counts only as a list of departments', () => {
    const dept = (no: string, child?: unknown) => ({
      OrgNo: no,
      OrgName: `部门${no}`,
      OrgParNo: 'P',
      OrgType: 1,
      Child: child,
    });
    expect(readOrgList([dept('A', [dept('A1', [])]), dept('B', 'none'), dept('C', [1]), dept('D')])).toEqual([
      {
        OrgNo: 'A',
        OrgName: '部门A',
        OrgParNo: 'P',
        Child: [{ OrgNo: 'A1', OrgName: '部门A1', OrgParNo: 'P', Child: [] }],
      },
      { OrgNo: 'B', OrgName: '部门B', OrgParNo: 'P', Child: [] },
      { OrgNo: 'C', OrgName: '部门C', OrgParNo: 'P', Child: [] },
      { OrgNo: 'D', OrgName: '部门D', OrgParNo: 'P', Child: [] },
    ]);
    expect(readOrgList(null)).toEqual([]);
    // A missing parent stays undefined, while a null name becomes the text "null".
    expect(readOrgList([{ OrgNo: 7, OrgName: null }])).toEqual([
      { OrgNo: '7', OrgName: 'null', OrgParNo: undefined, Child: [] },
    ]);
    // In the last case the first child is an object, so every child is read and the 2 after it
    // fails the tree.
    for (const bad of [{ list: [] }, [1], [dept('A', [dept('A1'), 2])]])
      expect(() => readOrgList(bad)).toThrow();
  });
});

describe("a metric's trend and store comparison", () => {
  // Unused filters stay in the range as "", and the requests are expected to carry them too.
  const RANGE: Array<[string, string]> = [
    ['MifSassBrandId', ''],
    ['MifMerchantno', 'S1'],
    ['OrgNo', ''],
    ['MifReferrerno', ''],
    ['StartTime', '2026-11-17'],
    ['EndTime', '2026-12-16'],
  ];

  // The trend accepts null data, but the store page needs its two page numbers even when it has no
  // rows, hence the two different replies.
  it('asks with the range and the filter, the store page with 30 a page, its number and the type as given', async () => {
    const sent = fakeBackEnd((r) => (r.path.endsWith('trend') ? null : { page_num: 2, total_pages: 3 }));
    await expect(dataCenterApi.payDataTimeTrend(RANGE)).resolves.toEqual({ result: [], max: {} });
    await expect(dataCenterApi.payDataStoreContrast(RANGE, 2, '9')).resolves.toEqual({
      result: [],
      max: {},
      page_num: 2,
      total_pages: 3,
    });
    expect(sent).toEqual([
      get('pay_data_time_trend', RANGE),
      get('pay_data_store_contrast', [...RANGE, ['PageSize', '30'], ['PageNum', '2'], ['Type', '9']]),
    ]);
  });

  // Only known keys reach a row, so x is dropped without its list being refused. A null figure is
  // left out while "" stays, and the page number "2" becomes the number 2.
  it('reads the rows and maxima as texts (numbers as written, "" kept), and page numbers as numbers', () => {
    expect(
      readPayStoreContrast({
        result: [
          {
            mif_merchant_name: '文三店',
            payment_price: 88.5,
            order_num_total: '12',
            original_price: '',
            x: [1],
          },
          { order_date: '2026-12-16 00:00:00', qrcode_order_num_total: null },
        ],
        max_payment_price: 177,
        max_order_num_total: '30',
        page_num: '2',
        total_pages: 3,
      }),
    ).toEqual({
      result: [
        { mif_merchant_name: '文三店', payment_price: '88.5', order_num_total: '12', original_price: '' },
        { order_date: '2026-12-16 00:00:00' },
      ],
      max: { max_payment_price: '177', max_order_num_total: '30' },
      page_num: 2,
      total_pages: 3,
    });
    for (const empty of [null, undefined, {}, { result: null }])
      expect(readPayTrend(empty)).toEqual({ result: [], max: {} });
  });

  // Both readers share the row and maximum checks, so each bad reply is tried on both.
  it.each([
    ['a value that is no number', { result: [{ payment_price: '12,5' }] }],
    ['a value of another kind', { result: [{ payment_price: { v: 1 } }] }],
    ['a maximum that is no number', { max_payment_price: 'n/a' }],
    ['a day of another form', { result: [{ order_date: '16/12/2026' }] }],
    ['a name that is no text', { result: [{ mif_merchant_name: 12 }] }],
    ['rows that are no list', { result: { a: 1 } }],
    ['a row that is no object', { result: ['x'] }],
  ])('refuses %s', (_, data) => {
    expect(() => readPayTrend(data)).toThrow();
    // Valid page numbers are added so that the refusal can only come from the bad value itself.
    expect(() => readPayStoreContrast({ ...data, page_num: 1, total_pages: 1 })).toThrow();
  });

  // Null is refused here although the trend reads it as no rows. Page numbers must be whole and
  // not negative: 1.5 fails as a number, and "-1" fails because only digits are accepted in a
  // text.
  it.each([
    [null],
    [{ result: [] }],
    [{ page_num: 1 }],
    [{ page_num: 1.5, total_pages: 2 }],
    [{ page_num: '1', total_pages: '-1' }],
  ])('refuses a store page %j that cannot be paged', (data) => {
    expect(() => readPayStoreContrast(data)).toThrow();
  });
});
