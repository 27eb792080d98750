import { randomInt } from 'node:crypto';
import { Endpoints } from '../../src/net/endpoints';
import type { Db, SentCode } from '../db';
import { type App, fail, formOf, ok, paged, pageOf, route, str } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { orgFields } from '../seed/orgs';
import { ALL_RULES, type StaffSeed } from '../seed/staff';
import { listQueryFilter } from '../store/list_query';
import { merchantsVisibleTo } from '../store/scope';
import { hasLeft } from '../store/staff';

// "auth/": sign-in and sign-out, registration, password reset, and the merchant list.

const PHONE = /^1[3-9]\d{9}$/;
/** a sent code is good for this long */
const CODE_TTL_MS = 5 * 60 * 1000;
/** wrong codes tried against one sent code before it is used up */
const CODE_TRIES = 5;
/** wrong passwords of one phone within the window that refuse its sign-in until the window has passed */
const PASSWORD_TRIES = 10;
const PASSWORD_WINDOW_MS = 10 * 60 * 1000;
/** the refusal of a phone with too many wrong passwords; not one of the app's own codes, so it shows this message */
const SIGN_IN_LOCKED = '20016';
/** what a newly registered account may do once its review is granted */
const NEW_ACCOUNT_RULES = ['appMerchantList', 'appNewMerchant'];

function sendCode(db: Db, phone: string, purpose: SentCode['purpose']): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.smsCodes.set(phone, code);
  db.sentCodes.set(phone, { purpose, at: db.clock.now(), wrongTries: 0 });
  // the demo has no SMS gateway: the code shows here
  console.log(`[stand-in] SMS ${purpose === 'register' ? '注册' : '找回密码'}验证码 ${phone}: ${code}`);
}

function dropCode(db: Db, phone: string): void {
  db.smsCodes.delete(phone);
  db.sentCodes.delete(phone);
}

/**
 * Spends the code last sent to the phone for this purpose: undefined when it is right and still
 * fresh, else the message that refuses it. A wrong code counts against the sent one, which is used
 * up by the last allowed wrong try; an expired one is gone.
 */
function spendCode(db: Db, phone: string, code: string, purpose: SentCode['purpose']): string | undefined {
  const expected = db.smsCodes.get(phone);
  const info = db.sentCodes.get(phone);
  if (!expected || !info) return '验证码已失效，请重新获取';
  if (db.clock.now() - info.at > CODE_TTL_MS) {
    dropCode(db, phone);
    return '验证码已失效，请重新获取';
  }
  if (info.purpose !== purpose || code !== expected) {
    if (++info.wrongTries >= CODE_TRIES) dropCode(db, phone);
    return '验证码错误';
  }
  dropCode(db, phone);
  return undefined;
}

/** When the phone's sign-in opens again, while its recent wrong passwords keep it shut. */
function signInLockedUntil(db: Db, phone: string): number | undefined {
  const now = db.clock.now();
  const recent = (db.wrongPasswords.get(phone) ?? []).filter((t) => now - t < PASSWORD_WINDOW_MS);
  db.wrongPasswords.set(phone, recent);
  return recent.length >= PASSWORD_TRIES ? recent[0]! + PASSWORD_WINDOW_MS : undefined;
}

function newStaff(db: Db, phone: string, password: string): StaffSeed {
  const nextId = Math.max(1000, ...db.staff.map((s) => Number(s.Id) || 0)) + 1;
  const granted = ALL_RULES.filter((r) => NEW_ACCOUNT_RULES.includes(r.Router));
  const joined = db.localTime();
  return {
    Id: String(nextId),
    Name: `用户${phone.slice(-4)}`,
    Phone: phone,
    Password: password,
    Sex: '',
    CertNo: '',
    Status: '0',
    JobNo: `LX${String(nextId).padStart(4, '0')}`,
    // new accounts join the first branch
    ...orgFields('ORG3301'),
    RegisterUri: '',
    JoinTime: joined,
    LeaveTime: '',
    Roles: [{ Id: 2, Name: '销售专员' }],
    Rules: granted,
    AuthRouter: granted.map((r) => r.Router),
  };
}

function passwordOk(p: string): boolean {
  return p.length >= 6 && p.length <= 12;
}

/** One merchant row as the list sends it (every value a text). */
export type ShopRowSeed = Record<string, string>;

