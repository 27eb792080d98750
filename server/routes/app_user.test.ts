// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../app';
import { signInToken } from '../test_support';

// "appUser/": the staff list of the signed-in staff member's organisation.

describe('stand-in staff list', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
  });
  afterAll(() => s.close());

  const tokenOf = (phone: string) => signInToken(s, phone);

  async function list(token: string, fields: Record<string, string>) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${s.url}/mer/center/appUser/list`, {
      method: 'POST',
      body: form,
      headers: { 'Jwt-Access-Token': token },
    });
    return res.json();
  }

  it('pages through the organisation in rows of text values, without passwords', async () => {
    const token = await tokenOf('13800000001');
    const first = await list(token, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3301' });
    expect(first.status).toBe('20000');
    const rows = first.data.result as Record<string, unknown>[];
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({
      id: '1001',
      job_no: 'LX1001',
      join_time: '2024-03-01 09:00:00',
      leave_time: null,
      name: '王经理',
      org_no: 'ORG3301',
      phone: '13800000001',
      status: '0',
    });
    const all: Record<string, unknown>[] = [];
    for (let p = 1; ; p++) {
      const page = (await list(token, { PageNum: String(p), PageSize: '10', OrgNo: 'ORG3301' })).data.result;
      if (page.length === 0) break;
      all.push(...page);
    }
    const expected = s.db.staff.filter((x) => x.OrgNo === 'ORG3301');
    expect(all.map((r) => r.id)).toEqual(expected.map((x) => x.Id));
    expect(all.map((r) => r.name)).not.toContain('孙晴');
    expect(JSON.stringify(all)).not.toMatch(/password|123456/i);
  });

  it('refuses another organisation and users without staff management', async () => {
    const manager = await tokenOf('13800000001');
    expect(await list(manager, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3302' })).toMatchObject({
      status: '40042',
      data: null,
    });
    const sales = await tokenOf('13800000002');
    expect((await list(sales, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3301' })).status).toBe('20099');
    expect((await list('bad-token', { PageNum: '1' })).status).toBe('20098');
  });

  it('lets the head organisation look into a branch', async () => {
    const head = await tokenOf('13800000007');
    const r = await list(head, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3302' });
    expect(r.data.result.map((x: { name: string }) => x.name)).toEqual(['孙晴']);
  });
});
