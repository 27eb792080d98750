import type { CDPSession } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { barBlue as blue, canvasPixel as pixel, touchTap } from './canvas';
import { type AppSession, startSession } from './harness';
import { CHARTS_TEST_OUT } from './pages/charts.vite.config';

// The bar chart and the line chart on their test page, in the phone's browser: what they draw on
// the canvas (read back pixel by pixel), taps and long presses, scrolling, and a new list.

let s: AppSession;
let cdp: CDPSession;

beforeAll(async () => {
  await build({ configFile: 'e2e/pages/charts.vite.config.ts', mode: 'production', logLevel: 'error' });
  s = await startSession({ distDir: CHARTS_TEST_OUT });
}, 120_000);
afterAll(async () => {
  await s?.close();
});
afterEach(() => {
  expect(s.pageErrors()).toEqual([]);
});

/** The test page afresh. */
async function open() {
  await s.fresh();
  await s.open('/charts_test.html');
  await s.page.getByTestId('bar-money').waitFor();
  cdp = await s.context.newCDPSession(s.page);
}

const chart = (id: string) => s.page.getByTestId(id);

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  const touchPoints = type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}
async function tap(x: number, y: number) {
  await touchTap(cdp, x, y);
  await s.frames();
}

/** The height of the bar chart's grid on this phone (375 × 667, the design's own size). */
const GRID = 4 * 42;

/** The screen box of the grid of a bar chart: its left edge is slot 0's left edge. */
async function barArea(id: string) {
  const draw = (await chart(id).getByTestId('cc-draw').boundingBox())!;
  return { left: draw.x, top: draw.y, height: GRID };
}

describe('bar chart', () => {
  it('draws sharp bars; a tap shows a bubble centred over the bar, on its top or, for a tall bar, at 50 from the top', async () => {
    await open();
    const money = chart('bar-money');
    const area = await barArea('bar-money');
    // a canvas pixel for each device pixel
    const sizes = await money
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width * devicePixelRatio]);
    expect(sizes[0]).toBe(sizes[1]);
    /** the screen y of the top of slot i's bar, found on the canvas */
    const barTop = async (middle: number) => {
      let top = area.top + area.height;
      while (blue(await pixel(money, middle, top - 1))) top -= 1;
      return top;
    };
    // slot 3 (39 wide): its bar in the middle quarter only
    const middle = area.left + 3 * 39 + 19.5;
    const top = await barTop(middle);
    expect(area.top + area.height - top).toBeGreaterThan(20);
    expect(blue(await pixel(money, middle - 8, area.top + area.height - 3))).toBe(false);

    await tap(middle, area.top + area.height - 10);
    const bubble = money.getByTestId('cc-bubble');
    await expect.poll(() => bubble.textContent()).toMatch(/^实收金额￥\d+\.\d$/);
    let b = (await bubble.boundingBox())!;
    expect(Math.abs(b.x + b.width / 2 - middle)).toBeLessThan(1.5);
    expect(Math.abs(b.y + b.height - top)).toBeLessThan(1.5);
    await s.screenshot('charts-bar-tapped');

    // slot 4 is the tallest: no room above it, the bubble's top at 50
    const tall = area.left + 4 * 39 + 19.5;
    expect(await barTop(tall)).toBeLessThan(area.top + 55);
    await tap(tall, area.top + area.height - 10);
    b = (await bubble.boundingBox())!;
    expect(Math.abs(b.x + b.width / 2 - tall)).toBeLessThan(1.5);
    expect(b.y - area.top).toBeCloseTo(50, 0);
  });

  it('ignores a tap past the last bar, follows a long press along the bars without scrolling, and a new list scrolls back', async () => {
    await open();
    const money = chart('bar-money');
    const scroller = money.getByTestId('cc-scroll');
    const area = await barArea('bar-money');
    const y = area.top + area.height - 10;
    await tap(area.left + 2 * 39 + 19, y);
    const bubble = money.getByTestId('cc-bubble');
    const first = await bubble.textContent();
    // the end of the content: the slot after the 12th bar
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await s.frames();
    const scrolled = await scroller.evaluate((el) => el.scrollLeft);
    expect(scrolled).toBeGreaterThan(0);
    await tap(area.left + 12 * 39 + 19 - scrolled, y);
    expect(await bubble.textContent()).toBe(first);

    // held still for the long press, then slid over two bars: the bubble follows, the chart stays
    const from = area.left + 9 * 39 + 19 - scrolled;
    await touch('touchStart', from, y);
    await s.page.waitForTimeout(700);
    for (let i = 1; i <= 8; i++) {
      await touch('touchMove', from - (i * 78) / 8, y);
      await s.page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await s.frames();
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    const slid = (await bubble.boundingBox())!;
    expect(Math.abs(slid.x + slid.width / 2 - (area.left + 7 * 39 + 19.5 - scrolled))).toBeLessThan(1.5);

    await s.page.evaluate(() => window.__charts.nextPage());
    await expect.poll(() => bubble.count()).toBe(0);
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft), { timeout: 2000 }).toBe(0);
  });

  it('stands its grown bars at full height after a second, and draws 50 empty slots for no rows', async () => {
    await open();
    // the chart that grows: its bars stand after the second
    await s.page.waitForTimeout(1200);
    const count = chart('bar-count');
    await count.scrollIntoViewIfNeeded();
    const area = await barArea('bar-count');
    let bars = 0;
    for (let i = 0; i < 6; i++)
      if (blue(await pixel(count, area.left + i * 39 + 19.5, area.top + area.height - 2))) bars++;
    expect(bars).toBe(6);
    const empty = chart('bar-empty');
    await empty.scrollIntoViewIfNeeded();
    expect(await empty.getByTestId('cc-scroll').evaluate((el) => el.scrollWidth)).toBe(51 * 39);
    await s.screenshot('charts-bar-growing-and-empty');
  });
});

