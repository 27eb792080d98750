import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Locator,
  Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { type RunningStandin, startStandin } from '../server/app';
import type { Fault } from '../server/faults';
import { launchChromium, PHONE_CONTEXT } from './browser';

// One journey's world: the stand-in back end serving the built app, and a phone-sized Chromium.
// A session opens with a first page; each test takes a fresh one (`fresh`): a new browser context
// with nothing stored, so it starts from its own state and not where the test before it ended.

export { PHONE_CONTEXT };

export const SELLER = '13800000001';

/** The element that covers a page while a request is out. */
export const OVERLAY = '[data-testid=loading-overlay]';

/** The layer that takes the taps while a page, dialog or sheet comes or goes. */
export const INPUT_HOLD = '[data-testid=input-hold]';

export interface FreshOptions {
  /** sign in as this phone (with the demo password) */
  signIn?: string;
  /** the path to open; none opens nothing */
  path?: string;
  /** preferences stored before the app starts, at every load (keys without "lx."; a token opens it signed in) */
  storage?: Record<string, string>;
}

export interface AppSession {
  standin: RunningStandin;
  browser: Browser;
  /** the context and page of the current test (new after each `fresh`) */
  readonly context: BrowserContext;
  readonly page: Page;
  /** every console line the current page wrote, page errors as "pageerror: …" */
  consoleLines: string[];
  /** a new context and page, nothing stored; opens the app (and signs in) as asked */
  fresh(opts?: FreshOptions): Promise<void>;
  open(path?: string): Promise<void>;
  fault(f: Fault): Promise<void>;
  /** the page errors of the current page */
  pageErrors(): string[];
  /**
   * How many back-end requests whose path ends in `path` the current page has started (counted
   * in the page as each fetch begins, so a count read after an action is exact for that action).
   */
  sent(path: string): Promise<number>;
  /** waits until the page has drawn two more frames (what a tap set off synchronously has happened) */
  frames(): Promise<void>;
  /**
   * Reads `read` until it gives `want` (equal as JSON) or `want` accepts it; fails after `timeout` ms
   * with the last value read. Unlike expect.poll it needs no current test, so concurrent tests use it.
   */
  until<T>(read: () => Promise<T>, want: T | ((v: T) => boolean), timeout?: number): Promise<T>;
  /** the text of the toast on screen (waits for one) */
  toast(): Promise<string>;
  /** the text of the toast on screen now, "" when none */
  toastText(): Promise<string>;
  /** waits until the toast on screen reads `text` */
  expectToast(text: string): Promise<void>;
  /** waits until no toast is on screen */
  toastGone(): Promise<void>;
  signIn(phone: string, password?: string): Promise<void>;
  /** waits until no page, dialog or sheet is coming or going: taps reach the screen again */
  inputFree(): Promise<void>;
  /** a click at a place on the screen, once taps reach it again (as a user waits for a page to settle) */
  clickAt(x: number, y: number): Promise<void>;
  /** the element's box once it has stopped moving and fading (a sheet sliding in, a dialog fading in) */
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
  /** a press held on the element's centre (mouse) for `ms` */
  longPress(el: Locator, ms?: number): Promise<void>;
  /**
   * Types through an input method into the focused field: each of `steps` is the text being
   * composed in turn (pinyin as it is typed), then `commit` is the word chosen.
   */
  compose(steps: string[], commit: string): Promise<void>;
  /**
   * A double tap of a finger at the element's centre: a second raw tap `gapMs` after the first, and
   * not before `landed` (what the first tap set off, a page opening or closing) has happened.
   */
  doubleTap(el: Locator, opts?: { gapMs?: number; landed?: () => Promise<unknown> }): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  distDir?: string;
  /** a browser shared by several sessions; it stays open when the session closes */
  browser?: Browser;
  context?: BrowserContextOptions;
}

