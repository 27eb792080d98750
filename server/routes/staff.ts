import type { Hono } from 'hono';
import type { Db } from '../db';
import { fail, formOf, ok, paged, pageOf } from '../envelope';
import type { StaffSeed } from '../seed/staff';

// Staff management: the staff of the signed-in staff member's organisation, one page at a time.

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

/** The organisations a staff member may look into: their own. */
export function orgsVisibleTo(user: StaffSeed): Set<string> {
  return new Set([user.OrgNo]);
}

export function staffRoutes(app: Hono, db: Db): void {
  app.post('/mer/center/appUser/list', async (c) => {
    const user = c.get('user' as never) as StaffSeed;
    if (!user.AuthRouter.includes('appStaffManager')) return fail(c, '20099', '权限不足');
    const f = await formOf(c);
    const orgNo = f.OrgNo || user.OrgNo;
    if (!orgsVisibleTo(user).has(orgNo)) return fail(c, '40042', '机构编号不相同');
    const page = pageOf(f);
    const rows = db.staff
      .filter((s) => s.OrgNo === orgNo)
      .sort((a, b) => Number(a.Id) - Number(b.Id))
      .map(staffRow);
    return ok(c, paged(rows, page));
  });
}
