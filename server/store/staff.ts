import type { StaffSeed } from '../seed/staff';

// Staff members as the lists send them.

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
