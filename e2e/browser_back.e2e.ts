import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// The browser's back button after a reload, and in a tab whose first entry is the app: a back press
// closes the page on top, a double back press on the home shell leaves the app where the browser
// can, and where it cannot the app stays usable.

const EXIT_HINT = '再次点击退出应用';

describe('the back button', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
  });

  const toastText = (p: Page) =>
    p
      .locator('.toast-msg')
      .last()
      .textContent({ timeout: 200 })
      .then((t) => t ?? '')
      .catch(() => '');
  const back = (p: Page) => p.evaluate(() => history.back());
  const historyLength = (p: Page) => p.evaluate(() => history.length);
  const tiles = (p: Page) => p.locator('.work-space-tile');
  const merchantList = (p: Page) => p.getByRole('heading', { name: '机构商户' });

  /** A back press on the shell shows the exit hint (and opens the 2.5 s window). */
  async function backShowsHint(p: Page) {
    await p.locator('.toast-msg').waitFor({ state: 'detached', timeout: 10_000 });
    await back(p);
    await expect.poll(() => toastText(p)).toBe(EXIT_HINT);
  }

  /** Opens the merchant list over the shell and closes it with a back press. */
  async function backClosesAPushedPage(p: Page) {
    await p.getByText('我的商户', { exact: true }).click();
    await merchantList(p).waitFor();
    await back(p);
    await merchantList(p).waitFor({ state: 'detached' });
    await expect.poll(() => tiles(p).count()).toBe(4);
  }

  it('after a reload: no second guard entry, back closes pages, and the double back leaves', async () => {
    await expect.poll(() => tiles(s.page).count()).toBe(4);
    const length = await historyLength(s.page);
    await s.page.reload();
    await expect.poll(() => tiles(s.page).count()).toBe(4);
    await s.page.reload();
    await expect.poll(() => tiles(s.page).count()).toBe(4);
    expect(await historyLength(s.page)).toBe(length);

    await backClosesAPushedPage(s.page);
    await backShowsHint(s.page);
    await back(s.page);
    // the tab goes back to the page it showed before the app
    await s.page.waitForURL('about:blank');
  });

  it('in a tab whose first entry is the app: the double back cannot leave, and the app stays usable', async () => {
    // the sign-in's token is stored: in a new tab of the same browser the app opens signed in
    const p = await s.context.newPage();
    await Promise.all([
      p.waitForURL(`${s.standin.url}/`),
      p.evaluate((u) => location.replace(u), s.standin.url),
    ]);
    await expect.poll(() => tiles(p).count()).toBe(4);
    expect(await historyLength(p)).toBe(2);

    await backShowsHint(p);
    const hintAt = Date.now();
    await back(p);
    // nothing lies before the app: it stays as it was. Nothing happening sends no event to wait
    // for, so the browser is given a moment in which a wrong exit would have shown
    await p.waitForTimeout(500);
    expect(p.url()).toBe(`${s.standin.url}/`);
    expect(await historyLength(p)).toBe(2);
    expect(await tiles(p).count()).toBe(4);

    // the next back presses are handled as usual: one closes a pushed page, and on the shell, once
    // the 2.5 s window of the first press has passed, one shows the hint again
    await backClosesAPushedPage(p);
    // the window is time itself: wait until it has passed
    await p.waitForTimeout(Math.max(0, hintAt + 2600 - Date.now()));
    await backShowsHint(p);
    await backClosesAPushedPage(p);
    expect(p.url()).toBe(`${s.standin.url}/`);
    await p.close();
  });
});
