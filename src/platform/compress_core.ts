// JPEG compression of a photo to at most a given size: decode once, scale once to a longest side
// cap, encode once at a first quality and, when its size is off, once more at a quality estimated
// from that size. Runs in a worker (OffscreenCanvas) or on the page.

/** Longest side of the compressed photo, in pixels. */
export const MAX_SIDE = 1600;
const Q_HIGH = 0.92;
const Q_LOW = 0.35;
/** a first guess that usually fits a document photo at 1600 px into 300 kB */
const Q_START = 0.8;
/** a result between this share of the limit and the limit is kept: more quality would not show */
const GOOD_ENOUGH = 0.8;
/** what an estimated quality aims at, as a share of the limit, to leave room for the estimate's error */
const AIM = 0.9;
/**
 * How steeply the JPEG's size follows the encoder's quantiser scale, size ∝ scale^-k: about 0.8 for a
 * camera photo, down to 0.4 for a page of text. Going down, the estimate takes a low k (it lowers the
 * quality more than a photo needs, so the next encode fits); going up, a high one (it raises less).
 */
const K_DOWN = 0.6;
const K_UP = 1;

/** The quantiser scale (percent of the base tables) that a JPEG quality of 0…1 gives the encoder. */
function quantScale(quality: number): number {
  const q = Math.min(100, Math.max(1, Math.round(quality * 100)));
  return q < 50 ? 5000 / q : 200 - 2 * q;
}

/** The quality (0…1, two decimals, as the encoder rounds it) whose quantiser scale is `scale`. */
function qualityOfScale(scale: number): number {
  const q = scale > 100 ? 5000 / scale : (200 - scale) / 2;
  return Math.min(100, Math.max(1, Math.round(q))) / 100;
}

/**
 * The quality expected to give a JPEG of `target` bytes, from one encode of `bytes` at `quality`,
 * with the size following the quantiser scale as scale^-k.
 */
function estimateQuality(quality: number, bytes: number, target: number, k: number): number {
  return qualityOfScale(quantScale(quality) * (bytes / target) ** (1 / k));
}

/** k between two encodes of the same picture, kept to the range seen in photos and documents. */
function slopeBetween(a: { q: number; bytes: number }, b: { q: number; bytes: number }): number {
  const k = Math.log(a.bytes / b.bytes) / Math.log(quantScale(b.q) / quantScale(a.q));
  return Number.isFinite(k) ? Math.min(1.5, Math.max(0.2, k)) : K_DOWN;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

export interface CompressResult {
  base64: string;
  bytes: number;
  width: number;
  height: number;
  quality: number;
  encodes: number;
}

function makeCanvas(w: number, h: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

function encode(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    (canvas as HTMLCanvasElement).toBlob(
      (b) => (b ? resolve(b) : reject(new Error('encode failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** Whether the file is a JPEG by its first bytes (whatever its name or type says): it has no transparency. */
async function isJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** The source drawn at w×h; `opaque` says it has no transparent parts to lay on white. */
function draw(source: ImageBitmap | AnyCanvas, w: number, h: number, opaque: boolean): AnyCanvas {
  const canvas = makeCanvas(w, h);
  // an opaque canvas: a JPEG keeps no transparency, and the drawing is quicker without it
  const ctx = canvas.getContext('2d', { alpha: false }) as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (!ctx) throw new Error('no 2d context');
  if (!opaque) {
    ctx.fillStyle = '#fff'; // transparent parts of a PNG become white, not black
    ctx.fillRect(0, 0, w, h);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source as CanvasImageSource, 0, 0, w, h);
  return canvas;
}

async function blobToBase64(blob: Blob): Promise<string> {
  // a worker reads the blob in one native call
  if (typeof FileReaderSync !== 'undefined') {
    const url = new FileReaderSync().readAsDataURL(blob);
    return url.slice(url.indexOf(',') + 1);
  }
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(s);
}

interface Encoded<B> {
  blob: B;
  q: number;
  bytes: number;
}

/**
 * The picture encoded by `encodeAt` at a quality that fits `limit` bytes (`fit`), or its encode at
 * the lowest quality tried when none fits (`over`). One encode when the first quality lands close
 * under the limit, two in most other cases; a picture whose size follows the quality unlike a
 * photo can take up to four.
 */
export async function fitQuality<B extends { size: number }>(
  encodeAt: (quality: number) => Promise<B>,
  limit: number,
): Promise<{ fit: Encoded<B>; over?: undefined } | { fit?: undefined; over: Encoded<B> }> {
  const at = async (q: number): Promise<Encoded<B>> => {
    const blob = await encodeAt(q);
    return { blob, q, bytes: blob.size };
  };
  const first = await at(Q_START);
  if (first.bytes <= limit) {
    if (first.bytes >= limit * GOOD_ENOUGH) return { fit: first };
    const q = Math.min(Q_HIGH, estimateQuality(first.q, first.bytes, limit * AIM, K_UP));
    if (q <= first.q) return { fit: first };
    const second = await at(q);
    return { fit: second.bytes <= limit ? second : first };
  }
  // too big: lower the quality; after two encodes, by the slope between them
  let last = first;
  let before: Encoded<B> | undefined;
  for (let tries = 0; tries < 3 && last.q > Q_LOW; tries++) {
    const k = before ? slopeBetween(before, last) : K_DOWN;
    const q = Math.max(Q_LOW, Math.min(last.q - 0.01, estimateQuality(last.q, last.bytes, limit * AIM, k)));
    before = last;
    last = await at(q);
    if (last.bytes <= limit) return { fit: last };
  }
  return { over: last };
}

/** Compresses an image file to a JPEG of at most `maxKB` kB; rejects when the file is no image. */
export async function compressBlob(file: Blob, maxKB: number): Promise<CompressResult> {
  const opaque = isJpeg(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // older engines refuse the option value itself; the second try tells a real non-image
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new Error('not an image');
    }
  }
  const limit = Math.max(1, maxKB) * 1024;
  let encodes = 0;
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    let w = Math.max(1, Math.round(bitmap.width * scale));
    let h = Math.max(1, Math.round(bitmap.height * scale));
    let canvas = draw(bitmap, w, h, await opaque);

    // only a photo that does not fit even at the lowest quality is scaled down further (from the
    // already scaled canvas)
    for (let round = 0; round < 4; round++) {
      const scaled = canvas;
      const { fit, over } = await fitQuality((q) => {
        encodes++;
        return encode(scaled, q);
      }, limit);
      if (fit)
        return {
          base64: await blobToBase64(fit.blob),
          bytes: fit.bytes,
          width: w,
          height: h,
          quality: fit.q,
          encodes,
        };
      const f = Math.max(0.3, Math.sqrt(limit / over.bytes) * 0.92);
      w = Math.max(1, Math.round(w * f));
      h = Math.max(1, Math.round(h * f));
      canvas = draw(canvas, w, h, true);
    }
    const last = await encode(canvas, Q_LOW);
    encodes++;
    if (last.size > limit) throw new Error('cannot reach the size');
    return {
      base64: await blobToBase64(last),
      bytes: last.size,
      width: w,
      height: h,
      quality: Q_LOW,
      encodes,
    };
  } finally {
    bitmap.close();
  }
}
