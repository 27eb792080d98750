import { describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// The home shell: an expired sign-in found by the region-table request, the workbench tiles per
// permission, the registration code, the three tabs, and leaving the app with a double back press.

describe('home shell', () => {
  const s = journeySession();

  const page = () => s.page;
  const expectToast = (text: string) => s.expectToast(text);
  const stored = (key: string) => page().evaluate((k) => localStorage.getItem(`lx.${k}`) ?? '', key);
  const tiles = () => page().locator('.work-space-tile').allTextContents();
  const browserBack = () => page().evaluate(() => history.back());

  it('an expired sign-in on the region tables returns to the sign-in page, phone remembered', async () => {
    await s.fresh({ path: '/' });
    await s.fault({
      path: '/mer/center/incoming/area_group',
      kind: 'status',
      status: '20098',
      message: '登录信息已失效，请重新登录',
    });
    // the sign-in page comes back at once, so the harness's sign-in (which waits for it to go) is not used
    await page().locator('#login-phone').fill('13800000001');
    await page().locator('#login-pwd').fill('123456');
    await page().getByRole('button', { name: '登录', exact: true }).click();
    await expectToast('登录已过期, 请重新登录');
    await page().locator('.login-page').waitFor();
    await expect.poll(() => page().locator('#login-phone').inputValue()).toBe('13800000001');
    expect(await stored('accessToken')).toBe('');
    expect(await stored('encodeProvinces')).toBe('');
  });

  it('shows all four tiles to a user with every permission and the registration code', async () => {
    await s.fresh({ signIn: SELLER });
    await expect.poll(tiles).toEqual(['商户入网', '我的商户', '员工管理', '申请修改']);
    // the region tables arrive in the background, Hong Kong and Macau included
    await expect.poll(() => stored('encodeCities'), { timeout: 10_000 }).not.toBe('');
    const provinces = JSON.parse(await stored('encodeProvinces')) as Record<string, string>;
    expect(provinces['810000']).toBe('香港特别行政区');
    expect(Object.keys(provinces)).toHaveLength(34);
    await s.screenshot('home-workbench');

    await page().getByText('商户入网', { exact: true }).click();
    const qr = page().getByAltText('商户入网二维码');
    await qr.waitFor();
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(100);
    await s.stableBox(qr);
    await s.screenshot('home-register-code');
    // a tap outside the dialog does not close it
    await s.clickAt(20, 640);
    await expect(page().getByAltText('商户入网二维码').isVisible()).resolves.toBe(true);
    // system back closes the dialog first, the shell stays
    await browserBack();
    await qr.waitFor({ state: 'detached' });
    await page().getByText('商户入网', { exact: true }).click();
    await qr.waitFor();
    await page().getByRole('button', { name: '关闭' }).click();
    await qr.waitFor({ state: 'detached' });
  });

  it('opens the merchant list, and back closes it', async () => {
    await s.fresh({ signIn: SELLER });
    await page().getByText('我的商户', { exact: true }).click();
    await page().getByRole('heading', { name: '机构商户' }).waitFor();
    await page().getByText('湖畔咖啡文三店').waitFor();
    await s.screenshot('home-store-list');
    // a merchant opens its onboarding overview by route name; back returns to the list
    await page().getByText('湖畔咖啡文三店').click();
    await page().locator('[data-route="store_in_net"]').waitFor();
    await browserBack();
    await page().locator('[data-route="store_in_net"]').waitFor({ state: 'detached' });
    await page().getByText('湖畔咖啡文三店').waitFor();
    await browserBack();
    await page().getByRole('heading', { name: '机构商户' }).waitFor({ state: 'detached' });
    await expect.poll(tiles).toHaveLength(4);
  });

  it('switches tabs; the workbench starts afresh when selected again', async () => {
    await s.fresh({ signIn: SELLER });
    await s.fault({ path: '/mer/center/workbench/merchant_register_img', kind: 'slow', delayMs: 1500 });
    const lateReply = page().waitForResponse((r) => r.url().endsWith('/merchant_register_img'));
    await page().getByText('商户入网', { exact: true }).click();
    await page().getByTestId('loading-overlay').waitFor();
    // the bottom bar stays usable under the overlay
    await page().getByRole('button', { name: '数据中心' }).click();
    await page().getByRole('heading', { name: '数据中心' }).waitFor();
    await s.screenshot('home-data-tab');
    await page().getByRole('button', { name: '我的' }).click();
    await expect.poll(() => page().getByTestId('mine-name').textContent()).toBe('王经理');
    await page().getByRole('button', { name: '工作台' }).click();
    await expect.poll(tiles).toHaveLength(4);
    expect(await page().getByTestId('loading-overlay').count()).toBe(0);
    // the late reply of the workbench that was left opens nothing
    await lateReply;
    await s.frames();
    expect(await page().getByAltText('商户入网二维码').count()).toBe(0);
  });

  it('shows a user with few permissions only theirs', async () => {
    await s.fresh({ signIn: '13800000003' });
    await expect.poll(tiles).toEqual(['商户入网', '申请修改']);
    await s.screenshot('home-few-tiles');
    await s.fresh({ signIn: '13800000005' });
    await page().locator('.work-space-card').waitFor();
    expect(await tiles()).toEqual([]);
  });

  it('leaves the app with two back presses within the window', async () => {
    await s.fresh({ signIn: SELLER });
    await page().reload();
    await expect.poll(tiles).toHaveLength(4);
    // after a reload the history holds the page before the app, the app's own entry and one guard
    // entry, no more
    const app = page().url();
    expect(await page().evaluate(() => history.length)).toBe(3);
    await browserBack();
    await expectToast('再次点击退出应用');
    await s.screenshot('home-back-once');
    expect(page().url()).toBe(app);
    await browserBack();
    // the tab goes back to the page it showed before the app
    await page().waitForURL('about:blank');
  });
});
