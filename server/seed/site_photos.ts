import type { StoreEntityJson } from '../../src/new_store/store_entity';
import { pngOf } from '../qr_png';
import type { ImageStore } from '../store/images';
import { OWN_STORAGE } from '../store/site_photos';
import type { MerchantSeed } from './merchants';

// The site photos of a seeded merchant as an older app version and the back office left them: some
// stored as relative paths, some as full addresses of the image storage, one on another host, and
// the service switches set. The pictures themselves are drawn here and kept in the image store.

/** A host that is not the image storage (nothing answers there). */
export const OTHER_HOST = 'http://127.0.0.2/partner/';

/** The seeded merchant whose site photos are these: 湖畔轻食, every section filled, not yet submitted. */
export const SITE_PHOTO_MERCHANT = '330120240500006';

const dir = `oss/seed/site/${SITE_PHOTO_MERCHANT}/`;

/** One drawn photo: its file under `dir`, the wall colour and the colour of the thing in front. */
const PHOTOS: ReadonlyArray<[name: string, wall: Rgb, thing: Rgb]> = [
  ['door.png', [232, 222, 204], [176, 58, 46]],
  ['inside_1.png', [240, 233, 220], [120, 84, 52]],
  ['inside_2.png', [226, 236, 240], [70, 110, 150]],
  ['inside_3.png', [238, 228, 236], [140, 80, 120]],
  ['checkstand.png', [220, 228, 218], [60, 120, 80]],
  ['printer.png', [236, 236, 236], [70, 70, 70]],
  ['price.png', [250, 244, 222], [200, 140, 30]],
  ['other.png', [222, 230, 244], [80, 90, 160]],
  ['wx.png', [226, 244, 230], [40, 160, 80]],
];

type Rgb = readonly [number, number, number];

const W = 480;
const H = 360;

const shade = ([r, g, b]: Rgb, d: number): Rgb => [
  Math.max(0, Math.min(255, r + d)),
  Math.max(0, Math.min(255, g + d)),
  Math.max(0, Math.min(255, b + d)),
];

/** A plain scene: a wall shading down to a floor, a sign band, and a block in front. */
function drawPhoto(wall: Rgb, thing: Rgb): Buffer {
  const row = 1 + W * 3;
  const raw = Buffer.alloc(row * H);
  for (let y = 0; y < H; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < W; x++) {
      let c: Rgb;
      if (y < 60) c = thing;
      else if (x > 140 && x < 340 && y > 130 && y < 320) c = shade(thing, 40);
      else if (y > 300) c = [150, 140, 130];
      else c = shade(wall, -Math.floor((y / H) * 30));
      raw.set(c, y * row + 1 + x * 3);
    }
  }
  return pngOf(W, H, 2, raw);
}

let drawn: Array<[string, Buffer]> | undefined;

/** Puts the seeded site photos into the image store (drawn once per process). */
export function seedSitePhotoImages(images: ImageStore): void {
  drawn ??= PHOTOS.map(([name, wall, thing]) => [dir + name, drawPhoto(wall, thing)]);
  for (const [path, body] of drawn) images.put(path, { body: new Uint8Array(body), type: 'image/png' });
}

/** The site-photo fields of the seeded merchant. */
function sitePhotoFields(): Partial<StoreEntityJson> {
  return {
    MifDoorImg: `${OWN_STORAGE}${dir}door.png`,
    MifInsideImg: `${dir}inside_1.png,${OWN_STORAGE}${dir}inside_2.png,${dir}inside_3.png`,
    MifCheckstandImg: `${dir}checkstand.png`,
    MifHasAliImg: `${OTHER_HOST}ali_material.jpg`,
    MifHasWxImg: `${dir}wx.png`,
    MifPrinterImg: `${dir}printer.png`,
    MifComPriceImg: `${OWN_STORAGE}${dir}price.png`,
    MifOtherImgs: `${dir}other.png`,
    MifNetInfo: '店内宽带 200M，收银台旁有 Wi-Fi',
    MifIsNeedOrder: 1,
    MifIsApplyGreen: 2,
    MifIsApplyBlue: 1,
  };
}

/** The merchant with these site photos in place of its plain ones; any other merchant as it is. */
export function withSitePhotos(m: MerchantSeed): MerchantSeed {
  if (m.record.MifMerchantno !== SITE_PHOTO_MERCHANT) return m;
  return { ...m, record: { ...m.record, ...sitePhotoFields() } };
}
