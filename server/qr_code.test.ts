/*
 * Checks the QR encoder by reading its output back. The decoder here keeps its own mask, alignment
 * and block tables, so a wrong entry in the encoder's tables shows up as a failed read; only the
 * Reed-Solomon function is shared, and that one is checked against a fixed example. The PNG is
 * tested on its own through its header and a few unpacked pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { formatBits, qrCodePng, qrModules, reedSolomon } from './qr_code';

const MASKS = [
  (x: number, y: number) => (x + y) % 2 === 0,
  (_: number, y: number) => y % 2 === 0,
  (x: number) => x % 3 === 0,
  (x: number, y: number) => (x + y) % 3 === 0,
  (x: number, y: number) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x: number, y: number) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x: number, y: number) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x: number, y: number) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];
/**
 * Only the versions used by the cases below are listed; version 1 has no alignment patterns and
 * falls back to an empty list. A case of another version needs an entry here and in the block
 * table.
 */
const ALIGN: Record<number, number[]> = { 4: [6, 26], 6: [6, 34], 7: [6, 22, 38], 10: [6, 28, 50] };
/**
 * Version to number of blocks and error-correction codewords per block.
 */
const BLOCKS_M: Record<number, [number, number]> = {
  1: [1, 10],
  4: [2, 18],
  6: [4, 16],
  7: [4, 18],
  10: [5, 26],
};

/** Reads a level-M byte-mode code back, as a scanner does, checking every block's error correction. */
function decode(m: boolean[][]): string {
  const n = m.length;
  const version = (n - 17) / 4;
  const at = (x: number, y: number) => m[y]![x]!;
  let format = 0;
  // Format bits 0 to 7 run down column 8 and bits 8 to 14 run leftwards along row 8. Both skip
  // index 6, which belongs to the timing pattern.
  const spots: Array<[number, number]> = [
    ...[0, 1, 2, 3, 4, 5, 7, 8].map((y): [number, number] => [8, y]),
    ...[7, 5, 4, 3, 2, 1, 0].map((x): [number, number] => [x, 8]),
  ];
  spots.forEach(([x, y], i) => {
    if (at(x, y)) format |= 1 << i;
  });
  // The fixed XOR pattern must come off before the fields mean anything: the top two bits are the
  // level (00 for M), the next three the mask.
  format ^= 0x5412;
  expect(format >>> 13, 'level M').toBe(0);
  const mask = MASKS[(format >>> 10) & 7]!;

  // Modules that carry no data: timing lines, finder corners with their format areas, version
  // blocks from version 7, and alignment patterns. One module misjudged here would shift every bit
  // read after it.
  const reserved = (x: number, y: number): boolean => {
    if (x === 6 || y === 6) return true;
    if ((x < 9 && y < 9) || (x >= n - 8 && y < 9) || (x < 9 && y >= n - 8)) return true;
    if (version >= 7 && ((x >= n - 11 && y < 6) || (y >= n - 11 && x < 6))) return true;
    const c = ALIGN[version] ?? [];
    return c.some((cx, i) =>
      c.some((cy, j) => {
        const corner =
          (i === 0 && j === 0) || (i === 0 && j === c.length - 1) || (i === c.length - 1 && j === 0);
        return !corner && Math.abs(x - cx) <= 2 && Math.abs(y - cy) <= 2;
      }),
    );
  };
  const bits: number[] = [];
  // Two-column strips are read from the right edge, alternately up and down. Column 6 is stepped
  // over, so the strips left of it pair up as 5-4, 3-2 and 1-0.
  for (let col = n - 1, up = true; col > 0; col -= 2, up = !up) {
    if (col === 6) col = 5;
    for (let k = 0; k < n; k++) {
      const y = up ? n - 1 - k : k;
      // Comparing with the mask undoes it: a module differs from the mask exactly when its data
      // bit is 1.
      for (const x of [col, col - 1]) if (!reserved(x, y)) bits.push(Number(at(x, y) !== mask(x, y)));
    }
  }
  const bytes: number[] = [];
  // Bits that do not fill a whole byte at the end are remainder modules and are dropped.
  for (let i = 0; i + 8 <= bits.length; i += 8)
    bytes.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));

  const [blocks, ec] = BLOCKS_M[version]!;
  // short blocks first; the last (total mod blocks) carry one more data codeword
  const short = Math.floor(bytes.length / blocks) - ec;
  // For version 10, 346 codewords in 5 blocks give 69 each with 1 over: four blocks of 43 data
  // codewords and one of 44.
  const long = bytes.length % blocks;
  const data: number[][] = Array.from({ length: blocks }, () => []);
  let p = 0;
  // The extra round at i = short takes a codeword from the long blocks only.
  for (let i = 0; i <= short; i++)
    for (let b = 0; b < blocks; b++) if (i < short || b >= blocks - long) data[b]!.push(bytes[p++]!);
  for (let b = 0; b < blocks; b++) {
    const code = Array.from({ length: ec }, (_, i) => bytes[p + i * blocks + b]!);
    expect(reedSolomon(data[b]!, ec), `block ${b} error correction`).toEqual(code);
  }
  const stream = data.flat().flatMap((byte) => [7, 6, 5, 4, 3, 2, 1, 0].map((s) => (byte >>> s) & 1));
  const read = (from: number, len: number) =>
    stream.slice(from, from + len).reduce((a, b) => (a << 1) | b, 0);
  expect(read(0, 4), 'byte mode').toBe(0b0100);
  const countBits = version < 10 ? 8 : 16;
  const count = read(4, countBits);
  const text = Uint8Array.from({ length: count }, (_, i) => read(4 + countBits + 8 * i, 8));
  return new TextDecoder().decode(text);
}

describe('QR code', () => {
  it('computes the error correction and format bits of the standard', () => {
    // the worked example of the standard's level-M "HELLO WORLD" of version 1
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
    // Mask 0 has all-zero data and remainder, so what is left is the XOR pattern 0x5412 itself.
    expect(formatBits(0).toString(2).padStart(15, '0')).toBe('101010000010010');
    expect(formatBits(5).toString(2).padStart(15, '0')).toBe('100000011001110');
  });

  it.each([
    ['M1', 1],
    ['https://wx.standin/real-name?mch=330120240500018', 4],
    [`实名认证 湖畔咖啡 ${'x'.repeat(60)}`, 6],
    ['https://wx.standin/real-name?'.padEnd(120, 'q'), 7],
    ['https://wx.standin/real-name?'.padEnd(200, 'z'), 10],
  ])('reads back %j from a code of version %i', (text, version) => {
    const m = qrModules(text);
    // The size also proves which version was chosen: version 4 gives 33 modules a side.
    expect(m.length).toBe(17 + 4 * version);
    expect(decode(m)).toBe(text);
  });

  it('draws it as a PNG with a quiet zone', () => {
    const png = qrCodePng('M1');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width sits at byte 16, after the 8-byte signature and the length and type of the first
    // chunk.
    expect(png.readUInt32BE(16)).toBe((21 + 8) * 6);
    const idat = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // the first row is light, the finder's corner 4 modules in is dark
    expect(raw[1]).toBe(255);
    // Each row is one filter byte plus 174 pixel bytes, so this is row 25, column 24, inside the
    // finder's first module.
    expect(raw[(24 + 1) * (29 * 6 + 1) + 1 + 24]).toBe(0);
  });
});
