/*
 * Tests the change-request view at two depths: first the pure functions that turn a pair of
 * records into fields and rows, then the mounted page over stubbed APIs. The `rows` and `labels`
 * helpers chain `sectionFields` and `fieldRows`, so the section tests compare labels and values
 * without rendering. The page tests put the request into preferences before opening the page,
 * because the state reads it once, in its constructor. What the page then draws is found by test
 * id and compared as text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, THUMBNAIL_SUFFIX } from '../../api/api';
import { type BankNames, changeStoreApi } from '../../change_store/api';
import type { JsonObject } from '../../common/json_reader';
import { HttpError } from '../../net/http_error';
import { type Category, newStoreApi } from '../../new_store/api';
import { designScreen } from '../../test/design_screen';
import { deferred, openPage, setUpApp, stubApi } from '../../test/kit';
import { SpUtil } from '../../util/sp_util';
import {
  _getImages,
  ApplicationChangeInfo,
  type ChangeNames,
  certTypeName,
  type Field,
  fieldRows,
  personValidity,
  rateText,
  sectionFields,
  ApplicationChangeInfoType as T,
  valueText,
} from './application_change_info';

/**
 * Neither bank is set here, which the rows treat as an answer still on its way, and no category
 * code has a name.
 */
const NONE: ChangeNames = { categories: new Map() };
/**
 * Expected addresses go through the same function as the code under test, so these tests pin which
 * paths are chosen and in what order, not the form of an address.
 */
const img = (p: string) => Api.getFulImageUrl(p);

/** The labels and texts of a section's rows for two records. */
function rows(type: T, before: JsonObject, after: JsonObject, names: ChangeNames = NONE) {
  // An image row is cut down to its number of images, so a 0 in an expected pair means an empty
  // image list, while '' means an empty text.
  return sectionFields(type, { before, after, names })
    .flatMap(fieldRows)
    .map((r) => [r.label, r.kind === 'text' ? r.text : r.images.length]);
}
/**
 * The same record on both sides leaves each field unchanged, so each gives one row with its plain
 * label and the list shows the layout alone.
 */
const labels = (type: T, after: JsonObject) => rows(type, after, after).map(([l]) => l);

describe('value texts', () => {
  // The rate is moved two places on its digits, not by division: 5 is padded to "005" and splits
  // into "0" and "05", giving 0.05%; 38.5 becomes "038" plus "5", giving 0.385%. For 100 the
  // fraction "00" is trimmed to nothing and replaced by "0", hence "1.0%".
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['rate', rateText, 38, '0.38%'],
    ['rate', rateText, 100, '1.0%'],
    ['rate', rateText, 0, '0.0%'],
    ['rate', rateText, 5, '0.05%'],
    ['rate', rateText, '60', '0.6%'],
    ['rate', rateText, 38.5, '0.385%'],
    ['rate', rateText, undefined, ''],
    ['rate', rateText, 'abc', ''],
    ['certificate type', certTypeName, 1, '身份证'],
    ['certificate type', certTypeName, '7', '外国护照'],
    ['certificate type', certTypeName, 9, ''],
    ['certificate type', certTypeName, 'x', ''],
    ['validity', personValidity, '2016-03-01|2036-03-01', '2016-03-01 至 2036-03-01'],
    ['validity', personValidity, 'a|b|c', 'a 至 b|c'],
    ['text', valueText, 2, '2'],
    ['text', valueText, null, ''],
    ['text', valueText, { a: 1 }, ''],
  ])('%s of %j reads %j', (_, read, v, text) => {
    expect(read(v)).toBe(text);
  });

  it('splits an image field at every "," and picks one by its position', () => {
    // The empty middle part is kept, because dropping it would shift the later paths to other
    // positions, and the licence rows pick their photos by position.
    expect(_getImages('a.jpg,,b.jpg')).toEqual([img('a.jpg'), img(''), img('b.jpg')]);
    expect(_getImages('a.jpg,b.jpg', 1)).toEqual([img('b.jpg')]);
    expect(_getImages('a.jpg', 2)).toEqual([]);
    // An empty field has to return before the split: ''.split(',') gives one empty part, which
    // would count as one image.
    expect(_getImages('')).toEqual([]);
    expect(_getImages(undefined, 0)).toEqual([]);
  });
});

