// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Endpoint, Endpoints } from '../../src/net/endpoints';
import { EXPIRY_CODES, FIXED_MESSAGES } from '../../src/net/HttpGo';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { SteppedClock } from '../clock';
import { Db } from '../db';
import { client, clientAs, formData, SEEDED, seededIn, signInToken } from '../test_support';

// "auth/": sign-in, registration, password reset, sign-out and the merchant list, over HTTP.

let s: RunningStandin;
// One running server and its Db are shared by the tests that use `s`, so an account registered or
// a password changed in one test is still there for the next. Tests that alter an account
// therefore take a phone that no later test on `s` signs in with.
beforeAll(async () => {
  s = await startStandin({ testHooks: true });
});
afterAll(() => s.close());
// sendCode prints each code it makes to the console; the empty mock keeps those lines out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const E = Endpoints;
const open = () => client(s);
const login = (Phone: string, Password: string) => open().call(E.login, { Phone, Password });
/**
 * The reply to a code request carries no code, so the tests read it from the server's Db.
 */
const code = (phone: string) => s.db.smsCodes.get(phone) ?? '';

describe('sign-in', () => {
  // Login looks up the phone before it compares the password, so a call without fields ends as an
  // unknown user (40021) and never reaches the password check (20011).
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
    // A plain fetch keeps the reply as text, so the whole body can be searched for the password.
    // The quotes are part of the searched text: only a complete JSON value "123456" matches, not
    // the same digits inside a longer one.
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
    // Both lists are sorted first, so the order of the rules doesn't matter here. This account
    // also holds appSubmitToAuth, which a newly registered one doesn't get.
    expect(u.Rules.map((x: { Router: string }) => x.Router).sort()).toEqual(
      ['appMerchantList', 'appNewMerchant', 'appSubmitToAuth'].sort(),
    );
    // the token it issued opens the guarded paths
    expect((await client(s, data.token).call(E.merchantRegisterImg)).status).not.toBe('20098');
    // The same path without a token is the counter-check: 20098 comes from the missing session.
    // With the token, the line above only rules out 20098, because the call sends no form and its
    // other outcome is not the point.
    expect((await open().call(E.merchantRegisterImg)).status).toBe('20098');
  });
});

describe('registration', () => {
  it('sends a code, refuses a wrong one with 20019, then registers an account that signs in', async () => {
    const phone = '13911110001';
    expect((await open().call(E.sendSmsRegister, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    // sendCode pads on the left, so a drawn number such as 42 goes out as 000042 and a code has
    // six digits.
    expect(sent).toMatch(/^\d{6}$/);
    const res = await fetch(`${s.url}/__standin__/sms?phone=${phone}`);
    expect(await res.json()).toEqual({ code: sent });

    // The sent code is random and could itself be 000000, so the wrong one is chosen to differ
    // from it in either case.
    const wrong = sent === '000000' ? '111111' : '000000';
    const bad = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: wrong });
    expect(bad.status).toBe('20019');
    // A refused registration must leave no account behind: 40021 means the phone is still unknown,
    // where 20011 would mean an account exists. The wrong try used one of the five allowed, so the
    // same code still works below.
    expect((await login(phone, 'abc123')).status).toBe('40021');

    const good = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: sent });
    expect(good.status).toBe('20000');
    const signedIn = await login(phone, 'abc123');
    expect(signedIn.status).toBe('20000');
    const user = (signedIn.data as { userInfo: Record<string, unknown> }).userInfo;
    expect(user).toMatchObject({ Phone: phone, Roles: [{ Name: '销售专员' }], OrgName: '杭州西湖拓展部' });
    // No sorting here: newStaff filters ALL_RULES, so the granted rules come in the order of that
    // list.
    expect((user.Rules as { Router: string }[]).map((r) => r.Router)).toEqual([
      'appMerchantList',
      'appNewMerchant',
    ]);

    // the code is used up, and the phone is taken now
    expect((await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: sent })).status).not.toBe(
      '20000',
    );
    // Both the code request and the registration check for an existing account before they touch a
    // code, so a taken phone is refused whatever code comes with it.
    expect((await open().call(E.sendSmsRegister, { Phone: phone })).message).toBe('该手机号已注册');
  });

  it.each([
    ['a malformed phone', { Phone: '12345' }],
    ['no phone', {}],
  ])('refuses a code request with %s', async (_, fields) => {
    // The format check comes before sendCode, so a refused request stores no code.
    const r = await open().call(E.sendSmsRegister, fields);
    expect(r.status).not.toBe('20000');
    expect(r.message).not.toBe('');
  });

  it('a reset code does not register', async () => {
    const phone = '13911110002';
    await open().call(E.sendSmsRegister, { Phone: phone });
    await open().call(E.sendSmsReset, { Phone: '13800000005' });
    // spendCode looks up the code by the phone in the form. The code sent to 13800000005 is thus
    // compared with the one sent to 13911110002 and counts as a wrong try.
    const r = await open().call(E.register, { Phone: phone, Passwd: 'abc123', Code: code('13800000005') });
    expect(r.status).toBe('20019');
  });
});

