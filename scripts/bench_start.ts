// Start-up of the built app against a static HTML copy of the same page, served the same way, in
// headless Chromium at 375×667 under 4× CPU throttle. For the sign-in page and the signed-in
// workbench: the time from navigation until the first input (sign-in) or the tiles (workbench) are
// visible and enabled, and the main thread's blocking time: the sum of long tasks beyond 50 ms from
// the first contentful paint until the start has settled (for the workbench: the region tables
// stored, the network idle, then one more second). The sum from navigation on is printed too.
// Runs interleave the app and its static copy; the figures are medians.
//
// Run: npm run bench:start [-- CHECKOUT ...]
// Each CHECKOUT is a directory with the project's sources and a build in dist/ (default: this one,
// built first when missing); its own stand-in serves its own build, so an older checkout can be
// measured against this one in the same run, interleaved. BENCH_RUNS sets the runs (at least 9).
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import {
  buildCheckout,
  type CheckoutServer,
  checkoutsFromArgs,
  median,
  startServer,
} from './bench_checkouts';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9));
const CPU_THROTTLE = 4;
const BUDGET_SIGN_IN_RATIO = 1.3;
const BUDGET_BLOCKING_MS = 50;
const SIGN_IN_PHONE = '13800000001'; // holds every permission, so the workbench also loads the region tables
const PASSWORD = '123456';
const STATIC_SIGN_IN = 'bench-static-sign-in.html';
const STATIC_WORKBENCH = 'bench-static-workbench.html';

type Target = 'sign-in' | 'workbench';
const READY_SELECTOR: Record<Target, string> = {
  'sign-in': '#login-phone',
  workbench: '.work-space-tile',
};

interface Sample {
  ready: number;
  /** long tasks beyond 50 ms from the first contentful paint on (as Lighthouse counts them) */
  blocking: number;
  /** the same from navigation on, the page's own first layout included */
  allTasks: number;
  lcp: number;
}

interface Build extends CheckoutServer {
  checkout: string;
  dist: string;
  signedIn?: Awaited<ReturnType<BrowserContext['storageState']>>;
  samples: Record<`${Target}:${'app' | 'static'}`, Sample[]>;
}

// Runs in the page before its own scripts: records when the target element is first seen visible
// and enabled in a frame, the long tasks and the largest paint. (Plain text, not a function: tsx
// would wrap the inner functions with a helper that the page lacks.)
const probe = (selector: string) => `(() => {
  const b = { ready: null, tasks: [], fcp: 0, lcp: 0 };
  window.__bench = b;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  const usable = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el.disabled) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const frame = () => {
    if (usable()) b.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function measure(browser: Browser, build: Build, target: Target, kind: 'app' | 'static') {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    storageState: target === 'workbench' ? build.signedIn : undefined,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probe(READY_SELECTOR[target]) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const path = kind === 'app' ? '/' : `/${target === 'sign-in' ? STATIC_SIGN_IN : STATIC_WORKBENCH}`;
    await page.goto(build.url + path, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { ready: unknown } }).__bench.ready !== null,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    if (kind === 'app' && target === 'workbench') {
      // the start's background work ends when the region tables are stored
      await page.waitForFunction(() => localStorage.getItem('lx.encodeCities') !== null, null, {
        timeout: 60_000,
        polling: 100,
      });
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const b = await page.evaluate(
      () =>
        (
          window as unknown as {
            __bench: { ready: number; tasks: [number, number][]; fcp: number; lcp: number };
          }
        ).__bench,
    );
    const beyond50 = (tasks: [number, number][]) => tasks.reduce((t, [, d]) => t + Math.max(0, d - 50), 0);
    build.samples[`${target}:${kind}`].push({
      ready: b.ready,
      blocking: beyond50(b.tasks.filter(([start]) => start >= b.fcp)),
      allTasks: beyond50(b.tasks),
      lcp: b.lcp,
    });
  } finally {
    await context.close();
  }
}

/** Signs in once (no throttle) and keeps the stored state, less the region tables. */
async function signIn(browser: Browser, build: Build) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${build.url}/`);
  await page.locator('#login-phone').fill(SIGN_IN_PHONE);
  await page.locator('#login-pwd').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.work-space-tile').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => localStorage.getItem('lx.encodeCities') !== null, null, {
    timeout: 20_000,
  });
  const state = await context.storageState();
  for (const o of state.origins) {
    o.localStorage = o.localStorage.filter(
      (e) => e.name !== 'lx.encodeProvinces' && e.name !== 'lx.encodeCities',
    );
  }
  build.signedIn = state;
  await context.close();
}

