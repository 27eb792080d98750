import { useEffect, useState } from 'react';
import { Constant } from '../common/common';
import { settings } from '../common/settings';
import { HttpGo } from '../net/HttpGo';
import { orderedEntries, toPlain } from '../net/ordered_json';
import type { PoiItem } from '../platform/map_view';
import { useNavigator, useRoute } from '../platform/navigator';
import { childName, childrenOf, loadRegionTables, type RegionTables } from '../platform/region_data';
import { RightInput, useRebuild } from '../ui/component/right_input';
import { Spinner } from '../ui/component/spinner';
import { RightChoose } from '../ui/component/title_and_choose';
import { RightData } from '../ui/component/title_data';
import { ChangeNotifier, useListenable } from '../util/change_notifier';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { StoreEntity } from './store_entity';
import './basic_information.css';

export type InfoSaveMap = Record<string, unknown> | Map<string, unknown>;
export type InfoMode = 'add' | 'update' | 'change';

export const ADD_PATH = '/mer/center/incoming/add_mer_base_info';
export const UPDATE_PATH = '/mer/center/incoming/update_mer_base_info';
export const CHANGE_PATH = '/mer/center/merchant/modify_merchant_basic';
export const CATEGORY_PATH = '/mer/center/incoming/trad_area_group';

/** Shown when an add save was accepted but its reply names no merchant number. */
export const MSG_NO_MERCHANT_NO = '未收到新商户编号，请到商户列表确认是否已创建';

const STORE_TYPES = ['直营店', '加盟店'];

/** The label and colour of a merchant status code. */
export function statusLabel(status: string): [string, string] {
  switch (status) {
    case '0':
      return ['上架', '#FCC161'];
    case '1':
      return ['初审审核中', '#EF1F0E'];
    case '2':
      return ['下架', '#FCC161'];
    case '3':
      return ['初审驳回', '#EF1F0E'];
    case '4':
      return ['支付审核中', '#34D10B'];
    case '5':
      return ['支付驳回', '#34D10B'];
    case '8':
      return ['删除', '#34D10B'];
    default:
      return ['待入网', '#FCC161'];
  }
}

/** The store-type code that is sent: "加盟店" 1, "直营店" 2, anything else none. */
export function merCateCode(storeType: string): number | undefined {
  return storeType === '加盟店' ? 1 : storeType === '直营店' ? 2 : undefined;
}

function storeTypeOf(code: number | undefined): string {
  if (code === undefined || code === 0) return '';
  return code === 1 ? '加盟店' : '直营店';
}

