// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin } from '../app';
import type { MerchantSeed } from '../seed/merchants';
import { clientAs } from '../test_support';

// The licence section on the stand-in: the bank directory, the licence and legal-person form and
// the hand-held photo, each to the add, update and change endpoints, and the OCR test switch.

const E = Endpoints;

/** A standin with 王经理 signed in, and a merchant of his whose licence section is still open. */
function world() {
  const t = createStandin({ testHooks: true });
  const me = clientAs(t, '1001');
  // The object found is the store's own, not a copy, so tests read what a request wrote straight
  // from it. A MifInfoStatus of exactly 1 means only the basic-information bit is set. The
  // non-null assertion relies on the seed holding such a merchant for staff 1001.
  const open = t.db.merchants.find((m) => m.record.MifInfoStatus === 1 && m.ownerStaffId === '1001')!;
  return { t, me, open, no: open.record.MifMerchantno! };
}

/** The licence form of an enterprise with separate certificates, as the app posts it. */
const LICENCE_FORM = (no: string): Record<string, string> => ({
  MliLicensedNo: '92330106MA2H4K7X1Q',
  MliLicensedName: '杭州老街面馆餐饮管理有限公司',
  MliCapital: '10万元',
  MliAddress: '浙江省杭州市西湖区文三路90号1楼',
  MliBusiness: '餐饮服务',
  MliStartTime: '2019-06-12',
  MliEndTime: '2999-12-31',
  MliLicenceImg: 'oss/app/permit.jpg',
  MliLicensedImgs: 'oss/app/lic.jpg,oss/app/org.jpg,oss/app/tax.jpg',
  MliMerchantno: no,
  MliSubjectType: '2',
  MifHasLicensed: '2',
  MliBankNo: '33050161663500000878',
  MuiPhoneno: '13698765432',
  MliIsMerge: '1',
  MuiUserName: '张伟',
  MuiCertNo: '330106199003074518',
  MuiCertFrontImg: 'oss/app/front.jpg',
  MuiCertBackImg: 'oss/app/back.jpg',
  MuiCertValidTime: '2020-03-15|长期',
  MliBhId: '308',
  MliBbId: '308331001414',
  MliTaxNo: '330106123456789',
  MliOrgNo: 'MA2H4K7X1',
  MuiCertType: '1',
});

describe('bank directory', () => {
  it('lists a few dozen head banks and the branches of one, by an id sent as an encoded parameter', async () => {
    const { me } = world();
    const heads = (await me.call(E.getBankHead)).data[0] as { BhId: string; BhName: string }[];
    expect(heads.length).toBeGreaterThan(30);
    // toContainEqual compares the whole object, so a head bank row may carry no defined field
    // besides these two.
    expect(heads).toContainEqual({ BhId: '308', BhName: '招商银行' });
    const branches = (await me.call(E.getBankBranch, { BbBhId: '313331' })).data[0];
    expect(branches.length).toBeGreaterThan(3);
    expect(branches[0]).toMatchObject({
      BbBhId: '313331',
      BbName: expect.stringMatching(/^杭州银行股份有限公司/),
    });
    // The ampersand and equals sign have to arrive as part of one value. Sent unencoded, the query
    // would read BbBhId=308 and return that bank's branches. Kept whole, the text matches no key
    // in the directory and the route answers with an empty list, not a failure.
    expect((await me.call(E.getBankBranch, { BbBhId: '308&BbBhId=102' })).data).toEqual([[]]);
    expect((await me.call(E.getBankBranch)).message).toBe('总行编号不能为空');
  });
});

