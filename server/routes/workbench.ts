import type { Hono } from 'hono';
import type { Db } from '../db';
import { ok } from '../envelope';
import { qrLikePng } from '../qr_png';
import type { StaffSeed } from '../seed/staff';

// Workbench: the merchant-registration code of the signed-in staff member, as the address of an
// image the stand-in serves itself.

export const REGISTER_IMG_PATH = '/standin/qr/merchant_register.png';

export function workbenchRoutes(app: Hono, _db: Db): void {
  app.post('/mer/center/workbench/merchant_register_img', (c) => {
    const user = c.get('user' as never) as StaffSeed;
    const url = new URL(`${REGISTER_IMG_PATH}?referrer=${encodeURIComponent(user.JobNo)}`, c.req.url);
    return ok(c, url.href);
  });
  app.get(REGISTER_IMG_PATH, (c) => {
    const referrer = c.req.query('referrer') ?? '';
    return c.body(new Uint8Array(qrLikePng(`merchant-register:${referrer}`)), 200, {
      'content-type': 'image/png',
      'cache-control': 'no-cache',
    });
  });
}
