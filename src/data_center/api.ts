import { isJsonObject, type JsonObject, JsonTypeError, optString } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { toPlain } from '../net/ordered_json';
import { maxKey, PayMetricType } from './pay_metric';

// Requests of the data centre: the store counts of the statistics tab, the payment statistics, a
// metric's daily trend and store comparison, and the option lists of the filter choosers.

/** The store counts by key, as texts (numbers are shown as they came). */
export type StoreNums = Record<string, string>;

/** The keys of the counts the data-centre tab shows. */
export const STORE_NUM_KEYS = ['new_store_nums', 'sum_store_nums', 'active_store_nums', 'death_store_nums'];

/**
 * The texts under the given keys of a reply's "data". An absent or null data, or value, reads as
 * nothing; numbers are taken as written; a value that is neither a text nor a number, or data that
 * is not an object, fails the read.
 */
function textFields(keys: readonly string[]): (data: unknown) => Record<string, string> {
  return (data) => {
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
    const out: Record<string, string> = {};
    for (const key of keys) {
      const v = data[key];
      if (v === undefined || v === null) continue;
      if (typeof v === 'string') out[key] = v;
      else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
      else throw new JsonTypeError(key, 'a text or a number', v);
    }
    return out;
  };
}

/** The four counts of a reply. */
export const readStoreNums: (data: unknown) => StoreNums = textFields(STORE_NUM_KEYS);

/** The payment figures by reply key, as texts; a figure the reply leaves out (or null) is absent. */
export type PayStatistics = Partial<Record<string, string>>;

/** The five figures of a payment-statistics reply. */
export const readPayStatistics: (data: unknown) => PayStatistics = textFields(
  PayMetricType.map((m) => m.key),
);

/** One row of a metric's trend or store comparison: the texts of the keys the detail page reads. */
export type PayDataRow = Readonly<Partial<Record<string, string>>>;

/** A metric's daily trend: one row per day, and the largest value of each metric. */
export interface PayTrend {
  result: PayDataRow[];
  /** by maximum key ("max_payment_price" …), as texts; a maximum the reply leaves out is absent */
  max: PayStatistics;
}

/** One page of the store comparison; page 1 also carries the largest value of each metric. */
export interface PayStoreContrast extends PayTrend {
  page_num: number;
  total_pages: number;
}

/** How many stores a page of the store comparison holds. */
export const STORE_PAGE_SIZE = 30;

const DECIMAL = /^-?\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;
/** A day as the rows begin it: YYYY-MM-DD (a time of day may follow). */
const DAY_FIRST = /^\d{4}-\d{2}-\d{2}/;

/** A figure as a text: numbers as written, a numeric text or "" as it is; absent for none or null. */
function figureText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && (v === '' || DECIMAL.test(v))) return v;
  throw new JsonTypeError(key, 'a number or a numeric text', v);
}

const ROW_TEXTS = ['mif_merchantno', 'mif_merchant_name'];

function readPayDataRow(v: unknown): PayDataRow {
  if (!isJsonObject(v)) throw new JsonTypeError('result element', 'an object', v);
  const row: Record<string, string> = {};
  const day = optString(v, 'order_date');
  if (day !== undefined) {
    if (day !== '' && !DAY_FIRST.test(day)) throw new JsonTypeError('order_date', 'a day (YYYY-MM-DD)', day);
    row.order_date = day;
  }
  for (const key of ROW_TEXTS) {
    const t = optString(v, key);
    if (t !== undefined) row[key] = t;
  }
  for (const m of PayMetricType) {
    const f = figureText(v, m.key);
    if (f !== undefined) row[m.key] = f;
  }
  return row;
}

/** The rows and maxima of a reply's "data"; no data, or no "result", is no rows. */
function readPayTrendOf(data: JsonObject): PayTrend {
  const result = data.result;
  if (result !== undefined && result !== null && !Array.isArray(result)) {
    throw new JsonTypeError('result', 'a list', result);
  }
  const max: Record<string, string> = {};
  for (const m of PayMetricType) {
    const f = figureText(data, maxKey(m));
    if (f !== undefined) max[maxKey(m)] = f;
  }
  return { result: (result ?? []).map(readPayDataRow), max };
}

/** A metric's daily trend; no data is no rows. */
export function readPayTrend(data: unknown): PayTrend {
  if (data === undefined || data === null) return { result: [], max: {} };
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return readPayTrendOf(data);
}

/** A whole number, as a number or a text of digits. */
function wholeNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && WHOLE.test(v)) return Number(v);
  throw new JsonTypeError(key, 'a whole number', v);
}

/** A page of the store comparison: without its page number and page count it cannot be paged. */
export function readPayStoreContrast(data: unknown): PayStoreContrast {
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return {
    ...readPayTrendOf(data),
    page_num: wholeNumber(data, 'page_num'),
    total_pages: wholeNumber(data, 'total_pages'),
  };
}

/** One option of a chooser: its id and its label. */
export interface NamedOption {
  id: string;
  name: string;
}

/** A group of stores as the back end groups them, in reply order. */
export interface StoreGroup {
  name: string;
  stores: NamedOption[];
}

/** One department of the organisation tree, with the departments below it in reply order. */
export interface OrgEntry {
  OrgNo: string;
  OrgName: string;
  /** the department above; none when the reply leaves it out */
  OrgParNo?: string;
  Child: OrgEntry[];
}

