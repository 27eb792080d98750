import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, ok, route } from '../envelope';

// "workbench/": the merchant-registration code of the signed-in staff member, as the address of an
// image that the stand-in serves itself.

export const REGISTER_IMG_PATH = '/standin/qr/merchant_register.png';

export function workbenchRoutes(app: App, _db: Db): void {
  route(app, Endpoints.merchantRegisterImg, (c) => {
    const referrer = encodeURIComponent(c.get('user').JobNo);
    return ok(c, new URL(`${REGISTER_IMG_PATH}?referrer=${referrer}`, c.req.url).href);
  });
}
