// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Endpoint, Endpoints, type FixedEndpointName } from '../../src/net/endpoints';
import { createStandin } from '../app';
import { BASIC_FORM, clientAs } from '../test_support';

// What the back end lets each user see and change, across the path families: the organisations
// below the user's own, the permission keys that the app checks before a call, and merchants under
// review.

const E = Endpoints;
/**
 * Pads the number to five digits after a fixed prefix: no(16) gives '330120240500016'.
 */
const no = (n: number) => `3301202405${String(n).padStart(5, '0')}`;
/** 郑记包子城西店, of 杭州滨江拓展部 */
const BINJIANG = no(16);
/** 郑记包子西溪店, listed, of 杭州西湖拓展部 */
const XIHU = no(11);

/**
 * Calls that each name merchant m. The number is spread after BASIC_FORM so that it wins over one
 * the form might carry, and distributionMerchant takes it under its own field, MerChantNo.
 */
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

// A merchant belongs to the organisation of the staff member who maintains it, and a user reaches
// their own organisation and those below it. The expected code and message are the ones
// merchantFor returns for a merchant outside that set.
describe('organisation scope', () => {
  it.each(asMerchant(BINJIANG))(
    'a manager of another branch is refused %o and nothing changes',
    async (endpoint, fields) => {
      const t = createStandin();
      // The record is kept as text because a save may change the object in place; comparing the
      // object with itself would then match whatever happened.
      const before = JSON.stringify(t.db.merchant(BINJIANG));
      const r = await clientAs(t, '1001').call(endpoint, fields);
      expect([r.status, r.message]).toEqual(['40040', '无权操作该商户']);
      expect(JSON.stringify(t.db.merchant(BINJIANG))).toBe(before);
    },
  );

  // Both outcomes are listed for the same merchant and call, so a scope check that refused
  // everyone, or no one, would fail here.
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

// A missing permission key answers 20099, which keeps it apart from 40040 for a merchant outside
// the user's organisations.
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
    // The whole list is compared, not one record, so that a merchant added by a refused call would
    // show up as well.
    const before = JSON.stringify(t.db.merchants);
    const r = await clientAs(t, staffId).call(endpoint, fields);
    expect([r.status, r.message]).toEqual(['20099', '权限不足']);
    expect(JSON.stringify(t.db.merchants)).toBe(before);
  });
});

/** A merchant waiting to be onboarded, with its basic information filled (老街面馆). */
const ONBOARDING = no(2);
/**
 * Eight bytes as base64, sent in the fileBase64 field of the upload calls.
 */
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');

/** Calls of every screen that works on merchants, each with a form that the right holder gets through with. */
const MERCHANT_CALLS: Array<[FixedEndpointName, Record<string, string>]> = [
  ['shopInfo', {}],
  ['getMerDetail', { MifMerchantno: ONBOARDING }],
  ['getExamineLog', { MifMerchantno: ONBOARDING }],
  ['updateMerBaseInfo', { ...BASIC_FORM, MifMerchantno: ONBOARDING }],
  ['addMerBaseInfo', { ...BASIC_FORM }],
  ['addMerImgInfo', { MifMerchantno: ONBOARDING }],
  ['getMerchantList', {}],
  ['getUpdateDetail', { MifMerchantno: XIHU }],
  ['modifyMerchantBasic', { ...BASIC_FORM, MifMerchantno: XIHU }],
  ['modifyMerchantImagesInfo', { MifMerchantno: XIHU }],
  ['wxGetMerStatus', { MifMerchantno: XIHU }],
  ['ossUpload', { fileBase64: JPEG_BASE64 }],
  ['tradAreaGroup', {}],
  ['getBankHead', {}],
];

