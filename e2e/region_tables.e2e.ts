import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../src/home/region_tables.fixture.json';
import { type AppSession, startSession } from './harness';

// The region tables load in the background of the workbench: its tiles answer taps while the reply
// is on its way and right after it arrives, and the stored tables are the ones the app always stored.

// Watches the page's thread from the moment the region reply arrives: the longest gap between
// ticks scheduled every few milliseconds, over the next second and a half.
const PROBE = `(() => {
  const probe = { arrived: null, longestGap: 0, done: false };
  window.__regionProbe = probe;
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const p = fetch0.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('incoming/area_group')) {
      p.then(() => {
        probe.arrived = performance.now();
        let last = probe.arrived;
        const tick = () => {
          const now = performance.now();
          probe.longestGap = Math.max(probe.longestGap, now - last);
          last = now;
          if (now - probe.arrived < 1500) setTimeout(tick, 4);
          else probe.done = true;
        };
        setTimeout(tick, 0);
      });
    }
    return p;
  };
})();`;

const digest = (t: string) => ({ length: t.length, sha256: createHash('sha256').update(t).digest('hex') });

describe('region tables in the background', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession();
    await s.page.addInitScript({ content: PROBE });
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  const stored = (key: string) => page().evaluate((k) => localStorage.getItem(`lx.${k}`) ?? '', key);

  it('keeps the tiles tappable while the reply is outstanding and when it arrives', async () => {
    await s.open();
    await s.fault({ path: '/mer/center/incoming/area_group', kind: 'slow', delayMs: 2500 });
    await s.signIn('13800000001');

    // the reply is held back: a tile opens its page, and back returns to the workbench
    await page().getByText('员工管理', { exact: true }).click();
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    await page().evaluate(() => history.back());
    await page().getByRole('heading', { name: '工作台' }).waitFor();
    expect(await stored('encodeCities')).toBe('');
    expect(
      await page().evaluate(
        () => (window as unknown as { __regionProbe: { arrived: unknown } }).__regionProbe.arrived,
      ),
    ).toBeNull();

    // from the reply's arrival on, no task holds the page's thread for 50 ms
    await page().waitForFunction(
      () => (window as unknown as { __regionProbe: { done: boolean } }).__regionProbe.done,
      null,
      {
        timeout: 15_000,
      },
    );
    const gap = await page().evaluate(
      () => (window as unknown as { __regionProbe: { longestGap: number } }).__regionProbe.longestGap,
    );
    expect(gap).toBeLessThan(50);
    await page().getByText('员工管理', { exact: true }).click();
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    await page().evaluate(() => history.back());

    // the stored tables are exactly those the app has always stored from this reply
    await expect.poll(() => stored('encodeCities'), { timeout: 10_000 }).not.toBe('');
    expect({
      encodeProvinces: digest(await stored('encodeProvinces')),
      encodeCities: digest(await stored('encodeCities')),
    }).toEqual(fixture.national);
  });

  it('writes the reply to the console as its start and its length', async () => {
    const line = s.consoleLines.find((l) =>
      l.startsWith('朗岫  返回数据: {"status":"20000","message":"成功","data":[{"provincesData"'),
    );
    expect(line).toBeDefined();
    expect(line!.length).toBeLessThan(2100);
    expect(line).toMatch(/…\(\d{6} chars\)$/);
  });
});
