import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Requests of the merchant list.

export const storeApi = {
  /** One page of the organisation's merchants. */
  shopInfo(params: FormParams): Promise<unknown> {
    return HttpGo.network.call(Endpoints.shopInfo, params, anyData);
  },
};
