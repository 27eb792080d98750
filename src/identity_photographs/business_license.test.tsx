/*
 * Drives the licence step as a user would: open it on a stored record, pick photos, answer their
 * requests by hand, tap 下一步, then look at the toasts or at the map passed to the next page. `open`
 * stores the record before the page is rendered and keeps the navigator that `topName` and
 * `handedMap` read. The step kit ties each pick to a tag such as 'L1', so a test decides when, and
 * in which order, uploads succeed or fail. Most expectations concern which photos are required and
 * which keys end up in the map.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../net/http_error';
import type { NavigatorState } from '../platform/navigator';
import { openPage, stubApi } from '../test/kit';
import { identityApi } from './api';
import { BusinessLicense, type BusinessLicenseProps } from './business_license';
import { ImgInfo } from './document_answer';
import { LicensedModel } from './licensed_model';
import { eachStepTest, stored, storeRecord, tap } from './photo_test_kit';

/**
 * Complete for separate certificates: `MliIsMerge` 1 means separate (2 is merged), and
 * `MliLicensedImgs` joins the paths of licence, organisation code and tax certificate in that
 * order. Tests override single fields to make a photo missing.
 */
const ENTERPRISE = {
  MifMerchantno: 'M100',
  MifContactPhone: '13912345678',
  MliSubjectType: 2,
  MliIsMerge: 1,
  MliLicensedImgs: 'oss/lic.jpg,oss/org.jpg,oss/tax.jpg',
  MliLicenceImg: 'oss/permit.jpg',
  Legal: { MuiUserName: '张伟', MuiCertType: 1 },
};
const OCR = {
  reg_num: '92330106MA2H4K7X1Q',
  name: '杭州朗岫便利店',
  capital: '10万元',
  address: '浙江省杭州市西湖区文三路90号1楼',
  business: '食品销售',
  establish_date: '20190612',
  valid_period: '长期',
  person: '张伟',
};

/**
 * The stubs are given the same `fromJson` readers as the real requests, so answers are written as
 * raw reply data.
 */
const step = eachStepTest((kit) =>
  stubApi(identityApi, {
    ocrLicensed: kit.request(LicensedModel.fromJson),
    upload: kit.request(ImgInfo.fromJson),
  }),
);

let nav: NavigatorState;
/**
 * With null nothing is stored, which lets a test see what the opener's props do by themselves.
 */
async function open(record: object | null, props: BusinessLicenseProps = {}) {
  if (record) storeRecord(record);
  const opened = await openPage(<BusinessLicense {...props} services={step.kit.services} />);
  nav = opened.nav;
  return opened;
}
/**
 * In document order, so comparing the array also checks the order of the cards.
 */
const captions = () => [...document.querySelectorAll('.licence-photo-caption')].map((e) => e.textContent);
const topName = () => nav.entries.at(-1)?.name;
/** The map the licence step handed to the identity-card step. */
const handedMap = () =>
  (nav.entries.at(-1)!.node as { props: { licenseMap: Map<string, unknown> } }).props.licenseMap;

