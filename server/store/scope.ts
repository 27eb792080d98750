import type { Db } from '../db';
import { type AppContext, fail } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';

// Who may see what: the organisations a staff member looks into and the merchants they may open.

/** The organisations a staff member may look into: their own. */
export function orgsVisibleTo(_db: Db, user: StaffSeed): Set<string> {
  return new Set([user.OrgNo]);
}

/** Managers see every merchant of their organisation; others only the merchants they maintain. */
export function maySee(_db: Db, user: StaffSeed, m: MerchantSeed): boolean {
  return m.ownerStaffId === user.Id || user.Roles.some((r) => r.Id === 1);
}

/** The merchants a staff member sees, in list order. */
export function merchantsVisibleTo(db: Db, user: StaffSeed): MerchantSeed[] {
  return db.merchants.filter((m) => maySee(db, user, m));
}

/** The merchant of a request's number that the signed-in user may open; a failure reply otherwise. */
export function merchantFor(c: AppContext, db: Db, no: string | undefined): MerchantSeed | Response {
  if (!no) return fail(c, '20001', '商户编号不能为空');
  const m = db.merchant(no);
  if (!m || !maySee(db, c.get('user'), m)) return fail(c, '40404', '商户不存在');
  return m;
}
