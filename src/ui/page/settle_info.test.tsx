/*
 * Opens the settlement form over stubbed bank lookups and save endpoints and checks it from
 * outside: the rows shown, the fields posted, the endpoint used and the toasts. Typically a test
 * builds a working state with params(), opens it with openForm(), taps rows by their label and
 * reads the posted pairs through sentFields(). The working state outlives the form, so typed
 * values and looked-up lists are there again when the same object is reopened. Stubs are renewed
 * for each test, so call counts start at 0; a change meant for the lookup made on opening has to
 * come before openForm().
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import { CardType, SettleInfoType } from '../../bean/enum_bean';
import { identityApi } from '../../identity_photographs/api';
import { HttpError } from '../../net/http_error';
import { deferred, openPage, setUpApp, stubApi } from '../../test/kit';
import { uiApi } from '../api';
import { IMGSource, imgSourceMap } from '../component/image_for_all';
import { SettleInfo, SettleInfoParams } from '../state/settle_info_params';
import { SettleInfoText } from './settle_info';

/**
 * Head banks are matched by BhId. The working state's bankName and branchBankName hold such ids,
 * despite their names, and the rows show the BhName or BbName found for them.
 */
const HEADS = [
  { BhId: '102', BhName: '中国工商银行' },
  { BhId: '103', BhName: '中国农业银行' },
];
/**
 * Keyed by the head bank's BhId, which each branch repeats in BbBhId. An id without an entry
 * yields undefined, not an empty list.
 */
const BRANCHES: Record<string, Array<{ BbId: string; BbName: string; BbBhId: string }>> = {
  '102': [{ BbId: '102331000215', BbName: '工行杭州文三路支行', BbBhId: '102' }],
  '103': [
    { BbId: '103331000010', BbName: '农行杭州西湖支行', BbBhId: '103' },
    { BbId: '103331000020', BbName: '农行杭州文三支行', BbBhId: '103' },
  ],
};

let toasts: string[];
let banks: ReturnType<typeof stubBanks>;
let saves: ReturnType<typeof stubSaves>;

function stubBanks() {
  return stubApi(identityApi, {
    getBankHead: async () => HEADS,
    getBankBranch: async (id: string) => BRANCHES[id],
  });
}
/**
 * A reply of null counts as a successful save, so tests that want a failure or a delay override
 * the endpoint they use.
 */
function stubSaves() {
  const ok = async () => null;
  return stubApi(uiApi, { addMerAccountInfo: ok, updateMerAccountInfo: ok, modifyMerchantAccountInfo: ok });
}

/**
 * Builds an already uploaded picture from a server path. The form holds the full address, while
 * the save is expected to send just the path again, as in 'm/card_front.jpg'.
 */
const photo = (path: string) => imgSourceMap(IMGSource.NET, Api.getFulImageUrl(path));

/** A working state as the photos page hands it on: photos uploaded and the values filled. */
function params(type: SettleInfoType, info: Partial<SettleInfo> = {}): SettleInfoParams {
  // The flags isChangeStoreInfo and isNew keep their initial values here, and with those a save
  // goes to addMerAccountInfo.
  const p = new SettleInfoParams();
  p.merchantNumber = 'M1';
  p.settleInfoType = type;
  p.bankCardUp = photo('m/card_front.jpg');
  p.bankCardBack = photo('m/card_back.jpg');
  p.bankIdentityUp = photo('m/id_front.jpg');
  p.bankIdentityBack = photo('m/id_back.jpg');
  p.agreementPartOne = photo('m/grant_1.jpg');
  // An empty picture: the second agreement is missing by default, so MaiGrantAm carries one path
  // with no trailing comma.
  p.agreementPartTwo = imgSourceMap();
  p.permit = photo('m/permit.jpg');
  // The overrides are spread last, so they win even when undefined: { bankName: undefined } really
  // clears the '103' above it.
  p.settleInfo = Object.assign(new SettleInfo(), {
    cardType: CardType.PASSPORT,
    name: '吴茶',
    id: 'E12345678',
    startTime: '2020-01-01',
    endTime: '2040-01-01',
    bankCardNum: '6222021202041234567',
    bankName: '103',
    branchBankName: '103331000020',
    rate: '0.57',
    ...info,
  });
  return p;
}

async function openForm(p?: SettleInfoParams) {
  const opened = await openPage<boolean>(<SettleInfoText params={p} />);
  // Opening starts the bank lookups; this empty act gives their promises time to settle, so tests
  // see the looked-up names. A lookup held by a deferred reply stays pending through it.
  await act(async () => {});
  return opened;
}

