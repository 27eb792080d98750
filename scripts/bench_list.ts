// Draws the merchant list with 1,000 merchants in headless Chromium under a 4× CPU throttle, then
// scrolls it, and a plain page of as many rows for reference: the time until all cards are on the
// page, and the frame intervals while it scrolls (median, p95, the longest and the late frames).
// A figure to hold, not a test.
//
// Run: npm run bench:list [-- CHECKOUT ...]
// Each CHECKOUT is a directory with the project's sources (default: this one); its app is built
// with its own sources and served by its own stand-in, so an older checkout is measured beside this
// one in the same run, interleaved. BENCH_RUNS sets the runs (at least 3, default 3).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import {
  buildCheckout,
  type CheckoutServer,
  checkoutsFromArgs,
  median,
  pct,
  startServer,
} from './bench_checkouts';

const ROWS = 1000;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const OUT = 'dist-list-bench';
/** a frame interval past this is a late frame (one vsync is 16.7 ms) */
const LATE_MS = 20;
const BUDGET_P95_MS = 17.7;
const BUDGET_LONGEST_MS = 33;
const SIGN_IN_PHONE = '13800000001';
const PASSWORD = '123456';

function merchantRow(n: number) {
  return {
    mif_address: `文三路${100 + n}号`,
    mif_checkstand_img: '',
    mif_first_putaway_time: n % 3 === 0 ? '2024-05-22 16:00:00' : '',
    mif_inside_img: '',
    mif_mcc: '5812',
    mif_merchant_name: `测试商户${n}号店`,
    mif_merchantno: `3301202405${String(n).padStart(5, '0')}`,
    mif_referrerno: 'LX1001',
    mif_userno: '',
    org_no: 'ORG3301',
    name: '王经理',
    mui_user_name: '王湖',
    mui_phoneno: '13912345678',
    mif_status: String((n % 7) - 1),
    mif_province_code: '330000',
    mif_city_code: '330100',
    mif_district_code: '330106',
    mif_wx_real_status: String(n % 5),
  };
}

const LIST_BODY = JSON.stringify({
  status: '20000',
  message: '',
  data: {
    page_num: 1,
    page_size: ROWS,
    total: ROWS,
    total_pages: 1,
    result: Array.from({ length: ROWS }, (_, i) => merchantRow(i + 1)),
  },
});

interface Scrolled {
  scrolled: number[];
  intervals: number[];
}

interface Run {
  drawMs: number;
  /** the name on the card at the top of the view after scrolling */
  shown: string;
  list: Scrolled;
  plain: Scrolled;
}

interface Side extends CheckoutServer {
  checkout: string;
  signedIn: Awaited<ReturnType<BrowserContext['storageState']>>;
  runs: Run[];
}

/** Wheel gestures up and down the scroller under `at`, and the frame intervals meanwhile. */
async function scrollFrames(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number; width: number; height: number },
): Promise<Scrolled> {
  // a text script: functions compiled by tsx carry helpers the page does not have
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__on = true;
    const tick = (t) => {
      if (!window.__on) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // wheel gestures through the browser's input path (CDP touch drags cap even a plain page at
  // 30 frames a second under this throttle, so they would measure the driver, not the list)
  const scrolled: number[] = [];
  for (const dy of [-6000, 3000, -6000, 4000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(at.x + at.width / 2),
      y: Math.round(at.y + at.height / 2),
      yDistance: dy,
      speed: 2000,
      gestureSourceType: 'mouse',
    });
    scrolled.push(
      (await page.evaluate(
        `(() => { const e = document.querySelector('[data-testid=pull-refresh-list], #s'); return e.scrollTop; })()`,
      )) as number,
    );
  }
  const frames = (await page.evaluate(
    '(() => { window.__on = false; return window.__frames; })()',
  )) as number[];
  return { scrolled, intervals: frames.slice(1).map((t, i) => t - frames[i]!) };
}

/** Builds the checkout's app, starts its stand-in and signs in once (no throttle). */
async function openSide(browser: Browser, checkout: string): Promise<Side> {
  buildCheckout(checkout, `--outDir ${OUT}`);
  const server = await startServer(checkout, OUT);
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator('#login-phone').fill(SIGN_IN_PHONE);
    await page.locator('#login-pwd').fill(PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('我的商户', { exact: true }).waitFor({ timeout: 20_000 });
    // the region tables stored: a run's workbench starts without loading them
    await page.waitForFunction(() => localStorage.getItem('lx.encodeCities') !== null, null, {
      timeout: 20_000,
    });
    return { ...server, checkout, signedIn: await context.storageState(), runs: [] };
  } finally {
    await context.close();
  }
}

