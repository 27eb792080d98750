import { readStoreInfo } from '../new_store/store_entity';
import type { PhotoServices } from '../ui/component/image_card';
import { sectionSavedAfterLeaving } from '../util/detail_page';
import { PageState, usePageState } from '../util/page_state';
import { Toast } from '../util/toast';
import { identityApi, saveModeOf } from './api';
import { LicencePage, PhotoCell } from './photo_cell';
import { PhotoSlot, photosPending, sendPhoto } from './photo_slot';
import './licence.css';

// The whole licence section of a merchant without a business licence: one photo of the person
// holding the identity card and the settlement card, then "完成" saves the section.

export const MSG_NEED_OWNER_PHOTO = '请上传手持身份证图片';

export interface IDCardOwnerProps {
  isNew: boolean;
  mifMerchantno: string;
  isChangeStoreInfo?: boolean;
  /** host services (tests) */
  services?: PhotoServices;
}

export class _IDCardOwnerState extends PageState {
  readonly ownerImg = new PhotoSlot();
  /** the fields of the save, in their order */
  readonly ownerMap = new Map<string, string | null>();

  constructor(
    readonly isNew: boolean,
    readonly mifMerchantno: string,
    readonly isChangeStoreInfo: boolean,
    private readonly services?: PhotoServices,
  ) {
    super();
    const r = readStoreInfo();
    if (!r) return;
    const m = this.ownerMap;
    if (isNew) {
      m.set('MliMerchantno', mifMerchantno);
    } else {
      // a record that never had its licence section saved lacks the number: the page's own serves
      const stored = r.MliMerchantno ?? '';
      m.set('MliMerchantno', stored !== '' ? stored : mifMerchantno);
      const photo = r.AccountUser?.MuiUserCertImg ?? '';
      m.set('MuiUserCertImg', photo);
      if (photo !== '') this.ownerImg.setStored(photo);
    }
    m.set('MuiPhoneno', r.MifContactPhone ?? '');
  }

  /** A photo was picked: the earlier one stays in force until the new upload has arrived. */
  onPicked(path: string): Promise<void> {
    return sendPhoto(
      this.ownerImg,
      path,
      true,
      (b64) => identityApi.upload(b64),
      (info) => {
        this.ownerImg.info = info;
        this.ownerMap.set('MuiUserCertImg', info.imgPath ?? null);
      },
      this.services,
    );
  }

  /** "完成": the photo uploaded, then the section is saved; a success closes this page. */
  save(): Promise<void> {
    return this.once('save', async () => {
      const pending = photosPending([this.ownerImg], MSG_NEED_OWNER_PHOTO);
      if (pending) {
        Toast.show(pending);
        return;
      }
      this.ownerMap.set('MifHasLicensed', '1');
      await identityApi.saveLicensedInfo(saveModeOf(this.isNew, this.isChangeStoreInfo), this.ownerMap);
      if (this.closed) sectionSavedAfterLeaving();
      this.close();
    });
  }
}

/** The hand-held identity photo step ("证照信息"). */
export function IDCardOwner({ isNew, mifMerchantno, isChangeStoreInfo = false, services }: IDCardOwnerProps) {
  const s = usePageState(() => new _IDCardOwnerState(isNew, mifMerchantno, isChangeStoreInfo, services));
  return (
    <LicencePage warning="请上传手持身份证照片" button="完成" onPressed={() => void s.save()}>
      <div className="licence-list">
        <PhotoCell
          slot={s.ownerImg}
          placeholder="images/icon_owner_idcard.png"
          caption="拍摄手持证件照和结算卡（左手证件照右手结算卡）"
          onPicked={(path) => void s.onPicked(path)}
          services={services}
        />
      </div>
    </LicencePage>
  );
}