const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * One query over the three kinds of row returns them in document order, so the result is the order
 * on screen even where the kinds alternate.
 */
const labels = () =>
  [...document.querySelectorAll('.right-input-label, .right-choose-label, .bank-row-label')].map(
    (e) => e.textContent,
  );
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Restricted to the chooser's list entries, because the row behind it may show the same bank name
 * and make the match ambiguous.
 */
const pick = async (name: string) => tap(screen.getByText(name, { selector: '.search-list-name' }));
/**
 * The first argument of the first call, as ordered pairs. If the endpoint was not called this is
 * undefined at run time, whatever the cast says.
 */
const sentFields = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls[0]?.[0] as Array<[string, string]>;

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  banks = stubBanks();
  saves = stubSaves();
});
afterEach(async () => {
  cleanup();
  // Lets work already queued as microtasks run after the unmount, before the next test sets up.
  await Promise.resolve();
});

describe('rows per settlement type', () => {
  const holderRows = [
    '持卡人证件类型',
    '持卡人姓名',
    '持卡人证件号码',
    '持卡人证件有效起始日期',
    '持卡人证件有效截止日期',
  ];
  // The holder's rows appear where the card belongs to someone described in the form:
  // PRIVATE_ILLEGAL and NO_LICENSE. NO_LICENSE drops the settlement method and identity rows, and
  // PUBLIC has an account row in place of the card number.
  it.each([
    [SettleInfoType.PUBLIC, ['结算方式', '账户', '开户银行', '支行名称', '结算费率']],
    [
      SettleInfoType.PRIVATE_LEGAL,
      ['结算方式', '持卡人身份', '结算卡号', '开户银行', '支行名称', '结算费率'],
    ],
    [
      SettleInfoType.PRIVATE_ILLEGAL,
      ['结算方式', '持卡人身份', ...holderRows, '结算卡号', '开户银行', '支行名称', '结算费率'],
    ],
    [SettleInfoType.NO_LICENSE, [...holderRows, '结算卡号', '开户银行', '支行名称', '结算费率']],
  ])('%s', async (type, expected) => {
    await openForm(params(type));
    expect(labels()).toEqual(expected);
  });

  it('shows the stored bank and branch once looked up, under the overlay meanwhile', async () => {
    // Holding back the head-bank reply keeps the form in its loading phase, so the overlay can be
    // observed before it goes.
    const heads = deferred<typeof HEADS>();
    banks.getBankHead!.mockImplementation(() => heads.promise);
    await openForm(params(SettleInfoType.PRIVATE_ILLEGAL));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await act(async () => heads.resolve(HEADS));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(row('开户银行')).toHaveTextContent('中国农业银行');
    expect(row('支行名称')).toHaveTextContent('农行杭州文三支行');
    expect(banks.getBankBranch).toHaveBeenCalledWith('103');
    expect(screen.getByLabelText('持卡人证件类型')).toHaveTextContent('护照');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '结算费率' }).value).toBe('0.57');
  });
});

