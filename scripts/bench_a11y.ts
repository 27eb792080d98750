// Lighthouse (mobile preset: a phone's screen, simulated slow 4G and 4× CPU) over the sign-in page and
// the signed-in workbench of the built app, served by its stand-in: the accessibility and performance
// scores of each run, their medians, and every accessibility audit that failed, with the elements it
// names. The accessibility score is the same in every run; performance moves with the machine's load.
//
// Run: npm run bench:a11y [-- CHECKOUT ...]
// Each CHECKOUT is a directory with the project's sources and a build in dist/ (default: this one,
// built first when missing); its own stand-in serves its own build, so an older checkout is measured
// beside this one in the same run, interleaved. BENCH_RUNS sets the runs (default 3).
// Chromium is Debian's (CHROME_PATH, else what the journeys use).
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { type Browser, chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import {
  buildCheckout,
  type CheckoutServer,
  checkoutsFromArgs,
  median,
  startServer,
} from './bench_checkouts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const BUDGET_ACCESSIBILITY = 95;
const SIGN_IN_PHONE = '13800000001'; // every right: all four workbench tiles
const PASSWORD = '123456';

type Target = 'sign-in' | 'workbench';
const TARGETS: Target[] = ['sign-in', 'workbench'];

interface Scores {
  accessibility: number;
  performance: number;
}

interface Build extends CheckoutServer {
  checkout: string;
  scores: Record<Target, Scores[]>;
  /** the failed accessibility audits of the last run, per target */
  failed: Record<Target, string[]>;
}

/** Debian's chromium with a DevTools port, for Lighthouse and for signing in. */
async function startChromium(): Promise<{ proc: ChildProcess; port: number; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-a11y-'));
  const proc = spawn(
    process.env.CHROME_PATH ?? chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((ok, fail) => {
    let err = '';
    proc.stderr!.on('data', (b: Buffer) => {
      err += b.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) ok(Number(m[1]));
    });
    proc.on('exit', (code) => fail(new Error(`chromium ended (${code}): ${err}`)));
  });
  return { proc, port, profile };
}

/**
 * Sets the state a target starts from in the browser's own profile, where Lighthouse opens its tab:
 * nothing stored for the sign-in page; signed in for the workbench. Either way nothing is cached.
 * (Lighthouse's own storage reset leaves the local storage, where the sign-in lives.)
 */
async function prepare(browser: Browser, url: string, target: Target) {
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'all' });
    if (target === 'workbench') {
      await page.setViewportSize({ width: 375, height: 667 });
      await page.goto(`${url}/`);
      await page.locator('#login-phone').fill(SIGN_IN_PHONE);
      await page.locator('#login-pwd').fill(PASSWORD);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.locator('.work-space-tile').first().waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
    }
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await page.close();
  }
}

async function audit(port: number, url: string, target: Target): Promise<Result> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility', 'performance'],
    locale: 'en-US',
    // the state each target starts from is set beforehand (`prepare`)
    disableStorageReset: true,
  };
  const run = await lighthouse(`${url}/`, flags);
  if (!run) throw new Error(`Lighthouse gave no result for ${target}`);
  const lhr = run.lhr;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return lhr;
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** The failed accessibility audits: id, title and the elements each names. */
function failedAudits(lhr: Result): string[] {
  const lines: string[] = [];
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const a = lhr.audits[ref.id];
    if (a?.scoreDisplayMode !== 'binary' || a.score !== 0) continue;
    lines.push(`${a.id} (weight ${ref.weight}): ${a.title}`);
    const details = a.details as { items?: { node?: { snippet?: string; explanation?: string } }[] };
    for (const item of details?.items ?? []) {
      const node = item.node;
      if (!node) continue;
      const why = (node.explanation ?? '').split('\n').slice(1).join(' ').trim();
      lines.push(`    ${node.snippet ?? ''}${why ? `  — ${why.slice(0, 160)}` : ''}`);
    }
  }
  return lines;
}

const checkouts = checkoutsFromArgs();
const builds: Build[] = [];
const chrome = await startChromium();
let browser: Browser | undefined;
try {
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  for (const checkout of checkouts) {
    if (!existsSync(join(checkout, 'dist', 'index.html'))) {
      console.log(`${checkout}/dist is missing: building first`);
      buildCheckout(checkout, '', { VITE_OUT_DIR: 'dist' });
    }
    const server = await startServer(checkout);
    builds.push({
      checkout,
      ...server,
      scores: { 'sign-in': [], workbench: [] },
      failed: { 'sign-in': [], workbench: [] },
    });
  }
  for (let run = 1; run <= RUNS; run++) {
    for (const build of builds) {
      for (const target of TARGETS) {
        // each checkout has its own origin (its own port), so one sign-in never reaches the other
        await prepare(browser, build.url, target);
        const lhr = await audit(chrome.port, build.url, target);
        build.scores[target].push({
          accessibility: score(lhr, 'accessibility'),
          performance: score(lhr, 'performance'),
        });
        build.failed[target] = failedAudits(lhr);
      }
    }
    process.stdout.write(`run ${run}/${RUNS} done\n`);
  }
} finally {
  await browser?.close().catch(() => {});
  chrome.proc.kill();
  await new Promise((r) => chrome.proc.once('exit', r));
  rmSync(chrome.profile, { recursive: true, force: true });
  for (const b of builds) b.server.kill();
}

console.log(`\nLighthouse, mobile preset, ${RUNS} interleaved runs (median; every run in brackets)`);
for (const b of builds) {
  console.log(`\n${b.checkout}`);
  for (const target of TARGETS) {
    const s = b.scores[target];
    const runs = (k: keyof Scores) => s.map((x) => x[k]).join(', ');
    const a11y = median(s.map((x) => x.accessibility));
    console.log(
      `  ${target.padEnd(9)}  accessibility ${String(a11y).padStart(3)} [${runs('accessibility')}]` +
        `  performance ${String(median(s.map((x) => x.performance))).padStart(3)} [${runs('performance')}]` +
        `  (${a11y >= BUDGET_ACCESSIBILITY ? 'within' : 'UNDER'} the accessibility budget of ${BUDGET_ACCESSIBILITY})`,
    );
    for (const line of b.failed[target]) console.log(`      ${line}`);
  }
}
