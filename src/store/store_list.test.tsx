/*
 * Drives the merchant list page through its rendered DOM, against a stubbed back end and a fake
 * clock. Three calls of `storeApi` are replaced by mocks before each test; a test changes a reply
 * by reprogramming the mock and reads what the page sent from its recorded calls. A refresh or a
 * load-more reaches the back end one second after its trigger, so tests move the clock on before
 * looking at requests or cards. Pages opened by name are fakes that note their arguments in
 * `opened` and close with `closeWith`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import type { FakeClock } from '../platform/clock';
import type { NavigatorState, RouteTable } from '../platform/navigator';
import { deferred, FakePage, renderInNavigator, setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { type ShopListQuery, storeApi } from './api';
import { Data } from './bizuser';
import { DataInfo } from './shoplist';
import { StoreApp } from './store_list';

/**
 * The setup before each test replaces all of this state except `nav`, which `openList` sets; a
 * test must open the list before it uses `nav`.
 */
let clock: FakeClock;
let nav: NavigatorState;
let toasts: string[];
let shop: ReturnType<typeof vi.fn<(q: ShopListQuery) => Promise<DataInfo>>>;
let users: ReturnType<typeof vi.fn<() => Promise<Data>>>;
let assign: ReturnType<typeof vi.fn<(no: string, user: string) => Promise<unknown>>>;
let opened: { name: string; args: unknown }[];
/** what the next opened page closes with when its button is tapped */
let closeWith: unknown;

/**
 * `extra` is spread last, so it overrides any default, also with null or an empty string. The
 * default `mif_referrerno` is not empty because `distribute` refuses a merchant without one.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return {
    mif_merchantno: `M${n}`,
    mif_merchant_name: `商户${n}`,
    mif_referrerno: 'LX1001',
    name: '王经理',
    mif_status: '-1',
    mif_wx_real_status: '0',
    ...extra,
  };
}

/** A back end of `total` merchants answering pages of the size asked. */
function serve(total: number, make: (n: number) => Record<string, unknown> = row) {
  return async (q: ShopListQuery) => {
    // Merchants are numbered from 1 across pages. With a total of 25 and pages of 10, page 3
    // starts at 20 and holds min(10, 5) = 5 rows, 21 to 25; page 4 would start at 30, and the
    // negative remainder is clamped to an empty page.
    const start = (q.PageNum - 1) * q.PageSize;
    const rows = Array.from({ length: Math.max(0, Math.min(q.PageSize, total - start)) }, (_, i) =>
      make(start + i + 1),
    );
    return DataInfo.fromJson({ page_num: q.PageNum, page_size: q.PageSize, total, result: rows });
  };
}

const USERS = Data.fromJson({
  result: [
    { id: '1002', name: '李小明', org_no: 'ORG3301' },
    { id: '1003', name: '赵晓雨', org_no: 'ORG3301' },
  ],
});

/** A named page that notes how it was opened. */
function fakeRoute(name: string, label: string) {
  return (args?: unknown) => {
    opened.push({ name, args });
    // Passed as a function so the value is read late: the route table is built once, while
    // `closeWith` is set anew for each test and may change after the list has opened.
    return <FakePage name={label} result={() => closeWith} />;
  };
}

const routes: RouteTable = new Map([
  ['store_in_net', fakeRoute('store_in_net', 'hub')],
  ['new_store', fakeRoute('new_store', 'new')],
]);

beforeEach(async () => {
  // Both rights are granted, so the add button and the assignment tags are drawn; a test about a
  // missing right removes it itself.
  ({ clock, toasts } = await setUpApp({ rights: ['appNewMerchant', 'appMerchantDistribution'] }));
  opened = [];
  closeWith = undefined;
  // 25 merchants make two full pages and a last one of 5.
  shop = vi.fn(serve(25));
  users = vi.fn(async () => USERS);
  assign = vi.fn(async () => null);
  stubApi(storeApi, {
    // Each stub looks up its mock when it is called, so reprogramming a mock while the page is
    // already open governs the next request.
    shopInfo: (q) => shop(q),
    getNormalUsers: () => users(),
    distributionMerchant: (no, user) => assign(no, user),
  });
});

/**
 * An async `act` with nothing in it lets settled promises run their callbacks and React draw the
 * result, without moving the clock.
 */
