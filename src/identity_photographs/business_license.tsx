import { useState } from 'react';
import { readStoreInfo, StepPage } from '../ui/page/step_page';

/** The licence step's working values, as it takes them over when it opens. */
export interface LicenseValues {
  MliMerchantno?: string;
  MliLicensedImgs?: string;
  MliLicensedNo?: string;
  MliLicensedName?: string;
  MliStartTime?: string;
  MliEndTime?: string;
  MliAddress?: string;
  legalName?: string;
  legalCertNo?: string;
  legalCertFront?: string;
  legalCertBack?: string;
  legalValidTime?: string;
  legalCertType?: number;
  /** "1" individual business, "2" enterprise, from the overview's answer */
  MliSubjectType?: string;
  /** the overview's answer: "1" has a licence, "0" has none */
  MifHasLicensed?: string;
  isIndividualBusiness: boolean;
}

/** Fills the working values from "store_info", then from the overview's map and merchant number. */
export function initLicenseValues(saveMap?: Record<string, string>, mifMerchantno?: string): LicenseValues {
  const r = readStoreInfo();
  const v: LicenseValues = { isIndividualBusiness: false };
  if (r) {
    Object.assign(v, {
      MliMerchantno: r.MifMerchantno,
      MliLicensedImgs: r.MliLicensedImgs,
      MliLicensedNo: r.MliLicensedNo,
      MliLicensedName: r.MliLicensedName,
      MliStartTime: r.MliStartTime,
      MliEndTime: r.MliEndTime,
      MliAddress: r.MliAddress,
      legalName: r.Legal?.MuiUserName,
      legalCertNo: r.Legal?.MuiCertNo,
      legalCertFront: r.Legal?.MuiCertFrontImg,
      legalCertBack: r.Legal?.MuiCertBackImg,
      legalValidTime: r.Legal?.MuiCertValidTime,
      legalCertType: r.Legal?.MuiCertType,
    });
  }
  if (saveMap && mifMerchantno !== undefined) {
    v.MliMerchantno = mifMerchantno;
    v.MliSubjectType = saveMap.isIndividualBusiness ?? '';
    v.MifHasLicensed = saveMap.isHaveBizLicense ?? '';
    v.isIndividualBusiness = saveMap.isIndividualBusiness === '1';
  }
  return v;
}

export interface BusinessLicenseProps {
  saveMap?: Record<string, string>;
  mifMerchantno?: string;
  isNew?: boolean;
  isChangeStoreInfo?: boolean;
}

/** The business-licence photo step, first page of the licence section. */
export function BusinessLicense({ saveMap, mifMerchantno, isNew = true }: BusinessLicenseProps) {
  const [v] = useState(() => initLicenseValues(saveMap, mifMerchantno));
  return (
    <StepPage
      title="营业执照"
      values={[
        ['商户编号', v.MliMerchantno],
        ['主体类型', v.isIndividualBusiness ? '个体工商户' : '企业商户'],
        ['营业执照号', v.MliLicensedNo],
        ['执照名称', v.MliLicensedName],
        ['有效期', v.MliStartTime && `${v.MliStartTime} 至 ${v.MliEndTime ?? ''}`],
        ['法人姓名', v.legalName],
        ['录入方式', isNew ? '新增' : '修改'],
      ]}
    />
  );
}
