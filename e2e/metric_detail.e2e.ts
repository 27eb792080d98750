import type { CDPSession } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { payStoreContrast, payTimeTrend, storesInScope, todayOf } from '../server/routes/data_center';
import { lineScale, ratioOf } from '../src/ui/component/line_chart/line_geometry';
import { barBlue, canvasPixel as pixel, touchTap } from './canvas';
import { journeySession, OVERLAY, SELLER } from './harness';

// A metric's detail page in the phone's browser: from "支付数据" through the ring's amount button
// to the receipts' trend drawn as a line chart with its tooltip, then "门店对比" with the bar chart,
// a bar's tooltip and the pager; quick taps and a back press while the page loads.

describe('metric detail page', () => {
  const s = journeySession();
  let cdp: CDPSession;
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await s.page.getByRole('button', { name: '数据中心', exact: true }).click();
    await s.page.getByRole('heading', { name: '数据中心' }).waitFor();
    await s.until(() => s.page.locator(OVERLAY).count(), 0);
    await s.page.getByRole('button', { name: '支付数据' }).click();
    await s.page.locator('.payment-data').waitFor();
    cdp = await s.context.newCDPSession(s.page);
  });

  const page = () => s.page;
  const detail = () => page().locator('.pay-data-info');
  const user = () => s.standin.db.staffById('1001')!;
  const query = (start: string, end: string, q: Record<string, string> = {}) => ({
    MifSassBrandId: '',
    MifMerchantno: '',
    OrgNo: '',
    MifReferrerno: '',
    StartTime: start,
    EndTime: end,
    ...q,
  });
  /** the stand-in's figures for the range */
  const trendOf = (start: string, end: string) =>
    payTimeTrend(storesInScope(s.standin.db, user(), {}), query(start, end), todayOf(s.standin.db))!;
  const storesOf = (start: string, end: string, pageNum: number) =>
    payStoreContrast(
      storesInScope(s.standin.db, user(), {}),
      query(start, end, { PageSize: '30', PageNum: String(pageNum), Type: '1' }),
      todayOf(s.standin.db),
    )!;

  async function tap(x: number, y: number) {
    await touchTap(cdp, x, y);
    await s.frames();
  }
  it('the ring opens the receipts: the trend draws and shows a tooltip, "门店对比" draws the bars, a tooltip and pages', async () => {
    const range = (await page().getByTestId('pay-range').textContent())!.split(' 至 ');
    const [start, end] = [range[0]!, range[1]!];
    await page().getByTestId('payment_price').click();
    await detail().getByRole('heading', { name: '支付数据-实收金额' }).waitFor();
    await s.stableBox(detail());
    expect(await detail().getByTestId('pdi-range').textContent()).toBe(`${start} 至 ${end}`);

    // the trend: one row per day, the whole day and the receipts of it
    const days = trendOf(start, end).result;
    const trend = detail().getByTestId('pdi-trend');
    const rows = trend.getByTestId('pdi-row');
    await s.until(() => rows.first().textContent(), `${days[0]!.order_date}¥${days[0]!.payment_price}`);
    expect(days).toHaveLength(30);
    // only the rows in view (and a few beyond) are built
    expect(await rows.count()).toBeLessThan(30);

    // the line chart: a touch on day 3 shows the box beside its point, drawn at the screen's pixels
    const line = trend.getByTestId('line-chart');
    const c = (await line.getByTestId('lc-canvas').boundingBox())!;
    const values = days.map((d) => Number(d.payment_price));
    const ratio = ratioOf(lineScale(values));
    const x = c.x + 2 * 38 + 19;
    const py = c.y + 214 - values[2]! * ratio;
    // a point of the box (50 × 50 from 15 right of the point and 25 above it) right of the day's label
    const inBox: [number, number] = [x + 15 + 44, py - 15];
    expect((await pixel(line, ...inBox))[3]).toBe(0);
    await tap(x, c.y + 200);
    await s.until(() => pixel(line, ...inBox), [255, 255, 255, 255]);
    await s.screenshot('metric-trend-tooltip');

    // the store comparison: 30 stores a page, the largest first
    const first = storesOf(start, end, 1);
    expect(first.total_pages).toBe(2);
    await detail().getByRole('tab', { name: '门店对比' }).click();
    const stores = detail().getByTestId('pdi-store');
    await stores.getByTestId('chat-columnar').waitFor();
    // the trend waits beside the screen, hidden from screen readers
    await s.until(async () => (await trend.boundingBox())?.x, 375);
    expect(await trend.locator('xpath=..').getAttribute('aria-hidden')).toBe('true');
    expect(await stores.getByTestId('pdi-page').textContent()).toBe('1/2');
    const storeRows = stores.getByTestId('pdi-row');
    const top = first.result[0]!;
    expect(await storeRows.first().textContent()).toBe(`${top.mif_merchant_name}¥${top.payment_price}`);
    // the tallest bar stands in slot 0, as high as the grid's 4 rows of 42 allow at the page-1 maximum
    const draw = (await stores.getByTestId('cc-draw').boundingBox())!;
    const base = draw.y + 4 * 42;
    expect(barBlue(await pixel(stores, draw.x + 19.5, base - 2))).toBe(true);
    expect(barBlue(await pixel(stores, draw.x + 19.5 + 8, base - 2))).toBe(false);
    await s.screenshot('metric-stores');
    await tap(draw.x + 39 + 19.5, base - 5);
    const bubble = stores.getByTestId('cc-bubble');
    await s.until(() => bubble.textContent(), `实收金额￥${first.result[1]!.payment_price}`);
    await s.screenshot('metric-stores-tooltip');

    // the next page: its stores, the tooltip gone
    await stores.getByRole('button', { name: '下一页' }).click();
    const second = storesOf(start, end, 2);
    await s.until(() => stores.getByTestId('pdi-page').textContent(), '2/2');
    await s.until(() => storeRows.count(), second.result.length);
    expect(await storeRows.first().textContent()).toBe(
      `${second.result[0]!.mif_merchant_name}¥${second.result[0]!.payment_price}`,
    );
    expect(await bubble.count()).toBe(0);
    await s.screenshot('metric-stores-page-2');

    // back on the trend, its tooltip still there; back to the payment page
    await detail().getByRole('tab', { name: '时间趋势' }).click();
    expect(await pixel(line, ...inBox)).toEqual([255, 255, 255, 255]);
    await detail().getByRole('button', { name: '返回' }).click();
    await detail().waitFor({ state: 'detached' });
    await page().locator('.payment-data').waitFor();
  });

  it('a row opens its metric once however quickly tapped twice; back while the figures load closes the page', async () => {
    await s.fault({ path: '/mer/center/dataCenter/pay_data_time_trend', kind: 'slow', delayMs: 1500 });
    const late = page().waitForResponse((r) => r.url().includes('pay_data_time_trend'));
    const row = page().getByTestId('pay-card-3');
    await s.doubleTap(row, { gapMs: 80 });
    await detail().getByRole('heading', { name: '支付数据-订单量' }).waitFor();
    expect(await detail().count()).toBe(1);
    await s.stableBox(detail());
    const before = await s.sent('/pay_data_time_trend');
    expect(before).toBe(1);
    await page().goBack();
    await detail().waitFor({ state: 'detached' });
    await page().locator('.payment-data').waitFor();
    // the late reply finds the page gone and changes nothing
    await late;
    await s.frames();
    expect(await detail().count()).toBe(0);
    expect(await page().getByTestId('pay-range').isVisible()).toBe(true);
  });
});
