import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { merchantStore } from '../server/test_support';
import { type AppSession, SELLER, startSession } from './harness';

// A change request of a listed merchant's basic information: from the workbench through the request
// list and the merchant picker to the sections page, the form in change mode, and back.

describe('change request', () => {
  let s: AppSession;
  /** 山间茶事湖滨店, listed, maintained by 王经理 */
  const NO = '330120240500013';

  beforeAll(async () => {
    s = await startSession();
  });
  /** the paths of the replies that have arrived */
  const answered: string[] = [];
  // Compares the end of the path only, so callers pass just the last part, such as
  // `get_merchant_list`; `answered` holds bare pathnames, so a query string cannot spoil the
  // match.
  const replies = (path: string) => answered.filter((p) => p.endsWith(path)).length;
  // Listens on the page that `s.page` gives at the moment of the call. Call it once per page: a
  // second call would add a second pair of listeners and count every request twice. It empties
  // `answered` but not `asked`, which the test clears itself just before.
  const watch = () => {
    answered.length = 0;
    s.page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/mer/center/merchant/')) asked.push({ path: u.pathname, q: u.searchParams });
    });
    // `requestfinished` comes when the reply's body has arrived, whatever its HTTP status; a
    // request that breaks off on the network is not counted. `void` drops the number that `push`
    // returns.
    s.page.on('requestfinished', (r) => void answered.push(new URL(r.url()).pathname));
  };
  /** the layer that holds taps while a page or dialog comes or goes has gone */
  const inputFree = () => page().getByTestId('input-hold').waitFor({ state: 'detached' });
  afterAll(async () => {
    // If `startSession` failed, `s` is still undefined; the `?.` keeps that first error from being
    // followed by a second one here.
    await s?.close();
  });

  // A function and not a constant, because `s` has no value until `beforeAll` has run, while this
  // line runs when the tests are collected.
  const page = () => s.page;
  const input = (label: string) => page().getByRole('textbox', { name: label, exact: true });
  const heading = (name: string) => page().getByRole('heading', { name, exact: true });
  const mark = (section: string) => page().locator(`.change-info-list [data-section="${section}"] .cil-mark`);
  /** the page on top: the change-request list, or the merchant picker over it */
  const top = () => page().locator('.change-store-list, .select-store-list').last();
  // Bound to the list on top, since the request list can still be in the document under the picker
  // and its cards would be counted too.
  const cards = () => top().getByTestId('change-card');
  // `hasText` matches part of a name: `card('湖畔轻食')` would also find 湖畔轻食翠苑店. Pass a name that no
  // other card contains, or match exactly as `named` does in the first test.
  const card = (name: string) => cards().filter({ has: page().locator('.sc-name', { hasText: name }) });
  const list = () => top().getByTestId('pull-refresh-list');
  const footer = () => top().getByTestId('prl-footer');
  /** the query of every request to `path` since the test began */
  const asked: Array<{ path: string; q: URLSearchParams }> = [];
  // Keeps the order of sending, so the last entry is the newest request.
  const queries = (path: string) => asked.filter((a) => a.path.endsWith(path)).map((a) => a.q);
  /** a finger's pull up past the end of the list */
  const pullUp = async () => {
    // The jump to the end comes first: the drag starts on the footer, which has to be in view, and
    // only a pull from the very end goes past it.
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.touchDrag(footer(), -220);
  };

  it('changes the contact person of a listed merchant', async () => {
    await s.fresh({ signIn: SELLER });
    await page().getByText('申请修改', { exact: true }).tap();
    await heading('修改商户').waitFor();
    await s.screenshot('change-request-list');

    await page().getByRole('button', { name: '申请修改' }).tap();
    await heading('选择商户').waitFor();
    const row = card('山间茶事湖滨店');
    await row.waitFor();
    expect(await row.textContent()).toContain('已上架');
    // only listed and delisted merchants are offered
    // (湖畔轻食 waits to be onboarded; its chain's listed stores, 湖畔轻食翠苑店 …, are offered)
    const named = (name: string) =>
      cards().filter({ has: page().locator('.sc-name').getByText(name, { exact: true }) });
    expect(await named('湖畔轻食').count()).toBe(0);
    await s.screenshot('change-request-picker');

    await row.tap();
    await heading('选择修改信息').waitFor();
    const basic = page().getByRole('button', { name: '修改基本信息' });
    // `isEnabled` answers at once for the present state, so it is polled until the page has
    // enabled the button.
    await expect.poll(() => basic.isEnabled()).toBe(true);
    expect(await mark('1').textContent()).toBe(' 未修改');
    // every section opens in choose mode
    expect(await page().getByRole('button', { name: '修改证照信息' }).isEnabled()).toBe(true);
    await s.screenshot('change-request-sections');

    await basic.tap();
    await heading('基本信息修改').waitFor();
    // The heading can stand before the data does, and `inputValue` does not wait for a value, so
    // the fields are read only when the overlay has gone.
    await page().locator('[data-testid=loading-overlay]').waitFor({ state: 'detached' });
    // This is the live record and not a copy. After the save the same object is expected to read
    // 吴新茶, while the change entry's `before` keeps 吴茶.
    const record = merchantStore(s.standin.db).find(NO)!.record;
    expect(await input('商户简称').inputValue()).toBe('山间茶事湖滨店');
    expect(await input('联系人姓名').inputValue()).toBe(record.MifContactName);
    expect(await page().getByRole('textbox', { name: '详细地址' }).inputValue()).toBe(record.MifAddress);
    await expect
      .poll(() => page().getByRole('button', { name: '门店类型' }).textContent())
      .not.toBe('请选择');
    await s.screenshot('change-request-form');

    await input('联系人姓名').fill('吴新茶');
    await page().getByRole('button', { name: '保存', exact: true }).tap();
    await page().locator('.toast-msg', { hasText: '提交成功' }).waitFor({ timeout: 10_000 });
    // Exactly one request: a save sent twice would fail here even though the toast looks the same.
    expect(await s.sent('/mer/center/merchant/modify_merchant_basic')).toBe(1);

    // back on the sections page, which shows the section changed
    await heading('选择修改信息').waitFor();
    await expect.poll(() => mark('1').textContent()).toBe(' 已修改');
    await s.screenshot('change-request-sections-changed');
    const change = s.standin.db.changes.get(NO);
    expect([change?.step, change?.before.MifContactName, record.MifContactName]).toEqual([
      1,
      '吴茶',
      '吴新茶',
    ]);

    // opened again, the form shows the requested value
    await basic.tap();
    await heading('基本信息修改').waitFor();
    await page().locator('[data-testid=loading-overlay]').waitFor({ state: 'detached' });
    expect(await input('联系人姓名').inputValue()).toBe('吴新茶');
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('选择修改信息').waitFor();

    // back leads to the picker again
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('选择商户').waitFor();
    expect(s.pageErrors()).toEqual([]);
  });

  it('searches, filters and pages the requests of the Ningbo company, and starts one from the picker', async () => {
    await s.fresh({ signIn: '13800000031' });
    // Together with the clearing in `watch` this starts both counts at zero, which the running
    // totals below depend on.
    asked.length = 0;
    watch();
    const RECORDS = 'get_merchant_auth_record';
    const PICKER = 'get_merchant_list';
    /** waits until `n` requests to the path have been sent and answered; gives the last one's query */
    const requests = async (path: string, n: number) => {
      // `n` is the total since the start of the test, not the number of new requests: for the
      // records it goes 2 on opening, 3 after the search, 4 after the filter, 5 for page 2 and 6
      // on return. Both counts must equal `n`, so a request that is sent but unanswered keeps the
      // test waiting, and a surplus one breaks the match.
      await s.until(() => Promise.resolve([queries(path).length, replies(path)]), [n, n]);
      return queries(path).at(-1)!;
    };
    await page().getByText('申请修改', { exact: true }).tap();
    await heading('修改商户').waitFor();
    // page 1 at once, and again by the list's own refresh a second later
    await requests(RECORDS, 2);
    await card('甬上鲜超市鼓楼店').waitFor();
    await s.stableBox(card('甬上鲜超市鼓楼店'));
    await s.screenshot('change-requests');
    expect(await card('甬上鲜超市鼓楼店').textContent()).toContain('修改待入网');

    await top().getByPlaceholder('请输入商户名称进行搜索').fill('甬上鲜');
    expect((await requests(RECORDS, 3)).get('MifMerchantName')).toBe('甬上鲜');
    // the requests of other merchants have gone
    await s.until(() => card('三江口海鲜排档').count(), 0);

    await page().getByRole('button', { name: '筛选' }).tap();
    await heading('筛选').waitFor();
    // These five chips become the five values of `MifStatus` in the next request, -1,1,3,4,5,
    // whose commas appear there as %2C.
    for (const chip of ['预存', '初审审核中', '初审驳回', '支付审核中', '支付驳回']) {
      await page().getByRole('button', { name: chip, exact: true }).tap();
    }
    await s.screenshot('change-requests-filter');
    await page().getByText('确定筛选').tap();
    await heading('修改商户').waitFor();
    // the list view's own refresh asks with the filter and the search text, which its field shows
    expect((await requests(RECORDS, 4)).toString()).toBe(
      'PageSize=10&PageNum=1&MifMerchantName=%E7%94%AC%E4%B8%8A%E9%B2%9C&MifStatus=-1%2C1%2C3%2C4%2C5',
    );
    expect(await top().getByPlaceholder('请输入商户名称进行搜索').inputValue()).toBe('甬上鲜');
    await s.until(() => cards().count(), 10);
    // eleven requests: the second page holds one
    await pullUp();
    expect((await requests(RECORDS, 5)).get('PageNum')).toBe('2');
    // 10 + 1: the second page is added below the first and does not replace it. As it is not full,
    // nothing is left to load and the footer goes.
    await s.until(() => cards().count(), 11);
    await s.until(() => footer().count(), 0);
    await s.screenshot('change-requests-page-2');

    await card('甬上鲜超市南塘店').tap();
    await heading('修改信息详情').waitFor();
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('修改商户').waitFor();
    // the list asks for page 1 again once the request has closed
    expect((await requests(RECORDS, 6)).get('PageNum')).toBe('1');

    await page().getByRole('button', { name: '申请修改' }).tap();
    await heading('选择商户').waitFor();
    // The picker has its own path and so its own count, which starts at 2 here although the
    // records already stand at 6.
    await requests(PICKER, 2);
    await card('甬上鲜超市鼓楼店').waitFor();
    await top().getByPlaceholder('请输入商户名称进行搜索').fill('甬上鲜');
    expect((await requests(PICKER, 3)).get('MifMerchantName')).toBe('甬上鲜');
    await s.until(() => cards().count(), 10);
    await pullUp();
    expect((await requests(PICKER, 4)).get('PageNum')).toBe('2');
    // Covers all four picker requests, the two on opening, the search and page 2, so the limit to
    // certain merchants must not get lost when a search or a page number is added.
    for (const q of queries(PICKER)) {
      expect([q.get('MifStatus'), q.get('MifWxRealType')]).toEqual(['0,2', '0,1,2,3,4']);
    }
    // the chain's fourteenth shop ends the list
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await s.stableBox(card('甬上鲜超市钱湖店'));
    // This name does not contain 甬上鲜, so its absence shows that page 2 was still asked for with
    // the search text.
    expect(await card('镇海鸡汤面').count()).toBe(0);
    await s.screenshot('change-picker-page-2');
    await card('甬上鲜超市钱湖店').locator('.sc-name').tap();
    await heading('选择修改信息').waitFor();
    expect(await mark('1').textContent()).toBe(' 未修改');
    expect(s.pageErrors()).toEqual([]);
  });

  it('changes the settlement of a merchant, hands the request in, compares it before and after, and withdraws another', async () => {
    await s.fresh({ signIn: '13800000031' });
    const NO = '330120240500313';
    // A copy, because a save writes into the live record; the old card number is needed later for
    // the comparison page.
    const before = structuredClone(s.standin.db.merchant(NO)!.record);
    // Looks only in the last visible page, so a field with the same label on a page underneath
    // cannot match as well.
    const field = (label: string) =>
      page().locator('.nav-page:visible').last().getByRole('textbox', { name: label });
    await page().getByText('申请修改', { exact: true }).tap();
    await heading('修改商户').waitFor();
    await page().getByRole('button', { name: '申请修改' }).tap();
    await heading('选择商户').waitFor();
    await top().getByPlaceholder('请输入商户名称进行搜索').fill('湾头');
    // Waits until the search has narrowed the list to one card, so the tap does not land on a list
    // that is about to be replaced.
    await s.until(() => cards().count(), 1);
    await card('甬上鲜超市湾头店').locator('.sc-name').tap();
    await heading('选择修改信息').waitFor();
    await expect.poll(() => page().getByRole('button', { name: '修改结算信息' }).isEnabled()).toBe(true);
    // With no section changed there is nothing to hand in, so the submit area is absent; the 提交
    // button is awaited further down, after the settlement has been saved.
    expect(await page().locator('.sil-submit-area').count()).toBe(0);

    await page().getByRole('button', { name: '修改结算信息' }).tap();
    await page().locator('.settle-image-body').waitFor();
    await page().locator('.nav-page:visible').last().getByRole('button', { name: '下一步' }).tap();
    await page().locator('.settle-form').waitFor();
    // The old number must have loaded before the field is filled, or the arriving data could
    // overwrite what was typed.
    await expect.poll(() => field('结算卡号').inputValue()).toBe(before.MaiBankNo);
    await field('结算卡号').fill('6217001540012345678');
    await field('结算费率').fill('0.6');
    await s.screenshot('change-settlement-form');
    await page().locator('.nav-page:visible').last().getByRole('button', { name: '完成' }).tap();
    await s.expectToast('提交成功');

    await heading('选择修改信息').waitFor();
    await expect.poll(() => mark('4').textContent()).toBe(' 已修改');
    expect(await mark('1').textContent()).toBe(' 未修改');
    await page().getByRole('button', { name: '提交', exact: true }).waitFor();
    await s.stableBox(page().getByRole('button', { name: '提交', exact: true }));
    await s.screenshot('change-sections-submit');
    await s.toastGone();
    await page().getByRole('button', { name: '提交', exact: true }).tap();
    await s.expectToast('提交修改商户入网信息成功');
    await heading('选择商户').waitFor();
    // `step` carries the number of the section saved: 4 for the settlement here, 1 for the basic
    // information in the first test. Status '1' is what the list then shows as 初审审核中.
    expect(s.standin.db.changes.get(NO)).toMatchObject({ status: '1', step: 4 });

    // back on the list, the request is under review
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('修改商户').waitFor();
    await s.until(() => card('甬上鲜超市湾头店').count(), 1);
    expect(await card('甬上鲜超市湾头店').textContent()).toContain('初审审核中');
    await card('甬上鲜超市湾头店').tap();
    await heading('修改信息详情').waitFor();
    await expect.poll(() => mark('4').textContent()).toBe(' 已修改');
    // a request under review cannot be withdrawn
    expect(await page().locator('.sil-submit-area').count()).toBe(0);
    await page().getByRole('button', { name: '查看详情结算信息' }).tap();
    await heading('修改结算信息详情').waitFor();
    const rowTexts = () => page().getByTestId('aci-row').allTextContents();
    // A row's text is its label and value run together. Once the bank's name is there the rows
    // have their data, and the four checks below read one snapshot of them.
    await s.until(rowTexts, (t) => t.includes('开户银行中国工商银行'));
    const shown = await rowTexts();
    expect(shown).toContain('结算卡号(已修改)6217001540012345678');
    expect(shown).toContain(`结算卡号(修改前)${before.MaiBankNo}`);
    expect(shown).toContain('结算费率(已修改)0.6%');
    expect(shown).toContain('结算费率(修改前)0.38%');
    const thumb = page().locator('.aci-thumb').first();
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves that there is a picture.
    await s.until(
      () => thumb.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      true,
    );
    await s.screenshot('change-before-after');
    await thumb.tap();
    const big = page().getByTestId('big-image');
    await big.waitFor();
    await s.until(
      () => big.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      true,
    );
    // The enlarged photo has to come without the image-processing parameter `x-oss-process`, so it
    // is not a processed rendition such as a thumbnail.
    expect(await big.locator('img').getAttribute('src')).not.toContain('x-oss-process');
    await s.screenshot('change-before-after-photo');
    // A mouse click at bare coordinates does not wait for its target as a locator's `tap` does, so
    // it would hit the layer that still holds input while the photo opens.
    await inputFree();
    await page().mouse.click(20, 640);
    await big.waitFor({ state: 'detached' });
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('修改信息详情').waitFor();
    await page().getByRole('button', { name: '返回' }).first().tap();
    await heading('修改商户').waitFor();

    // a request still being written is withdrawn: the merchant keeps its record as it was
    const DRAFT = '330120240500301';
    // Copied before the withdrawal, which removes the whole change entry and its `before` with it.
    // The merchant's record must afterwards equal this copy, field by field.
    const earlier = structuredClone(s.standin.db.changes.get(DRAFT)!.before);
    await card('甬上鲜超市鼓楼店').tap();
    await heading('修改信息详情').waitFor();
    await page().getByRole('button', { name: '取消修改申请' }).tap();
    await s.stableBox(page().getByText('您确定取消修改？'));
    await s.screenshot('change-withdraw-question');
    await page().getByRole('button', { name: '确定', exact: true }).tap();
    await s.expectToast('撤销修改商户入网信息成功');
    await heading('修改商户').waitFor();
    expect(s.standin.db.changes.has(DRAFT)).toBe(false);
    expect(s.standin.db.merchant(DRAFT)!.record).toEqual(earlier);
    await s.until(() => card('甬上鲜超市鼓楼店').count(), 0);
    expect(s.pageErrors()).toEqual([]);
  });
});
