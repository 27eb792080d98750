import type { StoreEntityJson } from '../../src/new_store/store_entity';
import { OWN_STORAGE } from '../seed/site_photos';
import type { Section } from './section_save';

// The site photos of a merchant as the site-photo page posts them: onboarding and change requests.

/** The longest network note. */
export const NET_INFO_MAX = 50;

const IMAGE_KEYS = [
  'MifDoorImg',
  'MifInsideImg',
  'MifCheckstandImg',
  'MifHasAliImg',
  'MifHasWxImg',
  'MifPrinterImg',
  'MifComPriceImg',
  'MifOtherImgs',
] as const;

const SWITCH_KEYS = ['MifIsNeedOrder', 'MifIsApplyBlue', 'MifIsApplyGreen'] as const;

/** The record with the seeded storage prefix replaced by the storage's address (`origin`, no "/" at the end). */
export function withOwnStorage(record: StoreEntityJson, origin: string): StoreEntityJson {
  const out: StoreEntityJson = { ...record };
  for (const k of IMAGE_KEYS) {
    const v = out[k];
    if (typeof v === 'string' && v.includes(OWN_STORAGE)) out[k] = v.split(OWN_STORAGE).join(`${origin}/`);
  }
  return out;
}

const pieces = (v: string | undefined) => (v ?? '').split(',').filter((p) => p !== '');

/** The site-photo fields of a posted form; a message when the form is not acceptable. */
export function sitePhotoPatch(form: Record<string, string>): Partial<StoreEntityJson> | string {
  if (pieces(form.MifDoorImg).length === 0) return '门头照片不能为空';
  if (pieces(form.MifInsideImg).length < 3) return '店内照片不能少于3张';
  if (pieces(form.MifCheckstandImg).length === 0) return '收银台照片不能为空';
  if ((form.MifNetInfo ?? '').length > NET_INFO_MAX) return `网络情况不能超过${NET_INFO_MAX}字`;
  const patch: Partial<StoreEntityJson> = { MifNetInfo: form.MifNetInfo ?? '' };
  for (const k of SWITCH_KEYS) {
    const v = form[k];
    if (v !== '1' && v !== '2') return '服务申请选项有误';
    patch[k] = Number(v);
  }
  for (const k of IMAGE_KEYS) patch[k] = pieces(form[k]).join(',');
  return patch;
}

export const SITE_PHOTOS: Section = {
  bit: 8,
  merchantNoField: 'MifMerchantno',
  patch: (form) => sitePhotoPatch(form),
};
