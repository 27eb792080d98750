import type { Db } from '../db';
import { type App, badRequest } from '../envelope';
import { type Faults, parseFault } from '../faults';
import { qrPng } from '../qr';
import { searchPlaces } from '../seed/places';
import { samplePhoto } from '../seed/sample_photos';

// The stand-in's own routes, outside the back end's paths: the stored images, the places of the
// built-in map, the registration-code image, the developer environment's prefix, and the test-only
// switch (registered only when the tests turn it on).

/** the path prefix under which the developer environment's base address is served */
export const DEV_ENV_PREFIX = '/dev-env';

/** Where the stand-in serves the merchant-registration code image. */
export const REGISTER_IMG_PATH = '/standin/qr/merchant_register.png';

/** What the merchant-registration code of a staff member holds. */
export function registrationText(referrer: string): string {
  return `https://standin.local/merchant/register?referrer=${encodeURIComponent(referrer)}`;
}

export interface StandinRouteOptions {
  faults: Faults;
  testHooks: boolean;
}

export function standinRoutes(app: App, db: Db, { faults, testHooks }: StandinRouteOptions): void {
  // The stored images; a thumbnail query (x-oss-process) gets the same picture.
  app.get('/oss/*', (c) => {
    const img = db.images.get(decodeURIComponent(c.req.path).replace(/^\//, ''));
    if (!img) return c.text('not found', 404);
    return c.body(img.body as unknown as ArrayBuffer, 200, {
      'content-type': img.type,
      'cache-control': 'public, max-age=86400',
    });
  });

  // The photos the seeded merchants were given, drawn.
  app.get('/merchant/*', (c) => {
    const svg = samplePhoto(decodeURIComponent(c.req.path));
    if (!svg) return c.text('not found', 404);
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
  });

  // The app's map view asks here (not through HttpGo).
  app.get('/standin/map/search', (c) =>
    c.json({ pois: searchPlaces(c.req.query('keyword') ?? '', c.req.query('city') ?? '') }),
  );

  app.get(REGISTER_IMG_PATH, async (c) => {
    const png = await qrPng(registrationText(c.req.query('referrer') ?? ''));
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'no-cache',
    });
  });

  // The developer environment of a demo build can point here: the same back end under a prefix.
  app.all(`${DEV_ENV_PREFIX}/mer/center/*`, (c) => {
    const url = new URL(c.req.url);
    url.pathname = url.pathname.slice(DEV_ENV_PREFIX.length);
    const raw = c.req.raw;
    const init: RequestInit & { duplex?: 'half' } = { method: raw.method, headers: raw.headers };
    if (raw.method !== 'GET' && raw.method !== 'HEAD') {
      init.body = raw.body;
      init.duplex = 'half';
    }
    return app.fetch(new Request(url, init));
  });

  if (!testHooks) return;
  app.post('/__standin__/fault', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return badRequest(c, '请求格式错误：不是 JSON');
    }
    const f = parseFault(body);
    if (typeof f === 'string') return badRequest(c, f);
    faults.add(f);
    return c.json({ ok: true });
  });
  app.post('/__standin__/clear', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.get('/__standin__/sms', (c) => c.json({ code: db.smsCodes.get(c.req.query('phone') ?? '') ?? null }));
}