function textOfMap(map: InfoSaveMap | null | undefined, key: string): string {
  if (!map) return '';
  const v = map instanceof Map ? map.get(key) : map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The region label of three codes, e.g. 北京-北京市-东城区; names the tables lack are left out. */
export function regionLabelOf(
  tables: RegionTables,
  provinceId: string,
  cityId: string,
  areaId: string,
): string {
  const parts: string[] = [];
  const p = tables.provinces[provinceId];
  if (typeof p === 'string') parts.push(p);
  if (cityId !== '') {
    const c = childName(tables.cities, provinceId, cityId);
    if (c !== undefined) parts.push(c);
    if (areaId !== '') {
      const d = childName(tables.cities, cityId, areaId);
      if (d !== undefined) parts.push(d);
    }
  }
  return parts.join('-');
}

function nameMatches(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  return a.includes(b) || b.includes(a);
}

/**
 * The codes of a place picked on the map: its province code, and the city and district of that
 * province whose names match the place's (the last match wins). A level without a match is
 * cleared, so no code of an earlier region stays behind.
 */
export function codesOfPlace(tables: RegionTables, place: PoiItem): [string, string, string] {
  const provinceId = place.provinceCode ?? '';
  let cityId = '';
  let areaId = '';
  for (const [code, city] of childrenOf(tables.cities, provinceId)) {
    if (!nameMatches(city.name, place.cityName ?? '')) continue;
    cityId = code;
    for (const [dCode, district] of childrenOf(tables.cities, code)) {
      if (nameMatches(district.name, place.districtName ?? '')) areaId = dCode;
    }
  }
  // a district that only a city matched earlier in the table stays valid only under that city
  if (areaId !== '' && childName(tables.cities, cityId, areaId) === undefined) {
    const owner = childrenOf(tables.cities, provinceId).find(([c]) => childName(tables.cities, c, areaId));
    if (owner) cityId = owner[0];
  }
  return [provinceId, cityId, areaId];
}

export interface SaveCheckInput {
  shortName: string;
  phone: string;
  name: string;
  email: string;
  type: string;
  regionLabel: string;
  address: string;
  storeType: string;
}

/** The first failed check of a save, in the form's order; none when every check passes. */
export function firstSaveFailure(v: SaveCheckInput): string | undefined {
  if (v.shortName === '') return '请输入商户简称';
  if (v.phone === '' || v.phone.length < 11) return '请输入正确的联系人手机号';
  if (v.name === '') return '请输入联系人姓名';
  if (v.email === '') return '请输入联系人邮箱';
  if (v.type === '') return '请选择经营类型';
  if (v.regionLabel === '') return '请选择经营地址';
  if (v.address === '') return '请输入详细经营地址';
  if (merCateCode(v.storeType) === undefined) return '请选择门店类型';
  return undefined;
}

/** The editable text rows: their limit and the message of a refused text. */
export const TEXT_LIMITS = {
  shortName: [20, '商户简称不能超过20字'],
  name: [10, '联系人姓名不能超过10字'],
  phone: [11, '联系人手机号不能超过11字'],
  wx: [10, '联系人微信不能超过10字'],
} as const;

/** The basic-information form's state: the values, the checks, the requests. */
export class _InformationState extends ChangeNotifier {
  shortName = '';
  type = '';
  provinceId = '';
  cityId = '';
  areaId = '';
  regionLabel = '';
  address = '';
  name = '';
  phone = '';
  email = '';
  wx = '';
  storeType = '';
  brandId = '';
  brandName = '';
  department = '';
  maintainer = '';
  merchantNo = '';
  saasNo = '';
  acquirerNo = '';
  status = '';
  hasBrand = true;
  loading = false;

  categoryNames: string[] = [];
  readonly nameToCode = new Map<string, string>();
  readonly codeToName = new Map<string, string>();

  tables: RegionTables | undefined;
  /** settles once the region label of the opening has been built */
  private labelReady: Promise<void> = Promise.resolve();
  /** the page has closed: late replies change nothing */
  disposed = false;
  /** closes the page with the merchant number (set by the view) */
  onSaved: (merchantNo: string) => void = () => {};

  constructor(
    readonly saveMap: InfoSaveMap | null | undefined,
    readonly isNew: boolean,
    readonly isChangeStoreInfo: boolean,
    private readonly loadTables: () => Promise<RegionTables> = loadRegionTables,
  ) {
    super();
  }

  get isEdit(): boolean {
    return !this.isNew;
  }

  get mode(): InfoMode {
    if (this.isNew) return 'add';
    return this.isChangeStoreInfo ? 'change' : 'update';
  }

  get title(): string {
    return this.isNew ? '基本信息录入' : '基本信息修改';
  }

  defaultEmail(phone = this.phone): string {
    return `${phone}@${settings.mailDomain}`;
  }

  /** Starts the category fetch, then fills the values from the record or the onboarding map. */
  open(): void {
    void this._getTradAreaGroup();
    if (this.isEdit) this.fillFromRecord();
    else this.fillFromSaveMap();
    this.labelReady = this.loadTables().then(
      (t) => {
        if (this.disposed) return;
        this.tables = t;
        if (this.provinceId !== '')
          this.regionLabel = regionLabelOf(t, this.provinceId, this.cityId, this.areaId);
        this.notifyListeners();
      },
      () => {},
    );
  }

  private fillFromSaveMap(): void {
    const m = this.saveMap;
    this.shortName = textOfMap(m, '_storeNickName');
    this.phone = textOfMap(m, '_phoneNumber');
    this.email = m ? this.defaultEmail() : `@${settings.mailDomain}`;
    this.brandId = textOfMap(m, '_selectedBrandId');
    this.brandName = textOfMap(m, '_selectedBrand');
    this.hasBrand = this.brandId !== '';
  }

  private fillFromRecord(): void {
    const text = SpUtil.getString('store_info');
    if (text === '') return;
    let r: StoreEntity;
    try {
      r = StoreEntity.fromJson(JSON.parse(text));
    } catch (e) {
      console.log(`store_info unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.shortName = r.MifMerchantName ?? '';
    this.type = r.MifCategory ?? '';
    this.provinceId = r.MifProvinceCode ?? '';
    this.cityId = r.MifCityCode ?? '';
    this.areaId = r.MifDistrictCode ?? '';
    this.address = r.MifAddress ?? '';
    this.name = r.MifContactName ?? '';
    this.phone = r.MifContactPhone ?? '';
    // the row shows the default address when the record has none; that address is the value
    this.email = r.MifContactEmail || this.defaultEmail();
    this.wx = r.MifContactWx ?? '';
    this.storeType = storeTypeOf(r.MifMerCate);
    this.brandId = r.MifSassBrandId === undefined || r.MifSassBrandId === 0 ? '' : String(r.MifSassBrandId);
    console.log('品牌ID---------------');
    console.log(this.brandId);
    this.brandName = r.MifSassBrandName ?? '';
    this.department = r.MainOrgName ?? '';
    this.maintainer = r.MainUserName ?? '';
    this.merchantNo = r.MifMerchantno ?? '';
    this.saasNo = r.MifSassShopid ?? '';
    this.acquirerNo = r.MaiFiMerCode ?? '';
    this.status = r.MifStatus ?? '';
    this.hasBrand = this.brandId !== '' && this.brandId !== '0';
  }

  _showLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  _dismissLoading(): void {
    console.log('_dismissLoading');
    this.loading = false;
    this.notifyListeners();
  }

  async _getTradAreaGroup(): Promise<void> {
    this._showLoading();
    try {
      const data: unknown = await HttpGo.network.get(Constant.url(CATEGORY_PATH), { ordered: true });
      if (this.disposed) return;
      const first = Array.isArray(data) ? data[0] : undefined;
      if (!(first instanceof Map)) {
        console.log('trad_area_group: no category table in the reply');
        return;
      }
      this.categoryNames = [];
      this.nameToCode.clear();
      this.codeToName.clear();
      for (const [code, value] of orderedEntries(first)) {
        const plain = toPlain(value);
        const name = typeof plain === 'string' ? plain : plain == null ? '' : String(plain);
        this.categoryNames.push(name);
        this.nameToCode.set(name, code);
        this.codeToName.set(code, name);
      }
    } catch {
      // HttpGo has shown the message; the category row stays without options
    } finally {
      if (!this.disposed) this._dismissLoading();
    }
  }

  /**
   * A text row changed. Within its limit the text is stored (no redraw); a longer text is refused
   * with the row's message and the row shows the stored text again. Returns whether it was kept.
   */
  onText(field: 'shortName' | 'name' | 'phone' | 'wx' | 'email', text: string): boolean {
    if (field === 'email') {
      this.email = text;
      return true;
    }
    const [limit, message] = TEXT_LIMITS[field];
    if (text.length <= limit) {
      this[field] = text;
      return true;
    }
    Toast.show(message);
    if (field === 'phone') this.email = this.defaultEmail();
    this.notifyListeners();
    return false;
  }

  onAddressText(text: string): void {
    this.address = text.length > 100 ? text.slice(0, 100) : text;
  }

  categoryLabel(): string | undefined {
    if (this.type === '') return undefined;
    return this.codeToName.get(this.type) ?? this.type;
  }

  pickCategory(name: string): void {
    const code = this.nameToCode.get(name);
    if (code !== undefined) this.type = code;
    this.notifyListeners();
  }

  pickStoreType(text: string): void {
    this.storeType = text;
    this.notifyListeners();
  }

  pickRegionCodes(codes: [string, string, string]): void {
    [this.provinceId, this.cityId, this.areaId] = codes;
    this.notifyListeners();
  }

  pickRegionText(text: string): void {
    this.regionLabel = text;
    this.notifyListeners();
  }

  /** The search text handed to the map page. */
  mapSearchText(): string {
    return this.regionLabel + this.address;
  }

  /** A place came back from the map page. */
  async applyPlace(place: PoiItem | undefined | null): Promise<void> {
    if (!place) return;
    const tables = this.tables ?? (await this.loadTables().catch(() => undefined));
    if (this.disposed) return;
    this.address = (place.title ?? '').slice(0, 100);
    if (!tables) {
      this.provinceId = place.provinceCode ?? '';
      this.cityId = '';
      this.areaId = '';
      this.regionLabel = '';
      this.notifyListeners();
      return;
    }
    this.tables = tables;
    [this.provinceId, this.cityId, this.areaId] = codesOfPlace(tables, place);
    this.regionLabel =
      this.provinceId === '' ? '' : regionLabelOf(tables, this.provinceId, this.cityId, this.areaId);
    this.notifyListeners();
  }

  /** The form that is posted, fields in order. */
  formFields(): Array<[string, string]> {
    const cate = merCateCode(this.storeType);
    const fields: Array<[string, string]> = [
      ['MifMerchantName', this.shortName],
      ['MifCategory', this.type],
      ['MifProvinceCode', this.provinceId],
      ['MifCityCode', this.cityId],
      ['MifDistrictCode', this.areaId],
      ['MifContactName', this.name],
      ['MifContactPhone', this.phone],
      ['MifContactEmail', this.email],
      ['MifContactWx', this.wx],
      ['MifSassBrandId', this.brandId],
      ['MifAddress', this.address],
      ['MifMerCate', cate === undefined ? '' : String(cate)],
    ];
    if (this.isEdit) fields.push(['MifMerchantno', this.merchantNo]);
    else fields.push(['MifSassBrandName', this.brandName]);
    return fields;
  }

  endpoint(): string {
    return this.mode === 'add' ? ADD_PATH : this.mode === 'update' ? UPDATE_PATH : CHANGE_PATH;
  }

  /** Checks the entries in order and posts them; on success the page closes with the number. */
  async saveData(): Promise<void> {
    if (this.loading) return;
    await this.labelReady;
    const failure = firstSaveFailure(this);
    if (failure) {
      Toast.show(failure);
      return;
    }
    const fields = this.formFields();
    console.log(JSON.stringify(Object.fromEntries(fields)));
    this._showLoading();
    try {
      const data: unknown = await HttpGo.network.post(Constant.url(this.endpoint()), { params: fields });
      if (this.disposed) return;
      if (this.mode === 'add') {
        console.log('**************');
        console.log(JSON.stringify(data ?? null));
        const first = Array.isArray(data) ? data[0] : undefined;
        const no =
          first && typeof first === 'object' ? (first as Record<string, unknown>).MifMerchantno : undefined;
        if (typeof no !== 'string' || no === '') {
          Toast.show(MSG_NO_MERCHANT_NO);
          return;
        }
        Toast.show('提交成功');
        this.onSaved(no);
      } else {
        Toast.show('提交成功');
        this.onSaved(this.merchantNo);
      }
    } catch {
      // HttpGo has shown the message; every entry stays
    } finally {
      if (!this.disposed) this._dismissLoading();
    }
  }
}

function BackWhite({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="info-back" aria-label="返回" onClick={onTap}>
      <img src="images/icon_back_white.png" alt="" />
    </button>
  );
}

export interface InformationProps {
  saveMap?: InfoSaveMap | null;
  isNew: boolean;
  isChangeStoreInfo?: boolean;
}

/** The basic-information form of one merchant, in add, update or change mode. */
export function Information({ saveMap, isNew, isChangeStoreInfo = false }: InformationProps) {
  const route = useRoute();
  const nav = useNavigator();
  const [state] = useState(() => new _InformationState(saveMap, isNew, isChangeStoreInfo));
  useListenable(state);
  const rebuild = useRebuild();
  state.onSaved = (no) => route.close(no);

  useEffect(() => {
    state.disposed = false;
    if (!started.has(state)) {
      started.add(state);
      state.open();
    }
    return () => {
      state.disposed = true;
    };
  }, []);

  const openMap = async () => {
    const { AddressSelectPage } = await import('./select_address_page');
    const place = await nav.push<PoiItem>(<AddressSelectPage address={state.mapSearchText()} />, {
      name: 'address_select',
    });
    await state.applyPlace(place);
  };

  const text = (field: 'shortName' | 'name' | 'phone' | 'wx' | 'email') => (t: string) => {
    state.onText(field, t);
  };
  const [statusText, statusColor] = statusLabel(state.status);

  return (
    <div className="page info-page">
      <header className="info-app-bar">
        <BackWhite onTap={() => route.close()} />
        <h1 className="info-app-bar-title">{state.title}</h1>
      </header>
      <div className="info-body">
        <div className="info-scroll">
          <RightInput
            leftText="商户简称"
            hintText="请输入1~20个规定字符(必填)"
            showBottomLine
            defaultText={state.shortName}
            textInputListener={text('shortName')}
          />
          <RightChoose
            leftText="经营类型"
            chooseTitle="请选择经营类型"
            chooseData={state.categoryNames}
            buttonText={state.categoryLabel()}
            showBottomLine
            selected={(n) => state.pickCategory(n)}
          />
          <RightChoose
            leftText="经营地址"
            chooseTitle="请选择经营地址"
            chooseData={[]}
            areaId={state.areaId}
            buttonText={state.regionLabel === '' ? undefined : state.regionLabel}
            address={(codes) => state.pickRegionCodes(codes)}
            selected={(t) => state.pickRegionText(t)}
          />
          <div className="info-address">
            <div className="info-address-box">
              <textarea
                className="info-address-field"
                aria-label="详细地址"
                placeholder="请输入详细地址(必填)"
                maxLength={100}
                rows={2}
                value={state.address}
                onChange={(e) => {
                  state.onAddressText(e.target.value);
                  rebuild();
                }}
              />
              <span className="info-address-count">{state.address.length}/100</span>
            </div>
            <button
              type="button"
              className="info-address-map"
              aria-label="在地图上选择地址"
              onClick={openMap}
            >
              <img src="images/icon_right.png" alt="" />
            </button>
          </div>
          <RightInput
            leftText="联系人姓名"
            hintText="请输入老板姓名(必填)"
            showBottomLine
            defaultText={state.name}
            textInputListener={text('name')}
          />
          {state.hasBrand ? (
            <RightData
              leftText="联系人手机号"
              valueText={state.phone}
              background="#FFFFFF"
              valueColor="rgba(0, 0, 0, 0.87)"
              height={60}
              showBottomLine
            />
          ) : (
            <RightInput
              leftText="联系人手机号"
              hintText="请输入联系人手机号(必填)"
              showBottomLine
              keyboardType="phone"
              defaultText={state.phone}
              textInputListener={text('phone')}
            />
          )}
          <RightInput
            leftText="联系人邮箱"
            hintText="请输入联系人邮箱(必填)"
            showBottomLine
            defaultText={state.email}
            textInputListener={text('email')}
          />
          <RightInput
            leftText="联系人微信"
            hintText="请输入联系人微信(选填)"
            showBottomLine
            defaultText={state.wx}
            textInputListener={text('wx')}
          />
          <RightData
            leftText="所属部门"
            valueText={state.department}
            background="#FFFFFF"
            valueColor="rgba(0, 0, 0, 0.87)"
            height={60}
            showBottomLine
          />
          <RightData
            leftText="品牌名称"
            valueText={state.brandName}
            background="#FFFFFF"
            valueColor="rgba(0, 0, 0, 0.87)"
            height={60}
            showBottomLine
          />
          <RightChoose
            leftText="门店类型"
            chooseTitle="请选择门店类型"
            chooseData={STORE_TYPES}
            buttonText={state.storeType === '' ? undefined : state.storeType}
            selected={(t) => state.pickStoreType(t)}
          />
          <div className="info-divider" />
          {state.isEdit &&
            (
              [
                ['商户编号', state.merchantNo],
                ['SaaS编号', state.saasNo],
                ['富友商户号', state.acquirerNo],
              ] as const
            ).map(([l, v]) => (
              <RightData
                key={l}
                leftText={l}
                valueText={v}
                background="#FFFFFF"
                valueColor="rgba(0, 0, 0, 0.87)"
                height={60}
                showBottomLine
              />
            ))}
          <RightData
            leftText="当前维护人"
            valueText={state.maintainer}
            background="#FFFFFF"
            valueColor="rgba(0, 0, 0, 0.87)"
            height={60}
            showBottomLine
          />
          {state.isEdit && (
            <RightData
              leftText="商户状态"
              valueText={statusText}
              background="#FFFFFF"
              valueColor={statusColor}
              height={60}
              showBottomLine
            />
          )}
        </div>
        <div className="info-save-strip">
          <button type="button" className="info-save" onClick={() => void state.saveData()}>
            保存
          </button>
        </div>
        {state.loading && (
          <div className="info-loading" data-testid="loading-overlay">
            <Spinner size={50} color="#607D8B" />
          </div>
        )}
      </div>
    </div>
  );
}

// states whose opening ran (a StrictMode remount must not fetch twice)
const started = new WeakSet<_InformationState>();