describe('licence section saves', () => {
  // The flag marks the endpoint that works through a change request. All three must write the same
  // values to the merchant record, and only the flagged one also leaves an entry in the changes
  // map.
  it.each([
    [E.addMerLicensedInfo, false],
    [E.updateMerLicensedInfo, false],
    [E.modifyMerchantCert, true],
  ])('%o stores the licence form and marks the section filled', async (endpoint, isChange) => {
    const { t, me, open, no } = world();
    const r = await me.call(endpoint, LICENCE_FORM(no));
    expect([r.status, r.message]).toEqual(['20000', '成功']);
    // MifInfoStatus is a bit set: the merchant starts at 1 and the licence section adds 2, giving
    // 3. The form posts text, yet the type and flag fields are stored as numbers while bank ids
    // stay strings. The legal person's fields move into the nested Legal object.
    expect(open.record).toMatchObject({
      MifInfoStatus: 3,
      MifHasLicensed: 2,
      MliSubjectType: 2,
      MliIsMerge: 1,
      MliBhId: '308',
      MliBbId: '308331001414',
      MliLicensedImgs: 'oss/app/lic.jpg,oss/app/org.jpg,oss/app/tax.jpg',
      Legal: { MuiUserName: '张伟', MuiCertType: 1, MuiCertValidTime: '2020-03-15|长期' },
    });
    // Step is a bit set as well, with 2 for the licence section. For the add and update endpoints
    // there is no entry for this merchant, so the optional chain yields undefined.
    expect(t.db.changes.get(no)?.step).toBe(isChange ? 2 : undefined);
    // the overview reads it back
    const detail = (await me.call(E.getMerDetail, { MifMerchantno: no })).data[0] as MerchantSeed['record'];
    expect(detail.MifInfoStatus! & 2).toBe(2);
  });

  it('stores the hand-held photo of a merchant without a licence', async () => {
    const { me, open, no } = world();
    const r = await me.call(E.addMerLicensedInfo, {
      MliMerchantno: no,
      MuiPhoneno: '13698765432',
      MuiUserCertImg: 'oss/app/hold.jpg',
      MifHasLicensed: '1',
    });
    expect(r.status).toBe('20000');
    // The same section bit is set as for a full licence form, 1 + 2 = 3, but the person's fields
    // land under AccountUser here, not under Legal.
    expect(open.record).toMatchObject({
      MifInfoStatus: 3,
      MifHasLicensed: 1,
      AccountUser: { MuiUserCertImg: 'oss/app/hold.jpg', MuiPhoneno: '13698765432' },
    });
  });

  // Each row gives a label, a form builder, the expected message and, where needed, the staff
  // number. The form is built by a function because the merchant number is known only once the
  // test has made its own world.
  it.each<[string, (no: string) => Record<string, string>, string, string?]>([
    [
      'an unknown merchant',
      (no) => ({ ...LICENCE_FORM(no), MliMerchantno: '330120249999999' }),
      '商户不存在',
    ],
    ['no merchant number', (no) => ({ ...LICENCE_FORM(no), MliMerchantno: '' }), '商户编号不能为空'],
    ['a merchant of another organisation', (no) => LICENCE_FORM(no), '无权操作该商户', '1006'],
    ['a branch of another head bank', (no) => ({ ...LICENCE_FORM(no), MliBhId: '102' }), '请选择支行'],
    ['no branch', (no) => ({ ...LICENCE_FORM(no), MliBbId: '' }), '请选择支行'],
    [
      'half a validity pair',
      (no) => ({ ...LICENCE_FORM(no), MuiCertValidTime: '2020-03-15' }),
      '有效期截止日期不能为空',
    ],
    ['an unknown certificate type', (no) => ({ ...LICENCE_FORM(no), MuiCertType: '9' }), '证件类型不正确'],
    [
      'separate certificates without the tax number',
      (no) => ({ ...LICENCE_FORM(no), MliTaxNo: '' }),
      '税务登记不能为空',
    ],
    [
      'a hand-held form without the photo',
      (no) => ({ MliMerchantno: no, MifHasLicensed: '1' }),
      '请上传手持身份证照片',
    ],
  ])('refuses %s with a message and changes nothing', async (_what, form, message, staff = '1001') => {
    const { t, open, no } = world();
    // A deep copy is needed because open.record is the live object. Comparing it with itself would
    // pass even after a partial write, and a shallow copy would miss changes inside nested
    // objects.
    const before = structuredClone(open.record);
    const r = await clientAs(t, staff).call(E.updateMerLicensedInfo, form(no));
    // Only the message is pinned exactly. The status is reduced to "not 20000", so the test does
    // not depend on which failure code is used.
    expect([r.status === '20000', r.message]).toEqual([false, message]);
    expect(open.record).toEqual(before);
  });

  it('an individual business needs no account or bank, and keeps none', async () => {
    const { me, open, no } = world();
    const r = await me.call(E.addMerLicensedInfo, {
      ...LICENCE_FORM(no),
      MliSubjectType: '1',
      MliIsMerge: '2',
      MliLicensedImgs: 'oss/app/lic.jpg',
      MliBankNo: '',
      MliBhId: '',
      MliBbId: '',
    });
    expect(r.status).toBe('20000');
    // The tax number is still in the posted form, through the spread, yet it is stored as null.
    // The blank bank fields also become null, not empty strings.
    expect(open.record).toMatchObject({ MliSubjectType: 1, MliBankNo: null, MliBhId: null, MliTaxNo: null });
  });
});

describe('OCR test switch', () => {
  it('answers without ocrInfo, without imgInfo, or with null data, once each', async () => {
    const { t, me } = world();
    // Six bytes suffice: imageType asks for more than three, starting with ff d8 ff. The image has
    // to pass this check, since the route stores it before it looks at the omissions.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');
    const ocr = () => me.call(E.ossOcr, { fileBase64: jpeg, ocr_type: 'licensed' });
    // Each request that gets as far as the answer takes one entry from the front, so this order
    // must match the expectations below. The fourth call finds the queue empty and gets both
    // parts.
    t.db.ocrOmissions.push('ocrInfo', 'imgInfo', 'data');
    expect(Object.keys((await ocr()).data[0])).toEqual(['imgInfo']);
    expect(Object.keys((await ocr()).data[0])).toEqual(['ocrInfo']);
    expect((await ocr()).data).toBeNull();
    expect((await ocr()).data[0].ocrInfo).toMatchObject({
      reg_num: '92330106MA2H4K7X1Q',
      establish_date: '20190612',
    });
  });
});
