import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { merchantStore } from '../server/test_support';
import { type AppSession, journeySession, OVERLAY, SELLER, startSession } from './harness';

// A merchant's basic information: filled in on the form with the category sheet, the region
// picker and the map page, saved, shown by the overview and read back on reopening.

describe('basic information', () => {
  let s: AppSession;

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
  });

  const page = () => s.page;
  const row = (label: string) => page().getByRole('button', { name: label, exact: true });
  const input = (label: string) => page().getByRole('textbox', { name: label, exact: true });

  async function toastIs(text: string) {
    await page().locator('.toast-msg', { hasText: text }).waitFor({ state: 'visible', timeout: 10_000 });
  }

  async function openOverviewOf(name: string) {
    await page().getByText('我的商户', { exact: true }).tap();
    await page()
      .getByRole('button', { name: new RegExp(name) })
      .first()
      .tap();
    await page().locator('.store-info-list').waitFor();
  }

  const basicPill = () => page().locator('.sil-row', { hasText: '基本信息' }).locator('button');

  it('fills in, saves and reopens a new merchant basic information', async () => {
    await openOverviewOf('湖畔咖啡文三店');
    await expect.poll(() => basicPill().textContent()).toBe('录入');
    await basicPill().tap();
    await page().getByRole('heading', { name: '基本信息录入' }).waitFor();
    await page().locator(OVERLAY).waitFor({ state: 'detached' });

    // the owner's phone comes from the record, and with it the default e-mail
    const phone = await input('联系人手机号').inputValue();
    expect(phone).toMatch(/^1\d{10}$/);
    expect(await input('联系人邮箱').inputValue()).toBe(`${phone}@qq.com`);

    await input('商户简称').fill('湖畔咖啡文三旗舰店');
    await input('联系人姓名').fill('王湖');
    await input('联系人微信').fill('hupan_cafe');
    // a 12th digit is refused and the phone stays
    await input('联系人手机号').fill(`${phone}9`);
    await toastIs('联系人手机号不能超过11字');
    expect(await input('联系人手机号').inputValue()).toBe(phone);

    // category from the sheet
    await row('经营类型').tap();
    await page().getByTestId('choose-sheet').getByText('面包甜点').waitFor();
    await s.screenshot('basic-category-sheet');
    await page().getByTestId('choose-sheet').getByText('面包甜点').tap();
    await expect.poll(() => row('经营类型').textContent()).toBe('面包甜点');

    // region from the picker, turned by touch: one row down the provinces is 天津
    await row('经营地址').tap();
    const provinces = page().getByRole('listbox', { name: '省' });
    await provinces.getByRole('option', { name: '北京' }).waitFor();
    await s.touchDrag(provinces, -40);
    await expect
      .poll(() => provinces.locator('[aria-selected=true]').textContent(), { timeout: 5000 })
      .toBe('天津');
    await expect.poll(() => provinces.evaluate((el) => el.scrollTop)).toBe(40);
    await s.screenshot('basic-region-picker');
    await page().getByRole('button', { name: '确定' }).tap();
    await page().locator('[data-testid=region-picker]').waitFor({ state: 'detached' });
    await expect.poll(() => row('经营地址').textContent()).toBe('天津-天津市-和平区');

    // the address from the map: the page first searches the region label
    await page().getByRole('button', { name: '在地图上选择地址' }).tap();
    await page()
      .getByRole('option', { name: /滨江道步行街/ })
      .waitFor();
    // the keyboard's "搜索" key (Enter) searches as the button does
    await page().getByPlaceholder('搜索地址').fill('王府井');
    await page().getByPlaceholder('搜索地址').press('Enter');
    await page()
      .getByRole('option', { name: /王府井百货大楼/ })
      .waitFor();
    await s.screenshot('basic-map-page');
    await page().getByRole('button', { name: '确认选择地址' }).tap();
    await page().getByRole('heading', { name: '基本信息录入' }).waitFor();
    expect(await page().getByRole('textbox', { name: '详细地址' }).inputValue()).toBe('王府井百货大楼');
    await expect.poll(() => row('经营地址').textContent()).toBe('北京-北京市-东城区');

    await row('门店类型').tap();
    await page().getByTestId('choose-sheet').getByText('加盟店').tap();
    await expect.poll(() => row('门店类型').textContent()).toBe('加盟店');
    await s.screenshot('basic-form-filled');

    await page().getByRole('button', { name: '保存', exact: true }).tap();
    await toastIs('提交成功');
    expect(await s.sent('/mer/center/incoming/add_mer_base_info')).toBe(1);

    // the overview shows the section filled
    await page().locator('.store-info-list').waitFor();
    await expect.poll(() => basicPill().textContent()).toBe('修改');
    await s.screenshot('basic-overview-filled');

    // reopened, the form shows what was saved
    await basicPill().tap();
    await page().getByRole('heading', { name: '基本信息修改' }).waitFor();
    await page().locator(OVERLAY).waitFor({ state: 'detached' });
    expect(await input('商户简称').inputValue()).toBe('湖畔咖啡文三旗舰店');
    expect(await input('联系人姓名').inputValue()).toBe('王湖');
    expect(await input('联系人微信').inputValue()).toBe('hupan_cafe');
    expect(await input('联系人邮箱').inputValue()).toBe(`${phone}@qq.com`);
    await expect.poll(() => row('经营类型').textContent()).toBe('面包甜点');
    await expect.poll(() => row('经营地址').textContent()).toBe('北京-北京市-东城区');
    await expect.poll(() => row('门店类型').textContent()).toBe('加盟店');
    expect(await page().getByRole('textbox', { name: '详细地址' }).inputValue()).toBe('王府井百货大楼');
    await s.screenshot('basic-form-reopened');

    const rec = merchantStore(s.standin.db)
      .list()
      .find((m) => m.record.MifMerchantName === '湖畔咖啡文三旗舰店')?.record;
    expect(rec).toMatchObject({
      MifCategory: '5462',
      MifProvinceCode: '110000',
      MifCityCode: '110100',
      MifDistrictCode: '110101',
      MifContactEmail: `${phone}@qq.com`,
      MifMerCate: 1,
      MifInfoStatus: 1,
    });

    // leaving by the back arrow saves nothing
    const saves = () => s.sent('/mer/center/incoming/update_mer_base_info');
    const before = await saves();
    await input('商户简称').fill('不保存的名字');
    await page().getByRole('button', { name: '返回' }).first().tap();
    await page().locator('.store-info-list').waitFor();
    await s.frames();
    expect(await saves()).toBe(before);
    expect(s.pageErrors()).toEqual([]);
  });
});