describe('the save', () => {
  const common = (samLegal: string) => [
    ['MaiMerchantno', 'M1'],
    ['MaiSetMethod', '1'],
    ['MaiSamLegal', samLegal],
  ];
  const holder = [
    ['MuiCertType', '2'],
    ['MuiUserName', '吴茶'],
    ['MuiCertNo', 'E12345678'],
    ['MuiCertValidTime', '2020-01-01|2040-01-01'],
  ];
  // The rate is posted in hundredths: '0.57' becomes '57'. The bank and branch go as ids, not as
  // the names on screen.
  const account = [
    ['MaiBankNo', '6222021202041234567'],
    ['MaiBhId', '103'],
    ['MaiBbId', '103331000020'],
    ['MaiAccRate', '57'],
    ['MaiCardFrontImg', 'm/card_front.jpg'],
    ['MaiCardBackImg', 'm/card_back.jpg'],
  ];
  const holderPhotos = [
    ['MuiCertFrontImg', 'm/id_front.jpg'],
    ['MuiCertBackImg', 'm/id_back.jpg'],
  ];

  // These states are built while the tests are collected, before beforeEach runs, and each serves
  // a single test. In the PUBLIC row '0.385' becomes '38': 38.5 loses its fraction and is not
  // rounded up to 39.
  it.each([
    [
      'NO_LICENSE',
      params(SettleInfoType.NO_LICENSE),
      [...common('1'), ...holder, ...account, ...holderPhotos],
    ],
    [
      'PRIVATE_ILLEGAL, first agreement',
      params(SettleInfoType.PRIVATE_ILLEGAL),
      [...common('2'), ...holder, ...account, ...holderPhotos, ['MaiGrantAm', 'm/grant_1.jpg']],
    ],
    ['PRIVATE_LEGAL', params(SettleInfoType.PRIVATE_LEGAL), [...common('1'), ...account]],
    [
      'PUBLIC',
      params(SettleInfoType.PUBLIC, { rate: '0.385', bankName: '', branchBankName: '' }),
      [
        ['MaiMerchantno', 'M1'],
        ['MaiSetMethod', '2'],
        ['MaiAccRate', '38'],
        ['MliLicenceImg', 'm/permit.jpg'],
      ],
    ],
  ])('%s posts its keys in order', async (_name, p, expected) => {
    // PUBLIC gets a bank and branch before opening, yet the expected fields contain neither; the
    // card number and card photos are left out as well.
    if (p.settleInfoType === SettleInfoType.PUBLIC) {
      p.settleInfo!.bankName = '103';
      p.settleInfo!.branchBankName = '103331000010';
    }
    await openForm(p);
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(toasts).toEqual(['提交成功']);
    expect(sentFields(saves.addMerAccountInfo!)).toEqual(expected);
  });

  // The comma marks the position: with the first agreement empty the text is ',a/2.jpg', so the
  // second is not taken for the first. A picture whose source is FILE is not on the server yet and
  // is left out.
  it.each([
    [photo('a/1.jpg'), photo('a/2.jpg'), 'a/1.jpg,a/2.jpg'],
    [imgSourceMap(), photo('a/2.jpg'), ',a/2.jpg'],
    [photo('a/1.jpg'), imgSourceMap(IMGSource.FILE, 'blob:x'), 'a/1.jpg'],
  ])('agreements go as one text', async (one, two, sent) => {
    const p = params(SettleInfoType.PRIVATE_ILLEGAL);
    p.agreementPartOne = one;
    p.agreementPartTwo = two;
    await openForm(p);
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(sentFields(saves.addMerAccountInfo!).at(-1)).toEqual(['MaiGrantAm', sent]);
  });

  // isChangeStoreInfo decides first, and then isNew makes no difference; without it, isNew chooses
  // between adding and updating. The loop also checks that the other two endpoints stay untouched.
  it.each([
    [true, false, 'modifyMerchantAccountInfo'],
    [true, true, 'modifyMerchantAccountInfo'],
    [false, true, 'addMerAccountInfo'],
    [false, false, 'updateMerAccountInfo'],
  ] as const)('change %s, new %s → %s', async (change, isNew, endpoint) => {
    const p = params(SettleInfoType.PRIVATE_LEGAL);
    p.isChangeStoreInfo = change;
    p.isNew = isNew;
    await openForm(p);
    await tap(screen.getByRole('button', { name: '完成' }));
    for (const k of ['addMerAccountInfo', 'updateMerAccountInfo', 'modifyMerchantAccountInfo'] as const)
      expect(saves[k]).toHaveBeenCalledTimes(k === endpoint ? 1 : 0);
  });

  it('ten quick taps send one request; the success closes the form once with true', async () => {
    // The reply is held back so that all ten clicks arrive while the first request is still
    // running. Once it comes, one entry left and one toast show that the form closed a single
    // time.
    const reply = deferred<unknown>();
    saves.addMerAccountInfo!.mockImplementation(() => reply.promise);
    const { nav, result } = await openForm(params(SettleInfoType.PRIVATE_LEGAL));
    const done = screen.getByRole('button', { name: '完成' });
    await act(async () => {
      for (let i = 0; i < 10; i++) fireEvent.click(done);
    });
    expect(saves.addMerAccountInfo).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(null));
    expect(await result).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(toasts).toEqual(['提交成功']);
  });

  it('a failed save keeps the form and its values; the next tap tries again', async () => {
    // Rejects the first call only; the second falls back to the stub's success. Two entries mean
    // the form is still open, one that it has closed, and nothing was typed again in between.
    saves.addMerAccountInfo!.mockRejectedValueOnce(new HttpError('商户不存在'));
    const { nav } = await openForm(params(SettleInfoType.PRIVATE_LEGAL));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(nav.entries).toHaveLength(2);
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(saves.addMerAccountInfo).toHaveBeenCalledTimes(2);
    expect(nav.entries).toHaveLength(1);
  });

  it('is refused while no branch record is chosen, though the stored branch id is kept', async () => {
    // '999999' is not among the branches of bank 103, so no record matches and the row asks for a
    // choice. A non-empty id alone must not be enough to save.
    await openForm(params(SettleInfoType.PRIVATE_LEGAL, { branchBankName: '999999' }));
    expect(row('支行名称')).toHaveTextContent('请选择支行');
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(toasts).toEqual(['请选择支行名称']);
    expect(saves.addMerAccountInfo).not.toHaveBeenCalled();
  });
});

