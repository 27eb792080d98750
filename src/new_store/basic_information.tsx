import { useEffect } from 'react';
import { InfoStatus, StoreTypes } from '../bean/store_tables';
import { settings } from '../common/settings';
import { lazyModule } from '../platform/lazy_loader';
import type { PoiItem } from '../platform/map_view';
import { childName, childrenOf, loadRegionTables, type RegionTables } from '../platform/region_data';
import { TextArea } from '../platform/text_field';
import { RightInput, useRebuild } from '../ui/component/right_input';
import { Spinner } from '../ui/component/spinner';
import { RightChoose } from '../ui/component/title_and_choose';
import { RightData } from '../ui/component/title_data';
import { PageState, usePageState } from '../util/page_state';
import { overLimit } from '../util/text_limit';
import { Toast } from '../util/toast';
import { MyButton } from '../widgets/my_button';
import { TitleBar } from '../widgets/page_scaffold';
import { type BaseInfoMode, type Category, newStoreApi } from './api';
import { readStoreInfo } from './store_entity';
import type { SaveMap } from './store_info_list';
import './basic_information.css';

export type InfoMode = BaseInfoMode;

/** Shown when an add save was accepted but its reply names no merchant number. */
export const MSG_NO_MERCHANT_NO = '未收到新商户编号，请到商户列表确认是否已创建';

/** The longest detailed address. */
export const ADDRESS_MAX = 100;

/** The store-type code that is sent: "加盟店" 1, "直营店" 2, anything else none. */
export function merCateCode(storeType: string): string | undefined {
  return StoreTypes.codeOf(storeType);
}

function storeTypeOf(code: number | undefined): string {
  if (code === undefined || code === 0) return '';
  return StoreTypes.label(String(code));
}

