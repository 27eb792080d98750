import { Endpoints } from '../../src/net/endpoints';
import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { Db } from '../db';
import { FINISHED_REQUEST } from '../db';
import { type App, fail, formOf, ok, paged, pageOf, route, str } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { SETTLEMENT } from '../store/account_info';
import { BASIC } from '../store/basic_info';
import { BRANCHES, HEAD_BANKS, LICENCE } from '../store/licence';
import { listQueryFilter } from '../store/list_query';
import { merchantFor, merchantsVisibleTo } from '../store/scope';
import { sectionSave } from '../store/section_save';
import { SITE_PHOTOS } from '../store/site_photos';

// "merchant/": change requests of approved merchants. The list of requests, the detail that the
// change-request page reads, the merchant picker's list, and the changed sections.

/** Listed and delisted merchants can be changed. */
const CHANGEABLE = new Set(['0', '2']);

/** Request states under review: the request can be neither handed in again nor withdrawn. */
const UNDER_REVIEW = new Set(['1', '4']);

/**
 * A merchant status as the records of a change request carry it: "1" waiting to be onboarded, "2"
 * first review, "3" rejected there, "4" payment review, "5" rejected there, "6" listed, "7" delisted.
 */
const RECORD_STATUS: Record<string, string> = {
  '-1': '1',
  '1': '2',
  '3': '3',
  '4': '4',
  '5': '5',
  '0': '6',
  '2': '7',
};

/** A record of a change request as the detail sends it: its status in the request's coding. */
function requestRecord(r: StoreEntityJson): StoreEntityJson {
  return { ...r, MifStatus: RECORD_STATUS[r.MifStatus ?? ''] ?? r.MifStatus };
}

/** The head bank and branch of a branch id; no names for an id the directory does not hold. */
function bankOfBranch(bbId: string): { BhName?: string; BbName?: string } {
  for (const [bhId, branches] of BRANCHES) {
    const branch = branches.find((b) => b.BbId === bbId);
    if (branch)
      return { BhName: HEAD_BANKS.find((h) => h.BhId === bhId)?.BhName ?? '', BbName: branch.BbName };
  }
  return {};
}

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
      before: requestRecord(change?.before ?? m.record),
      after: requestRecord(m.record),
    });
  });

  // hands the open request in for review
  route(app, Endpoints.addAuditRecord, async (c) => {
    const m = merchantFor(c, db, (await formOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    const change = db.changes.get(m.record.MifMerchantno ?? '');
    if (!change || FINISHED_REQUEST.has(change.status) || change.step === 0) {
      return fail(c, '40051', '没有待提交的修改');
    }
    if (UNDER_REVIEW.has(change.status)) return fail(c, '40052', '修改申请审核中，不能重复提交');
    change.status = '1';
    change.time = db.localTime();
    return ok(c, null);
  });

  // withdraws the open request: the merchant takes back the record it had before
  route(app, Endpoints.cancelModifyMerchant, (c) => {
    const m = merchantFor(c, db, c.req.query('MifMerchantno'));
    if (m instanceof Response) return m;
    const no = m.record.MifMerchantno ?? '';
    const change = db.changes.get(no);
    if (!change || FINISHED_REQUEST.has(change.status)) return fail(c, '40051', '没有可撤销的修改申请');
    if (UNDER_REVIEW.has(change.status)) return fail(c, '40052', '修改申请审核中，不能撤销');
    m.record = structuredClone(change.before);
    db.changes.delete(no);
    return ok(c, null);
  });

  route(app, Endpoints.getBankHeadBranch, (c) => ok(c, bankOfBranch(c.req.query('BbId') ?? '')));

  // the change requests of the merchants the user sees, the latest first
  route(app, Endpoints.getMerchantAuthRecord, (c) => {
    const q = c.req.query();
    const rows = merchantsVisibleTo(db, c.get('user'))
      .flatMap((m) => {
        const change = db.changes.get(m.record.MifMerchantno ?? '');
        return change ? [{ change, row: { ...pickerRow(db, m), mif_status: change.status } }] : [];
      })
      .sort((a, b) => b.change.time.localeCompare(a.change.time))
      .map((r) => r.row)
      .filter(listQueryFilter(q));
    return ok(c, paged(rows, pageOf(q)));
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
