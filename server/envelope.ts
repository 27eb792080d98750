import type { Context } from 'hono';

/** The back end's reply envelope. */
export function ok(c: Context, data: unknown = null, message = '成功') {
  return c.json({ status: '20000', message, data });
}

export function fail(c: Context, status: string, message: string, data: unknown = null) {
  return c.json({ status, message, data });
}

/** Form fields of a multipart or url-encoded body, as texts. */
export async function formOf(c: Context): Promise<Record<string, string>> {
  const ct = c.req.header('content-type') ?? '';
  if (!ct.includes('multipart/form-data') && !ct.includes('application/x-www-form-urlencoded')) return {};
  const body = await c.req.parseBody();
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
