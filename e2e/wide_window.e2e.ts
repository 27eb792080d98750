import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../server/app';
import { launchChromium } from './browser';

// In a window wider than the app, the app's box stays at most 600 px wide, centred, and the
// scaled sizes follow the box, not the window.

describe('a wide window', () => {
  let standin: RunningStandin;
  let browser: Browser;
  beforeAll(async () => {
    standin = await startStandin({ staticDir: process.env.E2E_DIST ?? 'dist', testHooks: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });

  it('scales the form rows of the developer page by the 600 px box at 1024 px', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(standin.url);
    await page.locator('#login-phone').fill('13800000001');
    await page.locator('#login-pwd').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const name = page.getByTestId('mine-name');
    await expect.poll(() => name.textContent()).toBe('王经理');
    const box = (await name.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole('heading', { name: '开发模式设置' }).waitFor();

    const appWidth = await page.locator('.app-root').evaluate((e) => e.getBoundingClientRect().width);
    expect(appWidth).toBe(600);
    const label = page.locator('.right-input-label', { hasText: '运行环境：' });
    const fontSize = await label.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // a 14 of the 375-wide design at the box's width: 22.4 px (by the window it would be 38.2)
    expect(fontSize).toBeCloseTo((14 * appWidth) / 375, 1);
    await page.screenshot({ path: '.e2e-out/wide-window-dev-settings.png' });
    await context.close();
  });
});
