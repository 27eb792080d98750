/*
 * Exercises the identity-card step on its own and then as part of the whole licence chain. The
 * cases hand the page a working map, pick the front and back photos, answer the OCR requests in a
 * chosen order, and check the map, the toasts and the navigator's entries. The map is the state
 * the steps share: the page writes into the very object it was given, and the form after it saves
 * from that object. The last group runs licence photos, identity card and form together, up to the
 * recorded save calls.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NavigatorState } from '../platform/navigator';
import { deferred, openPage, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { identityApi } from './api';
import { BusinessLicense } from './business_license';
import { FaceBackModel } from './face_back_model';
import { FaceModel } from './face_model';
import { LegalPerson } from './legal_person';
import type { LicenseMap } from './license_map';
import { eachStepTest, picture, stored, tap } from './photo_test_kit';

const step = eachStepTest((kit) =>
  stubApi(identityApi, {
    ocrIdCardFace: kit.request(FaceModel.fromJson),
    ocrIdCardBack: kit.request(FaceBackModel.fromJson),
    getBankHead: async () => [],
    getBankBranch: async () => [],
    saveLicensedInfo: async () => null,
  }),
);

/**
 * Cases copy this map before opening the page, since the page writes into what it gets and a
 * shared one would carry values into the next case.
 */
const STORED: LicenseMap = new Map([
  ['MuiCertFrontImg', 'oss/front.jpg'],
  ['MuiCertBackImg', 'oss/back.jpg'],
  ['MuiUserName', '周湖'],
  ['MuiCertValidTime', '2016-01-01|2036-01-01'],
]);
/**
 * Holds the navigator of the latest opened page; a case that opens several pages in turn reads the
 * last one.
 */
let nav: NavigatorState;
async function open(map: LicenseMap, isNew = false) {
  const opened = await openPage<boolean>(
    <LegalPerson licenseMap={map} isNew={isNew} isChangeStoreInfo={false} services={step.kit.services} />,
  );
  nav = opened.nav;
  return opened;
}
const FRONT = '拍摄法人身份证正面照';
const BACK = '拍摄法人身份证背面照';