// What the page shows and demands at first depends on the stored record and on the opener's
// answers.
describe('BusinessLicense: the start', () => {
  it('an individual business: no toggle, one card, only the licence needed, merged certificates', async () => {
    await open(
      { ...ENTERPRISE, MliSubjectType: 1, MliLicensedImgs: '' },
      { saveMap: { isIndividualBusiness: '1' }, mifMerchantno: 'M100' },
    );
    expect(screen.queryByRole('group', { name: '证照类型' })).toBeNull();
    expect(captions()).toEqual(['拍摄营业执照']);
    await tap('下一步');
    expect(step.toasts).toEqual(['请提供证照图片']);
    await step.kit.pick('拍摄营业执照', 'L1');
    await step.kit.answer('L1', [stored('oss/new-lic.jpg', OCR)]);
    await tap('下一步');
    expect(topName()).toBe('legal_person');
    // The record said 1, separate; an individual business is handed on as merged regardless.
    expect(handedMap().get('MliIsMerge')).toBe('2');
    expect(handedMap().get('MliLicensedImgs')).toBe('oss/new-lic.jpg');
  });

  it('a stored separate record starts separate and goes on without uploads, rewriting its paths', async () => {
    await open(ENTERPRISE, {
      saveMap: { isIndividualBusiness: '2', isHaveBizLicense: '1' },
      mifMerchantno: 'M100',
    });
    expect(screen.getByRole('button', { name: '三证分开' })).toHaveAttribute('aria-pressed', 'true');
    expect(captions()).toEqual(['拍摄营业执照', '拍摄组织机构代码证', '拍摄税务登记证', '拍摄开户许可证']);
    // Only the end of the address is matched, as the stored path gets a host in front of it.
    const img = screen.getByTestId('cell-拍摄组织机构代码证').querySelector('.image-card-picture img');
    expect(img?.getAttribute('src')).toMatch(/oss\/org\.jpg$/);
    await tap('下一步');
    expect(topName()).toBe('legal_person');
    // The paths come out in the stored order, and the numbers 2 and 1 of the record appear as the
    // texts '2' and '1'.
    const m = handedMap();
    expect([m.get('MliLicensedImgs'), m.get('MliIsMerge'), m.get('MliLicenceImg')]).toEqual([
      'oss/lic.jpg,oss/org.jpg,oss/tax.jpg',
      '1',
      'oss/permit.jpg',
    ]);
    expect([m.get('MliMerchantno'), m.get('MliSubjectType'), m.get('MifHasLicensed')]).toEqual([
      'M100',
      '2',
      '1',
    ]);
    expect(step.api.upload).not.toHaveBeenCalled();
  });

  // Each case spoils one condition for going on without new photos. In the first,
  // 'oss/lic.jpg,,oss/tax.jpg' still has three parts but the organisation code is empty; in the
  // other two the page is in merged mode, where the stored separate photos do not count.
  it.each([
    ['a middle path empty', { MliLicensedImgs: 'oss/lic.jpg,,oss/tax.jpg' }, {}],
    ['merged mode chosen over stored separate photos', {}, { toggle: '三证合一' }],
    ['the opener says individual business', {}, { individual: true }],
  ])(
    'asks for the licence photos: %s',
    async (_what, change, how: { toggle?: string; individual?: boolean }) => {
      // The merchant number goes along with the opener's answer because without it that answer is
      // not written to the record.
      await open(
        { ...ENTERPRISE, ...change },
        how.individual ? { saveMap: { isIndividualBusiness: '1' }, mifMerchantno: 'M100' } : {},
      );
      if (how.toggle) await tap(how.toggle);
      await tap('下一步');
      expect(step.toasts).toEqual(['请提供证照图片']);
      expect(topName()).not.toBe('legal_person');
    },
  );

  it('without the opener’s answers the stored record decides; nothing stored gives an empty map', async () => {
    await open(null, { saveMap: { isIndividualBusiness: '1', isHaveBizLicense: '1' } });
    // no merchant number: the opener's answers are not written, and an empty record gives merged mode
    expect(screen.getByRole('button', { name: '三证合一' })).toHaveAttribute('aria-pressed', 'true');
    expect(captions()).toEqual(['拍摄营业执照', '拍摄开户许可证']);
    await step.kit.pick('拍摄营业执照', 'L1');
    await step.kit.answer('L1', [stored('oss/l.jpg')]);
    await step.kit.pick('拍摄开户许可证', 'P1');
    await step.kit.answer('P1', [{ imgPath: 'oss/p.jpg' }]);
    await tap('下一步');
    // No merchant, subject or licence keys: neither a record nor the opener supplied them. The
    // photo answers carried no OCR, so no text fields appear either.
    expect([...handedMap().keys()]).toEqual(['MliLicenceImg', 'MliLicensedImgs', 'MliIsMerge']);
  });

  it('with an empty "store_info" the map holds only the opener’s keys', async () => {
    await open(null, { saveMap: { isIndividualBusiness: '1', isHaveBizLicense: '1' }, mifMerchantno: 'M9' });
    await step.kit.pick('拍摄营业执照', 'L1');
    await step.kit.answer('L1', [stored('oss/l.jpg')]);
    await tap('下一步');
    // Entries are compared in order: the opener's three keys first, then what the photo step adds.
    // There is no `MliLicenceImg`, as an individual business is not asked for the permit.
    expect([...handedMap().entries()]).toEqual([
      ['MliMerchantno', 'M9'],
      ['MliSubjectType', '1'],
      ['MifHasLicensed', '1'],
      ['MliLicensedImgs', 'oss/l.jpg'],
      ['MliIsMerge', '2'],
    ]);
  });
});

