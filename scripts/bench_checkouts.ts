// What the benches share: the checkouts named on the command line (default: this one), each with
// its own stand-in serving its own build, so an older checkout is measured beside this one in the
// same run, interleaved; and the order statistics they print.
import { type ChildProcess, execSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** The checkouts to measure: the command line's directories, or this one. */
export function checkoutsFromArgs(): string[] {
  const args = process.argv.slice(2);
  return (args.length ? args : ['.']).map((c) => resolve(c));
}

/** Builds a checkout with its own Vite (`args` as for `vite build`), into its own folder. */
export function buildCheckout(checkout: string, args = '', env: Record<string, string> = {}): void {
  execSync(`npx vite build --logLevel error ${args}`, {
    cwd: checkout,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

export interface CheckoutServer {
  server: ChildProcess;
  url: string;
}

/** Starts a checkout's own stand-in on a free port, serving `staticDir` of that checkout. */
export function startServer(checkout: string, staticDir = 'dist'): Promise<CheckoutServer> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: checkout,
    env: { ...process.env, PORT: '0', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    server.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) ok({ server, url: m[1]! });
    });
    server.on('exit', (code) => fail(new Error(`stand-in of ${checkout} ended (${code}): ${out}`)));
  });
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** The p-th percentile (nearest rank). */
export const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
};
