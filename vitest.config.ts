/*
 * Splits the tests into two Vitest projects, one run in a simulated DOM and one in plain Node with
 * longer time limits, both on one fixed time zone.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

// Set while the config loads, before any worker starts; each project's `env` repeats the zone, so
// change all three together.
process.env.TZ = 'Asia/Shanghai';

/**
 * `extends: true` hands the plugins and `define` here to both projects; without it code reading
 * `__APP_VERSION__` would meet an undefined name.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(pkg.name),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60_000,
          hookTimeout: 90_000,
          fileParallelism: true,
          maxWorkers: 4,
          // the cases of a concurrent journey (the fault table) that run side by side
          maxConcurrency: 8,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
});
