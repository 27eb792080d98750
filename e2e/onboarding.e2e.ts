import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// From the workbench to a new merchant's overview; submitting a complete merchant; a review log.
// Each test starts signed in on the merchant list of a fresh page.

describe('onboarding', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await s.page.getByText('我的商户', { exact: true }).click();
    await s.page.getByRole('heading', { name: '机构商户' }).waitFor();
  });

  const top = () => s.page.locator('.nav-page:visible').last();
  const sent = (path: string) => s.sent(path);
  const toastGone = () => s.toastGone();

  it('starts a new merchant from the owner phone, brand and short name', async () => {
    await top()
      .getByRole('button', { name: /新建商户/ })
      .click();
    await s.page.locator('.new-store').waitFor();
    // the phone row is 60 high, the short-name row 50
    const rowHeight = (label: string) =>
      top()
        .getByLabel(label)
        .evaluate((el) => el.closest('.right-input')!.getBoundingClientRect().height);
    expect([await rowHeight('手机号'), await rowHeight('商户简称')]).toEqual([60, 50]);

    const phone = top().getByLabel('手机号');
    await phone.pressSequentially('1391234567');
    // ten digits ask for nothing (the count is taken in the page as each request starts)
    expect(await sent('/get_brand')).toBe(0);
    expect(await top().locator('.new-store-chip').count()).toBe(0);
    await phone.pressSequentially('8');
    await top().locator('.new-store-chip').first().waitFor();
    expect(await top().locator('.new-store-chip').allTextContents()).toEqual([
      '湖畔咖啡',
      '湖畔轻食',
      '湖畔烘焙坊',
      '湖畔花园餐厅',
    ]);
    expect(await sent('/get_brand')).toBe(1);

    await phone.pressSequentially('9');
    expect(await s.toast()).toBe('手机号不能超过11位');
    expect(await phone.inputValue()).toBe('13912345678');
    expect(await sent('/get_brand')).toBe(1);
    await toastGone();

    await top().getByRole('button', { name: '湖畔烘焙坊' }).click();
    // the short name is counted in UTF-16 units, as the basic-information form counts it
    await top().getByLabel('商户简称').fill('😀'.repeat(11));
    expect(await s.toast()).toBe('商户简称不能超过20字');
    expect(await top().getByLabel('商户简称').inputValue()).toBe('');
    await toastGone();
    await top().getByLabel('商户简称').fill('湖畔烘焙西溪店');
    await s.screenshot('onboarding-new-store');
    await top().getByRole('button', { name: '下一步' }).click();

    await s.page.locator('.store-info-list').waitFor();
    expect(await top().locator('.sil-pill').allTextContents()).toEqual(['修改', '录入', '录入', '录入']);
    // no merchant number yet: nothing is fetched, so no error shows either
    await s.frames();
    expect(await sent('/get_mer_detail')).toBe(0);
    expect(await sent('/get_mer_status')).toBe(0);
    expect(await s.page.locator('.toast-msg').count()).toBe(0);
    await s.screenshot('onboarding-new-overview');

    // back twice: the new-merchant page, then the list
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.new-store').waitFor();
    expect(await top().getByLabel('商户简称').inputValue()).toBe('湖畔烘焙西溪店');
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.new-store').waitFor({ state: 'detached' });
  });

  it('submits a complete merchant once and closes the overview', async () => {
    await top().getByText('湖畔轻食', { exact: true }).click();
    await s.page.locator('.store-info-list').waitFor();
    await top().locator('.sil-submit.enabled').waitFor();
    expect(await top().locator('.sil-pill').allTextContents()).toEqual(['修改', '修改', '修改', '修改']);
    await s.screenshot('onboarding-complete-overview');

    await s.fault({ path: '/mer/center/incoming/mer_sub_auth', kind: 'slow', delayMs: 600 });
    const submit = top().getByRole('button', { name: '提交' });
    await submit.click();
    await submit.click({ timeout: 300 }).catch(() => {});
    expect(await s.toast()).toBe('提交商户入网信息成功');
    await s.page.locator('.store-info-list').waitFor({ state: 'detached' });
    expect(await sent('/mer_sub_auth')).toBe(1);
    // the list shows the merchant under first review now
    await top().getByText('湖畔轻食', { exact: true }).waitFor();
  });

  it("shows a rejected merchant's review log with the reason", async () => {
    await top().getByText('山间茶事·外卖', { exact: true }).click();
    await s.page.locator('.store-info-list').waitFor();
    await top().getByRole('button', { name: '商户日志' }).click();
    await s.page.locator('.review-log-item').first().waitFor();
    expect(await top().locator('.review-log-status').allTextContents()).toEqual(['初审审核中', '初审驳回']);
    await top().getByText('驳回原因：营业执照照片模糊，请重新拍摄上传').waitFor();
    expect(await top().getByText('2024-05-21 15:40:26').count()).toBe(1);
    await s.screenshot('onboarding-review-log');

    // back on the overview, the licence row asks for the kind of licence first
    await top().getByRole('button', { name: '返回' }).click();
    await s.page.locator('.review-log').waitFor({ state: 'detached' });
    await top().locator('.sil-pill').nth(1).click();
    await s.stableBox(s.page.getByText('是否有营业执照'));
    await s.screenshot('onboarding-licence-dialog');
    await s.page.getByRole('button', { name: '没有' }).click();
    expect(await s.page.getByText('选择主体类型').count()).toBe(0);
    await s.page.getByRole('button', { name: '取消' }).click();
    await s.page.getByText('是否有营业执照').waitFor({ state: 'detached' });
  });
});
