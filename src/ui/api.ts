import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Requests of the settlement, site-photo and real-name pages.

export const uiApi = {
  /** The merchant's WeChat real-name state (element 0 of the reply). */
  wxGetMerStatus(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.wxGetMerStatus, { MifMerchantno: mifMerchantno }, anyData);
  },
};
