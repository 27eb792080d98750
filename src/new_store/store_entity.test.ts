/*
 * Feeds plain objects through the record readers and checks what the writers give back. Three
 * rules are covered: output keys follow a fixed order whatever the input order, absent scalars
 * come out as null while absent nested records are left out, and one wrongly typed value fails the
 * whole read. The inputs are built with their keys reversed, so an output in the right order can
 * only come from the writer.
 */
import { describe, expect, it } from 'vitest';
import { ChangeStoreEntity, emptyStoreJson, STORE_SCALAR_KEYS, StoreEntity } from './store_entity';

// The write order of the 76 scalar keys, spelled out independently of the record's own tables.
const ORDER = `MifMerchantno MifMerchantName MifProvinceCode MifCityCode MifDistrictCode MifSassBrandName
MifAddress MifSassShopid MifMcc MifDoorImg MifInsideImg MifCheckstandImg MifStatus MifLastPutawayTime
MifFirstPutawayTime MifFirstBelowTime MifLastBelowTime MifUserno MifCategory MifMerchantSysname
MifReferrerno MifContactName MifContactPhone MifContactEmail MifContactWx MifHasAliImg MifHasWxImg
MifNetInfo MifPrinterImg MifComPriceImg MifOtherImgs MifAuthno MifSubTime MifLongitude MifLatitude
MifPassTime MliMerchantno MliLicensedImgs MliLicensedNo MliLicensedName MliOrgNo MliTaxNo MliStartTime
MliEndTime MliBhId MliBbId MliBankNo MliLicenceImg MaiMerchantno MaiBankNo MaiBhId MaiBbId
MaiCardFrontImg MaiCardBackImg MaiUserno MaiFiMerCode MaiGrantAm MifSassBrandId MifHasLicensed
MifInfoStatus MifMerType MifIsNeedOrder MifIsApplyBlue MifIsApplyGreen MifIncomingType MifMerCate
MliSubjectType MliIsMerge MaiAccRate MaiSetMethod MaiSamLegal MliCapital MliAddress MliBusiness
MainUserName MainOrgName`.split(/\s+/);
/**
 * Positions 57 to 70 hold the 14 whole-number keys, from MifSassBrandId to MaiSamLegal. 57 texts
 * come before them and 5 after: 57 + 14 + 5 = 76. Adding a key ahead of this block shifts both
 * bounds.
 */
const INTS = new Set(ORDER.slice(57, 71));

/**
 * Ten text keys followed by three whole-number keys.
 */
const PERSON_ORDER =
  'MuiUserno MuiUserName MuiPhoneno MuiCertNo MuiCertValidTime MuiWxOpenid MuiCertFrontImg MuiCertBackImg MuiUserCertImg MuiUserNation MuiCertType MuiMerCount MuiSassUserno'.split(
    ' ',
  );

/**
 * Text values start with the given name, so a mix-up of the two person records shows in the
 * values.
 */
function person(name: string): Record<string, unknown> {
  // given in reverse order: the writer must restore its own
  const o: Record<string, unknown> = {};
  // reverse() works in place, so a copy is reversed to keep the expected order intact.
  for (const k of [...PERSON_ORDER].reverse()) {
    o[k] = k === 'MuiCertType' ? 1 : k === 'MuiMerCount' || k === 'MuiSassUserno' ? 7 : `${name}-${k}`;
  }
  return o;
}

/** A complete record with its keys shuffled, an unknown key and both person records. */
function completeReply(): Record<string, unknown> {
  // The person record and the unknown key go in ahead of the scalars, where the writer must not
  // leave them.
  const o: Record<string, unknown> = { Legal: person('legal'), Unknown: 'x' };
  for (const k of [...ORDER].reverse()) o[k] = INTS.has(k) ? 2 : `v-${k}`;
  o.AccountUser = person('holder');
  return o;
}