/** A merchant as one list row. */
export function shopRow(db: Db, m: MerchantSeed): ShopRowSeed {
  const r = m.record;
  const owner = db.staffById(m.ownerStaffId);
  return {
    mif_address: str(r.MifAddress),
    mif_checkstand_img: str(r.MifCheckstandImg),
    mif_first_putaway_time: str(r.MifFirstPutawayTime),
    mif_inside_img: str(r.MifInsideImg),
    mif_mcc: str(r.MifMcc),
    mif_merchant_name: str(r.MifMerchantName),
    mif_merchantno: str(r.MifMerchantno),
    mif_referrerno: str(r.MifReferrerno ?? owner?.JobNo),
    mif_userno: str(r.MifUserno),
    org_no: owner?.OrgNo ?? '',
    name: owner?.Name ?? '',
    mui_user_name: str(r.MifContactName),
    mui_phoneno: str(r.MifContactPhone),
    mif_status: str(r.MifStatus ?? '-1'),
    mif_province_code: str(r.MifProvinceCode),
    mif_city_code: str(r.MifCityCode),
    mif_district_code: str(r.MifDistrictCode),
    mif_wx_real_status: m.wxRealStatus,
  };
}

export function authRoutes(app: App, db: Db): void {
  route(app, Endpoints.login, async (c) => {
    const f = await formOf(c);
    const user = db.staffByPhone(f.Phone ?? '');
    if (!user) return fail(c, '40021', '用户不存在');
    const until = signInLockedUntil(db, user.Phone);
    if (until !== undefined) {
      const minutes = Math.ceil((until - db.clock.now()) / 60_000);
      return fail(c, SIGN_IN_LOCKED, `密码错误次数过多，请${minutes}分钟后再试`);
    }
    if (user.Password !== (f.Password ?? '')) {
      db.wrongPasswords.get(user.Phone)!.push(db.clock.now());
      return fail(c, '20011', '密码错误');
    }
    if (hasLeft(user)) return fail(c, '40023', '该账号已离职，不能登录');
    const token = db.issueToken(user.Id);
    const { Password: _omit, ...profile } = user;
    return ok(c, { token, userInfo: { ...profile, Password: '' } });
  });

  route(app, Endpoints.loginOut, (c) => {
    const token = c.req.header('Jwt-Access-Token');
    if (token) db.tokens.delete(token);
    return ok(c);
  });

  route(app, Endpoints.sendSmsRegister, async (c) => {
    const { Phone = '' } = await formOf(c);
    if (!PHONE.test(Phone)) return fail(c, '20001', '手机号格式不正确');
    if (db.staffByPhone(Phone)) return fail(c, '40022', '该手机号已注册');
    sendCode(db, Phone, 'register');
    return ok(c);
  });

  route(app, Endpoints.register, async (c) => {
    const { Phone = '', Passwd = '', Code = '' } = await formOf(c);
    if (!PHONE.test(Phone) || Code === '') return fail(c, '20001', '参数错误');
    if (db.staffByPhone(Phone)) return fail(c, '40022', '该手机号已注册');
    if (!passwordOk(Passwd)) return fail(c, '20001', '密码为6～12位英文、数字');
    const refused = spendCode(db, Phone, Code, 'register');
    if (refused) return fail(c, '20019', refused);
    // the review is granted at once in the demo
    db.staff.push(newStaff(db, Phone, Passwd));
    return ok(c);
  });

  route(app, Endpoints.sendSmsReset, async (c) => {
    const { Phone = '' } = await formOf(c);
    if (!PHONE.test(Phone)) return fail(c, '20001', '手机号格式不正确');
    if (!db.staffByPhone(Phone)) return fail(c, '40021', 'no such user');
    sendCode(db, Phone, 'reset');
    return ok(c);
  });

  route(app, Endpoints.modifyPassword, async (c) => {
    const { Phone = '', Passwd = '', RePasswd = '', Code = '' } = await formOf(c);
    if (!PHONE.test(Phone) || Code === '') return fail(c, '20001', '参数错误');
    const user = db.staffByPhone(Phone);
    if (!user) return fail(c, '40021', 'no such user');
    if (Passwd !== RePasswd) return fail(c, '20015', 'passwords differ');
    if (!passwordOk(Passwd)) return fail(c, '50020', 'bad password');
    const refused = spendCode(db, Phone, Code, 'reset');
    if (refused) return fail(c, '20019', refused);
    user.Password = Passwd;
    // a new password ends the sessions signed in with the old one
    for (const [token, id] of [...db.tokens]) if (id === user.Id) db.tokens.delete(token);
    return ok(c);
  });

  // the merchants of the signed-in staff member's organisations, one page at a time
  route(app, Endpoints.shopInfo, (c) => {
    const q = c.req.query();
    const rows = merchantsVisibleTo(db, c.get('user'))
      .map((m) => shopRow(db, m))
      .filter(listQueryFilter(q));
    return ok(c, paged(rows, pageOf(q)));
  });
}
