// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningStandin, startStandin } from '../../server/app';
import { CATEGORIES } from '../../server/seed/categories';
import { merchantStore } from '../../server/test_support';
import { InfoStatus } from '../bean/store_tables';
import { Constant } from '../common/common';
import { settings } from '../common/settings';
import type { PoiItem } from '../platform/map_view';
import { NavigatorState } from '../platform/navigator';
import { loadRegionTables, type RegionTables } from '../platform/region_data';
import { setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { newStoreApi } from './api';
import {
  _InformationState,
  codesOfPlace,
  firstSaveFailure,
  MSG_NO_MERCHANT_NO,
  type SaveCheckInput,
} from './basic_information';

const mail = settings.mailDomain;
let tables: RegionTables;
let toasts: string[];

/**
 * Builds a map place from the fields a case cares about. The given fields are spread last so that
 * they win over the blanks; a case that leaves cityCode empty has to be resolved through the
 * province code and the names.
 */
const place = (p: Partial<PoiItem>): PoiItem => ({
  provinceCode: '',
  provinceName: '',
  cityCode: '',
  cityName: '',
  districtName: '',
  title: '',
  latitude: '0',
  longitude: '0',
  ...p,
});

// The region tables are loaded once and shared by the forms of all tests, so no test may change
// them.
beforeAll(async () => {
  tables = await loadRegionTables();
});

beforeEach(async () => {
  ({ toasts } = await setUpApp());
});

/** Opens a form state as its page would: with a navigator, mounted. */
function mounted(s: _InformationState): _InformationState {
  s.attach({ nav: new NavigatorState(new Map(), null), route: null });
  s.mount();
  return s;
}

/** A form state on the given tables, without its category fetch. */
function formState(saveMap: Record<string, string> | null, isNew: boolean, change = false) {
  // The tables arrive through a promise, even though it is already resolved, so anything built
  // from them, such as the region label, is not there yet when this helper returns.
  const s = new _InformationState(saveMap, isNew, change, () => Promise.resolve(tables));
  // Stubbed before the form is mounted, so that opening it sends no category request.
  vi.spyOn(s, '_getTradAreaGroup').mockResolvedValue();
  return mounted(s);
}

describe('save checks', () => {
  // The input that passes every check; the cases below spoil copies of it, never this object.
  const valid: SaveCheckInput = {
    shortName: '湖畔咖啡',
    phone: '13800001111',
    name: '王湖',
    email: `13800001111@${mail}`,
    type: '5812',
    regionLabel: '北京-北京市-东城区',
    address: '王府井大街255号',
    storeType: '直营店',
  };
  // breaking a field and every later one at once shows the message of that field: the order
  const order: Array<[keyof SaveCheckInput, string, string]> = [
    ['shortName', '', '请输入商户简称'],
    ['phone', '1380000111', '请输入正确的联系人手机号'],
    ['name', '', '请输入联系人姓名'],
    ['email', '', '请输入联系人邮箱'],
    ['type', '', '请选择经营类型'],
    ['regionLabel', '', '请选择经营地址'],
    ['address', '', '请输入详细经营地址'],
    ['storeType', '', '请选择门店类型'],
  ];
  // Each row becomes its message and its index; the index tells from which field on the input is
  // spoiled.
  it.each(order.map((row, i) => [row[2], i] as const))('stops at "%s"', (message, i) => {
    const input = { ...valid };
    // With i = 2 the short name and the phone stay valid while the six fields from the contact
    // name on are bad. A check moved ahead of the name check would then answer with its own
    // message.
    for (const [k, bad] of order.slice(i)) input[k] = bad;
    expect(firstSaveFailure(input)).toBe(message);
  });

  it('passes a complete form and stops at an empty phone or an unknown store type', () => {
    expect(firstSaveFailure(valid)).toBeUndefined();
    expect(firstSaveFailure({ ...valid, phone: '' })).toBe('请输入正确的联系人手机号');
    // A store type that is merely non-empty is not enough; it has to be one the form knows.
    expect(firstSaveFailure({ ...valid, storeType: '旗舰店' })).toBe('请选择门店类型');
  });

  it('sends nothing when a check fails', async () => {
    // The map has a valid phone but no short name, so the first check already stops the save. One
    // toast also shows that the later checks stay silent.
    const s = formState({ _storeNickName: '', _phoneNumber: '13800001111' }, true);
    const { saveBaseInfo: post } = stubApi(newStoreApi, { saveBaseInfo: async () => undefined });
    await s.saveData();
    expect(toasts).toEqual(['请输入商户简称']);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it('add mode takes the onboarding map; the brand decides the phone row', () => {
    const map = {
      _storeNickName: '湖畔咖啡',
      _phoneNumber: '13800001111',
      _selectedBrand: '湖畔',
      _selectedBrandId: '',
    };
    // A brand name without an id counts as no brand: hasBrand follows _selectedBrandId, which is
    // empty here although the name is filled.
    const s = formState(map, true);
    expect([s.shortName, s.phone, s.brandName, s.email, s.hasBrand]).toEqual([
      '湖畔咖啡',
      '13800001111',
      '湖畔',
      `13800001111@${mail}`,
      false,
    ]);
    expect(formState({ ...map, _selectedBrandId: '201' }, true).hasBrand).toBe(true);
    // Without a map the phone is empty, so the default e-mail is only the "@" and the domain.
    expect(formState(null, true).email).toBe(`@${mail}`);
  });

  // Brand id 0 is treated like a missing one: the text is empty and the phone stays editable,
  // whereas 12 becomes "12" and locks it. Store type 0 selects nothing.
  it.each([
    [0, '', false, 1, '加盟店'],
    [12, '12', true, 2, '直营店'],
    [null, '', false, 0, ''],
  ])(
    'edit mode: brand id %s → "%s" (read-only phone %s); store type %s → "%s"',
    (brand, text, ro, cate, type) => {
      // Edit mode takes its record from this stored text, so it must be written before the form is
      // created.
      SpUtil.putString(
        'store_info',
        JSON.stringify({
          MifMerchantno: 'M1',
          MifSassBrandId: brand,
          MifMerCate: cate,
          MifContactPhone: '13800001111',
        }),
      );
      const s = formState(null, false);
      expect([s.brandId, s.hasBrand, s.storeType]).toEqual([text, ro, type]);
    },
  );

  it('edit mode: the shown default e-mail is the value, so the save does not stop at it', () => {
    SpUtil.putString('store_info', JSON.stringify({ MifContactPhone: '13800001111' }));
    const s = formState(null, false);
    expect(s.email).toBe(`13800001111@${mail}`);
    // Both names are filled in so that the checks get past them and reach the e-mail. Which later
    // field stops the save does not matter here.
    expect(firstSaveFailure({ ...s, shortName: 'x', name: 'y' })).not.toBe('请输入联系人邮箱');
  });

  it('edit mode: an empty or unreadable record leaves the form empty with a read-only phone', () => {
    // Three ways to have no usable record: no text, a number where the name should be a text, and
    // text that is not JSON.
    for (const stored of ['', '{"MifMerchantName": 5}', 'not json']) {
      SpUtil.putString('store_info', stored);
      const s = formState(null, false);
      // hasBrand is true here, which makes the phone read-only. A readable record without a brand
      // gives false instead, so the two cases must not be merged.
      expect([s.shortName, s.phone, s.hasBrand]).toEqual(['', '', true]);
    }
  });

  it('edit mode: builds the region label from the codes', async () => {
    SpUtil.putString(
      'store_info',
      JSON.stringify({ MifProvinceCode: '440000', MifCityCode: '440300', MifDistrictCode: '440305' }),
    );
    const s = formState(null, false);
    // The label needs the region tables, which arrive after mounting, so it is polled for rather
    // than read at once.
    await vi.waitFor(() => expect(s.regionLabel).toBe('广东省-深圳市-南山区'));
  });
});

describe('over-long input', () => {
  it.each([
    ['shortName', 20, '商户简称不能超过20字'],
    ['name', 10, '联系人姓名不能超过10字'],
    ['wx', 10, '联系人微信不能超过10字'],
    ['phone', 11, '联系人手机号不能超过11字'],
  ] as const)('%s takes %i characters and refuses one more with "%s"', (field, limit, message) => {
    const s = formState(null, true);
    const ok = '1'.repeat(limit);
    // Typing checks the length only: eleven times "1" is accepted as a phone here.
    expect(s.onText(field, ok)).toBe(true);
    expect(s.onText(field, `${ok}2`)).toBe(false);
    // A refused text is not cut to the limit; the field keeps its previous value whole.
    expect(s[field]).toBe(ok);
    expect(toasts).toEqual([message]);
  });

  it('counts UTF-16 units: an emoji takes two', () => {
    const s = formState(null, true);
    // 18 characters and an emoji make 18 + 2 = 20 units, just within the limit; 19 and an emoji
    // make 21 and are refused, although a reader would count 20.
    expect(s.onText('shortName', `${'店'.repeat(18)}😀`)).toBe(true);
    expect(s.onText('shortName', `${'店'.repeat(19)}😀`)).toBe(false);
  });

  it('a stored name already over its limit can be shortened, not lengthened', () => {
    SpUtil.putString('store_info', JSON.stringify({ MifMerchantName: '😀'.repeat(20) }));
    const s = formState(null, false);
    // The stored name has 40 units against a limit of 20. Going to 41 is refused, but 38 is
    // accepted although still too long, since otherwise the user could not delete it step by step.
    expect(s.onText('shortName', `${'😀'.repeat(20)}a`)).toBe(false);
    expect(s.onText('shortName', '😀'.repeat(19))).toBe(true);
    expect(s.shortName).toBe('😀'.repeat(19));
    s.onAddressText('址'.repeat(120));
    expect(s.address).toBe('');
    // Assigned directly because entering 120 characters into the empty field was just refused;
    // from this value, the shorter text of 119 is accepted.
    s.address = '址'.repeat(120);
    s.onAddressText('址'.repeat(119));
    expect(s.address).toHaveLength(119);
  });

  it('a refused phone resets the e-mail to the kept phone, also after the user typed one', () => {
    const s = formState({ _phoneNumber: '13800001111' }, true);
    s.onText('email', 'boss@example.com');
    const redraws = vi.fn();
    s.addListener(redraws);
    // Twelve digits against a limit of eleven. The phone stays as it was, and the e-mail is built
    // again from it, which replaces the address typed before.
    s.onText('phone', '138000011112');
    expect([s.phone, s.email]).toEqual(['13800001111', `13800001111@${mail}`]);
    // Listeners must be told although the phone did not change, because the e-mail did.
    expect(redraws).toHaveBeenCalled();
  });
});

describe('map pick', () => {
  it.each([
    [
      '北京 东城区',
      { provinceCode: '110000', cityName: '北京市', districtName: '东城区', title: '王府井百货大楼' },
      ['110000', '110100', '110101'],
      '北京-北京市-东城区',
    ],
    [
      'a district of no table entry keeps the city and clears the district',
      { provinceCode: '440000', cityName: '深圳市', districtName: '前海合作区', title: '前海壹方城' },
      ['440000', '440300', ''],
      '广东省-深圳市',
    ],
    [
      'a city of no table entry clears city and district',
      {
        provinceCode: '810000',
        cityName: '香港特别行政区',
        districtName: '中西区',
        title: '国际金融中心商场',
      },
      ['810000', '', ''],
      '香港特别行政区',
    ],
  ])('%s', async (_name, p, codes, label) => {
    // The form starts with a complete region of another province. Were it empty, a code that
    // should be cleared but was simply left alone would go unnoticed.
    SpUtil.putString(
      'store_info',
      JSON.stringify({
        MifProvinceCode: '330000',
        MifCityCode: '330100',
        MifDistrictCode: '330106',
        MifAddress: 'x',
      }),
    );
    const s = formState(null, false);
    await s.applyPlace(place(p));
    expect([s.provinceId, s.cityId, s.areaId]).toEqual(codes);
    // The label joins only the levels that were found: with the district cleared it ends at the
    // city, without a trailing dash.
    expect(s.regionLabel).toBe(label);
    expect(s.address).toBe(p.title);
  });

  it('no place leaves everything as it was', async () => {
    const s = formState(null, true);
    s.address = '原地址';
    await s.applyPlace(undefined);
    expect(s.address).toBe('原地址');
  });

  it('keeps city and district of one city when names match in several', () => {
    // 朝阳区 exists in 北京 and in other provinces; a 北京 place stays in 北京
    const [, c, d] = codesOfPlace(
      tables,
      place({ provinceCode: '110000', cityName: '北京', districtName: '朝阳区' }),
    );
    // The city name comes without its "市" and still resolves to 110100; the district is then taken
    // from that city, giving 110105.
    expect([c, d]).toEqual(['110100', '110105']);
  });
});

describe('status row', () => {
  it.each([
    ['5', '支付驳回', '#34D10B'],
    ['8', '删除', '#34D10B'],
    ['1', '初审审核中', '#EF1F0E'],
    ['0', '上架', '#FCC161'],
    ['7', '待入网', '#FCC161'],
  ])('%s → %s', (code, label, colour) => {
    // Label and colour are compared as a pair because codes share colours: 5 and 8 have one
    // colour, 0 and 7 another.
    expect(InfoStatus.tag(code)).toEqual([label, colour]);
  });
});

describe('form fields', () => {
  const base = [
    'MifMerchantName',
    'MifCategory',
    'MifProvinceCode',
    'MifCityCode',
    'MifDistrictCode',
    'MifContactName',
    'MifContactPhone',
    'MifContactEmail',
    'MifContactWx',
    'MifSassBrandId',
    'MifAddress',
    'MifMerCate',
  ];
  it.each([
    [true, false, 'MifSassBrandName'],
    [false, false, 'MifMerchantno'],
    [false, true, 'MifMerchantno'],
  ])('isNew %s, change %s: 13 fields ending in %s', (isNew, change, last) => {
    const s = formState(null, isNew, change);
    // The comparison covers order as well as names: twelve common fields, then the brand name for
    // a new merchant or the merchant number for an existing one.
    expect(s.formFields().map(([k]) => k)).toEqual([...base, last]);
  });
});

describe('with the stand-in', () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin({ testHooks: true });
    // The trailing "/" is needed because endpoint paths are written without a leading one.
    Constant.BASE_URL = `${standin.url}/`;
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.faults.clear();
    SpUtil.putString('accessToken', standin.db.issueToken('1001'));
  });

  /** An open form state with real requests; `saved` hears the number the page closes with. */
  function live(saveMap: Record<string, string> | null, isNew: boolean, change = false) {
    // The state is returned unmounted, which leaves a test room to install further spies before
    // `opened` starts the requests.
    const s = new _InformationState(saveMap, isNew, change, () => Promise.resolve(tables));
    const saved = vi.spyOn(s, 'close');
    return { s, saved };
  }

  async function opened(s: _InformationState) {
    mounted(s);
    // Waiting for the opening fetch to end keeps it from overlapping with the save a test makes
    // next.
    await vi.waitFor(() => expect(s.loading).toBe(false));
  }

  function fillValid(s: _InformationState) {
    // Assigning the fields directly bypasses onText, so no length check runs and setting the phone
    // does not reset the e-mail.
    Object.assign(s, {
      shortName: '西湖边咖啡',
      name: '王湖',
      phone: '13800001111',
      email: 'boss@example.com',
      type: '5462',
      storeType: '加盟店',
      address: '王府井大街255号',
    });
    // Codes and label are set separately and both are needed: the save check looks at the label,
    // while the request carries the codes.
    s.pickRegionCodes(['110000', '110100', '110101']);
    s.pickRegionText('北京-北京市-东城区');
  }

  it('loads the categories in the order of the reply', async () => {
    const { s } = live(null, true);
    await opened(s);
    // The codes look like integers, so a plain JSON.parse would have sorted them; matching the
    // seed's order shows that the reply's order survived.
    expect(s.categoryNames).toEqual(CATEGORIES.map(([, n]) => n));
    expect(s.nameToCode.get('面包甜点')).toBe('5462');
    expect(s.loading).toBe(false);
    // The user picks a name, but the form keeps the code that belongs to it.
    s.pickCategory('超市');
    expect(s.type).toBe('5411');
  });

  it('a failed category fetch leaves no options and ends the loading', async () => {
    // The fault is added before the form opens, since the category fetch belongs to the opening.
    standin.faults.add({ path: '/mer/center/incoming/trad_area_group', kind: 'http500' });
    const { s } = live(null, true);
    await opened(s);
    expect([s.categoryNames, s.loading]).toEqual([[], false]);
  });

  it('an add save creates the merchant with section 1 and closes with its number', async () => {
    const { s, saved } = live({ _selectedBrand: '西湖边', _selectedBrandId: '' }, true);
    await opened(s);
    fillValid(s);
    await s.saveData();
    expect(toasts).toContain('提交成功');
    // The back end chooses the number, so it is taken from the call that closed the page and then
    // used to look up the stored record.
    const no = saved.mock.calls[0]?.[0] as string;
    const rec = merchantStore(standin.db).find(no)?.record;
    expect(rec).toMatchObject({
      MifMerchantName: '西湖边咖啡',
      MifCategory: '5462',
      MifDistrictCode: '110101',
      MifContactEmail: 'boss@example.com',
      MifMerCate: 1,
      MifSassBrandName: '西湖边',
      MifInfoStatus: 1,
    });
  });

  it.each([[[]], [[{}]], [null], [[{ MifMerchantno: '' }]]])(
    'an add reply without a merchant number (%j) is a failure and the form stays',
    async (data) => {
      // The status is the one of success, so the form can notice the failure only from the missing
      // number in the data.
      standin.faults.add({
        path: '/mer/center/incoming/add_mer_base_info',
        kind: 'status',
        status: '20000',
        data,
      });
      const { s, saved } = live(null, true);
      await opened(s);
      fillValid(s);
      await s.saveData();
      expect(saved).not.toHaveBeenCalled();
      // Comparing the whole list also proves that no success toast was shown before the failure
      // was noticed.
      expect(toasts).toEqual([MSG_NO_MERCHANT_NO]);
      expect([s.loading, s.shortName]).toEqual([false, '西湖边咖啡']);
    },
  );

  it.each([
    [false, '/mer/center/incoming/update_mer_base_info'],
    [true, '/mer/center/merchant/modify_merchant_basic'],
  ])('change %s saves through %s and closes with the record number', async (change, path) => {
    const store = merchantStore(standin.db);
    // a new merchant without any section, or a listed one
    const m = store.list().find((x) => (change ? x.record.MifStatus === '0' : x.record.MifInfoStatus === 0))!;
    const no = m.record.MifMerchantno!;
    // Read before the save, because the save changes this same record object and a later read
    // would compare the new value with itself.
    const before = m.record.MifInfoStatus ?? 0;
    SpUtil.putString('store_info', JSON.stringify(m.record));
    const { s, saved } = live(null, false, change);
    const seen: string[] = [];
    // The real fetch is kept before it is spied on; calling globalThis.fetch from inside the mock
    // would call the mock again.
    const orig = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      seen.push(new URL(String(url)).pathname);
      return orig(url, init);
    });
    await opened(s);
    fillValid(s);
    await s.saveData();
    expect(seen).toContain(path);
    // The replies of these two modes are not read, so the number must come from the record the
    // form was opened with.
    expect(saved).toHaveBeenCalledWith(no);
    expect(m.record).toMatchObject({
      MifMerchantName: '西湖边咖啡',
      MifProvinceCode: '110000',
      MifMerCate: 1,
    });
    // Saving this form sets bit 1 and leaves the others: 0 becomes 1, and a value that already has
    // the bit stays the same.
    expect(m.record.MifInfoStatus).toBe(before | 1);
  });

  it('a refused save keeps every value and ends the loading', async () => {
    standin.faults.add({
      path: '/mer/center/incoming/add_mer_base_info',
      kind: 'status',
      status: '40050',
      message: '商户简称已存在',
    });
    const { s, saved } = live(null, true);
    await opened(s);
    fillValid(s);
    await s.saveData();
    expect(saved).not.toHaveBeenCalled();
    // The back end's message is the only toast; the form adds none of its own for a call that was
    // refused.
    expect(toasts).toEqual(['商户简称已存在']);
    expect([s.loading, s.shortName, s.address]).toEqual([false, '西湖边咖啡', '王府井大街255号']);
  });

  it('a reply after the page has closed changes nothing', async () => {
    standin.faults.add({ path: '/mer/center/incoming/add_mer_base_info', kind: 'slow', delayMs: 100 });
    const { s, saved } = live(null, true);
    await opened(s);
    fillValid(s);
    // Not awaited yet: the reply is held back for 100 ms so that the page can be unmounted while
    // the save is still under way.
    const p = s.saveData();
    s.unmount();
    // The save must still settle without rejecting after the unmount; only then do the checks
    // below prove that the late reply neither closed the page nor reported success.
    await p;
    expect(saved).not.toHaveBeenCalled();
    expect(toasts).not.toContain('提交成功');
  });
});
