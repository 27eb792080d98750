/*
 * Runs the change-request calls against a fake back end and checks both directions: the method,
 * path and ordered query that go out, and what the readers make of the data that comes back.
 * fakeBackEnd takes a function giving the reply and returns the list of requests sent, which is
 * read once the call has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { changeStoreApi } from './api';

beforeEach(() => {
  Constant.BASE_URL = 'http://back.end/';
});
afterEach(() => vi.unstubAllGlobals());

describe('changeStoreApi', () => {
  it.each([
    [
      'the change requests',
      () =>
        changeStoreApi.getMerchantAuthRecord({
          PageSize: 10,
          PageNum: 2,
          MifMerchantName: '甬上鲜 &超市',
          MifStatus: '1,3',
        }),
      '/mer/center/merchant/get_merchant_auth_record',
      [],
    ],
    [
      'the picker',
      () =>
        changeStoreApi.getMerchantList({
          PageSize: 10,
          PageNum: 2,
          MifMerchantName: '甬上鲜 &超市',
          MifStatus: '0,2',
          MifWxRealType: '0,1,2,3,4',
        }),
      '/mer/center/merchant/get_merchant_list',
      [['MifWxRealType', '0,1,2,3,4']],
    ],
  ])(
    'asks for a page of %s with its fields in order, the search text as typed',
    async (_, ask, path, more) => {
      const sent = fakeBackEnd(() => ({
        page_num: 2,
        page_size: 10,
        total: 12,
        result: [
          { mif_merchantno: 'M1', mif_merchant_name: '月湖茶舍', mif_status: 0, mif_address: null },
          {},
        ],
      }));
      // The status goes in as the number 0 and comes out as the text "0", the form in which
      // PickerStatus lists its codes; an empty object still counts as a row.
      await expect(ask()).resolves.toMatchObject({
        pageNum: 2,
        total: 12,
        rows: [{ mif_merchantno: 'M1', mif_merchant_name: '月湖茶舍', mif_status: '0' }, {}],
      });
      // Pairs in a list make the order count, and a raw "&" in the name would split it into two
      // fields. Only the picker has `more`, which must follow the four shared fields.
      expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
        [
          'GET',
          path,
          [
            ['PageSize', '10'],
            ['PageNum', '2'],
            ['MifMerchantName', '甬上鲜 &超市'],
            ['MifStatus', more.length ? '0,2' : '1,3'],
            ...more,
          ],
        ],
      ]);
    },
  );

  it('refuses a row whose value is neither a text nor a number', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One bad value fails the whole page of rows, not just its own row.
    fakeBackEnd(() => ({ result: [{ mif_status: { code: '0' } }] }));
    const ask = { PageSize: 10, PageNum: 1, MifMerchantName: '', MifStatus: '' };
    await expect(changeStoreApi.getMerchantAuthRecord(ask)).rejects.toThrow('后台返回的数据格式有误');
  });

  it('asks for the change request of a merchant and keeps its JSON as it came', async () => {
    // `extra` must survive because the page stores this JSON whole under "change_store_info".
    const data = { merchant_no: 'M1', step: 1, extra: 'kept' };
    const sent = fakeBackEnd(() => data);
    const d = await changeStoreApi.getUpdateDetail('M1');
    expect([d.json, d.entity.step]).toEqual([data, 1]);
    expect(sent[0]).toMatchObject({
      path: '/mer/center/merchant/get_update_detail',
      query: [['MifMerchantno', 'M1']],
    });
  });
});
