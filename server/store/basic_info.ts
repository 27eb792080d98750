/*
 * Turns a posted basic-information form, all strings, into typed record fields, or returns the
 * message of the first check that fails. BASIC wraps this as a Section; a caller tells a refusal
 * from a patch by its string type.
 */
import type { StoreEntityJson } from '../../src/new_store/store_entity';
import { CATEGORIES } from '../seed/categories';
import type { Section } from './section_save';

// The basic information of a merchant as the forms post it: onboarding and change requests alike.

/** The basic fields of a posted form; a message when the form is not acceptable. */
export function basicPatch(form: Record<string, string>): Partial<StoreEntityJson> | string {
  const required: Array<[string, string]> = [
    ['MifMerchantName', '商户简称不能为空'],
    ['MifCategory', '经营类型不能为空'],
    ['MifProvinceCode', '经营地址不能为空'],
    ['MifContactName', '联系人姓名不能为空'],
    ['MifContactPhone', '联系人手机号不能为空'],
    ['MifContactEmail', '联系人邮箱不能为空'],
    ['MifAddress', '详细地址不能为空'],
    ['MifMerCate', '门店类型不能为空'],
  ];
  // An empty string counts as missing, and the table's order decides which message comes first
  // when several fields are blank.
  for (const [k, msg] of required) if (!form[k]) return msg;
  if (!/^\d{11}$/.test(form.MifContactPhone!)) return '联系人手机号格式不正确';
  if (!CATEGORIES.some(([code]) => code === form.MifCategory)) return '经营类型不存在';
  const cate = Number(form.MifMerCate);
  if (cate !== 1 && cate !== 2) return '门店类型不正确';
  // No brand is stored as 0; text such as 'abc' becomes NaN and fails the integer check below, as
  // does 1.5.
  const brand = form.MifSassBrandId ? Number(form.MifSassBrandId) : 0;
  if (!Number.isInteger(brand) || brand < 0) return '品牌编号不正确';
  return {
    MifMerchantName: form.MifMerchantName!,
    MifCategory: form.MifCategory!,
    MifProvinceCode: form.MifProvinceCode!,
    MifCityCode: form.MifCityCode || null,
    MifDistrictCode: form.MifDistrictCode || null,
    MifContactName: form.MifContactName!,
    MifContactPhone: form.MifContactPhone!,
    MifContactEmail: form.MifContactEmail!,
    MifContactWx: form.MifContactWx || null,
    MifSassBrandId: brand,
    MifAddress: form.MifAddress!,
    MifMerCate: cate,
  };
}

export const BASIC: Section = {
  bit: 1,
  merchantNoField: 'MifMerchantno',
  patch: (form) => basicPatch(form),
};
