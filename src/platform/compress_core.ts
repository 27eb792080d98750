// JPEG compression of a photo to at most a given size: decode once, scale once to a longest side
// cap, then search the quality in a few encodes. Runs in a worker (OffscreenCanvas) or on the page.

/** Longest side of the compressed photo, in pixels. */
export const MAX_SIDE = 1600;
const Q_HIGH = 0.92;
const Q_LOW = 0.35;
/** a first guess that usually fits a document photo at 1600 px into 300 kB */
const Q_START = 0.8;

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

function draw(source: ImageBitmap | AnyCanvas, w: number, h: number): AnyCanvas {
  const canvas = makeCanvas(w, h);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = '#fff'; // transparent parts of a PNG become white, not black
  ctx.fillRect(0, 0, w, h);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source as CanvasImageSource, 0, 0, w, h);
  return canvas;
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(s);
}

/** Compresses an image file to a JPEG of at most `maxKB` kB; rejects when the file is no image. */
export async function compressBlob(file: Blob, maxKB: number): Promise<CompressResult> {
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
    let canvas = draw(bitmap, w, h);

    // a few rounds: each searches the quality; only a photo that does not fit even at the lowest
    // quality is scaled down further (from the already scaled canvas)
    for (let round = 0; round < 4; round++) {
      let best: Blob | undefined;
      let bestQ = 0;
      let lo = Q_LOW;
      let hi = Q_HIGH;
      let q = Q_START;
      let lowBlob: Blob | undefined;
      for (let step = 0; step < 5; step++) {
        const blob = await encode(canvas, q);
        encodes++;
        if (blob.size <= limit) {
          best = blob;
          bestQ = q;
          lo = q;
          // close enough to the limit: more quality would not be visible
          if (blob.size > limit * 0.8 || hi - q < 0.04) break;
          q = Math.min(hi, q + (hi - q) / 2);
        } else {
          hi = q;
          if (q <= Q_LOW + 1e-6) {
            lowBlob = blob;
            break;
          }
          // JPEG size falls roughly linearly with quality in this range: aim just under the limit
          if (best) {
            if (hi - lo < 0.04) break;
            q = (lo + hi) / 2;
          } else {
            const guess = q - ((blob.size - limit * 0.92) / blob.size) * 0.9;
            q = Math.max(Q_LOW, Math.min((lo + hi) / 2, guess));
          }
        }
      }
      if (best)
        return {
          base64: await blobToBase64(best),
          bytes: best.size,
          width: w,
          height: h,
          quality: bestQ,
          encodes,
        };
      const size = lowBlob?.size ?? limit * 2;
      const f = Math.max(0.3, Math.sqrt(limit / size) * 0.92);
      w = Math.max(1, Math.round(w * f));
      h = Math.max(1, Math.round(h * f));
      canvas = draw(canvas, w, h);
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