describe('basic information under faults', () => {
  let s: AppSession;

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });
  afterEach(() => {
    expect(s.pageErrors()).toEqual([]);
  });

  const page = () => s.page;
  const heading = (name: string) => page().getByRole('heading', { name, exact: true });
  const basic = () => page().locator('.sil-row', { hasText: '基本信息' }).locator('button');

  /** Signed in, on the overview of 老街面馆 (its basic information filled in), ready to open it. */
  async function onNoodleShopOverview({ before }: { before?: () => Promise<unknown> } = {}) {
    await s.fresh({ signIn: SELLER });
    await before?.();
    await page().getByText('我的商户', { exact: true }).tap();
    await page().getByText('老街面馆', { exact: true }).tap();
    await page().locator('.store-info-list').waitFor();
    await expect.poll(() => basic().getAttribute('data-open')).toBe('true');
  }

  it('ten quick taps on "保存" while the region tables load send one request', async () => {
    // the code of the region tables is held back until the test lets it through (from the start:
    // the merchant list asks for it too, for its cards' addresses)
    let releaseRegions: () => void = () => {};
    const held = new Promise<void>((r) => (releaseRegions = r));
    const holdRegions = () =>
      page().route('**/assets/*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // the data itself, not the code that reads it
        if (/county_list:\{/.test(body)) await held;
        await route.fulfill({ response, body });
      });
    try {
      await onNoodleShopOverview({ before: holdRegions });
      await basic().tap();
      await heading('基本信息修改').waitFor();
      await page().locator(OVERLAY).waitFor({ state: 'detached' });
      // the record's region has no label yet: its tables are still on their way
      expect(await page().getByRole('button', { name: '经营地址', exact: true }).textContent()).toBe(
        '请选择',
      );

      const saves = () => s.sent('/update_mer_base_info');
      const save = page().getByRole('button', { name: '保存', exact: true });
      for (let i = 0; i < 10; i++) await save.tap();
      await s.frames();
      expect(await saves()).toBe(0);
      // the overview asks for the record again once the form has closed
      const refetched = page().waitForResponse((r) => r.url().includes('/get_mer_detail'));
      releaseRegions();
      await page().locator('.toast-msg', { hasText: '提交成功' }).waitFor({ timeout: 10_000 });
      await page().locator('.store-info-list').waitFor();
      await refetched;
      expect(await saves()).toBe(1);
    } finally {
      releaseRegions();
    }
  });

  it('a failed category lookup shows no raw code; a tap on the row loads the categories again', async () => {
    await onNoodleShopOverview();
    await s.fault({ path: '/mer/center/incoming/trad_area_group', kind: 'http500' });
    await basic().tap();
    await heading('基本信息修改').waitFor();
    await page().locator(OVERLAY).waitFor({ state: 'detached' });
    const row = page().getByRole('button', { name: '经营类型', exact: true });
    expect(await row.textContent()).toBe('请选择');
    await s.screenshot('basic-categories-failed');

    await row.tap();
    const sheet = page().getByTestId('choose-sheet');
    await sheet.getByText('面包甜点').waitFor();
    await s.screenshot('basic-categories-reloaded');
    await sheet.getByText('面包甜点').tap();
    await expect.poll(() => row.textContent()).toBe('面包甜点');
  });
});

describe('a Suzhou merchant', () => {
  const s = journeySession();

  it('shows its maintainer, and the map searches its address in no other city', async () => {
    /** the queries of the map's searches */
    const searched: URLSearchParams[] = [];
    await s.fresh({ signIn: '13800000021' });
    s.page.on('request', (r) => {
      if (r.url().includes('/standin/map/search')) searched.push(new URL(r.url()).searchParams);
    });
    await s.page.getByText('我的商户', { exact: true }).tap();
    await s.page.getByText('枫桥夜泊酒家', { exact: true }).tap();
    await s.page.locator('.store-info-list').waitFor();
    await s.page.locator('.sil-row[data-section="1"] .sil-pill.open').tap();
    await s.page.getByRole('heading', { name: '基本信息修改', exact: true }).waitFor();
    const data = (label: string) =>
      s.page.locator('.right-input', { has: s.page.locator('.right-input-label', { hasText: label }) });
    await expect.poll(() => data('当前维护人').textContent()).toContain('沈店长');
    await expect.poll(() => data('所属部门').textContent()).toContain('朗岫支付苏州分公司');
    await s.screenshot('basic-info-suzhou');

    await s.page.getByRole('button', { name: '在地图上选择地址' }).tap();
    await expect.poll(() => searched.length, { timeout: 10_000 }).toBe(2);
    // the map's own first search looks where it opens; the address is searched as it stands
    expect(searched.map((q) => [q.get('keyword'), q.get('city')])).toEqual([
      ['', '北京市'],
      ['江苏省-苏州市-虎丘区枫桥路18号', null],
    ]);
  });
});
