import type { PhotoServices } from '../ui/component/image_card';
import { PageState, usePageState } from '../util/page_state';
import { Toast } from '../util/toast';
import { identityApi } from './api';
import type * as face_back_model from './face_back_model';
import type * as face_model from './face_model';
import { LicenseInfo } from './license_info';
import { type LicenseMap, mapTextOr } from './license_map';
import { LicencePage, PhotoCell } from './photo_cell';
import { ocrDay, PhotoSlot, photosPending, sendPhoto } from './photo_slot';
import './licence.css';

// The second page of the licence section: both sides of the legal person's identity card, read
// by OCR into the working map; "下一步" opens the licence form on the same map.

export const MSG_NEED_ID_PHOTOS = '请提供身份证照片';

export interface LegalPersonProps {
  licenseMap: LicenseMap;
  isNew: boolean;
  isChangeStoreInfo: boolean;
  /** host services (tests) */
  services?: PhotoServices;
}

export class _LegalPersonState extends PageState<boolean> {
  readonly frontImg = new PhotoSlot();
  readonly backImg = new PhotoSlot();

  constructor(
    readonly licenseMap: LicenseMap,
    readonly isNew: boolean,
    readonly isChangeStoreInfo: boolean,
    private readonly services?: PhotoServices,
  ) {
    super();
    if (isNew) return;
    const front = mapTextOr(licenseMap, 'MuiCertFrontImg');
    if (front !== '') this.frontImg.setStored(front);
    const back = mapTextOr(licenseMap, 'MuiCertBackImg');
    if (back !== '') this.backImg.setStored(back);
  }

  /** The front was picked: its upload stays in force until the new answer has arrived. */
  onFrontPicked(path: string): Promise<void> {
    return sendPhoto(
      this.frontImg,
      path,
      true,
      (b64) => identityApi.ocrIdCardFace(b64),
      (a) => this.applyFront(a),
      this.services,
    );
  }

  private applyFront(a: face_model.FaceModel): void {
    this.frontImg.info = a.imgInfo;
    // without the stored photo's record the map keeps its earlier path; the photo must be taken again
    if (!a.imgInfo) return;
    const m = this.licenseMap;
    m.set('MuiCertFrontImg', a.imgInfo.imgPath ?? '');
    const o = a.ocrInfo;
    if (!o) return;
    m.set('MuiCertType', '1');
    m.set('MuiUserName', o.name ?? '');
    m.set('MuiCertNo', o.idCard ?? '');
  }

  onBackPicked(path: string): Promise<void> {
    return sendPhoto(
      this.backImg,
      path,
      true,
      (b64) => identityApi.ocrIdCardBack(b64),
      (a) => this.applyBack(a),
      this.services,
    );
  }

  private applyBack(a: face_back_model.FaceBackModel): void {
    this.backImg.info = a.imgInfo;
    if (!a.imgInfo) return;
    const m = this.licenseMap;
    m.set('MuiCertBackImg', a.imgInfo.imgPath ?? '');
    const start = a.ocrInfo?.startDate ?? '';
    const end = a.ocrInfo?.endDate ?? '';
    // a card valid for life reads "长期" as its last day, which is kept as it is
    if (start !== '' && end !== '') m.set('MuiCertValidTime', `${ocrDay(start)}|${ocrDay(end)}`);
  }

  /** "下一步": both sides uploaded, then the licence form; its success closes this page with true. */
  next(): Promise<void> {
    return this.once('next', async () => {
      // a side picked again is read into the map only when its answer comes: the form waits for it
      const pending = photosPending([this.frontImg, this.backImg], MSG_NEED_ID_PHOTOS, {
        waitForNewPicks: true,
      });
      if (pending) {
        Toast.show(pending, { duration: 2 });
        return;
      }
      const done = await this.open<boolean>(
        () => (
          <LicenseInfo
            licenseMap={this.licenseMap}
            isNew={this.isNew}
            isChangeStoreInfo={this.isChangeStoreInfo}
          />
        ),
        { name: 'license_info' },
      );
      if (done === true) this.close(true);
    });
  }
}

/** The legal person's identity-card step ("证照信息"). */
export function LegalPerson({ licenseMap, isNew, isChangeStoreInfo, services }: LegalPersonProps) {
  const s = usePageState(() => new _LegalPersonState(licenseMap, isNew, isChangeStoreInfo, services));
  return (
    <LicencePage warning="请上传法人身份证照片" button="下一步" onPressed={() => void s.next()}>
      <div className="licence-list">
        <PhotoCell
          slot={s.frontImg}
          placeholder="images/icon_identity_up.png"
          caption="拍摄法人身份证正面照"
          onPicked={(path) => void s.onFrontPicked(path)}
          services={services}
        />
        <PhotoCell
          slot={s.backImg}
          placeholder="images/icon_identity_back.png"
          caption="拍摄法人身份证背面照"
          onPicked={(path) => void s.onBackPicked(path)}
          services={services}
        />
      </div>
    </LicencePage>
  );
}
