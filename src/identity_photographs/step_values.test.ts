/*
 * Checks the start values of two steps, `initLicenseValues` for the licence and
 * `initIdCardOwnerValues` for the hand-held photo, against what lies under "store_info". Each test
 * stores its record first and then calls the functions directly, without rendering a page. The
 * cases show which source wins when the stored record and the arguments both give a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../util/sp_util';
import { initLicenseValues } from './business_license';
import { initIdCardOwnerValues } from './id_card_owner';

/**
 * The two merchant numbers differ on purpose: the licence step takes "M1", the hand-held photo
 * step "L1", so an expected value shows which field was read.
 */
const STORED = {
  MifMerchantno: 'M1',
  MliMerchantno: 'L1',
  MifContactPhone: '13912345678',
  MliLicensedNo: '91330106',
  Legal: { MuiUserName: '周湖', MuiCertType: 1 },
  AccountUser: { MuiUserCertImg: 'merchant/M1/hold.jpg' },
};

// localStorage is cleared before the instance is awaited again, so a record stored by one test
// does not reach the next.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
});

describe('licence step set-up', () => {
  it('takes the stored record, then the overview answers and number', () => {
    SpUtil.putString('store_info', JSON.stringify(STORED));
    expect(initLicenseValues()).toMatchObject({
      MliMerchantno: 'M1',
      MliLicensedNo: '91330106',
      legalName: '周湖',
    });
    // The stored "M1" gives way to the "M2" passed in, and the individual-business answer "1" also
    // comes back as the flag true.
    const v = initLicenseValues({ isHaveBizLicense: '1', isIndividualBusiness: '1' }, 'M2');
    expect(v).toMatchObject({
      MliMerchantno: 'M2',
      MliSubjectType: '1',
      MifHasLicensed: '1',
      isIndividualBusiness: true,
    });
    // An empty answers object still counts as answers: both texts become "" and the flag false,
    // while the number is taken as given.
    expect(initLicenseValues({}, 'M2')).toMatchObject({
      MliSubjectType: '',
      MifHasLicensed: '',
      isIndividualBusiness: false,
    });
  });

  it.each([
    ['nothing stored', null],
    ['an unreadable record', JSON.stringify({ MifInfoStatus: '15' })],
  ])('starts empty with %s', (_what, stored) => {
    if (stored) SpUtil.putString('store_info', stored);
    expect(initLicenseValues()).toEqual({ isIndividualBusiness: false });
    // "M2" is passed but not used, because the first argument is false. `toEqual` treats an
    // undefined property like an absent one, so the image may be either.
    expect(initIdCardOwnerValues(false, 'M2')).toEqual({
      MliMerchantno: '',
      MuiUserCertImg: undefined,
      MuiPhoneno: '',
    });
  });

  it('the hand-held photo step takes the given number only in add mode', () => {
    SpUtil.putString('store_info', JSON.stringify(STORED));
    expect(initIdCardOwnerValues(true, 'M2')).toEqual({
      MliMerchantno: 'M2',
      MuiUserCertImg: 'merchant/M1/hold.jpg',
      MuiPhoneno: '13912345678',
    });
    expect(initIdCardOwnerValues(false, 'M2').MliMerchantno).toBe('L1');
  });
});