describe('BusinessLicense: photos', () => {
  // The same OCR answer is written differently per mode: merged turns '20190612' into '2019-06-12'
  // and adds the person's name, separate keeps the date as read and leaves the name out.
  it.each([
    [
      'merged',
      '三证合一',
      { MliStartTime: '2019-06-12', MliEndTime: '长期', MliUserName: '张伟', MliCapital: '10万元' },
    ],
    ['separate', '三证分开', { MliStartTime: '20190612', MliEndTime: '长期', MliCapital: '10万元' }],
  ])('applies the licence OCR in %s mode', async (_what, mode, expected) => {
    // Emptying the stored paths forces new picks, so the paths checked at the end can only come
    // from the answers.
    await open({ ...ENTERPRISE, MliLicensedImgs: '', MliIsMerge: 2 });
    await tap(mode);
    await step.kit.pick('拍摄营业执照', 'L1');
    await step.kit.answer('L1', [stored('oss/l.jpg', OCR)]);
    await step.kit.pick('拍摄开户许可证', 'P1');
    await step.kit.answer('P1', [{ imgPath: 'oss/p.jpg', imgUrl: 'http://127.0.0.1/oss/p.jpg' }]);
    // Separate mode needs the organisation code and tax photos as well; without them the next tap
    // would be refused.
    if (mode === '三证分开') {
      await step.kit.pick('拍摄组织机构代码证', 'O1');
      await step.kit.answer('O1', [{ imgPath: 'oss/o.jpg' }]);
      await step.kit.pick('拍摄税务登记证', 'T1');
      await step.kit.answer('T1', [{ imgPath: 'oss/t.jpg' }]);
    }
    await tap('下一步');
    const m = handedMap();
    expect(Object.fromEntries(m)).toMatchObject({ ...expected, MliLicenceImg: 'oss/p.jpg' });
    // `toMatchObject` ignores extra keys, so the absence of the name in separate mode needs its
    // own check.
    expect(m.has('MliUserName')).toBe(mode === '三证合一');
    expect(m.get('MliLicensedImgs')).toBe(
      mode === '三证合一' ? 'oss/l.jpg' : 'oss/l.jpg,oss/o.jpg,oss/t.jpg',
    );
  });

  it('merged mode writes "" for texts the OCR lacks and no value for a missing person; separate mode no value', async () => {
    await open({ ...ENTERPRISE, MliIsMerge: 2, MliLicensedImgs: '' });
    await step.kit.pick('拍摄营业执照', 'L1');
    // '201906' is too short for a full date and is passed on unchanged, while the absent name and
    // end date become ''.
    await step.kit.answer('L1', [stored('oss/l.jpg', { reg_num: 'R1', establish_date: '201906' })]);
    // Going to separate mode, picking there and coming back shows that each mode keeps its own
    // photo and OCR: the values below are those of 'L1', not of 'S1'.
    await tap('三证分开');
    await step.kit.pick('拍摄营业执照', 'S1');
    // an answer without ocrInfo sets only the upload record
    await step.kit.answer('S1', [stored('oss/s.jpg')]);
    await tap('三证合一');
    await tap('下一步');
    expect(step.toasts).toEqual([]);
    const m = handedMap();
    expect([
      m.get('MliLicensedNo'),
      m.get('MliLicensedName'),
      m.get('MliEndTime'),
      m.get('MliStartTime'),
    ]).toEqual(['R1', '', '', '201906']);
    // The key must be present with the value null. The difference matters for saving:
    // `saveLicensedInfo` leaves null out of the form but sends ''.
    expect(m.has('MliUserName')).toBe(true);
    expect(m.get('MliUserName')).toBeNull();
  });

  it('says "请稍等" while a required photo is still on its way, and after a failed upload', async () => {
    // Both stored paths are emptied so that the permit, too, has to be uploaded anew.
    await open({ ...ENTERPRISE, MliIsMerge: 2, MliLicensedImgs: '', MliLicenceImg: '' });
    await step.kit.pick('拍摄营业执照', 'L1');
    await step.kit.pick('拍摄开户许可证', 'P1');
    await step.kit.answer('L1', [stored('oss/l.jpg', OCR)]);
    await tap('下一步');
    expect(step.toasts).toEqual(['请稍等']);
    // After the failure the slot has a picked photo but no stored path, so the toast is still 请稍等
    // and not the request for photos; only a new pick gets past it.
    await step.kit.fail('P1', new HttpError('服务器错误（HTTP 500）'));
    await tap('下一步');
    expect(step.toasts).toEqual(['请稍等', '请稍等']);
    await step.kit.pick('拍摄开户许可证', 'P2');
    await step.kit.answer('P2', [{ imgPath: 'oss/p2.jpg' }]);
    await tap('下一步');
    expect(topName()).toBe('legal_person');
  });

  it('ignores the answer for an earlier pick of a slot', async () => {
    await open({ ...ENTERPRISE, MliIsMerge: 2, MliLicensedImgs: '' });
    await step.kit.pick('拍摄营业执照', 'A');
    await step.kit.pick('拍摄营业执照', 'B');
    // The later pick is answered first, so the late answer for 'A' would overwrite both path and
    // name if answers were applied as they arrive.
    await step.kit.answer('B', [stored('oss/b.jpg', { ...OCR, name: '乙店' })]);
    await step.kit.answer('A', [stored('oss/a.jpg', { ...OCR, name: '甲店' })]);
    await tap('下一步');
    const m = handedMap();
    expect([m.get('MliLicensedImgs'), m.get('MliLicensedName')]).toEqual(['oss/b.jpg', '乙店']);
  });

  it('an answer without the stored photo leaves the slot not uploaded; null data changes nothing', async () => {
    await open({ ...ENTERPRISE, MliIsMerge: 2, MliLicensedImgs: '' });
    await step.kit.pick('拍摄营业执照', 'L1');
    // OCR texts alone are not enough: without a stored path there is nothing to put into
    // `MliLicensedImgs`.
    await step.kit.answer('L1', [{ ocrInfo: OCR }]);
    await tap('下一步');
    await step.kit.pick('拍摄营业执照', 'L2');
    await step.kit.answer('L2', null);
    await tap('下一步');
    expect(step.toasts).toEqual(['请稍等', '请稍等']);
  });

  it('opens the identity-card step once for ten quick taps', async () => {
    await open(ENTERPRISE);
    const next = screen.getByRole('button', { name: '下一步' });
    // The clicks follow each other with no await in between, so the page gets no chance to finish
    // one tap before the next.
    await act(async () => {
      for (let i = 0; i < 10; i++) fireEvent.click(next);
    });
    // Counts over the whole stack, since a look at the top entry alone would also pass with ten
    // pages opened.
    expect(nav.entries.filter((e) => e.name === 'legal_person')).toHaveLength(1);
  });
});
