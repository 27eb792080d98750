/*
 * Exercises the staff list on a fake clock and a stubbed `staffApi`, first through
 * `StaffListPageState` alone, then through the rendered page inside a navigator. `beforeEach`
 * rebuilds the clock, the toasts and the request mocks, so a test that needs other rows replaces
 * the `list` implementation before it opens anything. Raw reply data passes through the real page
 * reader, then the state's filter, and ends up as rows or cards. Permission flags and the profile
 * have to be stored before opening too, because the state reads them in its constructor.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpGo } from '../net/HttpGo';
import { HttpError } from '../net/http_error';
import type { FakeClock } from '../platform/clock';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { deferred, renderInNavigator, setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { readStaffPage, staffApi } from './api';
import { StaffDetailModel } from './staff_detail_model';
import { StaffListModel } from './staff_list_model';
import {
  NO_PROFILE_TEXT,
  STAFF_FLAGS,
  StaffListPage,
  StaffListPageState,
  shortName,
  stateChangeText,
} from './staff_list_page';

let clock: FakeClock;
let toasts: string[];
/** answers a list request with the reply's data */
let list: ReturnType<typeof vi.fn<(pageNum: number, orgNo: string | undefined) => Promise<unknown>>>;
/**
 * `changeState` calls `move` for a staff member in service and `start` for one who has left, so
 * these two mocks tell a leave from a rejoin.
 */
let move: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
let start: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;

/**
 * The `Id` matches the row "1001" that `staffOf` puts first, which is the row the list must drop;
 * `OrgNo` is what each list request is expected to carry.
 */
const ME = { Id: '1001', Name: '王经理', OrgNo: 'ORG3301', OrgName: '杭州西湖拓展部' };
/**
 * Builds a row under the reply's own snake_case keys. `extra` is spread last, so it can override a
 * default, for instance to turn the row into someone who has left.
 */
const row = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  job_no: `LX${id}`,
  join_time: '2024-03-01 09:00:00',
  leave_time: null,
  name,
  org_no: 'ORG3301',
  phone: `1380000${id}`,
  status: '0',
  ...extra,
});
/** A back end of the signed-in user and `others` staff members, ten rows a page. */
const staffOf = (others: number) => [
  row('1001', '王经理'),
  ...Array.from({ length: others }, (_, i) => row(String(2001 + i), `员工${i + 1}`)),
];
/**
 * Pages count from 1: page 2 of 13 rows is `slice(10, 20)`, which holds 3. A page past the end is
 * an empty list, not an error, and that is what ends the paging.
 */
const pageOf = (rows: unknown[], pageNum: number) => ({
  result: rows.slice((pageNum - 1) * 10, pageNum * 10),
});

/**
 * Must run before the list opens: the state keeps the flags it finds at construction and does not
 * look again.
 */
async function grant(...flags: string[]) {
  for (const f of flags) await SpUtil.putString(f, f);
}

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp({ profile: ME }));
  // Four rows on the back end, the signed-in user among them, so tests that keep this default see
  // three cards.
  const rows = staffOf(3);
  list = vi.fn(async (p: number) => pageOf(rows, p));
  move = vi.fn(async () => {});
  start = vi.fn(async () => {});
  stubApi(staffApi, {
    // The mock supplies raw data and `readStaffPage` turns it into models, so a malformed reply
    // fails in the reading just as a rejected request fails in the sending.
    list: (p, org) => list(p, org).then((d) => HttpGo.readData('list', d, readStaffPage)),
    move: (id) => move(id),
    start: (id) => start(id),
    // The form and details pages opened from the list may load these; an absent tree and an empty
    // record are enough for them here.
    allOrg: async () => undefined,
    detail: async () => new StaffDetailModel(),
  });
});

const flush = () => act(async () => {});
/**
 * Flushes before advancing so that promise work already pending can set its timers first, and
 * again afterwards so that whatever the timers started reaches the state and the screen.
 */
async function wait(ms: number) {
  await flush();
  await act(async () => {
    clock.advance(ms);
  });
  await flush();
}

let nav: NavigatorState;
/**
 * Pushes the list over a home page, which leaves two navigator entries; a page opened from the
 * list is therefore the third.
 */
