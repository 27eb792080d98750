/*
 * Walks through staff management in a browser page, checking the screen against the requests sent.
 * The first group is one continuous journey: its tests share a session, a page and the `asked`
 * log, and each goes on from the screen and data the previous one left, so they must run in order.
 * There, requests are counted by noting the length of `asked` before an action and waiting for it
 * to grow by one. The second group opens a fresh list for each test and covers double taps,
 * composed Chinese input and going back while a request is pending.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, journeySession, SELLER, startSession } from './harness';

// Staff management as 王经理 of 杭州西湖拓展部 uses it: the list paged by pulling up, a staff
// member's details, setting them as left and back in service, adding a staff member who then signs
// in with the phone and its last six digits.

describe('staff management', () => {
  // Assigned in beforeAll, so it is still undefined if the start fails; afterAll uses `?.` for
  // that case.
  let s: AppSession;
  /** the page number of every staff-list request, in order */
  const asked: string[] = [];
  beforeAll(async () => {
    s = await startSession();
    // Attached before the first test opens the app, so the very first list request is logged too.
    // A request without a readable page number is logged as an empty string and still counts.
    s.page.on('request', (r) => {
      if (r.url().endsWith('/appUser/list'))
        asked.push(/name="PageNum"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1] ?? '');
    });
  });
  afterAll(async () => {
    await s?.close();
  });

  const page = () => s.page;
  // Pages stack up in the document, so the last one is the page on top. Searching from here keeps
  // fields of the pages underneath out of the match.
  const top = () => page().locator('.nav-page').last();
  const list = () => page().getByTestId('pull-refresh-list');
  const cards = () => page().getByTestId('staff-card');
  // hasText matches substrings, so a name must not be part of another one: "组合1" would also find
  // "组合12".
  const card = (name: string) =>
    cards().filter({ has: page().locator('.staff-card-name', { hasText: name }) });
  const footer = () => page().getByTestId('prl-footer');
  const dialog = () => page().getByRole('dialog');
  const field = (label: string): Locator => top().locator(`input[aria-label="${label}"]`);
  /** Scrolls the list to its top (0) or its end, and waits until its rows take taps again. */
  async function scrollTo(where: 0 | 'end') {
    // the rows' height is measured once they are drawn: scrolled until the list stays where asked
    await s.until(
      () =>
        list().evaluate(async (el, w) => {
          el.scrollTo(0, w === 'end' ? el.scrollHeight : 0);
          for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
          // The one pixel allows for fractional scroll positions. With a scrollHeight of 1000, a
          // clientHeight of 600 and a scrollTop of 399.5, the sum 999.5 reaches 999 and passes.
          // Had the rows grown to 1100 meanwhile, it would miss 1099 and the scroll would be
          // repeated.
          return w === 'end' ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop === 0;
        }, where),
      true,
    );
    // the rows take no taps while the scroll settles
    await page().locator('.prl-scrolling').waitFor({ state: 'detached' });
  }
  const scrollToEnd = () => scrollTo('end');
  /**
   * Taps a control on a card as a user does: brought into view first and tapped once the list
   * stands still (its rows take no taps while it scrolls).
   */
  async function tapInList(el: Locator) {
    await el.scrollIntoViewIfNeeded();
    // the scroll's event comes with the next frame
    await page().evaluate(async () => {
      // Without these frames the wait below could pass at once, before the list has even been
      // marked as scrolling, and the tap would be lost.
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    await page().locator('.prl-scrolling').waitFor({ state: 'detached' });
    await el.click();
  }
  /** the list's header has folded away after a refresh, and its rows take taps again */
  const settled = async () => {
    // Waits for "attached" and not for visibility, since a folded header need not count as
    // visible.
    await page().locator('.prl-header[data-status=idle]').waitFor({ state: 'attached' });
    await page().locator('.prl-scrolling').waitFor({ state: 'detached' });
  };

  /** Pulls the list up past its end and waits until the next page has been asked for and drawn. */
  async function pullUp() {
    // Taken before the drag, so that the poll below sees exactly one new request. The footer must
    // offer more before the drag starts; if it does not, the poll fails, which also keeps a
    // caller's loop from pulling forever.
    const before = asked.length;
    await scrollToEnd();
    await expect.poll(() => footer().textContent()).toBe('上拉加载更多');
    await s.touchDrag(footer(), -220);
    await expect.poll(() => asked.length).toBe(before + 1);
    await expect.poll(() => footer().getAttribute('data-status')).not.toBe('loading');
  }

  it('lists page 1 without the signed-in user and pulls up to page 2', async () => {
    await s.open();
    await s.signIn(SELLER);
    await page().getByText('员工管理', { exact: true }).click();
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    await expect.poll(() => cards().count()).toBe(9);
    await settled();
    expect(asked).toEqual(['1']);
    const names = await page().locator('.staff-card-name').allTextContents();
    // The long name is cut in the text itself: the three dots are part of what the card contains,
    // not added by styling.
    expect(names.slice(0, 7)).toEqual([
      '李小明',
      '赵晓雨',
      '陈运营',
      '刘新人',
      '吴婷婷',
      '买买提·艾力·阿不都...',
      '组合00',
    ]);
    // textContent joins the card's elements without separators, hence the label, number and next
    // label run together.
    expect(await card('吴婷婷').textContent()).toContain('• 离职电话号码:13800000009离职时间:2024-11-15');
    await s.stableBox(card('李小明'));
    await s.screenshot('staff-list');

    await pullUp();
    expect(asked).toEqual(['1', '2']);
    // the rows of page 2 come after those of page 1 (cards out of view are not drawn)
    await scrollToEnd();
    await card('组合12').waitFor();
    // Meaningful only because the list stands at its end with 组合12 drawn; elsewhere a missing card
    // could simply be out of view.
    expect(await card('组合13').count()).toBe(0);
    await s.screenshot('staff-list-page-2');
  });

  it("opens a staff member's details", async () => {
    // The previous test left the list at its end. This card belongs to the first rows, and cards
    // out of view are not drawn, so it could not be found from there.
    await scrollTo(0);
    await tapInList(card('吴婷婷'));
    await page().getByRole('heading', { name: '员工信息' }).waitFor();
    // Polled until the record has arrived; the other fields are then read once.
    await expect.poll(() => field('姓名').inputValue()).toBe('吴婷婷');
    const rows = ['性别', '手机号', '部门', '角色职位', '入职时间', '状态', '离职时间'];
    expect(await Promise.all(rows.map((r) => field(r).inputValue()))).toEqual([
      '女',
      '13800000009',
      '杭州西湖拓展部',
      '业务拓展员',
      '2023-06-12',
      '离职',
      '2024-11-15',
    ]);
    await s.screenshot('staff-details');
    await page().getByLabel('返回').last().click();
    await page().getByRole('heading', { name: '员工信息' }).waitFor({ state: 'detached' });
  });

  it('sets a staff member as left after the question, and back in service', async () => {
    await tapInList(card('李小明').getByRole('button', { name: '离职' }));
    await dialog().waitFor();
    expect(await dialog().textContent()).toContain('您确定将李小明离职?\n离职后李小明将不可登录系统!');
    await s.stableBox(dialog());
    await s.screenshot('staff-leave-dialog');
    const before = asked.length;
    await dialog().getByRole('button', { name: '确定' }).click();
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(() => asked.length).toBe(before + 1);
    await expect.poll(() => card('李小明').locator('.staff-card-status').textContent()).toBe('• 离职');
    expect(await card('李小明').textContent()).toMatch(/离职时间:\d{4}-\d\d-\d\d/);
    // the refresh has scrolled the list: a user taps once it stands still
    await settled();

    // The same card now offers 入职 where it offered 离职 before, so this step depends on the leave
    // above having been drawn.
    await tapInList(card('李小明').getByRole('button', { name: '入职' }));
    await dialog().waitFor();
    expect(await dialog().textContent()).toContain('恢复在职后李小明将可登录系统!初始密码为手机后6位');
    await s.stableBox(dialog());
    await s.screenshot('staff-rejoin-dialog');
    await dialog().getByRole('button', { name: '确定' }).click();
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(() => card('李小明').locator('.staff-card-status').textContent()).toBe('• 在职');
  });

  it('adds a staff member, whom the list then shows', async () => {
    await page().getByRole('button', { name: '添加员工' }).click();
    await page().getByRole('heading', { name: '添加员工' }).waitFor();
    expect(await field('部门').inputValue()).toBe('杭州西湖拓展部');
    await s.screenshot('staff-add-empty');
    await field('姓名').fill('林小雨');
    await top().getByRole('button', { name: '女' }).click();
    await field('手机号').fill('13712345678');
    await field('证件号').fill('33010619950101123X');
    await top()
      .getByRole('button', { name: /入职时间/ })
      .click();
    const picker = page().getByTestId('date-picker');
    await picker.waitFor();
    await s.stableBox(picker);
    await s.screenshot('staff-add-date');
    // Confirmed without choosing a day, so the date depends on what the picker opened with and
    // only its format is checked.
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await field('入职时间').inputValue()).toMatch(/^\d{4}-\d\d-\d\d$/);
    await s.screenshot('staff-add-filled');
    const before = asked.length;
    await top().getByRole('button', { name: '提交创建' }).click();
    await s.expectToast('添加员工成功');
    await page().getByRole('heading', { name: '添加员工' }).waitFor({ state: 'detached' });
    await expect.poll(() => asked.length).toBe(before + 1);
    await settled();
    // The new card may lie on a later page or out of view, so pages are pulled in one at a time
    // until it is drawn.
    while (!(await card('林小雨').count())) await pullUp();
    expect(await card('林小雨').textContent()).toContain('• 在职电话号码:13712345678');
    await card('林小雨').scrollIntoViewIfNeeded();
    await s.stableBox(card('林小雨'));
    await s.screenshot('staff-list-added');
  });

  it('the new staff member signs in with the phone number and its last six digits', async () => {
    await page().getByLabel('返回').last().click();
    await page().getByText('我的', { exact: true }).click();
    await page()
      .getByRole('button', { name: /退出登录/ })
      .click();
    await page().getByRole('button', { name: '确定' }).click();
    await page().locator('.login-page').waitFor();
    // Works only after the previous test has created this person. The password is the end of the
    // phone number: 13712345678 gives 345678.
    await s.signIn('13712345678', '345678');
    await page().getByText('工作台', { exact: true }).first().click();
    await expect
      .poll(() => page().locator('.work-space-tile').allTextContents())
      .toEqual(['商户入网', '我的商户', '申请修改']);
  });
});

