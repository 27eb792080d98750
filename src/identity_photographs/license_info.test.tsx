/*
 * Runs the licence form and its save checks against stubbed bank and save calls. The first group
 * calls firstLicenceFailure directly with plain values; the second mounts LicenseInfo on a working
 * map, taps its rows and compares the page, the toasts and the map. The map is the shared state:
 * the form writes accepted input into the same object the test holds, so what would be posted can
 * be read from it. Where the order of answers matters, a deferred promise holds a lookup or save
 * open until the test settles it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../net/http_error';
import { FakeClock, installClock } from '../platform/clock';
import { deferred, openPage, setUpApp, stubApi } from '../test/kit';
import { identityApi, type SaveMode } from './api';
import type { BranchBank, HeadBank } from './bank_choice';
import { firstLicenceFailure, type LicenceCheckInput, LicenseInfo } from './license_info';
import type { LicenseMap, LicenseValue } from './license_map';

/**
 * The BhId values are also the keys of BRANCHES and the prefix of nothing else; a new head bank
 * needs an entry there, or its branch lookup answers undefined.
 */
const HEADS: HeadBank[] = [
  { BhId: '102', BhName: '中国工商银行' },
  { BhId: '308', BhName: '招商银行' },
];
const BRANCHES: Record<string, BranchBank[]> = {
  '102': [
    { BbId: 'A1', BbName: '中国工商银行股份有限公司杭州西湖支行', BbBhId: '102' },
    { BbId: 'A2', BbName: '中国工商银行股份有限公司杭州文三路支行', BbBhId: '102' },
  ],
  '308': [{ BbId: 'B1', BbName: '招商银行股份有限公司杭州分行营业部', BbBhId: '308' }],
};

/** An enterprise with separate certificates whose every value passes the checks. */
const FULL: Record<string, LicenseValue> = {
  MliLicensedNo: '92330106MA2H4K7X1Q',
  MliLicensedName: '杭州朗岫便利店有限公司',
  MliCapital: '10万元',
  MliAddress: '浙江省杭州市西湖区文三路90号',
  MliStartTime: '2019-06-12',
  MliEndTime: '2039-06-11',
  MliMerchantno: 'M100',
  MliSubjectType: '2',
  MifHasLicensed: '1',
  MliBankNo: '6222021202041234567890',
  MliIsMerge: '1',
  MuiUserName: '张伟',
  MuiCertNo: '330106199003074518',
  MuiCertValidTime: '2020-03-15|2040-03-15',
  MliBhId: '102',
  MliBbId: 'A1',
  MliTaxNo: '330106123456789',
  MliOrgNo: 'MA2H4K7X1',
  MuiCertType: '1',
};
/**
 * Builds a new map per call, because the form writes into the one it gets. An override of
 * undefined removes the key, which lets a test tell a missing value from an empty string.
 */
const mapOf = (over: Record<string, LicenseValue | undefined> = {}): LicenseMap => {
  const m: LicenseMap = new Map(Object.entries(FULL));
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) m.delete(k);
    else m.set(k, v);
  }
  return m;
};

let toasts: string[];
let api: ReturnType<typeof stubs>;
/**
 * The default answers succeed at once; a test that needs a slow or failing call replaces just the
 * next one with mockImplementationOnce, and later calls fall back to these.
 */
function stubs() {
  return stubApi(identityApi, {
    getBankHead: async () => HEADS,
    getBankBranch: async (id: string) => BRANCHES[id],
    saveLicensedInfo: async () => null,
  });
}

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  api = stubs();
});

async function open(map: LicenseMap, isNew = false, isChangeStoreInfo = false) {
  const opened = await openPage<boolean>(
    <LicenseInfo licenseMap={map} isNew={isNew} isChangeStoreInfo={isChangeStoreInfo} />,
  );
  // The empty async act lets the head-bank and stored-branch lookups begun by onStart answer and
  // redraw, so the bank names are on the page before the test goes on. A lookup held by a deferred
  // stays pending.
  await act(async () => {});
  return opened;
}
/**
 * The async act also runs the promise steps that follow the click, so a chooser or toast that
 * depends on an answered lookup is there when this returns.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
const chooser = () => screen.queryByTestId('bank-chooser');
/**
 * The search stays inside the chooser because a bank row on the page can already show the same
 * name.
 */
