import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';
import { Data } from './bizuser';
import { DataInfo } from './shoplist';

// Requests of the merchant list and of the assignment of a merchant to another staff member.

/** The fields of one merchant-list page request, in the order they are sent. */
export interface ShopListQuery {
  PageSize: number;
  PageNum: number;
  MifMerchantName: string;
  MifStatus: string;
  MifWxRealType: string;
}

export const storeApi = {
  /** One page of the merchants listed for the signed-in user. */
  shopInfo(q: ShopListQuery): Promise<DataInfo> {
    return HttpGo.network.call(
      Endpoints.shopInfo,
      [
        ['PageSize', q.PageSize],
        ['PageNum', q.PageNum],
        ['MifMerchantName', q.MifMerchantName],
        ['MifStatus', q.MifStatus],
        ['MifWxRealType', q.MifWxRealType],
      ],
      DataInfo.fromJson,
    );
  },

  /** The organisation's normal business users (one page of up to 1000). */
  getNormalUsers(): Promise<Data> {
    return HttpGo.network.call(Endpoints.getNormalUsers, { PageSize: 1000 }, Data.fromJson);
  },

  /** Hands a merchant to another staff member; success alone counts. */
  distributionMerchant(merChantNo: string, maintainNew: string): Promise<unknown> {
    return HttpGo.network.call(
      Endpoints.distributionMerchant,
      [
        ['MerChantNo', merChantNo],
        ['MaintainNew', maintainNew],
      ],
      anyData,
    );
  },
};
