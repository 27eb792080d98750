import { Api, THUMBNAIL_SUFFIX } from '../../api/api';
import { codeTable } from '../../bean/code_table';
import { CardTypes } from '../../bean/enum_bean';
import { type BankNames, changeStoreApi } from '../../change_store/api';
import { isJsonObject, type JsonObject } from '../../common/json_reader';
import { newStoreApi } from '../../new_store/api';
import { type NavigatorState, useNavigator } from '../../platform/navigator';
import { Log } from '../../util/log_utils';
import { PageState, usePageState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { SpUtil } from '../../util/sp_util';
import { PageScaffold } from '../../widgets/page_scaffold';
import { DialogCollection } from '../component/dialog';
import { Thumbnail } from '../component/thumbnail';
import { textOf } from '../state/celebrity_params';
import './application_change_info.css';

// The read-only view of one section of a merchant's change request: every field of the section
// with its value after the change and, where it differs, before it. The request is the one the
// change-request page stored last ("change_store_info"); the rows follow the record after the change.

export enum ApplicationChangeInfoType {
  BASIC = 'BASIC',
  LICENSE = 'LICENSE',
  SETTLE = 'SETTLE',
  SPOT = 'SPOT',
}

/** The section of a key; any other key is the site photos. */
export function infoTypeOf(type: string): ApplicationChangeInfoType {
  switch (type) {
    case '1':
      return ApplicationChangeInfoType.BASIC;
    case '2':
      return ApplicationChangeInfoType.LICENSE;
    case '4':
      return ApplicationChangeInfoType.SETTLE;
    default:
      return ApplicationChangeInfoType.SPOT;
  }
}

const TITLES: Record<ApplicationChangeInfoType, string> = {
  BASIC: '修改基本信息详情',
  LICENSE: '修改证照信息详情',
  SETTLE: '修改结算信息详情',
  SPOT: '修改现场照片详情',
};

// the code tables of the rows: every one has a text for any other value, an absent one included
const LicencePresent = codeTable([['2', '有']], ['没有']);
const SubjectType = codeTable(
  [
    ['1', '个体工商户'],
    ['0', '空'],
  ],
  ['企业工商户'],
);
const Merged = codeTable([['2', '三证合一']], ['三证不合一']);
const SettleMethod = codeTable([['2', '对公']], ['对私']);
const SameAsLegal = codeTable([['2', '不同法人']], ['同法人']);
const StoreKind = codeTable([['1', '加盟']], ['直营']);
const ServiceWish = codeTable([['1', '有']], ['没有']);

/** A merchant's status as the records of a change request code it (not the merchant list's codes). */
export const ChangeRecordStatus = codeTable(
  [
    ['1', '待入网'],
    ['2', '初审审核中'],
    ['3', '初审驳回'],
    ['4', '支付审核中'],
    ['5', '支付驳回'],
    ['6', '上架'],
    ['7', '下架'],
  ],
  ['上架'],
);

export function _getStatus(code: string): string {
  return ChangeRecordStatus.label(code);
}

/** A value's text (a number in decimal digits); absent, or not a text or number, is empty. */
export function valueText(v: unknown): string {
  return textOf(v) ?? '';
}

/** The eight certificate-type names in code order (1 to 8). */
export function _getAllStringCardType(): string[] {
  return CardTypes.labels();
}

/** The name of a certificate-type code 1 to 8; any other code has none. */
export function certTypeName(v: unknown): string {
  const code = valueText(v);
  return /^[1-8]$/.test(code) ? (_getAllStringCardType()[Number(code) - 1] ?? '') : '';
}

/**
 * A stored rate (the rate × 100) as a percentage: moved two places, written as its shortest decimal
 * with ".0" after a whole number (38 → "0.38%", 100 → "1.0%"); none for a value that is not a number.
 */
export function rateText(v: unknown): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(valueText(v).trim());
  if (!m) return '';
  const [, sign, int = '', frac = ''] = m;
  const digits = int.padStart(3, '0');
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  const fraction = (digits.slice(-2) + frac).replace(/0+$/, '') || '0';
  return `${sign}${whole}.${fraction}%`;
}

