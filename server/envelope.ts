import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { type Endpoint, type IdEndpoint, serverPath } from '../src/net/endpoints';
import type { Db } from './db';
import type { StaffSeed } from './seed/staff';

/** What a request carries past the sign-in check: the signed-in staff member. */
export type AppEnv = { Variables: { user: StaffSeed } };
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** A route module registers the routes of one path family. */
export type RouteModule = (app: App, db: Db) => void;

/** Registers a handler for an endpoint of the app's table, with its method and path (an id segment as the parameter "id"). */
export function route(
  app: App,
  e: Endpoint | IdEndpoint,
  handler: Handler<AppEnv>,
  ...before: MiddlewareHandler<AppEnv>[]
): void {
  app.on(e.method.toUpperCase(), [serverPath(e)], ...before, handler);
}

/** The back end's reply envelope. */
export function ok(c: Context, data: unknown = null, message = '成功') {
  return c.json({ status: '20000', message, data });
}

export function fail(c: Context, status: string, message: string, data: unknown = null) {
  return c.json({ status, message, data });
}

/** A reply whose data is JSON text written by hand (to keep the order of integer-like keys). */
export function okJsonText(c: Context, dataJson: string) {
  return c.body(`{"status":"20000","message":"成功","data":${dataJson}}`, 200, {
    'content-type': 'application/json; charset=utf-8',
  });
}

/** A request that cannot be read; the app answers it with HTTP 400 and the message. */
export class BadRequest extends Error {}

/** The HTTP 400 reply to a request that cannot be read. */
export function badRequest(c: Context, message: string) {
  return c.json({ status: '20001', message, data: null }, 400);
}

/** The HTTP 413 reply to a request whose body is over its limit. */
export function tooLarge(c: Context, message: string) {
  return c.json({ status: '41300', message, data: null }, 413);
}

/** True when every percent escape of a URL-encoded text decodes to UTF-8. */
export function percentDecodes(text: string): boolean {
  try {
    decodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

/** Form fields of a multipart or url-encoded body, as texts; a body that cannot be read throws BadRequest. */
export async function formOf(c: Context): Promise<Record<string, string>> {
  const ct = (c.req.header('content-type') ?? '').toLowerCase();
  const multipart = ct.includes('multipart/form-data');
  if (!multipart && !ct.includes('application/x-www-form-urlencoded')) return {};
  if (multipart && !/;\s*boundary=[^;\s]/.test(ct)) throw new BadRequest('请求格式错误：表单缺少分隔符');
  if (!multipart && !percentDecodes(await c.req.text())) throw new BadRequest('请求格式错误：表单编码有误');
  let body: Awaited<ReturnType<Context['req']['parseBody']>>;
  try {
    body = await c.req.parseBody();
  } catch {
    throw new BadRequest('请求格式错误：表单无法解析');
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) out[k] = typeof v === 'string' ? v : '';
  return out;
}

/** The query of a GET, or the form of a POST. */
export async function paramsOf(c: Context): Promise<Record<string, string>> {
  return c.req.method === 'GET' ? c.req.query() : formOf(c);
}

/** The page size and number of a list request ("PageSize", "PageNum"; 10 and 1 by default). */
export function pageOf(f: Record<string, string>): { size: number; num: number } {
  return {
    size: Math.max(1, Number.parseInt(f.PageSize ?? '10', 10) || 10),
    num: Math.max(1, Number.parseInt(f.PageNum ?? '1', 10) || 1),
  };
}

/** One page of rows in the back end's paged-list reply. */
export function paged<T>(rows: T[], { size, num }: { size: number; num: number }) {
  return {
    page_size: size,
    page_num: num,
    total: rows.length,
    total_pages: Math.ceil(rows.length / size),
    result: rows.slice((num - 1) * size, num * size),
  };
}

/** A comma-joined list of a query ("0,2"), without empty items. */
export function listParam(v: string | undefined): string[] {
  return (v ?? '').split(',').filter((s) => s !== '');
}

/** A value as the lists send it: always a text, "" for none. */
export const str = (v: unknown): string => (v == null ? '' : String(v));
