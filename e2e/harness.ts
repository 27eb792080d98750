import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type RunningStandin, startStandin } from '../server/app';
import type { Fault } from '../server/faults';
import { launchChromium, PHONE_CONTEXT } from './browser';

// One journey's world: the stand-in back end serving the built app, and a phone-sized Chromium.

export interface AppSession {
  standin: RunningStandin;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** every console line the page wrote */
  consoleLines: string[];
  open(path?: string): Promise<void>;
  fault(f: Fault): Promise<void>;
  /** the text of the toast on screen (waits for one) */
  toast(): Promise<string>;
  /** the text of the toast on screen now, "" when none */
  toastText(): Promise<string>;
  /** waits until the toast on screen reads `text` */
  expectToast(text: string): Promise<void>;
  signIn(phone: string, password?: string): Promise<void>;
  /** the element's box once it has stopped moving (a sheet sliding in, say) */
  stableBox(el: Locator): Promise<{ x: number; y: number; width: number; height: number }>;
  /**
   * A real finger drag (touch events) from the element's centre by dx, dy pixels, slow enough to
   * end without a fling unless `holdMs` is 0.
   */
  touchDrag(
    el: Locator,
    dy: number,
    opts?: { dx?: number; steps?: number; stepMs?: number; holdMs?: number },
  ): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startSession({ distDir = process.env.E2E_DIST ?? 'dist' } = {}): Promise<AppSession> {
  const standin = await startStandin({ staticDir: distDir, testHooks: true });
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  let cdp: CDPSession | undefined;
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const s: AppSession = {
    standin,
    browser,
    context,
    page,
    consoleLines,
    async open(path = '/') {
      await page.goto(standin.url + path);
    },
    async fault(f) {
      standin.faults.add(f);
    },
    async toast() {
      const t = page.locator('.toast-msg').last();
      await t.waitFor({ state: 'visible', timeout: 10_000 });
      return (await t.textContent()) ?? '';
    },
    toastText() {
      return page
        .locator('.toast-msg')
        .last()
        .textContent({ timeout: 200 })
        .then((t) => t ?? '')
        .catch(() => '');
    },
    async expectToast(text) {
      await expect.poll(() => s.toastText(), { timeout: 10_000 }).toBe(text);
    },
    async signIn(phone, password = '123456') {
      await page.locator('#login-phone').fill(phone);
      await page.locator('#login-pwd').fill(password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('.login-page').waitFor({ state: 'detached', timeout: 10_000 });
    },
    async stableBox(el) {
      let box = await el.boundingBox();
      for (let i = 0; i < 40; i++) {
        await page.waitForTimeout(25);
        const next = await el.boundingBox();
        if (box && next && next.x === box.x && next.y === box.y && next.height === box.height) return next;
        box = next;
      }
      throw new Error('the element kept moving');
    },
    async touchDrag(el, dy, { dx = 0, steps = 12, stepMs = 16, holdMs = 160 } = {}) {
      cdp ??= await context.newCDPSession(page);
      const box = await s.stableBox(el);
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
        });
        await page.waitForTimeout(stepMs);
      }
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async screenshot(name) {
      await page.screenshot({ path: `.e2e-out/${name}.png` });
    },
    async close() {
      await browser.close();
      await standin.close();
    },
  };
  return s;
}