describe('password reset', () => {
  it('sets a new password: the new one signs in, the old one fails, old sessions end', async () => {
    const phone = '13800000004';
    const before = await login(phone, '123456');
    // This session is opened before the reset, so that the last check can show the reset ends it.
    const oldToken = (before.data as { token: string }).token;
    expect((await open().call(E.sendSmsReset, { Phone: phone })).status).toBe('20000');
    const sent = code(phone);
    const reset = (Passwd: string, RePasswd: string, Code: string) =>
      open().call(E.modifyPassword, { Phone: phone, Passwd, RePasswd, Code });
    // A seventh digit makes the code wrong whatever was drawn. It costs one try and leaves the
    // sent code usable.
    expect((await reset('n3wpass', 'n3wpass', `${sent}9`)).status).toBe('20019');
    // The two passwords are compared before the code is spent, so this refusal costs no try and
    // the next call can still use the same code.
    expect((await reset('n3wpass', 'other1', sent)).status).toBe('20015');
    expect((await reset('n3wpass', 'n3wpass', sent)).status).toBe('20000');
    expect((await login(phone, 'n3wpass')).status).toBe('20000');
    expect((await login(phone, '123456')).status).toBe('20011');
    // The reset deletes the tokens of this account, so even sign-out, which needs a session,
    // answers 20098 for the old one.
    expect((await client(s, oldToken).call(E.loginOut)).status).toBe('20098');
  });

  it('knows no code for a phone without an account', async () => {
    const r = await open().call(E.sendSmsReset, { Phone: '13922220000' });
    // The account is looked up before a code is made, so nothing is stored for an unknown phone.
    expect(r.status).toBe('40021');
    expect(s.db.smsCodes.has('13922220000')).toBe(false);
  });
});

const MINUTE = 60_000;

/** A stand-in of its own on a stepped clock, with calls that need no sign-in. */
function onSteppedClock() {
  // The Db reads the time from this clock for the age of a code and of a wrong password, so time
  // passes only when a test steps it. A new Db for each call also starts with no wrong tries,
  // which the exact counts below depend on.
  const clock = new SteppedClock();
  const t = createStandin({ db: new Db({ clock }) });
  return { t, clock, api: client(t) };
}

/** The two uses of an SMS code: the request for a code, and the form that spends it. */
interface CodeUse {
  use: string;
  phone: string;
  ask: Endpoint;
  /**
   * The result is the argument list for `api.call`, endpoint first and form second, so one test
   * body can spend a code in either use.
   */
  spend: (phone: string, code: string) => [Endpoint, Record<string, string>];
}
/**
 * The registration phone must have no account and the reset phone must have one, or the code
 * request itself would be refused.
 */
const CODE_USES: CodeUse[] = [
  {
    use: 'registration',
    phone: '13911113333',
    ask: E.sendSmsRegister,
    spend: (Phone, Code) => [E.register, { Phone, Passwd: 'abc123', Code }],
  },
  {
    use: 'password reset',
    phone: '13800000004',
    ask: E.sendSmsReset,
    spend: (Phone, Code) => [E.modifyPassword, { Phone, Passwd: 'abc123', RePasswd: 'abc123', Code }],
  },
];

