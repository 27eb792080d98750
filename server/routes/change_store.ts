import type { Context, Hono } from 'hono';
import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { Db } from '../db';
import { fail, ok, paged, pageOf } from '../envelope';
import { type MerchantSeed, merchantStore } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';
import { maySee } from './merchant_detail';

// Change requests of approved merchants: the open request per merchant, the detail that the
// change-request page reads, and the merchant picker's list.

/**
 * One merchant's open change request. The merchant's record carries the requested values at once
 * (the lists and the onboarding overview show them); the request keeps the record as it stood when
 * the request began, for the before-and-after view.
 */
export interface PendingChange {
  before: StoreEntityJson;
  /** sum of the changed sections' bits */
  step: number;
}

/** The open change requests of one stand-in, by merchant number. */
export class ChangeRequestStore {
  private readonly pending = new Map<string, PendingChange>();

  of(merchantNo: string): PendingChange | undefined {
    return this.pending.get(merchantNo);
  }

  /** Applies a section's fields to the merchant, opening its change request when none is open. */
  modify(m: MerchantSeed, patch: Partial<StoreEntityJson>, sectionBit: number): PendingChange {
    const no = m.record.MifMerchantno ?? '';
    const change = this.pending.get(no) ?? { before: structuredClone(m.record), step: 0 };
    Object.assign(m.record, patch);
    change.step |= sectionBit;
    this.pending.set(no, change);
    return change;
  }
}

const stores = new WeakMap<Db, ChangeRequestStore>();

/** The change requests of a stand-in's Db (made on first use). */
export function changeRequests(db: Db): ChangeRequestStore {
  let s = stores.get(db);
  if (!s) {
    s = new ChangeRequestStore();
    stores.set(db, s);
  }
  return s;
}

/** Listed and delisted merchants can be changed. */
const CHANGEABLE = new Set(['0', '2']);

const str = (v: unknown): string => (v == null ? '' : String(v));

function userOf(c: Context): StaffSeed {
  return c.get('user' as never) as StaffSeed;
}

/** A merchant as one row of the picker (every value a text). */
export function pickerRow(db: Db, m: MerchantSeed): Record<string, string> {
  const r = m.record;
  const owner = db.staff.find((s) => s.Id === m.ownerStaffId);
  return {
    mif_merchant_name: str(r.MifMerchantName),
    mif_merchantno: str(r.MifMerchantno),
    mif_status: str(r.MifStatus ?? '-1'),
    mif_last_putaway_time: str(r.MifLastPutawayTime),
    mif_contact_phone: str(r.MifContactPhone),
    mif_referrer_name: owner?.Name ?? '',
    mif_address: str(r.MifAddress),
    mif_wx_real_status: m.wxRealStatus,
  };
}

const listOf = (q: string | undefined) => (q ?? '').split(',').filter((s) => s !== '');

export function changeStoreRoutes(app: Hono, db: Db): void {
  app.get('/mer/center/merchant/get_update_detail', (c) => {
    const no = c.req.query('MifMerchantno');
    if (!no) return fail(c, '20001', '商户编号不能为空');
    const m = merchantStore(db).find(no);
    if (!m || !maySee(userOf(c), m)) return fail(c, '40404', '商户不存在');
    const change = changeRequests(db).of(no);
    return ok(c, {
      merchant_no: no,
      step: change?.step ?? 0,
      before: change?.before ?? m.record,
      after: m.record,
    });
  });

  app.get('/mer/center/merchant/get_merchant_list', (c) => {
    const q = c.req.query();
    const page = pageOf(q);
    const name = q.MifMerchantName ?? '';
    const statuses = listOf(q.MifStatus);
    const real = listOf(q.MifWxRealType);
    const user = userOf(c);
    const rows = merchantStore(db)
      .list()
      .filter((m) => maySee(user, m))
      .map((m) => pickerRow(db, m))
      .filter(
        (r) =>
          CHANGEABLE.has(r.mif_status!) &&
          (statuses.length === 0 || statuses.includes(r.mif_status!)) &&
          (real.length === 0 || real.includes(r.mif_wx_real_status!)) &&
          (name === '' || r.mif_merchant_name!.includes(name)),
      );
    return ok(c, paged(rows, page));
  });
}