/** A person's validity ("start|end") with its first "|" read as " 至 ". */
export function personValidity(v: unknown): string {
  return valueText(v).replace('|', ' 至 ');
}

/**
 * The display addresses of an image field (stored paths joined by ","), in field order; with a
 * position, only the path there (none when the field has no part there).
 */
export function _getImages(field: unknown, selectedPosition?: number): string[] {
  const text = valueText(field);
  if (text === '') return [];
  const parts = text.split(',').map((p) => Api.getFulImageUrl(p));
  if (selectedPosition === undefined) return parts;
  const one = parts[selectedPosition];
  return one === undefined ? [] : [one];
}

/** What the rows read beside the records: the category names and the two banks' names. */
export interface ChangeNames {
  categories: ReadonlyMap<string, string>;
  /** none until its answer arrives */
  beforeBank?: BankNames;
  afterBank?: BankNames;
}

/** One field of a section: its label and its text or images in each record. */
export type Field =
  | { kind: 'text'; label: string; before: string; after: string }
  | { kind: 'images'; label: string; before: string[]; after: string[] };

type Side = 'before' | 'after';
type Read = (r: JsonObject, side: Side) => string;

/** The records of a request, and the names the rows read. */
interface Sources {
  before: JsonObject;
  after: JsonObject;
  names: ChangeNames;
}

function person(r: JsonObject, key: 'Legal' | 'AccountUser'): JsonObject {
  const p = r[key];
  return isJsonObject(p) ? p : {};
}

const str =
  (key: string): Read =>
  (r) =>
    valueText(r[key]);
const coded =
  (table: { label(code: string): string }, key: string): Read =>
  (r) =>
    table.label(valueText(r[key]));
const of =
  (who: 'Legal' | 'AccountUser', key: string, as: (v: unknown) => string = valueText): Read =>
  (r) =>
    as(person(r, who)[key]);

