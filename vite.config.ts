import react from '@vitejs/plugin-react';
import { createServer, defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  plugins: [react(), drawSignInAhead()],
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
