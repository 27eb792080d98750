import { Api } from '../../api/api';
import { isJsonObject, type JsonObject } from '../../common/json_reader';
import { type NavigatorState, useNavigator } from '../../platform/navigator';
import { childName, loadRegionTables, type RegionTables } from '../../platform/region_data';
import { Gaps } from '../../res/styles';
import { ComponentState, useComponentState } from '../../util/page_state';
import { RetapGuard } from '../../util/retap_guard';
import { ScreenUtil } from '../../util/screen_util';
import { MyButton } from '../../widgets/my_button';
import { DialogCollection } from '../component/dialog';
import { RightInput } from '../component/right_input';
import { Thumbnail } from '../component/thumbnail';
import { RightData } from '../component/title_data';
import { CelebrityParams, type ContactKey, textOf } from '../state/celebrity_params';
import './celebrity.css';

/** The contact inputs: label and the detail key each writes. */
const CONTACT_ROWS: Array<[label: string, key: ContactKey]> = [
  ['联系人姓名', 'MifWxRealName'],
  ['联系人手机', 'MifWxRealPhone'],
  ['联系人身份证', 'MifContactCertNo'],
];

/** The display address of one stored image, in a list; none when the record has no such image. */
function oneImage(path: unknown): string[] {
  const t = textOf(path);
  return t === undefined ? [] : [Api.getFulImageUrl(t)];
}

/** The business address: province and district names and the street, with no city and no separators. */
export function businessAddress(detail: JsonObject, tables: RegionTables | undefined): string {
  const province = tables?.provinces[textOf(detail.MifProvinceCode) ?? ''] ?? '';
  const district =
    childName(tables?.cities, textOf(detail.MifCityCode) ?? '', textOf(detail.MifDistrictCode) ?? '') ?? '';
  return `${province}${district}${textOf(detail.MifAddress) ?? ''}`;
}

/**
 * The form's own state: the national region tables once they have loaded (a failed load leaves
 * the names empty), and the button's guard, which starts afresh each time the form is shown.
 */
class CelebrityInfoState extends ComponentState {
  tables: RegionTables | undefined;
  readonly guard = new RetapGuard();

  protected override onStart(): void {
    loadRegionTables().then(
      (t) => {
        if (this.live) this.setState(() => (this.tables = t));
      },
      () => {},
    );
  }
}

/** One or two images sit in the right-hand columns; three or more fill the grid from the left. */
export function thumbnailCells(addresses: string[]): Array<string | null> {
  if (addresses.length === 0 || addresses.length >= 3) return addresses;
  return [...Array<null>(3 - addresses.length).fill(null), ...addresses];
}

/** A read-only row: bold label, the value right-aligned and wrapping. */
function _text(label: string, value: string) {
  return <RightData key={label} leftText={label} valueText={value} wrap />;
}

/** A photo row: the label and a grid of thumbnails, three to a row; a tap shows the photo large. */
function _textImage(nav: NavigatorState, label: string, addresses: string[]) {
  const width = ScreenUtil.setWidth(180);
  return (
    <div key={label} className="celebrity-photo-row right-input with-line">
      <span className="right-input-label" style={{ fontSize: ScreenUtil.setSp(14) }}>
        {label}
      </span>
      <div className="celebrity-thumbs" style={{ width, gridAutoRows: ScreenUtil.setWidth(56) }}>
        {thumbnailCells(addresses).map((a, i) =>
          a === null ? (
            <span key={i} className="celebrity-thumb-gap" />
          ) : (
            <Thumbnail key={i} className="celebrity-thumb" address={a} onTap={() => showBigImg(nav, a)} />
          ),
        )}
      </div>
    </div>
  );
}

/** The photo at that address over the screen; a tap beside it closes it. */
function showBigImg(nav: NavigatorState, address: string): void {
  DialogCollection.showBigImg(nav, address);
}

export interface CelebrityInfoProps {
  params: CelebrityParams;
  /** run by the bottom button */
  onSubmit?: (() => void) | null;
}

/**
 * The real-name form: the three contact inputs over a read-only summary of the merchant's licence,
 * legal person, shop and photos, and the button that hands over to the panel. Everything it shows
 * is read from the shared working state at each drawing.
 */
export function CelebrityInfo({ params, onSubmit }: CelebrityInfoProps) {
  const nav = useNavigator();
  const { guard, tables } = useComponentState(() => new CelebrityInfoState());
  const d = params.merDetail;
  const legalRecord = d.Legal;
  const legal: JsonObject = isJsonObject(legalRecord) ? legalRecord : {};
  const legalText = (key: string) => textOf(legal[key]) ?? '';
  const verified = params.verified;
  const licence = !params.withoutLicence;

  return (
    <div className="celebrity-info">
      <div className="celebrity-info-list">
        {CONTACT_ROWS.map(([label, key]) => (
          <RightInput
            key={key}
            leftText={label}
            hintText="请输入"
            showMustImport
            showBottomLine
            enable={!verified}
            defaultText={params.text(key)}
            textInputListener={(t) => params.setContact(key, t)}
          />
        ))}
        {Gaps.vGap(16)}
        {licence && _text('营业执照注册号', params.text('MliLicensedNo'))}
        {licence && _textImage(nav, '营业执照照片', oneImage(textOf(d.MliLicensedImgs)?.split(',')[0]))}
        {_text('法人姓名', legalText('MuiUserName'))}
        {_text('营业执照名称', params.text('MliLicensedName'))}
        {_text('注册地址', params.text('MliAddress'))}
        {_text('营业执照有效日期', `${params.text('MliStartTime')}|${params.text('MliEndTime')}`)}
        {_text('法人证件类型', CelebrityParams.getCertStringFromInt(textOf(legal.MuiCertType)))}
        {_text('法人证件姓名', legalText('MuiUserName'))}
        {_text('法人证件号码', legalText('MuiCertNo'))}
        {_text('法人证件有效期', legalText('MuiCertValidTime'))}
        {_textImage(nav, '法人证件照正面', oneImage(legal.MuiCertFrontImg))}
        {_textImage(nav, '法人证件照反面', oneImage(legal.MuiCertBackImg))}
        {_text('商户简称', params.text('MifMerchantName'))}
        {_text('经营地址', businessAddress(d, tables))}
        {_textImage(nav, '门头照片', oneImage(d.MifDoorImg))}
        {_textImage(nav, '店内照片', params.getInDoorImage())}
      </div>
      <div className="celebrity-info-bottom">
        <MyButton
          fill="outlined"
          text={verified ? '确定' : '提交实名审核'}
          onPressed={() => {
            if (guard.accept()) onSubmit?.();
          }}
        />
      </div>
    </div>
  );
}