/** The fields a section shows, in order, for the records and names at hand. */
export function sectionFields(type: ApplicationChangeInfoType, src: Sources): Field[] {
  const { before, after, names } = src;
  const text = (label: string, read: Read): Field => ({
    kind: 'text',
    label,
    before: read(before, 'before'),
    after: read(after, 'after'),
  });
  const images = (label: string, read: (r: JsonObject) => unknown, position?: number): Field => ({
    kind: 'images',
    label,
    before: _getImages(read(before), position),
    after: _getImages(read(after), position),
  });
  const bank =
    (part: keyof BankNames): Read =>
    (_, side) => {
      const answer = side === 'before' ? names.beforeBank : names.afterBank;
      return answer === undefined ? '获取中' : (answer[part] ?? '');
    };
  const is = (key: string, code: string) => valueText(after[key]) === code;
  const when = (shown: boolean, ...fields: Field[]) => (shown ? fields : []);

  switch (type) {
    case ApplicationChangeInfoType.BASIC:
      return [
        text('商户名称', str('MifMerchantName')),
        text('经营范围', (r) => names.categories.get(valueText(r.MifCategory)) ?? ''),
        text('经营地址', str('MifAddress')),
        text('联系人', str('MifContactName')),
        text('联系电话', str('MifContactPhone')),
        text('联系邮箱', str('MifContactEmail')),
        text('联系微信', str('MifContactWx')),
        text('所属品牌', str('MifSassBrandName')),
        text('门店类型', coded(StoreKind, 'MifMerCate')),
        text('商户编号', str('MifMerchantno')),
        text('SaaS编号', str('MifSassShopid')),
        text('富有商户号', str('MaiFiMerCode')),
        text('当前维护人', str('MainUserName')),
        text('所属部门', str('MainOrgName')),
        text('商户状态', coded(ChangeRecordStatus, 'MifStatus')),
      ];
    case ApplicationChangeInfoType.LICENSE: {
      const first = text('是否有营业执照', coded(LicencePresent, 'MifHasLicensed'));
      if (!is('MifHasLicensed', '2')) {
        return [
          first,
          text('商户全称', str('MifMerchantSysname')),
          images('手持身份证照', (r) => person(r, 'Legal').MuiUserCertImg),
        ];
      }
      const separate = is('MliIsMerge', '1');
      return [
        first,
        text('主体类型', coded(SubjectType, 'MliSubjectType')),
        ...when(is('MliSubjectType', '2'), text('是否三证合一', coded(Merged, 'MliIsMerge'))),
        images('营业执照', (r) => r.MliLicensedImgs, 0),
        ...when(
          separate,
          images('组织机构代码证', (r) => r.MliLicensedImgs, 1),
          images('税务登记证', (r) => r.MliLicensedImgs, 2),
          text('组织机构号', str('MliOrgNo')),
          text('税务登记号', str('MliTaxNo')),
        ),
        text('商户全称', str('MifMerchantSysname')),
        text('营业执照号', str('MliLicensedNo')),
        text('法人姓名', of('Legal', 'MuiUserName')),
        text('注册地址', str('MliAddress')),
        text('执照有效期', (r) => `${valueText(r.MliStartTime)}至${valueText(r.MliEndTime)}`),
        text('法人证件类型', of('Legal', 'MuiCertType', certTypeName)),
        images('法人证件照正面', (r) => person(r, 'Legal').MuiCertFrontImg, 0),
        images('法人证件照背面', (r) => person(r, 'Legal').MuiCertBackImg, 0),
        text('法人证件姓名', of('Legal', 'MuiUserName')),
        text('法人证件号码', of('Legal', 'MuiCertNo')),
        text('法人证照有效期', of('Legal', 'MuiCertValidTime', personValidity)),
        ...when(
          !is('MliSubjectType', '1'),
          images('开户许可证', (r) => r.MliLicenceImg, 0),
          text('账户', str('MliBankNo')),
          text('开户银行', bank('BhName')),
          text('开户支行', bank('BbName')),
        ),
      ];
    }
    case ApplicationChangeInfoType.SETTLE: {
      const holderPhotos = [
        images('持证人证件照正面', (r) => person(r, 'AccountUser').MuiCertFrontImg, 0),
        images('持证人证件照背面', (r) => person(r, 'AccountUser').MuiCertBackImg, 0),
      ];
      const cards = [
        images('结算银行卡正面', (r) => r.MaiCardFrontImg, 0),
        images('结算银行卡背面', (r) => r.MaiCardBackImg, 0),
      ];
      const holder = [
        text('持证人证件姓名', of('AccountUser', 'MuiUserName')),
        text('持证人证件号码', of('AccountUser', 'MuiCertNo')),
        text('持证人证件有效期', of('AccountUser', 'MuiCertValidTime', personValidity)),
        text('结算卡号', str('MaiBankNo')),
      ];
      const method = text('结算方式', coded(SettleMethod, 'MaiSetMethod'));
      const otherHolder = is('MaiSamLegal', '2');
      const layout = is('MifHasLicensed', '1')
        ? [...holderPhotos, ...cards, ...holder]
        : is('MaiSetMethod', '2')
          ? [method, images('开户许可证', (r) => r.MliLicenceImg, 0)]
          : [
              method,
              text('是否同法人', coded(SameAsLegal, 'MaiSamLegal')),
              ...when(otherHolder, ...holderPhotos),
              ...cards,
              ...when(
                otherHolder,
                images('授权协议', (r) => r.MaiGrantAm),
              ),
              ...holder,
            ];
      return [
        ...layout,
        text('开户银行', bank('BhName')),
        text('开户支行', bank('BbName')),
        text('结算费率', (r) => rateText(r.MaiAccRate)),
      ];
    }
    default:
      return [
        images('门头照片', (r) => r.MifDoorImg),
        images('店内照片', (r) => r.MifInsideImg),
        images('收银台照片', (r) => r.MifCheckstandImg),
        images('支付宝物料', (r) => r.MifHasAliImg),
        images('微信物料', (r) => r.MifHasWxImg),
        images('打印机情况', (r) => r.MifPrinterImg),
        images('商品价目表', (r) => r.MifComPriceImg),
        images('其它', (r) => r.MifOtherImgs),
        text('网络情况', str('MifNetInfo')),
        text('扫码点餐需求', coded(ServiceWish, 'MifIsNeedOrder')),
        text('智慧餐厅需求', coded(ServiceWish, 'MifIsApplyGreen')),
        text('蓝海行动需求', coded(ServiceWish, 'MifIsApplyBlue')),
      ];
  }
}

