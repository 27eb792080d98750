import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, SELLER, startSession } from './harness';

// In a window wider than the app, the app's box stays at most 600 px wide, centred, and the
// scaled sizes follow the box, not the window.

describe('a wide window', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession({ context: { viewport: { width: 1024, height: 768 }, locale: 'zh-CN' } });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('scales the form rows of the developer page by the 600 px box at 1024 px', async () => {
    await s.fresh({ signIn: SELLER });
    const page = s.page;
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const name = page.getByTestId('mine-name');
    await expect.poll(() => name.textContent()).toBe('王经理');
    await s.longPress(name);
    await page.getByRole('heading', { name: '开发模式设置' }).waitFor();

    const appWidth = await page.locator('.app-root').evaluate((e) => e.getBoundingClientRect().width);
    expect(appWidth).toBe(600);
    const label = page.locator('.right-input-label', { hasText: '运行环境：' });
    const fontSize = await label.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // a 14 of the 375-wide design at the box's width: 22.4 px (by the window it would be 38.2)
    expect(fontSize).toBeCloseTo((14 * appWidth) / 375, 1);
    await s.screenshot('wide-window-dev-settings');
    expect(s.pageErrors()).toEqual([]);
  });
});
