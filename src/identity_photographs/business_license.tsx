import type { SaveMap } from '../new_store/store_info_list';
import type { PhotoServices } from '../ui/component/image_card';
import { PageState, usePageState } from '../util/page_state';
import { ScreenUtil } from '../util/screen_util';
import { Toast } from '../util/toast';
import { identityApi } from './api';
import type { ImgInfo } from './document_answer';
import { LegalPerson } from './legal_person';
import { applyOpenerAnswers, fillLicenseMapFromStore, type LicenseMap, mapTextOr } from './license_map';
import type * as licensed_model from './licensed_model';
import { LicencePage, PhotoCell } from './photo_cell';
import { ocrDay, PhotoSlot, photosPending, sendPhoto } from './photo_slot';
import './licence.css';

// The first page of the licence section for a merchant with a business licence: the licence
// photos in merged (三证合一) or separate (三证分开) certificates, the licence read by OCR, the
// account-opening permit; "下一步" opens the legal person's identity card on the same working map.

export const MSG_NEED_LICENCE_PHOTOS = '请提供证照图片';

export interface BusinessLicenseProps {
  saveMap?: SaveMap;
  mifMerchantno?: string;
  isNew?: boolean;
  isChangeStoreInfo?: boolean;
  /** host services (tests) */
  services?: PhotoServices;
}

export class _BusinessLicenseState extends PageState {
  readonly isNew: boolean;
  readonly isChangeStoreInfo: boolean;
  isSeparate = false;
  isIndividual = false;
  readonly licenseMap: LicenseMap = new Map();
  readonly licenseImg = new PhotoSlot();
  readonly separateLicenseImg = new PhotoSlot();
  readonly orgImg = new PhotoSlot();
  readonly taxImg = new PhotoSlot();
  readonly permitImg = new PhotoSlot();

  constructor(
    readonly props: BusinessLicenseProps,
    private readonly services?: PhotoServices,
  ) {
    super();
    this.isNew = props.isNew ?? true;
    this.isChangeStoreInfo = props.isChangeStoreInfo ?? false;
    this._getContent();
    const m = this.licenseMap;
    this.isIndividual = mapTextOr(m, 'MliSubjectType') === '1';
    this.isSeparate = !this.isIndividual && mapTextOr(m, 'MliIsMerge') === '1';
    this.showStoredPhotos();
    const { saveMap, mifMerchantno } = props;
    if (saveMap && mifMerchantno !== undefined) {
      this.isIndividual = saveMap.isIndividualBusiness === '1';
      applyOpenerAnswers(m, saveMap, mifMerchantno);
      if (this.isIndividual) this.isSeparate = false;
    }
  }

  /** Fills the working map from the stored merchant record. */
  _getContent(): void {
    fillLicenseMapFromStore(this.licenseMap);
  }

  /** The stored photos of the mode the record gives count as uploaded. */
  private showStoredPhotos(): void {
    const m = this.licenseMap;
    const imgs = mapTextOr(m, 'MliLicensedImgs');
    if (this.isSeparate) {
      const paths = imgs.split(',');
      [this.separateLicenseImg, this.orgImg, this.taxImg].forEach((slot, i) => {
        const p = paths[i];
        if (p) slot.setStored(p);
      });
    } else if (imgs !== '') {
      this.licenseImg.setStored(imgs);
    }
    const permit = mapTextOr(m, 'MliLicenceImg');
    if (permit !== '') this.permitImg.setStored(permit);
  }

  setSeparate(separate: boolean): void {
    this.isSeparate = separate;
    this.notifyListeners();
  }

  /** A licence photo was picked: it is read by OCR and the licence's values go into the map. */
  onLicencePicked(separate: boolean, path: string): Promise<void> {
    const slot = separate ? this.separateLicenseImg : this.licenseImg;
    return sendPhoto(
      slot,
      path,
      false,
      (b64) => identityApi.ocrLicensed(b64),
      (a) => this.applyLicence(slot, separate, a),
      this.services,
    );
  }

  private applyLicence(slot: PhotoSlot, separate: boolean, a: licensed_model.LicensedModel): void {
    slot.info = a.imgInfo;
    const o = a.ocrInfo;
    if (!o) return;
    const m = this.licenseMap;
    // merged certificates: texts as read ("" for none) and dates as yyyy-MM-dd; separate ones as received
    const text = (v: string | undefined) => (separate ? (v ?? null) : (v ?? ''));
    const day = (v: string | undefined) => (separate ? (v ?? null) : ocrDay(v));
    m.set('MliLicensedNo', text(o.regNum));
    m.set('MliLicensedName', text(o.name));
    m.set('MliCapital', text(o.capital));
    m.set('MliAddress', text(o.address));
    m.set('MliBusiness', text(o.business));
    m.set('MliStartTime', day(o.establishDate));
    m.set('MliEndTime', day(o.validPeriod));
    if (!separate) m.set('MliUserName', o.person ?? null);
  }

