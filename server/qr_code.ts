/*
 * Turns a text into a QR matrix and, through the PNG encoder, into an image. The UTF-8 bytes
 * choose the smallest version that holds them, become padded data codewords, and are split into
 * blocks with error correction. The result is drawn once for each of the eight masks on a fresh
 * grid, and the grid with the lowest penalty wins. The grid's record of fixed modules ties the
 * drawing steps together: function patterns must be drawn before data is placed or masked, because
 * both of those steps skip what is fixed.
 */
import { encodeModules } from './qr_png';

// A real, scannable QR code (ISO/IEC 18004, byte mode, error correction level M, versions 1 to 10)
// for the real-name confirmation the stand-in hands out.

/** [total codewords, error-correction codewords per block, blocks] of versions 1 to 10 at level M. */
const VERSIONS_M: ReadonlyArray<readonly [number, number, number]> = [
  [26, 10, 1],
  [44, 16, 1],
  [70, 26, 1],
  [100, 18, 2],
  [134, 24, 2],
  [172, 16, 4],
  [196, 18, 4],
  [242, 22, 4],
  [292, 22, 5],
  [346, 26, 5],
];

/** Centre rows and columns of the alignment patterns of versions 1 to 10. */
const ALIGNMENT: ReadonlyArray<readonly number[]> = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
];

/** Multiplication in GF(256) over the polynomial x^8 + x^4 + x^3 + x^2 + 1. */
export function gfMul(x: number, y: number): number {
  let z = 0;
  // Works from the top bit of y down: doubles z, then adds x if the bit is set. When doubling
  // overflows bit 7, the XOR with 0x11d brings z back into a byte, so gfMul(0x80, 2) is 0x1d.
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/** The Reed-Solomon error-correction codewords of a block. */
export function reedSolomon(data: readonly number[], degree: number): number[] {
  // Builds the generator polynomial as the product of (x + 2^i), highest power first, with its
  // leading 1 left out. Degree 2 goes from [0, 1] to [1, 1] and then [3, 2].
  const divisor = Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMul(divisor[j]!, root);
      if (j + 1 < degree) divisor[j]! ^= divisor[j + 1]!;
    }
    root = gfMul(root, 0x02);
  }
  const rem = Array<number>(degree).fill(0);
  // Polynomial long division kept in a register of fixed length. The shift and push come before
  // the XOR so that the divisor lines up with the next position.
  for (const b of data) {
    const factor = b ^ rem.shift()!;
    rem.push(0);
    divisor.forEach((c, i) => {
      rem[i]! ^= gfMul(c, factor);
    });
  }
  return rem;
}

/** The 15 format bits of level M and a mask. */
export function formatBits(mask: number): number {
  const data = (0b00 << 3) | mask;
  let rem = data;
  // Each step shifts in a zero and cancels bit 10 when it appears, leaving a 10-bit remainder
  // under the 5 data bits.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  // Without the final XOR, mask 0 would give fifteen light modules.
  return ((data << 10) | (rem & 0x3ff)) ^ 0x5412;
}

/**
 * Six version bits followed by a 12-bit remainder. Version 7 leaves 0xc94, so the result is
 * 0x7c94.
 */
function versionBits(version: number): number {
  let rem = version;
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
  return (version << 12) | (rem & 0xfff);
}

/**
 * True means the module is flipped; x is the column and y the row. The index is the mask number
 * written into the format bits, so the order must not change.
 */