const flush = () => act(async () => {});
/** Lets what is under way settle, then moves the clock on. */
async function wait(ms: number) {
  // A timer may be set from a promise callback. It has to exist before the clock moves, or its
  // delay would count from the later time and the advance would not reach it.
  await flush();
  await act(async () => {
    clock.advance(ms);
  });
}

/** Opens the list over a first page and lets the first requests and the container's refresh run. */
async function openList({ settle = true } = {}) {
  // The home page lies underneath, so closing the list leaves one navigator entry.
  nav = renderInNavigator(<div>home</div>, routes);
  await act(async () => {
    void nav.push(<StoreApp />, { name: 'store_app' });
  });
  // A settled list has already sent two requests for page 1 and one for the users. Tests therefore
  // count calls from a number noted after this, not from zero.
  if (settle) await wait(1000);
}

const cards = () => screen.queryAllByTestId('store-card');
const names = () => cards().map((c) => c.querySelector('.sc-name')!.textContent);
const sent = () => shop.mock.calls.map(([q]) => q);
/**
 * Needs at least one request sent; before that the value is undefined in spite of its type.
 */
const lastSent = () => sent().at(-1)!;
const list = () => screen.getByTestId('pull-refresh-list');

/** A mouse drag up past the end of the list (happy-dom lays nothing out: it is at its end). */
async function pullUp() {
  await act(async () => {
    fireEvent.mouseDown(list(), { clientY: 400, button: 0 });
    // Six steps of 25 take the pointer from 400 to 250, a pull of 150 pixels upwards, and the
    // button is released at the height of the last move.
    for (let i = 1; i <= 6; i++) fireEvent.mouseMove(window, { clientY: 400 - i * 25 });
    fireEvent.mouseUp(window, { clientY: 250 });
  });
}