// Two directions are tested: a user without rights is turned away from each merchant call in the
// table, and accounts with a single workbench tile reach the calls of that tile but not those of
// another. An endpoint may belong to more than one tile, as areaGroup does for 1101 and 1102.
describe('rights', () => {
  it.each(MERCHANT_CALLS)('a user with no rights is refused %s and nothing changes', async (name, fields) => {
    const t = createStandin();
    const before = JSON.stringify(t.db.merchants);
    const r = await clientAs(t, '1005').call(E[name], fields);
    expect([r.status, r.message]).toEqual(['20099', '权限不足']);
    expect(JSON.stringify(t.db.merchants)).toBe(before);
  });

  // the accounts of one workbench tile each, of 杭州西湖拓展部: 1101 商户入网, 1102 我的商户, 1108 申请修改
  it.each<[string, FixedEndpointName, boolean, Record<string, string>]>([
    ['1101', 'merchantRegisterImg', true, {}],
    ['1101', 'areaGroup', true, {}],
    ['1101', 'shopInfo', false, {}],
    ['1101', 'ossUpload', false, { fileBase64: JPEG_BASE64 }],
    ['1102', 'shopInfo', true, {}],
    ['1102', 'areaGroup', true, {}],
    ['1102', 'getMerDetail', true, { MifMerchantno: ONBOARDING }],
    ['1102', 'updateMerBaseInfo', true, { ...BASIC_FORM, MifMerchantno: ONBOARDING }],
    ['1102', 'wxGetMerStatus', true, { MifMerchantno: XIHU }],
    ['1102', 'merchantRegisterImg', false, {}],
    ['1102', 'getMerchantList', false, {}],
    ['1102', 'modifyMerchantBasic', false, { ...BASIC_FORM, MifMerchantno: XIHU }],
    ['1102', 'getNormalUsers', false, {}],
    ['1102', 'getBrand', false, { mobile: '13912345678' }],
    ['1108', 'getMerchantList', true, {}],
    ['1108', 'getUpdateDetail', true, { MifMerchantno: XIHU }],
    ['1108', 'modifyMerchantBasic', true, { ...BASIC_FORM, MifMerchantno: XIHU }],
    ['1108', 'getExamineLog', true, { MifMerchantno: XIHU }],
    ['1108', 'ossUpload', true, { fileBase64: JPEG_BASE64 }],
    ['1108', 'areaGroup', false, {}],
    ['1108', 'shopInfo', false, {}],
    ['1108', 'getMerDetail', false, { MifMerchantno: ONBOARDING }],
    ['1108', 'updateMerBaseInfo', false, { ...BASIC_FORM, MifMerchantno: ONBOARDING }],
    // the data centre and sign-out need no right, the staff list its own
    ['1005', 'getStoreNums', true, {}],
    ['1005', 'loginOut', true, {}],
    ['1004', 'appUserList', true, {}],
    ['1002', 'appUserList', false, {}],
  ])('staff %s calling %s is let through: %s', async (staffId, name, through, fields) => {
    const r = await clientAs(createStandin(), staffId).call(E[name], fields);
    // Only 20099 counts as a refusal by rights, so a blocked call must fail with exactly that code
    // and not with some other error.
    expect(r.status === '20099').toBe(!through);
    // Without this line, a permitted call that failed for another reason, such as a bad form,
    // would pass as let through.
    if (through) expect(r.status).toBe('20000');
  });
});

describe('merchants under review', () => {
  const edits: Array<[Endpoint, Record<string, string>]> = [
    [E.updateMerBaseInfo, BASIC_FORM],
    [E.addMerBaseInfo, BASIC_FORM],
    [E.modifyMerchantBasic, BASIC_FORM],
  ];
  // Two merchants times three calls make six cases. The merchant number is spread last, so each
  // shared form is aimed at the merchant of its case.
  it.each(
    // 老街面馆二店 in first review ("1"), 湖畔花园餐厅 in payment review ("4")
    [no(9), no(10)].flatMap((m) => edits.map(([e, f]) => [m, e, { ...f, MifMerchantno: m }] as const)),
  )('%s refuses %o with a message and keeps its record', async (m, endpoint, fields) => {
    const t = createStandin();
    const before = JSON.stringify(t.db.merchant(m));
    const r = await clientAs(t, '1001').call(endpoint, fields);
    // This wording belongs to the review check, which merchantFor makes before the wider
    // onboarding lock; the lock answers with the same code but names the status in its message.
    expect([r.status, r.message]).toEqual(['40043', '商户审核中，不能修改']);
    expect(JSON.stringify(t.db.merchant(m))).toBe(before);
  });

  // Guards against a lock that is too wide: the reply must succeed and the new address must be in
  // the stored record.
  it('a rejected merchant can be changed again', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1001').call(E.updateMerBaseInfo, { ...BASIC_FORM, MifMerchantno: no(7) });
    expect(r.status).toBe('20000');
    expect(t.db.merchant(no(7))!.record.MifAddress).toBe(BASIC_FORM.MifAddress);
  });
});