/** One row on screen: a label with a text or with images; `before` rows show the earlier value, pale. */
export type Row =
  | { kind: 'text'; label: string; text: string; before: boolean }
  | { kind: 'images'; label: string; images: string[]; before: boolean };

/**
 * The rows of one field: one row with the plain label when nothing changed (the earlier value);
 * else the value after the change under "(已修改)" and the one before under "(修改前)". Texts are
 * compared as shown; image lists by their addresses in order, and an empty list after the change
 * keeps the images before it under the plain label.
 */
export function fieldRows(f: Field): Row[] {
  if (f.kind === 'text') {
    if (f.before === f.after) return [{ kind: 'text', label: f.label, text: f.before, before: false }];
    return [
      { kind: 'text', label: `${f.label}(已修改)`, text: f.after, before: false },
      { kind: 'text', label: `${f.label}(修改前)`, text: f.before, before: true },
    ];
  }
  const changed = f.before.length !== f.after.length || f.before.some((a, i) => a !== f.after[i]);
  if (f.after.length === 0 || !changed) {
    return [{ kind: 'images', label: f.label, images: f.before, before: false }];
  }
  return [
    { kind: 'images', label: `${f.label}(已修改)`, images: f.after, before: false },
    { kind: 'images', label: `${f.label}(修改前)`, images: f.before, before: true },
  ];
}

/** The earlier values' colour. */
const BEFORE_COLOUR = '#FFCDC2';

/** The view's working state: the stored request, the category names and the banks of both records. */
export class ApplicationChangeInfoState extends PageState {
  readonly labelWidth: number;
  readonly valueIndent: number;
  readonly sideMargin: number;
  readonly infoType: ApplicationChangeInfoType;
  /** the stored request; none when the preference holds no JSON object */
  changeInfo: JsonObject | null = null;
  tradAreaGroup: ReadonlyMap<string, string> = new Map();
  beforeBank: BankNames | undefined;
  afterBank: BankNames | undefined;

  constructor(type: string) {
    super();
    ScreenUtil.getInstance();
    this.labelWidth = ScreenUtil.setWidth(80);
    this.valueIndent = ScreenUtil.setWidth(30);
    this.sideMargin = ScreenUtil.setWidth(15);
    this.infoType = infoTypeOf(type);
    // the request as the change-request page stored it last, read once before the first display
    const stored = SpUtil.getObject('change_store_info');
    if (isJsonObject(stored)) this.changeInfo = stored;
  }

  protected override onStart(): void {
    if (!this.changeInfo) return;
    if (this.infoType === ApplicationChangeInfoType.BASIC) this.requestTradAreaGroup();
    if (
      this.infoType === ApplicationChangeInfoType.LICENSE ||
      this.infoType === ApplicationChangeInfoType.SETTLE
    ) {
      // both views name the settlement branch's banks (never the licence account's own branch)
      this.requestBank('before', valueText(this.record('before').MaiBbId), (b) => (this.beforeBank = b));
      this.requestBank('after', valueText(this.record('after').MaiBbId), (b) => (this.afterBank = b));
    }
  }

  /** A record of the stored request; a missing one reads as empty. */
  record(side: Side): JsonObject {
    const r = this.changeInfo?.[side];
    return isJsonObject(r) ? r : {};
  }

