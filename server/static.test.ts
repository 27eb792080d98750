// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressReplies, negotiate, serveStatic } from './static';

/**
 * Picks the decompressor from the reply's own content-encoding, so a label that doesn't match the
 * bytes fails the test. A reply without that header is read as plain text.
 */
const decode = (res: Response, bytes: Buffer) => {
  const e = res.headers.get('content-encoding');
  return (e === 'br' ? brotliDecompressSync(bytes) : e === 'gzip' ? gunzipSync(bytes) : bytes).toString();
};
const body = async (res: Response) => decode(res, Buffer.from(await res.arrayBuffer()));

// A null result stands for sending the body uncompressed. A q of 0 refuses a coding even when it
// is listed first, so 'br;q=0, gzip;q=0.5' gives gzip. In '*;q=0, gzip' the wildcard rules out br,
// while gzip keeps its own entry.
describe('negotiate', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j → %s', (header, encoding) => {
    expect(negotiate(header)).toBe(encoding);
  });
});

describe('serveStatic', () => {
  let dir: string;
  let app: Hono;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  // Without acceptEncoding the header is left out entirely, which is a different request from one
  // sending an empty value.
  const get = (path: string, acceptEncoding?: string) =>
    app.request(path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'images'));
    // The repeated comment adds 200 × 8 = 1600 characters, so the page is not a tiny body.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<!-- -->'.repeat(200)}`);
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), script);
    // These bytes are no real image, so the image/webp type expected below can't come from the
    // content. 3000 equal bytes would shrink well, so the missing encoding isn't for lack of gain.
    writeFileSync(join(dir, 'images', 'logo.webp'), Buffer.alloc(3000, 7));
    app = new Hono();
    serveStatic(app, dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Vary is expected on the uncompressed reply too, because a shared cache must keep the variants
  // of one address apart.
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', undefined, null],
  ])('sends a hashed script compressed with %s, cached for good', async (_what, accept, encoding) => {
    const res = await get('/assets/index-abc123.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(await body(res)).toBe(script);
  });

  // Neither /home nor /a/b/ exists in the directory, so both must fall back to index.html. With
  // no-cache a browser may store the page but has to revalidate it before use.
  it('sends index.html for the root and the app routes, never from a cache unchecked', async () => {
    for (const path of ['/', '/home', '/a/b/']) {
      const res = await get(path, 'br');
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await body(res)).toMatch(/^<!doctype html><title>app<\/title>/);
    }
  });

  it('sends images as they are', async () => {
    const res = await get('/images/logo.webp', 'gzip, br');
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.alloc(3000, 7));
  });

  // Rewrites the script in the directory that beforeAll creates once, so this has to stay after
  // the tests that expect the original content.
  it('serves a file changed or added after the start in its new content', async () => {
    const file = join(dir, 'assets', 'index-abc123.js');
    writeFileSync(file, `${script}//2`);
    // Moves the modification time five seconds ahead, so it differs from the first write's even if
    // both happen within one clock tick.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await body(await get('/assets/index-abc123.js', 'br'))).toBe(`${script}//2`);
    writeFileSync(join(dir, 'late.html'), '<p>late</p>');
    expect(await body(await get('/late.html', 'gzip'))).toBe('<p>late</p>');
  });
});

describe('compressReplies', () => {
  // The multi-byte names make the round trip check the encoding of the text as well as its
  // structure.
  const big = {
    status: '20000',
    message: '成功',
    data: Array.from({ length: 200 }, (_, i) => ({ i, name: '北京市' })),
  };
  const app = new Hono();
  app.use('*', compressReplies());
  app.get('/big', (c) => c.json(big));
  app.get('/small', (c) => c.json({ status: '20000', message: '', data: 1 }));
  // 5000 characters, so its size can't be why this reply stays uncompressed; it differs from /big
  // in content type.
  app.get('/text', (c) => c.text('t'.repeat(5000)));

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('compresses a large JSON reply for %s', async (accept, encoding) => {
    const res = await app.request('/big', { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(await body(res))).toEqual(big);
  });

  it('leaves small replies and other kinds as they are', async () => {
    const small = await app.request('/small', { headers: { 'accept-encoding': 'br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
    // Parsed without decode, so a compressed body would fail here even if its header were missing.
    expect(JSON.parse(await small.text())).toEqual({ status: '20000', message: '', data: 1 });
    const text = await app.request('/text', { headers: { 'accept-encoding': 'br' } });
    expect(text.headers.get('content-encoding')).toBeNull();
  });
});
