import { isJsonObject, JsonTypeError } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';
import { decodeAreaGroupReply } from './area_group_decode';

// Requests of the home shell and its tabs: the region tables, the merchant-registration code,
// sign-out and the data centre's store counts.

/** The store counts by key, as texts (numbers are shown as they came). */
export type StoreNums = Record<string, string>;

/** The keys of the counts the data-centre tab shows. */
export const STORE_NUM_KEYS = ['new_store_nums', 'sum_store_nums', 'active_store_nums', 'death_store_nums'];

/**
 * The counts of a reply's "data". An absent or null data, or count, reads as nothing; a count that
 * is neither a text nor a number, or data that is not an object, fails the read.
 */
export function readStoreNums(data: unknown): StoreNums {
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  const out: StoreNums = {};
  for (const key of STORE_NUM_KEYS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
    else throw new JsonTypeError(key, 'a text or a number', v);
  }
  return out;
}

/** The address of the registration QR image; none when the data is not a text (then no code shows). */
export function readQrAddress(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

export const homeApi = {
  /**
   * The province and city tables, decoded in reply order (objects as Maps). The home shell reads
   * and merges them itself, and stores nothing from a reply of another shape.
   */
  areaGroup(): Promise<unknown> {
    return HttpGo.network.call(Endpoints.areaGroup, null, anyData, { decode: decodeAreaGroupReply });
  },

  /** The address of the merchant-registration QR image. */
  merchantRegisterImg(): Promise<string | undefined> {
    return HttpGo.network.call(Endpoints.merchantRegisterImg, null, readQrAddress);
  },

  /** Tells the back end the user signs out. */
  loginOut(): Promise<unknown> {
    return HttpGo.network.call(Endpoints.loginOut, null, anyData);
  },

  /** The store counts narrowed by the given filter query (its parameters in order). */
  getStoreNums(query: FormParams): Promise<StoreNums> {
    return HttpGo.network.call(Endpoints.getStoreNums, query, readStoreNums);
  },
};
