import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the photo test page on its own (not part of the app) into dist-photo-test/.
const repo = resolve(import.meta.dirname, '../..');

export default defineConfig({
  root: resolve(repo, 'e2e/pages'),
  base: './',
  publicDir: resolve(repo, 'src/assets'),
  plugins: [react()],
  define: { __APP_VERSION__: '"test"', __APP_NAME__: '"photo-test"' },
  logLevel: 'warn',
  build: {
    outDir: resolve(repo, process.env.PHOTO_TEST_OUT ?? 'dist-photo-test'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: resolve(repo, 'e2e/pages/photo_test.html') },
  },
  worker: { format: 'es' },
});