describe('merchant list paging', () => {
  it('sends page 1 at once and again after 1 s; only the second loads the users', async () => {
    await openList({ settle: false });
    expect(sent()).toEqual([
      {
        PageSize: 10,
        PageNum: 1,
        MifMerchantName: '',
        MifStatus: '-1,1,3,4,5,0,2',
        MifWxRealType: '0,1,2,3,4',
      },
    ]);
    // The users are fetched by `onRefreshing`, and the load made on opening is not a refresh.
    expect(users).not.toHaveBeenCalled();
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second: a shorter one
    // fails the next check, a longer one the check after it.
    await wait(999);
    expect(shop).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(shop).toHaveBeenCalledTimes(2);
    expect(lastSent().PageNum).toBe(1);
    expect(users).toHaveBeenCalledTimes(1);
    // The second answer for page 1 replaces the first; appending it would give 20 cards.
    expect(cards()).toHaveLength(10);
  });

  it('loads 25 rows as 10, 10 and 5; a further pull sends nothing', async () => {
    await openList();
    // Each pair is the page number a pull must ask for and the number of cards on the page
    // afterwards.
    for (const [page, count] of [
      [2, 20],
      [3, 25],
    ]) {
      await pullUp();
      await wait(1000);
      expect(lastSent().PageNum).toBe(page);
      expect(cards()).toHaveLength(count!);
      expect(screen.getByTestId('prl-footer')).toHaveTextContent('上拉加载更多');
    }
    expect(names().slice(-2)).toEqual(['商户24', '商户25']);
    // All 25 rows are loaded here, so the count of requests has to stay where it is.
    const before = shop.mock.calls.length;
    await pullUp();
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(before);
  });

  it('asks for one more page at a time, and appends no page asked for before a refresh', async () => {
    await openList();
    const more = deferred<DataInfo>();
    // Page 2 stays unanswered until the test resolves it, which keeps the load under way across
    // the second pull and the refresh.
    shop.mockImplementationOnce(() => more.promise);
    await pullUp();
    await wait(1000);
    // a second load while the first is under way sends nothing
    await pullUp();
    await wait(1000);
    expect(sent().filter((q) => q.PageNum === 2)).toHaveLength(1);
    // a refresh begins, and answers first; the late page 2 belongs to the list it replaced
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '商' } });
    await wait(1000);
    // `serve` ignores the search text, so this reply carries 商户11 to 商户20. If the list took it,
    // there would be 20 cards instead of 10.
    more.resolve(await serve(25)({ ...lastSent(), PageNum: 2 }));
    await flush();
    expect(cards()).toHaveLength(10);
    expect(new Set(names()).size).toBe(10);
  });

  it('shows the empty view while nothing has loaded; its link refreshes', async () => {
    shop.mockImplementation(serve(0));
    await openList();
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
    const calls = shop.mock.calls.length;
    fireEvent.click(screen.getByText('下拉刷新重新加载'));
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(calls + 1);
    // One load of the users came with the refresh after opening, the other with the refresh the
    // link started.
    expect(users).toHaveBeenCalledTimes(2);
  });

  it('keeps its rows on the page while a refresh is under way; after a failed one the empty view shows', async () => {
    await openList();
    const reply = deferred<DataInfo>();
    // Holding back the list's reply while the users' reply goes through gives a redraw in the
    // middle of the refresh, the moment at which the rows could vanish.
    shop.mockImplementationOnce(() => reply.promise);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '商' } });
    // the users' reply redraws the page before the list's
    await wait(1000);
    expect(users).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(10);
    reply.reject(new HttpError('服务器错误'));
    await flush();
    // the next redraw shows what the refresh's reset left
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The first tap enters the filter view and this one leaves it, so the list view is drawn again
    // from the current state.
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });

  it('after a failed refresh, the next load runs as a refresh: its page replaces the rows', async () => {
    await openList();
    await pullUp();
    await wait(1000);
    expect(cards()).toHaveLength(20);
    // Fails one request; the next goes back to the normal server of 25 merchants.
    shop.mockImplementationOnce(async () => {
      throw new HttpError('服务器错误');
    });
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '商' } });
    await wait(1000);
    await pullUp();
    await wait(1000);
    // With 20 cards on the page a plain load-more would ask for page 3. After the failed refresh
    // the pull asks for page 1 with the new search text instead.
    expect(lastSent()).toMatchObject({ PageNum: 1, MifMerchantName: '商' });
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `商户${i + 1}`));
    // the list pages on from there
    await pullUp();
    await wait(1000);
    expect(lastSent().PageNum).toBe(2);
    expect(new Set(names()).size).toBe(20);
  });

  it('keeps its paging when a page leaves out its fields or its row list', async () => {
    await openList();
    // This answer to page 2 has one row and no page number, size or total. The row is still
    // appended, making 11 cards.
    shop.mockImplementationOnce(async () => DataInfo.fromJson({ result: [row(11)] }));
    await pullUp();
    await wait(1000);
    expect(cards()).toHaveLength(11);
    shop.mockImplementationOnce(async () => DataInfo.fromJson({}));
    await pullUp();
    await wait(1000);
    // the page number moved on from the page asked for; a reply without rows changed nothing
    expect(lastSent().PageNum).toBe(3);
    // Page 3 was answered without rows, so it remains the next page to ask for; had the empty
    // reply moved the paging on, the number would now be 4.
    await pullUp();
    await wait(1000);
    expect(lastSent().PageNum).toBe(3);
  });

  it('changes nothing once the page is closed', async () => {
    await openList({ settle: false });
    // The page closes while the refresh due after one second is still waiting. When that second
    // passes, neither the list nor the users may be requested.
    await act(async () => void nav.maybePop());
    await wait(2000);
    expect(shop).toHaveBeenCalledTimes(1);
    expect(users).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('refreshes after every change, each sending the text current when its wait ends', async () => {
    await openList();
    const box = screen.getByRole('textbox');
    const calls = shop.mock.calls.length;
    fireEvent.change(box, { target: { value: 'a' } });
    await wait(500);
    fireEvent.change(box, { target: { value: 'ab' } });
    // The changes came at 0 and 500 ms, so their waits end at 1000 and 1500 ms. At 1000 the first
    // one sends, but with the text already in the box, "ab"; the second change does not cancel it,
    // and so "ab" goes out twice.
    await wait(500);
    expect(
      sent()
        .slice(calls)
        .map((q) => q.MifMerchantName),
    ).toEqual(['ab']);
    await wait(500);
    expect(
      sent()
        .slice(calls)
        .map((q) => q.MifMerchantName),
    ).toEqual(['ab', 'ab']);
    fireEvent.click(screen.getByLabelText('清除'));
    await wait(1000);
    expect(lastSent().MifMerchantName).toBe('');
  });

  it('shows the newer results when an older reply arrives after a newer one', async () => {
    await openList();
    const box = screen.getByRole('textbox');
    const older = deferred<DataInfo>();
    const newer = deferred<DataInfo>();
    // One-time replies are used up in order: the request for 茶 gets `older`, the one for 茶事 gets
    // `newer`. They are then resolved the other way round.
    shop.mockImplementationOnce(() => older.promise).mockImplementationOnce(() => newer.promise);
    fireEvent.change(box, { target: { value: '茶' } });
    await wait(1000);
    fireEvent.change(box, { target: { value: '茶事' } });
    await wait(1000);
    newer.resolve(
      DataInfo.fromJson({
        page_num: 1,
        page_size: 10,
        total: 1,
        result: [row(7, { mif_merchant_name: '山间茶事' })],
      }),
    );
    await flush();
    older.resolve(
      DataInfo.fromJson({
        page_num: 1,
        page_size: 10,
        total: 2,
        result: [row(7, { mif_merchant_name: '山间茶事' }), row(8, { mif_merchant_name: '茶馆' })],
      }),
    );
    await flush();
    // The older reply holds two rows, so taking it would show 茶馆 as well.
    expect(names()).toEqual(['山间茶事']);
  });
});