/**
 * A value of a chooser's reply in its text form: numbers and flags as written, a null (or a value
 * left out) as the text "null". Objects and lists have no text form and fail the read.
 */
export function textForm(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonTypeError(key, 'a text or a number', v);
}

/** The "list" of a chooser's reply: absent data or an absent list is no options. */
function replyList(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data.list;
}

/** A reply's options: each element of "list" gives its id and label from the two keys. */
function optionList(idKey: string, nameKey: string): (data: unknown) => NamedOption[] {
  return (data) => {
    const list = replyList(data);
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new JsonTypeError('list', 'a list', list);
    return list.map((e) => {
      if (!isJsonObject(e)) throw new JsonTypeError('list element', 'an object', e);
      return { id: textForm(e, idKey), name: textForm(e, nameKey) };
    });
  };
}

export const readBrandList = optionList('MifSassBrandId', 'MifSassBrandName');
export const readUserList = optionList('userId', 'userName');

/**
 * The store groups of a reply decoded in reply order (objects as Maps): one group per key of
 * "list", in its order. A "list" that is missing or not an object is no groups.
 */
export function readMerList(data: unknown): StoreGroup[] {
  if (data === undefined || data === null) return [];
  if (!(data instanceof Map)) throw new JsonTypeError('data', 'an object', data);
  const list = data.get('list');
  if (!(list instanceof Map)) return [];
  const groups: StoreGroup[] = [];
  for (const [name, stores] of list as Map<string, unknown>) {
    if (stores === null) {
      groups.push({ name, stores: [] });
      continue;
    }
    if (!Array.isArray(stores)) throw new JsonTypeError(name, 'a list', stores);
    groups.push({
      name,
      stores: stores.map((e) => {
        const store = toPlain(e as never);
        if (!isJsonObject(store)) throw new JsonTypeError('store', 'an object', store);
        return { id: textForm(store, 'MifMerchantno'), name: textForm(store, 'MifMerchantName') };
      }),
    });
  }
  return groups;
}

function readOrgEntry(v: unknown): OrgEntry {
  if (!isJsonObject(v)) throw new JsonTypeError('department', 'an object', v);
  const child = v.Child;
  // sub-departments count only where Child is a list of department objects
  const hasChildren = Array.isArray(child) && isJsonObject(child[0]);
  return {
    OrgNo: textForm(v, 'OrgNo'),
    OrgName: textForm(v, 'OrgName'),
    OrgParNo: v.OrgParNo === undefined || v.OrgParNo === null ? undefined : textForm(v, 'OrgParNo'),
    Child: hasChildren ? (child as unknown[]).map(readOrgEntry) : [],
  };
}

/** The departments of a reply's "data" (a list), each with its sub-departments; none for no data. */
export function readOrgList(data: unknown): OrgEntry[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map(readOrgEntry);
}

export const dataCenterApi = {
  /** The store counts narrowed by the given filter query (its parameters in order). */
  getStoreNums(query: FormParams): Promise<StoreNums> {
    return HttpGo.network.call(Endpoints.getStoreNums, query, readStoreNums);
  },

  /**
   * The payment figures of a date range under the payment filter: its four filter parameters,
   * then "StartTime" and "EndTime" (local days, YYYY-MM-DD), in this order.
   */
  payDataStatistics(query: ReadonlyArray<[string, string]>): Promise<PayStatistics> {
    return HttpGo.network.call(Endpoints.payDataStatistics, [...query], readPayStatistics);
  },

  /** A metric's figures of each day of the range, under the payment filter (as the payment statistics). */
  payDataTimeTrend(query: ReadonlyArray<[string, string]>): Promise<PayTrend> {
    return HttpGo.network.call(Endpoints.payDataTimeTrend, [...query], readPayTrend);
  },

  /**
   * One page (from 1, 30 stores) of the stores compared over the range under the payment filter,
   * by the metric of `type` (the card's code as it stands).
   */
  payDataStoreContrast(
    query: ReadonlyArray<[string, string]>,
    pageNum: number,
    type: string,
  ): Promise<PayStoreContrast> {
    return HttpGo.network.call(
      Endpoints.payDataStoreContrast,
      [...query, ['PageSize', String(STORE_PAGE_SIZE)], ['PageNum', String(pageNum)], ['Type', type]],
      readPayStoreContrast,
    );
  },

  /** The brands whose name contains the search text ("" for all). */
  getBrandList(brandName: string): Promise<NamedOption[]> {
    return HttpGo.network.call(Endpoints.getBrandList, [['MifSassBrandName', brandName]], readBrandList);
  },

  /** The stores of the given brands (comma-joined ids, "" for all) whose name contains the text, grouped. */
  getMerList(brandName: string, brandId: string): Promise<StoreGroup[]> {
    return HttpGo.network.call(
      Endpoints.getMerList,
      [
        ['MifMerchantName', brandName],
        ['BrandId', brandId],
      ],
      readMerList,
      { ordered: true },
    );
  },

  /** The staff of the given departments (comma-joined numbers, "" for all) whose name contains the text. */
  getUserList(userName: string, orgNo: string): Promise<NamedOption[]> {
    return HttpGo.network.call(
      Endpoints.getUserList,
      [
        ['user_name', userName],
        ['org_no', orgNo],
      ],
      readUserList,
    );
  },

  /** The organisation's department tree. */
  getOrgList(orgNo: string): Promise<OrgEntry[]> {
    return HttpGo.network.call(Endpoints.getOrgList, [['org_no', orgNo]], readOrgList);
  },
};
