import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OTHER_HOST, SITE_PHOTO_DIR, SITE_PHOTO_MERCHANT } from '../server/seed/site_photos';
import { type AppSession, startSession } from './harness';
import { smallJpeg } from './photo_fixture';
import { REQUIRED_PICKS, sitePhotoSteps } from './site_photo_steps';

// The site-photo section of the onboarding overview: a merchant's stored photos shown and saved
// back, the checks of "完成" in order, the network note's limit, the overlay of a save.

describe('site photos', () => {
  let s: AppSession;
  let jpeg = '';
  const requests: Request[] = [];
  beforeAll(async () => {
    s = await startSession();
    steps = sitePhotoSteps(s);
    s.page.on('request', (r) => {
      if (r.url().includes('/mer/center/')) requests.push(r);
    });
    await s.open();
    jpeg = join(tmpdir(), `site-photo-${process.pid}.jpg`);
    writeFileSync(jpeg, await smallJpeg(s.page, 30));
    await s.signIn('13800000001');
  });
  afterAll(async () => {
    await s?.close();
  });

  const top = () => s.page.locator('.nav-page:visible').last();
  const sent = (part: string) => requests.filter((r) => r.url().includes(part));
  const saves = () => sent('/add_mer_img_info');
  let steps: ReturnType<typeof sitePhotoSteps>;
  const group = (title: string) => steps.group(title);
  const photosOf = (title: string) => steps.photosOf(title);
  const done = () => top().getByRole('button', { name: '完成' });
  const toastGone = () => s.page.locator('.toast-msg').waitFor({ state: 'detached', timeout: 10_000 });
  /** "完成" and the toast it gives; then past the re-tap interval and the toast. */
  const complete = async () => {
    const at = Date.now();
    await done().click();
    const text = await s.toast();
    await toastGone();
    await s.page.waitForTimeout(Math.max(0, 2050 - (Date.now() - at)));
    return text;
  };

  /** Marks the toast on screen; a toast shown after this is a fresh one. */
  const markToast = () =>
    s.page.locator('.toast-msg').evaluateAll((t) => {
      for (const e of t) e.setAttribute('data-seen', '');
    });
  const freshToast = () =>
    s.page
      .locator('.toast-msg:not([data-seen])')
      .count()
      .then((n) => n > 0);

  const pick = (tile: Locator) => steps.pick(tile, jpeg);

  /** From the merchant list: the merchant's overview, then its site-photo section. */
  async function openSection(merchant: string) {
    await top().getByText(merchant, { exact: true }).click();
    await s.page.locator('.store-info-list').waitFor();
    await top().locator('.sil-row[data-section="8"] .sil-pill[data-open="true"]').click();
    await s.page.locator('.spot-image').waitFor();
  }

  it('shows the stored photos (storage addresses, relative paths, another host), the note and the switches', async () => {
    await s.page.getByText('我的商户', { exact: true }).click();
    await openSection('湖畔轻食');
    const counts = [];
    for (const t of [
      '门头照片',
      '店内照片',
      '收银台照片',
      '有支付宝物料',
      '打印机情况',
      '商品价格表',
      '其它',
    ]) {
      counts.push(await photosOf(t).count());
    }
    expect(counts).toEqual([1, 3, 1, 1, 1, 1, 1]);
    // the pictures of the storage load, whichever form they were stored in
    const loaded = top().locator('[data-testid="grid-photo"] img:not(.grid-tile-close)');
    await expect
      .poll(() =>
        loaded.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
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
    await photosOf('店内照片').first().getByTestId('grid-delete').click();
    expect(await complete()).toBe('店内照片不能少于3张');
    // a photo still uploading is not yet a photo of the section
    await s.fault({ path: '/mer/center/incoming/oss_upload', kind: 'slow', delayMs: 3000, count: 1 });
    await pick(group('店内照片').getByTestId('grid-add'));
    await group('店内照片').getByText('图片上传中...').waitFor();
    const at = Date.now();
    await done().click();
    expect(await s.toast()).toBe('店内照片上传未成功，请检查后重新上传');
    // a second tap 1.2 s after is ignored (it would show the toast anew); one at 2 s is taken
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
    expect(saves()).toHaveLength(0);
    // past the re-tap interval of the last accepted tap
    await s.page.waitForTimeout(Math.max(0, 4200 - (Date.now() - at)));
  });

  it('the note takes 50 characters; a save blocks "完成" under its overlay and posts the section once', async () => {
    const note = top().getByLabel('网络情况');
    await note.fill('');
    await note.pressSequentially('网'.repeat(50));
    await note.pressSequentially('络');
    expect(await note.inputValue()).toBe('网'.repeat(50));
    await top().getByText('50/50').waitFor();
    await note.fill('宽带 300M');
    await top().getByRole('switch', { name: '是否申请智慧餐厅' }).click();

    await s.fault({ path: '/mer/center/incoming/add_mer_img_info', kind: 'slow', delayMs: 4000, count: 1 });
    await done().click();
    await top().getByTestId('loading-overlay').waitFor();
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
    expect(await s.toast()).toBe('提交成功');
    await s.page.locator('.spot-image').waitFor({ state: 'detached' });
    expect(saves()).toHaveLength(1);

    const fields = new Map(
      [...(saves()[0]!.postData() ?? '').matchAll(/name="(\w+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    const dir = SITE_PHOTO_DIR;
    expect([...fields.keys()]).toEqual([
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
    const inside = fields.get('MifInsideImg')!.split(',');
    expect(inside.slice(0, 2)).toEqual([`${dir}inside_2.jpg`, `${dir}inside_3.jpg`]);
    expect(inside[2]).toMatch(/^oss\/app\/\d{4}\/\d{2}\/[0-9a-f]+\.jpg$/);
    expect(fields.get('MifDoorImg')).toBe(`${dir}door.jpg`);
    expect(fields.get('MifComPriceImg')).toBe(`${dir}price.jpg`);
    expect(fields.get('MifHasAliImg')).toBe(`${OTHER_HOST}ali_material.jpg`);
    expect(fields.get('MifHasWxImg')).toBe('');
    expect(fields.get('MifNetInfo')).toBe('宽带 300M');
    expect([
      fields.get('MifIsNeedOrder'),
      fields.get('MifIsApplyGreen'),
      fields.get('MifIsApplyBlue'),
    ]).toEqual(['1', '1', '1']);
    expect(s.standin.db.merchant(SITE_PHOTO_MERCHANT)!.record).toMatchObject({
      MifInsideImg: inside.join(','),
      MifNetInfo: '宽带 300M',
      MifIsApplyGreen: 1,
    });
    await toastGone();
  });

  it('a section entered first opens empty, checks the shop front first; back during a save leaves quietly', async () => {
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.store-info-list').waitFor({ state: 'detached' });
    await openSection('冯记水果');
    expect(await top().getByTestId('grid-photo').count()).toBe(0);
    expect(await top().getByLabel('网络情况').inputValue()).toBe('');
    expect(await complete()).toBe('门头照片不能为空');
    await s.screenshot('site-photos-new');

    await steps.fill(REQUIRED_PICKS, jpeg);
    await s.fault({ path: '/mer/center/incoming/add_mer_img_info', kind: 'slow', delayMs: 1500, count: 1 });
    await done().click();
    await top().getByTestId('loading-overlay').waitFor();
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.spot-image').waitFor({ state: 'detached' });
    await s.page.waitForTimeout(2000);
    expect(await s.toastText()).toBe('');
    expect(s.standin.db.merchant('330120240500005')!.record.MifInfoStatus).toBe(15);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
