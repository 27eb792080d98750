import { asObject, type JsonObject, optInt, optObject, optString, orNull } from '../common/json_reader';
import { SpUtil } from '../util/sp_util';

// The merchant record every onboarding screen shares, its two person records and the change-request
// record. Readers are strict: a value of another JSON type than its key's fails the whole read.

/** The 76 scalar keys of a merchant record, in the order the writer puts them. */
export const STORE_TEXT_KEYS_1 = [
  'MifMerchantno',
  'MifMerchantName',
  'MifProvinceCode',
  'MifCityCode',
  'MifDistrictCode',
  'MifSassBrandName',
  'MifAddress',
  'MifSassShopid',
  'MifMcc',
  'MifDoorImg',
  'MifInsideImg',
  'MifCheckstandImg',
  'MifStatus',
  'MifLastPutawayTime',
  'MifFirstPutawayTime',
  'MifFirstBelowTime',
  'MifLastBelowTime',
  'MifUserno',
  'MifCategory',
  'MifMerchantSysname',
  'MifReferrerno',
  'MifContactName',
  'MifContactPhone',
  'MifContactEmail',
  'MifContactWx',
  'MifHasAliImg',
  'MifHasWxImg',
  'MifNetInfo',
  'MifPrinterImg',
  'MifComPriceImg',
  'MifOtherImgs',
  'MifAuthno',
  'MifSubTime',
  'MifLongitude',
  'MifLatitude',
  'MifPassTime',
  'MliMerchantno',
  'MliLicensedImgs',
  'MliLicensedNo',
  'MliLicensedName',
  'MliOrgNo',
  'MliTaxNo',
  'MliStartTime',
  'MliEndTime',
  'MliBhId',
  'MliBbId',
  'MliBankNo',
  'MliLicenceImg',
  'MaiMerchantno',
  'MaiBankNo',
  'MaiBhId',
  'MaiBbId',
  'MaiCardFrontImg',
  'MaiCardBackImg',
  'MaiUserno',
  'MaiFiMerCode',
  'MaiGrantAm',
] as const;

export const STORE_INT_KEYS = [
  'MifSassBrandId',
  'MifHasLicensed',
  'MifInfoStatus',
  'MifMerType',
  'MifIsNeedOrder',
  'MifIsApplyBlue',
  'MifIsApplyGreen',
  'MifIncomingType',
  'MifMerCate',
  'MliSubjectType',
  'MliIsMerge',
  'MaiAccRate',
  'MaiSetMethod',
  'MaiSamLegal',
] as const;

export const STORE_TEXT_KEYS_2 = [
  'MliCapital',
  'MliAddress',
  'MliBusiness',
  'MainUserName',
  'MainOrgName',
] as const;

export type StoreTextKey = (typeof STORE_TEXT_KEYS_1)[number] | (typeof STORE_TEXT_KEYS_2)[number];
export type StoreIntKey = (typeof STORE_INT_KEYS)[number];

type Kind = 'text' | 'int';

/** Every scalar key with its JSON type, in write order. */
export const STORE_SCALAR_KEYS: ReadonlyArray<readonly [StoreTextKey | StoreIntKey, Kind]> = [
  ...STORE_TEXT_KEYS_1.map((k) => [k, 'text'] as const),
  ...STORE_INT_KEYS.map((k) => [k, 'int'] as const),
  ...STORE_TEXT_KEYS_2.map((k) => [k, 'text'] as const),
];

/** The person-record keys, in declared, read and write order. */
export const PERSON_KEYS: ReadonlyArray<readonly [keyof PersonJson, Kind]> = [
  ['MuiUserno', 'text'],
  ['MuiUserName', 'text'],
  ['MuiPhoneno', 'text'],
  ['MuiCertNo', 'text'],
  ['MuiCertValidTime', 'text'],
  ['MuiWxOpenid', 'text'],
  ['MuiCertFrontImg', 'text'],
  ['MuiCertBackImg', 'text'],
  ['MuiUserCertImg', 'text'],
  ['MuiUserNation', 'text'],
  ['MuiCertType', 'int'],
  ['MuiMerCount', 'int'],
  ['MuiSassUserno', 'int'],
];