const MASKS: ReadonlyArray<(x: number, y: number) => boolean> = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/** The data codewords of a text (byte mode, UTF-8) at a version, padded to its capacity. */
function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const [total, ec, blocks] = VERSIONS_M[version - 1]!;
  const capacity = total - ec * blocks;
  const bits: number[] = [];
  const put = (v: number, n: number) => {
    for (let i = n - 1; i >= 0; i--) bits.push((v >>> i) & 1);
  };
  // Mode, byte count, bytes, then a zero terminator. For "M1" that is 4 + 8 + 16 + 4 = 32 bits, or
  // 4 codewords of the 16 in version 1; padding supplies the other 12.
  put(0b0100, 4);
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const out: number[] = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  // The XOR makes the padding alternate between 0xec and 0x11.
  for (let pad = 0xec; out.length < capacity; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

/** The data split into blocks, each with its error correction, interleaved as they are placed. */
function interleave(data: number[], version: number): number[] {
  const [total, ec, blocks] = VERSIONS_M[version - 1]!;
  // Codewords that do not divide evenly go one each to the last blocks. Version 10 has 346 in 5
  // blocks: four with 43 data codewords and the last with 44.
  const shortLen = Math.floor(total / blocks) - ec;
  const longBlocks = total % blocks;
  const parts: Array<{ data: number[]; ec: number[] }> = [];
  let at = 0;
  for (let b = 0; b < blocks; b++) {
    const len = shortLen + (b >= blocks - longBlocks ? 1 : 0);
    const d = data.slice(at, at + len);
    at += len;
    parts.push({ data: d, ec: reedSolomon(d, ec) });
  }
  const out: number[] = [];
  // The round at i = shortLen reaches only the long blocks; the length check skips the others.
  for (let i = 0; i <= shortLen; i++) for (const p of parts) if (i < p.data.length) out.push(p.data[i]!);
  for (let i = 0; i < ec; i++) for (const p of parts) out.push(p.ec[i]!);
  return out;
}

/**
 * Both arrays are indexed row first. Drawing through set also marks the module as fixed, while
 * data and masks write to dark directly and leave it free.
 */
class Grid {
  readonly dark: boolean[][];
  readonly fixed: boolean[][];
  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
    this.fixed = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  }
  set(x: number, y: number, dark: boolean): void {
    this.dark[y]![x] = dark;
    this.fixed[y]![x] = true;
  }
}

function drawFunctionPatterns(g: Grid, version: number): void {
  const n = g.size;
  // Timing lines run the full width first; the finders drawn next overwrite their ends.
  for (let i = 0; i < n; i++) {
    g.set(6, i, i % 2 === 0);
    g.set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [n - 4, 3],
    [3, n - 4],
  ] as const) {
    // Reaching out to 4 also draws the light separator around the 7 × 7 finder; the part that
    // falls off the grid is skipped.
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= n || y >= n) continue;
        const ring = Math.max(Math.abs(dx), Math.abs(dy));
        g.set(x, y, ring !== 2 && ring !== 4);
      }
    }
  }
  const centres = ALIGNMENT[version - 1]!;
  const last = centres.length - 1;
  centres.forEach((cx, i) => {
    centres.forEach((cy, j) => {
      // the three corners with finder patterns have none
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) g.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    });
  });
  // Reserves the format modules before data is placed. The real mask's bits replace these later.
  drawFormat(g, 0);
  if (version >= 7) {
    const bits = versionBits(version);
    // Eighteen bits go into two 3 × 6 blocks, one the transpose of the other, beside the top-right
    // and bottom-left finders.
    for (let i = 0; i < 18; i++) {
      const bit = ((bits >>> i) & 1) === 1;
      const a = n - 11 + (i % 3);
      const b = Math.floor(i / 3);
      g.set(a, b, bit);
      g.set(b, a, bit);
    }
  }
}

function drawFormat(g: Grid, mask: number): void {
  const n = g.size;
  const bits = formatBits(mask);
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  // The first copy wraps round the top-left finder and skips row and column 6, which hold the
  // timing lines. The second is split between the right end of row 8 and the bottom of column 8.
  for (let i = 0; i <= 5; i++) g.set(8, i, bit(i));
  g.set(8, 7, bit(6));
  g.set(8, 8, bit(7));
  g.set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) g.set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) g.set(n - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) g.set(8, n - 15 + i, bit(i));
  // This module is dark for every mask and belongs to neither copy.
  g.set(8, n - 8, true);
}