async function openList() {
  nav = renderInNavigator(<div>home</div>);
  await act(async () => {
    void nav.push(<StaffListPage />);
  });
  await wait(0);
}

const cards = () => screen.queryAllByTestId('staff-card');
const cardTexts = () => cards().map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
const top = () => nav.entries.at(-1)!;

describe('staff list paging', () => {
  // Drives the state without rendering it. An empty object does for the navigator because paging
  // never opens a page, and the first refresh is called by hand because the state is built with
  // `loadAtStart: false`.
  async function opened() {
    const s = new StaffListPageState();
    s.attach({ nav: {} as NavigatorState, route: null });
    s.mount();
    s._onRefresh();
    await wait(0);
    return s;
  }
  const more = async (s: StaffListPageState) => {
    s._onLoading();
    await wait(0);
  };

  // Emptiness is judged after the signed-in user is filtered out: the reply holds one row, the
  // page holds none, and no second page is asked for.
  it('leaves the signed-in user out; a page holding only them ends the list', async () => {
    list.mockImplementation(async (p) => pageOf(staffOf(0), p));
    const s = await opened();
    expect([s.rows, s.refreshController.footerStatus]).toEqual([[], 'noMore']);
    expect(list.mock.calls).toEqual([[1, 'ORG3301']]);
  });

  // Thirteen rows in all: page 1 brings 10 less the user, so 9; page 2 brings 3, so 12; page 3 is
  // empty and sets "noMore". The fourth pull sends nothing, hence the calls 1, 2, 3.
  it('stops only on an empty page: a short page leaves the footer ready', async () => {
    const rows = staffOf(12);
    list.mockImplementation(async (p) => pageOf(rows, p));
    const s = await opened();
    expect([s.rows.length, s.refreshController.footerStatus]).toEqual([9, 'idle']);
    await more(s);
    expect([s.rows.length, s.refreshController.footerStatus]).toEqual([12, 'idle']);
    await more(s);
    expect([s.rows.length, s.refreshController.footerStatus]).toEqual([12, 'noMore']);
    await more(s);
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    // a refresh that brings rows makes loading possible again
    s._onRefresh();
    await wait(0);
    // With page 1 loaded again, `pageNum` is back at 2, the page the next pull will ask for.
    expect([s.rows.length, s.refreshController.footerStatus, s.pageNum]).toEqual([9, 'idle', 2]);
  });

  // A failure must not advance the page number, or ten staff members would be skipped. Page 2 is
  // asked for twice and the rows go from 9 to 19.
  it('asks for a page that failed again on the next pull, keeping the rows', async () => {
    const rows = staffOf(25);
    list.mockImplementation(async (p) => pageOf(rows, p));
    const s = await opened();
    list.mockRejectedValueOnce(new HttpError('无法连接到网络，请检查网络连接是否正常'));
    await more(s);
    expect([s.rows.length, s.refreshController.footerStatus]).toEqual([9, 'failed']);
    await more(s);
    expect([s.rows.length, s.refreshController.footerStatus]).toEqual([19, 'idle']);
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it('keeps the rows after a failed refresh and says so in the header', async () => {
    const s = await opened();
    // `_onRefresh` is called directly here, so the header is put into the state a pull down would
    // have given it.
    s.refreshController.setHeader('refreshing');
    list.mockRejectedValueOnce(new HttpError('x'));
    s._onRefresh();
    await wait(0);
    expect([s.rows.length, s.refreshController.headerStatus]).toEqual([3, 'failed']);
  });
});

describe('staff list page', () => {
  it('shows each card with its name, status, phone and date', async () => {
    // The names have 8, 10 and 11 characters, to sit on both sides of the limit of 10. The later
    // rows cover a missing leave time, a null or empty status, which counts as in service, and a
    // date shorter than the 10 characters `dayOf` takes.
    const rows = [
      row('1001', '王经理'),
      row('2001', '欧阳明月东方青云'),
      row('2002', '阿依古丽·买买提江甲'),
      row('2003', '阿依古丽·买买提江甲乙'),
      row('2004', '吴婷婷', { status: '1', leave_time: '2024-11-15 18:00:00' }),
      row('2005', '郑浩然', { status: '1', leave_time: null }),
      row('2006', '刘新人', { status: null, join_time: null }),
      row('2007', '陈短期', { status: '', join_time: '2024-3-1' }),
    ];
    list.mockImplementation(async (p) => pageOf(rows, p));
    await openList();
    expect(cardTexts()).toEqual([
      '欧阳明月东方青云• 在职电话号码:13800002001入职时间:2024-03-01',
      '阿依古丽·买买提江甲• 在职电话号码:13800002002入职时间:2024-03-01',
      '阿依古丽·买买提江甲...• 在职电话号码:13800002003入职时间:2024-03-01',
      '吴婷婷• 离职电话号码:13800002004离职时间:2024-11-15',
      '郑浩然• 离职电话号码:13800002005离职时间:0000-00-00',
      '刘新人• 在职电话号码:13800002006入职时间:0000-00-00',
      '陈短期• 在职电话号码:13800002007入职时间:2024-3-1',
    ]);
  });

  // The third name is 11 characters of two UTF-16 units each. Cutting by units would keep only
  // five of them; `shortName` counts code points and keeps ten whole.
  it.each([
    ['十个字的名字正好十个', '十个字的名字正好十个'],
    ['十一个字的名字多了一个', '十一个字的名字多了一...'],
    ['𠀋𠀌𠀍𠀎𠀏𠀐𠀑𠀒𠀓𠀔𠀕', '𠀋𠀌𠀍𠀎𠀏𠀐𠀑𠀒𠀓𠀔...'],
    [undefined, ''],
  ])('shortens the name %s to %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // Buttons are listed card by card: the member in service offers "离职" and "修改", the one who has
  // left "入职" and "修改". That is why the edit right alone yields two buttons and the leave or
  // rejoin right just one.
  it.each<[string, string[], { buttons: string[]; add: boolean; opens: boolean }]>([
    ['no right', [], { buttons: [], add: false, opens: false }],
    ['every right', [...STAFF_FLAGS], { buttons: ['离职', '修改', '入职', '修改'], add: true, opens: true }],
    ['leave only', ['appStaffDimission'], { buttons: ['离职'], add: false, opens: false }],
    ['rejoin only', ['appStaffEntry'], { buttons: ['入职'], add: false, opens: false }],
    ['edit only', ['appStaffUpdate'], { buttons: ['修改', '修改'], add: false, opens: false }],
    ['add only', ['appStaffAdd'], { buttons: [], add: true, opens: false }],
    ['details only', ['appStaffDetail'], { buttons: [], add: false, opens: true }],
  ])('with %s shows just what is granted', async (_n, flags, want) => {
    await grant(...flags);
    const rows = [row('1001', '王经理'), row('2001', '李小明'), row('2002', '吴婷婷', { status: '1' })];
    list.mockImplementation(async (p) => pageOf(rows, p));
    await openList();
    const buttons = cards().flatMap((c) =>
      within(c)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    );
    expect(buttons).toEqual(want.buttons);
    expect(screen.queryByRole('button', { name: '添加员工' }) !== null).toBe(want.add);
    // The tap is sent whether or not details are granted; without the right `openDetails` returns
    // early and no heading appears.
    await act(async () => void fireEvent.click(cards()[0]!));
    expect(screen.queryByRole('heading', { name: '员工信息' }) !== null).toBe(want.opens);
  });

  // The second name is 11 characters long, which a card would cut, so the case shows that the
  // question uses it whole.
  it.each([
    ['0', '李小明', { question: '您确定将李小明离职?\n离职后李小明将不可登录系统!', note: undefined }],
    [
      '1',
      '阿依古丽·买买提江甲乙',
      {
        question: '您确定将阿依古丽·买买提江甲乙恢复在职?\n恢复在职后阿依古丽·买买提江甲乙将可登录系统!',
        note: '初始密码为手机后6位',
      },
    ],
  ])('asks a staff member of status %s (%s) with the full name', (status, name, text) => {
    expect(stateChangeText(StaffListModel.fromJson(row('2001', name, { status })))).toEqual(text);
  });

  // One member is in service and one has left, so "离职" and "入职" each occur on a single card and
  // `getByRole` finds exactly one button.
  async function openDialog(button: string) {
    await grant(...STAFF_FLAGS);
    const rows = [row('2001', '李小明'), row('2002', '吴婷婷', { status: '1' })];
    list.mockImplementation(async (p) => pageOf(rows, p));
    await openList();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: button })));
    return screen.getByRole('dialog');
  }

  // The reply is held open so that both taps fall within one request and `once('state')` can
  // absorb the second.
  it('sends the leave once however often "确定" is tapped, closes on success and refreshes 500 ms after sending', async () => {
    const reply = deferred<void>();
    move.mockReturnValue(reply.promise);
    const dialog = await openDialog('离职');
    expect(dialog.textContent).toContain('您确定将李小明离职?');
    const ok = within(dialog).getByRole('button', { name: '确定' });
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(move.mock.calls).toEqual([['2001']]);
    expect(list).toHaveBeenCalledTimes(1);
    // The 500 ms run from the sending, not from the reply: at 499 the list has been asked for
    // once, at 500 twice, while the dialog still waits.
    await wait(499);
    expect(list).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => reply.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only the first `start` is rejected. The refresh timer is set before the reply is awaited, so
  // the failure cannot stop it, and `once` must release its hold for the second tap to send "2002"
  // again.
  it('keeps the dialog after a failed rejoin, still refreshes, and lets "确定" be tapped again', async () => {
    start.mockRejectedValueOnce(new HttpError('权限不足'));
    const dialog = await openDialog('入职');
    expect(dialog.textContent).toContain('初始密码为手机后6位');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await wait(500);
    expect([screen.queryByRole('dialog') !== null, list.mock.calls.length]).toEqual([true, 2]);
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    expect(start.mock.calls).toEqual([['2002'], ['2002']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const dialog = await openDialog('离职');
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: '取消' })));
    // Waits well past the 500 ms refresh delay, so a refresh set off by mistake would show up as a
    // second list call.
    await wait(1000);
    expect([screen.queryByRole('dialog'), move.mock.calls.length, list.mock.calls.length]).toEqual([
      null,
      0,
      1,
    ]);
  });

  // Adding or editing can change the rows, so page 1 is loaded again on closing; viewing details
  // leaves the list as it was.
  it.each([
    ['添加员工', '添加员工', 2],
    ['修改', '修改信息', 2],
    ['card', '员工信息', 1],
  ])(
    'after the page opened by %s (%s) closes, asks for the list %i times in all',
    async (tap, title, calls) => {
      await grant(...STAFF_FLAGS);
      await openList();
      const target = tap === 'card' ? cards()[0]! : screen.getAllByRole('button', { name: tap })[0]!;
      // Two taps in a row must open one page: home, list and the new page make three entries.
      await act(async () => {
        fireEvent.click(target);
        fireEvent.click(target);
      });
      expect(nav.entries).toHaveLength(3);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      await act(async () => void top().close());
      await wait(0);
      expect(list.mock.calls.map(([p]) => p)).toEqual(calls === 2 ? [1, 1] : [1]);
    },
  );

  // StrictMode runs mount effects twice in development, which would double the first request if
  // the state did not guard against it.
  it('asks for page 1 once when opened under a double mount', async () => {
    render(
      <StrictMode>
        <Navigator home={<StaffListPage />} routes={new Map()} />
      </StrictMode>,
    );
    await wait(0);
    expect(list.mock.calls).toEqual([[1, 'ORG3301']]);
    expect(cards()).toHaveLength(3);
  });

  // The stored profile is replaced by one with no `Id` before the page opens. The list could not
  // leave the user out, so a note takes its place.
  it('without the signed-in user asks for nothing and says why', async () => {
    await SpUtil.putObject('userInfo', { Name: '王经理', OrgNo: 'ORG3301' });
    await openList();
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByText(NO_PROFILE_TEXT)).toBeInTheDocument();
  });

  // One bad field rejects the whole page: no card is shown for the row, and a single toast reports
  // it.
  it.each([
    ['rows that are not a list', { result: 'none' }],
    ['a phone that is a number', { result: [{ ...row('2001', '李小明'), phone: 13800000002 }] }],
  ])('rejects a malformed reply (%s) with a message and no rows', async (_n, data) => {
    list.mockResolvedValue(data);
    await openList();
    expect(cards()).toEqual([]);
    expect(toasts).toEqual([MSG_MALFORMED]);
  });
});