describe('bank choosers', () => {
  it('a branch needs a head bank; a new head bank empties the branch; lists are looked up once', async () => {
    // Even without a stored bank the head list is fetched on opening, which accounts for the
    // single lookup expected throughout this test.
    await openForm(params(SettleInfoType.PRIVATE_LEGAL, { bankName: undefined, branchBankName: undefined }));
    expect(banks.getBankHead).toHaveBeenCalledTimes(1);
    await tap(row('支行名称'));
    expect(toasts).toEqual(['请先选择总行']);

    await tap(row('开户银行'));
    await pick('中国工商银行');
    await tap(row('支行名称'));
    await pick('工行杭州文三路支行');
    expect(row('支行名称')).toHaveTextContent('工行杭州文三路支行');

    await tap(row('开户银行'));
    await pick('中国农业银行');
    expect(row('支行名称')).toHaveTextContent('请选择支行');
    // Empties the array in place, since the toasts are recorded into this same object; assigning a
    // new array would detach the test from it.
    toasts.length = 0;
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(toasts).toEqual(['请选择支行名称']);

    // choosing 工商银行 again takes its branches from the cache
    await tap(row('开户银行'));
    await pick('中国工商银行');
    await tap(row('支行名称'));
    await pick('工行杭州文三路支行');
    expect(banks.getBankHead).toHaveBeenCalledTimes(1);
    // One branch request in all: 102 was fetched on its first use and then reused, and 103 was
    // chosen without its branch list being opened.
    expect(banks.getBankBranch).toHaveBeenCalledTimes(1);
    await tap(screen.getByRole('button', { name: '完成' }));
    const fields = new Map(sentFields(saves.addMerAccountInfo!));
    expect([fields.get('MaiBhId'), fields.get('MaiBbId')]).toEqual(['102', '102331000215']);
  });

  it('public settlement shows the licence bank and takes no taps', async () => {
    await openForm(params(SettleInfoType.PUBLIC, { bankName: '102', branchBankName: '102331000215' }));
    expect(row('开户银行')).toHaveTextContent('中国工商银行');
    expect(row('支行名称')).toHaveTextContent('工行杭州文三路支行');
    await tap(row('开户银行'));
    expect(screen.queryByTestId('bank-chooser')).toBeNull();
  });

  it('a failed head-bank lookup opens nothing; the next tap asks again', async () => {
    // Fails every lookup until it is replaced below. The count runs 1 for opening, 2 for the
    // failed tap and 3 for the tap that succeeds, and the last tap adds none.
    banks.getBankHead!.mockRejectedValue(new HttpError('无法连接到网络，请检查网络连接是否正常'));
    await openForm(params(SettleInfoType.PRIVATE_LEGAL));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await tap(row('开户银行'));
    expect(banks.getBankHead).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('bank-chooser')).toBeNull();
    banks.getBankHead!.mockResolvedValue(HEADS);
    await tap(row('开户银行'));
    expect(screen.getByTestId('bank-chooser')).toBeInTheDocument();
    // once kept, the list opens without a request
    await act(async () => {
      fireEvent.click(screen.getByTestId('bank-chooser'));
    });
    await tap(row('开户银行'));
    expect(banks.getBankHead).toHaveBeenCalledTimes(3);
  });
});

describe('leaving and coming back', () => {
  it('shows the values typed before and looks no lists up again', async () => {
    const p = params(SettleInfoType.NO_LICENSE);
    const first = await openForm(p);
    const name = screen.getByRole<HTMLInputElement>('textbox', { name: '持卡人姓名' });
    fireEvent.input(name, { target: { value: '郑包' } });
    await act(async () => {
      await first.nav.maybePop();
    });
    // Going back without saving resolves the result to undefined, whereas a successful save gives
    // true, so the opener can tell the two apart.
    expect(await first.result).toBeUndefined();
    cleanup();
    // Reopening with the same object is what brings back the typed name; the lookup count of 1
    // spans both openings, so the bank lists are kept as well.
    await openForm(p);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '持卡人姓名' }).value).toBe('郑包');
    expect(banks.getBankHead).toHaveBeenCalledTimes(1);
  });

  it('without a working state starts a fresh one with the default rate', async () => {
    // With no params the form has to supply its own state; the holder's document row and the rate
    // '0.38' come from its initial values.
    await openForm();
    expect(labels()).toContain('持卡人证件类型');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '结算费率' }).value).toBe('0.38');
  });
});