describe('SMS codes', () => {
  // Two uses with two counts give four cases around the limit of five tries. After four wrong
  // codes the right one passes. The fifth still answers "验证码错误" but drops the sent code, so the
  // right one then finds nothing stored and gets 20019.
  it.each(
    CODE_USES.flatMap((u) => [
      { ...u, wrong: 4, status: '20000' },
      { ...u, wrong: 5, status: '20019' },
    ]),
  )('$use: after $wrong wrong codes, each "验证码错误", the right one answers $status', async (c) => {
    const { t, api } = onSteppedClock();
    await api.call(c.ask, { Phone: c.phone });
    const sent = t.db.smsCodes.get(c.phone)!;
    const other = sent === '000000' ? '111111' : '000000';
    for (let i = 0; i < c.wrong; i++) {
      const r = await api.call(...c.spend(c.phone, other));
      expect([r.status, r.message]).toEqual(['20019', '验证码错误']);
    }
    expect((await api.call(...c.spend(c.phone, sent))).status).toBe(c.status);
    // A case that succeeded ends here: its code is spent, and in the registration use the phone
    // now has an account, so another request would be refused.
    if (c.status === '20000') return;
    // a fresh code is needed, and it works
    await api.call(c.ask, { Phone: c.phone });
    expect((await api.call(...c.spend(c.phone, t.db.smsCodes.get(c.phone)!))).status).toBe('20000');
  });

  // The age must exceed the limit to be refused: at exactly 300,000 ms the code still works, at
  // 300,001 ms it doesn't.
  it.each(
    CODE_USES.flatMap((u) => [
      { ...u, after: 5 * MINUTE, status: '20000' },
      { ...u, after: 5 * MINUTE + 1, status: '20019' },
    ]),
  )('$use: a code used $after ms after it was sent answers $status', async (c) => {
    const { t, clock, api } = onSteppedClock();
    await api.call(c.ask, { Phone: c.phone });
    clock.step(c.after);
    // An expired code stays in `smsCodes` until spendCode meets it, so it can still be read here
    // after the clock has moved.
    expect((await api.call(...c.spend(c.phone, t.db.smsCodes.get(c.phone)!))).status).toBe(c.status);
  });
});

describe('wrong sign-in passwords', () => {
  const PHONE = '13800000002';
  const signIn = (api: ReturnType<typeof client>, Phone: string, Password: string) =>
    api.call(E.login, { Phone, Password });

  // Wrong passwords fall at minutes 0, 0.5 and so on up to 4.5, and the last step leaves the clock
  // at minute 5. The lock runs until minute 10, counted from the first of them, hence the 5
  // minutes in the message.
  it('ten within ten minutes refuse the phone until ten minutes after the first, with a code of its own', async () => {
    const { clock, api } = onSteppedClock();
    for (let i = 0; i < 10; i++) {
      expect((await signIn(api, PHONE, 'wrong99')).status).toBe('20011');
      clock.step(MINUTE / 2);
    }
    // five minutes after the first: the right password is refused as well
    const locked = await signIn(api, PHONE, '123456');
    expect(locked.message).toBe('密码错误次数过多，请5分钟后再试');
    // A code with a fixed message in the app would hide the minutes, and an expiry code would read
    // as a lost session, so the refusal must be neither of these, nor the success code.
    expect([...Object.keys(FIXED_MESSAGES), ...EXPIRY_CODES, '20000']).not.toContain(locked.status);
    // Wrong passwords are counted by phone, so another account signs in as usual.
    expect((await signIn(api, '13800000001', '123456')).status).toBe('20000');
    // At 599,999 ms after the first wrong password all ten still lie inside the window. One more
    // millisecond drops the first, nine remain, and the sign-in opens. The refused calls in
    // between add nothing, because login answers them before it compares the password.
    clock.step(5 * MINUTE - 1);
    expect((await signIn(api, PHONE, '123456')).status).toBe(locked.status);
    clock.step(1);
    expect((await signIn(api, PHONE, '123456')).status).toBe('20000');
  });

  // In the second case the tries are 70 seconds apart, so the tenth comes 630 seconds after the
  // first. The first has then left the 600-second window and only nine count.
  it.each([
    ['nine wrong passwords in a row', 9, 0],
    ['ten spread over more than ten minutes', 10, 70_000],
  ])('%s leave the sign-in open', async (_, count, apart) => {
    const { clock, api } = onSteppedClock();
    for (let i = 0; i < count; i++) {
      // The clock moves between tries only, so the right password is sent at the very moment of
      // the last wrong one.
      if (i > 0) clock.step(apart);
      await signIn(api, PHONE, 'wrong99');
    }
    expect((await signIn(api, PHONE, '123456')).status).toBe('20000');
  });
});

describe('sign-out', () => {
  it('ends the session of the token it is sent with', async () => {
    const me = client(s, await signInToken(s, '13800000002'));
    expect((await me.call(E.loginOut)).status).toBe('20000');
    // The first call deleted the token, so the second is turned away for want of a session.
    expect((await me.call(E.loginOut)).status).toBe('20098');
  });
});

