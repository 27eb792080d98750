import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSession } from './harness';
import { licenceSteps } from './licence_steps';

// The licence section of a merchant from its overview: with a business licence, the licence photo
// read by OCR, the permit, both sides of the legal person's identity card and the form; without
// one, the hand-held identity photo. Each journey on a stand-in of its own.

const MERCHANT = '老街面馆';

async function session() {
  const s = await startSession();
  const requests: Request[] = [];
  s.page.on('request', (r) => {
    if (r.url().includes('/mer/center/')) requests.push(r);
  });
  await s.open();
  await s.signIn('13800000001');
  const m = s.standin.db.merchants.find((x) => x.record.MifMerchantName === MERCHANT)!;
  return { s, steps: licenceSteps(s), requests, record: m.record };
}

/** The decoded "fileBase64" field of a multipart request. */
function photoOf(req: Request): Buffer {
  // latin1 turns each byte into exactly one character, so binary parts of the body cannot disturb
  // the search for the ASCII field.
  const body = req.postDataBuffer()?.toString('latin1') ?? '';
  // The value must follow the field's name line after one blank line. Without a match the result
  // is an empty buffer, which then fails the check of the first bytes.
  return Buffer.from(/name="fileBase64"\r\n\r\n([A-Za-z0-9+/=]+)\r\n/.exec(body)?.[1] ?? '', 'base64');
}

/**
 * Licence and identity card photos go to the same address, so only the body tells them apart. The
 * returned predicate serves both to wait for a reply in pick() and to find the request afterwards.
 */
const isOcr = (kind: string) => (r: Request) =>
  r.url().endsWith('/oss_ocr') && (r.postDataBuffer()?.toString('latin1') ?? '').includes(kind);