describe('filter view', () => {
  // A string name has to match the whole accessible name, so 审核中 would not also find 初审审核中.
  const chip = (label: string) => screen.getByRole('button', { name: label, exact: true } as never);
  const openFilter = () => fireEvent.click(screen.getByRole('button', { name: '筛选' }));
  const confirm = () => fireEvent.click(screen.getByText('确定筛选'));
  /** "确定筛选", and what the refresh it starts sends */
  const applied = async () => {
    // The filter view must be open, since the button is looked up there. The wait covers the
    // refresh that follows leaving it.
    confirm();
    await wait(1000);
    return lastSent();
  };

  it('back in the list view, the search field shows the text the list is filtered by', async () => {
    await openList();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '商户1' } });
    await wait(1000);
    openFilter();
    confirm();
    expect(screen.getByRole('textbox')).toHaveValue('商户1');
    await wait(1000);
    expect(lastSent().MifMerchantName).toBe('商户1');
  });

  it('sends the chosen codes in chip order; "全选" restores the start lists', async () => {
    await openList();
    openFilter();
    expect(screen.getByRole('heading')).toHaveTextContent('筛选');
    // 下架 (code 2) is tapped before 待入网 (code -1), yet "-1,2" is sent: `selectedCodes` filters the
    // chips in their own order, not in the order of the taps. The other group has no chip selected
    // and so sends all its codes.
    fireEvent.click(chip('下架'));
    fireEvent.click(chip('待入网'));
    expect(await applied()).toMatchObject({ MifStatus: '-1,2', MifWxRealType: '0,1,2,3,4' });
    expect(screen.getByRole('heading')).toHaveTextContent('机构商户');

    openFilter();
    // the chips are as they were left
    expect(chip('下架')).toHaveAttribute('aria-pressed', 'true');
    // Each of the two groups has its own 全选, so both are tapped.
    for (const all of screen.getAllByText('全选')) fireEvent.click(all);
    expect(await applied()).toMatchObject({ MifStatus: '-1,1,3,4,5,0,2', MifWxRealType: '0,1,2,3,4' });
  });

  it('"重置" then back keeps the applied lists and refreshes with them; a group with no chip sends all', async () => {
    await openList();
    openFilter();
    fireEvent.click(chip('已实名'));
    expect((await applied()).MifWxRealType).toBe('4');
    openFilter();
    // This clears the chips but not the codes in `mifStatus` and `mifWxRealType`, which
    // `confirmFilter` derives from the chips. Going back without confirming therefore still sends
    // "4" for the real-name status.
    fireEvent.click(screen.getByText('重置'));
    expect(chip('已实名')).toHaveAttribute('aria-pressed', 'false');
    const calls = shop.mock.calls.length;
    fireEvent.click(screen.getByLabelText('返回'));
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(calls + 1);
    expect(lastSent()).toMatchObject({ MifStatus: '-1,1,3,4,5,0,2', MifWxRealType: '4' });
    openFilter();
    // Confirming with the chips cleared does rebuild the codes, and a group without a selection
    // becomes its full list.
    expect(await applied()).toMatchObject({ MifStatus: '-1,1,3,4,5,0,2', MifWxRealType: '0,1,2,3,4' });
  });

  it('the system back in the filter view closes the page', async () => {
    await openList();
    openFilter();
    await act(async () => void nav.maybePop());
    // The entry left is the home page. The title bar's 返回, by contrast, returns from the filter
    // view to the list.
    expect(nav.entries).toHaveLength(1);
  });
});

