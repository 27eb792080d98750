import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, ok, paged, pageOf, route, str } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { SETTLEMENT } from '../store/account_info';
import { BASIC } from '../store/basic_info';
import { LICENCE } from '../store/licence';
import { listQueryFilter } from '../store/list_query';
import { merchantFor, merchantsVisibleTo } from '../store/scope';
import { sectionSave } from '../store/section_save';
import { SITE_PHOTOS } from '../store/site_photos';

// "merchant/": change requests of approved merchants. The open request per merchant, the detail
// that the change-request page reads, the merchant picker's list, and the changed sections.

/** Listed and delisted merchants can be changed. */
const CHANGEABLE = new Set(['0', '2']);

/** A merchant as one row of the picker (every value a text). */
export function pickerRow(db: Db, m: MerchantSeed): Record<string, string> {
  const r = m.record;
  return {
    mif_merchant_name: str(r.MifMerchantName),
    mif_merchantno: str(r.MifMerchantno),
    mif_status: str(r.MifStatus ?? '-1'),
    mif_last_putaway_time: str(r.MifLastPutawayTime),
    mif_contact_phone: str(r.MifContactPhone),
    mif_referrer_name: db.staffById(m.ownerStaffId)?.Name ?? '',
    mif_address: str(r.MifAddress),
    mif_wx_real_status: m.wxRealStatus,
  };
}

export function merchantRoutes(app: App, db: Db): void {
  route(app, Endpoints.getUpdateDetail, (c) => {
    const m = merchantFor(c, db, c.req.query('MifMerchantno'));
    if (m instanceof Response) return m;
    const no = m.record.MifMerchantno ?? '';
    const change = db.changes.get(no);
    return ok(c, {
      merchant_no: no,
      step: change?.step ?? 0,
      before: change?.before ?? m.record,
      after: m.record,
    });
  });

  route(app, Endpoints.getMerchantList, (c) => {
    const q = c.req.query();
    const rows = merchantsVisibleTo(db, c.get('user'))
      .map((m) => pickerRow(db, m))
      .filter((r) => CHANGEABLE.has(r.mif_status!))
      .filter(listQueryFilter(q));
    return ok(c, paged(rows, pageOf(q)));
  });

  // a change request: the record takes the new values, the request keeps the earlier ones
  route(app, Endpoints.modifyMerchantBasic, sectionSave(db, BASIC, 'change'));
  route(app, Endpoints.modifyMerchantCert, sectionSave(db, LICENCE, 'change'));
  route(app, Endpoints.modifyMerchantAccountInfo, sectionSave(db, SETTLEMENT, 'change'));
  route(app, Endpoints.modifyMerchantImagesInfo, sectionSave(db, SITE_PHOTOS, 'change'));
}
