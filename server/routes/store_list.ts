/*
 * Answers the merchant list by turning each merchant of the signed-in user into a flat row of
 * texts, filtering the rows by the query and cutting out one page. Rows are built anew from the
 * database on each request, so a change of owner or real-name state shows up in the next reply.
 * The route reads the user from the request context, which must be set before it runs.
 */
import type { Hono } from 'hono';
import type { Db } from '../db';
import { ok, paged, pageOf } from '../envelope';
import { type MerchantSeed, merchantStore } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';

// The merchant list of the signed-in staff member, one page at a time.

/** One merchant row as the list sends it (every value a text). */
export type ShopRowSeed = Record<string, string>;

/**
 * Only null and undefined become empty text; a 0 stays "0", which a test for falsiness would lose.
 */
const str = (v: unknown): string => (v == null ? '' : String(v));

/** A merchant as one list row. */
export function shopRow(db: Db, m: MerchantSeed): ShopRowSeed {
  const r = m.record;
  const owner = db.staff.find((s) => s.Id === m.ownerStaffId);
  // A referrer in the record wins over the owner's job number. Without one the column follows the
  // current owner, and with no owner found it is empty.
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

/** The rows the signed-in staff member sees: the merchants they maintain. */
export function shopRowsOf(db: Db, user: StaffSeed): ShopRowSeed[] {
  return merchantStore(db)
    .listOf(user.Id)
    .map((m) => shopRow(db, m));
}

export function storeListRoutes(app: Hono, db: Db): void {
  app.get('/mer/center/auth/ShopInfo', (c) => {
    const q = c.req.query();
    const page = pageOf(q);
    const name = q.MifMerchantName ?? '';
    // Splitting an empty text gives one empty entry; dropping it leaves an empty list, which means
    // no restriction.
    const statuses = (q.MifStatus ?? '').split(',').filter((s) => s !== '');
    const real = (q.MifWxRealType ?? '').split(',').filter((s) => s !== '');
    const user = c.get('user' as never) as StaffSeed;
    // Filtering comes before paging, so the total counts matches only.
    const rows = shopRowsOf(db, user).filter(
      (r) =>
        (name === '' || (r.mif_merchant_name ?? '').includes(name)) &&
        (statuses.length === 0 || statuses.includes(r.mif_status ?? '-1')) &&
        (real.length === 0 || real.includes(r.mif_wx_real_status ?? '0')),
    );
    return ok(c, paged(rows, page));
  });
}
