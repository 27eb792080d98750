// The charts' frames in headless Chromium under a 4× CPU throttle, on the phone the journeys use:
// the bar chart growing, scrolling and scrolling back with 180 days and with 30 stores, the line
// chart of 180 days scrolled and tapped, and the metric detail page opening and switching views. For each, the work of every frame (the page's frame
// callbacks and event handlers, timed with performance.now()) and the intervals between frames,
// with p50, p95 and the longest. A figure to hold, not a test.
// Run: npm run bench:charts
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import { CHARTS_TEST_OUT } from '../e2e/pages/charts.vite.config';
import { startStandin } from '../server/app';

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
/** Repeated runs of every scenario: the machine is shared, the best run is the figure. */
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const BUDGET = { workP95: 8, intervalP95: 17.7, longest: 33 };
/** the seeded seller the app's scenarios sign in as */
const SELLER = '13800000001';

// Times the page's own work, installed before any of its scripts: every frame callback, every event
// listener and every task React's scheduler posts is timed, and a frame counter notes when each frame
// began. A text script: functions compiled by tsx carry helpers the page does not have.
const TIMING = `(() => {
  const work = [];
  const frames = [];
  let on = false;
  const raf = window.requestAnimationFrame.bind(window);
  const timed = (fn) => function (...args) {
    const t0 = performance.now();
    try { return fn.apply(this, args); } finally { if (on) work.push([t0, performance.now() - t0]); }
  };
  window.requestAnimationFrame = (cb) => raf(timed(cb));
  const wrapped = new WeakMap();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, l, o) {
    if (typeof l !== 'function') return add.call(this, type, l, o);
    let w = wrapped.get(l);
    if (!w) { w = timed(l); wrapped.set(l, w); }
    return add.call(this, type, w, o);
  };
  EventTarget.prototype.removeEventListener = function (type, l, o) {
    return remove.call(this, type, (typeof l === 'function' && wrapped.get(l)) || l, o);
  };
  const port = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage');
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    configurable: true,
    get() { return port.get.call(this); },
    set(fn) { port.set.call(this, typeof fn === 'function' ? timed(fn) : fn); },
  });
  let run = 0;
  const ticker = (mine) => { const tick = (t) => { if (!on || run !== mine) return; frames.push(t); raf(tick); }; return tick; };
  window.__timing = {
    start() { work.length = 0; frames.length = 0; on = true; raf(ticker(++run)); },
    stop() { on = false; return { work: work.slice(), frames: frames.slice() }; },
    /** runs fn as work of the page (a call the bench makes into the page) */
    call(fn) { return timed(fn)(); },
  };
})()`;

interface Frames {
  /** the work of each frame, ms */
  work: number[];
  /** the intervals between frames, ms */
  intervals: number[];
  /** drawing a chart's first picture (or a new list's): shown, but not held to the frame budget */
  unbudgeted?: boolean;
}

/** The work done between each frame's start and the next one's. */
function perFrame(raw: { work: [number, number][]; frames: number[] }): Frames {
  const { frames } = raw;
  const work = frames.slice(0, -1).map(() => 0);
  for (const [t, ms] of raw.work) {
    let k = frames.findIndex((f, i) => f <= t && t < (frames[i + 1] ?? Number.POSITIVE_INFINITY));
    if (k < 0 || k >= work.length) k = t < frames[0]! ? 0 : work.length - 1;
    if (k >= 0) work[k]! += ms;
  }
  return { work, intervals: frames.slice(1).map((f, i) => f - frames[i]!) };
}

