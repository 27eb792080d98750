/*
 * Opens the merchant overview with fake section pages and a stubbed API, then checks its four
 * rows, its submit button and when it fetches. The reply's MifInfoStatus adds one bit per filled
 * section: 1 basic, 2 licence, 4 settlement, 8 site photos. Together with MifStatus it decides the
 * labels, which rows open and whether submitting is possible. A test sets the reply, opens the
 * page by route or by push, taps, and then reads the opened pages, the toasts, the stored record
 * and the promise the page closes with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { HttpError, HttpGo } from '../net/HttpGo';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { deferred, FakePage, setUpApp, stubApi } from '../test/kit';
import { uiApi } from '../ui/api';
import { IMGSource } from '../ui/component/image_for_all';
import { currentSpotImageParams, SpotImage } from '../ui/page/spot_image';
import { MSG_NO_SUBMIT_RIGHT } from '../util/permission';
import { SpUtil } from '../util/sp_util';
import { newStoreApi, readMerchantDetail } from './api';
import {
  MSG_INCOMPLETE,
  MSG_SUBMITTED,
  type OverviewPages,
  type SaveMap,
  StoreInfoListPage,
} from './store_info_list';

/**
 * The arguments are kept exactly as the page builder got them, so tests can check the add flag and
 * the shared map.
 */
type Opened = { page: string; args: unknown[] };
let opened: Opened[];
let nav: NavigatorState;
/**
 * Answers detail requests with the raw list, before it is read into a record. Tests replace its
 * reply between steps to play a change at the back end.
 */
let get: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let post: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let toasts: string[];

/**
 * What the fake basic form closes with. It is handed over through a function, so a test can set it
 * after the builders were defined.
 */
let basicResult: unknown;
/**
 * Notes the page when its builder runs, which is before the page is on screen.
 */
function record_(o: Opened, page: ReactElement): ReactElement {
  opened.push(o);
  return page;
}
const pages: OverviewPages = {
  basic: async (...args) =>
    record_({ page: 'basic', args }, <FakePage name="basic" result={() => basicResult} />),
  businessLicense: async (...args) => record_({ page: 'licence', args }, <FakePage name="licence" />),
  idCardOwner: async (...args) => record_({ page: 'idcard', args }, <FakePage name="idcard" />),
  settle: async (...args) => record_({ page: 'settle', args }, <FakePage name="settle" />),
  spot: async (...args) => record_({ page: 'spot', args }, <FakePage name="spot" />),
  log: async (...args) => record_({ page: 'log', args }, <FakePage name="log" />),
};

/**
 * An undefined sum or status stands for a reply without that value. Fields in extra come last and
 * so override the ones above, as the tests for a null phone or another merchant number need.
 */
function record(sum: number | undefined, status: string | undefined, extra: object = {}) {
  return {
    MifMerchantno: 'M1',
    MifInfoStatus: sum,
    MifStatus: status,
    MifContactPhone: '13912345678',
    ...extra,
  };
}

