import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';

// A test page (not part of the app) built on its own from e2e/pages/<page>.html into `outDir`,
// with the app's assets beside it.
const repo = resolve(import.meta.dirname, '../..');

export function testPageConfig(page: string, outDir: string, extra: UserConfig = {}): UserConfig {
  return {
    root: resolve(repo, 'e2e/pages'),
    base: './',
    publicDir: resolve(repo, 'src/assets'),
    plugins: [react()],
    define: { __APP_VERSION__: '"test"', __APP_NAME__: JSON.stringify(page.replace('_', '-')) },
    logLevel: 'warn',
    build: {
      outDir: resolve(repo, outDir),
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: resolve(repo, `e2e/pages/${page}.html`) },
    },
    ...extra,
  };
}
