import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Endpoints, serverPath } from '../src/net/endpoints';
import { tooLarge } from './envelope';
import { DEV_ENV_PREFIX } from './routes/standin';

// The most a request's body may hold: 10 MB for the photo upload and OCR, 1 MB for every other
// path. A body over its limit is refused by its declared length before any of it is read, and one
// without a declared length as soon as the bytes read pass the limit.

const MB = 1024 * 1024;
export const BODY_LIMIT_BYTES = MB;
export const UPLOAD_LIMIT_BYTES = 10 * MB;

const UPLOAD_PATHS = new Set([Endpoints.ossUpload, Endpoints.ossOcr].map(serverPath));

/** The limit of a path, also under the developer environment's prefix. */
function limitOf(path: string): number {
  const own = path.startsWith(`${DEV_ENV_PREFIX}/`) ? path.slice(DEV_ENV_PREFIX.length) : path;
  return UPLOAD_PATHS.has(own) ? UPLOAD_LIMIT_BYTES : BODY_LIMIT_BYTES;
}

const LIMITS = new Map(
  [BODY_LIMIT_BYTES, UPLOAD_LIMIT_BYTES].map((max) => [
    max,
    bodyLimit({ maxSize: max, onError: (c) => tooLarge(c, `请求内容不能超过${max / MB}MB`) }),
  ]),
);

/** Refuses a request whose body is over the limit of its path. */
export function bodyLimits(): MiddlewareHandler {
  return (c, next) => LIMITS.get(limitOf(c.req.path))!(c, next);
}
