/*
 * Starts the app with chosen script files held back or refused, and checks what the user sees and
 * can do in the meantime. Routes matched on the built file names decide when code arrives, and the
 * disappearance of the data-drawn-ahead marker tells that the live page has taken over. The first
 * two tests share one session and must run in order, because the second relies on the sign-in made
 * by the first. The later ones begin with a fresh session and set up their own routes.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_UNREACHABLE } from '../src/common/messages';
import { type AppSession, startSession } from './harness';

// index.html carries the sign-in page drawn ahead: it shows and takes input before the script has
// run, and the live page keeps what was typed there. A signed-in start never shows it.

describe('sign-in page drawn ahead', () => {
  let s: AppSession;
  // Starts as a no-op so that teardown can call it even if no script was ever requested. Each held
  // request puts its own resolver here, so it lets only the latest one through.
  let release: () => void = () => {};
  beforeAll(async () => {
    s = await startSession();
    // the app's script waits until the test lets it through
    await s.page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
      await new Promise<void>((r) => {
        release = r;
      });
      await route.continue();
    });
  });
  afterAll(async () => {
    // Frees a request that a failed test may have left waiting, before the session closes.
    release();
    await s?.close();
  });

  const page = () => s.page;
  const appStarted = () => page().evaluate(() => !document.querySelector('[data-drawn-ahead]'));

  it('takes the phone and password typed before the script ran, and the focus', async () => {
    // Waiting only for the commit is essential: the default waits for the load event, which the
    // held script would keep from firing.
    await page().goto(`${s.standin.url}/`, { waitUntil: 'commit' });
    const phone = page().locator('#login-phone');
    await phone.waitFor();
    expect(await phone.isEnabled()).toBe(true);
    await phone.fill('1380000000');
    // The eleventh digit comes from the keyboard rather than fill, so it arrives only if the drawn
    // field really holds the focus.
    await page().keyboard.type('1');
    await page().locator('#login-pwd').fill('123456');
    // Proves that everything typed so far went into the static markup.
    expect(await appStarted()).toBe(false);
    await s.screenshot('drawn-ahead-typed');

    release();
    await expect.poll(appStarted).toBe(true);
    // Exactly one sign-in page means that the live one took the drawn one's place instead of being
    // added beside it.
    expect(await page().locator('.login-page').count()).toBe(1);
    await expect.poll(() => page().locator('#login-phone').inputValue()).toBe('13800000001');
    expect(await page().locator('#login-pwd').inputValue()).toBe('123456');
    // the counters are the live page's own: they count what was carried over
    expect(await page().locator('.login-counter').allTextContents()).toEqual(['11/11', '6/12']);
    expect(await page().evaluate(() => document.activeElement?.id)).toBe('login-pwd');
    // Typed without touching the field, so it lands there only if the focus was carried over. The
    // Backspace below restores the password for the sign-in.
    await page().keyboard.type('7');
    expect(await page().locator('#login-pwd').inputValue()).toBe('1234567');
    await page().keyboard.press('Backspace');

    await page().getByRole('button', { name: '登录', exact: true }).click();
    await page().locator('.work-space-tile').first().waitFor();
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('shows no sign-in page on a signed-in start', async () => {
    await page().goto(`${s.standin.url}/`, { waitUntil: 'commit' });
    // Attached is enough, since an element that is still empty does not count as visible.
    await page().locator('#root').waitFor({ state: 'attached' });
    // Read while the script is still held, so this is about the page before the app has run; the
    // same check after the release covers the app itself.
    expect(await page().locator('.login-page').count()).toBe(0);
    release();
    await page().locator('.work-space-tile').first().waitFor();
    expect(await page().locator('.login-page').count()).toBe(0);
  });

  it("comes alive without the home shell's code, which follows; a sign-in waits for it", async () => {
    await s.fresh();
    // A list, because the home code may be requested more than once and each held request needs
    // its own release.
    const held: Array<() => void> = [];
    await page().route(/\/assets\/Home-[^/]*\.js$/, async (route: Route) => {
      await new Promise<void>((r) => held.push(r));
      await route.continue();
    });
    await page().goto(`${s.standin.url}/`);
    await expect.poll(appStarted).toBe(true);
    await page().locator('#login-phone').fill('13800000001');
    await page().locator('#login-pwd').fill('123456');
    await page().getByRole('button', { name: '登录', exact: true }).click();
    // A stored token shows that the sign-in itself succeeded, so only the held home code can be
    // keeping the sign-in page up.
    await expect.poll(() => page().evaluate(() => localStorage.getItem('lx.accessToken'))).toBeTruthy();
    expect(await page().locator('.login-page').count()).toBe(1);
    expect(await page().locator('.work-space-tile').count()).toBe(0);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const r of held) r();
    await page().locator('.work-space-tile').first().waitFor();
    expect(s.pageErrors()).toEqual([]);
  });

  it('tries its code again when it could not load, and takes the taps made meanwhile', async () => {
    await s.fresh();
    // The route reads this flag at each request, so changing it later affects the next attempt
    // without setting up the route again.
    let offline = true;
    let tries = 0;
    await page().route(/\/assets\/login-[^/]*\.js$/, (route: Route) => {
      tries++;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await page().goto(`${s.standin.url}/`);
    await s.expectToast(MSG_UNREACHABLE);
    await s.screenshot('drawn-ahead-offline');
    expect(await appStarted()).toBe(false);
    // a tap tries again (still offline), and is made again on the live page once it has come
    const triedBefore = tries;
    await page().locator('.login-eye').click();
    await expect.poll(() => tries).toBeGreaterThan(triedBefore);
    offline = false;
    // The failures came from the route, not from the context, so the connection has to drop and
    // return for the browser to report being online again. The flag is cleared first so that the
    // retry this sets off gets through.
    await s.context.setOffline(true);
    await s.context.setOffline(false);
    // The password field turning to plain text afterwards shows that the earlier tap on the eye
    // was carried out by the live page.
    await expect.poll(appStarted, { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => page().locator('#login-pwd').getAttribute('type'), { timeout: 10_000 })
      .toBe('text');
    expect(s.pageErrors()).toEqual([]);
  });

  it("a signed-in start whose home shell's code could not load tries it again once back online", async () => {
    await s.fresh({ signIn: '13800000001' });
    let offline = true;
    // Set after the signed-in start and before the reload, so it is the second start that fails to
    // get its home code.
    await page().route(/\/assets\/Home-[^/]*\.js$/, (route: Route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page().reload();
    await s.expectToast(MSG_UNREACHABLE);
    expect(await page().locator('.work-space-tile').count()).toBe(0);
    offline = false;
    await s.context.setOffline(true);
    await s.context.setOffline(false);
    await page().locator('.work-space-tile').first().waitFor();
    expect(s.pageErrors()).toEqual([]);
  });
});
