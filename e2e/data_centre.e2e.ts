import type { Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { payStatistics, storesInScope, todayOf } from '../server/routes/data_center';
import { seededIn } from '../server/test_support';
import { journeySession, OVERLAY, SELLER } from './harness';

// The data-centre tab's counts with their pull down and the home filter, and the payment-data
// page over the whole app: its ring, its figures, and a range chosen on the date wheels.

describe('data centre', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await tab('数据中心').click();
    await page().getByRole('heading', { name: '数据中心' }).waitFor();
    // The first load has to be over before a test begins: the overlay would swallow its taps, and
    // a late reply could change the counts between two reads.
    await s.until(() => page().locator(OVERLAY).count(), 0);
  });

  // The helpers are functions because the describe body runs while tests are being collected,
  // before the hook has prepared the session; the page is looked up at each call.
  const page = () => s.page;
  const tab = (name: string) => page().getByRole('button', { name, exact: true });
  const count = (key: string) => page().getByTestId(key).textContent();
  // Order matters here: the first test reads index 1 as the total and takes the last two as active
  // and death.
  const counts = () =>
    Promise.all(['new_store_nums', 'sum_store_nums', 'active_store_nums', 'death_store_nums'].map(count));
  // Layers stack, so the last one is on top. The same call therefore means the chooser while it is
  // open and the sheet again once it has closed.
  const top = () => page().locator('.navigator .nav-dialog, .navigator .nav-sheet').last();
  const user = () => s.standin.db.staffById('1001')!;
  /** the figures the stand-in gives for the range and the payment filter */
  const figures = (start: string, end: string, brand = '') =>
    payStatistics(
      storesInScope(s.standin.db, user(), { MifSassBrandId: brand }),
      { StartTime: start, EndTime: end },
      todayOf(s.standin.db),
    )!;

  it('shows the four counts; a pull down loads them again; a brand filter changes them', async () => {
    const own = s.standin.db.merchants.filter((m) => m.ownerStaffId === '1001' || m.ownerStaffId === '1002');
    await s.until(counts, (c: (string | null)[]) => c[1] === String(seededIn('ORG3301')));
    // Status '0' belongs with the active count and '2' with the death count, matching the order
    // left after slice(2) drops the new and total counts.
    const inStatus = (status: string) => String(own.filter((m) => m.record.MifStatus === status).length);
    expect((await counts()).slice(2)).toEqual([inStatus('0'), inStatus('2')]);
    expect(await tab('数据中心').getAttribute('aria-current')).toBe('page');
    await s.screenshot('data-tab');

    // a pull down (the reply held back a moment): while the overlay shows, it takes every tap
    const before = await s.sent('/get_store_nums');
    // The count of earlier requests is read before this, so before + 1 means the pull sent another
    // request. The 800 ms delay leaves time to probe the screen while the overlay is up.
    await s.fault({ path: '/mer/center/dataCenter/get_store_nums', kind: 'slow', delayMs: 800 });
    await s.touchDrag(page().getByRole('button', { name: '支付数据' }), 180);
    await s.until(() => s.sent('/get_store_nums'), before + 1);
    await page().locator(OVERLAY).waitFor();
    const icon = (await page().getByRole('button', { name: '筛选', exact: true }).boundingBox())!;
    // Asks the browser which element is topmost at the middle of the filter button. The loose
    // comparison makes both undefined (no element there) and null (no overlay around it) come out
    // as false.
    const onTop = await page().evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid=loading-overlay]') != null,
      [icon.x + icon.width / 2, icon.y + icon.height / 2],
    );
    expect(onTop).toBe(true);
    await s.until(() => page().locator(OVERLAY).count(), 0);
    expect(await page().locator('.prl-header').getAttribute('data-status')).toBe('idle');

    await page().getByRole('button', { name: '筛选', exact: true }).click();
    await top().getByText('品牌选择').click();
    await top().getByRole('button', { name: '山间茶事', exact: true }).click();
    await top().getByRole('button', { name: '确定选择' }).click();
    // This text appears on the sheet, so waiting for it makes sure the chooser is gone before the
    // next tap looks for the sheet's own confirm button.
    await top().getByText('山间茶事等1家品牌').waitFor();
    await top().getByRole('button', { name: '确定筛选' }).click();
    const teas = own.filter((m) => Number(m.record.MifSassBrandId) === 401);
    await s.until(() => count('sum_store_nums'), String(teas.length));
    // If every store had this brand, the wait above would pass on the old count without any
    // reload, so the seed must hold other brands too.
    expect(teas.length).toBeLessThan(own.length);

    await tab('我的').click();
    await expect.poll(() => page().getByTestId('mine-name').textContent()).toBe('王经理');
  });

  it('"支付数据" covers the tab bar, fills the ring, and a range picked on the wheels changes the figures', async () => {
    // Listening starts before the tap; otherwise the request could go out before anyone was
    // waiting for it.
    const first = page().waitForRequest((r: Request) => r.url().includes('pay_data_statistics'));
    await page().getByRole('button', { name: '支付数据' }).click();
    const query = new URL((await first).url()).searchParams;
    const start = query.get('StartTime')!;
    const end = query.get('EndTime')!;
    // Spreading the keys keeps their order and includes keys with blank values, so a parameter
    // that is dropped, added or moved fails here.
    expect([...query.keys()]).toEqual([
      'MifSassBrandId',
      'MifMerchantno',
      'OrgNo',
      'MifReferrerno',
      'StartTime',
      'EndTime',
    ]);
    const shown = figures(start, end);
    await s.until(() => page().getByTestId('payment_price').textContent(), `¥${shown.payment_price} >`);
    expect(await page().getByTestId('pay-card-2').textContent()).toBe(
      `营业总额${shown.original_price}（元）`,
    );
    // the page takes the whole screen: the tab bar is under it, out of sight
    expect(await s.stableBox(page().locator('.payment-data'))).toEqual({
      x: 0,
      y: 0,
      width: 375,
      height: 667,
    });
    expect(await page().locator('.home-bar').isVisible()).toBe(false);

    // the ring fills to the receipts' share of the turnover, drawn at the screen's pixels
    const ratio = (Number(shown.payment_price) / Number(shown.original_price)) * 100;
    // Waiting for the final percentage also keeps the pixel reads below from catching a
    // half-filled ring. The small tolerance absorbs floating-point differences.
    await s.until(
      () => page().getByTestId('pay-ring').getAttribute('data-percent'),
      (p: string | null) => Math.abs(Number(p) - ratio) < 1e-9,
    );
    const ring = await page()
      .getByTestId('pay-ring')
      .evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
        const mid = c.width / 2;
        // the box is 160 wide, the canvas 12 more (half the stroke on each side)
        const radius = (c.width * 80) / 172;
        // Coordinates are canvas pixels, not CSS pixels. At 172 CSS pixels and double density the
        // width is 344, mid is 172 and radius is 160, so the samples are taken at (176, 12) and
        // (12, 172).
        return {
          pixels: c.width,
          css: c.getBoundingClientRect().width,
          // a little clockwise from the top: on the arc
          start: px(mid + 4, mid - radius),
          // the left edge lies three quarters round: on the arc only above 75 %
          left: px(mid - radius, mid),
        };
      });
    expect(ring.pixels).toBe(Math.round(ring.css * 2));
    expect(ring.start.slice(0, 3)).toEqual([41, 121, 255]);
    // Clockwise from the top, the left edge is at 270°. A ratio of 80 ends at 288° and covers it;
    // a ratio of 60 ends at 216° and leaves the background colour.
    expect(ring.left.slice(0, 3)).toEqual(ratio > 75 ? [41, 121, 255] : [250, 249, 249]);
    await s.screenshot('payment-data');

    // a later first day and an earlier last day, turned on the wheels
    await page().getByTestId('pay-range').click();
    // Turns the day wheel by whole rows of 36 pixels, reads the date it now shows and confirms it.
    // A positive count drags upwards to later days: 3 moves the finger by -108 pixels, while -2
    // moves it by 72 and goes back.
    const pick = async (rows: number) => {
      const picker = page().getByTestId('date-picker');
      await picker.waitFor();
      const selected = (id: string) =>
        page().locator(`[data-testid="${id}"] .wheel-row.selected`).textContent() as Promise<string>;
      const dayBefore = await selected('wheel-day');
      await s.touchDrag(page().getByTestId('wheel-day'), -rows * 36);
      await s.until(
        () => selected('wheel-day'),
        (d: string) => d !== dayBefore,
      );
      // parseInt keeps only the leading digits of a row's text, and padding turns 7 into 07. With
      // fixed widths, the plain string comparisons of dates below follow calendar order.
      const two = (t: string) => String(Number.parseInt(t, 10)).padStart(2, '0');
      const day = `${Number.parseInt(await selected('wheel-year'), 10)}-${two(await selected('wheel-month'))}-${two(await selected('wheel-day'))}`;
      // The handle stays bound to this picker. A locator would be resolved again and could match
      // the end-date picker that opens next, so the wait for hidden might never finish.
      const el = await picker.elementHandle();
      await picker.getByRole('button', { name: '确定' }).click();
      await el?.waitForElementState('hidden');
      return day;
    };
    await top().getByText('起始时间').waitFor();
    const newStart = await pick(3);
    expect(newStart > start).toBe(true);
    await top().getByText('截止时间').waitFor();
    const newEnd = await pick(-2);
    expect(newEnd < end).toBe(true);
    await s.until(() => page().getByTestId('pay-range').textContent(), `${newStart} 至 ${newEnd}`);
    const changed = figures(newStart, newEnd);
    // The two ranges must give different receipts, or the next wait could succeed on the figure
    // already on screen.
    expect(changed.payment_price).not.toBe(shown.payment_price);
    await s.until(() => page().getByTestId('payment_price').textContent(), `¥${changed.payment_price} >`);
    expect(await page().getByTestId('pay-card-3').textContent()).toBe(
      `订单量${changed.order_num_total}（笔）`,
    );
    await s.screenshot('payment-data-range');

    // back on the tab, the range is forgotten
    await page().locator('.payment-data').getByRole('button', { name: '返回' }).click();
    await page().locator('.payment-data').waitFor({ state: 'detached' });
    expect(await page().evaluate(() => localStorage.getItem('lx.PAYMENTDATA_STARTDATE'))).toBeNull();
  });
});
