// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../app';
import { signInToken } from '../test_support';

// Both accounts sign in once in beforeAll, and the tests below only read, so they share one server
// and can run in any order.
describe('stand-in merchant list', () => {
  let s: RunningStandin;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    s = await startStandin();
    for (const phone of ['13800000001', '13800000005']) tokens[phone] = await signInToken(s, phone);
  });
  afterAll(() => s.close());

  // Sends the filter as query text under the given phone's token. Only the two phones signed in
  // above have one.
  const list = async (phone: string, q: Record<string, string>) => {
    const url = `${s.url}/mer/center/auth/ShopInfo?${new URLSearchParams(q)}`;
    return (await fetch(url, { headers: { 'Jwt-Access-Token': tokens[phone]! } })).json();
  };
  // The empty name applies no name filter, and the two lists name the states to let through. Tests
  // spread this object and override one field.
  const FIRST = {
    PageSize: '10',
    PageNum: '1',
    MifMerchantName: '',
    MifStatus: '-1,1,3,4,5,0,2',
    MifWxRealType: '0,1,2,3,4',
  };

  it('pages the merchants the signed-in staff member maintains, every value a text', async () => {
    const p1 = await list('13800000001', FIRST);
    expect(p1.status).toBe('20000');
    const { page_num, page_size, total, total_pages, result } = p1.data;
    expect([page_num, page_size]).toEqual([1, 10]);
    expect(total).toBeGreaterThan(10);
    expect(total_pages).toBe(Math.ceil(total / 10));
    expect(result).toHaveLength(10);
    for (const row of result) {
      expect(Object.keys(row)).toHaveLength(18);
      for (const v of Object.values(row)) expect(typeof v).toBe('string');
      expect(row.name).toBe('王经理');
    }
    const p2 = await list('13800000001', { ...FIRST, PageNum: '2' });
    // Page 2 holds whatever page 1 left over: with 13 merchants there are 2 pages and 3 rows here.
    // The expectation fits totals from 11 to 20, since a page stops at 10 rows.
    expect(p2.data.result).toHaveLength(total - 10);
    expect(p2.data.result[0].mif_merchantno).not.toBe(result[0].mif_merchantno);
  });

  it('filters by name and status; a user without merchants gets an empty page', async () => {
    const named = await list('13800000001', { ...FIRST, MifMerchantName: '面馆' });
    // This check comes first because the loop after it would also pass on an empty result.
    expect(named.data.result.length).toBeGreaterThan(0);
    for (const r of named.data.result) expect(r.mif_merchant_name).toContain('面馆');
    const listed = await list('13800000001', { ...FIRST, MifStatus: '0' });
    for (const r of listed.data.result) expect(r.mif_status).toBe('0');
    // Having no merchants is an ordinary reply with a total of 0, not an error.
    const none = await list('13800000005', FIRST);
    expect(none.data).toMatchObject({ total: 0, result: [] });
  });
});
