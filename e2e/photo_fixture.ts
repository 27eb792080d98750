import type { Locator, Page } from 'playwright-core';

// Photos for the photo journeys, drawn in the browser, and a pick from the gallery as a user makes it.

/** Picks `file` for the photo slot: a tap on it, "相册" on the sheet, the file in the chooser. */
export async function pickFromGallery(page: Page, slot: Locator, file: string): Promise<void> {
  await slot.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(file);
}

/** A small photo (400 × 300), quick to compress and upload. */
export async function makeSmallJpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(400, 300);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#6d8fb3';
    ctx.fillRect(0, 0, 400, 300);
    ctx.fillStyle = '#d9c7a3';
    ctx.fillRect(100, 80, 200, 140);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(b64, 'base64');
}

// A 12-megapixel camera-like JPEG (4000 × 3000: gradients, shapes, text and sensor noise),
// drawn in the browser. Returns its bytes; the page keeps it as window.__testJpeg.
export async function makeTestJpeg(page: Page): Promise<Buffer> {
  // tsx (esbuild) wraps named functions in __name(), which the page does not have
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const b64 = await page.evaluate(async () => {
    const w = 4000;
    const h = 3000;
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#6d8fb3');
    g.addColorStop(0.5, '#d9c7a3');
    g.addColorStop(1, '#4b5b3a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    let seed = 7;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    for (let i = 0; i < 400; i++) {
      ctx.fillStyle = `hsla(${Math.floor(rnd() * 360)},55%,${30 + rnd() * 40}%,0.55)`;
      ctx.beginPath();
      ctx.ellipse(rnd() * w, rnd() * h, 20 + rnd() * 300, 20 + rnd() * 200, rnd() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = '#222';
    ctx.font = 'bold 120px sans-serif';
    for (let y = 300; y < h; y += 400) ctx.fillText('中华人民共和国 居民身份证 0123456789', 200, y);
    const img = ctx.getImageData(0, 0, w, h);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (rnd() - 0.5) * 40;
      d[i] = d[i]! + n;
      d[i + 1] = d[i + 1]! + n;
      d[i + 2] = d[i + 2]! + n;
    }
    ctx.putImageData(img, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    (window as unknown as { __testJpeg: Blob }).__testJpeg = blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}