describe('merchant list', () => {
  // These lists of statuses let every seeded merchant through, which is why the totals below can
  // be compared with the plain seeded counts. Each test overrides only the fields it is about.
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
    // The paging fields are numbers, unlike the values in the rows, which are texts.
    expect([page_num, page_size, total]).toEqual([1, 10, seededIn('ORG3301')]);
    expect(total_pages).toBe(Math.ceil(total / 10));
    expect(result).toHaveLength(10);
    for (const row of result) {
      expect(Object.keys(row)).toHaveLength(18);
      for (const v of Object.values(row)) expect(typeof v).toBe('string');
    }
    const rows = [...result];
    for (let PageNum = 2; PageNum <= total_pages; PageNum++) {
      const next = (await list('1001', { PageNum: String(PageNum) })).data.result;
      // Each page is full except the last, which holds what is left of the total.
      expect(next).toHaveLength(Math.min(10, total - rows.length));
      rows.push(...next);
    }
    // As many different numbers as the total means that no merchant is repeated on a second page
    // and none is skipped between pages.
    expect(new Set(rows.map((r) => r.mif_merchantno)).size).toBe(total);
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
    // A page of 100 brings the rows back in one reply, so the organisations can be read from it;
    // the total is counted apart from the page size.
    const r = await list(staffId, { PageSize: '100' });
    expect(r.data.total).toBe(total);
    expect([...new Set(r.data.result.map((x: Record<string, string>) => x.org_no))].sort()).toEqual(orgs);
  });

  it('pages the 26 merchants of the Suzhou company as 10, 10 and 6, filtered by status and real-name lists', async () => {
    const pages = [];
    // Page 4 lies past the end: it answers with its own number, the same totals and an empty list,
    // not with a failure or the last page again.
    for (const PageNum of ['1', '2', '3', '4']) pages.push((await list('1201', { PageNum })).data);
    expect(pages.map((p) => [p.page_num, p.page_size, p.total, p.total_pages, p.result.length])).toEqual([
      [1, 10, 26, 3, 10],
      [2, 10, 26, 3, 10],
      [3, 10, 26, 3, 6],
      [4, 10, 26, 3, 0],
    ]);
    const rows = pages.flatMap((p) => p.result as Record<string, string>[]);
    expect(new Set(rows.map((r) => r.mif_merchantno)).size).toBe(26);
    // maintainers, region codes, and the one record that lost its maintainer's number
    expect(rows[0]).toMatchObject({ name: '沈店长', mif_referrerno: 'LX1201', mif_province_code: '320000' });
    // shopRow uses the owner's JobNo only where the record has no MifReferrerno at all. A number
    // stored as blank is sent blank, although the row still has an owner.
    expect(rows.filter((r) => r.mif_referrerno === '').map((r) => r.mif_merchant_name)).toEqual(['盘门米线']);
    const filtered = (await list('1201', { PageSize: '100', MifStatus: '-1,2', MifWxRealType: '0,4' })).data;
    expect(filtered.total).toBeGreaterThan(0);
    for (const r of filtered.result) {
      expect(['-1', '2']).toContain(r.mif_status);
      expect(['0', '4']).toContain(r.mif_wx_real_status);
    }
    // The expected count is worked out from the unfiltered rows: a merchant must match both lists,
    // not just one of them.
    const all = (await list('1201', { PageSize: '100' })).data.result as Record<string, string>[];
    expect(filtered.total).toBe(
      all.filter((r) => ['-1', '2'].includes(r.mif_status!) && ['0', '4'].includes(r.mif_wx_real_status!))
        .length,
    );
    // the Zhejiang staff do not see them
    expect((await list('1007', { MifMerchantName: '苏绣' })).data.total).toBe(0);
  });

  it('filters by name and status', async () => {
    const named = await list('1001', { MifMerchantName: '面馆' });
    // Without this check the loop below would also pass on an empty list.
    expect(named.data.result.length).toBeGreaterThan(0);
    for (const r of named.data.result) expect(r.mif_merchant_name).toContain('面馆');
    const listed = await list('1001', { MifStatus: '0' });
    for (const r of listed.data.result) expect(r.mif_status).toBe('0');
    // A name that matches nothing is a normal reply with a zero total.
    expect((await list('1001', { MifMerchantName: '没有这家' })).data).toMatchObject({
      total: 0,
      result: [],
    });
  });
});
