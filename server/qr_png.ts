import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// Draws a QR-like code (finder squares in three corners, timing lines, a field of modules taken
// from a hash of the text) as a greyscale PNG. It only looks like a code; nothing can scan it.

/** Where the stand-in serves the merchant-registration code image. */
export const REGISTER_IMG_PATH = '/standin/qr/merchant_register.png';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A greyscale PNG of a grid of dark (true) and light modules. */
export function encodeModules(modules: boolean[][], scale: number, quiet: number): Buffer {
  const n = modules.length;
  const size = (n + 2 * quiet) * scale;
  const raw = Buffer.alloc((size + 1) * size, 255);
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0; // filter: none
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - quiet;
      if (my >= 0 && my < n && mx >= 0 && mx < n && modules[my]![mx]) raw[y * (size + 1) + 1 + x] = 0;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The modules of a 29 × 29 code for a text. */
export function qrLikeModules(text: string, n = 29): boolean[][] {
  const m: boolean[][] = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const reserved: boolean[][] = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const px = ox + x;
        const py = oy + y;
        if (px < 0 || py < 0 || px >= n || py >= n) continue;
        reserved[py]![px] = true;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        m[py]![px] = x >= 0 && y >= 0 && x <= 6 && y <= 6 && ring !== 2;
      }
    }
  };
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  for (let i = 8; i < n - 8; i++) {
    m[6]![i] = i % 2 === 0;
    m[i]![6] = i % 2 === 0;
    reserved[6]![i] = true;
    reserved[i]![6] = true;
  }
  let bits = createHash('sha256').update(text).digest();
  let bit = 0;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (reserved[y]![x]) continue;
      if (bit >= bits.length * 8) {
        bits = createHash('sha256').update(bits).digest();
        bit = 0;
      }
      m[y]![x] = ((bits[bit >> 3]! >> (bit & 7)) & 1) === 1;
      bit++;
    }
  }
  return m;
}

export function qrLikePng(text: string): Buffer {
  return encodeModules(qrLikeModules(text), 8, 3);
}
