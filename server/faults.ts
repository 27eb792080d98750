import type { MiddlewareHandler } from 'hono';

// Test-only: make the next replies of a path slow, empty, malformed or failing.

export type FaultKind = 'slow' | 'empty' | 'null' | 'nonjson' | 'http500' | 'http201' | 'status' | 'array';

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
    this.list.push({ count: 1, ...f, path: normalise(f.path) });
  }

  clear(): void {
    this.list.length = 0;
  }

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

function normalise(p: string): string {
  return `/${p.replace(/^\/+/, '')}`;
}