/** Writes static copies of the signed-out and signed-in first screens beside the build's index.html. */
async function writeStaticCopies(browser: Browser, build: Build) {
  for (const target of ['sign-in', 'workbench'] as const) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      locale: 'zh-CN',
      storageState: target === 'workbench' ? build.signedIn : undefined,
    });
    const page = await context.newPage();
    await page.goto(`${build.url}/`);
    await page.locator(READY_SELECTOR[target]).first().waitFor();
    await page.waitForLoadState('networkidle');
    const html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
      return `<!doctype html>\n${doc.outerHTML}`;
    });
    writeFileSync(join(build.dist, target === 'sign-in' ? STATIC_SIGN_IN : STATIC_WORKBENCH), html);
    await context.close();
  }
}

const checkouts = checkoutsFromArgs();
const builds: Build[] = [];
const browser = await launchChromium();
try {
  for (const checkout of checkouts) {
    const dist = join(checkout, 'dist');
    if (!existsSync(join(dist, 'index.html'))) {
      console.log(`${dist} is missing: building first`);
      buildCheckout(checkout, '', { VITE_OUT_DIR: 'dist' });
    }
    const { server, url } = await startServer(checkout);
    const build: Build = {
      checkout,
      dist,
      server,
      url,
      samples: { 'sign-in:app': [], 'sign-in:static': [], 'workbench:app': [], 'workbench:static': [] },
    };
    builds.push(build);
    await signIn(browser, build);
    await writeStaticCopies(browser, build);
  }
  for (let run = 1; run <= RUNS; run++) {
    for (const build of builds) {
      for (const target of ['sign-in', 'workbench'] as const) {
        await measure(browser, build, target, 'app');
        await measure(browser, build, target, 'static');
      }
    }
    process.stdout.write(`run ${run}/${RUNS} done\n`);
  }
} finally {
  await browser.close();
  for (const b of builds) {
    b.server.kill();
    for (const f of [STATIC_SIGN_IN, STATIC_WORKBENCH]) rmSync(join(b.dist, f), { force: true });
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
console.log(`\nstart-up under ${CPU_THROTTLE}× CPU throttle, 375×667, median of ${RUNS} interleaved runs`);
for (const b of builds) {
  console.log(`\n${b.checkout}`);
  const ratios: Partial<Record<Target, number>> = {};
  for (const target of ['sign-in', 'workbench'] as const) {
    const app = b.samples[`${target}:app`];
    const copy = b.samples[`${target}:static`];
    const a = median(app.map((s) => s.ready));
    const c = median(copy.map((s) => s.ready));
    ratios[target] = a / c;
    console.log(
      `  ${target.padEnd(9)}  usable ${ms(a).padStart(7)}  static copy ${ms(c).padStart(7)}  ratio ${(a / c).toFixed(2)}×` +
        `  blocking ${ms(median(app.map((s) => s.blocking)))} (static ${ms(median(copy.map((s) => s.blocking)))};` +
        ` from navigation ${ms(median(app.map((s) => s.allTasks)))}, static ${ms(median(copy.map((s) => s.allTasks)))})` +
        `  largest paint ${ms(median(app.map((s) => s.lcp)))} (static ${ms(median(copy.map((s) => s.lcp)))})`,
    );
  }
  const blocking = median(b.samples['workbench:app'].map((s) => s.blocking));
  console.log(
    `  budget: sign-in at most ${BUDGET_SIGN_IN_RATIO}× the static copy: ${ratios['sign-in']!.toFixed(2)}× (${ratios['sign-in']! <= BUDGET_SIGN_IN_RATIO ? 'within' : 'OVER'} budget)`,
  );
  console.log(
    `  budget: workbench blocking at most ${BUDGET_BLOCKING_MS} ms: ${ms(blocking)} (${blocking <= BUDGET_BLOCKING_MS ? 'within' : 'OVER'} budget)`,
  );
}
