import { MerchantStatus } from '../../src/bean/enum_bean';
import type { Db } from '../db';
import { type AppContext, fail } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { orgAndBelow } from '../seed/orgs';
import type { StaffSeed } from '../seed/staff';

// Who may see and change which merchants: a staff member looks into their own organisation and
// those below it, and opens only the merchants of those organisations. The permission keys each
// endpoint needs are in access.ts.

/** Statuses of a merchant under review: its information cannot be changed then. */
const IN_REVIEW = new Set(['1', '4']);

/**
 * Statuses that lock the onboarding sections and the submission: under review, listed, delisted,
 * and "8". A listed or delisted merchant changes only through a change request.
 */
export const ONBOARDING_LOCKED = new Set(['0', '1', '2', '4', '8']);

/** The organisations a staff member may look into: their own and those below it. */
export function orgsVisibleTo(db: Db, user: StaffSeed): Set<string> {
  return orgAndBelow(db.orgs, user.OrgNo);
}

/** The organisation a merchant belongs to: that of the staff member who maintains it. */
export function orgOfMerchant(db: Db, m: MerchantSeed): string {
  return db.staffById(m.ownerStaffId)?.OrgNo ?? '';
}

/** The merchants a staff member sees, in list order. */
export function merchantsVisibleTo(db: Db, user: StaffSeed): MerchantSeed[] {
  const orgs = orgsVisibleTo(db, user);
  return db.merchants.filter((m) => orgs.has(orgOfMerchant(db, m)));
}

/**
 * The merchant of a request's number that the signed-in user may open; to change it, it must not be
 * under review, and for an onboarding save not in a locked status either. A failure reply otherwise.
 */
export function merchantFor(
  c: AppContext,
  db: Db,
  no: string | undefined,
  mode: 'read' | 'onboarding' | 'change' = 'read',
): MerchantSeed | Response {
  if (!no) return fail(c, '20001', '商户编号不能为空');
  const m = db.merchant(no);
  if (!m) return fail(c, '40404', '商户不存在');
  if (!orgsVisibleTo(db, c.get('user')).has(orgOfMerchant(db, m))) return fail(c, '40040', '无权操作该商户');
  if (mode === 'read') return m;
  const status = m.record.MifStatus ?? '';
  if (IN_REVIEW.has(status)) return fail(c, '40043', '商户审核中，不能修改');
  if (mode === 'onboarding' && ONBOARDING_LOCKED.has(status)) {
    return fail(c, '40043', `商户【${MerchantStatus.label(status)}】状态不能修改`);
  }
  return m;
}
