import { asObject, type JsonObject } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData, firstElement } from '../net/readers';

// Requests of the settlement, site-photo and real-name pages.

const wxRecord = firstElement((v) => asObject(v, 'record'));

/** The contact data of a real-name submission, in the order they are sent. */
export interface WxRealContact {
  MifMerchantno: string;
  MifWxRealName: string;
  MifWxRealPhone: string;
  MifContactCertNo: string;
}

export const uiApi = {
  // WeChat real-name verification
  /** The merchant's real-name state (element 0 of the reply; none for an empty list). */
  wxGetMerStatus(mifMerchantno: string): Promise<JsonObject | undefined> {
    return HttpGo.network.call(Endpoints.wxGetMerStatus, { MifMerchantno: mifMerchantno }, wxRecord);
  },
  /** The merchant's record as the real-name form shows it (element 0 of the reply). */
  wxGetMerDetail(mifMerchantno: string): Promise<JsonObject | undefined> {
    return HttpGo.network.call(Endpoints.wxGetMerDetail, { MifMerchantno: mifMerchantno }, wxRecord);
  },
  /** Submits the contact who confirms the verification in WeChat; success alone counts. */
  wxSubMerQual(contact: WxRealContact): Promise<unknown> {
    return HttpGo.network.call(
      Endpoints.wxSubMerQual,
      [
        ['MifMerchantno', contact.MifMerchantno],
        ['MifWxRealName', contact.MifWxRealName],
        ['MifWxRealPhone', contact.MifWxRealPhone],
        ['MifContactCertNo', contact.MifContactCertNo],
      ],
      anyData,
    );
  },

  // settlement section: the account saved on a first entry, an edit or a change request
  addMerAccountInfo(fields: Array<[string, string]>): Promise<unknown> {
    return HttpGo.network.call(Endpoints.addMerAccountInfo, fields, anyData);
  },
  updateMerAccountInfo(fields: Array<[string, string]>): Promise<unknown> {
    return HttpGo.network.call(Endpoints.updateMerAccountInfo, fields, anyData);
  },
  modifyMerchantAccountInfo(fields: Array<[string, string]>): Promise<unknown> {
    return HttpGo.network.call(Endpoints.modifyMerchantAccountInfo, fields, anyData);
  },

  // site photos

  /**
   * Saves the site-photo section: to the change request of an approved merchant, else to the add
   * path, which takes a first entry and an edit alike. The reply's data is not read.
   */
  saveSiteImages(isChangeStoreInfo: boolean, fields: FormParams): Promise<unknown> {
    const e = isChangeStoreInfo ? Endpoints.modifyMerchantImagesInfo : Endpoints.addMerImgInfo;
    return HttpGo.network.call(e, fields, anyData);
  },
};