describe('pages opened from the list', () => {
  it('a card opens its merchant by "store_in_net" ("" without a number) and the list refreshes after', async () => {
    // Merchant 2 has a null number, which `openMerchant` turns into an empty string for the page's
    // arguments.
    shop.mockImplementation(serve(2, (n) => (n === 2 ? { ...row(2), mif_merchantno: null } : row(n))));
    await openList();
    fireEvent.click(cards()[1]!);
    await flush();
    expect(opened).toEqual([{ name: 'store_in_net', args: { mifMerchantno: '' } }]);
    const calls = shop.mock.calls.length;
    // `closeWith` is undefined here: after a merchant's page the list refreshes whatever the
    // result was.
    fireEvent.click(screen.getByText('close hub'));
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(calls + 1);
    expect(lastSent().PageNum).toBe(1);
    fireEvent.click(cards()[0]!);
    await flush();
    expect(opened[1]).toEqual({ name: 'store_in_net', args: { mifMerchantno: 'M1' } });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a new merchant page that closes with %s refreshes the list %i times', async (answer, refreshes) => {
    await openList();
    // `newMerchant` refreshes on a result of exactly true, so closing with false must leave the
    // number of requests unchanged.
    closeWith = answer;
    fireEvent.click(screen.getByRole('button', { name: /新建商户/ }));
    await flush();
    expect(opened.map((o) => o.name)).toEqual(['new_store']);
    const calls = shop.mock.calls.length;
    fireEvent.click(screen.getByText('close new'));
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(calls + refreshes);
  });

  it('has no "新建商户" without the right; a right taken away meanwhile is told', async () => {
    await openList();
    // The right goes after the button was drawn. The button stays until the next redraw, so
    // `newMerchant` checks the right again at the tap.
    await SpUtil.remove('appNewMerchant');
    fireEvent.click(screen.getByRole('button', { name: /新建商户/ }));
    expect(toasts).toEqual(['账号没有[App新增商户]权限，请联系管理员进行操作']);
    expect(opened).toEqual([]);
    // Unmounting first makes the second opening draw the page afresh, now without the right.
    cleanup();
    await openList();
    expect(screen.queryByRole('button', { name: /新建商户/ })).toBeNull();
  });
});

