/*
 * Checks accountPatch directly, with no server or database: each case passes a posted form, whose
 * values are strings, and a merchant record, then compares the returned fields or the refusal
 * message. The shared card and holder fixtures pass validation as they are, so a refusal case can
 * spoil one value by spreading an override after them.
 */
import { describe, expect, it } from 'vitest';
import { emptyStoreJson, type StoreEntityJson } from '../../src/new_store/store_entity';
import { personJson } from '../seed/settlement';
import { accountPatch } from './account_info';

const enterprise: StoreEntityJson = {
  ...emptyStoreJson(),
  MifMerchantno: 'M1',
  MliSubjectType: 2,
  MliBankNo: '3305',
  MliLicenceImg: 'm/permit.jpg',
  Legal: personJson({ MuiUserName: '沈湖滨', MuiCertNo: '3301' }),
};

const card = {
  MaiBankNo: '6222021202041234567',
  MaiBhId: '105',
  MaiBbId: '105331000217',
  MaiAccRate: '57',
  MaiCardFrontImg: 'oss/a.jpg',
  MaiCardBackImg: 'oss/b.jpg',
};
/**
 * Posting MuiUserName is what makes accountPatch read a separate holder; with the card alone,
 * AccountUser comes from the legal person.
 */
const holder = {
  MuiCertType: '2',
  MuiUserName: '张伟',
  MuiCertNo: 'E1',
  MuiCertValidTime: '2020-03-15|2040-03-15',
  MuiCertFrontImg: 'oss/c.jpg',
  MuiCertBackImg: 'oss/d.jpg',
};

describe('accountPatch', () => {
  it('public settlement keeps the licence account and takes the rate and permit', () => {
    // The blank MliLicenceImg falls back to the record's permit, and the strings '2' and '60' come
    // back as numbers.
    expect(accountPatch({ MaiSetMethod: '2', MaiAccRate: '60', MliLicenceImg: '' }, enterprise)).toEqual({
      MaiMerchantno: 'M1',
      MaiSetMethod: 2,
      MaiAccRate: 60,
      MliLicenceImg: 'm/permit.jpg',
    });
  });

  it('the legal person as holder copies the legal person; another holder is taken from the form', () => {
    const legal = accountPatch({ MaiSetMethod: '1', MaiSamLegal: '1', ...card }, enterprise);
    expect(legal).toMatchObject({
      MaiSamLegal: 1,
      MaiAccRate: 57,
      MaiBhId: '105',
      AccountUser: { MuiUserName: '沈湖滨' },
    });
    // MaiGrantAm splits into '' and 'oss/g2.jpg'; one non-empty path is enough, and the value is
    // kept with its leading comma.
    const other = accountPatch(
      { MaiSetMethod: '1', MaiSamLegal: '2', ...holder, ...card, MaiGrantAm: ',oss/g2.jpg' },
      enterprise,
    );
    expect(other).toMatchObject({
      MaiSamLegal: 2,
      MaiGrantAm: ',oss/g2.jpg',
      AccountUser: { MuiUserName: '张伟', MuiCertType: 2, MuiCertValidTime: '2020-03-15|2040-03-15' },
    });
  });

  // Rates are whole numbers from 30 to 2000, so 29 and 2001 fall just outside and 0.38 fails the
  // digit pattern. The last row shows that holder fields are checked whenever a holder name is
  // posted, even with MaiSamLegal 1.
  it.each([
    [{ MaiSetMethod: '3', MaiAccRate: '38' }, '结算方式不正确'],
    [{ MaiSetMethod: '2', MaiAccRate: '29' }, '结算费率不正确'],
    [{ MaiSetMethod: '2', MaiAccRate: '2001' }, '结算费率不正确'],
    [{ MaiSetMethod: '2', MaiAccRate: '0.38' }, '结算费率不正确'],
    [{ MaiSetMethod: '1', MaiSamLegal: '1', ...card, MaiBbId: '' }, '支行不能为空'],
    [{ MaiSetMethod: '1', MaiSamLegal: '1', ...card, MaiBankNo: '62x' }, '结算卡号格式不正确'],
    [{ MaiSetMethod: '1', MaiSamLegal: '2', ...card }, '请填写持卡人信息'],
    [{ MaiSetMethod: '1', MaiSamLegal: '2', ...card, ...holder, MaiGrantAm: ',' }, '请上传授权协议照片'],
    [{ MaiSetMethod: '1', MaiSamLegal: '1', ...card, ...holder, MuiCertType: '9' }, '持卡人证件类型不正确'],
  ])('%j is refused with %s', (form, message) => {
    expect(accountPatch(form as Record<string, string>, enterprise)).toBe(message);
  });

  it('an individual business cannot settle to a public account', () => {
    expect(accountPatch({ MaiSetMethod: '2', MaiAccRate: '38' }, { ...enterprise, MliSubjectType: 1 })).toBe(
      '个体工商户不能对公结算',
    );
  });
});
