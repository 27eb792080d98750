import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../src/home/region_tables.fixture.json';
import { type AppSession, startSession } from './harness';

// The region tables load in the background of the workbench: its tiles answer taps while the reply
// is on its way and right after it arrives, and the stored tables are the ones the app always stored.

// Notes when the region reply arrives and every long task of the page's thread (50 ms or more).
const PROBE = `(() => {
  const probe = { arrived: null, tasks: [] };
  window.__regionProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const p = fetch0.call(this, input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('incoming/area_group')) p.then(() => (probe.arrived = performance.now()));
    return p;
  };
})();`;

interface Probe {
  arrived: number | null;
  tasks: [start: number, duration: number][];
}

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
  const probe = () => page().evaluate(() => (window as unknown as { __regionProbe: Probe }).__regionProbe);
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
    expect((await probe()).arrived).toBeNull();

    // from the reply's arrival until the tables are stored and a while after, no task holds the
    // page's thread for 50 ms: a tap is answered within 50 ms all along
    await expect.poll(async () => (await probe()).arrived, { timeout: 15_000 }).not.toBeNull();
    await expect.poll(() => stored('encodeCities'), { timeout: 10_000 }).not.toBe('');
    await page().waitForTimeout(1000);
    const { arrived, tasks } = await probe();
    expect(tasks.filter(([start, duration]) => start + duration >= arrived!)).toEqual([]);
    await page().getByText('员工管理', { exact: true }).click();
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    await page().evaluate(() => history.back());

    // the stored tables are exactly those the app has always stored from this reply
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
