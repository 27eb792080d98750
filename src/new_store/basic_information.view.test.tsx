import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import { type PoiItem, setPoiSearch } from '../platform/map_view';
import { Navigator, type NavigatorState } from '../platform/navigator';
import type { RegionTables } from '../platform/region_data';
import { deferred, setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { type Category, newStoreApi } from './api';
import { Information } from './basic_information';

// the region tables load as usual unless a test holds them back
const regions = vi.hoisted(() => ({ held: undefined as Promise<RegionTables> | undefined }));
vi.mock('../platform/region_data', async (load) => {
  const real = await load<typeof import('../platform/region_data')>();
  return { ...real, loadRegionTables: () => regions.held ?? real.loadRegionTables() };
});

const RECORD = {
  MifMerchantno: '330120240500013',
  MifMerchantName: '山间茶事湖滨店',
  MifProvinceCode: '330000',
  MifCityCode: '330100',
  MifDistrictCode: '330102',
  MifAddress: '解放路13号',
  MifCategory: '5812',
  MifContactName: '吴茶',
  MifContactPhone: '13757120001',
  MifContactEmail: 'tea@example.com',
  MifSassBrandId: 401,
  MifSassBrandName: '山间茶事',
  MifMerCate: 1,
  MifStatus: '0',
  MainUserName: '王经理',
  MainOrgName: '杭州西湖拓展部',
};

const PLACE: PoiItem = {
  provinceCode: '110000',
  provinceName: '北京市',
  cityCode: '110100',
  cityName: '北京市',
  districtName: '东城区',
  title: '王府井百货大楼',
  latitude: '39.91468',
  longitude: '116.41083',
};

let post: ReturnType<typeof vi.fn<(mode: string) => Promise<string | undefined>>>;
let categories: ReturnType<typeof vi.fn<() => Promise<Category[]>>>;

let toasts: string[];

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  regions.held = undefined;
  categories = vi.fn(async (): Promise<Category[]> => [['5812', '餐饮美食']]);
  post = vi.fn(async () => undefined);
  stubApi(newStoreApi, { tradAreaGroup: categories, saveBaseInfo: post });
  setPoiSearch(async () => [PLACE]);
  SpUtil.putString('store_info', JSON.stringify(RECORD));
});

afterEach(() => {
  setPoiSearch(null);
});

function open(isNew: boolean, saveMap: Record<string, string> | null = null) {
  let nav: NavigatorState | undefined;
  render(<Navigator home={<div>overview</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = nav!.push<string>(<Information saveMap={saveMap} isNew={isNew} isChangeStoreInfo={!isNew} />);
  });
  return result!;
}

const labels = () =>
  [...document.querySelectorAll('.right-input-label, .right-choose-label, .info-address-field')].map((e) =>
    e instanceof HTMLTextAreaElement ? e.placeholder : e.textContent,
  );

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

describe('Information', () => {
  it.each([
    [true, '基本信息录入', ['门店类型', '当前维护人']],
    [false, '基本信息修改', ['门店类型', '商户编号', 'SaaS编号', '富友商户号', '当前维护人', '商户状态']],
  ])('isNew %s: "%s" with its rows in order', async (isNew, title, tail) => {
    void open(isNew, { _phoneNumber: '13800001111' });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(labels()).toEqual([
      '商户简称',
      '经营类型',
      '经营地址',
      '请输入详细地址(必填)',
      '联系人姓名',
      '联系人手机号',
      '联系人邮箱',
      '联系人微信',
      '所属部门',
      '品牌名称',
      ...tail,
    ]);
  });

  it('change mode shows the record: brand makes the phone read-only, status in its colour', async () => {
    void open(false);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '经营地址' })).toHaveTextContent('浙江省-杭州市-上城区'),
    );
    expect(screen.getByRole('button', { name: '经营类型' })).toHaveTextContent('餐饮美食');
    expect(screen.queryByRole('textbox', { name: '联系人手机号' })).toBeNull();
    expect(screen.getByText('13757120001')).toBeInTheDocument();
    expect(screen.getByText('上架')).toHaveStyle({ color: '#FCC161' });
    expect(field('联系人邮箱').value).toBe('tea@example.com');
  });

  it('a refused text shows the kept text again in its row', async () => {
    void open(true, { _storeNickName: '湖畔咖啡' });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.input(field('商户简称'), { target: { value: '店'.repeat(21) } });
    expect(toasts).toContain('商户简称不能超过20字');
    await waitFor(() => expect(field('商户简称').value).toBe('湖畔咖啡'));
  });

  it('a place from the map page fills the address and the region', async () => {
    void open(false);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '在地图上选择地址' }));
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: '确认选择地址' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '经营地址' })).toHaveTextContent('北京-北京市-东城区'),
    );
    expect(screen.getByRole('textbox', { name: '详细地址' })).toHaveValue('王府井百货大楼');
  });

  it('the back arrow closes without a result and sends nothing, also after edits', async () => {
    const result = open(false);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.input(field('商户简称'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('a save in change mode posts to the change endpoint and closes with the merchant number', async () => {
    const result = open(false);
    await waitFor(() => expect(screen.getByRole('button', { name: '经营地址' })).toHaveTextContent('浙江省'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe('330120240500013');
    expect(post.mock.calls.map((c) => c[0])).toEqual(['change']);
  });

  it('ten quick taps on "保存" while the region tables still load send one request', async () => {
    const tables = deferred<RegionTables>();
    regions.held = tables.promise;
    const result = open(false);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    const save = screen.getByRole('button', { name: '保存' });
    for (let i = 0; i < 10; i++) fireEvent.click(save);
    const { loadRegionTables } =
      await vi.importActual<typeof import('../platform/region_data')>('../platform/region_data');
    await act(async () => tables.resolve(await loadRegionTables()));
    await expect(result).resolves.toBe('330120240500013');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a failed category fetch shows no raw code; a tap on the row loads them again and opens the sheet', async () => {
    categories.mockRejectedValueOnce(new HttpError('服务器错误（HTTP 500）'));
    void open(false);
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    const row = screen.getByRole('button', { name: '经营类型' });
    expect(row).toHaveTextContent('请选择');
    expect(row).not.toHaveTextContent('5812');
    fireEvent.click(row);
    await waitFor(() => expect(screen.getByTestId('choose-sheet')).toHaveTextContent('餐饮美食'));
    expect(categories).toHaveBeenCalledTimes(2);
    expect(row).toHaveTextContent('餐饮美食');
    fireEvent.click(screen.getByRole('option', { name: '餐饮美食' }));
    await waitFor(() => expect(screen.queryByTestId('choose-sheet')).toBeNull());
  });
});
