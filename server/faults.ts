/*
 * Holds the faults a test has asked for and plays them back in place of normal replies. Each fault
 * belongs to one path, and the middleware looks up the request's path before later handlers run. A
 * match uses up one of the fault's replies, so the path recovers by itself once the count is
 * spent. Requests without a fault pass straight on.
 */
import type { MiddlewareHandler } from 'hono';

// Test-only: make the next replies of a path slow, empty, malformed or failing.

export const FAULT_KINDS = [
  'slow',
  'empty',
  'null',
  'nonjson',
  'http500',
  'http201',
  'status',
  'array',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** how many replies it applies to */
  count?: number;
  delayMs?: number;
  status?: string;
  message?: string;
  data?: unknown;
}

export class Faults {
  private readonly list: Fault[] = [];

  add(f: Fault): void {
    // The default stands before the spread so that a count given by the caller wins.
    this.list.push({ count: 1, ...f, path: normalise(f.path) });
  }

  clear(): void {
    this.list.length = 0;
  }

  /**
   * Among faults of one path the earliest added goes first. With count 2, the first request leaves
   * 1 and keeps the entry; the second reaches 0 and removes it.
   */
  take(path: string): Fault | undefined {
    const p = normalise(path);
    const i = this.list.findIndex((f) => f.path === p);
    if (i < 0) return undefined;
    const f = this.list[i]!;
    f.count = (f.count ?? 1) - 1;
    if (f.count <= 0) this.list.splice(i, 1);
    return f;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const f = this.take(c.req.path);
      if (!f) return next();
      // A delay can go with every kind; "slow" waits 3000 ms when none is given, then lets the
      // real handler answer.
      if (f.delayMs || f.kind === 'slow') await new Promise((r) => setTimeout(r, f.delayMs ?? 3000));
      switch (f.kind) {
        case 'slow':
          return next();
        case 'empty':
          return c.body('', 200);
        case 'null':
          return c.body('null', 200, { 'content-type': 'application/json' });
        case 'nonjson':
          return c.body('<html>gateway error</html>', 200, { 'content-type': 'text/html' });
        case 'array':
          return c.json([1, 2, 3]);
        case 'http500':
          return c.body('internal error', 500);
        case 'http201':
          return c.body('created', 201);
        case 'status':
          return c.json({ status: f.status ?? '50000', message: f.message ?? '', data: f.data ?? null });
      }
    };
  }
}

/** A fault as the test switch receives it (JSON); a message when it is not one. */
export function parseFault(v: unknown): Fault | string {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return '故障描述应为对象';
  const f = v as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return '缺少路径 path';
  if (!FAULT_KINDS.includes(f.kind as FaultKind)) return `未知故障类型 ${String(f.kind)}`;
  const natural = (k: string) => f[k] === undefined || (Number.isInteger(f[k]) && (f[k] as number) >= 0);
  if (!natural('count') || !natural('delayMs')) return 'count 与 delayMs 应为非负整数';
  for (const k of ['status', 'message'] as const) {
    if (f[k] !== undefined && typeof f[k] !== 'string') return `${k} 应为文本`;
  }
  return f as unknown as Fault;
}

/**
 * Stored and requested paths both pass through here, so "a/b" and "//a/b" match "/a/b".
 */
function normalise(p: string): string {
  return `/${p.replace(/^\/+/, '')}`;
}
