// Times the app's photo compression for a 12-megapixel JPEG in headless Chromium against the floor
// of one plain decode plus one JPEG encode at the output size (read as base64, as the app hands it
// on), with the encodes and the longest main-thread task of every run.
//
// Run: npm run bench:photo [-- CHECKOUT ...]
// Each CHECKOUT is a directory with the project's sources (default: this one); its photo test page
// is built and served by its own stand-in, so an older checkout is measured beside this one in the
// same run, interleaved. BENCH_RUNS sets the runs (at least 3, default 9).
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import { makeTestJpeg } from '../e2e/photo_fixture';
import {
  buildCheckout,
  type CheckoutServer,
  checkoutsFromArgs,
  median,
  startServer,
} from './bench_checkouts';

const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 9));
const MAX_KB = 300;
const BUDGET_RATIO = 1.15;
const BUDGET_ENCODES = 2;
const BUDGET_TASK_MS = 50;
const OUT = 'dist-photo-test';

interface Run {
  app: number;
  floor: number;
  /** as the compression reports them (an older page may not) */
  encodes?: number;
  bytes: number;
  longest: number;
}

interface Side extends CheckoutServer {
  checkout: string;
  page: Page;
  /** the output of a compression on the page: what the floor encodes */
  info: { width: number; height: number; quality: number; encodes: number };
  runs: Run[];
}

type PhotoWindow = Window & {
  __testJpeg: Blob;
  __longTasks: PerformanceObserver;
  __tasks: [number, number][];
};

async function openSide(
  browser: Browser,
  checkout: string,
  jpeg: string | null,
): Promise<Side & { jpeg: string }> {
  buildCheckout(checkout, '--config e2e/pages/vite.config.ts --mode production', { PHOTO_TEST_OUT: OUT });
  const server = await startServer(checkout, OUT);
  // a context of its own: its own renderer, not shared with the other checkout's page
  const page = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
  await page.goto(`${server.url}/photo_test.html`);
  await page.waitForFunction(() => '__photo' in window);
  let b64 = jpeg;
  if (b64 === null) b64 = (await makeTestJpeg(page)).toString('base64');
  else
    await page.evaluate(async (data) => {
      const blob = await (await fetch(`data:image/jpeg;base64,${data}`)).blob();
      (window as unknown as PhotoWindow).__testJpeg = blob;
    }, b64);
  const info = await page.evaluate(async (maxKB) => {
    const w = window as unknown as PhotoWindow;
    const r = await w.__photo.compressOnPage(w.__testJpeg, maxKB);
    // the first compression in the worker also starts it: not one of the runs
    await w.__photo.compress(w.__testJpeg, maxKB);
    w.__tasks = [];
    w.__longTasks = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__tasks.push([e.startTime, e.duration]);
    });
    w.__longTasks.observe({ type: 'longtask' });
    return { width: r.width, height: r.height, quality: r.quality, encodes: r.encodes };
  }, MAX_KB);
  return { ...server, checkout, page, info, runs: [], jpeg: b64 };
}

/** One compression by the app, with what it reports and the longest main-thread task meanwhile. */
function appRun(side: Side) {
  return side.page.evaluate(async (maxKB) => {
    const w = window as unknown as PhotoWindow;
    const t0 = performance.now();
    // an older page answers with the base64 text alone
    const r = (await w.__photo.compress(w.__testJpeg, maxKB)) as unknown as
      | string
      | { bytes: number; encodes: number };
    const t1 = performance.now();
    // a long task is reported once it has ended: let one more task run, then read them
    await new Promise((ok) => setTimeout(ok, 0));
    for (const e of w.__longTasks.takeRecords()) w.__tasks.push([e.startTime, e.duration]);
    const longest = Math.max(0, ...w.__tasks.filter(([s, d]) => s < t1 && s + d > t0).map(([, d]) => d));
    const bytes =
      typeof r === 'string'
        ? Math.floor((r.length * 3) / 4) - (r.endsWith('==') ? 2 : r.endsWith('=') ? 1 : 0)
        : r.bytes;
    return { app: t1 - t0, encodes: typeof r === 'string' ? undefined : r.encodes, bytes, longest };
  }, MAX_KB);
}

/**
 * The floor: one plain decode, the same scaling as the app's, one encode at its output's quality and
 * the encoded bytes read as base64.
 */
