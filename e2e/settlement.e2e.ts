/*
 * Takes three merchants through the settlement section in one browser session: without a licence,
 * with public settlement, and with a holder other than the legal person. Each journey goes from
 * the merchant's overview to the photos page, then the form, then the save, and is checked on the
 * screen, in the recorded requests and in the server's records, which this process can read
 * directly. The journeys share the page and the request record and run in order: the second starts
 * from the list the first went back to, the third from the overview the second ended on.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTLE_NO_LICENCE, SETTLE_PRIVATE_OTHER, SETTLE_PUBLIC } from '../server/seed/settlement';
import { type AppSession, startSession } from './harness';

// The settlement section from the onboarding overview: photos through the file input, OCR, the
// form with its bank choosers, the save, and the overview afterwards.

/** A photo-like JPEG of a card, drawn in the browser; its bytes. */
async function cardJpeg(page: Page, label: string): Promise<Buffer> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  // The callback runs in the page and sees none of this function's variables, so the label goes in
  // as an argument. The bytes come back as base64 because the result has to be serializable.
  const b64 = await page.evaluate(async (text) => {
    const c = new OffscreenCanvas(1600, 1000);
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 1600, 1000);
    g.addColorStop(0, '#7a9cc6');
    g.addColorStop(1, '#d8c9a7');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 1600, 1000);
    ctx.fillStyle = '#fff';
    ctx.fillRect(120, 120, 1360, 760);
    ctx.fillStyle = '#333';
    ctx.font = 'bold 96px sans-serif';
    ctx.fillText(text, 200, 420);
    ctx.fillText('6222 0212 0204 1234 567', 200, 620);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Spreading the whole array into one call could exceed the engine's limit on arguments, so it
    // goes in pieces of 32768 bytes: 100000 bytes make three full pieces and one of 1696. The
    // base64 step comes after joining, since pieces encoded one by one would carry padding in the
    // middle.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, label);
  return Buffer.from(b64, 'base64');
}