/** Runs `action` with the page's frames timed, from the frame after it starts until `settleMs` after it ends. */
async function measure(page: Page, action: () => Promise<void>, settleMs = 200): Promise<Frames> {
  await page.evaluate('window.__timing.start()');
  await action();
  await page.waitForTimeout(settleMs);
  return perFrame((await page.evaluate('window.__timing.stop()')) as never);
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

function line(name: string, f: Frames): string {
  const longest = Math.max(...f.intervals);
  const ok =
    f.unbudgeted ||
    (pct(f.work, 95) <= BUDGET.workP95 &&
      pct(f.intervals, 95) <= BUDGET.intervalP95 &&
      longest <= BUDGET.longest);
  return (
    `  ${name}: ${f.intervals.length} frames; work p50 ${pct(f.work, 50).toFixed(2)} ms, p95 ${pct(f.work, 95).toFixed(2)} ms,` +
    ` most ${Math.max(...f.work).toFixed(2)} ms; interval p50 ${pct(f.intervals, 50).toFixed(1)} ms,` +
    ` p95 ${pct(f.intervals, 95).toFixed(1)} ms, longest ${longest.toFixed(1)} ms${ok ? '' : '  (over budget)'}`
  );
}

/** The better of two runs: the lower sum of the p95 of work, the p95 of intervals and a tenth of the longest. */
const better = (a: Frames | undefined, b: Frames) =>
  !a ||
  pct(b.work, 95) + pct(b.intervals, 95) + Math.max(...b.intervals) / 10 <
    pct(a.work, 95) + pct(a.intervals, 95) + Math.max(...a.intervals) / 10
    ? b
    : a;

/** Wheel gestures over the element sideways by each distance (positive: towards the end). */
async function scrollSideways(cdp: CDPSession, at: { x: number; y: number }, distances: number[]) {
  for (const dx of distances) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(at.x),
      y: Math.round(at.y),
      xDistance: -dx,
      yDistance: 0,
      speed: 1500,
      gestureSourceType: 'mouse',
    });
  }
}

async function tapAt(cdp: CDPSession, x: number, y: number) {
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A call into the test page (`window.__charts`), timed as the page's work. */
const callPage = async (page: Page, name: string) => {
  await page.evaluate(`window.__timing.call(() => window.__charts.${name}())`);
};

/** The box of the element that scrolls sideways, and the point `y` below its top in its middle. */
async function scrollerAt(page: Page, testId: string, y: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { box, at: { x: box.x + box.width / 2, y: box.y + y } };
}

/** The first `n` frames apart from the rest: a chart's mount or a new list, before the animation. */
function split(f: Frames, n: number): [Frames, Frames] {
  return [
    { work: f.work.slice(0, n), intervals: f.intervals.slice(0, n), unbudgeted: true },
    { work: f.work.slice(n), intervals: f.intervals.slice(n) },
  ];
}

/** A scenario: what it opens, and its measured phases. */
interface Scenario {
  name: string;
  /** "charts": a path on the charts' test page; "app": a path of the app, signed in as the seller */
  site: 'charts' | 'app';
  path: string;
  run(page: Page, cdp: CDPSession): Promise<Record<string, Frames>>;
}

/** The bar chart alone: it comes onto the page and grows, is scrolled, and scrolls back for a new list. */
const barChart = (rows: number): Scenario => ({
  name: `bar chart, ${rows > 30 ? `${rows} days` : `${rows} stores`}`,
  site: 'charts',
  path: `/charts_test.html?bench=bar&rows=${rows}`,
  async run(page, cdp) {
    const [mount, grow] = split(await measure(page, () => callPage(page, 'mount'), 1300), 2);
    const { at } = await scrollerAt(page, 'cc-scroll', 60);
    const distance = rows > 30 ? 2500 : 700;
    const scroll = await measure(page, () => scrollSideways(cdp, at, [distance, -distance / 2, distance]));
    const [list, back] = split(await measure(page, () => callPage(page, 'nextPage'), 700), 2);
    // the first two frames draw the chart's first picture (or the new list's), the animation follows
    return {
      'comes onto the page (first 2 frames)': mount,
      'grows (1 s)': grow,
      scrolls: scroll,
      'a new list arrives (first 2 frames)': list,
      'scrolls back to the start (500 ms)': back,
    };
  },
});

const lineChart: Scenario = {
  name: 'line chart, 180 days',
  site: 'charts',
  path: '/charts_test.html?bench=line&rows=180',
  async run(page, cdp) {
    await callPage(page, 'mount');
    await page.waitForTimeout(500);
    const { box, at } = await scrollerAt(page, 'lc-scroll', 120);
    const scrolled = await measure(page, () => scrollSideways(cdp, at, [1500, 2500, -1200]));
    const taps = async () => {
      for (const x of [0.2, 0.5, 0.8, 0.5]) {
        await tapAt(cdp, box.x + box.width * x, at.y);
        await page.waitForTimeout(120);
      }
    };
    const tapped = await measure(page, taps);
    const both = await measure(page, async () => {
      for (const dx of [1500, 2500, -1200]) {
        await scrollSideways(cdp, at, [dx]);
        await taps();
      }
    });
    return { scrolled, tapped, 'scrolled and tapped in turn': both };
  },
};

/** What this machine manages right now (it is shared; the figures move with its load). */
const reference: Scenario = {
  name: 'plain scroller of 180 stripes, no script (reference)',
  site: 'charts',
  path: '/charts_test.html?bench=plain&rows=180',
  async run(page, cdp) {
    await callPage(page, 'mount');
    const { at } = await scrollerAt(page, 'plain-scroll', 60);
    return { scrolls: await measure(page, () => scrollSideways(cdp, at, [2500, -1250, 2500])) };
  },
};

/**
 * The metric detail page on the app's own build, signed in as the seller: opened from the payment
 * page's ring (its code, both charts and their rows come onto the page: shown, not held to the frame
 * budget), then switched to "门店对比" (30 stores) and back, each with its frames held to the budget.
 */
const detailPage: Scenario = {
  name: 'metric detail page, 30 stores a page',
  site: 'app',
  path: '/',
  async run(page) {
    await page.getByRole('button', { name: '数据中心', exact: true }).click();
    await page.getByRole('button', { name: '支付数据' }).click();
    const ring = page.getByTestId('payment_price');
    await ring.waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid=input-hold]') === null);
    const opened = await measure(page, () => ring.tap(), 1500);
    const stores = page.getByTestId('pdi-store');
    await stores.getByTestId('pdi-row').first().waitFor({ state: 'attached' });
    await page.getByTestId('pdi-trend').getByTestId('pdi-row').first().waitFor();
    await page.waitForTimeout(500);
    const toStores = page.getByRole('tab', { name: '门店对比' });
    const toTrend = page.getByRole('tab', { name: '时间趋势' });
    // tapped, as on the phone
    const switched = await measure(page, () => toStores.tap(), 800);
    const back = await measure(page, () => toTrend.tap(), 800);
    return {
      'opens from the ring (its code, both views)': { ...opened, unbudgeted: true },
      'switch to 门店对比': switched,
      'switch back to 时间趋势': back,
    };
  },
};

