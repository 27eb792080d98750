/*
 * Drives the change-request page through the app's Navigator with its requests and step pages
 * replaced: `get`, `submit` and `withdraw` answer for changeStoreApi, and the `fake` pages note
 * their arguments in `opened`. A test prepares the reply, opens the page by its route, taps, and
 * then reads the marks, the bottom button, the preferences, `toasts` and the value the page closes
 * with. `opened`, `toasts` and the mocks are set anew before each test, and the reply has to be
 * ready before openByRoute, since opening sends the first request. The last two groups call the
 * page builders and changeInfoSetup directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpError, HttpGo } from '../net/HttpGo';
import { emptyStoreJson, STORE_SCALAR_KEYS } from '../new_store/store_entity';
import { overviewPages } from '../new_store/store_info_list';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { deferred, FakePage, setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { changeStoreApi, readChangeDetail } from './api';
import {
  ChangeInfoListPage,
  type ChangePages,
  type ChangeStoreInNetArgs,
  changeInfoSetup,
} from './change_info_list_page';

let nav: NavigatorState;
let get: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let submit: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let withdraw: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let toasts: string[];
/** the pages the rows opened, with what they were given */
let opened: Array<{ page: string; args: unknown[] }>;
/** what the next opened page closes with */
let closeWith: unknown;

/**
 * `closeWith` is handed over as a function, so its value is read when the page closes, not when it
 * is built; a test may set it after the page under test has opened.
 */
const fake =
  (page: string) =>
  async (...args: unknown[]) => {
    opened.push({ page, args });
    return <FakePage name={page} result={() => closeWith} />;
  };

const pages: ChangePages = {
  basic: fake('basic'),
  businessLicense: fake('licence'),
  idCardOwner: fake('idcard'),
  settle: fake('settle'),
  spot: fake('spot'),
  log: fake('log'),
  detail: fake('detail'),
};

/**
 * `step` is the sum of the changed sections' bit values. The record to edit comes from `after`, so
 * the two phones differ to show which one was taken; `extra` is spread last and can replace any
 * key.
 */
function detail(step: number, extra: Record<string, unknown> = {}) {
  return {
    merchant_no: 'M1',
    step,
    before: { MifMerchantno: 'M1', MifContactPhone: '13700000000', MifContactName: '旧' },
    after: { MifMerchantno: 'M1', MifContactPhone: '13912345678', MifContactName: '新', MifMerCate: 2 },
    ...extra,
  };
}

