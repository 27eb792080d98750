import { asObject, type JsonObject, optText } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData, type Paged, pagedData } from '../net/readers';
import { ChangeStoreEntity } from '../new_store/store_entity';

// Requests of the change-request pages, the change-request list and the merchant picker.

/** A change request as the detail reply sends it: its JSON (stored as it came) and the request read from it. */
export interface ChangeDetail {
  json: unknown;
  entity: ChangeStoreEntity;
}

export function readChangeDetail(data: unknown): ChangeDetail {
  return { json: data, entity: ChangeStoreEntity.fromJson(data) };
}

/** The keys a card of the change-request list or the merchant picker reads, in their order. */
const ROW_KEYS = [
  'mif_merchant_name',
  'mif_status',
  'mif_merchantno',
  'mif_last_putaway_time',
  'mif_contact_phone',
  'mif_referrer_name',
  'mif_address',
] as const;

/** One change request (list) or merchant (picker): each value a text, absent when the reply has none. */
export type ChangeRow = { [K in (typeof ROW_KEYS)[number]]?: string };

export function readChangeRow(o: JsonObject): ChangeRow {
  const row: ChangeRow = {};
  for (const k of ROW_KEYS) {
    const v = optText(o, k);
    if (v !== undefined) row[k] = v;
  }
  return row;
}

const readRowPage = pagedData(readChangeRow);

/** The fields of a change-request list page, in the order they are sent. */
export interface ChangeListQuery {
  PageSize: number;
  PageNum: number;
  /** part of the merchant name ("" for all) */
  MifMerchantName: string;
  /** the request states, comma-joined ("" for all) */
  MifStatus: string;
}

/** The fields of a picker page: the list's, and the WeChat real-name states. */
export interface PickerQuery extends ChangeListQuery {
  MifWxRealType: string;
}

/** The settlement bank of a branch: the head bank's name and the branch's. */
export interface BankNames {
  BhName?: string;
  BbName?: string;
}

export function readBankNames(data: unknown): BankNames {
  const o = asObject(data, 'data');
  return { BhName: optText(o, 'BhName'), BbName: optText(o, 'BbName') };
}

/** The list's fields in their order. */
function listFields(q: ChangeListQuery): Array<[string, string | number]> {
  return [
    ['PageSize', q.PageSize],
    ['PageNum', q.PageNum],
    ['MifMerchantName', q.MifMerchantName],
    ['MifStatus', q.MifStatus],
  ];
}

export const changeStoreApi = {
  /** The change request of a merchant: which sections it changes, the record before and after. */
  getUpdateDetail(mifMerchantno: string): Promise<ChangeDetail> {
    return HttpGo.network.call(Endpoints.getUpdateDetail, { MifMerchantno: mifMerchantno }, readChangeDetail);
  },

  /** Hands the merchant's change request in for review; success alone counts. */
  addAuditRecord(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.addAuditRecord, { MifMerchantno: mifMerchantno }, anyData);
  },

  /** Withdraws the merchant's change request: the merchant keeps its record as it was; success alone counts. */
  cancelModifyMerchant(mifMerchantno: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.cancelModifyMerchant, { MifMerchantno: mifMerchantno }, anyData);
  },

  /** The head bank and branch of a settlement branch id (sent as it is, also when empty). */
  getBankHeadBranch(bbId: string): Promise<BankNames> {
    return HttpGo.network.call(Endpoints.getBankHeadBranch, [['BbId', bbId]], readBankNames);
  },

  /** One page of the change requests of the user's merchants. */
  getMerchantAuthRecord(q: ChangeListQuery): Promise<Paged<ChangeRow>> {
    return HttpGo.network.call(Endpoints.getMerchantAuthRecord, listFields(q), readRowPage);
  },

  /** One page of the merchants a change request can start from. */
  getMerchantList(q: PickerQuery): Promise<Paged<ChangeRow>> {
    return HttpGo.network.call(
      Endpoints.getMerchantList,
      [...listFields(q), ['MifWxRealType', q.MifWxRealType]],
      readRowPage,
    );
  },
};
