// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { merchantStore } from '../seed/merchants';

/**
 * Calls the app in process, without a port, and gives back the parsed reply.
 */
function post(
  app: ReturnType<typeof createStandin>['app'],
  token: string,
  path: string,
  form: Record<string, string>,
) {
  // No content type is set by hand: the request derives it from the FormData, together with the
  // boundary the server needs to split the fields.
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  // Hono's `request` may return a response or a promise of one; `Promise.resolve` makes both
  // chainable.
  return Promise.resolve(
    app.request(`/mer/center/${path}`, { method: 'POST', body, headers: { 'Jwt-Access-Token': token } }),
  ).then((r: Response) => r.json() as Promise<{ status: string; message: string; data: unknown }>);
}

/**
 * The contact phone is blank so that each test has to supply its own.
 */
const FORM = {
  MifMerchantName: '湖畔咖啡文三店',
  MifCategory: '5812',
  MifProvinceCode: '330000',
  MifCityCode: '330100',
  MifDistrictCode: '330106',
  MifContactName: '王湖',
  MifContactPhone: '',
  MifContactEmail: 'a@b.c',
  MifContactWx: '',
  MifSassBrandId: '',
  MifAddress: '文三路101号',
  MifMerCate: '2',
};

describe('basic information endpoints', () => {
  it('an add for a merchant registered with only its phone fills that merchant instead of doubling it', async () => {
    const { app, db } = createStandin();
    const token = db.issueToken('1001');
    const store = merchantStore(db);
    // Information status 0 marks the draft; the seed must hold at least one.
    const draft = store.list().find((m) => m.record.MifInfoStatus === 0)!;
    const count = store.list().length;
    const r = await post(app, token, 'incoming/add_mer_base_info', {
      ...FORM,
      MifContactPhone: draft.record.MifContactPhone!,
    });
    // The draft is found by its contact phone, so the reply names its existing number.
    expect(r.data).toEqual([{ MifMerchantno: draft.record.MifMerchantno }]);
    expect(store.list().length).toBe(count);
    // The draft's record is changed in place, and form texts become numbers: '2' is stored as 2, a
    // blank brand as 0.
    expect(draft.record).toMatchObject({
      MifInfoStatus: 1,
      MifMerCate: 2,
      MifSassBrandId: 0,
      MifAddress: '文三路101号',
    });

    const fresh = await post(app, token, 'incoming/add_mer_base_info', {
      ...FORM,
      MifContactPhone: '13900009999',
    });
    expect(store.list().length).toBe(count + 1);
    expect(fresh.status).toBe('20000');
  });

  // Each patch spoils one thing; the last form simply lacks a merchant number.
  it.each([
    ['incoming/add_mer_base_info', { MifContactPhone: '1390000999' }, '联系人手机号格式不正确'],
    ['incoming/add_mer_base_info', { MifContactPhone: '13900009999', MifCategory: '0000' }, '经营类型不存在'],
    [
      'incoming/update_mer_base_info',
      { MifContactPhone: '13900009999', MifMerchantno: 'NOPE' },
      '商户不存在',
    ],
    ['merchant/modify_merchant_basic', { MifContactPhone: '13900009999' }, '商户编号不能为空'],
  ])('%s refuses %j with "%s"', async (path, patch, message) => {
    const { app, db } = createStandin();
    const r = await post(app, db.issueToken('1001'), path, { ...FORM, ...patch });
    expect(r.status).not.toBe('20000');
    expect(r.message).toBe(message);
  });
});
