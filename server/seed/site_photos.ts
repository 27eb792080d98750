import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { MerchantSeed } from './merchants';

// The site photos of a seeded merchant as an older app version and the back office left them: some
// stored as relative paths, some as full addresses of the image storage, one on another host, and
// the service switches set. The stand-in draws the pictures of these paths (sample_photos.ts).

/**
 * Seeded records name the stand-in's own image storage by this prefix; the detail reply puts the
 * address the request came to in its place, so those photos are full addresses of the storage.
 */
export const OWN_STORAGE = 'standin-storage:/';

/** A host that is not the image storage (nothing answers there). */
export const OTHER_HOST = 'http://127.0.0.2/partner/';

/** The seeded merchant whose site photos are these: 湖畔轻食, every section filled, not yet submitted. */
export const SITE_PHOTO_MERCHANT = '330120240500006';

/** Where the merchant's photos are stored, relative to the image storage. */
export const SITE_PHOTO_DIR = `merchant/${SITE_PHOTO_MERCHANT}/`;

/** The site-photo fields of the seeded merchant. */
function sitePhotoFields(): Partial<StoreEntityJson> {
  const dir = SITE_PHOTO_DIR;
  return {
    MifDoorImg: `${OWN_STORAGE}${dir}door.jpg`,
    MifInsideImg: `${dir}inside_1.jpg,${OWN_STORAGE}${dir}inside_2.jpg,${dir}inside_3.jpg`,
    MifCheckstandImg: `${dir}checkstand.jpg`,
    MifHasAliImg: `${OTHER_HOST}ali_material.jpg`,
    MifHasWxImg: `${dir}wx.jpg`,
    MifPrinterImg: `${dir}printer.jpg`,
    MifComPriceImg: `${OWN_STORAGE}${dir}price.jpg`,
    MifOtherImgs: `${dir}other.jpg`,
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
