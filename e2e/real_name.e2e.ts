/*
 * Drives one signed-in browser session through three merchants in turn, from the merchant list
 * into the real-name tab of the detail page and back. The tests compare what the page shows with
 * expected values, and the first two also check the requests recorded since the session started.
 * They share the page and that record, so their order matters: each ends on the list, where the
 * next one picks its merchant.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startSession } from './harness';

// The WeChat real-name tab of listed merchants, as 孙晴 (who holds the real-name right): the contact
// submitted, the QR code to confirm, and the form of a merchant without a business licence.

describe('real-name verification', () => {
  let s: AppSession;
  // Never emptied between tests, so a count is a total since the session began: the first test
  // expects 1 and then 2, while the second compares with a count it takes itself.
  const requests: Request[] = [];
  beforeAll(async () => {
    s = await startSession();
    s.page.on('request', (r) => {
      if (r.url().includes('/mer/center/wxReal/')) requests.push(r);
    });
    await s.open();
    await s.signIn('13800000006');
    await s.page.getByText('我的商户', { exact: true }).click();
  });
  afterAll(async () => {
    await s?.close();
  });

  // Looked up again at every use, so after a navigation it means the page now on top.
  const page = () => s.page.locator('.nav-page:visible').last();
  const sent = (part: string) => requests.filter((r) => r.url().includes(part));
  const statusButton = () => page().locator('.celebrity-status');
  const row = (label: string) => page().locator('.right-input', { hasText: label });

  async function openRealNameTab(name: string) {
    // The name is read as a pattern and may match part of the button's label; the first match is
    // taken.
    await page()
      .getByRole('button', { name: new RegExp(name) })
      .first()
      .click();
    await page().locator('.store-info-list').waitFor();
    await page().getByRole('button', { name: '实名认证', exact: true }).click();
  }

  async function backToList() {
    await page().getByRole('button', { name: '返回' }).click();
    // Searched in the whole document, because page() already means the list once the detail page
    // is hidden.
    await s.page.locator('.store-info-list').waitFor({ state: 'detached' });
  }

  it('submits the contact of a listed merchant not yet verified', async () => {
    await openRealNameTab('江畔咖啡滨江店');
    await expect.poll(() => statusButton().textContent()).toBe('去认证');
    expect(sent('get_mer_status')).toHaveLength(1);
    await s.screenshot('real-name-row');

    await statusButton().click();
    const name = page().getByLabel('联系人姓名');
    await name.waitFor();
    // the legal person's name, phone and identity number
    expect(await name.inputValue()).toBe('陈江');
    expect(await page().getByLabel('联系人手机').inputValue()).toBe('13757190011');
    expect(await page().getByLabel('联系人身份证').inputValue()).toBe('330108198706154412');
    await expect.poll(() => row('经营地址').textContent()).toContain('浙江省滨江区江南大道1001号');
    await s.screenshot('real-name-form');
    await page()
      .locator('.celebrity-info-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.screenshot('real-name-form-end');

    // Only the last two digits change, 11 to 99, so finding the new number in the posted body
    // shows that the edit is sent and not the prefilled value.
    await page().getByLabel('联系人手机').fill('13757190099');
    await page().getByRole('button', { name: '提交实名审核' }).click();
    await expect.poll(() => statusButton().textContent()).toBe('审核中');
    const posted = sent('sub_mer_qual');
    expect(posted).toHaveLength(1);
    const form = posted[0]!.postData() ?? '';
    for (const v of ['陈江', '13757190099', '330108198706154412']) expect(form).toContain(v);
    // the status is asked again after the submission
    expect(sent('get_mer_status')).toHaveLength(2);

    // the status button takes one tap in 2 s
    await s.page.waitForTimeout(2000);
    await statusButton().click();
    await s.page.getByText('微信实名审核中，请5-10分钟 后查看审核结果').waitFor();
    await s.screenshot('real-name-notice');
    await s.page.getByRole('button', { name: '确定' }).click();
    // Still 2: the notice opens without asking for the status again.
    expect(sent('get_mer_status')).toHaveLength(2);
    await backToList();
  });

  it('shows the QR code of a merchant waiting for confirmation', async () => {
    await openRealNameTab('江畔咖啡星光店');
    await expect.poll(() => statusButton().textContent()).toBe('待确认');
    await statusButton().click();
    const qr = s.page.getByAltText('微信实名二维码');
    await qr.waitFor();
    expect(await qr.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBOR/);
    // a QR code of the stand-in, not the fallback picture (160 wide)
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(160);
    await s.page.waitForTimeout(400);
    await s.screenshot('real-name-qr');
    const before = sent('get_mer_status').length;
    await s.page.getByRole('button', { name: '关闭' }).click();
    await qr.waitFor({ state: 'detached' });
    // Closing the code asks for the status once more; the request may leave after the click
    // returns, hence the poll.
    await expect.poll(() => sent('get_mer_status').length).toBe(before + 1);
    await backToList();
  });

  it('shows a merchant without a business licence with its account holder as contact', async () => {
    await openRealNameTab('张记小吃滨江店');
    await expect.poll(() => statusButton().textContent()).toBe('去认证');
    await statusButton().click();
    await page().getByLabel('联系人姓名').waitFor();
    expect(await page().getByLabel('联系人姓名').inputValue()).toBe('张小梅');
    expect(await page().getByLabel('联系人手机').inputValue()).toBe('13588880015');
    // A count is read at once, without retry, so 0 means something only because the form was
    // waited for above.
    expect(await row('营业执照注册号').count()).toBe(0);
    expect(await row('营业执照照片').count()).toBe(0);
    expect(await row('营业执照有效日期').textContent()).toContain('|');
    await s.screenshot('real-name-form-no-licence');
    await backToList();
  });
});
