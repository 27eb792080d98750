/*
 * Stores a merchant record as JSON under "store_info", lets `fillLicenseMapFromStore` read it into
 * a fresh map, and checks the keys, their order and the fallback values. The table test varies the
 * record by spreading a change over `RECORD`. The last test runs `applyOpenerAnswers` on a map
 * that is already filled, since its answers have to replace what the store gave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApp } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { applyOpenerAnswers, fillLicenseMapFromStore, type LicenseMap } from './license_map';

const RECORD = {
  MifMerchantno: 'M100',
  MifContactPhone: '13912345678',
  MifHasLicensed: 2,
  MliLicensedNo: '92330106MA2H4K7X1Q',
  MliLicensedName: '杭州朗岫便利店',
  MliSubjectType: 1,
  MliIsMerge: 2,
  MliBhId: '102',
  Legal: { MuiUserName: '张伟', MuiCertNo: '330106199003074518', MuiCertType: 5 },
};

beforeEach(async () => {
  await setUpApp();
});

/**
 * With null nothing is stored, so the fill finds no record. Each call starts from a new map, so
 * its size counts only what this fill wrote.
 */
function filled(record: object | null): LicenseMap {
  if (record) SpUtil.putString('store_info', JSON.stringify(record));
  const m: LicenseMap = new Map();
  fillLicenseMapFromStore(m);
  return m;
}

describe('filling the licence map from the stored record', () => {
  it('writes the 25 keys in their order, texts for numbers, "" for what is absent', () => {
    const m = filled(RECORD);
    // Spreading the keys into an array makes the comparison depend on insertion order, which
    // comparing plain objects would not do.
    expect([...m.keys()]).toEqual([
      'MliLicensedNo',
      'MliLicensedName',
      'MliCapital',
      'MliAddress',
      'MliBusiness',
      'MliStartTime',
      'MliEndTime',
      'MliLicenceImg',
      'MliLicensedImgs',
      'MliMerchantno',
      'MliSubjectType',
      'MifHasLicensed',
      'MliBankNo',
      'MuiPhoneno',
      'MliIsMerge',
      'MuiUserName',
      'MuiCertNo',
      'MuiCertFrontImg',
      'MuiCertBackImg',
      'MuiCertValidTime',
      'MliBhId',
      'MliBbId',
      'MliTaxNo',
      'MliOrgNo',
      'MuiCertType',
    ]);
    expect(Object.fromEntries(m)).toMatchObject({
      MliLicensedNo: '92330106MA2H4K7X1Q',
      MliCapital: '',
      MliMerchantno: 'M100',
      MliSubjectType: '1',
      MifHasLicensed: '2',
      MuiPhoneno: '13912345678',
      MliIsMerge: '2',
      MuiUserName: '张伟',
      MuiCertFrontImg: '',
      MuiCertType: '5',
    });
  });

  it.each([
    [
      'no legal person',
      { Legal: undefined },
      { MuiUserName: '', MuiCertNo: '', MuiCertValidTime: '', MuiCertType: '1' },
    ],
    ['certificate type 0', { Legal: { MuiCertType: 0 } }, { MuiCertType: '1' }],
    ['no certificate type', { Legal: { MuiUserName: '周湖' } }, { MuiUserName: '周湖', MuiCertType: '1' }],
    [
      'no merchant number or flags',
      { MifMerchantno: undefined, MliIsMerge: undefined },
      { MliMerchantno: null, MliIsMerge: '' },
    ],
  ])('%s', (_what, change, expected) => {
    // The spread is shallow: a change with `Legal` replaces the whole legal person, name and
    // number included. A field set to undefined is dropped by JSON.stringify, so the stored record
    // really lacks it.
    expect(Object.fromEntries(filled({ ...RECORD, ...change }))).toMatchObject(expected);
  });

  it('writes nothing without a record, or with one that cannot be read', () => {
    expect(filled(null).size).toBe(0);
    // A text where the record has a number makes the whole record unreadable, so not even the keys
    // with a fallback are written.
    expect(filled({ MliSubjectType: 'one' }).size).toBe(0);
  });

  it('the overview\'s answers win; a missing answer gives ""', () => {
    const m = filled(RECORD);
    applyOpenerAnswers(m, { isIndividualBusiness: '2', isHaveBizLicense: '1' }, 'M200');
    expect([m.get('MliMerchantno'), m.get('MliSubjectType'), m.get('MifHasLicensed')]).toEqual([
      'M200',
      '2',
      '1',
    ]);
    // Run on the same map, the empty answers overwrite the "2" and "1" set before. Setting an
    // existing key adds no entry, so the size stays at 25.
    applyOpenerAnswers(m, {}, 'M200');
    expect([m.get('MliSubjectType'), m.get('MifHasLicensed')]).toEqual(['', '']);
    expect(m.size).toBe(25);
  });
});
