import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin, type Rollup } from 'vite';
import pkg from './package.json' with { type: 'json' };

// The stand-in back end serves the built app; `npm run dev` proxies the back-end paths to it.
const backend = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

const define = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_NAME__: JSON.stringify(pkg.name),
};

/** Writes the sign-in page into the built index.html, so that it shows before the script has run. */
function drawSignInAhead(): Plugin {
  return {
    name: 'draw-sign-in-ahead',
    apply: 'build',
    async transformIndexHtml(html) {
      const server = await createServer({
        configFile: false,
        root: import.meta.dirname,
        define,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
      });
      try {
        const { signInMarkup } = await server.ssrLoadModule('/src/login/sign_in_markup.tsx');
        const out = html.replace('<!--sign-in page-->', signInMarkup());
        if (out === html) throw new Error('index.html has no <!--sign-in page--> mark');
        return out;
      } finally {
        await server.close();
      }
    },
  };
}

/** The id of the script element in index.html that lists what each start loads beside the entry. */
export const START_CODE_ID = 'start-code';

/**
 * The code the start needs beyond the entry (the app's foundations and the sign-in page, or the
 * home shell for a stored sign-in) is fetched beside the entry instead of after it has run: index.html
 * lists it for each start, and a script adds the links once the sign-in page drawn ahead has
 * painted (links in the page would hold back its first paint); a signed-in start, with nothing to
 * paint before the home shell, adds them at once.
 */
function preloadStartCode(): Plugin {
  return {
    name: 'preload-start-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle!;
        const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
        /** a chunk and the chunks it imports, near and far */
        const withImports = (c: Rollup.OutputChunk, into = new Set<string>()) => {
          if (!into.has(c.fileName)) {
            into.add(c.fileName);
            for (const f of c.imports) withImports(bundle[f] as Rollup.OutputChunk, into);
          }
          return into;
        };
        const entry = withImports(chunks.find((c) => c.isEntry)!);
        /** the links to what the given modules' chunks need beyond the entry's: [rel, href] */
        const needs = (modules: string[]) => {
          const files = new Set<string>();
          for (const module of modules) {
            const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
            if (!chunk) throw new Error(`no chunk of ${module}`);
            withImports(chunk, files);
          }
          const js = [...files].filter((f) => !entry.has(f));
          const css = js.flatMap((f) => [
            ...((bundle[f] as Rollup.OutputChunk).viteMetadata?.importedCss ?? []),
          ]);
          return {
            js,
            css,
            links: [
              ...css.map((f) => ['stylesheet', `./${f}`]),
              ...js.map((f) => ['modulepreload', `./${f}`]),
            ],
          };
        };
        const signedOut = needs(['/src/app_foundation.ts', '/src/login/login.tsx']);
        if (signedOut.css.length > 0)
          console.warn(
            `The sign-in page needs styles beyond the entry's (${signedOut.css.join(', ')}): they show only after the start; import them in src/main_online.tsx.`,
          );
        const signedIn = needs(['/src/app_foundation.ts', '/src/home/Home.tsx']);
        const lists = { signedOut: signedOut.links, signedIn: signedIn.links };
        const add = `(() => {
  const lists = JSON.parse(document.getElementById('${START_CODE_ID}').textContent);
  const home = document.documentElement.dataset.start === 'home';
  const add = () => {
    for (const [rel, href] of home ? lists.signedIn : lists.signedOut) {
      const l = document.createElement('link');
      l.rel = rel;
      l.crossOrigin = '';
      l.href = href;
      document.head.append(l);
    }
  };
  if (home) add();
  else {
    // once the page drawn ahead has painted (a page that never paints, in a background tab,
    // fetches the code when the entry asks for it)
    const painted = new PerformanceObserver(() => {
      painted.disconnect();
      setTimeout(add, 0);
    });
    try {
      painted.observe({ type: 'paint', buffered: true });
    } catch {
      add();
    }
  }
})();`;
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: START_CODE_ID },
            children: JSON.stringify(lists),
            injectTo: 'head',
          },
          { tag: 'script', children: add, injectTo: 'head' },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), drawSignInAhead(), preloadStartCode()],
  // src/assets/images/x.png is served as images/x.png, the path the app asks for
  publicDir: 'src/assets',
  base: './',
  define,
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/mer': backend, '/oss': backend, '/standin': backend },
  },
});
