import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Requests of the settlement, site-photo and real-name pages.

export const uiApi = {
  /** The merchant's WeChat real-name state (element 0 of the reply). */
  wxGetMerStatus(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.wxGetMerStatus, { MifMerchantno: mifMerchantno }, anyData);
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
};
