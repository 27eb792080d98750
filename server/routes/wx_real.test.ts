// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin } from '../app';
import { merchantsVisibleTo } from '../store/scope';
import { clientAs, scanQr } from '../test_support';
import { confirmationText } from './wx_real';

// "wxReal/": the real-name state of a merchant, its record for the form, the contact submission.

const E = Endpoints;
const HEAD = '1007'; // 周总监: sees every organisation
const SUN = '1006'; // 孙晴: 杭州滨江拓展部, with the real-name right

/** Seeded merchants of 孙晴 by name. */
const NOT_VERIFIED = '330120240500701'; // 江畔咖啡滨江店, "0"
/**
 * In these notes a quoted state is sent as text and a bare one as a number; the merchant's
 * statusAsNumber decides which.
 */
const WAITING = '330120240500702'; // 江畔咖啡星光店, 3
const NO_LICENCE = '330120240500703'; // 张记小吃滨江店, 0
const VERIFIED = '330120240500708'; // 韩家米线长河店, 4

/**
 * The space, the dashes and the short identity number are accepted, because the route only checks
 * that each field is filled. They also reveal any trimming or reformatting on the way to storage.
 */
const CONTACT = { MifWxRealName: '陈 江', MifWxRealPhone: '137-5719-0011', MifContactCertNo: 'abc' };

describe('real-name status', () => {
  it('answers every state 0 to 4, each as a number and as text among the seeded merchants', async () => {
    const t = createStandin();
    const me = clientAs(t, HEAD);
    const seen = new Set<string>();
    for (const m of merchantsVisibleTo(t.db, t.db.staffById(HEAD)!)) {
      const r = await me.call(E.wxGetMerStatus, { MifMerchantno: m.record.MifMerchantno! });
      const s = r.data[0].MifWxRealStatus;
      // The type goes into the entry because 3 and "3" would otherwise look alike: they become
      // "number 3" and "string 3". All ten combinations must turn up among the merchants the head
      // user sees.
      seen.add(`${typeof s} ${s}`);
    }
    for (const code of ['0', '1', '2', '3', '4']) {
      expect(seen).toContain(`number ${code}`);
      expect(seen).toContain(`string ${code}`);
    }
  });

  it('carries a real QR code for a merchant waiting for confirmation, and none otherwise', async () => {
    const t = createStandin();
    const me = clientAs(t, SUN);
    const waiting = (await me.call(E.wxGetMerStatus, { MifMerchantno: WAITING })).data[0];
    expect(waiting).toMatchObject({
      MifWxRealStatus: 3,
      MifMerchantName: '江畔咖啡星光店',
      MifWxRealName: '陈江',
    });
    // The field holds bare base64 of a PNG, without a data-address prefix, so decoding it gives
    // the image bytes directly. The scanned text must name this very merchant.
    expect(scanQr(Buffer.from(waiting.RaQrcodeData, 'base64'))).toBe(confirmationText(WAITING));
    const other = (await me.call(E.wxGetMerStatus, { MifMerchantno: NOT_VERIFIED })).data[0];
    // Only state 3 gets a code; the other states send an empty text, so the field is present
    // either way.
    expect(other).toMatchObject({ MifWxRealStatus: '0', RaQrcodeData: '' });
  });

  it('refuses a merchant of another organisation', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1001').call(E.wxGetMerStatus, { MifMerchantno: WAITING });
    expect(r).toMatchObject({ status: '40040', message: '无权操作该商户' });
  });
});

describe('real-name record and submission', () => {
  it('gives the full record with the contact fields, with and without a business licence', async () => {
    const t = createStandin();
    const me = clientAs(t, SUN);
    const licence = (await me.call(E.wxGetMerDetail, { MifMerchantno: NOT_VERIFIED })).data[0];
    // The reply is the stored record with the three contact fields laid over it. They are sent as
    // empty texts, not left out, while no contact has been submitted.
    expect(licence).toEqual({
      ...t.db.merchant(NOT_VERIFIED)!.record,
      MifWxRealName: '',
      MifWxRealPhone: '',
      MifContactCertNo: '',
    });
    // Here 2 goes with a licence and 1, further down, with none, so the field cannot be read as a
    // plain true or false.
    expect(licence.MifHasLicensed).toBe(2);
    expect(licence.Legal.MuiUserName).toBe('陈江');

    const none = (await me.call(E.wxGetMerDetail, { MifMerchantno: NO_LICENCE })).data[0];
    expect(none).toMatchObject({ MifHasLicensed: 1, MliLicensedNo: '', MliLicensedImgs: '' });
    expect(none.AccountUser.MuiUserName).not.toBe(none.Legal.MuiUserName);
    expect(none.Legal.MuiPhoneno).toBe('13588880015');
  });

  it('stores the contact as sent and moves the state to under review, also in the merchant list', async () => {
    const t = createStandin();
    const me = clientAs(t, SUN);
    expect((await me.call(E.wxSubMerQual, { MifMerchantno: NOT_VERIFIED, ...CONTACT })).status).toBe('20000');
    const status = (await me.call(E.wxGetMerStatus, { MifMerchantno: NOT_VERIFIED })).data[0];
    // The name now comes from the submission, space included; without a submitted name the status
    // falls back to the contact name in the record.
    expect(status).toMatchObject({ MifWxRealStatus: '1', MifWxRealName: '陈 江' });
    const detail = (await me.call(E.wxGetMerDetail, { MifMerchantno: NOT_VERIFIED })).data[0];
    expect(detail).toMatchObject(CONTACT);
    const list = await me.call(E.shopInfo, {
      PageSize: '20',
      PageNum: '1',
      MifMerchantName: '江畔咖啡滨江店',
    });
    // The list reads the same wxRealStatus that the submission sets, so no second update is needed
    // to keep the two in step.
    expect(list.data.result[0].mif_wx_real_status).toBe('1');
  });

  // The three field checks run in the order name, phone, identity number, and before the state
  // check. A submission that lacks a field and also has a wrong state would therefore get the
  // field's message.
  it.each([
    ['no name', NOT_VERIFIED, { ...CONTACT, MifWxRealName: '' }, SUN, '请输入联系人姓名'],
    ['no phone', NOT_VERIFIED, { ...CONTACT, MifWxRealPhone: '' }, SUN, '请输入联系人手机'],
    ['no identity number', NOT_VERIFIED, { ...CONTACT, MifContactCertNo: '' }, SUN, '请输入联系人身份证号码'],
    ['a verified merchant', VERIFIED, CONTACT, SUN, '当前实名认证状态不能提交'],
    ['a merchant waiting for confirmation', WAITING, CONTACT, SUN, '当前实名认证状态不能提交'],
    ['a user without the real-name right', '330120240500013', CONTACT, '1002', '权限不足'],
  ])('refuses %s and changes nothing', async (_, no, contact, user, message) => {
    const t = createStandin();
    // A deep copy is needed: a plain reference could be the very object the route changes, and the
    // last comparison would then pass whatever happened.
    const before = structuredClone(t.db.merchant(no)!);
    const r = await clientAs(t, user).call(E.wxSubMerQual, { MifMerchantno: no, ...contact });
    expect(r.message).toBe(message);
    // The code differs by reason, 20001 for a missing field and 40045 for a wrong state, so only
    // success is ruled out here.
    expect(r.status).not.toBe('20000');
    expect(t.db.merchant(no)).toEqual(before);
  });
});
