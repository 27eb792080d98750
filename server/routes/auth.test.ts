// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { type RunningStandin, startStandin } from '../app';
import { client, clientAs, formData, SEEDED, seededIn, signInToken } from '../test_support';

// "auth/": sign-in, registration, password reset, sign-out and the merchant list, over HTTP.

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testHooks: true });
});
afterAll(() => s.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const E = Endpoints;
const open = () => client(s);
const login = (Phone: string, Password: string) => open().call(E.login, { Phone, Password });
const code = (phone: string) => s.db.smsCodes.get(phone) ?? '';

describe('sign-in', () => {
  it.each([
    ['an unknown phone', { Phone: '13999999999', Password: '123456' }, '40021'],
    ['a wrong password', { Phone: '13800000001', Password: '654321' }, '20011'],
    ['no fields', {}, '40021'],
  ])('answers %s with %s', async (_name, fields, status) => {
    const body = await open().call(E.login, fields);
    expect(body.status).toBe(status);
    expect(body.message).not.toBe('');
  });

  it('signs in with the JSON types the app reads and no real password', async () => {
    const res = await fetch(`${s.url}/mer/center/auth/login`, {
      method: 'POST',
      body: formData({ Phone: '13800000002', Password: '123456' }),
    });
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).not.toContain('"123456"');
    const { status, data } = JSON.parse(text);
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
    expect((await client(s, data.token).call(E.merchantRegisterImg)).status).not.toBe('20098');
    expect((await open().call(E.merchantRegisterImg)).status).toBe('20098');
  });
});

describe('registration', () => {
  it('sends a code, refuses a wrong one with 20019, then registers an account that signs in', async () => {
    const phone = '13911110001';
    expect((await open().call(E.sendSmsRegister, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    expect(sent).toMatch(/^\d{6}$/);
    const res = await fetch(`${s.url}/__standin__/sms?phone=${phone}`);
    expect(await res.json()).toEqual({ code: sent });

    const wrong = sent === '000000' ? '111111' : '000000';
    const bad = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: wrong });
    expect(bad.status).toBe('20019');
    expect((await login(phone, 'abc123')).status).toBe('40021');

    const good = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: sent });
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
    expect((await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: sent })).status).not.toBe(
      '20000',
    );
    expect((await open().call(E.sendSmsRegister, { Phone: phone })).message).toBe('该手机号已注册');
  });

  it.each([
    ['a malformed phone', { Phone: '12345' }],
    ['no phone', {}],
  ])('refuses a code request with %s', async (_, fields) => {
    const r = await open().call(E.sendSmsRegister, fields);
    expect(r.status).not.toBe('20000');
    expect(r.message).not.toBe('');
  });

  it('a reset code does not register', async () => {
    const phone = '13911110002';
    await open().call(E.sendSmsRegister, { Phone: phone });
    await open().call(E.sendSmsReset, { Phone: '13800000005' });
    const r = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: code('13800000005') });
    expect(r.status).toBe('20019');
  });
});

describe('password reset', () => {
  it('sets a new password: the new one signs in, the old one fails, old sessions end', async () => {
    const phone = '13800000004';
    const before = await login(phone, '123456');
    const oldToken = (before.data as { token: string }).token;
    expect((await open().call(E.sendSmsReset, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    const reset = (Passwd: string, RePasswd: string, Code: string) =>
      open().call(E.modifyPassword, { Phone: phone, Passwd, RePasswd, Code });
    expect((await reset('n3wpass', 'n3wpass', `${sent}9`)).status).toBe('20019');
    expect((await reset('n3wpass', 'other1', sent)).status).toBe('20015');
    expect((await reset('n3wpass', 'n3wpass', sent)).status).toBe('20000');
    expect((await login(phone, 'n3wpass')).status).toBe('20000');
    expect((await login(phone, '123456')).status).toBe('20011');
    expect((await client(s, oldToken).call(E.loginOut)).status).toBe('20098');
  });

  it('knows no code for a phone without an account', async () => {
    const r = await open().call(E.sendSmsReset, { Phone: '13922220000' });
    expect(r.status).toBe('40021');
    expect(s.db.smsCodes.has('13922220000')).toBe(false);
  });
});

describe('sign-out', () => {
  it('ends the session of the token it is sent with', async () => {
    const me = client(s, await signInToken(s, '13800000002'));
    expect((await me.call(E.loginOut)).status).toBe('20000');
    expect((await me.call(E.loginOut)).status).toBe('20098');
  });
});

describe('merchant list', () => {
  const FIRST = {
    PageSize: '10',
    PageNum: '1',
    MifMerchantName: '',
    MifStatus: '-1,1,3,4,5,0,2',
    MifWxRealType: '0,1,2,3,4',
  };
  const list = (staffId: string, q: Record<string, string>) =>
    clientAs(s, staffId).call(E.shopInfo, { ...FIRST, ...q });

  it("pages the merchants of the signed-in staff member's organisation, every value a text", async () => {
    const p1 = await list('1001', {});
    expect(p1.status).toBe('20000');
    const { page_num, page_size, total, total_pages, result } = p1.data;
    expect([page_num, page_size, total]).toEqual([1, 10, seededIn('ORG3301')]);
    expect(total_pages).toBe(Math.ceil(total / 10));
    expect(result).toHaveLength(10);
    for (const row of result) {
      expect(Object.keys(row)).toHaveLength(18);
      for (const v of Object.values(row)) expect(typeof v).toBe('string');
    }
    const p2 = await list('1001', { PageNum: '2' });
    expect(p2.data.result).toHaveLength(total - 10);
    expect(p2.data.result[0].mif_merchantno).not.toBe(result[0].mif_merchantno);
    const rows = [...result, ...p2.data.result];
    expect(new Set(rows.map((r) => r.org_no))).toEqual(new Set(['ORG3301']));
    // the merchants of every staff member of the organisation, each with its maintainer
    expect(new Set(rows.map((r) => r.name))).toEqual(new Set(['王经理', '李小明']));
  });

  it.each([
    // the head sees every branch, a branch only itself, a branch without merchants nothing
    ['1007', SEEDED, ['ORG3301', 'ORG3302']],
    ['1002', seededIn('ORG3301'), ['ORG3301']],
    ['1006', seededIn('ORG3302'), ['ORG3302']],
    ['1008', 0, []],
  ])('staff %s sees %d merchants, of %j', async (staffId, total, orgs) => {
    const r = await list(staffId, { PageSize: '100' });
    expect(r.data.total).toBe(total);
    expect([...new Set(r.data.result.map((x: Record<string, string>) => x.org_no))].sort()).toEqual(orgs);
  });

  it('filters by name and status', async () => {
    const named = await list('1001', { MifMerchantName: '面馆' });
    expect(named.data.result.length).toBeGreaterThan(0);
    for (const r of named.data.result) expect(r.mif_merchant_name).toContain('面馆');
    const listed = await list('1001', { MifStatus: '0' });
    for (const r of listed.data.result) expect(r.mif_status).toBe('0');
    expect((await list('1001', { MifMerchantName: '没有这家' })).data).toMatchObject({
      total: 0,
      result: [],
    });
  });
});
