import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

// The stand-in back end serves the built app; `npm run dev` proxies the back-end paths to it.
const backend = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  // src/assets/images/x.png is served as images/x.png, the path the app asks for
  publicDir: 'src/assets',
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(pkg.name),
  },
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