describe('rows of a field', () => {
  const text = (before: string, after: string): Field => ({ kind: 'text', label: '联系人', before, after });
  const images = (before: string[], after: string[]): Field => ({
    kind: 'images',
    label: '门头照片',
    before,
    after,
  });
  // Reduces each row to its label, its value and its colour; 'pale' marks the row that holds the
  // earlier value.
  const shown = (f: Field) =>
    fieldRows(f).map((r) => [r.label, r.kind === 'text' ? r.text : r.images, r.before ? 'pale' : 'black']);

  // Images are compared index by index, so the same two in another order count as a change. The
  // two empty cases differ: with nothing after the change the earlier images stay under the plain
  // label, while images added to an empty list give both rows, the earlier one empty.
  it.each<[string, Field, unknown[]]>([
    ['equal texts', text('周湖', '周湖'), [['联系人', '周湖', 'black']]],
    ['both empty', text('', ''), [['联系人', '', 'black']]],
    [
      'changed texts: the new one first',
      text('周湖', '周新'),
      [
        ['联系人(已修改)', '周新', 'black'],
        ['联系人(修改前)', '周湖', 'pale'],
      ],
    ],
    ['equal images', images(['a', 'b'], ['a', 'b']), [['门头照片', ['a', 'b'], 'black']]],
    [
      'images in another order',
      images(['a', 'b'], ['b', 'a']),
      [
        ['门头照片(已修改)', ['b', 'a'], 'black'],
        ['门头照片(修改前)', ['a', 'b'], 'pale'],
      ],
    ],
    ['no images after the change', images(['a'], []), [['门头照片', ['a'], 'black']]],
    [
      'images added',
      images([], ['a']),
      [
        ['门头照片(已修改)', ['a'], 'black'],
        ['门头照片(修改前)', [], 'pale'],
      ],
    ],
  ])('%s', (_, f, expected) => {
    expect(shown(f)).toEqual(expected);
  });
});

