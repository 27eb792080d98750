/*
 * Drives the hand-held photo page through its rendered controls and checks what reaches the save
 * call. A case stores a merchant record or none, opens the page on a test navigator, picks and
 * answers photos through the kit, then taps "完成" and reads the recorded mode and field map.
 * Uploads stay open until a case answers them by the picked name, so a case decides the order in
 * which answers arrive.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../net/http_error';
import { deferred, openPage, stubApi } from '../test/kit';
import { identityApi, type SaveMode } from './api';
import { ImgInfo } from './document_answer';
import { IDCardOwner } from './id_card_owner';
import { eachStepTest, picture, storeRecord, tap } from './photo_test_kit';

/**
 * The record says M200 while the page is opened with M999, so the posted number tells which source
 * was used.
 */
const RECORD = {
  MifMerchantno: 'M200',
  MliMerchantno: 'M200',
  MifContactPhone: '13912345678',
  AccountUser: { MuiUserCertImg: 'oss/hold.jpg' },
};
const CAPTION = '拍摄手持证件照和结算卡（左手证件照右手结算卡）';

const step = eachStepTest((kit) =>
  stubApi(identityApi, {
    upload: kit.request(ImgInfo.fromJson),
    saveLicensedInfo: async () => null,
  }),
);

/**
 * The record must be stored before the page opens, because the page state reads it once, in its
 * constructor.
 */
async function open(record: object | null, isNew: boolean, isChangeStoreInfo = false) {
  if (record) storeRecord(record);
  return openPage(
    <IDCardOwner
      isNew={isNew}
      mifMerchantno="M999"
      isChangeStoreInfo={isChangeStoreInfo}
      services={step.kit.services}
    />,
  );
}
const done = () => tap('完成');
/**
 * The map is the page's own object, not a snapshot, so it shows writes made after the call too.
 */
const posted = (i = 0) => step.api.saveLicensedInfo.mock.calls[i] as [SaveMode, Map<string, string | null>];

describe('IDCardOwner', () => {
  it('a stored photo saves at once with the stored path, to the edit endpoint', async () => {
    const { result } = await open(RECORD, false);
    expect(picture(CAPTION)).toMatch(/oss\/hold\.jpg$/);
    await done();
    const [mode, form] = posted();
    expect(mode).toBe('update');
    // Entry order is checked as well: an edit sets the photo before the phone number, and the
    // licence flag is added at save time.
    expect([...form]).toEqual([
      ['MliMerchantno', 'M200'],
      ['MuiUserCertImg', 'oss/hold.jpg'],
      ['MuiPhoneno', '13912345678'],
      ['MifHasLicensed', '1'],
    ]);
    await expect(result).resolves.toBeUndefined();
  });

  it('an edit of a record without a licence merchant number posts the number the page was opened with', async () => {
    const { MliMerchantno: _, ...withoutIt } = RECORD;
    await open(withoutIt, false);
    await done();
    expect(posted()[1].get('MliMerchantno')).toBe('M999');
  });

  it('a first entry asks for the photo, waits for its upload, then posts the given number', async () => {
    // The stored record does hold a photo, but a first entry ignores it, so the slot starts empty.
    await open(RECORD, true);
    await done();
    expect(step.toasts).toEqual(['请上传手持身份证图片']);
    await step.kit.pick(CAPTION, 'H1');
    await done();
    expect(step.toasts).toEqual(['请上传手持身份证图片', '请稍等']);
    await step.kit.answer('H1', [{ imgPath: 'oss/h1.jpg', imgUrl: 'http://127.0.0.1/oss/h1.jpg' }]);
    await done();
    const [mode, form] = posted();
    expect(mode).toBe('add');
    // Here the photo follows the phone number, since its key enters the map only when the upload
    // is answered.
    expect([...form]).toEqual([
      ['MliMerchantno', 'M999'],
      ['MuiPhoneno', '13912345678'],
      ['MuiUserCertImg', 'oss/h1.jpg'],
      ['MifHasLicensed', '1'],
    ]);
  });

  it('keeps the earlier photo in force while a new one uploads, and ignores a late answer for it', async () => {
    await open(RECORD, false);
    await step.kit.pick(CAPTION, 'A');
    await step.kit.pick(CAPTION, 'B');
    // B, the later pick, is answered first; A's answer then arrives last and must not replace
    // oss/b.jpg.
    await step.kit.answer('B', [{ imgPath: 'oss/b.jpg' }]);
    await step.kit.answer('A', [{ imgPath: 'oss/a.jpg' }]);
    await done();
    expect(posted()[1].get('MuiUserCertImg')).toBe('oss/b.jpg');
  });

  it('a change request posts to the change endpoint; a failed save can be repeated, ten taps send one', async () => {
    const save = deferred<unknown>();
    // Only the first save is held open; the repeat falls back to the stub that succeeds at once.
    step.api.saveLicensedInfo.mockImplementationOnce(() => save.promise);
    const { nav } = await open(RECORD, false, true);
    for (let i = 0; i < 10; i++) await done();
    expect(step.api.saveLicensedInfo).toHaveBeenCalledTimes(1);
    expect(posted()[0]).toBe('change');
    await act(async () => save.reject(new HttpError('权限不足')));
    // Two entries mean the page still lies on the root route; after the repeated save one is left.
    expect(nav.entries).toHaveLength(2);
    await step.kit.pick(CAPTION, 'H1');
    await step.kit.answer('H1', [{ imgPath: 'oss/h1.jpg' }]);
    await done();
    expect(step.api.saveLicensedInfo).toHaveBeenCalledTimes(2);
    expect(nav.entries).toHaveLength(1);
  });

  it('an empty "store_info" posts only what is set later', async () => {
    await open(null, true);
    await step.kit.pick(CAPTION, 'H1');
    await step.kit.answer('H1', [{ imgPath: 'oss/h1.jpg' }]);
    await done();
    // Without a record the constructor returns early, so neither merchant number nor phone is in
    // the map.
    expect([...posted()[1]]).toEqual([
      ['MuiUserCertImg', 'oss/h1.jpg'],
      ['MifHasLicensed', '1'],
    ]);
  });
});
