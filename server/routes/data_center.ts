import type { Hono } from 'hono';
import type { Db } from '../db';
import { ok } from '../envelope';
import { type MerchantSeed, merchantStore } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';
import { orgsVisibleTo } from './staff';

// Data centre: store counts of the signed-in staff member's organisation, narrowed by the
// brands, departments and staff members of the filter (each a comma-joined list of ids).

const ids = (v: string | undefined): string[] => (v ?? '').split(',').filter((s) => s !== '');

/** The merchants the counts are made of: those of the organisation, narrowed by the filter. */
export function storesInScope(db: Db, user: StaffSeed, q: Record<string, string>): MerchantSeed[] {
  const visible = orgsVisibleTo(user);
  const asked = ids(q.OrgNo);
  // departments outside the user's organisation are not counted
  const orgs = asked.length === 0 ? visible : new Set(asked.filter((o) => visible.has(o)));
  const brands = ids(q.MifSassBrandId);
  const people = ids(q.MifReferrerno);
  const orgOf = new Map(db.staff.map((s) => [s.Id, s.OrgNo]));
  return merchantStore(db)
    .list()
    .filter(
      (m) =>
        orgs.has(orgOf.get(m.ownerStaffId) ?? '') &&
        (brands.length === 0 || brands.includes(String(m.record.MifSassBrandId ?? ''))) &&
        (people.length === 0 || people.includes(m.ownerStaffId)),
    );
}

/** The four counts, as texts: new this month, all, listed, and delisted stores. */
export function storeNums(stores: MerchantSeed[], now = new Date()): Record<string, string> {
  const pad = (n: number) => String(n).padStart(2, '0');
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const count = (p: (m: MerchantSeed) => boolean) => String(stores.filter(p).length);
  return {
    new_store_nums: count((m) => m.createdTime.startsWith(month)),
    sum_store_nums: String(stores.length),
    active_store_nums: count((m) => m.record.MifStatus === '0'),
    death_store_nums: count((m) => m.record.MifStatus === '2'),
  };
}

export function dataCenterRoutes(app: Hono, db: Db): void {
  app.get('/mer/center/dataCenter/get_store_nums', (c) => {
    const user = c.get('user' as never) as StaffSeed;
    return ok(c, storeNums(storesInScope(db, user, c.req.query())));
  });
}
