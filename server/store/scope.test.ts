// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Endpoint, Endpoints } from '../../src/net/endpoints';
import { createStandin } from '../app';
import { BASIC_FORM, clientAs } from '../test_support';

// What the back end lets each user see and change, across the path families: the organisations
// below the user's own, the permission keys that the app checks before a call, and merchants under
// review.

const E = Endpoints;
const no = (n: number) => `3301202405${String(n).padStart(5, '0')}`;
/** 郑记包子城西店, of 杭州滨江拓展部 */
const BINJIANG = no(16);
/** 郑记包子西溪店, listed, of 杭州西湖拓展部 */
const XIHU = no(11);

const asMerchant = (m: string): Array<[Endpoint, Record<string, string>]> => [
  [E.getMerDetail, { MifMerchantno: m }],
  [E.getExamineLog, { MifMerchantno: m }],
  [E.merSubAuth, { MifMerchantno: m }],
  [E.updateMerBaseInfo, { ...BASIC_FORM, MifMerchantno: m }],
  [E.addMerBaseInfo, { ...BASIC_FORM, MifMerchantno: m }],
  [E.getUpdateDetail, { MifMerchantno: m }],
  [E.modifyMerchantBasic, { ...BASIC_FORM, MifMerchantno: m }],
  [E.wxGetMerStatus, { MifMerchantno: m }],
  [E.distributionMerchant, { MerChantNo: m, MaintainNew: '1002' }],
];

describe('organisation scope', () => {
  it.each(asMerchant(BINJIANG))(
    'a manager of another branch is refused %o and nothing changes',
    async (endpoint, fields) => {
      const t = createStandin();
      const before = JSON.stringify(t.db.merchant(BINJIANG));
      const r = await clientAs(t, '1001').call(endpoint, fields);
      expect([r.status, r.message]).toEqual(['40040', '无权操作该商户']);
      expect(JSON.stringify(t.db.merchant(BINJIANG))).toBe(before);
    },
  );

  it.each([
    ['1007', '20000'],
    ['1006', '20000'],
    ['1001', '40040'],
    ['1008', '40040'],
  ])('staff %s opening a merchant of 杭州滨江拓展部 gets %s', async (staffId, status) => {
    const r = await clientAs(createStandin(), staffId).call(E.getMerDetail, { MifMerchantno: BINJIANG });
    expect(r.status).toBe(status);
  });
});

describe('permission keys', () => {
  it.each([
    // 赵晓雨 has no "appNewMerchant"
    ['1003', E.addMerBaseInfo, { ...BASIC_FORM }],
    // 刘新人 has no "appSubmitToAuth"
    ['1005', E.merSubAuth, { MifMerchantno: no(6) }],
    // 李小明 has no "appMerchantDistribution"
    ['1002', E.distributionMerchant, { MerChantNo: XIHU, MaintainNew: '1002' }],
  ])('staff %s is refused %o for want of its key, and nothing changes', async (staffId, endpoint, fields) => {
    const t = createStandin();
    const before = JSON.stringify(t.db.merchants);
    const r = await clientAs(t, staffId).call(endpoint, fields);
    expect([r.status, r.message]).toEqual(['20099', '权限不足']);
    expect(JSON.stringify(t.db.merchants)).toBe(before);
  });

  it.each<[Endpoint, Record<string, string>]>([
    [E.shopInfo, {}],
    [E.getMerDetail, { MifMerchantno: XIHU }],
    [E.getExamineLog, { MifMerchantno: XIHU }],
    [E.getBrand, { mobile: '13912345678' }],
    [E.updateMerBaseInfo, { ...BASIC_FORM, MifMerchantno: no(1) }],
    [E.getMerchantList, {}],
    [E.getUpdateDetail, { MifMerchantno: XIHU }],
    [E.modifyMerchantBasic, { ...BASIC_FORM, MifMerchantno: XIHU }],
    [E.wxGetMerStatus, { MifMerchantno: XIHU }],
    [E.getNormalUsers, { PageSize: '1000' }],
    [E.getStoreNums, {}],
    [E.merchantRegisterImg, {}],
  ])('a user without any key is not refused %o', async (endpoint, fields) => {
    const r = await clientAs(createStandin(), '1005').call(endpoint, fields);
    expect(r.status).toBe('20000');
  });
});

describe('merchants under review', () => {
  const edits: Array<[Endpoint, Record<string, string>]> = [
    [E.updateMerBaseInfo, BASIC_FORM],
    [E.addMerBaseInfo, BASIC_FORM],
    [E.modifyMerchantBasic, BASIC_FORM],
  ];
  it.each(
    // 老街面馆二店 in first review ("1"), 湖畔花园餐厅 in payment review ("4")
    [no(9), no(10)].flatMap((m) => edits.map(([e, f]) => [m, e, { ...f, MifMerchantno: m }] as const)),
  )('%s refuses %o with a message and keeps its record', async (m, endpoint, fields) => {
    const t = createStandin();
    const before = JSON.stringify(t.db.merchant(m));
    const r = await clientAs(t, '1001').call(endpoint, fields);
    expect([r.status, r.message]).toEqual(['40043', '商户审核中，不能修改']);
    expect(JSON.stringify(t.db.merchant(m))).toBe(before);
  });

  it('a rejected merchant can be changed again', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1001').call(E.updateMerBaseInfo, { ...BASIC_FORM, MifMerchantno: no(7) });
    expect(r.status).toBe('20000');
    expect(t.db.merchant(no(7))!.record.MifAddress).toBe(BASIC_FORM.MifAddress);
  });
});
