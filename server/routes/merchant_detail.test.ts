// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreEntity } from '../../src/new_store/store_entity';
import { type RunningStandin, startStandin } from '../app';
import { merchantStore } from '../seed/merchants';

// Merchant detail, submit, brands and review log of the stand-in, over HTTP.

let s: RunningStandin;
/**
 * Keyed by the short names that get and post take as who. It is filled in beforeAll, so it can be
 * read inside a test but not while the file is being set up.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // One server and its data serve the whole file, so a merchant changed by one test stays changed
  // for the tests after it.
  s = await startStandin({ testHooks: true });
  for (const [who, id] of [
    ['manager', '1001'],
    ['sales', '1002'],
    ['none', '1005'],
  ] as const) {
    tokens[who] = s.db.issueToken(id);
  }
});
afterAll(() => s.close());

type Reply = { status: string; message: string; data: unknown };
/**
 * Returns the parsed envelope whatever the HTTP status was, so a refusal shows up as its status
 * code and not as a thrown error.
 */
async function get(path: string, q: Record<string, string>, who = 'manager'): Promise<Reply> {
  const res = await fetch(`${s.url}/mer/center/${path}?${new URLSearchParams(q)}`, {
    headers: { 'Jwt-Access-Token': tokens[who]! },
  });
  return (await res.json()) as Reply;
}
async function post(path: string, fields: Record<string, string>, who = 'manager'): Promise<Reply> {
  const form = new FormData();
  // fetch writes the multipart content type and its boundary itself, which is why the headers
  // below carry just the token.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${s.url}/mer/center/${path}`, {
    method: 'POST',
    body: form,
    headers: { 'Jwt-Access-Token': tokens[who]! },
  });
  return (await res.json()) as Reply;
}

/**
 * Picks the first merchant by its current values. Once the submit test has moved the merchant
 * found for ('-1', 15) to '1', the same call no longer returns it. With no match the lookup throws
 * a TypeError.
 */
const byStatusAndSum = (status: string, sum: number) =>
  merchantStore(s.db)
    .list()
    .find((m) => m.record.MifStatus === status && m.record.MifInfoStatus === sum)!.record.MifMerchantno!;

describe('seeded merchants', () => {
  it('cover every status and the section sums, and every record reads strictly', () => {
    const all = merchantStore(s.db).list();
    // Set equality works both ways: a missing status fails, and so does one outside these seven.
    expect(new Set(all.map((m) => m.record.MifStatus))).toEqual(
      new Set(['-1', '0', '1', '2', '3', '4', '5']),
    );
    for (const sum of [0, 1, 3, 5, 7, 15]) expect(all.some((m) => m.record.MifInfoStatus === sum)).toBe(true);
    // The JSON round trip gives the parser what a client would receive, for instance without keys
    // whose value is undefined.
    for (const m of all)
      expect(() => StoreEntity.fromJson(JSON.parse(JSON.stringify(m.record)))).not.toThrow();
    const logs = all.flatMap((m) => m.logs);
    expect(logs.some((l) => l.mel_reason !== '') && logs.some((l) => l.mel_reason === '')).toBe(true);
  });
});

describe('merchant detail routes', () => {
  it('answers the record as element 0; a merchant of another staff member is not found for a sales user', async () => {
    const no = byStatusAndSum('-1', 7);
    const r = await get('incoming/get_mer_detail', { MifMerchantno: no });
    expect(r.status).toBe('20000');
    expect((r.data as { MifMerchantno: string }[])[0]!.MifMerchantno).toBe(no);
    // maySee turns the sales user down, and the route answers with the same 40404 as for a number
    // that does not exist.
    expect((await get('incoming/get_mer_detail', { MifMerchantno: no }, 'sales')).status).toBe('40404');
    expect((await get('incoming/get_mer_detail', { MifMerchantno: 'nope' })).status).toBe('40404');
  });

  it('submits a complete merchant once: afterwards it is under first review and refuses another submit', async () => {
    const no = byStatusAndSum('-1', 15);
    // The right is checked before anything is changed, so this refusal leaves the merchant at '-1'
    // for the manager's submit that follows.
    expect((await post('incoming/mer_sub_auth', { MifMerchantno: no }, 'none')).status).toBe('20099');
    expect((await post('incoming/mer_sub_auth', { MifMerchantno: no })).status).toBe('20000');
    expect(merchantStore(s.db).find(no)!.record.MifStatus).toBe('1');
    const again = await post('incoming/mer_sub_auth', { MifMerchantno: no });
    expect(again.message).toBe('商户【初审审核中】状态不能提交审核');
    // Status '-1' passes the status check, so it is the section sum, 7 instead of 15, that stops
    // this one.
    const incomplete = await post('incoming/mer_sub_auth', { MifMerchantno: byStatusAndSum('-1', 7) });
    expect(incomplete.message).toBe('请先录入全部进件入网信息');
    const log = (await get('incoming/get_examine_log', { MifMerchantno: no })).data as unknown[][];
    // The log list is element 0 of the data, and the entry written by the submit is expected at
    // its end.
    expect(log[0]!.at(-1)).toMatchObject({ mel_status: '1', name: '王经理' });
  });

  it('lists the brands of an owner phone in element 0, an empty list for an unknown phone', async () => {
    const brands = (await get('incoming/get_brand', { mobile: '13912345678' })).data as unknown[][];
    expect(brands[0]!.length).toBeGreaterThan(1);
    expect(brands[0]![0]).toEqual({ id: 201, shopName: '湖畔咖啡' });
    // The outer array stays even without brands, so a client can read element 0 either way.
    expect((await get('incoming/get_brand', { mobile: '13000000000' })).data).toEqual([[]]);
  });

  it('answers the real-name status of a listed merchant', async () => {
    const no = byStatusAndSum('0', 15);
    const r = (await get('wxReal/get_mer_status', { MifMerchantno: no })).data as {
      MifWxRealStatus: string;
    }[];
    expect(r[0]!.MifWxRealStatus).toMatch(/^[0-4]$/);
  });
});
