// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../app';

// Registration, password reset and sign-out of the stand-in back end, over HTTP.

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testHooks: true });
});
afterAll(() => s.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    body: form,
    headers: token ? { 'Jwt-Access-Token': token } : {},
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { status: string; message: string; data: unknown };
}

const A = '/mer/center/auth/';
const login = (Phone: string, Password: string) => post(`${A}login`, { Phone, Password });
const code = (phone: string) => s.db.smsCodes.get(phone) ?? '';

describe('registration', () => {
  it('sends a code, refuses a wrong one with 20019, then registers an account that signs in', async () => {
    const phone = '13911110001';
    expect((await post(`${A}sned_sms_invalid`, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    expect(sent).toMatch(/^\d{6}$/);
    const res = await fetch(`${s.url}/__standin__/sms?phone=${phone}`);
    expect(await res.json()).toEqual({ code: sent });

    const wrong = sent === '000000' ? '111111' : '000000';
    const bad = await post(`${A}register_invalid`, { Phone: phone, Passwd: 'abc123', Code: wrong });
    expect(bad.status).toBe('20019');
    expect((await login(phone, 'abc123')).status).toBe('40021');

    const good = await post(`${A}register_invalid`, { Phone: phone, Passwd: 'abc123', Code: sent });
    expect(good.status).toBe('20000');
    const signedIn = await login(phone, 'abc123');
    expect(signedIn.status).toBe('20000');
    const user = (signedIn.data as { userInfo: Record<string, unknown> }).userInfo;
    expect(user).toMatchObject({ Phone: phone, Roles: [{ Name: '销售专员' }], OrgName: '杭州西湖拓展部' });
    expect((user.Rules as { Router: string }[]).map((r) => r.Router)).toEqual([
      'appMerchantList',
      'appNewMerchant',
    ]);

    // the code is used up, and the phone is taken now
    expect(
      (await post(`${A}register_invalid`, { Phone: phone, Passwd: 'abc123', Code: sent })).status,
    ).not.toBe('20000');
    expect((await post(`${A}sned_sms_invalid`, { Phone: phone })).message).toBe('该手机号已注册');
  });

  it.each([
    ['a malformed phone', { Phone: '12345' }],
    ['no phone', {}],
  ])('refuses a code request with %s', async (_, fields) => {
    const r = await post(`${A}sned_sms_invalid`, fields);
    expect(r.status).not.toBe('20000');
    expect(r.message).not.toBe('');
  });

  it('a reset code does not register', async () => {
    const phone = '13911110002';
    await post(`${A}sned_sms_invalid`, { Phone: phone });
    await post(`${A}sned_sms_mp`, { Phone: '13800000005' });
    const r = await post(`${A}register_invalid`, {
      Phone: phone,
      Passwd: 'abc123',
      Code: code('13800000005'),
    });
    expect(r.status).toBe('20019');
  });
});

describe('password reset', () => {
  it('sets a new password: the new one signs in, the old one fails, old sessions end', async () => {
    const phone = '13800000004';
    const before = await login(phone, '123456');
    const oldToken = (before.data as { token: string }).token;
    expect((await post(`${A}sned_sms_mp`, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    const wrong = await post(`${A}modify_passwd`, {
      Phone: phone,
      Passwd: 'n3wpass',
      RePasswd: 'n3wpass',
      Code: `${sent}9`,
    });
    expect(wrong.status).toBe('20019');
    const differ = await post(`${A}modify_passwd`, {
      Phone: phone,
      Passwd: 'n3wpass',
      RePasswd: 'other1',
      Code: sent,
    });
    expect(differ.status).toBe('20015');
    const ok = await post(`${A}modify_passwd`, {
      Phone: phone,
      Passwd: 'n3wpass',
      RePasswd: 'n3wpass',
      Code: sent,
    });
    expect(ok.status).toBe('20000');
    expect((await login(phone, 'n3wpass')).status).toBe('20000');
    expect((await login(phone, '123456')).status).toBe('20011');
    expect((await post(`${A}login_out`, {}, oldToken)).status).toBe('20098');
  });

  it('knows no code for a phone without an account', async () => {
    const r = await post(`${A}sned_sms_mp`, { Phone: '13922220000' });
    expect(r.status).toBe('40021');
    expect(s.db.smsCodes.has('13922220000')).toBe(false);
  });
});

describe('sign-out', () => {
  it('ends the session of the token it is sent with', async () => {
    const token = ((await login('13800000002', '123456')).data as { token: string }).token;
    expect((await post(`${A}login_out`, {}, token)).status).toBe('20000');
    expect((await post(`${A}login_out`, {}, token)).status).toBe('20098');
  });
});

describe('the developer environment prefix', () => {
  it('answers the same back end under /dev-env/', async () => {
    const form = new FormData();
    form.append('Phone', '13800000001');
    form.append('Password', '123456');
    const res = await fetch(`${s.url}/dev-env/mer/center/auth/login`, { method: 'POST', body: form });
    const body = await res.json();
    expect(body.status).toBe('20000');
    const token = body.data.token as string;
    const out = await fetch(`${s.url}/dev-env/mer/center/auth/login_out`, {
      method: 'POST',
      headers: { 'Jwt-Access-Token': token },
    });
    expect((await out.json()).status).toBe('20000');
  });
});
