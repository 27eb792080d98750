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
/** what a newly registered account may do once its review is granted */
const NEW_ACCOUNT_RULES = ['appMerchantList', 'appNewMerchant'];

/** The endpoints that answer without a sign-in token. */
export const OPEN_ENDPOINTS = [
  Endpoints.login,
  Endpoints.sendSmsRegister,
  Endpoints.register,
  Endpoints.sendSmsReset,
  Endpoints.modifyPassword,
];

function sendCode(db: Db, phone: string, purpose: SentCode['purpose']): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.smsCodes.set(phone, code);
  db.sentCodes.set(phone, { purpose, at: Date.now() });
  // the demo has no SMS gateway: the code shows here
  console.log(`[stand-in] SMS ${purpose === 'register' ? '注册' : '找回密码'}验证码 ${phone}: ${code}`);
}

/** True when the code is the one last sent to the phone for this purpose and still fresh; it is then used up. */
function takeCode(db: Db, phone: string, code: string, purpose: SentCode['purpose']): boolean {
  const expected = db.smsCodes.get(phone);
  const info = db.sentCodes.get(phone);
  if (!expected || !info || info.purpose !== purpose || code !== expected) return false;
  if (Date.now() - info.at > CODE_TTL_MS) return false;
  db.smsCodes.delete(phone);
  db.sentCodes.delete(phone);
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
    if (user.Password !== (f.Password ?? '')) return fail(c, '20011', '密码错误');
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
    if (!takeCode(db, Phone, Code, 'register')) return fail(c, '20019', 'sms code mismatch');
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
    if (!takeCode(db, Phone, Code, 'reset')) return fail(c, '20019', 'sms code mismatch');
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