const pick = async (name: string) => {
  await act(async () => {
    fireEvent.click(within(chooser()!).getByText(name));
  });
};
/**
 * The tap area around a date pair carries the same aria-label as its input, so the selector names
 * the input element to get a single match.
 */
const field = (label: string) => document.querySelector(`input[aria-label="${label}"]`);
/**
 * A bank row's button holds its label as well as its value, so an empty bank row reads as the
 * label alone; the certificate type's button holds just the value.
 */
const rowValue = (name: string) => screen.getByRole('button', { name }).textContent;
/**
 * querySelectorAll answers in document order, so comparing this list checks the order of the rows
 * as well as their presence.
 */
const labels = () =>
  [...document.querySelectorAll('.right-input-label, .right-choose-label, .bank-row-label')].map(
    (e) => e.textContent,
  );

describe('the checks of a save', () => {
  // One-letter values are enough, since the checks ask whether a text is empty and not what it
  // says. "长期" passes as a last day for the same reason: the pair has two non-empty parts.
  const full: LicenceCheckInput = {
    subjectType: '2',
    isMerge: '1',
    texts: {
      MliLicensedNo: 'N',
      MliLicensedName: 'n',
      MliAddress: 'a',
      MuiUserName: 'u',
      MuiCertNo: 'c',
      MliTaxNo: 't',
      MliOrgNo: 'o',
      MliBankNo: 'b',
    },
    licenceValidity: '2019-06-12|2039-06-11',
    certValidity: '2020-03-15|长期',
    bhId: '102',
    bbId: 'A1',
  };
  // Four of the inputs are fields of their own and the others sit in texts, so the override is
  // built differently. The tax number becomes undefined instead of empty to cover a key the map
  // lacks.
  const blank = (what: string): Partial<LicenceCheckInput> => {
    if (what === 'licenceValidity' || what === 'certValidity' || what === 'bhId' || what === 'bbId')
      return { [what]: '' };
    return { texts: { ...full.texts, [what]: what === 'MliTaxNo' ? undefined : '' } };
  };

  it.each([
    ['MliLicensedNo', '营业执照号不能为空', true],
    ['MliLicensedName', '注册名称不能为空', true],
    ['licenceValidity', '执照有效期不能为空', true],
    ['MliAddress', '注册地址不能为空', true],
    ['MuiUserName', '证件姓名不能为空', true],
    ['MuiCertNo', '证件号不能为空', true],
    ['certValidity', '有效期截止日期不能为空', true],
    ['MliTaxNo', '税务登记不能为空', false],
    ['MliOrgNo', '组织机构号不能为空', false],
    ['MliBankNo', '账号名称不能为空', false],
    ['bhId', '请选择银行', false],
    ['bbId', '请选择支行', false],
  ])('an empty %s stops at "%s"; an individual business checks it: %s', (what, toast, individualToo) => {
    // The complete input must pass first; otherwise the toast below could come from some other
    // failing check.
    expect(firstLicenceFailure(full)).toBeUndefined();
    expect(firstLicenceFailure({ ...full, ...blank(what) })).toBe(toast);
    expect(firstLicenceFailure({ ...full, ...blank(what), subjectType: '1' })).toBe(
      individualToo ? toast : undefined,
    );
  });

  it('merged certificates skip the tax and organisation checks; only the first failure counts', () => {
    // isMerge "2" turns off the separate-certificate checks, so an empty tax number and an
    // undefined organisation number both pass, while the bank checks of an enterprise still apply.
    const merged = { ...full, isMerge: '2', texts: { ...full.texts, MliTaxNo: '', MliOrgNo: undefined } };
    expect(firstLicenceFailure(merged)).toBeUndefined();
    expect(firstLicenceFailure({ ...merged, bbId: '' })).toBe('请选择支行');
    expect(
      firstLicenceFailure({ ...full, texts: { ...full.texts, MliLicensedName: '', MliAddress: '' } }),
    ).toBe('注册名称不能为空');
    // a pair needs both days
    expect(firstLicenceFailure({ ...full, licenceValidity: '2019-06-12' })).toBe('执照有效期不能为空');
    // Splitting at "|" gives two parts here, the second empty, whereas the single day above gives
    // one part; the two cases fail on different halves of isFullPair.
    expect(firstLicenceFailure({ ...full, certValidity: '2020-03-15|' })).toBe('有效期截止日期不能为空');
  });
});