/** One run on a side: the list drawn and scrolled, then the plain page, in a fresh context. */
async function measure(browser: Browser, side: Side): Promise<Run> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState: side.signedIn });
  try {
    const page = await context.newPage();
    // the list asks for ten a page; here every page request answers all merchants at once
    await page.route('**/mer/center/auth/ShopInfo**', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: LIST_BODY }),
    );
    await page.goto(`${side.url}/`);
    const tile = page.getByText('我的商户', { exact: true });
    await tile.waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const t0 = Date.now();
    await tile.click();
    // the rows' box holds all the merchants (only those in view are drawn)
    await page.waitForFunction(
      `(() => { const r = document.querySelector('.prl-rows'); return !!r && r.offsetHeight > ${ROWS} * 100 && !!document.querySelector('[data-testid=store-card]'); })()`,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    const drawMs = Date.now() - t0;
    // the container's own refresh a second later draws the list again: wait for it to settle
    await page.waitForTimeout(2500);

    const box = (await page.getByTestId('pull-refresh-list').boundingBox())!;
    const list = await scrollFrames(page, cdp, box);
    // the card at the top of the view is the one that belongs there
    const shown = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid=pull-refresh-list]');
      const top = list.getBoundingClientRect().top + 20;
      const card = [...document.querySelectorAll('[data-testid=store-card]')].find((c) => {
        const r = c.getBoundingClientRect();
        return r.top <= top && r.bottom > top;
      });
      return card ? card.querySelector('.sc-name').textContent : '';
    })()`)) as string;
    await page.close();

    // the same gestures over a plain page of 1,000 fixed rows without script: what this machine
    // manages right now (it is shared; the figures move with its load)
    const plainPage = await context.newPage();
    await plainPage.setContent(
      `<body style="margin:0;height:100vh;overflow:hidden"><div id="s" style="height:${Math.round(box.height)}px;margin-top:${Math.round(box.y)}px;overflow-y:auto">` +
        Array.from(
          { length: ROWS },
          (_, i) => `<div style="height:176px;margin:10px;background:#eee">${i}</div>`,
        ).join('') +
        '</div></body>',
    );
    const plainCdp = await context.newCDPSession(plainPage);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const plain = await scrollFrames(plainPage, plainCdp, box);
    return { drawMs, shown, list, plain };
  } finally {
    await context.close();
  }
}

const sides: Side[] = [];
const browser = await launchChromium();
try {
  for (const checkout of checkoutsFromArgs()) sides.push(await openSide(browser, checkout));
  console.log(`merchant list: ${ROWS} merchants, CPU throttled ${THROTTLE}×, 375×667, ${RUNS} runs`);
  for (let run = 1; run <= RUNS; run++) {
    // every other run the other way round, so that no checkout is always the first after the other
    for (const side of run % 2 ? sides : [...sides].reverse()) side.runs.push(await measure(browser, side));
    process.stdout.write(`run ${run}/${RUNS} done\n`);
  }
} finally {
  await browser.close();
  for (const s of sides) s.server.kill();
}

const late = (r: Scrolled) => r.intervals.filter((t) => t > LATE_MS).length;
const longest = (r: Scrolled) => Math.max(...r.intervals);
const frames = (r: Scrolled) =>
  `${r.intervals.length} frames, interval median ${median(r.intervals).toFixed(1)} ms, p95 ${pct(r.intervals, 95).toFixed(1)} ms,` +
  ` longest ${longest(r).toFixed(1)} ms, ${late(r)} late (over ${LATE_MS} ms)`;
const firstDraw = median(sides[0]!.runs.map((r) => r.drawMs));
for (const s of sides) {
  console.log(`\n${s.checkout}`);
  for (const [i, r] of s.runs.entries()) {
    console.log(
      `  run ${i + 1}: drawn in ${r.drawMs} ms (tap on the tile until the list of all merchants shows)`,
    );
    console.log(
      `    list: scrolled to ${r.list.scrolled.map((y) => Math.round(y)).join(' → ')} px (top card ${r.shown}), ${frames(r.list)}`,
    );
    console.log(`    plain page (reference): ${frames(r.plain)}`);
  }
  const draw = median(s.runs.map((r) => r.drawMs));
  const worstP95 = Math.max(...s.runs.map((r) => pct(r.list.intervals, 95)));
  const worstLongest = Math.max(...s.runs.map((r) => longest(r.list)));
  const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
  console.log(
    `  drawn: median ${draw} ms${s === sides[0] ? '' : ` (${(draw / firstDraw).toFixed(2)}× the first checkout's)`};` +
      ` budget in every run: p95 ≤ ${BUDGET_P95_MS} ms: ${worstP95.toFixed(1)} (${verdict(worstP95 <= BUDGET_P95_MS)}),` +
      ` longest ≤ ${BUDGET_LONGEST_MS} ms: ${worstLongest.toFixed(1)} (${verdict(worstLongest <= BUDGET_LONGEST_MS)})`,
  );
}
