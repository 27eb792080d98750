/*
 * Checks the summary texts, the preference keys and the queries of the two filter sets against the
 * real preference store. Each test starts with empty preferences, writes a set through
 * storeFilterSet where it needs one, and reads it back through readFilterSet or a query builder,
 * so that key mapping and reading are tested together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isFixedPreferenceKey, SpUtil } from '../util/sp_util';
import {
  brandSummary,
  departmentSummary,
  emptyFilterSet,
  FILTER_FIELDS,
  filterKey,
  homeFilterQuery,
  idSet,
  paymentFilterQuery,
  personSummary,
  readFilterSet,
  storeFilterSet,
  storeSummary,
} from './filter_set';

// The old state goes and the storage is emptied before getInstance is awaited, so that no test
// reads a value an earlier one stored.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
});

describe('summaries of a choice', () => {
  // The spread at the end adds one row per summary function for an empty choice, which must read
  // "" and not a count of 0.
  it.each<[(names: readonly string[]) => string, string[], string]>([
    [brandSummary, ['A', 'B', 'C'], 'A等3家品牌'],
    [brandSummary, ['A'], 'A等1家品牌'],
    [departmentSummary, ['A', 'B'], 'A等2个部门'],
    [departmentSummary, ['A'], 'A等1个部门'],
    [storeSummary, ['A', 'B', 'C', 'D', 'E'], 'A、B等5家门店'],
    [storeSummary, ['A', 'B'], 'A、B等2家门店'],
    [storeSummary, ['A'], 'A等1家门店'],
    [personSummary, ['A', 'B', 'C'], 'A、B等3人'],
    [personSummary, ['A'], 'A等1人'],
    ...[brandSummary, departmentSummary, storeSummary, personSummary].map(
      (f) => [f, [], ''] as [(names: readonly string[]) => string, string[], string],
    ),
  ])('%o of %j reads %j', (summary, names, text) => {
    expect(summary(names)).toBe(text);
  });
});

describe('the two stored sets', () => {
  it('has sixteen fixed preference keys, the home ones ending in "_home"', () => {
    const keys = FILTER_FIELDS.flatMap((f) => [filterKey('payment', f), filterKey('home', f)]);
    // Eight fields in two sets make sixteen keys; two fields sharing a key would shrink the Set
    // and let one value overwrite another.
    expect(new Set(keys).size).toBe(16);
    expect(keys.every(isFixedPreferenceKey)).toBe(true);
    expect(filterKey('home', 'shopListInfo')).toBe('shopListInfo_home');
  });

  it('stores all eight values in their order and reads them back; the other set stays', async () => {
    const put = vi.spyOn(SpUtil, 'putString');
    const values = { ...emptyFilterSet(), brandListInfoKey: '201,202', brandListInfo: '湖畔咖啡等2家品牌' };
    storeFilterSet('home', values);
    // The spy still calls through, so the values read back below were really stored.
    expect(put.mock.calls.map(([k]) => k)).toEqual(FILTER_FIELDS.map((f) => `${f}_home`));
    expect(readFilterSet('home')).toEqual(values);
    expect(readFilterSet('payment')).toEqual(emptyFilterSet());
  });

  it('the home query sends only what is set and never a store; the payment query always all four', async () => {
    storeFilterSet('home', { ...emptyFilterSet(), jigouListInfoKey: 'D1', shopListInfoKey: 'S1' });
    storeFilterSet('payment', { ...emptyFilterSet(), shopListInfoKey: 'S1,S2' });
    // S1 is stored in the home set and still left out; the empty brand and person lists are
    // dropped too.
    expect(homeFilterQuery()).toEqual([['OrgNo', 'D1']]);
    expect(paymentFilterQuery()).toEqual([
      ['MifSassBrandId', ''],
      ['MifMerchantno', 'S1,S2'],
      ['OrgNo', ''],
      ['MifReferrerno', ''],
    ]);
  });

  // "" needs its own row: splitting it at commas would give one empty id instead of none.
  it.each([
    ['', []],
    ['201', ['201']],
    ['201,202', ['201', '202']],
  ])('the ids of %j are %j', (text, ids) => {
    expect([...idSet(text)]).toEqual(ids);
  });
});
