import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { changeStoreApi } from './api';

beforeEach(() => {
  Constant.BASE_URL = 'http://back.end/';
});
afterEach(() => vi.unstubAllGlobals());

describe('changeStoreApi', () => {
  it('asks for the first ten listed and delisted merchants, fields in order', async () => {
    const sent = fakeBackEnd(() => ({
      page_num: 1,
      result: [{ mif_merchantno: 'M1', mif_merchant_name: '郑记包子西溪店', mif_status: '0' }, {}],
    }));
    await expect(changeStoreApi.getMerchantList()).resolves.toEqual([
      { mifMerchantno: 'M1', mifMerchantName: '郑记包子西溪店', mifStatus: '0' },
      { mifMerchantno: undefined, mifMerchantName: undefined, mifStatus: undefined },
    ]);
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/mer/center/merchant/get_merchant_list',
        [
          ['PageSize', '10'],
          ['PageNum', '1'],
          ['MifMerchantName', ''],
          ['MifStatus', '0,2'],
          ['MifWxRealType', '0,1,2,3,4'],
        ],
      ],
    ]);
  });

  it('asks for the change request of a merchant and keeps its JSON as it came', async () => {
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
