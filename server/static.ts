import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Env, Hono, MiddlewareHandler } from 'hono';

// Serving the built app on the stand-in's origin, and compressing what the stand-in sends: the
// app's files are compressed once (at start, cached by path and renewed when a file changes), the
// JSON replies as they go out. Brotli or gzip, as the request's Accept-Encoding allows.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
/** Kinds worth compressing (images and fonts already are). */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.ico']);
/** Replies smaller than this go out as they are. */
const MIN_COMPRESS_BYTES = 1024;

/** Hashed build output: its name changes with its content. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; none for neither. */
export function negotiate(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/** Files are compressed harder (once) than replies (each time). */
function compress(body: Uint8Array, encoding: Encoding, once: boolean): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: once ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: once ? 9 : 6 });
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

function extOf(file: string): string {
  const dot = file.lastIndexOf('.');
  return dot < 0 ? '' : file.slice(dot);
}

/** Serves the files of `dir` for every other GET; unknown paths get index.html (the app's routes). */
export function serveStatic<E extends Env>(app: Hono<E>, dir: string): void {
  const root = resolve(dir);
  const cache = new Map<string, CachedFile>();

  const load = (file: string, mtimeMs: number, size: number): CachedFile => {
    const body = readFile(file);
    const entry: CachedFile = { mtimeMs, size, body, encoded: {} };
    if (COMPRESSIBLE.has(extOf(file)) && size >= MIN_COMPRESS_BYTES) {
      for (const e of ['br', 'gzip'] as const) {
        entry.encoded[e] = body.then((b) => compress(b, e, true));
        entry.encoded[e].catch(() => undefined);
      }
    }
    body.catch(() => undefined);
    cache.set(file, entry);
    return entry;
  };

  // compress the whole build once at start
  const walk = (d: string) => {
    if (!existsSync(d)) return;
    for (const ent of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, ent.name);
      if (ent.isDirectory()) walk(p);
      else if (ent.isFile()) {
        const st = statSync(p);
        load(p, st.mtimeMs, st.size);
      }
    }
  };
  walk(root);

  app.get('*', async (c) => {
    const rel = normalize(decodeURIComponent(c.req.path)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, rel);
    if (!file.startsWith(root) || !existsSync(file) || rel === '/' || rel.endsWith('/')) {
      file = join(root, 'index.html');
    }
    try {
      const st = await stat(file);
      let entry = cache.get(file);
      if (!entry || entry.mtimeMs !== st.mtimeMs || entry.size !== st.size) {
        entry = load(file, st.mtimeMs, st.size);
      }
      const ext = extOf(file);
      const headers: Record<string, string> = {
        'content-type': MIME[ext] ?? 'application/octet-stream',
        'cache-control': file.slice(root.length).startsWith('/assets/') ? IMMUTABLE : 'no-cache',
      };
      const encoding = negotiate(c.req.header('accept-encoding'));
      const compressed = encoding ? entry.encoded[encoding] : undefined;
      if (entry.encoded.br) headers.vary = 'Accept-Encoding';
      if (encoding && compressed) {
        headers['content-encoding'] = encoding;
        return c.body(new Uint8Array(await compressed), 200, headers);
      }
      return c.body(new Uint8Array(await entry.body), 200, headers);
    } catch {
      return c.text('not found', 404);
    }
  });
}

/** Compresses JSON replies of 1 kB and more for clients that accept it. */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const encoding = negotiate(c.req.header('accept-encoding'));
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!encoding || !res.body || res.headers.has('content-encoding') || !/json/i.test(type)) return;
    const body = new Uint8Array(await res.arrayBuffer());
    const small = body.length < MIN_COMPRESS_BYTES;
    // Hono carries the old reply's headers over to the new one: they are set after it
    c.res = new Response(small ? body : new Uint8Array(await compress(body, encoding, false)), res);
    c.res.headers.append('vary', 'Accept-Encoding');
    if (small) return;
    c.res.headers.set('content-encoding', encoding);
    c.res.headers.delete('content-length');
  };
}
