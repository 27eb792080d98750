import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Requests of the settlement, site-photo and real-name pages.

export const uiApi = {
  /** The merchant's WeChat real-name state (element 0 of the reply). */
  wxGetMerStatus(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.wxGetMerStatus, { MifMerchantno: mifMerchantno }, anyData);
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
