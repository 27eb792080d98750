import type { Browser, BrowserContext, Page } from 'playwright-core';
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
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startSession({ distDir = process.env.E2E_DIST ?? 'dist' } = {}): Promise<AppSession> {
  const standin = await startStandin({ staticDir: distDir, testHooks: true });
  const browser = await launchChromium();
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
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