  requestTradAreaGroup(): void {
    void this.latest(
      'categories',
      () => newStoreApi.tradAreaGroup(),
      (list) => {
        Log.d(`经营范围：${JSON.stringify(list)}`);
        this.tradAreaGroup = new Map(list);
        this.notifyListeners();
      },
    );
  }

  requestBank(side: Side, bbId: string, onResult: (names: BankNames) => void): void {
    Log.d('-----requestBank-----');
    void this.latest(
      `bank-${side}`,
      () => changeStoreApi.getBankHeadBranch(bbId),
      (names) => {
        Log.d(`银行：${JSON.stringify(names)}`);
        onResult(names);
        this.notifyListeners();
      },
    );
  }

  /** The rows of the section, as the records and the names that have arrived give them. */
  rows(): Row[] {
    if (!this.changeInfo) return [];
    const names = { categories: this.tradAreaGroup, beforeBank: this.beforeBank, afterBank: this.afterBank };
    return sectionFields(this.infoType, {
      before: this.record('before'),
      after: this.record('after'),
      names,
    }).flatMap(fieldRows);
  }

  /** The value column's width: the screen less the label column, the margins and the gap. */
  _getRightTextWidth(): number {
    return ScreenUtil.setWidth(375) - (this.labelWidth + 2 * this.sideMargin + this.valueIndent);
  }

  showBigImg(nav: NavigatorState, address: string): void {
    DialogCollection.showBigImg(nav, address);
  }
}

/** A label centred in its column; a text row's label parts at its "(" into two lines. */
function Label({ text, split, width }: { text: string; split: boolean; width: number }) {
  const at = split ? text.indexOf('(') : -1;
  return (
    <div className="aci-label" style={{ width }}>
      {at < 0 ? (
        text
      ) : (
        <>
          <div>{text.slice(0, at)}</div>
          <div>{text.slice(at)}</div>
        </>
      )}
    </div>
  );
}

function RowView({ row, state, nav }: { row: Row; state: ApplicationChangeInfoState; nav: NavigatorState }) {
  const colour = row.before ? BEFORE_COLOUR : '#000000';
  const width = state._getRightTextWidth();
  const value = { width, marginLeft: state.valueIndent };
  if (row.kind === 'text' || row.images.length === 0) {
    const text = row.kind === 'text' ? row.text : '';
    return (
      <div className="aci-row" style={{ color: colour }} data-testid="aci-row">
        <Label text={row.label} split={row.kind === 'text'} width={state.labelWidth} />
        <div className="aci-value" style={value}>
          {text === '' ? '空' : text}
        </div>
      </div>
    );
  }
  const gap = ScreenUtil.setWidth(10);
  const lines = Math.ceil(row.images.length / 5);
  const lineHeight = (width - gap) / 5 + gap;
  return (
    <div className="aci-row" style={{ color: colour }} data-testid="aci-row">
      <Label text={row.label} split={false} width={state.labelWidth} />
      <div
        className="aci-grid"
        style={{
          ...value,
          height: lines * lineHeight,
          rowGap: gap,
          columnGap: ScreenUtil.setWidth(5),
          gridAutoRows: lineHeight - gap,
        }}
      >
        {row.images.map((a, i) => (
          <Thumbnail
            key={i}
            className="aci-thumb"
            address={a + THUMBNAIL_SUFFIX}
            onTap={() => state.showBigImg(nav, a)}
          />
        ))}
      </div>
    </div>
  );
}

/** The before-and-after view of one section ("1", "2", "4" or "8") of the stored change request. */
export function ApplicationChangeInfo({ type }: { type: string }) {
  const state = usePageState(() => new ApplicationChangeInfoState(type));
  const nav = useNavigator();
  return (
    <PageScaffold title={TITLES[state.infoType]} bar="gradient" className="application-change-info">
      <div className="aci-body" style={{ padding: `0 ${state.sideMargin}px` }}>
        {state.rows().map((row, i) => (
          <RowView key={`${row.label}-${i}`} row={row} state={state} nav={nav} />
        ))}
      </div>
    </PageScaffold>
  );
}