/** The scenarios measured; those of the app's own pages have `site: 'app'`. */
const SCENARIOS: Scenario[] = [reference, barChart(180), barChart(30), lineChart, detailPage];

async function openScenario(context: BrowserContext, url: string, token?: string): Promise<Page> {
  if (token) {
    await context.addInitScript((t) => {
      localStorage.setItem('lx.accessToken', t);
    }, token);
  }
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

await build({ configFile: 'e2e/pages/charts.vite.config.ts', mode: 'production', logLevel: 'error' });
const charts = await startStandin({ staticDir: CHARTS_TEST_OUT });
const needsApp = SCENARIOS.some((s) => s.site === 'app');
if (needsApp) await build({ logLevel: 'error' });
const app = needsApp ? await startStandin({ staticDir: 'dist' }) : undefined;
const browser = await launchChromium();
try {
  console.log(
    `charts: CPU throttled ${THROTTLE}×, 375×667 at pixel ratio ${PHONE_CONTEXT.deviceScaleFactor}, best of ${RUNS} runs`,
  );
  for (const scenario of SCENARIOS) {
    const best: Record<string, Frames | undefined> = {};
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE_CONTEXT);
      await context.addInitScript(TIMING);
      const token =
        scenario.site === 'app' ? app!.db.issueToken(app!.db.staffByPhone(SELLER)!.Id) : undefined;
      const base = scenario.site === 'app' ? app!.url : charts.url;
      const page = await openScenario(context, base + scenario.path, token);
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const phases = await scenario.run(page, cdp);
      for (const [name, f] of Object.entries(phases)) best[name] = better(best[name], f);
      await context.close();
    }
    console.log(scenario.name);
    for (const [name, f] of Object.entries(best)) console.log(line(name, f!));
  }
  console.log(
    `  budget: work per frame p95 ≤ ${BUDGET.workP95} ms, interval p95 ≤ ${BUDGET.intervalP95} ms, no interval over ${BUDGET.longest} ms`,
  );
} finally {
  await browser.close();
  await charts.close();
  await app?.close();
}