describe('locked merchants', () => {
  /** 湖畔轻食: every section filled, so each save and the submission go through while it is open. */
  const COMPLETE = no(6);
  // MaiSamLegal is 1 and no MuiUserName is posted, so accountPatch takes the legal person as
  // holder and asks for no certificate fields. The rate 38 lies within the allowed 30 to 2000.
  const card = {
    MaiSetMethod: '1',
    MaiSamLegal: '1',
    MaiBankNo: '6222021202041234567',
    MaiBhId: '102',
    MaiBbId: '102331000215',
    MaiAccRate: '38',
    MaiCardFrontImg: 'oss/app/a.jpg',
    MaiCardBackImg: 'oss/app/b.jpg',
  };
  const photos = {
    MifDoorImg: 'oss/app/door.jpg',
    MifInsideImg: 'oss/app/1.jpg,oss/app/2.jpg,oss/app/3.jpg',
    MifCheckstandImg: 'oss/app/cash.jpg',
    MifIsNeedOrder: '1',
    MifIsApplyBlue: '2',
    MifIsApplyGreen: '2',
  };
  // Each section names the merchant in its own field: MifMerchantno, MliMerchantno or
  // MaiMerchantno. The licence call uses the path without a licence, which needs only the
  // hand-held photo.
  const onboarding: Array<[FixedEndpointName, Record<string, string>]> = [
    ['updateMerBaseInfo', { ...BASIC_FORM, MifMerchantno: COMPLETE }],
    ['addMerBaseInfo', { ...BASIC_FORM, MifMerchantno: COMPLETE }],
    [
      'updateMerLicensedInfo',
      { MliMerchantno: COMPLETE, MifHasLicensed: '1', MuiUserCertImg: 'oss/app/h.jpg' },
    ],
    ['updateMerAccountInfo', { ...card, MaiMerchantno: COMPLETE }],
    ['addMerImgInfo', { ...photos, MifMerchantno: COMPLETE }],
    ['merSubAuth', { MifMerchantno: COMPLETE }],
  ];

  // Eight statuses times six calls make 48 cases. The first five statuses are those of
  // ONBOARDING_LOCKED; the last three leave the merchant open.
  it.each(
    ['0', '1', '2', '4', '8', '-1', '3', '5'].flatMap((status) =>
      onboarding.map(([name, form]) => [status, name, form] as const),
    ),
  )('a merchant in status %s: %s', async (status, name, form) => {
    const t = createStandin();
    const m = t.db.merchant(COMPLETE)!;
    // The status is written straight to the record, and before the snapshot below; set afterwards,
    // it would itself count as a change.
    m.record.MifStatus = status;
    const before = JSON.stringify(m);
    const r = await clientAs(t, '1001').call(E[name], form);
    // An open status only has to let the call succeed. The record is not compared, since a save is
    // expected to change it.
    if (['-1', '3', '5'].includes(status)) {
      expect(r.status).toBe('20000');
      return;
    }
    expect(r.status).toBe('40043');
    // Either wording is accepted: statuses 1 and 4 stop at the review check, while 0, 2 and 8 get
    // past it and meet the message with the status label in brackets.
    expect(r.message).toMatch(/^商户(审核中|【.+】状态)/);
    expect(JSON.stringify(m)).toBe(before);
  });

  // The counterpart of the lock: status 2 or any other locked status bars onboarding saves, but
  // merchantFor in 'change' mode looks only at the review statuses.
  it('a listed merchant is changed through a change request', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1001').call(E.modifyMerchantBasic, { ...BASIC_FORM, MifMerchantno: XIHU });
    expect(r.status).toBe('20000');
    // Both effects are checked together: the record already holds the new address, and a change
    // request stands at step 1. If no request had been opened, ?. would give undefined and the
    // comparison would fail.
    expect([t.db.merchant(XIHU)!.record.MifAddress, t.db.changes.get(XIHU)?.step]).toEqual([
      BASIC_FORM.MifAddress,
      1,
    ]);
  });
});
