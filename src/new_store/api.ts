import { Endpoints } from '../net/endpoints';
import { type FormParams, HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';
import { StoreEntity } from './store_entity';

// Requests of the onboarding overview, the new-merchant page and the basic-information form.

/** A merchant's record as the detail reply sends it: its JSON (stored as it came) and the record read from it. */
export interface MerchantDetail {
  json: unknown;
  record: StoreEntity;
}

/** Element 0 of the detail reply, read strictly. */
export function readMerchantDetail(data: unknown): MerchantDetail {
  const json = Array.isArray(data) ? data[0] : undefined;
  return { json, record: StoreEntity.fromJson(json) };
}

export const newStoreApi = {
  /** The merchant's record (element 0 of the reply). */
  getMerDetail(mifMerchantno: string): Promise<MerchantDetail> {
    return HttpGo.network.call(Endpoints.getMerDetail, { MifMerchantno: mifMerchantno }, readMerchantDetail);
  },

  /** Submits a complete merchant for review. */
  merSubAuth(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.merSubAuth, { MifMerchantno: mifMerchantno }, anyData);
  },

  /** The brands of an owner phone (element 0 of the reply: a list of {id, shopName}). */
  getBrand(mobile: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.getBrand, { mobile }, anyData);
  },

  /** The business categories, decoded in reply order. */
  tradAreaGroup(): Promise<unknown> {
    return HttpGo.network.call(Endpoints.tradAreaGroup, null, anyData, { ordered: true });
  },

  /** Saves the basic information: a first entry, an edit, or a change request. */
  saveBaseInfo(mode: 'add' | 'update' | 'change', fields: FormParams): Promise<unknown> {
    const endpoint =
      mode === 'add'
        ? Endpoints.addMerBaseInfo
        : mode === 'update'
          ? Endpoints.updateMerBaseInfo
          : Endpoints.modifyMerchantBasic;
    return HttpGo.network.call(endpoint, fields, anyData);
  },
};
