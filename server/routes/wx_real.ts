import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, ok, paramsOf, route } from '../envelope';
import { merchantFor } from '../store/scope';

// "wxReal/": the WeChat real-name state of a merchant.

export function wxRealRoutes(app: App, db: Db): void {
  route(app, Endpoints.wxGetMerStatus, async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [
      {
        MifMerchantno: m.record.MifMerchantno,
        MifMerchantName: m.record.MifMerchantName,
        MifWxRealName: m.record.MifContactName,
        MifWxRealStatus: m.wxRealStatus,
        RaQrcodeData: '',
      },
    ]);
  });
}