function textOfMap(map: SaveMap | null | undefined, key: string): string {
  return map?.[key] ?? '';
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
export class _InformationState extends PageState<string> {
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

  categoryNames: string[] = [];
  readonly nameToCode = new Map<string, string>();
  readonly codeToName = new Map<string, string>();

  tables: RegionTables | undefined;
  /** settles once the region label of the opening has been built */
  private labelReady: Promise<void> = Promise.resolve();
  /** the category sheet to open once the reloaded categories are on the row */
  private pendingSheet: (() => Promise<void>) | undefined;

  constructor(
    readonly saveMap: SaveMap | null | undefined,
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

  /** The page is gone (or going): late replies change nothing. */
  private get gone(): boolean {
    return !this.live || this.closed;
  }

  defaultEmail(phone = this.phone): string {
    return `${phone}@${settings.mailDomain}`;
  }

  /** Starts the category fetch, then fills the values from the record or the onboarding map. */
  protected override onStart(): void {
    void this._getTradAreaGroup();
    if (this.isEdit) this.fillFromRecord();
    else this.fillFromSaveMap();
    this.labelReady = this.loadTables().then(
      (t) => {
        if (this.gone) return;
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
    const r = readStoreInfo();
    if (!r) return;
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
    this.setLoading(true);
  }

  _dismissLoading(): void {
    console.log('_dismissLoading');
    this.setLoading(false);
  }

  /** Loads the categories under the overlay; a failure leaves the category row without options. */
  async _getTradAreaGroup(): Promise<void> {
    this._showLoading();
    await this.latest(
      'categories',
      () => newStoreApi.tradAreaGroup(),
      (categories) => this.applyCategories(categories),
    );
    if (!this.gone) this._dismissLoading();
  }

  private applyCategories(categories: Category[]): void {
    this.categoryNames = [];
    this.nameToCode.clear();
    this.codeToName.clear();
    for (const [code, name] of categories) {
      this.categoryNames.push(name);
      this.nameToCode.set(name, code);
      this.codeToName.set(code, name);
    }
  }

  /**
   * The category row was tapped while it has no options (their fetch failed): load them again and,
   * when they have come, open the row's sheet (`reShow`) once the row shows them.
   */
  async reloadCategories(reShow: () => Promise<void>): Promise<void> {
    if (this.loading) return;
    await this._getTradAreaGroup();
    if (this.gone || this.categoryNames.length === 0) return;
    this.pendingSheet = reShow;
    this.notifyListeners();
  }

  /** The sheet asked for by `reloadCategories`, once (the view opens it after its next build). */
  takePendingSheet(): (() => Promise<void>) | undefined {
    const sheet = this.pendingSheet;
    this.pendingSheet = undefined;
    return sheet;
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
    if (!overLimit(text, this[field], limit)) {
      this[field] = text;
      return true;
    }
    Toast.show(message);
    if (field === 'phone') this.email = this.defaultEmail();
    this.notifyListeners();
    return false;
  }

  /** The detailed address changed; a text past its limit is refused. */
  onAddressText(text: string): void {
    if (!overLimit(text, this.address, ADDRESS_MAX)) this.address = text;
  }

  /** The name of the category code; none (the row reads "请选择") while no name is known for it. */
  categoryLabel(): string | undefined {
    if (this.type === '') return undefined;
    return this.codeToName.get(this.type);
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

  /** The arrow of the address field: the map page, and the place it closes with. */
  async pickOnMap(): Promise<void> {
    const address = this.mapSearchText();
    const place = await this.open<PoiItem>(
      () => addressPage.load().then((m) => m && <m.AddressSelectPage address={address} />),
      { name: 'address_select' },
    );
    await this.applyPlace(place);
  }

  /** A place came back from the map page. */
  async applyPlace(place: PoiItem | undefined | null): Promise<void> {
    if (!place) return;
    const tables = this.tables ?? (await this.loadTables().catch(() => undefined));
    if (this.gone) return;
    this.address = (place.title ?? '').slice(0, ADDRESS_MAX);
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
      ['MifMerCate', merCateCode(this.storeType) ?? ''],
    ];
    if (this.isEdit) fields.push(['MifMerchantno', this.merchantNo]);
    else fields.push(['MifSassBrandName', this.brandName]);
    return fields;
  }

  /**
   * "保存": checks the entries in order and posts them; on success the page closes with the
   * merchant number. One save at a time: taps while one is under way are ignored.
   */
  saveData(): Promise<void> {
    return this.once('save', async () => {
      await this.labelReady;
      if (this.gone) return;
      const failure = firstSaveFailure(this);
      if (failure) {
        Toast.show(failure);
        return;
      }
      const fields = this.formFields();
      console.log(JSON.stringify(Object.fromEntries(fields)));
      this._showLoading();
      try {
        const no = await newStoreApi.saveBaseInfo(this.mode, fields);
        if (this.gone) return;
        if (this.mode === 'add') {
          console.log('**************');
          console.log(JSON.stringify(no ?? null));
          if (no === undefined) {
            Toast.show(MSG_NO_MERCHANT_NO);
            return;
          }
          Toast.show('提交成功');
          this.close(no);
        } else {
          Toast.show('提交成功');
          this.close(this.merchantNo);
        }
      } finally {
        // a failed save has shown its message; every entry stays
        if (!this.gone) this._dismissLoading();
      }
    });
  }
}

const addressPage = lazyModule(() => import('./select_address_page'));

const DATA_ROW = {
  background: '#FFFFFF',
  valueColor: 'rgba(0, 0, 0, 0.87)',
  height: 60,
  showBottomLine: true,
} as const;

export interface InformationProps {
  saveMap?: SaveMap | null;
  isNew: boolean;
  isChangeStoreInfo?: boolean;
}

/** The basic-information form of one merchant, in add, update or change mode. */
export function Information({ saveMap, isNew, isChangeStoreInfo = false }: InformationProps) {
  const state = usePageState(() => new _InformationState(saveMap, isNew, isChangeStoreInfo));
  const rebuild = useRebuild();

  // the category sheet asked for after a reload opens once the row shows the new options
  useEffect(() => {
    const sheet = state.takePendingSheet();
    if (sheet) void sheet();
  });

  const text = (field: 'shortName' | 'name' | 'phone' | 'wx' | 'email') => (t: string) => {
    state.onText(field, t);
  };
  const [statusText, statusColor] = InfoStatus.tag(state.status);

  return (
    <div className="page info-page">
      <TitleBar bar="gradient" title={state.title} onBack={() => state.close()} />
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
            onEmptyData={(reShow) => void state.reloadCategories(reShow)}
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
              <TextArea
                className="info-address-field"
                aria-label="详细地址"
                placeholder="请输入详细地址(必填)"
                maxLength={ADDRESS_MAX}
                rows={2}
                value={state.address}
                onChange={(text) => {
                  state.onAddressText(text);
                  rebuild();
                }}
              />
              <span className="info-address-count">
                {state.address.length}/{ADDRESS_MAX}
              </span>
            </div>
            <button
              type="button"
              className="info-address-map"
              aria-label="在地图上选择地址"
              onClick={() => void state.pickOnMap()}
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
            <RightData leftText="联系人手机号" valueText={state.phone} {...DATA_ROW} />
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
          <RightData leftText="所属部门" valueText={state.department} {...DATA_ROW} />
          <RightData leftText="品牌名称" valueText={state.brandName} {...DATA_ROW} />
          <RightChoose
            leftText="门店类型"
            chooseTitle="请选择门店类型"
            chooseData={StoreTypes.labels()}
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
            ).map(([l, v]) => <RightData key={l} leftText={l} valueText={v} {...DATA_ROW} />)}
          <RightData leftText="当前维护人" valueText={state.maintainer} {...DATA_ROW} />
          {state.isEdit && (
            <RightData leftText="商户状态" valueText={statusText} {...DATA_ROW} valueColor={statusColor} />
          )}
        </div>
        <div className="info-save-strip">
          <MyButton fill="outlined" text="保存" onPressed={() => void state.saveData()} />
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
