import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startSession } from './harness';

// The data-centre tab's store counts and the staff list opened from the workbench.

describe('data-centre counts and staff list', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  const count = (key: string) => page().getByTestId(key).textContent();

  it('shows the store counts of the organisation on the data-centre tab', async () => {
    await s.open();
    await s.signIn('13800000001');
    await page().getByRole('button', { name: '数据中心' }).click();
    await page().getByRole('heading', { name: '数据中心' }).waitFor();
    await expect.poll(() => count('sum_store_nums')).toBe('15');
    expect(await count('active_store_nums')).toBe('2');
    expect(await count('death_store_nums')).toBe('1');
    expect(await page().getByTestId('loading-overlay').count()).toBe(0);
    await s.screenshot('minimal-data-tab');
  });

  it('lists the staff of the organisation without the signed-in user', async () => {
    await page().getByRole('button', { name: '工作台' }).click();
    await page().getByText('员工管理', { exact: true }).click();
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    const cards = page().getByTestId('staff-card');
    await expect.poll(() => cards.count()).toBe(9);
    const names = await page().locator('.staff-card-name').allTextContents();
    expect(names).not.toContain('王经理');
    expect(names.slice(0, 4)).toEqual(['李小明', '赵晓雨', '陈运营', '刘新人']);
    expect(await cards.first().textContent()).toContain('电话号码:13800000002');
    await s.screenshot('minimal-staff-list');
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
