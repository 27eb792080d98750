import { beforeEach, describe, expect, it } from 'vitest';
import { seededIn } from '../server/test_support';
import { journeySession, SELLER } from './harness';

// The data-centre tab's store counts. The data-centre and profile tabs load their code when first
// selected: offline, a tap on such a tab shows the network message and the workbench stays; back
// online, the next tap opens the tab.

const UNREACHABLE = '无法连接到网络，请检查网络连接是否正常';

describe('data-centre counts', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await expect.poll(() => tiles().count()).toBe(4);
  });

  const page = () => s.page;
  const count = (key: string) => page().getByTestId(key).textContent();
  const tab = (name: string) => page().getByRole('button', { name, exact: true });
  const tiles = () => page().locator('.work-space-tile');

  it('offline, a tap on a tab whose code has not loaded leaves the workbench on screen; online, it opens', async () => {
    await s.context.setOffline(true);
    for (const name of ['数据中心', '我的']) {
      await tab(name).click();
      await s.expectToast(UNREACHABLE);
      expect(await tab('工作台').getAttribute('aria-current')).toBe('page');
      expect(await tab(name).getAttribute('aria-current')).toBeNull();
      expect(await tiles().count()).toBe(4);
      await s.toastGone();
    }
    await s.screenshot('minimal-tabs-offline');
    await s.context.setOffline(false);
    for (const name of ['数据中心', '我的']) {
      await tab(name).click();
      await expect.poll(() => tab(name).getAttribute('aria-current')).toBe('page');
    }
  });

  it('shows the store counts of the organisation on the data-centre tab', async () => {
    await tab('数据中心').click();
    await page().getByRole('heading', { name: '数据中心' }).waitFor();
    await expect.poll(() => count('sum_store_nums')).toBe(String(seededIn('ORG3301')));
    expect(await count('active_store_nums')).toBe('2');
    expect(await count('death_store_nums')).toBe('1');
    expect(await page().getByTestId('loading-overlay').count()).toBe(0);
    expect(await tab('数据中心').getAttribute('aria-current')).toBe('page');
    await s.screenshot('minimal-data-tab');
    await tab('我的').click();
    await expect.poll(() => page().getByTestId('mine-name').textContent()).toBe('王经理');
  });
});
