import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData, firstElement, listData } from '../net/readers';
import { ocrFields } from '../util/api';
import { type BranchBank, type HeadBank, readBranchBank, readHeadBank } from './bank_choice';
import { FaceBackModel } from './face_back_model';
import { FaceModel } from './face_model';
import { ImgInfo, LicensedModel } from './licensed_model';

// Requests of the licence section: the bank directory, photo uploads and OCR, and the section's save.

/** Element 0 of the reply's data read by `read`; none when the data or its element 0 is null. */
function firstOf<T>(read: (v: unknown) => T): (data: unknown) => T | undefined {
  const first = firstElement(read);
  return (data) => (data === undefined || data === null ? undefined : first(data));
}

/** Which save endpoint a section's save goes to: a change request, a first entry or an edit. */
export type SaveMode = 'change' | 'add' | 'update';

/** A change request wins over a first entry; only the value true counts for either flag. */
export function saveModeOf(isNew: boolean | undefined, isChangeStoreInfo: boolean | undefined): SaveMode {
  if (isChangeStoreInfo === true) return 'change';
  return isNew === true ? 'add' : 'update';
}

const SAVE_ENDPOINTS = {
  change: Endpoints.modifyMerchantCert,
  add: Endpoints.addMerLicensedInfo,
  update: Endpoints.updateMerLicensedInfo,
} as const;

export const identityApi = {
  /** The head banks (element 0 of the reply); none when the reply carries no data. */
  getBankHead(): Promise<HeadBank[] | undefined> {
    return HttpGo.network.call(Endpoints.getBankHead, null, firstOf(listData(readHeadBank)));
  },

  /** The branches of one head bank (element 0 of the reply); none when the reply carries no data. */
  getBankBranch(bhId: string): Promise<BranchBank[] | undefined> {
    return HttpGo.network.call(Endpoints.getBankBranch, { BbBhId: bhId }, firstOf(listData(readBranchBank)));
  },

  /** Uploads a compressed photo; where it is stored, or none for an answer without data. */
  upload(fileBase64: string): Promise<ImgInfo | undefined> {
    return HttpGo.network.call(Endpoints.ossUpload, [['fileBase64', fileBase64]], firstOf(ImgInfo.fromJson));
  },

  /** Has the licence photo read. */
  ocrLicensed(fileBase64: string): Promise<LicensedModel | undefined> {
    return HttpGo.network.call(
      Endpoints.ossOcr,
      ocrFields(fileBase64, 'licensed', ''),
      firstOf(LicensedModel.fromJson),
    );
  },

  /** Has the front of an identity card read. */
  ocrIdCardFace(fileBase64: string): Promise<FaceModel | undefined> {
    return HttpGo.network.call(
      Endpoints.ossOcr,
      ocrFields(fileBase64, 'idcard', 'face'),
      firstOf(FaceModel.fromJson),
    );
  },

  /** Has the back of an identity card read. */
  ocrIdCardBack(fileBase64: string): Promise<FaceBackModel | undefined> {
    return HttpGo.network.call(
      Endpoints.ossOcr,
      ocrFields(fileBase64, 'idcard', 'back'),
      firstOf(FaceBackModel.fromJson),
    );
  },

  /** Saves the licence section, its fields in their order; success alone counts. */
  saveLicensedInfo(mode: SaveMode, fields: FormParams): Promise<unknown> {
    return HttpGo.network.call(SAVE_ENDPOINTS[mode], fields, anyData);
  },
};
