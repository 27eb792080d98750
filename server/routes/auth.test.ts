// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../app';

describe('stand-in sign-in', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());

  async function login(fields: Record<string, string>) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${s.url}/mer/center/auth/login`, { method: 'POST', body: form });
    return { http: res.status, text: await res.text() };
  }

  it.each([
    ['an unknown phone', { Phone: '13999999999', Password: '123456' }, '40021'],
    ['a wrong password', { Phone: '13800000001', Password: '654321' }, '20011'],
    ['no fields', {}, '40021'],
  ])('answers %s with %s', async (_name, fields, status) => {
    const r = await login(fields);
    expect(r.http).toBe(200);
    const body = JSON.parse(r.text);
    expect(body.status).toBe(status);
    expect(body.message).not.toBe('');
  });

  it('signs in with the JSON types the app reads and no real password', async () => {
    const r = await login({ Phone: '13800000002', Password: '123456' });
    expect(r.text).not.toContain('"123456"');
    const { status, data } = JSON.parse(r.text);
    expect(status).toBe('20000');
    expect(typeof data.token).toBe('string');
    expect(data.token.length).toBeGreaterThan(16);
    const u = data.userInfo;
    expect(typeof u.Id).toBe('string');
    expect(u.Name).toBe('李小明');
    for (const role of u.Roles) expect(Number.isInteger(role.Id)).toBe(true);
    for (const rule of u.Rules) {
      expect(Number.isInteger(rule.Id)).toBe(true);
      expect(typeof rule.Router).toBe('string');
    }
    expect(u.Rules.map((x: { Router: string }) => x.Router).sort()).toEqual(
      ['appMerchantList', 'appNewMerchant', 'appSubmitToAuth'].sort(),
    );
    // the token it issued opens the guarded paths
    const guarded = await fetch(`${s.url}/mer/center/workbench/merchant_register_img`, {
      headers: { 'Jwt-Access-Token': data.token },
    });
    expect((await guarded.json()).status).not.toBe('20098');
    const without = await fetch(`${s.url}/mer/center/workbench/merchant_register_img`);
    expect((await without.json()).status).toBe('20098');
  });
});
