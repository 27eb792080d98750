import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, listParam, ok, route } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';
import { orgsVisibleTo } from '../store/scope';

// "dataCenter/": store counts of the signed-in staff member's organisations, narrowed by the
// brands, departments and staff members of the filter (each a comma-joined list of ids).

/** The merchants the counts are made of: those of the organisations, narrowed by the filter. */
export function storesInScope(db: Db, user: StaffSeed, q: Record<string, string>): MerchantSeed[] {
  const visible = orgsVisibleTo(db, user);
  const asked = listParam(q.OrgNo);
  // departments outside the user's organisations are not counted
  const orgs = asked.length === 0 ? visible : new Set(asked.filter((o) => visible.has(o)));
  const brands = listParam(q.MifSassBrandId);
  const people = listParam(q.MifReferrerno);
  return db.merchants.filter(
    (m) =>
      orgs.has(db.staffById(m.ownerStaffId)?.OrgNo ?? '') &&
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

export function dataCenterRoutes(app: App, db: Db): void {
  route(app, Endpoints.getStoreNums, (c) =>
    ok(c, storeNums(storesInScope(db, c.get('user'), c.req.query()))),
  );
}
