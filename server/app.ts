import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { accessCheck } from './access';
import { bodyLimits } from './body_limit';
import { Db } from './db';
import { type AppEnv, BadRequest, badRequest, percentDecodes, type RouteModule } from './envelope';
import { Faults } from './faults';
import { appUserRoutes } from './routes/app_user';
import { authRoutes } from './routes/auth';
import { dataCenterRoutes } from './routes/data_center';
import { incomingRoutes } from './routes/incoming';
import { merchantRoutes } from './routes/merchant';
import { standinRoutes } from './routes/standin';
import { workbenchRoutes } from './routes/workbench';
import { wxRealRoutes } from './routes/wx_real';
import { compressReplies, serveStatic } from './static';

export interface StandinOptions {
  /** turns on the test-only switch under /__standin__/ */
  testHooks?: boolean;
  /** the built app to serve on the same origin */
  staticDir?: string;
  db?: Db;
}

/** The back end's path families, one route module each. */
const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  incomingRoutes,
  merchantRoutes,
  workbenchRoutes,
  wxRealRoutes,
  dataCenterRoutes,
  appUserRoutes,
];

/** True when every percent escape of the raw path and query decodes to UTF-8. */
function urlDecodes(url: string): boolean {
  const u = new URL(url);
  return percentDecodes(u.pathname) && percentDecodes(u.search);
}

export function createStandin(opts: StandinOptions = {}) {
  const db = opts.db ?? new Db();
  const faults = new Faults();
  const app = new Hono<AppEnv>();

  // a request that cannot be read is answered as the back end would: HTTP 400 and a message
  app.onError((err, c) => {
    if (err instanceof BadRequest) return badRequest(c, err.message);
    console.error('[stand-in]', err);
    return c.json({ status: '50000', message: '服务器内部错误', data: null }, 500);
  });
  app.use('*', async (c, next) => {
    if (!urlDecodes(c.req.url)) return badRequest(c, '请求路径或参数编码有误');
    return next();
  });
  app.use('*', bodyLimits());

  app.use('*', compressReplies());
  standinRoutes(app, db, { faults, testHooks: opts.testHooks === true });
  app.use('/mer/center/*', faults.middleware());
  app.use('/mer/center/*', accessCheck(db));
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