/** Opens the page by name, as the picker and the request list do; gives the page's result. */
async function openByRoute(args: ChangeStoreInNetArgs): Promise<{ result: Promise<unknown> }> {
  render(
    <Navigator
      home={<div>list</div>}
      routes={new Map([['change_store_in_net', () => <ChangeInfoListPage pages={pages} />]])}
      onReady={(n) => (nav = n)}
    />,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.pushNamed('change_store_in_net', args);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and it settles only when the page closes: the test would hang here.
  return { result };
}

const pill = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const marks = () => [...document.querySelectorAll('.cil-mark')].map((m) => m.textContent);
/**
 * null means the area is not drawn at all, which is how the page hides its button.
 */
const bottom = () => document.querySelector('.sil-submit-area')?.textContent ?? null;
/**
 * The awaited act lets the promises behind a tap settle, such as a page builder or a mocked reply,
 * so the next line sees the screen that follows.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const back = () => screen.getByRole('button', { name: '返回' });
const choose: ChangeStoreInNetArgs = { mifMerchantno: 'M1', isChangeStoreInfo: '1' };
/**
 * "0" selects detail mode, and the status decides whether the request can still be withdrawn.
 */
const requestOf = (status: string): ChangeStoreInNetArgs => ({
  mifMerchantno: 'M1',
  isChangeStoreInfo: '0',
  mif_status: status,
});

beforeEach(async () => {
  // The right to submit is granted by default; the tests of a user without it take it away again.
  ({ toasts } = await setUpApp({ rights: ['appSubmitToAuth'] }));
  opened = [];
  closeWith = undefined;
  // `get` answers the detail requests with the reply's data, read as the request module reads it
  get = vi.fn(() => Promise.resolve(detail(0)));
  submit = vi.fn(async () => null);
  withdraw = vi.fn(async () => null);
  stubApi(changeStoreApi, {
    getUpdateDetail: (no) => get(no).then((d) => HttpGo.readData('detail', d, readChangeDetail)),
    addAuditRecord: (no) => submit(no),
    cancelModifyMerchant: (no) => withdraw(no),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('change-request sections', () => {
  it('fetches the request and stores its new record, every key written, and the new contact phone', async () => {
    get.mockResolvedValue(detail(5));
    await openByRoute(choose);
    expect(get).toHaveBeenCalledWith('M1');
    const stored = JSON.parse(SpUtil.getString('store_info'));
    // The reply's record has only four keys, yet the stored one has the full set in the table's
    // order, so the forms find a value for each scalar key.
    expect(Object.keys(stored)).toEqual(STORE_SCALAR_KEYS.map(([k]) => k));
    expect(stored).toEqual({
      ...emptyStoreJson(),
      MifMerchantno: 'M1',
      MifContactPhone: '13912345678',
      MifContactName: '新',
      MifMerCate: 2,
    });
    expect(JSON.parse(SpUtil.getString('change_store_info'))).toEqual(detail(5));
    expect(screen.getByRole('heading').textContent).toBe('选择修改信息');
    expect(screen.getByRole('button', { name: '进件信息' })).toBeInTheDocument();
    // 5 is 1 + 4: the bits of the basic and settlement sections are set, those of the licence (2)
    // and the photos (8) are not.
    expect(marks()).toEqual([' 已修改', ' 未修改', ' 已修改', ' 未修改']);

    // the form gets the page's save map, now holding the new phone, to edit the stored record
    await tap(pill('修改基本信息'));
    expect(opened).toEqual([
      {
        page: 'basic',
        args: [{ mifMerchantno: 'M1', isChangeStoreInfo: '1', _phoneNumber: '13912345678' }, false],
      },
    ]);
  });

  it.each([
    ['M2', 'M2'],
    ['', 'M1'],
    [undefined, 'M1'],
  ])('the form closing with %j leaves the number %s', async (value, number) => {
    const { result } = await openByRoute(choose);
    closeWith = value;
    // the next reply names the merchant it was asked for
    get.mockImplementation((no) => Promise.resolve(detail(1, { merchant_no: no })));
    await tap(pill('修改基本信息'));
    await tap(screen.getByText('close basic'));
    // Closing the form already asks again with the old number, and a new number then causes a
    // further request, so the last call is the one that counts. "" and undefined are no new number
    // and leave M1 in place.
    expect(get.mock.calls.at(-1)![0]).toBe(number);
    expect(marks()[0]).toBe(' 已修改');
    await tap(back());
    await expect(result).resolves.toBe(true);
  });

  it('without a merchant number sends nothing, opens nothing and closes with false', async () => {
    // With an empty number the fetch returns before sending, so no reply ever unlocks the rows,
    // and going back reports false because no merchant is known.
    const { result } = await openByRoute({ mifMerchantno: '', isChangeStoreInfo: '1' });
    expect(get).not.toHaveBeenCalled();
    expect(pill('修改基本信息').disabled).toBe(true);
    await tap(pill('修改基本信息'));
    expect(opened).toEqual([]);
    await tap(back());
    await expect(result).resolves.toBe(false);
  });

  it('a failed or unreadable reply leaves the stored record alone and opens nothing', async () => {
    // This plays the record of another merchant left from earlier. It may be replaced only by a
    // reply that could be read, and the rows stay locked until then so that no form edits it by
    // mistake.
    SpUtil.putString('store_info', '{"MifMerchantno":"OTHER"}');
    get.mockRejectedValueOnce(new HttpError('连接超时，请检查网络连接是否正常'));
    await openByRoute(choose);
    expect(toasts).toEqual([]); // HttpGo has shown it
    expect(document.querySelector('.cil-loading')).toBeNull();
    expect(pill('修改基本信息').disabled).toBe(true);

    // a page opened over it and closed again asks anew
    get.mockResolvedValue({ merchant_no: 'M1', step: '1' });
    // Pushing and popping a page stands for a visit to a step page; `over` settles with the pop.
    // The reply prepared above has its step as a text, which the reader rejects.
    await act(async () => {
      const over = nav.push(<div>over</div>);
      nav.pop();
      await over;
    });
    // each of its requests (one as the page opened over it, one as it closed) is told as malformed
    expect(toasts.length).toBeGreaterThan(0);
    // A set ignores how many messages came and shows that none had another text.
    expect(new Set(toasts)).toEqual(new Set([MSG_MALFORMED]));
    expect(SpUtil.getString('store_info')).toBe('{"MifMerchantno":"OTHER"}');
    expect(opened).toEqual([]);
  });

  it('in choose mode the other sections open their step pages with the map and the number', async () => {
    // Step 0 marks no section, yet the rows open: that depends on a reply with a record having
    // arrived, not on the marks.
    get.mockResolvedValue(detail(0));
    await openByRoute(choose);
    await tap(pill('修改结算信息'));
    await tap(screen.getByText('close settle'));
    await tap(pill('修改现场照片'));
    await tap(screen.getByText('close spot'));
    await tap(screen.getByRole('button', { name: '商户日志' }));
    // The route's arguments and the new phone travel together in one save map, which the step
    // pages receive; the log gets the number alone.
    const map = { mifMerchantno: 'M1', isChangeStoreInfo: '1', _phoneNumber: '13912345678' };
    expect(opened).toEqual([
      { page: 'settle', args: [map, 'M1', false] },
      { page: 'spot', args: [map, 'M1', false] },
      { page: 'log', args: ['M1'] },
    ]);
  });

  it('the licence row asks first, writes both answers, and its next showing starts from them', async () => {
    await openByRoute(choose);
    await tap(pill('修改证照信息'));
    const chosen = () => [...document.querySelectorAll('.dsbl-answer.chosen')].map((b) => b.textContent);
    // Before any answer has been given, the dialog starts from a licence and an individual
    // business.
    expect(chosen()).toEqual(['有', '个体工商户']);
    // a tap beside it does not close it
    await tap(screen.getAllByTestId('barrier').at(-1)!);
    await tap(screen.getByRole('button', { name: '没有' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    // Without a licence the hand-held photo page opens in place of the licence page, and it is
    // given no save map.
    expect(opened).toEqual([{ page: 'idcard', args: [false, 'M1'] }]);
    await tap(screen.getByText('close idcard'));

    await tap(pill('修改证照信息'));
    // The preset comes from the page's `lastLicence`, kept when the dialog was finished; after
    // "没有" no kind of business is marked.
    expect(chosen()).toEqual(['没有']);
    await tap(screen.getByRole('button', { name: '有' }));
    await tap(screen.getByRole('button', { name: '企业商户' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    // A partial match, because the map also holds the merchant number, the mode and the phone.
    expect(opened[1]).toMatchObject({
      page: 'licence',
      args: [{ isHaveBizLicense: '1', isIndividualBusiness: '2' }, 'M1', false],
    });
  });

  it('"没有" writes "isHaveBizLicense" "0" and "isIndividualBusiness" "1"', async () => {
    await openByRoute(choose);
    await tap(pill('修改证照信息'));
    await tap(screen.getByRole('button', { name: '没有' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    await tap(screen.getByText('close idcard'));
    await tap(pill('修改基本信息'));
    // The photo page at opened[0] receives no map, so the answers are read from the map handed to
    // the basic form, which opened second.
    expect(opened[1]!.args[0]).toMatchObject({ isHaveBizLicense: '0', isIndividualBusiness: '1' });
  });

  it('in detail mode every section opens its comparison', async () => {
    // 3 is 1 + 2, so two of the four sections are unchanged; their comparisons open all the same.
    // Status "1" locks the withdrawal but not the rows.
    get.mockResolvedValue(detail(3));
    await openByRoute(requestOf('1'));
    expect(screen.getByRole('heading').textContent).toBe('修改信息详情');
    expect(screen.getByText('可查看修改信息详情')).toBeInTheDocument();
    for (const s of ['基本信息', '证照信息', '结算信息', '现场照片']) {
      await tap(pill(`查看详情${s}`));
      // The comparison has to be closed before the next row is tapped, or the pages would pile up
      // over this one.
      await act(async () => void nav.pop());
    }
    expect(opened.map((o) => o.args)).toEqual([['1'], ['2'], ['4'], ['8']]);
  });
});

describe('the bottom button', () => {
  // The button needs both a step above 0 and a status outside the locked ones ("1", "4", "0",
  // "2"). Step 0 hides it for a new request, while "3" with step 3 and "-1" with step 1 keep it;
  // the mode then picks its text.
  it.each([
    ['a new request without changes', choose, 0, null],
    ['a new request with changes', choose, 4, '提交'],
    ['a request that was rejected', requestOf('3'), 3, '取消修改申请'],
    ['a request being written', requestOf('-1'), 1, '取消修改申请'],
    ['a request in first review', requestOf('1'), 3, null],
    ['a request in payment review', requestOf('4'), 3, null],
    ['a request done, listed', requestOf('0'), 3, null],
    ['a request done, delisted', requestOf('2'), 3, null],
  ])('%s: %s', async (_, args, step, button) => {
    get.mockResolvedValue(detail(step));
    await openByRoute(args);
    expect(bottom()).toBe(button);
  });

  it('"提交" hands the request in once and closes with true', async () => {
    get.mockResolvedValue(detail(4));
    const { result } = await openByRoute(choose);
    // The reply is held back so that the second tap falls while the first request is still under
    // way; a second call would show in submit.mock.calls.
    const reply = deferred();
    submit.mockReturnValueOnce(reply.promise);
    await tap(screen.getByRole('button', { name: '提交' }));
    await tap(screen.getByRole('button', { name: '提交' }));
    expect(submit.mock.calls).toEqual([['M1']]);
    await act(async () => reply.resolve(null));
    expect(toasts).toEqual(['提交修改商户入网信息成功']);
    await expect(result).resolves.toBe(true);
  });

  it('a failed submit leaves the page and its button as they were', async () => {
    get.mockResolvedValue(detail(4));
    submit.mockRejectedValue(new HttpError('服务器异常'));
    await openByRoute(choose);
    await tap(screen.getByRole('button', { name: '提交' }));
    // The rejection skips the success message and the close that follow the request, and the
    // button must be free again for another try.
    expect(bottom()).toBe('提交');
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'change_store_in_net']);
  });

  it('"取消修改申请" asks first; "取消" sends nothing, "确定" withdraws and closes with true', async () => {
    get.mockResolvedValue(detail(3));
    const { result } = await openByRoute(requestOf('3'));
    await tap(screen.getByRole('button', { name: '取消修改申请' }));
    // The second tap comes while the question is open; it must not stack another one, since the
    // first run lasts until its dialog has closed.
    await tap(screen.getByRole('button', { name: '取消修改申请' }));
    expect(screen.getAllByText('您确定取消修改？')).toHaveLength(1);
    // a tap beside the question does not close it
    await tap(screen.getAllByTestId('barrier').at(-1)!);
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('您确定取消修改？')).toBeNull();
    expect(withdraw).not.toHaveBeenCalled();

    // The cancelled question has ended its run, so the button asks anew. "确定" only notes the
    // answer and closes the dialog; the request goes out after that.
    await tap(screen.getByRole('button', { name: '取消修改申请' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(withdraw.mock.calls).toEqual([['M1']]);
    expect(toasts).toEqual(['撤销修改商户入网信息成功']);
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['"提交"', choose, ['提交']],
    ['the withdrawal, once its question has closed', requestOf('5'), ['取消修改申请', '确定']],
  ])('without the right to submit, %s tells so and sends nothing', async (_, args, taps) => {
    // The right is checked after the question and not before it, so the withdrawal still asks and
    // then sends nothing. Status "5" is not locked and step 2 is above 0, which makes the button
    // appear in both cases.
    await SpUtil.remove('appSubmitToAuth');
    get.mockResolvedValue(detail(2));
    await openByRoute(args);
    for (const name of taps) await tap(screen.getByRole('button', { name }));
    expect(toasts).toEqual(['账号没有[App提交审核]权限，请联系管理员进行操作']);
    expect(screen.queryByText('您确定取消修改？')).toBeNull();
    expect([submit, withdraw].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Home and this page: a refused action does not close the page.
    expect(nav.entries).toHaveLength(2);
  });
});

describe('the step pages in change mode', () => {
  it.each([
    ['basic', (p: ChangePages) => p.basic({}, false)],
    ['licence', (p: ChangePages) => p.businessLicense({}, 'M1', false)],
    ['hand-held photo', (p: ChangePages) => p.idCardOwner(false, 'M1')],
    ['settlement', (p: ChangePages) => p.settle({}, 'M1', false)],
    ['site photos', (p: ChangePages) => p.spot({}, 'M1', false)],
  ])('the %s page opens with its change flag set', async (_, build) => {
    // The builders give a React element, so its props can be read without rendering the page. The
    // cast adds the `detail` member that overviewPages does not have and these cases do not use.
    const page = (await build(overviewPages(true) as ChangePages)) as ReactElement<{
      isChangeStoreInfo: boolean;
    }>;
    expect(page.props.isChangeStoreInfo).toBe(true);
  });
});

describe('changeInfoSetup', () => {
  // The columns after the arguments are the merchant number, detail mode and the lock. Status "3"
  // leaves the request open to withdrawal and "2" locks it; without arguments the page is in
  // choose mode with an empty number.
  it.each<[ChangeStoreInNetArgs | undefined, string, boolean, boolean]>([
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '0', mif_status: '3' }, 'M1', true, false],
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '0', mif_status: '2' }, 'M1', true, true],
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '1' }, 'M1', false, false],
    [undefined, '', false, false],
  ])('route arguments %j', (args, merchantNo, isDetail, buttonLocked) => {
    expect(changeInfoSetup({}, args)).toMatchObject({ merchantNo, isDetail, buttonLocked });
  });

  it('its own save map wins over the route arguments', () => {
    // One key is enough: a save map that is not empty makes the route's arguments count for
    // nothing, so M9 stays and M1 is ignored. The lock is then false, as it is taken only from the
    // route's status.
    const own = { _phoneNumber: '1' };
    const s = changeInfoSetup(
      { saveMap: own, mifMerchantno: 'M9', isDetail: true },
      { mifMerchantno: 'M1', isChangeStoreInfo: '1' },
    );
    expect(s).toEqual({ saveMap: own, merchantNo: 'M9', isDetail: true, buttonLocked: false });
  });
});