export async function startSession({
  distDir = process.env.E2E_DIST ?? 'dist',
  browser: shared,
  context: contextOptions = PHONE_CONTEXT,
}: SessionOptions = {}): Promise<AppSession> {
  const standin = await startStandin({ staticDir: distDir, testHooks: true });
  const browser = shared ?? (await launchChromium());
  let current: { context: BrowserContext; page: Page } | undefined;
  const opened = () => {
    if (!current) throw new Error('the session is closed');
    return current;
  };
  let cdp: CDPSession | undefined;
  const consoleLines: string[] = [];

  /** A new context and page with the session's listeners and counters. */
  async function newPage(storage?: Record<string, string>) {
    await current?.context.close();
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    current = { context, page };
    consoleLines.length = 0;
    cdp = undefined;
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    // the back-end requests the page starts, counted as they begin
    await context.addInitScript(() => {
      const w = window as unknown as { __sent: string[] };
      w.__sent = [];
      const original = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        w.__sent.push(new URL(url, location.href).pathname);
        return original(input, init);
      };
    });
    if (storage) {
      await context.addInitScript((entries) => {
        for (const [k, v] of entries) localStorage.setItem(`lx.${k}`, v);
      }, Object.entries(storage));
    }
  }
  // a first page, for journeys that do not take a fresh one per test
  await newPage();

  const s: AppSession = {
    standin,
    browser,
    get context() {
      return opened().context;
    },
    get page() {
      return opened().page;
    },
    consoleLines,
    async fresh({ signIn, path, storage } = {}) {
      await newPage(storage);
      if (path !== undefined || signIn !== undefined) await s.open(path);
      if (signIn !== undefined) await s.signIn(signIn);
    },
    async open(path = '/') {
      await s.page.goto(standin.url + path, { waitUntil: 'domcontentloaded' });
      // the app's own page, not the sign-in page drawn ahead of it
      await s.page.locator('[data-drawn-ahead]').waitFor({ state: 'detached', timeout: 20_000 });
    },
    async fault(f) {
      standin.faults.add(f);
    },
    pageErrors() {
      return consoleLines.filter((l) => l.startsWith('pageerror'));
    },
    sent(path) {
      return s.page.evaluate(
        (p) => (window as unknown as { __sent?: string[] }).__sent?.filter((x) => x.endsWith(p)).length ?? 0,
        path,
      );
    },
    async frames() {
      await s.page.evaluate(async () => {
        for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      });
    },
    async until(read, want, timeout = 10_000) {
      const accept =
        typeof want === 'function'
          ? (want as (v: unknown) => boolean)
          : (v: unknown) => JSON.stringify(v) === JSON.stringify(want);
      const end = Date.now() + timeout;
      for (;;) {
        const v = await read();
        if (accept(v)) return v;
        if (Date.now() > end) {
          const wanted = typeof want === 'function' ? 'an accepted value' : JSON.stringify(want);
          throw new Error(`waited ${timeout} ms for ${wanted}, last read ${JSON.stringify(v)}`);
        }
        // the next read, a moment later
        await s.page.waitForTimeout(50);
      }
    },
    async toast() {
      const t = s.page.locator('.toast-msg').last();
      await t.waitFor({ state: 'visible', timeout: 10_000 });
      return (await t.textContent()) ?? '';
    },
    toastText() {
      return s.page
        .locator('.toast-msg')
        .last()
        .textContent({ timeout: 200 })
        .then((t) => t ?? '')
        .catch(() => '');
    },
    async expectToast(text) {
      // watched in the page, frame by frame: a toast shows for 2 s, however busy the machine is
      await s.page
        .waitForFunction(
          (t) => {
            const shown = document.querySelectorAll('.toast-msg');
            return shown[shown.length - 1]?.textContent === t;
          },
          text,
          // a toast can end a whole chain (sign-in, the home shell's code, its first request):
          // on a loaded machine that chain alone can take more than ten seconds
          { timeout: 20_000 },
        )
        .catch(async (e: unknown) => {
          throw new Error(`no toast "${text}" (on screen: "${await s.toastText()}"): ${String(e)}`);
        });
    },
    async toastGone() {
      await s.page.locator('.toast-msg').waitFor({ state: 'detached', timeout: 10_000 });
    },
    async signIn(phone, password = '123456') {
      await s.page.locator('#login-phone').fill(phone);
      await s.page.locator('#login-pwd').fill(password);
      await s.page.getByRole('button', { name: '登录', exact: true }).click();
      await s.page.locator('.login-page').waitFor({ state: 'detached', timeout: 10_000 });
    },
    async inputFree() {
      await s.page.waitForFunction((sel) => document.querySelector(sel) === null, INPUT_HOLD, {
        timeout: 10_000,
      });
    },
    async clickAt(x, y) {
      await s.inputFree();
      await s.page.mouse.click(x, y);
    },
    async stableBox(el) {
      await el.waitFor();
      await s.inputFree();
      // frame by frame, until the box and the opacity (of the element and what holds it) stay the same
      await el.evaluate(async (node) => {
        let last = '';
        let same = 0;
        for (let i = 0; i < 600; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          const r = node.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = node; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          const now = `${r.x},${r.y},${r.width},${r.height},${opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) return;
        }
        throw new Error('the element kept moving');
      });
      const box = await el.boundingBox();
      if (!box) throw new Error('the element has no box');
      return box;
    },
    async touchDrag(el, dy, { dx = 0, steps = 12, stepMs = 16, holdMs = 160 } = {}) {
      cdp ??= await s.context.newCDPSession(s.page);
      const touch = cdp;
      const box = await s.stableBox(el);
      const x0 = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
      for (let i = 1; i <= steps; i++) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(x0 + (dx * i) / steps, y0 + (dy * i) / steps),
        });
        // the finger's speed is the gesture: time between moves is what makes it a slow drag
        await s.page.waitForTimeout(stepMs);
      }
      // resting before lifting the finger ends the drag without a fling
      if (holdMs > 0) await s.page.waitForTimeout(holdMs);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async longPress(el, ms = 800) {
      const box = await s.stableBox(el);
      await s.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await s.page.mouse.down();
      // a long press is a press held this long
      await s.page.waitForTimeout(ms);
      await s.page.mouse.up();
    },
    async compose(steps, commit) {
      cdp ??= await s.context.newCDPSession(s.page);
      for (const text of steps) {
        await cdp.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
      }
      await cdp.send('Input.insertText', { text: commit });
    },
    async doubleTap(el, { gapMs = 100, landed } = {}) {
      const box = await s.stableBox(el);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await s.page.touchscreen.tap(x, y);
      const first = Date.now();
      await landed?.();
      // the finger's rhythm is the gesture: the second tap comes this long after the first
      const rest = gapMs - (Date.now() - first);
      if (rest > 0) await s.page.waitForTimeout(rest);
      await s.page.touchscreen.tap(x, y);
      await s.frames();
    },
    async screenshot(name) {
      await s.page.screenshot({ path: `.e2e-out/${name}.png` });
    },
    async close() {
      await current?.context.close().catch(() => {});
      current = undefined;
      if (!shared) await browser.close();
      await standin.close();
    },
  };
  return s;
}

/**
 * The session of one journey file (or `describe` block): started before its first test, closed
 * after its last, and after each test no page error may have happened. Its tests take their own
 * fresh page (`s.fresh(…)`) in a `beforeEach`.
 */
export function journeySession(options?: SessionOptions): AppSession {
  let current: AppSession | undefined;
  beforeAll(async () => {
    current = await startSession(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  afterEach(() => {
    expect(current?.pageErrors() ?? []).toEqual([]);
  });
  return new Proxy({} as AppSession, {
    get(_, key) {
      if (!current) throw new Error('the journey session has not started');
      const v = current[key as keyof AppSession];
      return typeof v === 'function' ? v.bind(current) : v;
    },
  });
}
