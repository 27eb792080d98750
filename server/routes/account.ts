import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { fail, formOf, ok } from '../envelope';
import { ALL_RULES, type StaffSeed } from '../seed/staff';

// Registration, password reset and sign-out, and the developer environment's address.

const PHONE = /^1[3-9]\d{9}$/;
/** a sent code is good for this long */
const CODE_TTL_MS = 5 * 60 * 1000;
/** what a newly registered account may do once its review is granted */
const NEW_ACCOUNT_RULES = ['appMerchantList', 'appNewMerchant'];
/** the path prefix under which the developer environment's base address is served */
export const DEV_ENV_PREFIX = '/dev-env';

type Purpose = 'register' | 'reset';
interface SentCode {
  purpose: Purpose;
  at: number;
}

// Per back end: what each phone's last code was sent for, and when.
const sent = new WeakMap<Db, Map<string, SentCode>>();

function sentOf(db: Db): Map<string, SentCode> {
  let m = sent.get(db);
  if (!m) {
    m = new Map();
    sent.set(db, m);
  }
  return m;
}

function sendCode(db: Db, phone: string, purpose: Purpose): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.smsCodes.set(phone, code);
  sentOf(db).set(phone, { purpose, at: Date.now() });
  // the demo has no SMS gateway: the code shows here
  console.log(`[stand-in] SMS ${purpose === 'register' ? '注册' : '找回密码'}验证码 ${phone}: ${code}`);
}

/** True when the code is the one last sent to the phone for this purpose and still fresh; it is then used up. */
function takeCode(db: Db, phone: string, code: string, purpose: Purpose): boolean {
  const expected = db.smsCodes.get(phone);
  const info = sentOf(db).get(phone);
  if (!expected || !info || info.purpose !== purpose || code !== expected) return false;
  if (Date.now() - info.at > CODE_TTL_MS) return false;
  db.smsCodes.delete(phone);
  sentOf(db).delete(phone);
  return true;
}

function newStaff(db: Db, phone: string, password: string): StaffSeed {
  const nextId = Math.max(1000, ...db.staff.map((s) => Number(s.Id) || 0)) + 1;
  const granted = ALL_RULES.filter((r) => NEW_ACCOUNT_RULES.includes(r.Router));
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const joined = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return {
    Id: String(nextId),
    Name: `用户${phone.slice(-4)}`,
    Phone: phone,
    Password: password,
    Sex: '',
    CertNo: '',
    Status: '1',
    JobNo: `LX${String(nextId).padStart(4, '0')}`,
    OrgNo: 'ORG3301',
    RegisterUri: '',
    JoinTime: joined,
    LeaveTime: '',
    Roles: [{ Id: 2, Name: '销售专员' }],
    Rules: granted,
    OrgParNos: 'ORG33,ORG3301',
    OrgName: '杭州西湖拓展部',
    AuthRouter: granted.map((r) => r.Router),
  };
}

function passwordOk(p: string): boolean {
  return p.length >= 6 && p.length <= 12;
}

export function accountRoutes(app: Hono, db: Db): void {
  app.post('/mer/center/auth/login_out', (c) => {
    const token = c.req.header('Jwt-Access-Token');
    if (token) db.tokens.delete(token);
    return ok(c);
  });

  app.post('/mer/center/auth/sned_sms_invalid', async (c) => {
    const { Phone = '' } = await formOf(c);
    if (!PHONE.test(Phone)) return fail(c, '20001', '手机号格式不正确');
    if (db.staffByPhone(Phone)) return fail(c, '40022', '该手机号已注册');
    sendCode(db, Phone, 'register');
    return ok(c);
  });

  app.post('/mer/center/auth/register_invalid', async (c) => {
    const { Phone = '', Passwd = '', Code = '' } = await formOf(c);
    if (!PHONE.test(Phone) || Code === '') return fail(c, '20001', '参数错误');
    if (db.staffByPhone(Phone)) return fail(c, '40022', '该手机号已注册');
    if (!passwordOk(Passwd)) return fail(c, '20001', '密码为6～12位英文、数字');
    if (!takeCode(db, Phone, Code, 'register')) return fail(c, '20019', 'sms code mismatch');
    // the review is granted at once in the demo
    db.staff.push(newStaff(db, Phone, Passwd));
    return ok(c);
  });

  app.post('/mer/center/auth/sned_sms_mp', async (c) => {
    const { Phone = '' } = await formOf(c);
    if (!PHONE.test(Phone)) return fail(c, '20001', '手机号格式不正确');
    if (!db.staffByPhone(Phone)) return fail(c, '40021', 'no such user');
    sendCode(db, Phone, 'reset');
    return ok(c);
  });

  app.post('/mer/center/auth/modify_passwd', async (c) => {
    const { Phone = '', Passwd = '', RePasswd = '', Code = '' } = await formOf(c);
    if (!PHONE.test(Phone) || Code === '') return fail(c, '20001', '参数错误');
    const user = db.staffByPhone(Phone);
    if (!user) return fail(c, '40021', 'no such user');
    if (Passwd !== RePasswd) return fail(c, '20015', 'passwords differ');
    if (!passwordOk(Passwd)) return fail(c, '50020', 'bad password');
    if (!takeCode(db, Phone, Code, 'reset')) return fail(c, '20019', 'sms code mismatch');
    user.Password = Passwd;
    // a new password ends the sessions signed in with the old one
    for (const [token, id] of [...db.tokens]) if (id === user.Id) db.tokens.delete(token);
    return ok(c);
  });

  // The developer environment of a demo build can point here: the same back end under a prefix.
  app.all(`${DEV_ENV_PREFIX}/mer/center/*`, (c: Context) => {
    const url = new URL(c.req.url);
    url.pathname = url.pathname.slice(DEV_ENV_PREFIX.length);
    const raw = c.req.raw;
    const init: RequestInit & { duplex?: 'half' } = { method: raw.method, headers: raw.headers };
    if (raw.method !== 'GET' && raw.method !== 'HEAD') {
      init.body = raw.body;
      init.duplex = 'half';
    }
    return app.fetch(new Request(url, init));
  });
}