describe('sections', () => {
  it('compares the converted texts: two store-kind codes that both read "直营" are unchanged', () => {
    // Only "1" has its own entry in the store-kind table, so 2 and 0 both fall back to the same
    // text and the field counts as unchanged.
    const basic = rows(T.BASIC, { MifMerCate: 2, MifStatus: '1' }, { MifMerCate: 0, MifStatus: '1' });
    expect(basic).toContainEqual(['门店类型', '直营']);
    expect(basic).toContainEqual(['商户状态', '待入网']);
    // The section has 15 fields and a changed one takes two rows, so this length also proves that
    // no field was seen as changed.
    expect(basic).toHaveLength(15);
  });

  // "0" and an absent status are not in the table and take its fallback text, the same as that of
  // "6".
  it.each([
    ['6', '上架'],
    ['7', '下架'],
    ['2', '初审审核中'],
    ['0', '上架'],
    [undefined, '上架'],
  ])('"MifStatus" %s reads %s', (code, label) => {
    expect(rows(T.BASIC, { MifStatus: code }, { MifStatus: code })).toContainEqual(['商户状态', label]);
  });

  it('names the category once the names have arrived', () => {
    const names = { categories: new Map([['5812', '餐饮']]) };
    expect(rows(T.BASIC, { MifCategory: '5812' }, { MifCategory: '5812' })).toContainEqual(['经营范围', '']);
    // The merchant name before it is unchanged and takes one row, so the category's two rows stand
    // at 1 and 2. Code 5813 is not in the map and reads as empty.
    expect(rows(T.BASIC, { MifCategory: '5812' }, { MifCategory: '5813' }, names).slice(1, 3)).toEqual([
      ['经营范围(已修改)', ''],
      ['经营范围(修改前)', '餐饮'],
    ]);
  });

  it('lays the licence out by the record after the change', () => {
    expect(labels(T.LICENSE, { MifHasLicensed: 1 })).toEqual(['是否有营业执照', '商户全称', '手持身份证照']);
    const enterprise = labels(T.LICENSE, { MifHasLicensed: 2, MliSubjectType: 2, MliIsMerge: 1 });
    expect(enterprise.slice(0, 8)).toEqual([
      '是否有营业执照',
      '主体类型',
      '是否三证合一',
      '营业执照',
      '组织机构代码证',
      '税务登记证',
      '组织机构号',
      '税务登记号',
    ]);
    expect(enterprise.slice(-4)).toEqual(['开户许可证', '账户', '开户银行', '开户支行']);
    // Subject type 1 drops the merge row and the account rows at the end; merge code 2 drops the
    // separate certificates.
    const individual = labels(T.LICENSE, { MifHasLicensed: 2, MliSubjectType: 1, MliIsMerge: 2 });
    expect(individual).not.toContain('是否三证合一');
    expect(individual).not.toContain('组织机构代码证');
    expect(individual.at(-1)).toBe('法人证照有效期');
    // separate certificates with a single licence photo on both sides: one row each with "空"
    const one = { MifHasLicensed: 2, MliSubjectType: 2, MliIsMerge: 1, MliLicensedImgs: 'l.jpg' };
    // The two certificates are positions 1 and 2 of the licence field, and a single path fills
    // only position 0.
    expect(rows(T.LICENSE, one, one).filter(([l]) => l === '组织机构代码证' || l === '税务登记证')).toEqual([
      ['组织机构代码证', 0],
      ['税务登记证', 0],
    ]);
    expect(rows(T.LICENSE, one, { ...one, MliStartTime: 'a', MliEndTime: 'b' })).toContainEqual([
      '执照有效期(已修改)',
      'a至b',
    ]);
  });

  it('lays the settlement out by the record after the change', () => {
    const tail = ['开户银行', '开户支行', '结算费率'];
    // The licence code 1 is tested before the settlement method, so method 2 has no effect here
    // and its own row is left out.
    expect(labels(T.SETTLE, { MifHasLicensed: 1, MaiSetMethod: 2 })).toEqual([
      '持证人证件照正面',
      '持证人证件照背面',
      '结算银行卡正面',
      '结算银行卡背面',
      '持证人证件姓名',
      '持证人证件号码',
      '持证人证件有效期',
      '结算卡号',
      ...tail,
    ]);
    expect(labels(T.SETTLE, { MifHasLicensed: 2, MaiSetMethod: 2 })).toEqual([
      '结算方式',
      '开户许可证',
      ...tail,
    ]);
    const other = labels(T.SETTLE, { MifHasLicensed: 2, MaiSetMethod: 1, MaiSamLegal: 2 });
    expect(other.slice(0, 7)).toEqual([
      '结算方式',
      '是否同法人',
      '持证人证件照正面',
      '持证人证件照背面',
      '结算银行卡正面',
      '结算银行卡背面',
      '授权协议',
    ]);
    // the holder's photos follow the record after the change, whatever the one before was
    const same = rows(T.SETTLE, { MaiSamLegal: 2 }, { MifHasLicensed: 2, MaiSetMethod: 1, MaiSamLegal: 1 });
    expect(same.map(([l]) => l)).not.toContain('授权协议');
    expect(same).toContainEqual(['结算费率', '']);
  });

  it('shows "获取中" until both banks have arrived, and the change once one has', () => {
    const bank = (names: ChangeNames) =>
      rows(T.SETTLE, {}, {}, names).filter(([l]) => String(l).startsWith('开户银行'));
    // Both sides hold the same placeholder, so they compare as equal and give one row.
    expect(bank(NONE)).toEqual([['开户银行', '获取中']]);
    expect(bank({ ...NONE, afterBank: { BhName: '中国建设银行' } })).toEqual([
      ['开户银行(已修改)', '中国建设银行'],
      ['开户银行(修改前)', '获取中'],
    ]);
    const both: BankNames = { BhName: '中国建设银行' };
    expect(bank({ ...NONE, beforeBank: both, afterBank: both })).toEqual([['开户银行', '中国建设银行']]);
    // An answer without a name reads as empty, unlike an answer that has not arrived.
    expect(bank({ ...NONE, beforeBank: {}, afterBank: {} })).toEqual([['开户银行', '']]);
  });

  it('shows the site photos and their services; a missing record reads as empty', () => {
    expect(rows(T.SPOT, {}, {})).toEqual([
      ['门头照片', 0],
      ['店内照片', 0],
      ['收银台照片', 0],
      ['支付宝物料', 0],
      ['微信物料', 0],
      ['打印机情况', 0],
      ['商品价目表', 0],
      ['其它', 0],
      ['网络情况', ''],
      ['扫码点餐需求', '没有'],
      ['智慧餐厅需求', '没有'],
      ['蓝海行动需求', '没有'],
    ]);
  });
});

