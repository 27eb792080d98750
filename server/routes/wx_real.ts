import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, fail, formOf, ok, paramsOf, route } from '../envelope';
import { qrPng } from '../qr';
import type { MerchantSeed } from '../seed/merchants';
import { wxRealOf } from '../seed/wx_real';
import { merchantFor } from '../store/scope';

// "wxReal/": the WeChat real-name state of a merchant, its record for the real-name form, and the
// submission of the contact who confirms it in WeChat.

/** What the QR code of a merchant waiting for confirmation holds. */
export function confirmationText(merchantNo: string): string {
  return `https://standin.local/wx-real/confirm?MifMerchantno=${encodeURIComponent(merchantNo)}`;
}

/** The contact fields of a submission, each with the message for its absence, in checking order. */
const CONTACT_FIELDS = [
  ['MifWxRealName', '请输入联系人姓名'],
  ['MifWxRealPhone', '请输入联系人手机'],
  ['MifContactCertNo', '请输入联系人身份证号码'],
] as const;

/** The states in which a contact can be submitted: not yet verified, or failed. */
const SUBMITTABLE = new Set(['0', '2']);

function contactOf(m: MerchantSeed) {
  const w = m.wxReal;
  return {
    MifWxRealName: w?.MifWxRealName ?? '',
    MifWxRealPhone: w?.MifWxRealPhone ?? '',
    MifContactCertNo: w?.MifContactCertNo ?? '',
  };
}

export function wxRealRoutes(app: App, db: Db): void {
  route(app, Endpoints.wxGetMerStatus, async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    const no = m.record.MifMerchantno ?? '';
    const state = m.wxRealStatus;
    return ok(c, [
      {
        MifMerchantno: no,
        MifMerchantName: m.record.MifMerchantName,
        MifWxRealName: contactOf(m).MifWxRealName || m.record.MifContactName,
        MifWxRealStatus: m.wxReal?.statusAsNumber ? Number(state) : state,
        RaQrcodeData: state === '3' ? (await qrPng(confirmationText(no))).toString('base64') : '',
      },
    ]);
  });

  route(app, Endpoints.wxGetMerDetail, async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [{ ...m.record, ...contactOf(m) }]);
  });

  route(app, Endpoints.wxSubMerQual, async (c) => {
    const form = await formOf(c);
    const m = merchantFor(c, db, form.MifMerchantno);
    if (m instanceof Response) return m;
    for (const [key, message] of CONTACT_FIELDS) if (!form[key]) return fail(c, '20001', message);
    if (!SUBMITTABLE.has(m.wxRealStatus)) return fail(c, '40045', '当前实名认证状态不能提交');
    const contact = wxRealOf(m);
    for (const [key] of CONTACT_FIELDS) contact[key] = form[key]!;
    m.wxRealStatus = '1';
    return ok(c, null);
  });
}