describe('LegalPerson', () => {
  it('shows stored photos unless new, and goes on with them at once', async () => {
    await open(new Map(STORED), true);
    expect(picture(FRONT)).toBe('images/icon_identity_up.png');
    await tap('下一步');
    expect(step.toasts).toEqual(['请提供身份证照片']);
    cleanup();
    // The later duplicate key wins when the map is built, so only the back is missing here, and
    // one missing side is enough to stop the step.
    await open(new Map([...STORED, ['MuiCertBackImg', '']]));
    expect(picture(FRONT)).toMatch(/oss\/front\.jpg$/);
    expect(picture(BACK)).toBe('images/icon_identity_back.png');
    await tap('下一步');
    // Toasts add up across the pages opened within one case, hence the same text twice.
    expect(step.toasts).toEqual(['请提供身份证照片', '请提供身份证照片']);
    cleanup();
    await open(new Map(STORED));
    const next = screen.getByRole('button', { name: '下一步' });
    // All ten clicks fall inside one act, before the page can settle, and still may open the form
    // only once.
    await act(async () => {
      for (let i = 0; i < 10; i++) fireEvent.click(next);
    });
    expect(nav.entries.filter((e) => e.name === 'license_info')).toHaveLength(1);
  });

  it('reads both sides into the map; "长期" is kept; an earlier upload stays in force until the new one arrives', async () => {
    const map = new Map(STORED);
    await open(map);
    await step.kit.pick(FRONT, 'F1');
    await step.kit.pick(BACK, 'B1');
    // picked, not yet answered: the stored photos still count
    expect(map.get('MuiCertFrontImg')).toBe('oss/front.jpg');
    // The keys follow the answer, not the pick: until this line the map still holds oss/front.jpg.
    await step.kit.answer('F1', [stored('oss/f1.jpg', { name: '张伟', idCard: '330106199003074518' })]);
    await step.kit.answer('B1', [stored('oss/b1.jpg', { start_date: '20200315', end_date: '长期' })]);
    // Each eight-digit date gains dashes and the two are joined by "|", so 20200315 and 长期 give
    // 2020-03-15|长期.
    expect(Object.fromEntries(map)).toMatchObject({
      MuiCertFrontImg: 'oss/f1.jpg',
      MuiCertBackImg: 'oss/b1.jpg',
      MuiCertType: '1',
      MuiUserName: '张伟',
      MuiCertNo: '330106199003074518',
      MuiCertValidTime: '2020-03-15|长期',
    });
    // a back answer with one date empty leaves the validity
    await step.kit.pick(BACK, 'B2');
    // The answer lacks end_date: the new path is taken, but the validity pair is written only as a
    // whole, so the earlier one remains.
    await step.kit.answer('B2', [stored('oss/b2.jpg', { start_date: '20210101' })]);
    expect([map.get('MuiCertBackImg'), map.get('MuiCertValidTime')]).toEqual([
      'oss/b2.jpg',
      '2020-03-15|长期',
    ]);
  });

  it('a front answer without OCR texts sets only the path; one without the stored photo changes no key', async () => {
    const map = new Map(STORED);
    await open(map, true);
    await step.kit.pick(FRONT, 'F1');
    await step.kit.answer('F1', [stored('oss/f1.jpg')]);
    // The type key is absent because it is written along with the OCR texts, not with the path.
    expect([map.get('MuiCertFrontImg'), map.get('MuiUserName'), map.has('MuiCertType')]).toEqual([
      'oss/f1.jpg',
      '周湖',
      false,
    ]);
    await step.kit.pick(FRONT, 'F2');
    // OCR texts arrive without a photo record, and even the name is then left alone, so map texts
    // and stored photo stay from the same answer.
    await step.kit.answer('F2', [{ ocrInfo: { name: '李四', idCard: '1' } }]);
    expect([map.get('MuiCertFrontImg'), map.get('MuiUserName')]).toEqual(['oss/f1.jpg', '周湖']);
    await step.kit.pick(BACK, 'B1');
    await step.kit.answer('B1', [stored('oss/b1.jpg')]);
    // the front must be taken again
    await tap('下一步');
    expect(step.toasts).toEqual(['请稍等']);
  });

  it('ignores the answer for an earlier pick of a side', async () => {
    const map = new Map(STORED);
    await open(map);
    await step.kit.pick(FRONT, 'A');
    await step.kit.pick(FRONT, 'B');
    // The second pick is answered first; when A's answer comes in afterwards, neither its path nor
    // its name may overwrite those of B.
    await step.kit.answer('B', [stored('oss/b.jpg', { name: '乙', idCard: '2' })]);
    await step.kit.answer('A', [stored('oss/a.jpg', { name: '甲', idCard: '1' })]);
    expect([map.get('MuiCertFrontImg'), map.get('MuiUserName')]).toEqual(['oss/b.jpg', '乙']);
  });

  it('says "请稍等" while a re-picked side is still being read; a failed re-pick leaves the earlier one in force', async () => {
    await open(new Map(STORED));
    await step.kit.pick(FRONT, 'F2');
    await tap('下一步');
    // The stored front still counts, yet going on has to wait, or the form would open with the old
    // texts just before new ones arrive.
    expect(step.toasts).toEqual(['请稍等']);
    expect(nav.entries.at(-1)?.name).not.toBe('license_info');
    await step.kit.answer('F2', [stored('oss/f2.jpg', { name: '李四', idCard: '2' })]);
    await tap('下一步');
    expect(nav.entries.at(-1)?.name).toBe('license_info');
    // The form shows 李四 instead of the stored 周湖, which proves that it reads the map the OCR
    // answer was written to.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '证件姓名' }).value).toBe('李四');

    cleanup();
    await open(new Map(STORED));
    await step.kit.pick(BACK, 'B2');
    // After the failure nothing is under way any more and the stored back serves again, so the
    // step goes on without a toast.
    await step.kit.fail('B2', new Error('offline'));
    await tap('下一步');
    expect(nav.entries.at(-1)?.name).toBe('license_info');
  });

  it('says "请稍等" while a new photo is uploading and none is in force', async () => {
    await open(new Map(STORED), true);
    await step.kit.pick(FRONT, 'F1');
    await step.kit.pick(BACK, 'B1');
    // Only the front is answered; the back, still uploading, is enough to hold the step.
    await step.kit.answer('F1', [stored('oss/f1.jpg')]);
    await tap('下一步');
    expect(step.toasts).toEqual(['请稍等']);
  });
});