describe('licence photos, with a business licence', () => {
  let w: Awaited<ReturnType<typeof session>>;
  beforeAll(async () => {
    w = await session();
  });
  afterAll(async () => {
    // w is still undefined when session() failed; without the "?." a second error would be added
    // to the first.
    await w?.s.close();
  });

  it('takes the licence, the permit and the identity card, then saves the form from the overview', async () => {
    const { s, steps, requests, record } = w;
    await steps.openOverview(MERCHANT);
    expect(await steps.sectionPill('证照信息').textContent()).toBe('录入');
    await steps.openLicence(true);
    expect(await steps.top().getByRole('button', { name: '三证合一' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Switches to separate certificates only to see the extra card, then back: the record is
    // expected to be saved as merged.
    await steps.top().getByRole('button', { name: '三证分开' }).click();
    await steps.top().getByText('拍摄组织机构代码证').waitFor();
    await s.screenshot('licence-photos-separate');
    await steps.top().getByRole('button', { name: '三证合一' }).click();

    const ocr = await steps.pick('拍摄营业执照', isOcr('licensed'));
    expect(ocr.data[0].ocrInfo.reg_num).toBe('92330106MA2H4K7X1Q');
    const sentPhoto = photoOf(requests.find(isOcr('licensed'))!);
    // A JPEG starts with the bytes FF D8 FF. The size limit below, 300 × 1024 = 307200 bytes,
    // applies to the decoded photo; its base64 text is about a third longer.
    expect([...sentPhoto.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(sentPhoto.length).toBeLessThanOrEqual(300 * 1024);
    // The permit is still lacking, so the page must refuse and stay, or the card picked next would
    // not be found.
    await steps.top().getByRole('button', { name: '下一步' }).click();
    await s.expectToast('请提供证照图片');
    await steps.pick('拍摄开户许可证', (r) => r.url().endsWith('/oss_upload'));
    await s.screenshot('licence-photos-merged');
    await steps.top().getByRole('button', { name: '下一步' }).click();

    await steps.top().getByText('拍摄法人身份证正面照').waitFor();
    await steps.top().getByRole('button', { name: '下一步' }).click();
    await s.expectToast('请提供身份证照片');
    await steps.pick('拍摄法人身份证正面照', isOcr('face'));
    await steps.pick('拍摄法人身份证背面照', isOcr('back'));
    await s.screenshot('licence-photos-id-card');
    await steps.top().getByRole('button', { name: '下一步' }).click();

    // the form shows what the OCR read
    await steps.top().getByText('已识别信息！如识别不准确请手动输入更正为正确信息').waitFor();
    expect(await steps.field('营业执照号').inputValue()).toBe('92330106MA2H4K7X1Q');
    expect(await steps.field('注册名称').inputValue()).toBe('杭州朗岫便利店');
    expect(await steps.field('执照有效期').inputValue()).toBe('2019-06-12|2999-12-31');
    expect(await steps.field('证件姓名').inputValue()).toBe('张伟');
    expect(await steps.field('证件号').inputValue()).toBe('330106199003074518');
    expect(await steps.field('有效截止日期').inputValue()).toBe('2020-03-15|2040-03-15');
    await steps.field('账户').fill('33050161663500000878');
    // The bank comes before its branch, because the search for branches is made with the id of the
    // chosen bank.
    await steps.chooseBank('开户银行', '建设', '中国建设银行');
    await steps.chooseBank('支行名称', '文三', '中国建设银行股份有限公司杭州文三路支行');
    await steps.top().getByRole('button', { name: '完成' }).click();

    // all three pages close; the overview has fetched the merchant again
    await s.page.locator('.licence-page').first().waitFor({ state: 'detached', timeout: 10_000 });
    // The pill read "录入" before the journey; it is polled because the new text appears only after
    // the fetched data is drawn.
    await expect.poll(() => steps.sectionPill('证照信息').textContent()).toBe('修改');
    await s.screenshot('licence-photos-overview');
    // The licence's validity pair is split over two fields, "2019-06-12|2999-12-31" becoming
    // MliStartTime and MliEndTime, while the identity card's pair is stored whole in
    // MuiCertValidTime.
    expect(record).toMatchObject({
      MifInfoStatus: 3,
      MifHasLicensed: 2,
      MliIsMerge: 2,
      MliSubjectType: 2,
      MliLicensedNo: '92330106MA2H4K7X1Q',
      MliStartTime: '2019-06-12',
      MliEndTime: '2999-12-31',
      MliBhId: '105',
      Legal: { MuiUserName: '张伟', MuiCertType: 1, MuiCertValidTime: '2020-03-15|2040-03-15' },
    });
    expect(record.MliLicensedImgs).toMatch(/^oss\/app\/.+\.jpg$/);
    expect(record.MliLicenceImg).toMatch(/^oss\/app\/.+\.jpg$/);
    expect(record.Legal?.MuiCertFrontImg).toMatch(/^oss\/app\//);
    // A first entry goes to add_mer_licensed_info, while a section already saved goes to
    // update_mer_licensed_info, as the licence form journey shows.
    expect(requests.filter((r) => r.url().endsWith('/add_mer_licensed_info'))).toHaveLength(1);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('licence photos, without a business licence', () => {
  let w: Awaited<ReturnType<typeof session>>;
  beforeAll(async () => {
    w = await session();
  });
  afterAll(async () => {
    await w?.s.close();
  });

  it('takes the hand-held identity photo and saves the section', async () => {
    const { s, steps, requests, record } = w;
    await steps.openOverview(MERCHANT);
    // Answering "没有" skips the dialog's question about the kind of merchant.
    await steps.openLicence(false);
    await steps.top().getByText('请上传手持身份证照片').waitFor();
    await steps.top().getByRole('button', { name: '完成' }).click();
    await s.expectToast('请上传手持身份证图片');
    // The reply is kept because the path it gives the photo must turn up unchanged in the saved
    // record.
    const upload = await steps.pick('拍摄手持证件照和结算卡（左手证件照右手结算卡）', (r) =>
      r.url().endsWith('/oss_upload'),
    );
    await s.screenshot('licence-hand-held');
    await steps.top().getByRole('button', { name: '完成' }).click();
    await s.page.locator('.licence-page').first().waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => steps.sectionPill('证照信息').textContent()).toBe('修改');
    expect(record).toMatchObject({
      MifInfoStatus: 3,
      MifHasLicensed: 1,
      AccountUser: { MuiUserCertImg: upload.data[0].imgPath },
    });
    const save = requests.find((r) => r.url().endsWith('/add_mer_licensed_info'))!;
    // matchAll goes through the body from start to end, so the names come out in the order the
    // parts were sent, and an extra or missing field fails the comparison as well.
    const body = save.postDataBuffer()!.toString('utf8');
    // the form's fields in the page's order
    expect([...body.matchAll(/name="(\w+)"/g)].map((x) => x[1])).toEqual([
      'MliMerchantno',
      'MuiPhoneno',
      'MuiUserCertImg',
      'MifHasLicensed',
    ]);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