  /** A photo that is only uploaded was picked (organisation code, tax registration, permit). */
  onUploadPicked(slot: PhotoSlot, path: string): Promise<void> {
    return sendPhoto(
      slot,
      path,
      false,
      (b64) => identityApi.upload(b64),
      (info: ImgInfo) => {
        slot.info = info;
        if (slot === this.permitImg) this.licenseMap.set('MliLicenceImg', info.imgPath ?? null);
      },
      this.services,
    );
  }

  /** "下一步": every photo of the mode uploaded, the paths and the mode written, then the identity card. */
  next(): Promise<void> {
    return this.once('next', async () => {
      const m = this.licenseMap;
      const required = this.isSeparate
        ? [this.separateLicenseImg, this.orgImg, this.taxImg, this.permitImg]
        : this.isIndividual
          ? [this.licenseImg]
          : [this.licenseImg, this.permitImg];
      const pending = photosPending(required, MSG_NEED_LICENCE_PHOTOS);
      if (pending) {
        Toast.show(pending, { duration: 2 });
        return;
      }
      const licences = this.isSeparate
        ? [this.separateLicenseImg, this.orgImg, this.taxImg]
        : [this.licenseImg];
      const paths = licences.map((s) => s.info?.imgPath ?? '');
      // a path missing from an answer leaves the stored paths as they were
      if (paths.every((p) => p !== '')) m.set('MliLicensedImgs', paths.join(','));
      m.set('MliIsMerge', this.isSeparate ? '1' : '2');
      const done = await this.open<boolean>(
        () => <LegalPerson licenseMap={m} isNew={this.isNew} isChangeStoreInfo={this.isChangeStoreInfo} />,
        { name: 'legal_person' },
      );
      if (done === true) this.close();
    });
  }
}

/** The business-licence photo step ("证照信息"). */
export function BusinessLicense(props: BusinessLicenseProps) {
  const s = usePageState(() => new _BusinessLicenseState(props, props.services));
  ScreenUtil.getInstance();
  const cell = (slot: PhotoSlot, placeholder: string, caption: string, onPicked: (path: string) => void) => {
    // each card keeps the slot it was made with: a card is never reused for another slot
    const side = s.isSeparate ? ScreenUtil.setWidth(150) : 200;
    return (
      <PhotoCell
        key={placeholder}
        slot={slot}
        placeholder={placeholder}
        caption={caption}
        width={side}
        height={side}
        onPicked={onPicked}
        services={props.services}
      />
    );
  };
  const licence = (separate: boolean) => (path: string) => void s.onLicencePicked(separate, path);
  const upload = (slot: PhotoSlot) => (path: string) => void s.onUploadPicked(slot, path);
  const permit = cell(s.permitImg, 'images/icon_permit.png', '拍摄开户许可证', upload(s.permitImg));
  return (
    <LicencePage
      warning="请上传营业执照、税务登记、组织机构代码照片"
      button="下一步"
      onPressed={() => void s.next()}
    >
      {!s.isIndividual && (
        <fieldset className="licence-toggle" aria-label="证照类型">
          {(
            [
              ['三证合一', false],
              ['三证分开', true],
            ] as const
          ).map(([label, separate]) => (
            <button
              key={label}
              type="button"
              className={s.isSeparate === separate ? 'chosen' : undefined}
              aria-pressed={s.isSeparate === separate}
              onClick={() => s.setSeparate(separate)}
            >
              {label}
            </button>
          ))}
        </fieldset>
      )}
      {s.isSeparate ? (
        <div className="licence-grid" key="separate">
          {cell(s.separateLicenseImg, 'images/icon_licensed_three.png', '拍摄营业执照', licence(true))}
          {cell(s.orgImg, 'images/icon_org.png', '拍摄组织机构代码证', upload(s.orgImg))}
          {cell(s.taxImg, 'images/icon_tax.png', '拍摄税务登记证', upload(s.taxImg))}
          {permit}
        </div>
      ) : (
        <div className="licence-list" key="merged">
          {cell(s.licenseImg, 'images/icon_licensed.png', '拍摄营业执照', licence(false))}
          {!s.isIndividual && permit}
        </div>
      )}
    </LicencePage>
  );
}
