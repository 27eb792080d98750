import { asObject, type JsonObject, JsonTypeError, optInt, optText } from '../common/json_reader';

// One page of the merchant list as the back end sends it, and its rows.

/** The row's members: the wire key and the member's name, in the wire order. */
const ROW_KEYS = [
  ['mif_address', 'mifAddress'],
  ['mif_checkstand_img', 'mif_checkstand_img'],
  ['mif_first_putaway_time', 'mifFirstPutawayTime'],
  ['mif_inside_img', 'mif_inside_img'],
  ['mif_mcc', 'mif_mcc'],
  ['mif_merchant_name', 'mifMerchantName'],
  ['mif_merchantno', 'mifMerchantno'],
  ['mif_referrerno', 'mifReferrerno'],
  ['mif_userno', 'mif_userno'],
  ['org_no', 'org_no'],
  ['name', 'name'],
  ['mui_user_name', 'mui_user_name'],
  ['mui_phoneno', 'mui_phoneno'],
  ['mif_status', 'mif_status'],
  ['mif_province_code', 'mif_province_code'],
  ['mif_city_code', 'mif_city_code'],
  ['mif_district_code', 'mif_district_code'],
  ['mif_wx_real_status', 'mif_wx_real_status'],
] as const;

type RowMember = (typeof ROW_KEYS)[number][1];

/** One merchant of the list: every member a text, or absent when the reply had none. */
export class ResultInfo {
  mifAddress?: string;
  mif_checkstand_img?: string;
  mifFirstPutawayTime?: string;
  mif_inside_img?: string;
  mif_mcc?: string;
  mifMerchantName?: string;
  mifMerchantno?: string;
  mifReferrerno?: string;
  mif_userno?: string;
  org_no?: string;
  name?: string;
  mui_user_name?: string;
  mui_phoneno?: string;
  mif_status?: string;
  mif_province_code?: string;
  mif_city_code?: string;
  mif_district_code?: string;
  mif_wx_real_status?: string;

  static fromJson(json: unknown): ResultInfo {
    const o = asObject(json, 'row');
    const r = new ResultInfo();
    for (const [key, member] of ROW_KEYS) r[member as RowMember] = optText(o, key);
    return r;
  }

  /** All 18 keys in their order; "" for an absent member. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, member] of ROW_KEYS) out[key] = this[member as RowMember] ?? '';
    return out;
  }
}

/** The paging fields of a list page: whole numbers, each absent when the reply has none. */
export interface PageFields {
  page_size?: number;
  page_num?: number;
  total?: number;
  total_pages?: number;
}

const PAGE_KEYS = ['page_size', 'page_num', 'total', 'total_pages'] as const;

export function readPageFields(o: JsonObject): PageFields {
  const out: PageFields = {};
  for (const k of PAGE_KEYS) out[k] = optInt(o, k);
  return out;
}

export function writePageFields(p: PageFields): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const k of PAGE_KEYS) out[k] = p[k] ?? null;
  return out;
}

/** One page of rows: the reply's "data" object. */
export class DataInfo implements PageFields {
  page_size?: number;
  page_num?: number;
  total?: number;
  total_pages?: number;
  /** absent when the reply carries no row list at all; null rows are left out */
  result?: ResultInfo[];

  static fromJson(json: unknown): DataInfo {
    const o = asObject(json, 'data');
    const d = Object.assign(new DataInfo(), readPageFields(o));
    const list = o.result;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('result', 'a list', list);
      d.result = list.filter((e) => e !== null).map((e) => ResultInfo.fromJson(e));
    }
    return d;
  }

  toJson(): Record<string, unknown> {
    return { ...writePageFields(this), result: (this.result ?? []).map((r) => r.toJson()) };
  }
}