function placeData(g: Grid, codewords: number[]): void {
  const n = g.size;
  let i = 0;
  for (let right = n - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < n; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // The grid size is 1 more than a multiple of 4, so the rightmost strip goes up and the
        // direction alternates from there, also across the skipped column 6.
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? n - 1 - vert : vert;
        // Free modules left after the last codeword stay light here but are still masked.
        if (g.fixed[y]![x] || i >= codewords.length * 8) continue;
        g.dark[y]![x] = ((codewords[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1;
        i++;
      }
    }
  }
}

function applyMask(g: Grid, mask: number): void {
  const m = MASKS[mask]!;
  for (let y = 0; y < g.size; y++)
    for (let x = 0; x < g.size; x++) if (!g.fixed[y]![x] && m(x, y)) g.dark[y]![x] = !g.dark[y]![x];
}

/** The penalty score of a masked grid (runs, 2 × 2 blocks, finder-like patterns, balance). */
function penalty(d: boolean[][]): number {
  const n = d.length;
  let score = 0;
  const line = (get: (i: number) => boolean) => {
    let run = 1;
    // Runs one past the end so that the last run is closed and scored too. A run of 5 costs 3, and
    // each further module 1.
    for (let i = 1; i <= n; i++) {
      if (i < n && get(i) === get(i - 1)) run++;
      else {
        if (run >= 5) score += run - 2;
        run = 1;
      }
    }
    const pattern = [true, false, true, true, true, false, true];
    for (let i = 0; i + 7 <= n; i++) {
      if (!pattern.every((p, k) => get(i + k) === p)) continue;
      // Positions outside the grid count as light. A match costs 40 once, even with light modules
      // on both sides.
      const lightBefore = [1, 2, 3, 4].every((k) => i - k < 0 || !get(i - k));
      const lightAfter = [0, 1, 2, 3].every((k) => i + 7 + k >= n || !get(i + 7 + k));
      if (lightBefore || lightAfter) score += 40;
    }
  };
  for (let y = 0; y < n; y++) line((i) => d[y]![i]!);
  for (let x = 0; x < n; x++) line((i) => d[i]![x]!);
  for (let y = 0; y + 1 < n; y++)
    for (let x = 0; x + 1 < n; x++) {
      const c = d[y]![x];
      if (c === d[y]![x + 1] && c === d[y + 1]![x] && c === d[y + 1]![x + 1]) score += 3;
    }
  const darkCount = d.flat().filter(Boolean).length;
  // Ten points for each full 5% that the dark share is away from half: 265 dark of 441 is about
  // 60%, which costs 20.
  score += Math.floor(Math.abs(darkCount * 20 - n * n * 10) / (n * n)) * 10;
  return score;
}

/** The modules (true = dark) of the QR code of a text; a text too long for version 10 is refused. */
export function qrModules(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // Length is counted in bytes, not characters. Version 1 has 128 bits, so 14 bytes (124 bits) fit
  // and 15 need version 2; version 10 ends at 213 bytes.
  const version = VERSIONS_M.findIndex(([total, ec, blocks], i) => {
    const capacityBits = (total - ec * blocks) * 8;
    return 4 + (i + 1 < 10 ? 8 : 16) + bytes.length * 8 <= capacityBits;
  });
  if (version < 0) throw new Error('text too long for a QR code of version 10');
  const v = version + 1;
  const codewords = interleave(dataCodewords(bytes, v), v);
  let best: boolean[][] | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (let mask = 0; mask < 8; mask++) {
    const g = new Grid(17 + 4 * v);
    drawFunctionPatterns(g, v);
    placeData(g, codewords);
    applyMask(g, mask);
    // Must precede the scoring, so that the penalty covers the format bits that are really drawn.
    drawFormat(g, mask);
    const s = penalty(g.dark);
    // On equal scores the lower mask number stays.
    if (s < bestScore) {
      bestScore = s;
      best = g.dark;
    }
  }
  return best!;
}

/** A PNG of the QR code of a text: 6 pixels a module, the standard quiet zone of 4 modules. */
export function qrCodePng(text: string): Buffer {
  return encodeModules(qrModules(text), 6, 4);
}