describe('assignment', () => {
  const tagOf = (i: number) => within(cards()[i]!).getByRole('button', { name: '分配' });
  const dialog = () => screen.queryByText('分配商户');
  // The row's label changes once a user has been chosen, so the pattern accepts either wording.
  const pickRow = () => screen.getByText(/请选择要分配的人|已选择/);
  const userRow = (name: string) => screen.getByRole('option', { name });
  /** The first card's tag, the user chosen in the chooser, "确认分配". */
  async function assignFirstTo(name: string) {
    fireEvent.click(tagOf(0));
    fireEvent.click(pickRow());
    fireEvent.click(userRow(name));
    // This confirms the chooser, which hands its user to the dialog; the tap after it confirms the
    // assignment. The two texts do not collide because a string has to match the whole text.
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认分配'));
    await flush();
  }

  it('chooses a user in the chooser and hands the merchant over; the list reloads after 1 s', async () => {
    await openList();
    fireEvent.click(tagOf(0));
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByText('现维护人').nextSibling).toHaveTextContent('王经理');
    // "确认分配" with nobody chosen
    fireEvent.click(screen.getByText('确认分配'));
    expect(toasts).toEqual(['请选择要分配的人']);
    expect(assign).not.toHaveBeenCalled();

    fireEvent.click(pickRow());
    // "确认" with no row does nothing
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getAllByRole('option')).toHaveLength(2);
    fireEvent.click(userRow('赵晓雨'));
    expect(userRow('赵晓雨')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByText('确认'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByText('已选择').nextSibling).toHaveTextContent('赵晓雨');

    // the chooser opens unmarked again; "取消" keeps the earlier choice
    fireEvent.click(pickRow());
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
    fireEvent.click(userRow('李小明'));
    // Dialog and chooser each have a 取消. The chooser was opened later and comes last in the
    // document.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    expect(screen.getByText('已选择').nextSibling).toHaveTextContent('赵晓雨');

    const calls = shop.mock.calls.length;
    fireEvent.click(screen.getByText('确认分配'));
    // The second tap comes while the first request is still under way. `distribute` runs under
    // `once`, so one call goes out.
    fireEvent.click(screen.getByText('确认分配'));
    await flush();
    expect(assign.mock.calls).toEqual([['M1', '1003']]);
    expect(toasts.at(-1)).toBe('分配成功');
    expect(dialog()).toBeNull();
    await wait(1000);
    expect(shop).toHaveBeenCalledTimes(calls + 1);
  });

  it('confirms the chosen user even when the list is refilled between the tap and "确认"', async () => {
    await openList();
    fireEvent.click(tagOf(0));
    fireEvent.click(pickRow());
    fireEvent.click(userRow('李小明'));
    // a refill in another order arrives while the chooser is open
    users.mockResolvedValue(
      Data.fromJson({
        result: [
          { id: '1003', name: '赵晓雨' },
          { id: '1002', name: '李小明' },
        ],
      }),
    );
    // A change in the search box starts a refresh, which loads the users again. The open chooser
    // shows the new order because it works on the same `BizUserList` that `_getBizUserList`
    // refills.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    await wait(1000);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['赵晓雨', '李小明']);
    // The mark follows the user and not the position. 李小明 moved from first to second; a remembered
    // index of 0 would now mean 赵晓雨 and assign to 1003 instead of 1002.
    expect(userRow('李小明')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认分配'));
    await flush();
    expect(assign.mock.calls).toEqual([['M1', '1002']]);
  });

  it('refuses a merchant without a maintainer number and keeps the dialog open', async () => {
    // `distribute` checks the maintainer number before it calls the back end, and returns without
    // closing the dialog.
    shop.mockImplementation(serve(1, (n) => ({ ...row(n), mif_referrerno: '' })));
    await openList();
    await assignFirstTo('李小明');
    expect(toasts).toEqual(['商户信息错误，请取消重新操作']);
    expect(assign).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
    // a tap outside does not close it; "取消" does
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(dialog()).toBeNull();
  });

  it('keeps the dialog open with its choice when the back end refuses', async () => {
    // The rejection leaves `distribute` at its await, so the success toast, the refresh and the
    // closing of the dialog are not reached.
    assign.mockRejectedValue(new HttpError('分配失败'));
    await openList();
    await assignFirstTo('李小明');
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByText('已选择').nextSibling).toHaveTextContent('李小明');
  });

  it('before the first user load, and with no users yet, tells there is nobody to assign to', async () => {
    // The refresh that loads the users has not run yet, so the tag is tapped while the user list
    // is still empty.
    await openList({ settle: false });
    fireEvent.click(tagOf(0));
    expect(toasts).toEqual(['没有可分配的正常业务人员，请联系管理员进行添加']);
    expect(dialog()).toBeNull();
    // the tap started a load; a later reply without users keeps the users loaded
    await flush();
    users.mockResolvedValue(Data.fromJson({ result: [] }));
    // The refresh due after opening runs within this second and gets the reply without users.
    // `_getBizUserList` skips the refill for an empty result, so the two users from the tap's own
    // load remain and the next tap can open the dialog.
    await wait(1000);
    fireEvent.click(tagOf(0));
    expect(dialog()).toBeInTheDocument();
  });

  it('without the right shows no tag; a right taken away meanwhile is told and loads nothing', async () => {
    await openList();
    await SpUtil.remove('appMerchantDistribution');
    const loads = users.mock.calls.length;
    fireEvent.click(tagOf(0));
    expect(toasts).toEqual(['账号没有[商户分配]权限，请联系管理员进行操作']);
    // `assign` checks the right before it starts the load, so a refused tap sends no request.
    expect(users).toHaveBeenCalledTimes(loads);
    // `ListView` reads the right while drawing, so the tag disappears with the redraw that this
    // refresh brings.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '商' } });
    await wait(1000);
    expect(within(cards()[0]!).queryByRole('button', { name: '分配' })).toBeNull();
  });
});