describe('staff management under a hurried hand', () => {
  const s = journeySession();
  const page = () => s.page;
  const top = () => page().locator('.nav-page').last();
  const field = (label: string): Locator => top().locator(`input[aria-label="${label}"]`);
  const card = (name: string) =>
    page()
      .getByTestId('staff-card')
      .filter({ has: page().locator('.staff-card-name', { hasText: name }) });

  async function openList() {
    await s.fresh({ signIn: SELLER });
    await page().getByText('员工管理', { exact: true }).click();
    await card('李小明').waitFor();
  }

  it('opens one form for a double tap, and fills the edit form from the record', async () => {
    await openList();
    // Both clicks come in quick succession, so a page that opened a form per tap would show the
    // heading twice.
    await card('陈运营').getByRole('button', { name: '修改' }).dblclick();
    await page().getByRole('heading', { name: '修改信息' }).waitFor();
    await expect.poll(() => field('姓名').inputValue()).toBe('陈运营');
    expect(await page().getByRole('heading', { name: '修改信息' }).count()).toBe(1);
    expect(await Promise.all(['手机号', '部门', '入职时间'].map((l) => field(l).inputValue()))).toEqual([
      '13800000004',
      '杭州西湖拓展部',
      '2024-03-01',
    ]);
    await s.screenshot('staff-edit');
    await field('手机号').fill('13800000044');
    await top().getByRole('button', { name: '提交修改' }).dblclick();
    await s.expectToast('修改信息成功');
    await page().getByRole('heading', { name: '修改信息' }).waitFor({ state: 'detached' });
    await expect.poll(() => card('陈运营').textContent()).toContain('电话号码:13800000044');
    expect(await s.sent('/appUser/update')).toBe(1);
  });

  it('takes typed Chinese when its composition ends, and refuses it past the limit without a word', async () => {
    await openList();
    await page().getByRole('button', { name: '添加员工' }).click();
    await page().getByRole('heading', { name: '添加员工' }).waitFor();
    // fill() sets a value without any composition, so the input method is imitated through the
    // browser's debugging protocol: first the pinyin as unfinished text, then the final characters
    // that replace it.
    const cdp = await s.context.newCDPSession(page());
    const compose = async (label: string, pinyin: string, text: string) => {
      await field(label).focus();
      await cdp.send('Input.imeSetComposition', {
        text: pinyin,
        selectionStart: pinyin.length,
        selectionEnd: pinyin.length,
      });
      await cdp.send('Input.insertText', { text });
    };
    await compose('姓名', 'linxiaoyu', '林小雨');
    await field('证件号').fill('33010619950101123');
    // 17 digits and two characters would make 19. The entry is dropped whole, not cut down to its
    // first character.
    await compose('证件号', 'zhongwen', '中文');
    await field('手机号').fill('1371234567');
    await compose('手机号', 'yi', '一');
    expect(await Promise.all(['姓名', '证件号', '手机号'].map((l) => field(l).inputValue()))).toEqual([
      '林小雨',
      '33010619950101123',
      '1371234567一',
    ]);
    // The field held ten digits and took 一 as the eleventh character; 二 would be the twelfth and
    // is refused. What remains has the right length but is no phone number, so submitting gives
    // the toast and sends nothing.
    await compose('手机号', 'er', '二');
    expect(await field('手机号').inputValue()).toBe('1371234567一');
    await top().getByRole('button', { name: '提交创建' }).click();
    await s.expectToast('请输入有效手机号');
    expect(await s.sent('/appUser/add')).toBe(0);
  });

  it('closes the question on back while the leave is on its way; the list still follows the reply', async () => {
    await openList();
    await s.fault({ path: '/mer/center/appUser/move/1002', kind: 'slow', delayMs: 1500 });
    await card('李小明').getByRole('button', { name: '离职' }).click();
    await page().getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page().evaluate(() => history.back());
    await page().getByRole('dialog').waitFor({ state: 'detached' });
    await page().getByRole('heading', { name: '员工列表' }).waitFor();
    // the refresh half a second after sending still shows him in service; the next one after the reply
    await expect.poll(() => s.sent('/appUser/list')).toBe(2);
    // Waits on the back end's own record, since the dialog is gone and the screen does not tell
    // when the delayed leave has been carried out.
    await s.until(
      async () => s.standin.db.staffById('1002')!.LeaveTime,
      (t) => t !== '',
    );
    // The form is opened and left without submitting; back on the list, the card must show the
    // leave.
    await page().getByRole('button', { name: '添加员工' }).click();
    await page().getByLabel('返回').last().click();
    await expect.poll(() => card('李小明').locator('.staff-card-status').textContent()).toBe('• 离职');
  });
});
