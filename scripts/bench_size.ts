// Size of the app's first load: the JS and CSS that the built index.html loads before anything else
// (its module scripts, stylesheets and modulepreload links, and the code it lists for a signed-out
// start to fetch beside the entry), raw and gzipped; the signed-in start's total is printed too.
// Run: npm run bench:size [-- DIR]   (DIR defaults to VITE_OUT_DIR or dist; built first when missing)
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_JS_GZIP = 70 * 1000;

const dir = process.argv[2] ?? process.env.VITE_OUT_DIR ?? 'dist';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.log(`${indexFile} is missing: building first`);
  execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_OUT_DIR: dir } });
}
const html = readFileSync(indexFile, 'utf8');

interface Asset {
  file: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find(Boolean);
}

/** Local addresses the page loads at first, in document order, each once. */
function firstLoad(): Array<{ href: string; kind: 'js' | 'css' }> {
  const out: Array<{ href: string; kind: 'js' | 'css' }> = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0];
    if (m[1]!.toLowerCase() === 'script') {
      const src = attr(tag, 'src');
      if (src) out.push({ href: src, kind: 'js' });
      continue;
    }
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel.includes('modulepreload')) out.push({ href, kind: 'js' });
    else if (rel.includes('stylesheet')) out.push({ href, kind: 'css' });
  }
  const seen = new Set<string>();
  return out.filter((a) => !/^[a-z]+:|^\/\//i.test(a.href) && !seen.has(a.href) && seen.add(a.href));
}

/** What index.html lists for each start to load beside the entry (see vite.config.ts). */
function startCode(): Record<'signedOut' | 'signedIn', Array<{ href: string; kind: 'js' | 'css' }>> {
  const m = /<script type="application\/json" id="start-code">([^<]*)<\/script>/.exec(html);
  const lists = m ? (JSON.parse(m[1]!) as Record<'signedOut' | 'signedIn', [string, string][]>) : undefined;
  const read = (l: [string, string][] = []) =>
    l.map(([rel, href]) => ({ href, kind: rel === 'stylesheet' ? ('css' as const) : ('js' as const) }));
  return { signedOut: read(lists?.signedOut), signedIn: read(lists?.signedIn) };
}

const measured = (list: Array<{ href: string; kind: 'js' | 'css' }>): Asset[] =>
  list.map(({ href, kind }) => {
    const file = normalize(join(dir, href.split(/[?#]/)[0]!.replace(/^\.?\//, '')));
    const bytes = readFileSync(file);
    return { file: href, kind, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });

const start = startCode();
// a first visit starts signed out: the sign-in page's code counts with the entry
const assets: Asset[] = measured([...firstLoad(), ...start.signedOut]);
const signedInStart: Asset[] = measured([...firstLoad(), ...start.signedIn]);

const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`;
const sum = (list: Asset[], k: 'raw' | 'gzip') => list.reduce((t, a) => t + a[k], 0);
const width = Math.max(10, ...assets.map((a) => a.file.length));

console.log(`first load of ${indexFile}`);
console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(12)}  ${'gzip'.padStart(12)}`);
for (const a of assets)
  console.log(`${a.file.padEnd(width)}  ${kb(a.raw).padStart(12)}  ${kb(a.gzip).padStart(12)}`);
const js = assets.filter((a) => a.kind === 'js');
const css = assets.filter((a) => a.kind === 'css');
for (const [name, list] of [
  ['JS', js],
  ['CSS', css],
  ['total', assets],
] as const) {
  console.log(
    `${name.padEnd(width)}  ${kb(sum(list, 'raw')).padStart(12)}  ${kb(sum(list, 'gzip')).padStart(12)}`,
  );
}
const signedInJs = signedInStart.filter((a) => a.kind === 'js');
console.log(
  `${'signed-in start'.padEnd(width)}  ${kb(sum(signedInJs, 'raw')).padStart(12)}  ${kb(sum(signedInJs, 'gzip')).padStart(12)}  (JS)`,
);
const jsGzip = sum(js, 'gzip');
console.log(
  `budget: first-load JS at most 70 kB gzip: ${kb(jsGzip)} (${jsGzip <= BUDGET_JS_GZIP ? 'within' : 'OVER'} budget)`,
);
