// Times the app's photo compression for a 12-megapixel JPEG in headless Chromium against the floor
// of one plain decode plus one JPEG encode at the output size. Median of several runs.
// Run: npm run bench:photo
import { build } from 'vite';
import { launchChromium } from '../e2e/browser';
import { makeTestJpeg } from '../e2e/photo_fixture';
import { startStandin } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MAX_KB = 300;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

await build({ configFile: 'e2e/pages/vite.config.ts', mode: 'production', logLevel: 'error' });
const standin = await startStandin({ staticDir: 'dist-photo-test' });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  await page.goto(`${standin.url}/photo_test.html`);
  await page.waitForFunction(() => 'window' in globalThis && '__photo' in window);
  const jpeg = await makeTestJpeg(page);

  const result = await page.evaluate(
    async ({ runs, maxKB }) => {
      const file = (window as unknown as { __testJpeg: Blob }).__testJpeg;
      // the longest main-thread task while the app compresses
      let longest = 0;
      const obs = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
      });
      try {
        obs.observe({ type: 'longtask', buffered: false });
      } catch {
        longest = -1;
      }
      const app: number[] = [];
      let bytes = 0;
      for (let i = 0; i < runs + 1; i++) {
        const t0 = performance.now();
        const b64 = await window.__photo.compress(file, maxKB);
        const t = performance.now() - t0;
        if (i > 0) app.push(t); // the first run also starts the worker
        bytes = Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
      }
      await new Promise((r) => setTimeout(r, 50));
      obs.disconnect();
      const info = await window.__photo.compressOnPage(file, maxKB);
      const floor: number[] = [];
      let floorBytes = 0;
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const bmp = await createImageBitmap(file);
        const c = new OffscreenCanvas(info.width, info.height);
        const ctx = c.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high'; // the same scaling as the app's
        ctx.drawImage(bmp, 0, 0, info.width, info.height);
        const out = await c.convertToBlob({ type: 'image/jpeg', quality: info.quality });
        floor.push(performance.now() - t0);
        floorBytes = out.size;
        bmp.close();
      }
      return { app, bytes, floor, floorBytes, info: { ...info, base64: undefined }, longest };
    },
    { runs: RUNS, maxKB: MAX_KB },
  );

  const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
  console.log(
    `input: 4000×3000 JPEG, ${(jpeg.length / 1024).toFixed(0)} kB; target ≤ ${MAX_KB} kB; ${RUNS} runs`,
  );
  console.log(
    `app compression (worker, decode + scale + quality search): median ${fmt(median(result.app))}` +
      ` (min ${fmt(Math.min(...result.app))}, max ${fmt(Math.max(...result.app))})`,
  );
  console.log(
    `  output: ${(result.bytes / 1024).toFixed(1)} kB, ${result.info.width}×${result.info.height}, quality ${result.info.quality.toFixed(2)}, ${result.info.encodes} encodes`,
  );
  console.log(
    `floor (one decode + one encode at ${result.info.width}×${result.info.height}, q ${result.info.quality.toFixed(2)}): median ${fmt(median(result.floor))}, ${(result.floorBytes / 1024).toFixed(1)} kB`,
  );
  console.log(`  app / floor: ${(median(result.app) / median(result.floor)).toFixed(2)}×`);
  console.log(
    result.longest < 0
      ? 'main thread: long tasks not observable in this browser'
      : `main thread: longest task during the app's compression ${fmt(result.longest)}`,
  );
} finally {
  await browser.close();
  await standin.close();
}