describe('LicenseInfo', () => {
  const ALWAYS = [
    '主体类型',
    '营业执照号',
    '注册名称',
    '执照有效期',
    '注册地址',
    '法人证件类型',
    '证件姓名',
    '证件号',
    '有效截止日期',
  ];
  const BANK = ['账户', '开户银行', '支行名称'];
  // The two numbers stand after the third row, 注册名称, and before 执照有效期, where the form inserts
  // them.
  const SEPARATE = [...ALWAYS.slice(0, 3), '税务登记号', '组织机构号', ...ALWAYS.slice(3), ...BANK];
  // The individual business also has merge "1", which shows that separate certificates add no rows
  // unless the subject is an enterprise.
  it.each([
    ['individual business', '1', '1', ALWAYS],
    ['enterprise, merged', '2', '2', [...ALWAYS, ...BANK]],
    ['enterprise, separate', '2', '1', SEPARATE],
  ])('shows the rows of an %s', async (_what, subject, merge, rows) => {
    await open(mapOf({ MliSubjectType: subject, MliIsMerge: merge }));
    expect(labels()).toEqual(rows);
    expect(screen.getByText(subject === '1' ? '个体工商户' : '企业商户')).toBeInTheDocument();
  });

  it('opens with the stored values and the names of the stored bank and branch', async () => {
    await open(mapOf());
    expect(screen.getByLabelText('营业执照号')).toHaveValue('92330106MA2H4K7X1Q');
    expect(screen.getByLabelText('营业执照号')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByLabelText('注册名称')).toHaveAttribute('inputmode', 'text');
    expect(field('执照有效期')).toHaveValue('2019-06-12|2039-06-11');
    expect(field('有效截止日期')).toHaveValue('2020-03-15|2040-03-15');
    expect(rowValue('法人证件类型')).toBe('身份证');
    expect(rowValue('开户银行')).toBe('开户银行中国工商银行');
    expect(rowValue('支行名称')).toBe('支行名称中国工商银行股份有限公司杭州西湖支行');
    // a stored start day without an end day leaves the pair empty
    cleanup();
    // The branch id "gone" is in no list, so no name is set and the row stays empty although the
    // lookup succeeded.
    await open(mapOf({ MliEndTime: undefined, MliBbId: 'gone' }));
    expect(field('执照有效期')).toHaveValue('');
    expect(rowValue('支行名称')).toBe('支行名称');
  });

  it('refuses the 51st character of the licence number and keeps the 50 accepted', async () => {
    const map = mapOf();
    await open(map);
    const field = screen.getByLabelText('营业执照号') as HTMLInputElement;
    const fifty = 'A'.repeat(50);
    await act(async () => {
      field.value = fifty;
      fireEvent.input(field);
    });
    expect(map.get('MliLicensedNo')).toBe(fifty);
    await act(async () => {
      // At 51 characters onText returns before writing, so both the row text and the map keep the
      // 50, and the redraw puts them back into the input.
      field.value = `${fifty}B`;
      fireEvent.input(field);
    });
    expect(toasts).toEqual(['营业执照号不能超过50字']);
    expect(map.get('MliLicensedNo')).toBe(fifty);
    expect(field.value).toBe(fifty);
    // the account takes 50 characters, the certificate number 18
    const account = screen.getByLabelText('账户') as HTMLInputElement;
    await act(async () => {
      account.value = '6'.repeat(25);
      fireEvent.input(account);
    });
    expect(map.get('MliBankNo')).toBe('6'.repeat(25));
    const certNo = screen.getByLabelText('证件号') as HTMLInputElement;
    await act(async () => {
      certNo.value = '1'.repeat(19);
      fireEvent.input(certNo);
    });
    expect(toasts.at(-1)).toBe('证件号不能超过18字');
    expect(map.get('MuiCertNo')).toBe('330106199003074518');
  });

  // The type code is not among the save checks, so "9" has no label to show yet does not stop the
  // save. MifHasLicensed starts as "1" in the map and is set to "2" by the save itself.
  it('shows the hint for an unknown certificate type and posts the type unchanged', async () => {
    const map = mapOf({ MuiCertType: '9' });
    const { result } = await open(map);
    expect(rowValue('法人证件类型')).toBe('请选择证件类型');
    await tap('完成');
    expect(api.saveLicensedInfo).toHaveBeenCalledTimes(1);
    expect(map.get('MuiCertType')).toBe('9');
    expect(map.get('MifHasLicensed')).toBe('2');
    expect(await result).toBe(true);
  });

  it('writes the code of the chosen certificate type', async () => {
    const map = mapOf();
    await open(map);
    await tap('法人证件类型');
    await act(async () => {
      fireEvent.click(screen.getByText('其他'));
    });
    expect(map.get('MuiCertType')).toBe('8');
    expect(rowValue('法人证件类型')).toBe('其他');
  });

  it('empties the branch when another head bank is chosen; the cache answers a second opening', async () => {
    const map = mapOf({ MliBhId: '', MliBbId: '' });
    await open(map);
    // With no stored head bank the lookup at the start must not reach the server.
    expect(api.getBankBranch).not.toHaveBeenCalled();
    // no head bank yet: the branch row does nothing
    await tap('支行名称');
    expect(chooser()).toBeNull();
    expect(toasts).toEqual([]);

    await tap('开户银行');
    await pick('中国工商银行');
    await tap('支行名称');
    await pick('中国工商银行股份有限公司杭州文三路支行');
    expect([map.get('MliBhId'), map.get('MliBbId')]).toEqual(['102', 'A2']);

    await tap('开户银行');
    await pick('招商银行');
    expect(rowValue('支行名称')).toBe('支行名称');
    // Choosing a head bank clears the branch id along with the name. If "A2" stayed in the map,
    // the save below would pass with a branch of the other bank.
    expect([map.get('MliBhId'), map.get('MliBbId')]).toEqual(['308', '']);
    await tap('完成');
    expect(toasts).toEqual(['请选择支行']);
    expect(api.saveLicensedInfo).not.toHaveBeenCalled();

    await tap('开户银行');
    await pick('中国工商银行');
    await tap('支行名称');
    expect(within(chooser()!).getAllByText(/中国工商银行股份有限公司/)).toHaveLength(2);
    // One call in all: "308" was never looked up because its branch row was not tapped, and the
    // return to "102" was answered from the cache.
    expect(api.getBankBranch.mock.calls.map((c) => c[0])).toEqual(['102']);
  });

  it('sends one branch lookup for two quick taps, and looks again after a failure', async () => {
    await open(mapOf({ MliBhId: '', MliBbId: '' }));
    await tap('开户银行');
    await pick('招商银行');
    const first = deferred<BranchBank[] | undefined>();
    api.getBankBranch.mockImplementationOnce(() => first.promise);
    await tap('支行名称');
    // The first lookup still holds the gate, so this tap gets the loading toast and sends nothing.
    // A failed lookup has to open the gate again, or the tap after it would be refused too.
    await tap('支行名称');
    expect(toasts).toEqual(['银行数据加载中']);
    await act(async () => first.reject(new HttpError('服务器错误（HTTP 500）')));
    expect(chooser()).toBeNull();
    await tap('支行名称');
    expect(within(chooser()!).getByText('招商银行股份有限公司杭州分行营业部')).toBeInTheDocument();
    expect(api.getBankBranch).toHaveBeenCalledTimes(2);
  });

  it('does not apply a branch answer for a head bank that is no longer chosen', async () => {
    const stored = deferred<BranchBank[] | undefined>();
    // The map already holds bank "102", so the held answer goes to the lookup made when the page
    // opens, not to a tap.
    api.getBankBranch.mockImplementationOnce(() => stored.promise);
    const map = mapOf();
    await open(map);
    await tap('开户银行');
    await pick('招商银行');
    // The answer for "102" arrives while "308" is chosen. It contains the stored branch "A1", so
    // without the comparison of head-bank ids its name would appear under the wrong bank.
    await act(async () => stored.resolve(BRANCHES['102']));
    expect(rowValue('支行名称')).toBe('支行名称');
    expect(map.get('MliBbId')).toBe('');

    // a tap-started lookup overtaken by another head bank opens no chooser either
    const tapped = deferred<BranchBank[] | undefined>();
    api.getBankBranch.mockImplementationOnce(() => tapped.promise);
    await tap('支行名称');
    await tap('开户银行');
    await pick('中国工商银行');
    await act(async () => tapped.resolve(BRANCHES['308']));
    expect(chooser()).toBeNull();
  });

  it('looks the head banks up again when a tap follows a failed lookup', async () => {
    const first = deferred<HeadBank[] | undefined>();
    // Holds the lookup made when the page opens; the tap that follows finds it still loading and
    // shows a toast instead of starting a second one.
    api.getBankHead.mockImplementationOnce(() => first.promise);
    await open(mapOf());
    await tap('开户银行');
    expect(toasts).toEqual(['银行数据加载中']);
    await act(async () => first.reject(new HttpError('无法连接到网络，请检查网络连接是否正常')));
    expect(rowValue('开户银行')).toBe('开户银行');
    await tap('开户银行');
    expect(api.getBankHead).toHaveBeenCalledTimes(2);
    // the stored bank's name shows, and the chooser opens
    expect(rowValue('开户银行')).toBe('开户银行中国工商银行');
    expect(within(chooser()!).getByText('招商银行')).toBeInTheDocument();
  });

  // A change request takes precedence over a first entry: with both true the mode is "change", and
  // isNew decides between "add" and "update" only when there is no change request.
  it.each<[boolean, boolean, SaveMode]>([
    [true, true, 'change'],
    [true, false, 'change'],
    [false, true, 'add'],
    [false, false, 'update'],
  ])('a change request %s, first entry %s: saves to %s', async (change, isNew, mode) => {
    const { result } = await open(mapOf(), isNew, change);
    await tap('完成');
    expect(api.saveLicensedInfo).toHaveBeenCalledWith(mode, expect.any(Map));
    expect(await result).toBe(true);
  });

  it('sends one save for ten quick taps and closes only itself; a failed save can be repeated', async () => {
    const save = deferred<unknown>();
    api.saveLicensedInfo.mockImplementationOnce(() => save.promise);
    const { nav, result } = await open(mapOf());
    // The save is still pending, so the nine later taps are dropped rather than queued; the count
    // stays at one even after it fails.
    for (let i = 0; i < 10; i++) await tap('完成');
    expect(api.saveLicensedInfo).toHaveBeenCalledTimes(1);
    await act(async () => save.reject(new HttpError('参数解析错误')));
    // Two entries mean the form is still open above the page beneath it; the successful save later
    // removes just the form.
    expect(nav.entries).toHaveLength(2);
    await tap('完成');
    expect(api.saveLicensedInfo).toHaveBeenCalledTimes(2);
    expect(await result).toBe(true);
    expect(nav.entries).toHaveLength(1);
  });

  it('picks the licence validity day by day; a cancelled second day leaves the pair incomplete', async () => {
    // The clock takes microseconds, hence the factor 1000, and month 4 is May. The picker starts
    // on the clock's day, so confirming without scrolling gives 2020-05-01.
    const clock = new FakeClock(new Date(2020, 4, 1, 10).getTime() * 1000);
    installClock(clock);
    const map = mapOf({ MliStartTime: '', MliEndTime: '' });
    await open(map);
    await tap('执照有效期');
    await tap('确定');
    expect(map.get('MliStartTime')).toBe('2020-05-01');
    await tap('取消');
    expect(field('执照有效期')).toHaveValue('2020-05-01|请选择结束日期');
    await tap('完成');
    expect(toasts).toEqual(['执照有效期不能为空']);

    // The first picker reads the clock as it opens, still in 2020, and the second opens when the
    // first is confirmed, by then in 2030. That yields two different days without scrolling.
    await tap('执照有效期');
    // the second picker opens on the day it is opened
    installClock(new FakeClock(new Date(2030, 4, 1, 10).getTime() * 1000));
    await tap('确定');
    await tap('确定');
    expect(field('执照有效期')).toHaveValue('2020-05-01|2030-05-01');
    expect([map.get('MliStartTime'), map.get('MliEndTime')]).toEqual(['2020-05-01', '2030-05-01']);
  });

  it('writes the certificate validity only once both days are chosen', async () => {
    installClock(new FakeClock(new Date(2021, 0, 31, 9).getTime() * 1000));
    const map = mapOf();
    await open(map);
    await tap('有效截止日期');
    await tap('确定');
    await tap('取消');
    // Unlike the licence dates, the first day alone leaves the map untouched. The save still
    // stops, because it checks the pair held by the form, now just "2021-01-31", and not the old
    // pair in the map.
    expect(map.get('MuiCertValidTime')).toBe('2020-03-15|2040-03-15');
    await tap('完成');
    expect(toasts).toEqual(['有效期截止日期不能为空']);
    await tap('有效截止日期');
    await tap('确定');
    await tap('确定');
    // Both pickers start on the same day, and a pair with equal days counts as complete.
    expect(map.get('MuiCertValidTime')).toBe('2021-01-31|2021-01-31');
  });
});
