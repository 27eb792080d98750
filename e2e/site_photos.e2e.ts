import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_HOST, SITE_PHOTO_DIR, SITE_PHOTO_MERCHANT } from '../server/seed/site_photos';
import { type AppSession, OVERLAY, SELLER, startSession } from './harness';
import { makeSmallJpeg } from './photo_fixture';
import { REQUIRED_PICKS, sitePhotoSteps } from './site_photo_steps';

// The site-photo section of the onboarding overview: a merchant's stored photos shown and saved
// back, the checks of "完成" in order with the re-tap interval, the network note's limit, and the
// overlay of a save. Each test starts signed in on the merchant list of a fresh page.

/** 冯记水果 and 湖畔咖啡滨江店: three sections filled, the site photos not yet. */
const NEW_SECTION = '冯记水果';
const NEW_SECTION_TOO = '湖畔咖啡滨江店';

/** The fields of a posted multipart form, in order. */
function formFields(req: Request): Array<[string, string]> {
  const body = req.postDataBuffer()?.toString('utf8') ?? '';
  return [...body.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1]!, m[2]!]);
}

describe('site photos', () => {
  let s: AppSession;
  let steps: ReturnType<typeof sitePhotoSteps>;
  let jpeg = '';
  beforeAll(async () => {
    s = await startSession();
    steps = sitePhotoSteps(s);
    // the second new section first, so that the list's first page shows it
    const merchants = s.standin.db.merchants;
    const i = merchants.findIndex((m) => m.record.MifMerchantName === NEW_SECTION_TOO);
    merchants.unshift(...merchants.splice(i, 1));
    await s.open();
    jpeg = join(tmpdir(), `site-photo-${process.pid}.jpg`);
    writeFileSync(jpeg, await makeSmallJpeg(s.page));
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await s.page.getByText('我的商户', { exact: true }).click();
    await s.page.getByRole('heading', { name: '机构商户' }).waitFor();
  });
  afterEach(() => {
    expect(s.pageErrors()).toEqual([]);
  });

  const top = () => steps.top();
  const group = (title: string) => steps.group(title);
  const done = () => top().getByRole('button', { name: '完成' });
  const pick = (tile: Locator) => steps.pick(tile, jpeg);

  /** Marks the toasts on screen; a toast shown after this is a fresh one. */
  const markToast = () =>
    s.page.locator('.toast-msg').evaluateAll((t) => {
      for (const e of t) e.setAttribute('data-seen', '');
    });
  const freshToast = () =>
    s.page
      .locator('.toast-msg:not([data-seen])')
      .count()
      .then((n) => n > 0);

  /** "完成" and the toast it gives; returns once the re-tap interval and the toast are over. */
  async function complete(): Promise<string> {
    const at = Date.now();
    await done().click();
    const text = await s.toast();
    await s.toastGone();
    await s.page.waitForTimeout(Math.max(0, 2050 - (Date.now() - at)));
    return text;
  }

  /** From the merchant list: the merchant's overview, then its site-photo section. */
  async function openSection(merchant: string) {
    await top().getByText(merchant, { exact: true }).click();
    await s.page.locator('.store-info-list').waitFor();
    await top().locator('.sil-row[data-section="8"] .sil-pill[data-open="true"]').click();
    await s.page.locator('.spot-image').waitFor();
  }

  it('shows the stored photos (storage addresses, relative paths, another host), the note and the switches', async () => {
    await openSection('湖畔轻食');
    const counts: number[] = [];
    for (const t of [
      '门头照片',
      '店内照片',
      '收银台照片',
      '有支付宝物料',
      '打印机情况',
      '商品价格表',
      '其它',
    ]) {
      counts.push(await steps.photosOf(t).count());
    }
    expect(counts).toEqual([1, 3, 1, 1, 1, 1, 1]);
    // the pictures of the storage load, whichever form they were stored in (the other host has none)
    const pictures = top().locator('[data-testid="grid-photo"] .grid-tile-box img');
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(8);
    expect(await top().getByLabel('网络情况').inputValue()).toBe('店内宽带 200M，收银台旁有 Wi-Fi');
    expect(
      await top()
        .getByRole('switch')
        .evaluateAll((e) => e.map((x) => x.getAttribute('aria-checked'))),
    ).toEqual(['true', 'false', 'true']);
    await s.screenshot('site-photos-stored');
    await top()
      .locator('.spot-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.screenshot('site-photos-stored-bottom');
  });

  it('checks in order, sends nothing on a failed check, and takes no tap within 2 s of the last', async () => {
    await openSection(NEW_SECTION);
    // a new section starts empty even though the merchant is stored
    expect(await top().getByTestId('grid-photo').count()).toBe(0);
    expect(await top().getByLabel('网络情况').inputValue()).toBe('');
    expect(await complete()).toBe('门头照片不能为空');
    await s.screenshot('site-photos-new');
    await steps.fill(['门头照片', '店内照片', '店内照片'], jpeg);
    expect(await complete()).toBe('店内照片不能少于3张');

    // a photo still uploading is not yet a photo of the section
    await s.fault({ path: '/mer/center/incoming/oss_upload', kind: 'slow', delayMs: 3000, count: 1 });
    await pick(group('店内照片').getByTestId('grid-add'));
    await group('店内照片').getByText('图片上传中...').waitFor();
    // the tap is timed from when it can land: the gallery sheet has gone
    await s.inputFree();
    const at = Date.now();
    await done().click();
    expect(await s.toast()).toBe('店内照片上传未成功，请检查后重新上传');
    // a tap 1.2 s later is ignored (it would show the toast anew); one at 2 s is taken
    await markToast();
    await s.page.waitForTimeout(1200 - (Date.now() - at));
    await done().click();
    await s.page.waitForTimeout(300);
    expect(await freshToast()).toBe(false);
    await s.page.waitForTimeout(Math.max(0, 2050 - (Date.now() - at)));
    await done().click();
    await expect.poll(freshToast).toBe(true);
    await expect
      .poll(() => group('店内照片').getByText('图片上传中...').count(), { timeout: 15_000 })
      .toBe(0);
    await s.toastGone();
    await s.page.waitForTimeout(Math.max(0, 4100 - (Date.now() - at)));
    expect(await complete()).toBe('收银台照片不能为空');
    expect(await s.sent('/add_mer_img_info')).toBe(0);
  });

  it('the note takes 50 characters; a save blocks "完成" under its overlay and posts the section once', async () => {
    await openSection('湖畔轻食');
    const note = top().getByLabel('网络情况');
    await note.fill('');
    await note.pressSequentially('网'.repeat(50));
    await note.pressSequentially('络');
    expect(await note.inputValue()).toBe('网'.repeat(50));
    await top().getByText('50/50').waitFor();
    await note.fill('宽带 300M');
    await top().getByRole('switch', { name: '是否申请智慧餐厅' }).click();
    // one inside photo out, a new one in
    await steps.photosOf('店内照片').first().getByTestId('grid-delete').click();
    await steps.fill(['店内照片'], jpeg);

    await s.fault({ path: '/mer/center/incoming/add_mer_img_info', kind: 'slow', delayMs: 4000, count: 1 });
    const posted = s.page.waitForRequest((r) => r.url().endsWith('/add_mer_img_info'));
    await done().click();
    await top().locator(OVERLAY).waitFor();
    await s.screenshot('site-photos-saving');
    // the overlay takes the taps meant for "完成"; the title bar's back arrow stays free
    const hit = (el: Locator) =>
      el.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return at?.closest('.loading-overlay') ? 'overlay' : e.contains(at) ? 'itself' : 'other';
      });
    expect(await hit(done())).toBe('overlay');
    expect(await hit(top().getByRole('button', { name: '返回' }))).toBe('itself');
    await s.page.waitForTimeout(2100);
    await done().click({ force: true });
    await s.expectToast('提交成功');
    await s.page.locator('.spot-image').waitFor({ state: 'detached' });
    expect(await s.sent('/add_mer_img_info')).toBe(1);

    const fields = formFields(await posted);
    expect(fields.map(([k]) => k)).toEqual([
      'MifMerchantno',
      'MifInsideImg',
      'MifDoorImg',
      'MifCheckstandImg',
      'MifHasAliImg',
      'MifHasWxImg',
      'MifIsNeedOrder',
      'MifNetInfo',
      'MifPrinterImg',
      'MifComPriceImg',
      'MifIsApplyBlue',
      'MifIsApplyGreen',
      'MifOtherImgs',
    ]);
    const sent = new Map(fields);
    const dir = SITE_PHOTO_DIR;
    // stored full addresses go back relative, the other host's as it was
    const inside = sent.get('MifInsideImg')!.split(',');
    expect(inside.slice(0, 2)).toEqual([`${dir}inside_2.jpg`, `${dir}inside_3.jpg`]);
    expect(inside[2]).toMatch(/^oss\/app\/\d{4}\/\d{2}\/[0-9a-f]+\.jpg$/);
    expect(sent.get('MifDoorImg')).toBe(`${dir}door.jpg`);
    expect(sent.get('MifComPriceImg')).toBe(`${dir}price.jpg`);
    expect(sent.get('MifHasAliImg')).toBe(`${OTHER_HOST}ali_material.jpg`);
    expect(sent.get('MifHasWxImg')).toBe('');
    expect(sent.get('MifNetInfo')).toBe('宽带 300M');
    expect([sent.get('MifIsNeedOrder'), sent.get('MifIsApplyGreen'), sent.get('MifIsApplyBlue')]).toEqual([
      '1',
      '1',
      '1',
    ]);
    expect(s.standin.db.merchant(SITE_PHOTO_MERCHANT)!.record).toMatchObject({
      MifInsideImg: inside.join(','),
      MifNetInfo: '宽带 300M',
      MifIsApplyGreen: 1,
    });
    // the overview shows the section filled, and opening it again shows what was saved
    await top().locator('.sil-row[data-section="8"] .sil-pill').click();
    await s.page.locator('.spot-image').waitFor();
    expect(await top().getByLabel('网络情况').inputValue()).toBe('宽带 300M');
  });

  it('leaving by the back arrow during a save leaves quietly; the save still lands', async () => {
    await openSection(NEW_SECTION_TOO);
    await steps.fill(REQUIRED_PICKS, jpeg);
    await s.fault({ path: '/mer/center/incoming/add_mer_img_info', kind: 'slow', delayMs: 1500, count: 1 });
    await done().click();
    await top().locator(OVERLAY).waitFor();
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.spot-image').waitFor({ state: 'detached' });
    const record = s.standin.db.merchants.find((m) => m.record.MifMerchantName === NEW_SECTION_TOO)!.record;
    await expect.poll(() => record.MifInfoStatus, { timeout: 5000 }).toBe(15);
    await s.page.waitForTimeout(300);
    expect(await s.toastText()).toBe('');
    expect(await s.page.locator('.store-info-list').count()).toBe(1);
  });
});
