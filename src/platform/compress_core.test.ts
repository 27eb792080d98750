/*
 * Runs fitQuality against a fake encoder and checks both the encode it settles on and how many it
 * spent. Each test turns a size curve into encodeAt, then reads the shared tried array, which
 * holds the requested qualities in order. No picture is needed, because fitQuality looks only at
 * the size of what encodeAt returns.
 */
import { describe, expect, it } from 'vitest';
import { fitQuality } from './compress_core';

// The quality choice against encoders that answer with the sizes Chromium gave for real pictures at
// 1600×1200 (bytes by quality, log-linear between the measured qualities).
const CAMERA_PHOTO = { 0.35: 118e3, 0.5: 152e3, 0.6: 183e3, 0.7: 233e3, 0.8: 314e3, 0.9: 529e3, 0.92: 606e3 };
const TEXT_PAGE = { 0.35: 277e3, 0.5: 328e3, 0.6: 363e3, 0.7: 413e3, 0.8: 484e3, 0.9: 616e3, 0.92: 651e3 };
const PLAIN_SHAPES = { 0.35: 65e3, 0.5: 77e3, 0.6: 84e3, 0.7: 95e3, 0.8: 110e3, 0.9: 139e3, 0.92: 148e3 };
const NOISE = { 0.35: 420e3, 0.5: 520e3, 0.6: 600e3, 0.7: 700e3, 0.8: 860e3, 0.9: 1100e3, 0.92: 1200e3 };

function encoder(curve: Record<number, number>) {
  const qs = Object.keys(curve)
    .map(Number)
    .sort((a, b) => a - b);
  const tried: number[] = [];
  const encodeAt = async (q: number) => {
    tried.push(q);
    const i = Math.max(0, Math.min(qs.length - 2, qs.findIndex((x) => x > q) - 1));
    const [a, b] = [qs[i]!, qs[i + 1]!];
    // A measured quality starts its own segment, so t is 0 and its size comes back unchanged; 0.75
    // on the camera curve gives the geometric mean of 233e3 and 314e3, about 270e3.
    const t = (q - a) / (b - a);
    return { size: Math.round(Math.exp(Math.log(curve[a]!) * (1 - t) + Math.log(curve[b]!) * t)) };
  };
  return { encodeAt, tried };
}

const LIMIT = 300 * 1024;

describe('JPEG quality for a size limit', () => {
  it('fits a camera photo a little over the limit at the first quality in two encodes, close under the limit', async () => {
    const { encodeAt, tried } = encoder(CAMERA_PHOTO);
    const { fit } = await fitQuality(encodeAt, LIMIT);
    // 314e3 is over the 307200 limit, so the estimate goes from 0.8 to 0.75, where about 270e3
    // fits.
    expect(tried).toHaveLength(2);
    expect(fit!.bytes).toBeLessThanOrEqual(LIMIT);
    expect(fit!.bytes).toBeGreaterThan(LIMIT * 0.75);
    expect(fit!.q).toBe(tried[1]);
  });

  it('keeps the first encode when it lands close under the limit', async () => {
    const { encodeAt, tried } = encoder({ ...CAMERA_PHOTO, 0.8: LIMIT * 0.95 });
    const { fit } = await fitQuality(encodeAt, LIMIT);
    expect(tried).toEqual([0.8]);
    expect(fit!.q).toBe(0.8);
  });

  it('raises the quality of a plain picture once, never past the limit', async () => {
    const { encodeAt, tried } = encoder(PLAIN_SHAPES);
    const { fit } = await fitQuality(encodeAt, LIMIT);
    expect(tried).toHaveLength(2);
    expect(fit!.q).toBeGreaterThan(0.8);
    expect(fit!.bytes).toBeLessThanOrEqual(LIMIT);
    // a picture that would pass the limit at the raised quality keeps the first encode
    const near = encoder({ ...PLAIN_SHAPES, 0.8: LIMIT * 0.7, 0.9: LIMIT * 3, 0.92: LIMIT * 3.5 });
    // 0.7 of the limit prompts a try at 0.84, which comes out near 1.25 times the limit.
    expect((await fitQuality(near.encodeAt, LIMIT)).fit!.q).toBe(0.8);
    expect(near.tried).toHaveLength(2);
  });

  it('reaches the limit for a page of text, whose size falls slowly with the quality, within four encodes', async () => {
    const { encodeAt, tried } = encoder(TEXT_PAGE);
    const { fit } = await fitQuality(encodeAt, LIMIT);
    expect(fit!.bytes).toBeLessThanOrEqual(LIMIT);
    expect(tried.length).toBeLessThanOrEqual(4);
    // The tries are 0.8, 0.49 (still about 324e3) and 0.35; the copy keeps sort from reordering
    // tried itself.
    expect(tried).toEqual([...tried].sort((a, b) => b - a));
  });

  it('gives the encode at the lowest quality when even that is over the limit', async () => {
    const { encodeAt, tried } = encoder(NOISE);
    const r = await fitQuality(encodeAt, LIMIT);
    // The estimate from 860e3 falls below 0.35 and is raised to it, so the search ends there with
    // 420e3.
    expect(r.fit).toBeUndefined();
    expect(r.over!.q).toBe(0.35);
    expect(tried.length).toBeLessThanOrEqual(4);
  });
});
