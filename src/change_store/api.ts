import { type JsonObject, optString } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { pagedData } from '../net/readers';
import { ChangeStoreEntity } from '../new_store/store_entity';

// Requests of the change-request pages and the merchant picker.

/** A change request as the detail reply sends it: its JSON (stored as it came) and the request read from it. */
export interface ChangeDetail {
  json: unknown;
  entity: ChangeStoreEntity;
}

export function readChangeDetail(data: unknown): ChangeDetail {
  return { json: data, entity: ChangeStoreEntity.fromJson(data) };
}

/** One merchant of the picker, as the list reply sends it. */
export interface PickerRow {
  mifMerchantno?: string;
  mifMerchantName?: string;
  mifStatus?: string;
}

export function readPickerRow(o: JsonObject): PickerRow {
  return {
    mifMerchantno: optString(o, 'mif_merchantno'),
    mifMerchantName: optString(o, 'mif_merchant_name'),
    mifStatus: optString(o, 'mif_status'),
  };
}

const readPickerPage = pagedData(readPickerRow);

export const changeStoreApi = {
  /** The change request of a merchant: which sections it changes, the record before and after. */
  getUpdateDetail(mifMerchantno: string): Promise<ChangeDetail> {
    return HttpGo.network.call(Endpoints.getUpdateDetail, { MifMerchantno: mifMerchantno }, readChangeDetail);
  },

  /** The first page of the merchants a change request can start from: listed and delisted ones. */
  async getMerchantList(): Promise<PickerRow[]> {
    const page = await HttpGo.network.call(
      Endpoints.getMerchantList,
      [
        ['PageSize', 10],
        ['PageNum', 1],
        ['MifMerchantName', ''],
        ['MifStatus', '0,2'],
        ['MifWxRealType', '0,1,2,3,4'],
      ],
      readPickerPage,
    );
    return page.rows;
  },
};
