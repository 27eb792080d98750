import { asObject, JsonTypeError, optString } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import type { OrderedJson } from '../net/ordered_json';
import { anyData } from '../net/readers';
import { CommonStatusModel } from '../store/common_status';
import { StoreEntity } from './store_entity';

// Requests of the onboarding overview, the new-merchant page and the basic-information form.

/** A merchant's record as the detail reply sends it: its JSON (stored as it came) and the record read from it. */
export interface MerchantDetail {
  json: unknown;
  record: StoreEntity;
}

/** Element 0 of the detail reply, read strictly. */
export function readMerchantDetail(data: unknown): MerchantDetail {
  const json = Array.isArray(data) ? data[0] : undefined;
  return { json, record: StoreEntity.fromJson(json) };
}

/** A brand id as text: any scalar in its text form. */
function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/**
 * The brand chips of a brand reply: element 0 of its data, a list of {id, shopName}. Anything but
 * a non-empty list there gives no brands (and no message); an element without a scalar id is left out.
 */
export function readBrands(data: unknown): CommonStatusModel[] {
  const first = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(first)) return [];
  const out: CommonStatusModel[] = [];
  for (const e of first) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    const o = e as Record<string, unknown>;
    const id = scalarText(o.id);
    if (id === undefined) continue;
    out.push(new CommonStatusModel(id, scalarText(o.shopName) ?? ''));
  }
  return out;
}

/** One business category: its code and its name. */
export type Category = readonly [code: string, name: string];

/**
 * The categories of the category reply (decoded in reply order): element 0 maps each code to its
 * name. No element 0 gives none; anything but an object there is a reply of another shape.
 */
export function readCategories(data: unknown): Category[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  const first: unknown = data[0];
  if (first === undefined || first === null) return [];
  if (!(first instanceof Map)) throw new JsonTypeError('data[0]', 'an object', first);
  return [...(first as Map<string, OrderedJson>)].map(([code, name]) => {
    if (name === null) return [code, ''];
    if (typeof name === 'string') return [code, name];
    if (typeof name === 'number') return [code, String(name)];
    throw new JsonTypeError(code, 'a text', name);
  });
}

/** The merchant number an add reply names in element 0 (none when it names none). */
export function readNewMerchantNo(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  const first: unknown = data[0];
  if (first === undefined || first === null) return undefined;
  const no = optString(asObject(first, 'data[0]'), 'MifMerchantno');
  return no === '' ? undefined : no;
}

export type BaseInfoMode = 'add' | 'update' | 'change';

const BASE_INFO_ENDPOINTS = {
  add: Endpoints.addMerBaseInfo,
  update: Endpoints.updateMerBaseInfo,
  change: Endpoints.modifyMerchantBasic,
} as const;

export const newStoreApi = {
  /** The merchant's record (element 0 of the reply). */
  getMerDetail(mifMerchantno: string): Promise<MerchantDetail> {
    return HttpGo.network.call(Endpoints.getMerDetail, { MifMerchantno: mifMerchantno }, readMerchantDetail);
  },

  /** Submits a complete merchant for review. */
  merSubAuth(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.merSubAuth, { MifMerchantno: mifMerchantno }, anyData);
  },

  /** The brands the back end knows for an owner phone, as unchecked chips in reply order. */
  getBrand(mobile: string): Promise<CommonStatusModel[]> {
    return HttpGo.network.call(Endpoints.getBrand, { mobile }, readBrands);
  },

  /** The business categories, in reply order. */
  tradAreaGroup(): Promise<Category[]> {
    return HttpGo.network.call(Endpoints.tradAreaGroup, null, readCategories, { ordered: true });
  },

  /**
   * Saves the basic information: a first entry, an edit, or a change request. The add reply names
   * the new merchant's number; the other replies are not read (none).
   */
  saveBaseInfo(mode: BaseInfoMode, fields: FormParams): Promise<string | undefined> {
    const read = mode === 'add' ? readNewMerchantNo : () => undefined;
    return HttpGo.network.call(BASE_INFO_ENDPOINTS[mode], fields, read);
  },
};
