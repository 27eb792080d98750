import type { MiddlewareHandler } from 'hono';
import type { Db } from '../db';
import { type AppContext, type AppEnv, fail } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { orgAndBelow } from '../seed/orgs';
import type { StaffSeed } from '../seed/staff';

// Who may see and change what: a staff member looks into their own organisation and those below
// it, opens only the merchants of those organisations, and needs a permission key for the actions
// that the app offers only with that key.

/** Statuses of a merchant under review: its information cannot be changed then. */
export const IN_REVIEW = new Set(['1', '4']);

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
 * The merchant of a request's number that the signed-in user may open (to change, with `edit`: not
 * under review); a failure reply otherwise.
 */
export function merchantFor(
  c: AppContext,
  db: Db,
  no: string | undefined,
  mode: 'read' | 'edit' = 'read',
): MerchantSeed | Response {
  if (!no) return fail(c, '20001', '商户编号不能为空');
  const m = db.merchant(no);
  if (!m) return fail(c, '40404', '商户不存在');
  if (!orgsVisibleTo(db, c.get('user')).has(orgOfMerchant(db, m))) return fail(c, '40040', '无权操作该商户');
  if (mode === 'edit' && IN_REVIEW.has(m.record.MifStatus ?? '')) {
    return fail(c, '40043', '商户审核中，不能修改');
  }
  return m;
}

/** True when the staff member holds the permission key. */
export function holds(user: StaffSeed, key: string): boolean {
  return user.AuthRouter.includes(key);
}

/** Refuses a user without the permission key, before the handler runs. */
export function needs(key: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => (holds(c.get('user'), key) ? next() : fail(c, '20099', '权限不足'));
}

/** Refuses a user who holds none of the permission keys, before the handler runs. */
export function needsAny(...keys: string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) =>
    keys.some((k) => holds(c.get('user'), k)) ? next() : fail(c, '20099', '权限不足');
}
