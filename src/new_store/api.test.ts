/*
 * Checks the onboarding requests and the readers of their replies. A test gives the fake back end
 * its reply, calls newStoreApi, then compares the result, the recorded requests and the toasts.
 * The toast list and the base address are set again before each test, and stubbed globals are
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { MSG_MALFORMED } from '../common/messages';
import { fakeBackEnd, setUpApp } from '../test/kit';
import { newStoreApi, readNewMerchantNo } from './api';

let toasts: string[];

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  Constant.BASE_URL = 'http://back.end/';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('newStoreApi', () => {
  it('asks for the brands of a phone; element 0 gives the chips, anything else none', async () => {
    // Element 0 is itself the list of brands; its second entry has no id and is left out.
    const sent = fakeBackEnd(() => [[{ id: 201, shopName: '湖畔咖啡' }, { shopName: '无编号' }]]);
    const brands = await newStoreApi.getBrand('13912345678');
    expect(brands.map((b) => [b.key, b.description, b.isChecked])).toEqual([['201', '湖畔咖啡', false]]);
    expect(sent[0]).toMatchObject({
      path: '/mer/center/incoming/get_brand',
      query: [['mobile', '13912345678']],
    });
    // A text in element 0 makes readBrands return [] instead of throwing, hence no toast.
    fakeBackEnd(() => ['none']);
    await expect(newStoreApi.getBrand('13912345678')).resolves.toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reads the categories in reply order, also with integer-like codes', async () => {
    // written as text: an object literal would already have put "1000" first
    const reply =
      '{"status":"20000","message":"成功","data":[{"5812":"餐饮美食","1000":"其他","5411":null}]}';
    fakeBackEnd(() => new Response(reply));
    await expect(newStoreApi.tradAreaGroup()).resolves.toEqual([
      ['5812', '餐饮美食'],
      ['1000', '其他'],
      ['5411', ''],
    ]);
    // Here element 0 is no Map, so readCategories throws and the call rejects with one toast.
    fakeBackEnd(() => ['not a table']);
    await expect(newStoreApi.tradAreaGroup()).rejects.toThrow(MSG_MALFORMED);
    expect(toasts).toEqual([MSG_MALFORMED]);
  });

  it.each([
    ['add', '/mer/center/incoming/add_mer_base_info', 'M9'],
    ['update', '/mer/center/incoming/update_mer_base_info', undefined],
    ['change', '/mer/center/merchant/modify_merchant_basic', undefined],
  ] as const)('saves in %s mode through %s', async (mode, path, no) => {
    const sent = fakeBackEnd(() => [{ MifMerchantno: 'M9' }]);
    // The same reply names M9 in all three modes, but only add mode reads it.
    await expect(newStoreApi.saveBaseInfo(mode, [['MifMerchantName', '店']])).resolves.toBe(no);
    expect(sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', path, [['MifMerchantName', '店']]],
    ]);
  });

  // it.each spreads a row into arguments, so the row [[null]] passes the list [null].
  it.each([[undefined], [null], [[]], [[null]], [[{}]], [[{ MifMerchantno: '' }]]])(
    'an add reply %j names no merchant',
    (data) => expect(readNewMerchantNo(data)).toBeUndefined(),
  );
});