describe('ApplicationChangeInfo', () => {
  let categories: ReturnType<typeof vi.fn<() => Promise<Category[]>>>;
  let bank: ReturnType<typeof vi.fn<(id: string) => Promise<BankNames>>>;

  beforeEach(async () => {
    designScreen();
    await setUpApp();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    categories = vi.fn(async () => [['5812', '餐饮']] as Category[]);
    bank = vi.fn(async () => ({}));
    // The stubs look up the mocks when called, so each request reaches the mock made for the
    // current test.
    stubApi(newStoreApi, { tradAreaGroup: () => categories() });
    stubApi(changeStoreApi, { getBankHeadBranch: (id) => bank(id) });
  });

  // Call this before opening the page. JSON.stringify drops an undefined record, which the state
  // then reads as an empty one.
  const store = (before: JsonObject | undefined, after: JsonObject | undefined) =>
    SpUtil.putString('change_store_info', JSON.stringify({ merchant_no: 'M1', step: 8, before, after }));
  // Label and value run together in the text, as in "开户银行获取中", and an empty value is drawn as "空".
  const shownRows = () => screen.queryAllByTestId('aci-row').map((r) => r.textContent);

  // The types are ones that would send a request if a request were stored: "1" asks for the
  // categories, "4" for the banks.
  it.each([
    ['no stored request', null, '1'],
    ['a stored text that is not an object', '[1]', '4'],
  ])('with %s shows its title over an empty body and asks for nothing', async (_, stored, type) => {
    if (stored) SpUtil.putString('change_store_info', stored);
    await openPage(<ApplicationChangeInfo type={type} />);
    expect(screen.getByRole('heading')).toHaveTextContent(
      type === '1' ? '修改基本信息详情' : '修改结算信息详情',
    );
    expect(shownRows()).toEqual([]);
    expect([categories, bank].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('asks for the banks of both settlement branches, the empty one as it is; an unknown key is the site photos', async () => {
    // The licence account's own branch, "X", must not be requested; the record after the change
    // has no settlement branch, so its request carries ''.
    store({ MaiBbId: '102331000215', MliBbId: 'X' }, {});
    await openPage(<ApplicationChangeInfo type="2" />);
    expect(bank.mock.calls).toEqual([['102331000215'], ['']]);
    // Unmounts the first page, so that the heading query below finds a single heading.
    cleanup();
    await openPage(<ApplicationChangeInfo type="16" />);
    expect(screen.getByRole('heading')).toHaveTextContent('修改现场照片详情');
    expect(categories).not.toHaveBeenCalled();
  });

  it('a failed bank request keeps "获取中"', async () => {
    store({}, {});
    // Both requests fail, so neither bank is set and the two placeholders still compare as equal,
    // giving one unmarked row.
    bank.mockRejectedValue(new HttpError('服务器异常'));
    await openPage(<ApplicationChangeInfo type="4" />);
    expect(shownRows()).toContain('开户银行获取中');
  });

  it('draws six photos five to a line, as thumbnails; a tap opens the full picture, a tap beside it closes it', async () => {
    const six = ['1', '2', '3', '4', '5', '6'].map((n) => `merchant/M1/door_${n}.jpg`).join(',');
    store({ MifDoorImg: six }, { MifDoorImg: six });
    const held = deferred<Category[]>();
    categories.mockReturnValue(held.promise);
    await openPage(<ApplicationChangeInfo type="8" />);
    const grid = document.querySelector<HTMLElement>('.aci-grid')!;
    const thumbs = grid.querySelectorAll('img');
    expect(thumbs).toHaveLength(6);
    expect(thumbs[0]!.getAttribute('src')).toBe(`${img('merchant/M1/door_1.jpg')}${THUMBNAIL_SUFFIX}`);
    // two lines of 55 (at the design width)
    expect(grid.style.height).toBe('110px');
    await act(async () => void fireEvent.click(thumbs[5]!.parentElement!));
    const big = screen.getByTestId('big-image');
    // The dialog gets the row's own address, without the thumbnail suffix.
    expect(big.querySelector('img')!.getAttribute('src')).toBe(img('merchant/M1/door_6.jpg'));
    await act(async () => void fireEvent.click(big));
    expect(screen.queryByTestId('big-image')).toBeNull();
  });

  it('shows the category names when they arrive', async () => {
    store({ MifCategory: '5812' }, { MifCategory: '5812' });
    // Holding the answer back lets the test see the rows as first drawn, before any name is known.
    const held = deferred<Category[]>();
    categories.mockReturnValue(held.promise);
    await openPage(<ApplicationChangeInfo type="1" />);
    expect(shownRows()[1]).toBe('经营范围空');
    // Resolving inside act lets the state store the names and redraw before the next check.
    await act(async () => held.resolve([['5812', '餐饮']]));
    expect(shownRows()[1]).toBe('经营范围餐饮');
  });
});
