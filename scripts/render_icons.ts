// Renders our own SVG drawings in src/assets/svg/ to the PNG assets the app loads (src/assets/images/).
// Run: npx tsx scripts/render_icons.ts [name ...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/browser';

const svgDir = 'src/assets/svg';
const outDir = 'src/assets/images';
/**
 * Names are given without the extension, matching the slice below; with none given, every drawing
 * is rendered.
 */
const only = process.argv.slice(2);
const browser = await launchChromium();
/**
 * At scale 1 a CSS pixel is one PNG pixel, so a 24×24 drawing gives a 24×24 image.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const f of readdirSync(svgDir).filter((f) => f.endsWith('.svg'))) {
  const name = f.slice(0, -4);
  if (only.length && !only.includes(name)) continue;
  const svg = readFileSync(join(svgDir, f), 'utf8');
  // Only a whole number in double quotes matches: "24" gives 24, "24px" falls back to 48.
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48);
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the browser's default white would fill the transparent areas.
  const png = await page.locator('svg').first().screenshot({ omitBackground: true });
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${w}×${h}`);
}
await browser.close();