/** A person record as JSON: the write form (every key, absent as null). */
export interface PersonJson {
  MuiUserno: string | null;
  MuiUserName: string | null;
  MuiPhoneno: string | null;
  MuiCertNo: string | null;
  MuiCertValidTime: string | null;
  MuiWxOpenid: string | null;
  MuiCertFrontImg: string | null;
  MuiCertBackImg: string | null;
  MuiUserCertImg: string | null;
  MuiUserNation: string | null;
  MuiCertType: number | null;
  MuiMerCount: number | null;
  MuiSassUserno: number | null;
}

/** A merchant record as JSON: the 76 scalar keys, then the person records when present. */
export type StoreEntityJson = { [K in StoreTextKey]: string | null } & {
  [K in StoreIntKey]: number | null;
} & {
  AccountUser?: PersonJson;
  Legal?: PersonJson;
};

function readScalars(target: object, o: JsonObject, keys: ReadonlyArray<readonly [string, Kind]>): void {
  const t = target as Record<string, unknown>;
  for (const [k, kind] of keys) t[k] = kind === 'text' ? optString(o, k) : optInt(o, k);
}

function writeScalars(source: object, keys: ReadonlyArray<readonly [string, Kind]>): Record<string, unknown> {
  const s = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k] of keys) out[k] = orNull(s[k]);
  return out;
}

/** One person of a merchant record: the legal person or the settlement card holder. */
abstract class PersonBean {
  MuiUserno?: string;
  MuiUserName?: string;
  MuiPhoneno?: string;
  MuiCertNo?: string;
  /** start date, "|", end date */
  MuiCertValidTime?: string;
  MuiWxOpenid?: string;
  MuiCertFrontImg?: string;
  MuiCertBackImg?: string;
  /** photo of the person holding the identity card */
  MuiUserCertImg?: string;
  MuiUserNation?: string;
  /** certificate type, code 1 to 8 */
  MuiCertType?: number;
  MuiMerCount?: number;
  MuiSassUserno?: number;

  protected fill(map: unknown): this {
    readScalars(this, asObject(map), PERSON_KEYS);
    return this;
  }

  toJson(): PersonJson {
    return writeScalars(this, PERSON_KEYS) as unknown as PersonJson;
  }
}

/** The legal person ("Legal"). */
export class LegalBean extends PersonBean {
  static fromJson(map: unknown): LegalBean {
    return new LegalBean().fill(map);
  }
}

/** The settlement card holder ("AccountUser"). */
export class AccountUserBean extends PersonBean {
  static fromJson(map: unknown): AccountUserBean {
    return new AccountUserBean().fill(map);
  }
}

