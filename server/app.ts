import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { Db } from './db';
import { fail } from './envelope';
import { type Fault, Faults } from './faults';
import { accountRoutes } from './routes/account';
import { areaRoutes } from './routes/area';
import { authRoutes } from './routes/auth';
import { basicInfoRoutes } from './routes/basic_info';
import { changeStoreRoutes } from './routes/change_store';
import { dataCenterRoutes } from './routes/data_center';
import { mapPlacesRoutes } from './routes/map_places';
import { merchantDetailRoutes } from './routes/merchant_detail';
import { ossRoutes } from './routes/oss';
import { staffRoutes } from './routes/staff';
import { storeListRoutes } from './routes/store_list';
import { workbenchRoutes } from './routes/workbench';
import { compressReplies, serveStatic } from './static';

/** Paths that answer without a sign-in token. */
export const OPEN_PATHS = new Set([
  '/mer/center/auth/login',
  '/mer/center/auth/sned_sms_invalid',
  '/mer/center/auth/register_invalid',
  '/mer/center/auth/sned_sms_mp',
  '/mer/center/auth/modify_passwd',
]);

export interface StandinOptions {
  /** turns on the test-only switch under /__standin__/ */
  testHooks?: boolean;
  /** the built app to serve on the same origin */
  staticDir?: string;
  db?: Db;
}

/** Route modules: each registers one path family. */
export type RouteModule = (app: Hono, db: Db) => void;
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  accountRoutes,
  areaRoutes,
  workbenchRoutes,
  merchantDetailRoutes,
  ossRoutes,
  basicInfoRoutes,
  mapPlacesRoutes,
  storeListRoutes,
  changeStoreRoutes,
  dataCenterRoutes,
  staffRoutes,
];

export function createStandin(opts: StandinOptions = {}) {
  const db = opts.db ?? new Db();
  const faults = new Faults();
  const app = new Hono();

  if (opts.testHooks) {
    app.post('/__standin__/fault', async (c) => {
      faults.add((await c.req.json()) as Fault);
      return c.json({ ok: true });
    });
    app.post('/__standin__/clear', (c) => {
      faults.clear();
      return c.json({ ok: true });
    });
    app.get('/__standin__/sms', (c) => c.json({ code: db.smsCodes.get(c.req.query('phone') ?? '') ?? null }));
  }

  app.use('*', compressReplies());
  app.use('/mer/center/*', faults.middleware());
  app.use('/mer/center/*', async (c, next) => {
    if (OPEN_PATHS.has(c.req.path)) return next();
    const user = db.userOfToken(c.req.header('Jwt-Access-Token'));
    if (!user) return fail(c, '20098', '登录信息已失效，请重新登录');
    c.set('user' as never, user as never);
    return next();
  });
  for (const m of ROUTE_MODULES) m(app, db);
  app.all('/mer/center/*', (c) =>
    c.json({ status: '40400', message: `未知接口 ${c.req.path}`, data: null }, 404),
  );

  if (opts.staticDir) serveStatic(app, opts.staticDir);
  return { app, db, faults };
}

export interface RunningStandin {
  url: string;
  port: number;
  db: Db;
  faults: Faults;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1 (port 0: a free one). */
export function startStandin(opts: StandinOptions & { port?: number } = {}): Promise<RunningStandin> {
  const { app, db, faults } = createStandin(opts);
  return new Promise((resolveStart, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: '127.0.0.1' }, (info) => {
      resolveStart({
        url: `http://127.0.0.1:${info.port}`,
        port: info.port,
        db,
        faults,
        close: () =>
          new Promise((r) => {
            const s = server as unknown as {
              closeAllConnections?: () => void;
              close: (cb: () => void) => void;
            };
            s.closeAllConnections?.();
            s.close(() => r());
          }),
      });
    });
    server.on('error', reject);
  });
}
