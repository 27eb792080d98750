/*
 * Works through the merchant list in one signed-in session shared by all the tests, so they must
 * run in order: each starts from the list, search text and filter the one before left behind.
 * Every list request's query is collected in one growing array, and the tests compare its length
 * and last entry with what a gesture should have caused. The first two tests count from the start
 * of the session; later ones count from a length noted just before the action.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startSession } from './harness';

// The merchant list of the Suzhou company's manager (26 merchants): pull down and pull up with a
// finger, search, filter, a merchant's overview and back, and handing a merchant to a colleague.

describe('merchant list', () => {
  let s: AppSession;
  /** the query of every merchant-list request, in order */
  const asked: URLSearchParams[] = [];
  beforeAll(async () => {
    s = await startSession();
    s.page.on('request', (r) => {
      if (r.url().includes('/auth/ShopInfo')) asked.push(new URL(r.url()).searchParams);
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  const list = () => page().getByTestId('pull-refresh-list');
  const cards = () => page().getByTestId('store-card');
  // hasText matches any part of the name, so a name contained in another merchant's name would
  // select both cards.
  const card = (name: string) => cards().filter({ has: page().locator('.sc-name', { hasText: name }) });
  const footer = () => page().getByTestId('prl-footer');
  const pages = () => asked.map((q) => q.get('PageNum'));
  /** waits until `n` list requests have been sent, and for the view to settle */
  const requests = async (n: number) => {
    // The array only grows, so a count already past n can never match and the poll times out. The
    // pause after it does not count again; a surplus request shows up in the next exact count.
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(n);
    await page().waitForTimeout(300);
  };
  // The browser cuts the offset down to the furthest scroll position, so the full height is enough
  // to reach the end.
  const scrollToEnd = () => list().evaluate((el) => el.scrollTo(0, el.scrollHeight));

  it('opens with page 1, again after a second, and pages 10, 10 and 6 by pulling up', async () => {
    await s.open();
    await s.signIn('13800000021');
    await page().getByText('我的商户', { exact: true }).click();
    await page().getByRole('heading', { name: '机构商户' }).waitFor();
    await requests(2);
    // The whole query is compared, including the order of the parameters and the empty name;
    // URLSearchParams writes each comma as %2C.
    expect(asked[0]!.toString()).toBe(
      'PageSize=10&PageNum=1&MifMerchantName=&MifStatus=-1%2C1%2C3%2C4%2C5%2C0%2C2&MifWxRealType=0%2C1%2C2%2C3%2C4',
    );
    await card('平江路评弹茶馆').waitFor();
    // the refresh header has folded away
    await page().locator('.prl-header[data-status=idle]').waitFor({ state: 'attached' });
    await s.stableBox(card('平江路评弹茶馆'));
    await s.screenshot('merchant-list');
    const first = card('平江路评弹茶馆');
    expect(await first.textContent()).toContain('地址：江苏省苏州市姑苏区平江路88号');
    expect(await first.textContent()).toContain('进件状态：已上架');
    expect(await first.locator('.sc-real').textContent()).toBe('• 已实名');

    // Each pair is the total number of requests and the page the latest one asked for: two
    // requests for page 1 have gone out, so the third asks for page 2 and the fourth for page 3.
    // Inside the loop "page" is this string and hides the page() helper.
    for (const [n, page] of [
      [3, '2'],
      [4, '3'],
    ] as const) {
      await scrollToEnd();
      await expect.poll(() => footer().textContent()).toBe('上拉加载更多');
      // A negative distance moves the finger up, which pulls the footer further into view.
      await s.touchDrag(footer(), -220);
      await footer().locator('[role=progressbar]').waitFor();
      await requests(n);
      expect(pages().at(-1)).toBe(page);
    }
    await scrollToEnd();
    // the last merchant's name holds markup, shown as text
    await card('<b>苏州</b>文具店').waitFor();
    // A name inserted as HTML would create a b element inside the card; as text it creates none.
    expect(await card('<b>苏州</b>文具店').locator('b').count()).toBe(0);
    await s.screenshot('merchant-list-end');
    // every merchant has loaded: a further pull sends nothing
    await s.touchDrag(footer(), -220);
    // That nothing is sent cannot be polled for, so the test gives a request time to appear before
    // counting.
    await page().waitForTimeout(1500);
    expect(asked).toHaveLength(4);
  });

  it('pulls down at the top to refresh from page 1', async () => {
    // The test before ended at the bottom, and the pull refreshes only from the top.
    await list().evaluate((el) => el.scrollTo(0, 0));
    await s.touchDrag(cards().first(), 260, { holdMs: 300 });
    await page().locator('.prl-header[data-status=refreshing]').waitFor();
    await s.screenshot('merchant-list-refreshing');
    // Four requests came from the first test, and this refresh is the fifth.
    await requests(5);
    expect(pages().at(-1)).toBe('1');
    await page().locator('.prl-header[data-status=idle]').waitFor({ state: 'attached' });
  });

  it('searches by name', async () => {
    await page().getByPlaceholder('请输入商户名称进行搜索').fill('苏绣');
    await expect.poll(() => asked.at(-1)?.get('MifMerchantName'), { timeout: 5000 }).toBe('苏绣');
    await expect.poll(() => cards().count(), { timeout: 5000 }).toBe(1);
    expect(await cards().locator('.sc-name').textContent()).toBe('苏绣工坊');
    // Clearing the field brings the other merchants back, which the following tests need.
    await page().getByLabel('清除').click();
    await expect.poll(() => cards().count(), { timeout: 5000 }).toBeGreaterThan(1);
  });

  it('filters by entry status in chip order; "全选" asks for every status again', async () => {
    await page().getByRole('button', { name: '筛选' }).click();
    await page().getByRole('heading', { name: '筛选' }).waitFor();
    await page().getByRole('button', { name: '下架', exact: true }).click();
    await page().getByRole('button', { name: '待入网', exact: true }).click();
    await s.screenshot('merchant-list-filter');
    // The search sent requests whose number no test fixes, so from here on counts are relative.
    const before = asked.length;
    await page().getByText('确定筛选').click();
    await page().getByRole('heading', { name: '机构商户' }).waitFor();
    await requests(before + 1);
    // The two values keep the order they have in the full list -1,1,3,4,5,0,2, where -1 is first
    // and 2 last. The other group was left alone and still sends all its values.
    expect(asked.at(-1)!.get('MifStatus')).toBe('-1,2');
    expect(asked.at(-1)!.get('MifWxRealType')).toBe('0,1,2,3,4');
    // Collects the distinct status labels of the cards on screen; a card without one would add
    // undefined and fail the comparison.
    const statuses = () =>
      cards().evaluateAll((els) => [
        ...new Set(els.map((e) => e.textContent?.match(/进件状态：(\S+)/)?.[1])),
      ]);
    // Sorting makes the order of the cards irrelevant. The default sort goes by character code,
    // which puts "已下架" (U+5DF2) before "待入网" (U+5F85).
    await expect.poll(async () => (await statuses()).sort(), { timeout: 5000 }).toEqual(['已下架', '待入网']);
    // all again
    await page().getByRole('button', { name: '筛选' }).click();
    for (const all of await page().getByText('全选').all()) await all.click();
    await page().getByText('确定筛选').click();
    await expect.poll(() => asked.at(-1)?.get('MifStatus'), { timeout: 5000 }).toBe('-1,1,3,4,5,0,2');
  });

  it("opens a merchant's overview and refreshes the list when it closes", async () => {
    await card('观前街生煎铺').click();
    await page().locator('[data-route="store_in_net"]').waitFor();
    // Noted once the overview is open, so that only the refresh caused by closing it is counted.
    const before = asked.length;
    await page().evaluate(() => history.back());
    await page().locator('[data-route="store_in_net"]').waitFor({ state: 'detached' });
    await requests(before + 1);
    expect(pages().at(-1)).toBe('1');
  });

  it('hands a merchant to a colleague and shows its new maintainer', async () => {
    // A locator is looked up afresh at each use, so target stays usable when the list is drawn
    // again.
    const target = card('平江路评弹茶馆');
    await target.waitFor();
    expect(await target.textContent()).toContain('维护人：沈店长');
    await target.getByRole('button', { name: '分配' }).click();
    await page().getByText('分配商户').waitFor();
    // Confirming with nobody chosen only shows the message; the dialog has to stay open for the
    // steps that follow.
    await page().getByText('确认分配').click();
    await s.expectToast('请选择要分配的人');
    await page().getByRole('button', { name: '请选择要分配的人' }).click();
    const chooser = page().getByRole('listbox');
    await chooser.waitFor();
    await s.stableBox(chooser);
    await chooser.getByRole('option', { name: '何晓峰' }).click();
    await s.screenshot('merchant-list-chooser');
    // exact keeps "确认" from also matching longer names such as "确认分配".
    await page().getByRole('button', { name: '确认', exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    await page().getByText('已选择').waitFor();
    // the chooser's way out has been played
    await page().waitForTimeout(700);
    await s.screenshot('merchant-list-assign');
    const before = asked.length;
    await page().getByText('确认分配').click();
    await s.expectToast('分配成功');
    await page().getByText('分配商户').waitFor({ state: 'detached' });
    await requests(before + 1);
    await expect
      .poll(() => card('平江路评弹茶馆').textContent(), { timeout: 5000 })
      .toContain('维护人：何晓峰');
  });

  it("refuses a merchant that lost its maintainer's number, and the dialog stays", async () => {
    // Searching brings the merchant onto the screen whichever page of the full list it belongs to.
    await page().getByPlaceholder('请输入商户名称进行搜索').fill('盘门');
    await expect.poll(() => cards().count(), { timeout: 5000 }).toBe(1);
    await card('盘门米线').getByRole('button', { name: '分配' }).click();
    await page().getByRole('button', { name: '请选择要分配的人' }).click();
    await page().getByRole('option', { name: '韩雪' }).click();
    await page().getByRole('button', { name: '确认', exact: true }).click();
    await page().getByText('已选择').waitFor();
    await page().getByText('确认分配').click();
    await s.expectToast('商户信息错误，请取消重新操作');
    // After the refusal the dialog is still there, and only "取消" closes it.
    await page().getByText('分配商户').waitFor();
    await page().getByRole('button', { name: '取消' }).click();
    await page().getByText('分配商户').waitFor({ state: 'detached' });
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
