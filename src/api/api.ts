import { settings } from '../common/settings';

// Image references: the back end stores a relative path in one of two storage areas (or a full
// address); the app shows full addresses.

/** References in the mini-program area carry this marker. */
const MINI_MARKER = 'briskoImg';

export class Api {
  /** The address to show for a stored image reference. */
  static getFulImageUrl(ref: string | null | undefined): string {
    const r = ref ?? '';
    if (r.includes('http')) return r;
    if (r.includes(MINI_MARKER)) return settings.imageBaseUrlMini + r;
    return settings.imageBaseUrl + r;
  }

  /** The reference to send back for an address shown; other hosts keep their full form. */
  static removeImageHttp(url: string | null | undefined): string {
    const u = url ?? '';
    if (!u.includes('http')) return u;
    return u.split(settings.imageBaseUrlMini).join('').split(settings.imageBaseUrl).join('');
  }
}

/** Suffix that makes a general-area address give the image cropped to fill 100 × 100. */
export const THUMBNAIL_SUFFIX = '?x-oss-process=image/resize,m_fill,h_100,w_100';