describe('StoreEntity', () => {
  it('writes all 76 scalar keys in order, then AccountUser and Legal, from a complete record', () => {
    expect(ORDER).toHaveLength(76);
    expect(STORE_SCALAR_KEYS.map(([k]) => k)).toEqual(ORDER);
    // The reader walks its key tables and not the input's keys, which is why Unknown disappears.
    const json = StoreEntity.fromJson(completeReply()).toJson() as unknown as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([...ORDER, 'AccountUser', 'Legal']);
    for (const k of ORDER) expect(json[k]).toEqual(INTS.has(k) ? 2 : `v-${k}`);
    expect(Object.keys(json.Legal as object)).toEqual(PERSON_ORDER);
    expect(json.Legal).toMatchObject({ MuiUserName: 'legal-MuiUserName', MuiCertType: 1 });
    expect(json.AccountUser).toMatchObject({ MuiUserName: 'holder-MuiUserName', MuiSassUserno: 7 });
    expect(json).not.toHaveProperty('Unknown');
    // reading the write form gives the same record again
    expect(StoreEntity.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes every key as null and no person record for an empty object, a null Legal or an absent one', () => {
    // Absent and null are the same to the reader: both become undefined in the record and null in
    // the output.
    for (const input of [{}, { Legal: null }, { AccountUser: null, MifStatus: null }]) {
      const json = StoreEntity.fromJson(input).toJson() as unknown as Record<string, unknown>;
      // Comparing the full key list also shows that AccountUser and Legal are missing, not present
      // with null.
      expect(Object.keys(json)).toEqual(ORDER);
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    }
    expect(emptyStoreJson()).toEqual(StoreEntity.fromJson({}).toJson());
  });

  // The first column completes the test title, the second is the input. The person-record cases
  // show that a nested failure is not swallowed by the outer read.
  it.each([
    ['a number as text', { MifInfoStatus: '15' }],
    ['a fraction for a whole number', { MifInfoStatus: 7.5 }],
    ['a number for a text', { MifMerchantno: 123 }],
    ['a flag for a text', { MifStatus: true }],
    ['a list for a person record', { Legal: [] }],
    ['a wrong type inside a person record', { AccountUser: { MuiCertType: '1' } }],
    ['a non-object', [1, 2]],
  ])('fails the whole read on %s', (_what, input) => {
    expect(() => StoreEntity.fromJson(input)).toThrow();
  });

  it('accepts the right types unchanged, without trimming', () => {
    // The surrounding blanks and the digits kept as text would reveal any trimming or conversion.
    const e = StoreEntity.fromJson({ MifInfoStatus: 15, MifMerchantno: '123', MifMerchantName: ' 店 ' });
    expect([e.MifInfoStatus, e.MifMerchantno, e.MifMerchantName]).toEqual([15, '123', ' 店 ']);
  });
});

describe('ChangeStoreEntity', () => {
  it('writes merchant_no, step, after, before; leaves an absent record out', () => {
    // The input order differs from the expected one, so the writer's own order is what gets
    // checked.
    const full = ChangeStoreEntity.fromJson({
      before: { MifMerchantno: 'M1' },
      step: 3,
      after: { MifMerchantno: 'M1', MifMerchantName: '新' },
      merchant_no: 'M1',
    }).toJson();
    expect(Object.keys(full)).toEqual(['merchant_no', 'step', 'after', 'before']);
    expect(full.after?.MifMerchantName).toBe('新');

    // An empty object still counts as a present record: after is written with its scalars null,
    // while before is left out.
    const noBefore = ChangeStoreEntity.fromJson({ merchant_no: 'M1', after: {} });
    expect(noBefore.before).toBeUndefined();
    expect(Object.keys(noBefore.toJson())).toEqual(['merchant_no', 'step', 'after']);
    // Unlike the nested records, an absent scalar keeps its key and is written as null.
    expect(noBefore.toJson().step).toBeNull();
  });

  it('fails on a wrongly typed step or nested record', () => {
    expect(() => ChangeStoreEntity.fromJson({ step: '3' })).toThrow();
    expect(() => ChangeStoreEntity.fromJson({ after: { MifInfoStatus: '15' } })).toThrow();
  });
});
