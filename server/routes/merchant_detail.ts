/*
 * Answers the merchant detail, submission, brand, review log and real-name requests from the
 * merchant store. Routes that name a merchant go through one lookup, which gives either the
 * merchant or a finished failure reply that the handler returns as it is. Submission changes the
 * stored record in place, so the detail route shows the new status at once.
 */
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { fail, ok, paramsOf } from '../envelope';
import { type MerchantSeed, merchantStore, STATUS_NAMES } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';

// Merchant detail, submit for review, brands of an owner phone, review log, real-name status.

const LOCKED = new Set(['0', '1', '2', '4', '8']);

function userOf(c: Context): StaffSeed {
  // The user must have been put on the context before these handlers run; the cast does not check
  // it.
  return c.get('user' as never) as StaffSeed;
}

/** Managers see every merchant of their organisation; others only the merchants they maintain. */
export function maySee(user: StaffSeed, m: MerchantSeed): boolean {
  return m.ownerStaffId === user.Id || user.Roles.some((r) => r.Id === 1);
}

/**
 * Callers must test the result with instanceof Response before using it. A merchant the user may
 * not see gets the same 40404 as an unknown number.
 */
function merchantFor(c: Context, db: Db, no: string | undefined): MerchantSeed | Response {
  if (!no) return fail(c, '20001', '商户编号不能为空');
  const m = merchantStore(db).find(no);
  if (!m || !maySee(userOf(c), m)) return fail(c, '40404', '商户不存在');
  return m;
}

export function merchantDetailRoutes(app: Hono, db: Db): void {
  app.get('/mer/center/incoming/get_mer_detail', async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [m.record]);
  });

  app.post('/mer/center/incoming/mer_sub_auth', async (c) => {
    const user = userOf(c);
    if (!user.AuthRouter.includes('appSubmitToAuth')) return fail(c, '20099', '权限不足');
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    // A record without a status counts as '-1', which is not locked and so can be submitted.
    const status = m.record.MifStatus ?? '-1';
    if (LOCKED.has(status)) {
      return fail(c, '40043', `商户【${STATUS_NAMES[status] ?? '待入网'}】状态不能提交审核`);
    }
    if (m.record.MifInfoStatus !== 15) return fail(c, '40044', '请先录入全部进件入网信息');
    m.record.MifStatus = '1';
    // Shifting by eight hours before formatting as UTC gives UTC+8 clock time whatever the host's
    // zone: 20:30 UTC is stored as 04:30 of the next day. The slice drops the milliseconds and the
    // Z.
    m.record.MifSubTime = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    merchantStore(db).addLog(m.record.MifMerchantno ?? '', '1', user.Name);
    return ok(c, null);
  });

  app.get('/mer/center/incoming/get_brand', async (c) => {
    const phone = (await paramsOf(c)).mobile ?? '';
    return ok(c, [merchantStore(db).brandsOf(phone)]);
  });

  app.get('/mer/center/incoming/get_examine_log', async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    // Lists and records are wrapped in a one-element array, because clients read the payload from
    // element 0.
    return ok(c, [m.logs]);
  });

  app.get('/mer/center/wxReal/get_mer_status', async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [
      {
        MifMerchantno: m.record.MifMerchantno,
        MifMerchantName: m.record.MifMerchantName,
        MifWxRealName: m.record.MifContactName,
        MifWxRealStatus: m.wxRealStatus,
        RaQrcodeData: '',
      },
    ]);
  });
}
