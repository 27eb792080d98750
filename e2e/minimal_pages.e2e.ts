import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// The tabs that load their code when first selected. Offline, a tap on the data-centre or profile
// tab shows the network message and the workbench stays; back online, the next tap opens the tab.
// (The data-centre tab's counts: data_centre; the staff list: staff.)

const UNREACHABLE = '无法连接到网络，请检查网络连接是否正常';

describe('tabs loaded when first selected', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await expect.poll(() => tiles().count()).toBe(4);
  });

  const page = () => s.page;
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
});