describe('line chart', () => {
  const white = (p: number[]) => p.every((v) => v > 250);
  const clear = (p: number[]) => p[3] === 0;
  /** a point of the tooltip's box (50 × 50, its middle level with the day's point) that no text covers */
  const inBox = (boxLeft: number, py: number): [number, number] => [boxLeft + 40, py + 10];

  it('a touch on a day shows its tooltip beside the point, a second one hides it; on the last days it stands to the left', async () => {
    await open();
    const line = chart('line-12');
    await line.scrollIntoViewIfNeeded();
    const canvasBox = async () => (await line.getByTestId('lc-canvas').boundingBox())!;
    let c = await canvasBox();
    // day 3 (value 280 on the scale 1000): the point at 214 - 280 × 0.184 under the canvas top
    const x = c.x + 2 * 38 + 19;
    const py = c.y + 214 - 280 * 0.184;
    // where the box will be, 15 right of the point
    const box = inBox(x + 15, py);
    expect(clear(await pixel(line, ...box))).toBe(true);
    await tap(x, py + 40);
    expect(white(await pixel(line, ...box))).toBe(true);
    await s.screenshot('charts-line-tapped');
    await tap(x, py + 40);
    expect(clear(await pixel(line, ...box))).toBe(true);

    // the last day of 12: the box to the left of the point
    const scroller = line.getByTestId('lc-scroll');
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await s.frames();
    c = await canvasBox();
    const lastX = c.x + 11 * 38 + 19;
    const lastY = c.y + 214 - 880 * 0.184;
    await tap(lastX, lastY + 40);
    expect(white(await pixel(line, ...inBox(lastX - 65, lastY)))).toBe(true);
    await s.screenshot('charts-line-last-day');
  });
});

describe('at pixel ratio 3', () => {
  it('draws the grid in hairlines one device pixel wide', async () => {
    const context = await s.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    try {
      const page = await context.newPage();
      await page.goto(`${s.standin.url}/charts_test.html`);
      const money = page.getByTestId('bar-money');
      const draw = (await money.getByTestId('cc-draw').boundingBox())!;
      // one row of device pixels across the grid line between slots 1 and 2, above the bars
      const row = await money.evaluate((el, y) => {
        const canvas = el.querySelector('canvas')!;
        const r = canvas.getBoundingClientRect();
        const x = Math.round(
          (el.querySelector('[data-testid=cc-draw]')!.getBoundingClientRect().left - r.left + 2 * 39) * 3,
        );
        const d = canvas.getContext('2d')!.getImageData(x - 3, Math.round((y - r.top) * 3), 7, 1).data;
        return Array.from({ length: 7 }, (_, i) => d[i * 4 + 3]!);
      }, draw.y + 5);
      // one opaque pixel, none half drawn beside it
      expect(row.filter((a) => a > 200)).toHaveLength(1);
      expect(row.filter((a) => a > 0 && a <= 200)).toHaveLength(0);
      await page.screenshot({ path: '.e2e-out/charts-ratio-3.png' });
    } finally {
      await context.close();
    }
  });
});
