import type { Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

// The data-centre tab's filter: the sheet over the whole app, the brand chooser searched in
// Chinese, the department tree, and the counts that reload with the chosen ids.

describe('data-centre filter', () => {
  const s = journeySession();
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await s.page.getByRole('button', { name: '数据中心', exact: true }).click();
    await s.page.getByRole('heading', { name: '数据中心' }).waitFor();
    await s.until(() => s.page.locator('[data-testid=loading-overlay]').count(), 0);
  });

  const page = () => s.page;
  const sheet = () => page().locator('.navigator .nav-dialog').last();
  const count = (key: string) => page().getByTestId(key).textContent();
  /** the merchants 王经理's organisation counts, as the stand-in holds them */
  const ownStores = () =>
    s.standin.db.merchants.filter((m) => s.standin.db.staffById(m.ownerStaffId)?.OrgNo === 'ORG3301');

  /** Types Chinese as an input method does: pinyin being composed, then the characters. */
  async function typeChinese(pinyin: string, text: string) {
    const cdp = await s.context.newCDPSession(page());
    for (let i = 1; i <= pinyin.length; i++) {
      await cdp.send('Input.imeSetComposition', {
        text: pinyin.slice(0, i),
        selectionStart: i,
        selectionEnd: i,
      });
    }
    await cdp.send('Input.insertText', { text });
    await cdp.detach();
  }

  it('filters the counts by two brands chosen by a Chinese search and a department from the tree', async () => {
    await expect.poll(() => count('sum_store_nums')).toBe(String(ownStores().length));
    await page().getByRole('button', { name: '筛选', exact: true }).click();
    await sheet().getByText('品牌选择').waitFor();
    const frame = sheet().locator('[role=dialog]');
    const box = await s.stableBox(frame);
    // the sheet lies over the tab bar too: the bar's middle is the sheet's barrier
    const bar = (await page().locator('.home-bar').boundingBox())!;
    const atBar = await page().evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.nav-dialog') !== null,
      [bar.x + bar.width / 2, bar.y + bar.height / 2],
    );
    expect(atBar).toBe(true);
    expect(box.y).toBe(0);
    expect(await sheet().getByText('门店选择').count()).toBe(0);
    await s.screenshot('data-filter-sheet');

    // brands: a search typed in Chinese, two checked
    await sheet().getByText('品牌选择').click();
    const chooser = () => page().locator('.navigator .nav-dialog').last();
    await chooser().getByText('筛选-品牌选择').waitFor();
    await chooser().getByRole('button', { name: '老街面馆' }).waitFor();
    await chooser().getByRole('textbox').click();
    await typeChinese('hupan', '湖畔');
    await s.until(
      () => chooser().locator('.dc-chip').allTextContents(),
      (names: string[]) => names.length > 0 && names.every((n) => n.includes('湖畔')),
    );
    await chooser().getByRole('button', { name: '湖畔咖啡' }).click();
    await chooser().getByRole('button', { name: '湖畔轻食' }).click();
    await s.screenshot('data-filter-brands');
    await chooser().getByRole('button', { name: '确定选择' }).click();
    await sheet().getByText('湖畔咖啡等2家品牌').waitFor();

    // the department tree: into the branch and back
    await sheet().getByText('组织机构').click();
    await chooser().getByText('筛选-组织机构选择').waitFor();
    const rows = () => chooser().getByTestId('org-row');
    await rows().first().waitFor();
    expect(await rows().allTextContents()).toEqual(['杭州西湖拓展部']);
    await rows().first().locator('.dc-org-name').click();
    await s.until(() => rows().allTextContents(), ['西湖文三路组', '西湖黄龙组']);
    const path = chooser().getByRole('navigation', { name: '组织机构路径' });
    expect(await path.getByRole('button').allTextContents()).toEqual(['朗岫', '杭州西湖拓展部']);
    await s.screenshot('data-filter-tree');
    await path.getByRole('button', { name: '朗岫' }).click();
    await s.until(() => rows().allTextContents(), ['杭州西湖拓展部']);
    // back at the top nothing is checked: the branch is checked by its box
    expect(await chooser().getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await chooser().getByRole('checkbox').click();
    expect(await chooser().getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await chooser().getByRole('button', { name: '确定选择' }).click();
    await sheet().getByText('杭州西湖拓展部等1个部门').waitFor();

    const reload = page().waitForRequest((r: Request) => r.url().includes('get_store_nums'));
    await sheet().getByRole('button', { name: '确定筛选' }).click();
    const query = new URL((await reload).url()).searchParams;
    expect([...query]).toEqual([
      ['MifSassBrandId', '201,202'],
      ['OrgNo', 'ORG3301'],
    ]);
    const chosen = ownStores().filter((m) => [201, 202].includes(Number(m.record.MifSassBrandId)));
    await expect.poll(() => count('sum_store_nums')).toBe(String(chosen.length));
    expect(chosen.length).toBeLessThan(ownStores().length);
    await s.until(() => page().locator('.navigator .nav-dialog').count(), 0);

    // the sheet opens again with what was stored
    await page().getByRole('button', { name: '筛选', exact: true }).click();
    await sheet().getByText('湖畔咖啡等2家品牌').waitFor();
    await s.screenshot('data-filter-stored');
  });
});