/** Opens the overview by route name, as the merchant list does; returns its result promise. */
async function openByRoute(no = 'M1', withPages = pages): Promise<{ result: Promise<unknown> }> {
  render(
    <Navigator
      home={<div>list</div>}
      routes={new Map([['store_in_net', () => <StoreInfoListPage pages={withPages} />]])}
      onReady={(n) => {
        nav = n;
      }}
    />,
  );
  let result!: Promise<unknown>;
  // The async act lets the first fetch and its rendering finish, so tests can look at the rows at
  // once.
  await act(async () => {
    result = nav.pushNamed('store_in_net', { mifMerchantno: no });
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the overview closes, and the test would hang.
  return { result };
}

/**
 * Opens the overview as it follows the creation of a new merchant: with a filled map and no
 * merchant number yet.
 */
async function openNew(saveMap: SaveMap): Promise<{ result: Promise<unknown> }> {
  render(<Navigator home={<div>new store</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(<StoreInfoListPage saveMap={saveMap} pages={pages} />, { name: 'store_in_net' });
  });
  return { result };
}

/**
 * In screen order: 0 basic, 1 licence, 2 settlement, 3 site photos.
 */
const pills = () => [...document.querySelectorAll<HTMLButtonElement>('.sil-pill')];
const labels = () => pills().map((p) => p.textContent);
/**
 * Whether a row can open is read from its data attribute, apart from its label: a filled section
 * of a merchant in review is labelled 修改 and yet stays closed.
 */
const openFlags = () => pills().map((p) => p.dataset.open === 'true');
/**
 * The button reacts to taps even when it doesn't look enabled, since it then explains in a toast
 * why nothing is sent. Its look is checked through the CSS class.
 */
const submit = () => screen.getByRole('button', { name: '提交' });
/**
 * The async act also waits for promise callbacks started by the tap, such as a page builder or a
 * fetch that resolves at once.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  Constant.BASE_URL = 'http://back.end/';
  opened = [];
  basicResult = undefined;
  get = vi.fn(() => Promise.resolve([record(0, '-1')]));
  post = vi.fn(() => Promise.resolve(null));
  // `get` answers the detail requests with the reply's data; the real-name panel is answered apart
  stubApi(newStoreApi, {
    // The stub runs the real reader over the data, so a malformed record rejects here. It looks up
    // get at call time and therefore uses the mock of the running test.
    getMerDetail: (no) => get(no).then((d) => HttpGo.readData('detail', d, readMerchantDetail)),
    merSubAuth: post,
  });
  stubApi(uiApi, { wxGetMerStatus: async () => ({ MifWxRealStatus: '4' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('StoreInfoListPage rows and submit', () => {
  const Y = true;
  const N = false;
  // Sum 5 is 1 + 4: basic and settlement are filled and open, while neither empty section does.
  // Sum 7 is 1 + 2 + 4 and opens the photos too. Statuses 0, 1, 4 and 8 close all rows whatever
  // the sum. For sum 7 with status 4 the toast names the status, so that reason comes before the
  // missing section. A missing sum is labelled like 0 but opens nothing.
  it.each([
    // sum, status, labels, which rows open, submit looks enabled, toast of "提交"
    [0, '-1', ['录入', '录入', '录入', '录入'], [Y, N, N, N], N, MSG_INCOMPLETE],
    [1, '-1', ['修改', '录入', '录入', '录入'], [Y, Y, N, N], N, MSG_INCOMPLETE],
    [5, '-1', ['修改', '录入', '修改', '录入'], [Y, N, Y, N], N, MSG_INCOMPLETE],
    [7, '-1', ['修改', '修改', '修改', '录入'], [Y, Y, Y, Y], N, MSG_INCOMPLETE],
    [15, '3', ['修改', '修改', '修改', '修改'], [Y, Y, Y, Y], Y, MSG_SUBMITTED],
    [15, '5', ['修改', '修改', '修改', '修改'], [Y, Y, Y, Y], Y, MSG_SUBMITTED],
    [15, '1', ['修改', '修改', '修改', '修改'], [N, N, N, N], N, '商户【初审审核中】状态不能提交审核'],
    [15, '0', ['修改', '修改', '修改', '修改'], [N, N, N, N], N, '商户【已上架】状态不能提交审核'],
    [15, '8', ['修改', '修改', '修改', '修改'], [N, N, N, N], N, '商户【待入网】状态不能提交审核'],
    [7, '4', ['修改', '修改', '修改', '录入'], [N, N, N, N], N, '商户【支付审核中】状态不能提交审核'],
    [undefined, '-1', ['录入', '录入', '录入', '录入'], [N, N, N, N], N, MSG_INCOMPLETE],
  ])('sum %s, status %s', async (sum, status, lbl, open, enabled, toast) => {
    // Without this right the complete records would end in the no-right toast instead of a submit.
    SpUtil.putString('appSubmitToAuth', 'App提交审核');
    get.mockResolvedValue([record(sum, status)]);
    await openByRoute();
    expect(labels()).toEqual(lbl);
    expect(openFlags()).toEqual(open);
    expect(submit().classList.contains('enabled')).toBe(enabled);
    await tap(submit());
    // Comparing the whole list also rules out a second toast.
    expect(toasts).toEqual([toast]);
    expect(post).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('opens each row with the add flag of the next section to fill', async () => {
    // 7 is 1 + 2 + 4, so only bit 8, the site photos, is missing. That row must open to add, the
    // filled ones to edit.
    get.mockResolvedValue([record(7, '-1')]);
    await openByRoute();
    await tap(pills()[3]!);
    await tap(screen.getByText('close spot'));
    await tap(pills()[0]!);
    await tap(screen.getByText('close basic'));
    await tap(pills()[2]!);
    // The add flag is the last argument of these three builders, whatever their other arguments
    // are.
    expect(opened.map((o) => [o.page, o.args.at(-1)])).toEqual([
      ['spot', true],
      ['basic', false],
      ['settle', false],
    ]);
    expect(opened[0]!.args[1]).toBe('M1');
  });

  it('a tap on a row that cannot open does nothing', async () => {
    // All sections are filled, so it is the status alone that closes the rows.
    get.mockResolvedValue([record(15, '1')]);
    await openByRoute();
    for (const p of pills()) await tap(p);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('submits once: a second tap while the request is under way sends nothing; success closes with true', async () => {
    SpUtil.putString('appSubmitToAuth', 'App提交审核');
    get.mockResolvedValue([record(15, '-1')]);
    // Holds the request open, so the second tap surely falls while the first submit is still
    // waiting.
    let finish!: (v: unknown) => void;
    post.mockImplementation(() => new Promise((r) => (finish = r)));
    const { result } = await openByRoute();
    await tap(submit());
    await tap(submit());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual(['M1']);
    await act(async () => finish(null));
    await expect(result).resolves.toBe(true);
    expect(toasts).toEqual([MSG_SUBMITTED]);
    // Just the home page is left, so the overview closed itself after the reply.
    expect(nav.entries).toHaveLength(1);
  });

  it('a failed submit keeps the page and lets the user try again', async () => {
    SpUtil.putString('appSubmitToAuth', 'App提交审核');
    get.mockResolvedValue([record(15, '-1')]);
    // Fails once; the second call falls back to the default that succeeds. If the busy mark
    // outlived the failure, the second tap would send nothing.
    post.mockRejectedValueOnce(new HttpError('服务器异常'));
    await openByRoute();
    await tap(submit());
    await tap(submit());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('without the submit right it says so and sends nothing', async () => {
    // The record could be submitted in every other way, so the missing right is the one reason
    // left.
    get.mockResolvedValue([record(15, '-1')]);
    await openByRoute();
    await tap(submit());
    expect(toasts).toEqual([MSG_NO_SUBMIT_RIGHT]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('StoreInfoListPage fetching', () => {
  it('stores the reply element as received and the phone in the map', async () => {
    // Extra is unknown to the record and the phone is null. Writing the parsed record back would
    // drop Extra and add the absent keys as null, so equality below proves that the raw element is
    // stored.
    const element = { ...record(3, '-1', { Extra: 'kept' }), MifContactPhone: null };
    get.mockResolvedValue([element]);
    await openByRoute();
    expect(get).toHaveBeenCalledWith('M1');
    expect(JSON.parse(SpUtil.getString('store_info'))).toEqual(element);
    // Sum 3 is 1 + 2, which opens the settlement row. Its map shows the null phone turned into
    // empty text.
    await tap(pills()[2]!);
    expect(opened[0]!.args[0]).toEqual({ mifMerchantno: 'M1', _phoneNumber: '' });
  });

  it('fetches again when a page above it closes', async () => {
    get.mockResolvedValue([record(7, '-1')]);
    await openByRoute();
    const before = get.mock.calls.length;
    // Changed before the row is tapped, so whichever later fetch is applied carries the new sum.
    get.mockResolvedValue([record(15, '-1')]);
    await tap(pills()[3]!);
    await tap(screen.getByText('close spot'));
    // The exact number is left open because opening a page can cause a fetch as well as closing
    // it.
    expect(get.mock.calls.length).toBeGreaterThan(before);
    expect(labels()).toEqual(['修改', '修改', '修改', '修改']);
  });

  it('fetches again when the site photos saved after their page was left; they open as an edit then', async () => {
    // Kept unresolved so that the user can leave the photo page while its save is still running.
    const reply = deferred<unknown>();
    const save = stubApi(uiApi, { saveSiteImages: () => reply.promise }).saveSiteImages;
    const isNews: boolean[] = [];
    // Uses the real photo page instead of the fake one, since the signal under test comes from its
    // save.
    const spot: OverviewPages['spot'] = async (_map, no, isNew) => {
      isNews.push(isNew);
      return <SpotImage mifMerchantno={no} isNew={isNew} />;
    };
    get.mockResolvedValue([record(7, '-1')]);
    await openByRoute('M1', { ...pages, spot });
    await tap(pills()[3]!);
    // the required photos uploaded
    const p = currentSpotImageParams()!;
    // An entry keyed as a network image counts as uploaded already, so finishing the page needs no
    // upload first.
    const net = (path: string) => new Map([[IMGSource.NET, `http://img/${path}`]]);
    // One door photo, three inside photos and one of the cash desk fill the required set.
    p.doorHeadImage.push(net('door.jpg'));
    p.shopInsideImage.push(net('a.jpg'), net('b.jpg'), net('c.jpg'));
    p.cashierImage.push(net('cash.jpg'));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(save).toHaveBeenCalledTimes(1);
    // back while the save is out: the overview fetches before the section is there
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Counted after the return, so the fetch caused by leaving the page is not mistaken for the
    // one caused by the save.
    const fetched = get.mock.calls.length;
    get.mockResolvedValue([record(15, '-1')]);
    // The save completes with its page already closed, and exactly one more fetch must follow.
    await act(async () => reply.resolve(null));
    expect(get.mock.calls.length).toBe(fetched + 1);
    await tap(pills()[3]!);
    // The first opening came at sum 7 without the photo bit, the second at 15 = 7 + 8 with it.
    expect(isNews).toEqual([true, false]);
  });

  it('keeps its rows closed until the record of a known merchant has arrived', async () => {
    let reply!: (v: unknown) => void;
    // No reply arrives until the test releases it, which keeps the page in its waiting state.
    get.mockImplementation(() => new Promise((r) => (reply = r)));
    await openByRoute();
    // Even the basic row, which opens at sum 0, has to wait: a form opened now would have no
    // record to work from.
    expect(openFlags()).toEqual([false, false, false, false]);
    await tap(pills()[0]!);
    expect(opened).toEqual([]);
    await act(async () => reply([record(0, '-1')]));
    expect(openFlags()).toEqual([true, false, false, false]);
  });

  it('applies only the reply to the latest request', async () => {
    const replies: Array<(v: unknown) => void> = [];
    // Collects one resolver per request, so that the test can answer them in any order.
    get.mockImplementation(() => new Promise((r) => replies.push(r)));
    await openByRoute();
    await act(async () => replies[0]!([record(1, '-1')]));
    await tap(pills()[0]!); // opens the basic form: a second fetch
    await tap(screen.getByText('close basic')); // a third
    const n = replies.length;
    expect(n).toBeGreaterThanOrEqual(2);
    // The latest request is answered first and the one before it afterwards, as on a slow network.
    // Were the late reply applied, its sum 3 = 1 + 2 would turn the third label back to 录入 and the
    // stored sum would be 3.
    await act(async () => replies[n - 1]!([record(7, '-1')]));
    await act(async () => replies[n - 2]!([record(3, '-1', { MifMerchantno: 'OLD' })]));
    expect(labels()).toEqual(['修改', '修改', '修改', '录入']);
    expect(JSON.parse(SpUtil.getString('store_info')).MifInfoStatus).toBe(7);
  });

  it('applies nothing of a reply that fails the record read', async () => {
    // The sum is text where a whole number is required, which fails the whole read.
    get.mockResolvedValue([record(1, '-1', { MifInfoStatus: '15' })]);
    await openByRoute();
    // These are the labels shown before any record is there. Had the text been taken as 15, all
    // four would read 修改.
    expect(labels()).toEqual(['修改', '录入', '录入', '录入']);
    expect(openFlags()).toEqual([false, false, false, false]);
    // Nothing may be stored either, since other screens read the merchant from this entry.
    expect(SpUtil.getString('store_info')).toBe('');
    expect(toasts).toHaveLength(1);
  });

  it('opened from a new merchant: no fetch, basic form in add mode, then fetch with the returned number', async () => {
    const map: SaveMap = {
      _phoneNumber: '13912345678',
      _selectedBrandId: '201',
      _selectedBrand: '湖畔咖啡',
      _storeNickName: '店',
    };
    const { result } = await openNew(map);
    // There is no merchant number to ask for until the basic form has returned one.
    expect(get).not.toHaveBeenCalled();
    expect(labels()).toEqual(['修改', '录入', '录入', '录入']);
    // Set before the form closes: the number it returns is what the overview fetches with from
    // then on.
    basicResult = 'M9';
    get.mockResolvedValue([record(1, '-1', { MifMerchantno: 'M9' })]);
    await tap(pills()[0]!);
    // The label already reads 修改, but the form still gets the add flag, because the merchant does
    // not exist yet.
    expect(opened[0]!.args).toEqual([map, true]);
    await tap(screen.getByText('close basic'));
    expect(get).toHaveBeenCalledWith('M9');
    expect(openFlags()).toEqual([true, true, false, false]);
    await act(async () => void nav.maybePop());
    // With a number known, going back reports true to the page below; the next test shows false
    // without one.
    await expect(result).resolves.toBe(true);
  });

  it('back closes with false when no merchant number is known', async () => {
    const { result } = await openByRoute('');
    expect(get).not.toHaveBeenCalled();
    await tap(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('StoreInfoListPage opening pages', () => {
  it('a second tap on a row or the log icon while the page is still loading opens it once', async () => {
    get.mockResolvedValue([record(1, '-1')]);
    // Page builders that stay pending let a test tap again during the loading time.
    const basic = deferred<ReactElement>();
    const log = deferred<ReactElement>();
    const builds: string[] = [];
    const held: OverviewPages = {
      ...pages,
      // Notes the call itself, so a second build would be seen even if its page never got on
      // screen.
      basic: () => {
        builds.push('basic');
        return basic.promise;
      },
      log: () => {
        builds.push('log');
        return log.promise;
      },
    };
    render(<Navigator home={<div>list</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
    await act(async () => {
      void nav.push(<StoreInfoListPage mifMerchantno="M1" pages={held} />, { name: 'store_in_net' });
    });
    const logIcon = screen.getByRole('button', { name: '商户日志' });

    await tap(pills()[0]!);
    await tap(pills()[0]!);
    await tap(logIcon); // another page is still loading: nothing more opens
    await act(async () => basic.resolve(<FakePage name="basic" />));
    // Three taps during loading led to one build. Checking the navigator entries as well rules out
    // the same page being pushed twice.
    expect(builds).toEqual(['basic']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'store_in_net', 'basic_information']);
    await tap(screen.getByText('close basic'));

    // The log icon works again now, so the block on opening ends with the page that caused it. Two
    // quick taps on it must again build one page.
    await tap(logIcon);
    await tap(logIcon);
    await act(async () => log.resolve(<FakePage name="log" />));
    expect(builds).toEqual(['basic', 'log']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'store_in_net', 'review_log']);
  });
});

describe('StoreInfoListPage tabs and licence dialog', () => {
  // Columns: merchant status, whether the user has the right, whether the tab appears. Both the
  // right and status 0 are needed.
  it.each([
    ['0', true, true],
    ['0', false, false],
    ['3', true, false],
    ['2', true, false],
  ])('status %s with the real-name right %s shows the tab: %s', async (status, right, shown) => {
    if (right) SpUtil.putString('appRealName', '微信实名认证');
    get.mockResolvedValue([record(15, status)]);
    await openByRoute();
    expect(screen.queryByRole('button', { name: '实名认证' }) !== null).toBe(shown);
  });

  it('writes the licence answers to the map and starts the next showing from them', async () => {
    // Sum 1 leaves the licence as the next section to fill, so its row opens the dialog.
    get.mockResolvedValue([record(1, '-1')]);
    await openByRoute();
    await tap(pills()[1]!);
    const chosen = () => [...document.querySelectorAll('.dsbl-answer.chosen')].map((b) => b.textContent);
    // The answers preset at the first showing: has a licence, individual business.
    expect(chosen()).toEqual(['有', '个体工商户']);
    await tap(screen.getByRole('button', { name: '企业商户' }));
    // Answering no hides the question about the business type, but the enterprise answer given
    // just before must survive.
    await tap(screen.getByRole('button', { name: '没有' }));
    expect(screen.queryByText('选择主体类型')).toBeNull();
    await tap(screen.getByRole('button', { name: '完成' }));
    // Without a licence the path leads to the identity card page and not to the licence form.
    expect(opened.map((o) => o.page)).toEqual(['idcard']);
    expect(opened[0]!.args).toEqual([true, 'M1']);
    await tap(screen.getByText('close idcard'));

    await tap(pills()[1]!);
    expect(chosen()).toEqual(['没有']);
    await tap(screen.getByRole('button', { name: '有' }));
    // The enterprise answer comes back with the question, so it was kept in the map while hidden
    // and not reset to the preset.
    expect(chosen()).toEqual(['有', '企业商户']);
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(opened[1]!.page).toBe('licence');
    // In the map 1 means a licence exists, and 2 stands for an enterprise.
    expect(opened[1]!.args[0]).toMatchObject({ isHaveBizLicense: '1', isIndividualBusiness: '2' });
  });

  it('the hidden second answer is written when there is no licence; cancel only closes', async () => {
    get.mockResolvedValue([record(1, '-1')]);
    await openByRoute();
    await tap(pills()[1]!);
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('是否有营业执照')).toBeNull();
    // Cancelling opens no page, and the dialog can be opened again straight after.
    expect(opened).toEqual([]);
    await tap(pills()[1]!);
    // The business type is never touched in this test, so the preset individual business is what
    // gets written.
    await tap(screen.getByRole('button', { name: '没有' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(opened[0]!.page).toBe('idcard');
    await tap(screen.getByText('close idcard'));
    await tap(pills()[2]!); // settle does not open at sum 1; the map is checked through the licence row
    await tap(pills()[1]!);
    await tap(screen.getByRole('button', { name: '有' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    // The 1 for individual business was never tapped; it comes from the preset answer, carried
    // through the showing in which it was hidden.
    expect(opened[1]!.args[0]).toMatchObject({ isHaveBizLicense: '1', isIndividualBusiness: '1' });
  });
});