describe('the licence steps together', () => {
  it('a successful save closes the form, the identity card and the licence photos; back keeps the map', async () => {
    // Subject type 1 makes this an individual business, so the one licence photo suffices and no
    // permit photo is needed to go on.
    SpUtil.putString(
      'store_info',
      JSON.stringify({
        MifMerchantno: 'M100',
        MliSubjectType: 1,
        MliIsMerge: 2,
        MliLicensedNo: 'R1',
        MliLicensedName: '杭州朗岫便利店',
        MliAddress: '文三路90号',
        MliStartTime: '2019-06-12',
        MliEndTime: '2039-06-11',
        MliLicensedImgs: 'oss/lic.jpg',
        Legal: {
          MuiUserName: '张伟',
          MuiCertNo: '330106199003074518',
          MuiCertFrontImg: 'oss/f.jpg',
          MuiCertBackImg: 'oss/b.jpg',
          MuiCertValidTime: '2020-03-15|2040-03-15',
        },
      }),
    );
    const { nav, result } = await openPage(<BusinessLicense isNew={false} services={step.kit.services} />);
    await tap('下一步');
    await tap('下一步');
    // The unnamed second entry is the licence photo page, opened directly by the test kit.
    expect(nav.entries.map((e) => e.name)).toEqual(['/', undefined, 'legal_person', 'license_info']);
    // back from the form: the identity step stays, and its map keeps what was written
    await tap('返回');
    expect(nav.entries.at(-1)?.name).toBe('legal_person');
    await tap('下一步');
    await tap('完成');
    expect(step.api.saveLicensedInfo).toHaveBeenCalledTimes(1);
    const [mode, posted] = step.api.saveLicensedInfo.mock.calls[0]! as [string, LicenseMap];
    expect(mode).toBe('update');
    // The record has no MliMerchantno; the posted M100 equals its MifMerchantno. The merge mode 2
    // is written by the first "下一步".
    expect(Object.fromEntries(posted)).toMatchObject({
      MliIsMerge: '2',
      MifHasLicensed: '2',
      MliMerchantno: 'M100',
    });
    await expect(result).resolves.toBeUndefined();
    // One successful save unwinds three pages: each page closes in turn once the one above it
    // reports success, leaving the root.
    expect(nav.entries).toHaveLength(1);
  });

  it('a first save that lands after the form was left makes the next save of the map an edit', async () => {
    const add = deferred<unknown>();
    // The first save is held open so that the form can be left while it is still under way.
    step.api.saveLicensedInfo.mockImplementationOnce(() => add.promise);
    const map: LicenseMap = new Map([
      ['MliSubjectType', '1'],
      ['MliLicensedNo', 'R1'],
      ['MliLicensedName', '杭州朗岫便利店'],
      ['MliStartTime', '2019-06-12'],
      ['MliEndTime', '2039-06-11'],
      ['MliAddress', '文三路90号'],
      ['MuiCertNo', '330106199003074518'],
      ['MuiCertValidTime', '2020-03-15|2040-03-15'],
    ]);
    await open(map, true);
    await step.kit.pick(FRONT, 'F');
    await step.kit.answer('F', [stored('oss/f.jpg', { name: '张伟', idCard: '330106199003074518' })]);
    await step.kit.pick(BACK, 'B');
    // No dates are read from the back, so the validity already in the map is the one the form
    // uses.
    await step.kit.answer('B', [stored('oss/b.jpg')]);
    await tap('下一步');
    await tap('完成');
    // back while the save is out: the form closes, the identity step stays
    await tap('返回');
    expect(nav.entries.at(-1)?.name).not.toBe('license_info');
    // The save succeeds only now, with its form gone, and the outcome still has to reach the next
    // save.
    await act(async () => add.resolve(null));
    await tap('下一步');
    await tap('完成');
    // The identity page was opened as new and stays so, yet the second save of the same map goes
    // out as update; a second add would enter the section twice.
    expect(step.api.saveLicensedInfo.mock.calls.map(([mode]) => mode)).toEqual(['add', 'update']);
  });
});