describe('settlement section', () => {
  let s: AppSession;
  let photo = '';
  // Grows over all three journeys, so the counts below are totals since the session began.
  const requests: Request[] = [];
  const top = () => s.page.locator('.nav-page:visible').last();
  const sent = (part: string) => requests.filter((r) => r.url().includes(part));
  const field = (label: string) => top().getByRole('textbox', { name: label });
  // A toast still on screen could satisfy the next expectToast or be mistaken for a new one, so
  // journeys wait here between steps.
  const toastGone = () => s.page.locator('.toast-msg').waitFor({ state: 'detached', timeout: 10_000 });

  beforeAll(async () => {
    s = await startSession();
    s.page.on('request', (r) => {
      if (r.url().includes('/mer/center/')) requests.push(r);
    });

    // the journeys' merchants first, so that the list's first page shows them
    const merchants = s.standin.db.merchants;
    // Each merchant is moved to the front in turn, so the last one named ends up first. The
    // numbers must exist in the seed: for an index of -1, splice would move the last merchant
    // instead. This happens before the app opens, so the list is loaded in the new order.
    for (const no of [SETTLE_PRIVATE_OTHER, SETTLE_PUBLIC, SETTLE_NO_LICENCE]) {
      const i = merchants.findIndex((m) => m.record.MifMerchantno === no);
      merchants.unshift(...merchants.splice(i, 1));
    }
    await s.open();
    // The process id keeps runs in parallel from writing the same file.
    photo = join(tmpdir(), `settle-card-${process.pid}.jpg`);
    // The picture is drawn in the page, so the app has to be open by now; pick() uses this one
    // file for every card.
    writeFileSync(photo, await cardJpeg(s.page, '结算银行卡'));
    await s.signIn('13800000001');
  });
  afterAll(async () => {
    await s?.close();
  });

  async function openSettlement(merchantName: string) {
    // from the workbench, or from the merchant list a journey went back to
    const tile = s.page.getByText('我的商户', { exact: true });
    // isVisible answers at once without waiting; when the tile is not showing, the click is
    // skipped and the merchant is picked from the current list.
    if (await tile.isVisible()) await tile.click();
    await top().getByText(merchantName, { exact: true }).click();
    await s.page.locator('.store-info-list').waitFor();
    await expect.poll(() => sent('get_mer_detail').length).toBeGreaterThan(0);
    await top().locator('.sil-row[data-section="4"] .sil-pill').click();
    await top().locator('.settle-image-body').waitFor();
  }

  /** Ten taps on a button within one frame. */
  const tenTaps = (button: Locator) =>
    button.evaluate((b: HTMLElement) => {
      // These clicks run synchronously inside the page, so no network reply or timer can come
      // between them. Ten clicks sent from the test would each be a separate round trip and leave
      // the app time to react.
      for (let i = 0; i < 10; i++) b.click();
    });

  /** Picks the photo for a card from the gallery and waits until it is uploaded or read. */
  async function pick(caption: string) {
    const card = top().getByTestId(`card-${caption}`).getByTestId('image-card');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(photo);
    // The picture has to appear first: before that there may be no overlay yet, and a count of 0
    // would end the wait too early.
    await card.locator('img[data-source="file"]').waitFor();
    await expect.poll(() => card.locator('.image-card-overlay').count(), { timeout: 30_000 }).toBe(0);
  }

  /** Opens a bank chooser from its row, searches and picks the row of that name. */
  async function chooseBank(row: string, search: string, name: string) {
    await top().getByRole('button', { name: row }).click();
    const chooser = s.page.getByTestId('bank-chooser');
    await chooser.waitFor();
    await chooser.locator('.search-bar-input').fill(search);
    const rows = chooser.locator('.search-list-row');
    // The list must hold an entry equal to the whole name, not just containing it; polling covers
    // the time the search takes.
    await expect.poll(() => rows.allTextContents()).toContain(name);
    await s.screenshot(`settle-chooser-${row}`);
    await rows.getByText(name, { exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect(top().getByRole('button', { name: row }).textContent()).resolves.toContain(name);
  }

  it('no business licence: photos, OCR, form, bank and branch, saved to the add endpoint', async () => {
    await openSettlement('阿香米线');
    // no kind selector, no holder chooser for a merchant without a licence
    expect(await top().getByRole('button', { name: '对私结算' }).count()).toBe(0);
    expect(
      await top()
        .getByRole('button', { name: /^持卡人身份：/ })
        .count(),
    ).toBe(0);
    // With no photo picked yet, the button must answer with a toast about the first missing one.
    await top().getByRole('button', { name: '下一步' }).click();
    await s.expectToast('银行卡正面照片未成功上传，请重新选择');
    await toastGone();

    await pick('结算银行卡正面');
    await pick('结算银行卡反面');
    await pick('持卡人证件正面照');
    await pick('持卡人证件反面照');
    // Of the four photos, three are read by OCR and one is only uploaded.
    expect(sent('oss_ocr')).toHaveLength(3);
    expect(sent('oss_upload')).toHaveLength(1);
    await s.screenshot('settle-photos-no-licence');

    // ten quick taps open the form once
    await tenTaps(top().getByRole('button', { name: '下一步' }));
    await s.page.locator('.settle-form').waitFor();
    expect(await s.page.locator('.settle-form').count()).toBe(1);

    expect(await field('持卡人姓名').inputValue()).toBe('张伟');
    expect(await field('持卡人证件号码').inputValue()).toBe('330106199003074518');
    expect(await field('持卡人证件有效起始日期').inputValue()).toBe('2020-03-15');
    expect(await field('持卡人证件有效截止日期').inputValue()).toBe('2040-03-15');
    // The digits drawn on the card, without their spaces.
    expect(await field('结算卡号').inputValue()).toBe('6222021202041234567');
    expect(await field('结算费率').inputValue()).toBe('0.38');

    // A branch can be chosen only after its head bank, so tapping this row first gives a toast.
    await top().getByRole('button', { name: '支行名称' }).click();
    await s.expectToast('请先选择总行');
    await chooseBank('开户银行', '建设', '中国建设银行');
    await chooseBank('支行名称', '西湖', '中国建设银行股份有限公司杭州西湖支行');
    // The form takes a percentage and the record keeps it times 100, so 0.57 must be stored as 57.
    // In JavaScript 0.57 * 100 is 56.99999999999999, so cutting off the decimals would give 56.
    await field('结算费率').fill('0.57');
    await s.screenshot('settle-form-no-licence');

    await tenTaps(top().getByRole('button', { name: '完成' }));
    await s.expectToast('提交成功');
    await top().locator('.store-info-list').waitFor();
    // the form and the photos page are both gone
    expect(await s.page.locator('.settle-page').count()).toBe(0);
    // Ten taps on the finish button must lead to a single save.
    expect(sent('add_mer_account_info')).toHaveLength(1);
    await expect.poll(() => top().locator('.sil-row[data-section="4"] .sil-pill').textContent()).toBe('修改');
    await s.screenshot('settle-overview-after');

    const record = s.standin.db.merchant(SETTLE_NO_LICENCE)!.record;
    expect(record).toMatchObject({
      MaiSetMethod: 1,
      MaiSamLegal: 1,
      MaiBankNo: '6222021202041234567',
      MaiAccRate: 57,
      MaiBhId: '105',
      MaiBbId: '105331000217',
    });
    // The two date fields of the form are stored as one text, start and end joined by a bar.
    expect(record.AccountUser).toMatchObject({
      MuiUserName: '张伟',
      MuiCertNo: '330106199003074518',
      MuiCertValidTime: '2020-03-15|2040-03-15',
      MuiCertType: 1,
    });
    // Tests one bit and ignores the others: 6 & 4 is 4, while 3 & 4 is 0.
    expect(record.MifInfoStatus! & 4).toBe(4);
    expect(record.MaiCardFrontImg).toMatch(/^oss\//);
    await toastGone();
    // Leaves the merchant list on top, where the next journey looks for its merchant.
    await top().getByRole('button', { name: '返回' }).click();
  });

  it('public settlement: the licence account, bank and branch, saved to the update endpoint', async () => {
    await openSettlement('湖滨企业食堂');
    expect(await top().getByRole('button', { name: '对公结算' }).getAttribute('aria-pressed')).toBe('true');
    expect(await top().locator('.warning-strip').textContent()).toBe('请上传开户行许可证照片');
    // For this merchant the permit photo is fixed: the tap brings a toast.
    await top().getByTestId('card-拍摄开户许可证').getByTestId('image-card').click();
    await s.expectToast('不可以修改');
    await s.screenshot('settle-photos-public');
    await toastGone();

    await top().getByRole('button', { name: '下一步' }).click();
    await s.page.locator('.settle-form').waitFor();
    expect(await field('结算方式').inputValue()).toBe('对公');
    expect(await field('账户').inputValue()).toBe('33050161663500000878');
    expect(await field('结算费率').inputValue()).toBe('0.6');
    await expect
      .poll(() => top().getByRole('button', { name: '开户银行' }).textContent())
      .toContain('中国工商银行');
    await expect
      .poll(() => top().getByRole('button', { name: '支行名称' }).textContent())
      .toContain('中国工商银行股份有限公司杭州文三路支行');
    await s.screenshot('settle-form-public');

    await top().getByRole('button', { name: '完成' }).click();
    await s.expectToast('提交成功');
    await top().locator('.store-info-list').waitFor();
    // One in total, because the first journey saved to the add endpoint.
    const req = sent('update_mer_account_info');
    expect(req).toHaveLength(1);
    const body = req[0]!.postDataBuffer()!.toString('utf8');
    // Collects the part names of the multipart body in order. The pattern would also match inside
    // filename="...", so the exact list shows that no file is sent: the permit goes back as its
    // stored path.
    const names = [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['MaiMerchantno', 'MaiSetMethod', 'MaiAccRate', 'MliLicenceImg']);
    const record = s.standin.db.merchant(SETTLE_PUBLIC)!.record;
    expect(record).toMatchObject({
      MaiSetMethod: 2,
      MaiAccRate: 60,
      MliLicenceImg: `merchant/${SETTLE_PUBLIC}/permit.jpg`,
    });
  });

  it('another holder: the stored holder, card and two agreements, saved to the update endpoint', async () => {
    await toastGone();
    // The previous journey ended on the overview, so this one first goes back to the list.
    await top().getByRole('button', { name: '返回' }).click();
    await openSettlement('城西面包工坊');
    expect(
      await top()
        .getByRole('button', { name: /^持卡人身份：/ })
        .textContent(),
    ).toBe('不同法人');
    expect(await top().getByText('协议二').count()).toBe(1);
    await top().getByRole('button', { name: '下一步' }).click();
    await s.page.locator('.settle-form').waitFor();
    expect(await field('持卡人身份').inputValue()).toBe('不同法人');
    expect(await field('持卡人姓名').inputValue()).toBe('韩小雨');
    expect(await field('持卡人证件有效截止日期').inputValue()).toBe('2029-11-20');
    expect(await field('结算卡号').inputValue()).toBe('6217001540012345678');
    expect(await field('结算费率').inputValue()).toBe('1.25');
    await expect
      .poll(() => top().getByRole('button', { name: '支行名称' }).textContent())
      .toContain('中国工商银行股份有限公司杭州文三路支行');
    await top().getByRole('button', { name: '完成' }).click();
    await s.expectToast('提交成功');
    await top().locator('.store-info-list').waitFor();
    // The public journey already posted to this endpoint, so the last request is the one of this
    // save.
    const body = sent('update_mer_account_info').at(-1)!.postDataBuffer()!.toString('utf8');
    // In a multipart body an empty line separates a part's header from its value; the group takes
    // the value up to the next line end. Both agreements travel in this one field, joined by a
    // comma in their order.
    const grant = /name="MaiGrantAm"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1];
    expect(grant).toBe(
      `merchant/${SETTLE_PRIVATE_OTHER}/grant_1.jpg,merchant/${SETTLE_PRIVATE_OTHER}/grant_2.jpg`,
    );
    // 2 marks a holder who is not the legal person, where the first journey stored 1; the rate
    // 1.25 becomes 125.
    expect(s.standin.db.merchant(SETTLE_PRIVATE_OTHER)!.record).toMatchObject({
      MaiSamLegal: 2,
      MaiAccRate: 125,
    });
  });
});
