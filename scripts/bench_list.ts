// Draws the merchant list with 1,000 merchants in headless Chromium under a 4× CPU throttle, then
// scrolls it, and a plain page of as many rows for reference: the time until all cards are on the page, and the frame intervals
// while it scrolls (p95 and the longest). A figure to hold, not a test.
// Run: npm run bench:list
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import { startStandin } from '../server/app';

const ROWS = 1000;
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);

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

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};

interface Scrolled {
  scrolled: number[];
  intervals: number[];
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

await build({ logLevel: 'error' });
const standin = await startStandin({ staticDir: 'dist' });
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const body = JSON.stringify({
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
  // the list asks for ten a page; here every page request answers all merchants at once
  await page.route('**/mer/center/auth/ShopInfo**', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(standin.url);
  await page.locator('#login-phone').fill('13800000001');
  await page.locator('#login-pwd').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('我的商户', { exact: true }).waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const t0 = Date.now();
  await page.getByText('我的商户', { exact: true }).click();
  // the rows' box holds all the merchants (only those in view are drawn)
  await page.waitForFunction(
    `(() => { const r = document.querySelector('.prl-rows'); return !!r && r.offsetHeight > ${ROWS} * 100 && !!document.querySelector('[data-testid=store-card]'); })()`,
    undefined,
    { polling: 50, timeout: 60_000 },
  );
  const drawMs = Date.now() - t0;
  // the container's own refresh a second later draws the list again: wait for it to settle
  await page.waitForTimeout(2500);

  const list = page.getByTestId('pull-refresh-list');
  const box = (await list.boundingBox())!;
  const app = await scrollFrames(page, cdp, box);
  // the card at the top of the view is the one that belongs there
  const shown = await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid=pull-refresh-list]');
    const top = list.getBoundingClientRect().top + 20;
    const card = [...document.querySelectorAll('[data-testid=store-card]')].find((c) => {
      const r = c.getBoundingClientRect();
      return r.top <= top && r.bottom > top;
    });
    return card ? card.querySelector('.sc-name').textContent : '';
  })()`);
  // the same gestures over a plain page of 1,000 fixed rows without script: what this machine
  // manages right now (it is shared; the figures move with its load)
  const plain = await context.newPage();
  await plain.setContent(
    `<body style="margin:0;height:100vh;overflow:hidden"><div id="s" style="height:${Math.round(box.height)}px;margin-top:${Math.round(box.y)}px;overflow-y:auto">` +
      Array.from(
        { length: ROWS },
        (_, i) => `<div style="height:176px;margin:10px;background:#eee">${i}</div>`,
      ).join('') +
      '</div></body>',
  );
  const plainCdp = await context.newCDPSession(plain);
  await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const ref = await scrollFrames(plain, plainCdp, box);
  console.log(`merchant list: ${ROWS} merchants, CPU throttled ${THROTTLE}×, 375×667`);
  console.log(`  drawn (tap on the tile until the list of all merchants shows): ${drawMs} ms`);
  console.log(`  at the top of the view after scrolling: ${shown}`);
  const line = (name: string, r: Scrolled) =>
    `  ${name}: scrolled to ${r.scrolled.map((y) => Math.round(y)).join(' → ')} px, ${r.intervals.length} frames,` +
    ` interval p50 ${pct(r.intervals, 50).toFixed(1)} ms, p95 ${pct(r.intervals, 95).toFixed(1)} ms,` +
    ` longest ${Math.max(...r.intervals).toFixed(1)} ms, ${r.intervals.filter((t) => t > 20).length} frames late`;
  console.log(line('list', app));
  console.log(line('plain page (reference)', ref));
  console.log('  budget for the list: p95 ≤ 17.7 ms, longest ≤ 33 ms');
} finally {
  await browser.close();
  await standin.close();
}
