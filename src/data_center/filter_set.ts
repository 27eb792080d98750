import { DATA_FILTER_FIELDS, HOME_SET_SUFFIX, SpUtil } from '../util/sp_util';
import { StringUtil } from '../util/string_util';

// The two filter sets of the data centre, kept in the preferences: the home set of the statistics
// tab and the payment set of the payment pages. Each holds four comma-joined id lists and the four
// summaries the filter sheet shows for them. The sheet is their only writer.

/** The eight values of a set, in the order they are stored. */
export const FILTER_FIELDS = DATA_FILTER_FIELDS;

export type FilterField = (typeof FILTER_FIELDS)[number];
/** One set's eight texts; an absent preference reads as "". */
export type DataFilterSet = Record<FilterField, string>;
/** The four id lists, under the same keys for both sets. */
export type FilterIds = Pick<
  DataFilterSet,
  'brandListInfoKey' | 'shopListInfoKey' | 'jigouListInfoKey' | 'personListInfoKey'
>;

/** The home set (statistics tab) or the payment set (payment pages). */
export type FilterSetName = 'home' | 'payment';

export function emptyFilterSet(): DataFilterSet {
  return Object.fromEntries(FILTER_FIELDS.map((f) => [f, ''])) as DataFilterSet;
}

/** The preference key of a value: the payment set's keys as they stand, the home set's with "_home". */
export function filterKey(set: FilterSetName, field: FilterField): string {
  return set === 'home' ? `${field}${HOME_SET_SUFFIX}` : field;
}

export function readFilterSet(set: FilterSetName): DataFilterSet {
  const out = emptyFilterSet();
  for (const f of FILTER_FIELDS) out[f] = SpUtil.getString(filterKey(set, f));
  return out;
}

/** Stores all eight values of the set, in their order; readers see them at once. */
export function storeFilterSet(set: FilterSetName, values: DataFilterSet): void {
  for (const f of FILTER_FIELDS) void SpUtil.putString(filterKey(set, f), values[f]);
}

export function filterIds(values: DataFilterSet): FilterIds {
  return {
    brandListInfoKey: values.brandListInfoKey,
    shopListInfoKey: values.shopListInfoKey,
    jigouListInfoKey: values.jigouListInfoKey,
    personListInfoKey: values.personListInfoKey,
  };
}

/** Query parameter → the id list it carries. */
const QUERY_PARAMS: ReadonlyArray<readonly [string, keyof FilterIds]> = [
  ['MifSassBrandId', 'brandListInfoKey'],
  ['MifMerchantno', 'shopListInfoKey'],
  ['OrgNo', 'jigouListInfoKey'],
  ['MifReferrerno', 'personListInfoKey'],
];

/** The home set has no store filter: query parameter → the preference holding its ids. */
export const HOME_FILTER_PARAMS: ReadonlyArray<readonly [string, string]> = QUERY_PARAMS.filter(
  ([, f]) => f !== 'shopListInfoKey',
).map(([param, f]) => [param, filterKey('home', f)] as const);

/** The query of a counts request: each home filter that is set, in order. */
export function homeFilterQuery(): Array<[string, string]> {
  const q: Array<[string, string]> = [];
  for (const [param, key] of HOME_FILTER_PARAMS) {
    const v = SpUtil.getString(key);
    if (StringUtil.isNotEmpty(v)) q.push([param, v]);
  }
  return q;
}

/** The four filter parameters of a payment request, always all four ("" for a filter not set). */
export function paymentFilterQuery(): Array<[string, string]> {
  return QUERY_PARAMS.map(([param, f]) => [param, SpUtil.getString(filterKey('payment', f))]);
}

/** The query of a payment request over a range: the four filter parameters, then "StartTime" and "EndTime". */
export function paymentRangeQuery(start: string, end: string): Array<[string, string]> {
  return [...paymentFilterQuery(), ['StartTime', start], ['EndTime', end]];
}

/** The ids a chooser starts with checked: "" is none, else the ids between the commas. */
export function idSet(ids: string | undefined): Set<string> {
  return ids ? new Set(ids.split(',')) : new Set();
}

export function joinIds(ids: readonly string[]): string {
  return ids.join(',');
}

/** "A等3家品牌": the first name and the count; "" for none. */
export function brandSummary(names: readonly string[]): string {
  return firstAndCount(names, '家品牌');
}

/** "A等2个部门": the first name and the count; "" for none. */
export function departmentSummary(names: readonly string[]): string {
  return firstAndCount(names, '个部门');
}

/** "A、B等5家门店", "A等1家门店"; "" for none. */
export function storeSummary(names: readonly string[]): string {
  return firstTwoAndCount(names, '家门店');
}

/** "A、B等3人", "A等1人"; "" for none. */
export function personSummary(names: readonly string[]): string {
  return firstTwoAndCount(names, '人');
}

function firstAndCount(names: readonly string[], unit: string): string {
  return names.length === 0 ? '' : `${names[0]}等${names.length}${unit}`;
}

function firstTwoAndCount(names: readonly string[], unit: string): string {
  if (names.length === 0) return '';
  const head = names.length === 1 ? names[0] : `${names[0]}、${names[1]}`;
  return `${head}等${names.length}${unit}`;
}