function floorRun(side: Side) {
  return side.page.evaluate(async (info) => {
    const file = (window as unknown as PhotoWindow).__testJpeg;
    const t0 = performance.now();
    const bmp = await createImageBitmap(file);
    const c = new OffscreenCanvas(info.width, info.height);
    const ctx = c.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bmp, 0, 0, info.width, info.height);
    const jpeg = await c.convertToBlob({ type: 'image/jpeg', quality: info.quality });
    // the text the app hands on: the JPEG's bytes in base64
    await new Promise((ok) => {
      const reader = new FileReader();
      reader.onload = ok;
      reader.readAsDataURL(jpeg);
    });
    const floor = performance.now() - t0;
    bmp.close();
    return floor;
  }, side.info);
}

const sides: Side[] = [];
const browser = await launchChromium();
try {
  let jpeg: string | null = null;
  for (const checkout of checkoutsFromArgs()) {
    const side = await openSide(browser, checkout, jpeg);
    jpeg = side.jpeg;
    sides.push(side);
  }
  console.log(
    `input: 4000×3000 JPEG, ${((jpeg!.length * 3) / 4 / 1024).toFixed(0)} kB; target ≤ ${MAX_KB} kB; ${RUNS} runs`,
  );
  for (let run = 1; run <= RUNS; run++) {
    // every other run the other way round (the checkouts, and the app and its floor), so that
    // neither is always the first to run after the other page or the other work
    for (const side of run % 2 ? sides : [...sides].reverse()) {
      if (run % 2) {
        const app = await appRun(side);
        side.runs.push({ ...app, floor: await floorRun(side) });
      } else {
        const floor = await floorRun(side);
        side.runs.push({ ...(await appRun(side)), floor });
      }
    }
    process.stdout.write(`run ${run}/${RUNS} done\n`);
  }
} finally {
  await browser.close();
  for (const s of sides) s.server.kill();
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const range = (xs: number[], f: (n: number) => string) => `${f(Math.min(...xs))} … ${f(Math.max(...xs))}`;
for (const s of sides) {
  const app = s.runs.map((r) => r.app);
  const floor = s.runs.map((r) => r.floor);
  const encodes = (r: Run) => r.encodes ?? s.info.encodes;
  console.log(`\n${join(s.checkout)}`);
  for (const [i, r] of s.runs.entries())
    console.log(
      `  run ${i + 1}: app ${ms(r.app)}, floor ${ms(r.floor)} (${(r.app / r.floor).toFixed(2)}×),` +
        ` ${encodes(r)} encodes${r.encodes === undefined ? ' (as on the page)' : ''}, ${(r.bytes / 1024).toFixed(1)} kB,` +
        ` longest main-thread task ${ms(r.longest)}`,
    );
  // each run's app and floor run one after the other: the median of their ratios is steadier on a
  // machine whose load moves than the ratio of the medians
  const ratios = s.runs.map((r) => r.app / r.floor);
  const ratio = median(ratios);
  const longest = Math.max(...s.runs.map((r) => r.longest));
  const most = Math.max(...s.runs.map(encodes));
  const kB = Math.max(...s.runs.map((r) => r.bytes)) / 1024;
  console.log(
    `  app compression (worker, decode + scale + encodes): median ${ms(median(app))} (${range(app, ms)})`,
  );
  console.log(
    `  floor (one decode + one encode at ${s.info.width}×${s.info.height}, q ${s.info.quality.toFixed(2)}, base64): median ${ms(median(floor))} (${range(floor, ms)})`,
  );
  console.log(
    `  output: ${kB.toFixed(1)} kB, ${s.info.width}×${s.info.height}, quality ${s.info.quality.toFixed(2)}`,
  );
  console.log(
    `  app / floor: median ${ratio.toFixed(2)}× (runs ${range(ratios, (n) => `${n.toFixed(2)}×`)}; ratio of the medians ${(median(app) / median(floor)).toFixed(2)}×)`,
  );
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `  budget: app / floor ≤ ${BUDGET_RATIO}×: ${verdict(ratio <= BUDGET_RATIO)}; ≤ ${BUDGET_ENCODES} encodes: ${most} (${verdict(most <= BUDGET_ENCODES)});` +
      ` ≤ ${MAX_KB} kB: ${verdict(kB <= MAX_KB)}; no main-thread task over ${BUDGET_TASK_MS} ms: longest ${ms(longest)} (${verdict(longest <= BUDGET_TASK_MS)})`,
  );
}
