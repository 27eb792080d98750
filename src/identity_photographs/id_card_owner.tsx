import { useState } from 'react';
import { readStoreInfo, StepPage } from '../ui/page/step_page';

export interface IdCardOwnerValues {
  MliMerchantno: string;
  /** the stored hand-held identity photo */
  MuiUserCertImg?: string;
  MuiPhoneno: string;
}

/** The hand-held photo step's values, taken over from "store_info" when it opens. */
export function initIdCardOwnerValues(isNew: boolean, mifMerchantno: string): IdCardOwnerValues {
  const r = readStoreInfo();
  return {
    MliMerchantno: isNew ? mifMerchantno : (r?.MliMerchantno ?? ''),
    MuiUserCertImg: r?.AccountUser?.MuiUserCertImg,
    MuiPhoneno: r?.MifContactPhone ?? '',
  };
}

export interface IDCardOwnerProps {
  isNew: boolean;
  mifMerchantno: string;
  isChangeStoreInfo?: boolean;
}

/** The hand-held identity photo step: the licence section of a merchant without a licence. */
export function IDCardOwner({ isNew, mifMerchantno }: IDCardOwnerProps) {
  const [v] = useState(() => initIdCardOwnerValues(isNew, mifMerchantno));
  return (
    <StepPage
      title="手持身份证照"
      values={[
        ['商户编号', v.MliMerchantno],
        ['联系电话', v.MuiPhoneno],
        ['手持身份证照', v.MuiUserCertImg ? '已上传' : '未上传'],
      ]}
    />
  );
}