/** One merchant's onboarding data as the back end returns it. Every field may be absent. */
export class StoreEntity {
  MifMerchantno?: string;
  MifMerchantName?: string;
  MifProvinceCode?: string;
  MifCityCode?: string;
  MifDistrictCode?: string;
  MifAddress?: string;
  MifMcc?: string;
  MifDoorImg?: string;
  MifInsideImg?: string;
  MifCheckstandImg?: string;
  MifStatus?: string;
  MifLastPutawayTime?: string;
  MifFirstPutawayTime?: string;
  MifFirstBelowTime?: string;
  MifLastBelowTime?: string;
  MifUserno?: string;
  MifCategory?: string;
  MifMerchantSysname?: string;
  MifReferrerno?: string;
  MifContactName?: string;
  MifContactPhone?: string;
  MifContactEmail?: string;
  MifContactWx?: string;
  MifHasAliImg?: string;
  MifHasWxImg?: string;
  MifNetInfo?: string;
  MifPrinterImg?: string;
  MifComPriceImg?: string;
  MifOtherImgs?: string;
  MifAuthno?: string;
  MifSubTime?: string;
  MifLongitude?: string;
  MifLatitude?: string;
  MifPassTime?: string;
  MliMerchantno?: string;
  MliLicensedImgs?: string;
  MliLicensedNo?: string;
  MliLicensedName?: string;
  MliOrgNo?: string;
  MliTaxNo?: string;
  MliStartTime?: string;
  MliEndTime?: string;
  MliBhId?: string;
  MliBbId?: string;
  MliBankNo?: string;
  MliLicenceImg?: string;
  MaiMerchantno?: string;
  MaiBankNo?: string;
  MaiBhId?: string;
  MaiBbId?: string;
  MaiCardFrontImg?: string;
  MaiCardBackImg?: string;
  MaiUserno?: string;
  MaiFiMerCode?: string;
  MaiGrantAm?: string;
  MifSassShopid?: string;
  MifSassBrandName?: string;
  MainUserName?: string;
  MainOrgName?: string;
  /** 0 = no brand */
  MifSassBrandId?: number;
  /** 1 = no business licence, 2 = has one */
  MifHasLicensed?: number;
  /** sum of the filled sections' bits; 15 = all four */
  MifInfoStatus?: number;
  MifMerType?: number;
  MifIsNeedOrder?: number;
  MifIsApplyBlue?: number;
  MifIsApplyGreen?: number;
  MifIncomingType?: number;
  /** 1 franchise, 2 own store, 0 none */
  MifMerCate?: number;
  /** 1 individual business, 2 enterprise */
  MliSubjectType?: number;
  /** 1 separate certificates, 2 merged */
  MliIsMerge?: number;
  /** hundredths of a percent */
  MaiAccRate?: number;
  /** 1 private account, 2 public account */
  MaiSetMethod?: number;
  /** 1 holder is the legal person, 2 not */
  MaiSamLegal?: number;
  AccountUser?: AccountUserBean;
  Legal?: LegalBean;
  MliCapital?: string;
  MliAddress?: string;
  MliBusiness?: string;

  /** Builds a record from a decoded JSON object; throws on a value of the wrong JSON type. */
  static fromJson(map: unknown): StoreEntity {
    const o = asObject(map);
    const e = new StoreEntity();
    readScalars(e, o, STORE_SCALAR_KEYS);
    e.AccountUser = optObject(o, 'AccountUser', AccountUserBean.fromJson);
    e.Legal = optObject(o, 'Legal', LegalBean.fromJson);
    return e;
  }

  toJson(): StoreEntityJson {
    const out = writeScalars(this, STORE_SCALAR_KEYS);
    if (this.AccountUser) out.AccountUser = this.AccountUser.toJson();
    if (this.Legal) out.Legal = this.Legal.toJson();
    return out as unknown as StoreEntityJson;
  }
}

export interface ChangeStoreJson {
  merchant_no: string | null;
  step: number | null;
  after?: StoreEntityJson;
  before?: StoreEntityJson;
}

/** A change request: the merchant, the sum of the changed sections, the record before and after. */
export class ChangeStoreEntity {
  merchant_no?: string;
  step?: number;
  before?: StoreEntity;
  after?: StoreEntity;

  static fromJson(map: unknown): ChangeStoreEntity {
    const o = asObject(map);
    const e = new ChangeStoreEntity();
    e.merchant_no = optString(o, 'merchant_no');
    e.step = optInt(o, 'step');
    e.before = optObject(o, 'before', StoreEntity.fromJson);
    e.after = optObject(o, 'after', StoreEntity.fromJson);
    return e;
  }

  toJson(): ChangeStoreJson {
    const out: ChangeStoreJson = { merchant_no: orNull(this.merchant_no), step: orNull(this.step) };
    if (this.after) out.after = this.after.toJson();
    if (this.before) out.before = this.before.toJson();
    return out;
  }
}

/** A record with every scalar key null: the base the stand-in and tests fill in. */
export function emptyStoreJson(): StoreEntityJson {
  return new StoreEntity().toJson();
}

/** The merchant record under edit ("store_info"); none when it is absent, empty or cannot be read. */
export function readStoreInfo(): StoreEntity | undefined {
  return SpUtil.getRecord('store_info', StoreEntity.fromJson);
}
