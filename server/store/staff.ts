import type { Db } from '../db';
import { orgPath, orgTreeFrom } from '../seed/orgs';
import { ALL_RULES, BUSINESS_DEVELOPER, BUSINESS_DEVELOPER_RULES, type StaffSeed } from '../seed/staff';

// Staff members as the lists and the detail send them, the organisation tree, and the checks of an
// added or edited staff member.

/** One row of the staff list as the back end sends it; never a password. */
export interface StaffRow {
  id: string;
  job_no: string;
  join_time: string;
  leave_time: string | null;
  name: string;
  org_no: string;
  phone: string;
  /** "1": has left, "0": active */
  status: string;
}

/** A staff member has left once a leave time is recorded. */
export function hasLeft(s: StaffSeed): boolean {
  return s.LeaveTime !== '';
}

export function staffRow(s: StaffSeed): StaffRow {
  return {
    id: s.Id,
    job_no: s.JobNo,
    join_time: s.JoinTime,
    leave_time: s.LeaveTime === '' ? null : s.LeaveTime,
    name: s.Name,
    org_no: s.OrgNo,
    phone: s.Phone,
    status: hasLeft(s) ? '1' : '0',
  };
}

/** One staff member's record as the detail sends it: never the password. */
export function staffDetail(s: StaffSeed) {
  return {
    JoinTime: s.JoinTime,
    Id: s.Id,
    Name: s.Name,
    Phone: s.Phone,
    Sex: s.Sex,
    CertNo: s.CertNo,
    Status: s.Status,
    JobNo: s.JobNo,
    OrgNo: s.OrgNo,
    LeaveTime: s.LeaveTime === '' ? null : s.LeaveTime,
    Roles: s.Roles,
  };
}

/** A node of the organisation tree as "get_all_org" sends it. */
export interface OrgNode {
  value: string;
  label: string;
  level: number;
  /** 1 a company, 2 a department, 3 a team */
  type: number;
  children: OrgNode[] | null;
}

/** The tree of the company the staff member works in: its head and every organisation below it. */
export function orgTreeOf(db: Db, user: StaffSeed): OrgNode | undefined {
  const head = orgPath(db.orgs, user.OrgNo)[0];
  if (!head) return undefined;
  return orgTreeFrom<OrgNode>(db.orgs, head, (o, level, below) => ({
    value: o.OrgNo,
    label: o.OrgName,
    level,
    // 1 a company, 2 a department, 3 a team
    type: Math.min(level, 3),
    children: below.length > 0 ? below : null,
  }));
}

/** The phone rule of staff accounts: 11 digits, a "1" then 3 to 9. */
export const STAFF_PHONE = /^1[3-9]\d{9}$/;

/** The first thing wrong with a staff form's fields, as the message the back end answers; none when it is sound. */
export function staffFormFault(f: Record<string, string>): string | undefined {
  if (!(f.Name ?? '').trim()) return '姓名不能为空';
  if (!STAFF_PHONE.test(f.Phone ?? '')) return '手机号格式不正确';
  const cert = f.CertNo ?? '';
  if (cert.length < 15 || cert.length > 18) return '证件号长度为15~18位';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.JoinTime ?? '') || Number.isNaN(Date.parse(f.JoinTime ?? ''))) {
    return '入职时间格式不正确';
  }
  if (f.Sex !== undefined && f.Sex !== '0' && f.Sex !== '1') return '性别不正确';
  return undefined;
}

/** The sign-in rights of a new staff member: those of the form's one role. */
export function businessDeveloperRights(): Pick<StaffSeed, 'Roles' | 'Rules' | 'AuthRouter'> {
  const granted = ALL_RULES.filter((r) => BUSINESS_DEVELOPER_RULES.includes(r.Router));
  return { Roles: [BUSINESS_DEVELOPER], Rules: granted, AuthRouter: granted.map((r) => r.Router) };
}
