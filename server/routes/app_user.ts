import type { Handler } from 'hono';
import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, type AppContext, type AppEnv, fail, formOf, ok, paged, pageOf, route } from '../envelope';
import { orgFields } from '../seed/orgs';
import type { StaffSeed } from '../seed/staff';
import { orgsVisibleTo } from '../store/scope';
import {
  businessDeveloperRights,
  hasLeft,
  orgTreeOf,
  staffDetail,
  staffFormFault,
  staffRow,
} from '../store/staff';

// "appUser/": staff management. The staff of the organisations the signed-in staff member may look
// into: one page at a time, one record, set as left or back in service, added or edited. Each call
// needs the permission of its action (access.ts) and a staff member of those organisations.

/** The role code the staff form sends for a new staff member. */
const FORM_ROLE = '12';

/** The staff member of the path's id, when the signed-in user may act on them; a failure reply otherwise. */
function staffFor(c: AppContext, db: Db, id: string | undefined): StaffSeed | Response {
  const s = id ? db.staffById(id) : undefined;
  if (!s) return fail(c, '40021', '用户不存在');
  if (!orgsVisibleTo(db, c.get('user')).has(s.OrgNo)) return fail(c, '40041', '无权操作该员工');
  return s;
}

/** Another staff member already signs in with the phone. */
function phoneTaken(db: Db, phone: string, except?: StaffSeed): boolean {
  const holder = db.staffByPhone(phone);
  return holder !== undefined && holder !== except;
}

/** A date of the form as the back end keeps it: the day at midnight, or the time it had on that day. */
function joinTimeOf(day: string, before = ''): string {
  return before.slice(0, 10) === day ? before : `${day} 00:00:00`;
}

export function appUserRoutes(app: App, db: Db): void {
  route(app, Endpoints.appUserList, async (c) => {
    const user = c.get('user');
    const f = await formOf(c);
    const orgNo = f.OrgNo || user.OrgNo;
    if (!orgsVisibleTo(db, user).has(orgNo)) return fail(c, '40042', '机构编号不相同');
    const rows = db.staff
      .filter((s) => s.OrgNo === orgNo)
      .sort((a, b) => Number(a.Id) - Number(b.Id))
      .map(staffRow);
    return ok(c, paged(rows, pageOf(f)));
  });

  // leaving ends the staff member's sessions; rejoining starts their service anew, the password
  // reset to the last six digits of the phone
  const setInService =
    (inService: boolean): Handler<AppEnv> =>
    (c) => {
      const s = staffFor(c, db, c.req.param('id'));
      if (s instanceof Response) return s;
      if (s === c.get('user')) return fail(c, '40041', '不能变更自己的在职状态');
      if (hasLeft(s) !== inService) return ok(c);
      if (inService) {
        Object.assign(s, {
          Status: '0',
          LeaveTime: '',
          JoinTime: db.localTime(),
          Password: s.Phone.slice(-6),
        });
      } else {
        Object.assign(s, { Status: '1', LeaveTime: db.localTime() });
        for (const [token, id] of db.tokens) if (id === s.Id) db.tokens.delete(token);
      }
      return ok(c);
    };
  route(app, Endpoints.appUserMove, setInService(false));
  route(app, Endpoints.appUserStart, setInService(true));

  route(app, Endpoints.appUserGetAllOrg, (c) => {
    const tree = orgTreeOf(db, c.get('user'));
    return ok(c, tree ? [tree] : []);
  });

  route(app, Endpoints.appUserDetail, (c) => {
    const s = staffFor(c, db, c.req.param('id'));
    return s instanceof Response ? s : ok(c, staffDetail(s));
  });

  // the phone is the new account's sign-in name, its last six digits the first password
  route(app, Endpoints.appUserAdd, async (c) => {
    const f = await formOf(c);
    const fault = staffFormFault(f);
    if (fault) return fail(c, '20001', fault);
    if (f.Role !== FORM_ROLE) return fail(c, '20001', '角色不存在');
    if (!orgsVisibleTo(db, c.get('user')).has(f.OrgNo ?? '')) return fail(c, '40042', '机构编号不相同');
    if (phoneTaken(db, f.Phone!)) return fail(c, '40022', '该手机号已注册');
    const id = String(Math.max(1000, ...db.staff.map((s) => Number(s.Id) || 0)) + 1);
    db.staff.push({
      Id: id,
      Name: f.Name!.trim(),
      Phone: f.Phone!,
      Password: f.Phone!.slice(-6),
      Sex: f.Sex ?? '1',
      CertNo: f.CertNo!,
      Status: '0',
      JobNo: `LX${id.padStart(4, '0')}`,
      ...orgFields(f.OrgNo!),
      RegisterUri: '',
      JoinTime: joinTimeOf(f.JoinTime!),
      LeaveTime: '',
      ...businessDeveloperRights(),
    });
    return ok(c);
  });

  // an edit keeps the staff member's roles and status: the form offers no choice of them
  route(app, Endpoints.appUserUpdate, async (c) => {
    const f = await formOf(c);
    const s = staffFor(c, db, f.Id);
    if (s instanceof Response) return s;
    const fault = staffFormFault(f);
    if (fault) return fail(c, '20001', fault);
    const orgNo = f.OrgNo || s.OrgNo;
    if (!orgsVisibleTo(db, c.get('user')).has(orgNo)) return fail(c, '40042', '机构编号不相同');
    if (phoneTaken(db, f.Phone!, s)) return fail(c, '40022', '该手机号已注册');
    Object.assign(s, {
      Name: f.Name!.trim(),
      Phone: f.Phone!,
      Sex: f.Sex ?? s.Sex,
      CertNo: f.CertNo!,
      ...orgFields(orgNo),
      JoinTime: joinTimeOf(f.JoinTime!, s.JoinTime),
    });
    return ok(c);
  });
}
