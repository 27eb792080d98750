import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Request } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, SELLER, startSession } from './harness';
import { makeSmallJpeg, makeTestJpeg, pickFromGallery as pick } from './photo_fixture';

// The photo components and the date picker on a test page of their own, against the stand-in.
// Each test opens the page afresh, signed in, with every photo slot empty.

const OUT = process.env.PHOTO_TEST_OUT ?? 'dist-photo-test';
let s: AppSession;
let jpegPath = '';
let jpegBytes = 0;

type Snapshot = {
  front: Array<[string, string]>;
  frontBean: { ocrInfo?: Record<string, string>; imgInfo?: Record<string, string> };
  bankBack: Array<[string, string]>;
  grid: Array<[string, string]>;
  confirmed: string[];
  picked: string[];
};
const snapshot = () => s.page.evaluate(() => window.__photo.snapshot()) as Promise<Snapshot>;

/** The decoded "fileBase64" field of a multipart request. */
function uploadedPhoto(req: Request): Buffer {
  const body = req.postDataBuffer()?.toString('latin1') ?? '';
  const m = /name="fileBase64"\r\n\r\n([A-Za-z0-9+/=]+)\r\n/.exec(body);
  return Buffer.from(m?.[1] ?? '', 'base64');
}

const pickFromGallery = (tile: Locator, file = jpegPath) => pick(s.page, tile, file);

const selectedText = (testId: string) =>
  s.page.locator(`[data-testid="${testId}"] .wheel-row.selected`).textContent();

/** The photo page, signed in as the seller. */
async function openTestPage() {
  const token = s.standin.db.issueToken(s.standin.db.staffByPhone(SELLER)!.Id);
  await s.fresh({ storage: { accessToken: token }, path: '/photo_test.html' });
  await s.page.getByTestId('card-front').waitFor();
}

beforeAll(async () => {
  await build({ configFile: 'e2e/pages/vite.config.ts', mode: 'production', logLevel: 'error' });
  s = await startSession({ distDir: OUT });
  await openTestPage();
  const jpeg = await makeTestJpeg(s.page);
  jpegBytes = jpeg.length;
  jpegPath = join(tmpdir(), `photo-12mp-${process.pid}.jpg`);
  writeFileSync(jpegPath, jpeg);
}, 120_000);

afterAll(async () => {
  await s?.close();
});

beforeEach(async () => {
  await openTestPage();
});

afterEach(() => {
  expect(s.pageErrors()).toEqual([]);
});

describe('photo components', () => {
  it('compresses a 12-megapixel identity front to ≤ 300 kB, reads it by OCR and shows the network image', async () => {
    expect(jpegBytes).toBeGreaterThan(1_500_000);
    const card = s.page.getByTestId('card-front').getByTestId('image-card');
    const ocr = s.page.waitForRequest((r) => r.url().endsWith('/mer/center/incoming/oss_ocr'), {
      timeout: 30_000,
    });
    await pickFromGallery(card);
    // the local photo shows at once, under the overlay
    await expect.poll(() => card.locator('img[data-source="file"]').count()).toBe(1);
    const req = await ocr;
    const photo = uploadedPhoto(req);
    expect(photo.length).toBeGreaterThan(20_000);
    expect(photo.length).toBeLessThanOrEqual(300 * 1024);
    expect([...photo.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(req.postDataBuffer()!.toString('latin1')).toMatch(/name="side"\r\n\r\nface\r\n/);

    await expect
      .poll(async () => (await snapshot()).front[0]?.[0], { timeout: 30_000 })
      .toBe('IMGSource.NET');
    const snap = await snapshot();
    expect(snap.frontBean.ocrInfo).toMatchObject({ name: '张伟', idCard: '330106199003074518' });
    expect(snap.front[0]![1]).toBe(`${s.standin.url}/${snap.frontBean.imgInfo!.imgPath}`);
    await expect.poll(() => card.locator('.image-card-overlay').count()).toBe(0);
    await s.page.getByTestId('ocr-name').getByText('张伟').waitFor();
    await s.screenshot('photo-card-after-ocr');

    // a long press enlarges the uploaded (network) picture
    await s.longPress(card, 700);
    const big = s.page.getByTestId('big-image').locator('img');
    await big.waitFor();
    expect(await big.getAttribute('src')).toBe(snap.front[0]![1]);
    await expect.poll(() => big.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(1000);
    await s.screenshot('photo-card-big');
    await s.clickAt(5, 5);
    await s.page.getByTestId('big-image').waitFor({ state: 'detached' });
  });

  it('uploads the back of a bank card without OCR', async () => {
    const card = s.page.getByTestId('card-bank-back').getByTestId('image-card');
    const upload = s.page.waitForRequest((r) => r.url().endsWith('/oss_upload'), { timeout: 30_000 });
    await pickFromGallery(card);
    expect(uploadedPhoto(await upload).length).toBeLessThanOrEqual(300 * 1024);
    await expect
      .poll(async () => (await snapshot()).bankBack[0]?.[0], { timeout: 30_000 })
      .toBe('IMGSource.NET');

    // a file that is no image cannot be compressed: a toast, and the value keeps the local file
    const notImage = join(tmpdir(), `not-an-image-${process.pid}.jpg`);
    writeFileSync(notImage, 'plain text, not a photo');
    await pickFromGallery(card, notImage);
    expect(await s.toast()).toBe('图片压缩失败');
    await expect.poll(async () => (await snapshot()).bankBack[0]?.[0]).toBe('IMGSource.FILE');
    await expect.poll(() => card.locator('.image-card-overlay').count()).toBe(0);
    // the unreadable file shows the card's placeholder, not a broken picture
    await expect
      .poll(() => card.locator('.image-card-picture img').getAttribute('src'))
      .toBe('images/icon_bank_back.png');
  });

  it('lays the transparent parts of a picture on white; a photo keeps its colours', async () => {
    // a picture half transparent, half red, as a PNG and as a JPEG: the pixel at the left and right
    // of each after compression
    await s.page.evaluate('window.__name = window.__name || ((f) => f)');
    const pixels = await s.page.evaluate(async () => {
      const c = new OffscreenCanvas(40, 30);
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#e00';
      ctx.fillRect(20, 0, 20, 30);
      const out: number[][] = [];
      for (const type of ['image/png', 'image/jpeg']) {
        const r = await window.__photo.compress(await c.convertToBlob({ type }), 300);
        const bmp = await createImageBitmap(await (await fetch(`data:image/jpeg;base64,${r.base64}`)).blob());
        const read = new OffscreenCanvas(40, 30).getContext('2d')!;
        read.drawImage(bmp, 0, 0);
        out.push([
          ...read.getImageData(5, 15, 1, 1).data.slice(0, 3),
          ...read.getImageData(35, 15, 1, 1).data.slice(0, 3),
        ]);
      }
      return out;
    });
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) < 24);
    // the PNG: white where it was transparent, red where it was red
    expect(near(pixels[0]!, [255, 255, 255, 238, 0, 0])).toBe(true);
    // the JPEG (no transparency of its own: its encoder made the transparent half black)
    expect(near(pixels[1]!, [0, 0, 0, 238, 0, 0])).toBe(true);
  });

  it('grid: adds photos, takes out-of-order upload replies in reply order, deletes by identity', async () => {
    const grid = s.page.getByTestId('grid');
    const replies: string[] = [];
    s.page.on('response', async (r) => {
      if (r.url().endsWith('/oss_upload')) replies.push((await r.json()).data[0].imgUrl);
    });
    // the first upload is held back 3 s, so the second one's reply comes first
    await s.fault({ path: '/mer/center/incoming/oss_upload', kind: 'slow', delayMs: 3000, count: 1 });
    await pickFromGallery(grid.getByTestId('grid-add'));
    await expect.poll(() => grid.getByText('图片上传中...').count()).toBe(1);
    await pickFromGallery(grid.getByTestId('grid-add'));
    await expect.poll(() => grid.getByTestId('grid-photo').count()).toBe(2);
    await s.screenshot('photo-grid-uploading');
    await expect
      .poll(async () => (await snapshot()).grid.filter((e) => e[0] === 'IMGSource.NET').length, {
        timeout: 40_000,
      })
      .toBe(2);
    await expect.poll(() => replies.length).toBe(2);
    const snap = await snapshot();
    expect(snap.grid.map((e) => e[1])).toEqual(replies);
    expect(await grid.getByText('图片上传中...').count()).toBe(0);
    // thumbnails come from the stand-in with the resize suffix
    const thumbs = grid.locator('[data-testid="grid-photo"] .grid-tile-box img');
    expect(await thumbs.first().getAttribute('src')).toMatch(
      /\?x-oss-process=image\/resize,m_fill,h_100,w_100$/,
    );
    await expect
      .poll(() => thumbs.first().evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await s.screenshot('photo-grid-uploaded');

    await grid.getByTestId('grid-delete').first().click();
    expect((await snapshot()).grid.map((e) => e[1])).toEqual([replies[1]]);
    expect(await grid.getByTestId('grid-photo').count()).toBe(1);
  });

  it('grid at 375 px: four photos fit a row, the fourth cell and its delete icon on screen', async () => {
    const grid = s.page.getByTestId('grid');
    const small = join(tmpdir(), `photo-small-${process.pid}.jpg`);
    writeFileSync(small, await makeSmallJpeg(s.page));
    for (let n = 0; n < 4; n++) {
      await pickFromGallery(grid.getByTestId('grid-add'), small);
      await expect
        .poll(async () => (await snapshot()).grid.filter((e) => e[0] === 'IMGSource.NET').length, {
          timeout: 20_000,
        })
        .toBe(n + 1);
    }
    // scroll the page down to the grid (only down: a sideways scroll would hide an overflow)
    await grid.evaluate((el) => {
      const page = el.closest('.page')!;
      page.scrollTop += el.getBoundingClientRect().top - 100;
    });
    const width = s.page.viewportSize()!.width;
    expect(width).toBe(375);
    const cells = grid.getByTestId('grid-photo');
    await expect.poll(() => cells.count()).toBe(4);
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cells.nth(i).boundingBox()));
    // one row of four square cells after the block's inset and the grid's margin, the last one
    // ending inside the screen, and nothing scrolled sideways
    expect(await grid.locator('.title-and-image').evaluate((el) => el.scrollLeft)).toBe(0);
    expect(boxes[0]!.x).toBeCloseTo(25, 0);
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    for (const b of boxes) expect(Math.abs(b!.width - b!.height)).toBeLessThan(1);
    expect(boxes[3]!.x + boxes[3]!.width).toBeLessThanOrEqual(width);
    const del = (await grid.getByTestId('grid-delete').nth(3).boundingBox())!;
    expect(del.x).toBeGreaterThanOrEqual(0);
    expect(del.x + del.width).toBeLessThanOrEqual(width);
    // the add tile goes to the second row, whole
    const add = (await grid.getByTestId('grid-add').boundingBox())!;
    expect(add.y).toBeGreaterThan(boxes[0]!.y);
    expect(add.x + add.width).toBeLessThanOrEqual(width);
    await s.screenshot('photo-grid-four');
    // the fourth photo's delete icon is reachable and removes exactly that photo
    const fourth = (await snapshot()).grid[3]![1];
    await grid.getByTestId('grid-delete').nth(3).click();
    const left = (await snapshot()).grid.map((e) => e[1]);
    expect(left).toHaveLength(3);
    expect(left).not.toContain(fourth);
  });
});

describe('searchable list', () => {
  it('in a dialog, a tap on the free strip reaches the barrier; a row hands its record over', async () => {
    const open = async () => {
      await s.page.getByTestId('open-search').click();
      await s.page.getByPlaceholder('请输入名称进行搜索').waitFor();
    };
    await open();
    // the dialog has faded in
    const panel = await s.stableBox(s.page.locator('.search-list-panel'));
    await s.screenshot('search-list-dialog');
    expect(panel.x).toBeGreaterThanOrEqual(60);
    await s.clickAt(panel.x / 2, panel.y + panel.height / 2);
    await s.page.locator('.search-list').waitFor({ state: 'detached' });

    await open();
    await s.page.getByPlaceholder('请输入名称进行搜索').fill('建设');
    await s.page.locator('.search-list-row', { hasText: '中国建设银行' }).click();
    await s.page.locator('.search-list').waitFor({ state: 'detached' });
    expect((await snapshot()).picked).toEqual(['中国建设银行']);
  });
});

describe('date picker', () => {
  it('turns the wheels by touch and confirms the clamped date', async () => {
    await s.page.getByTestId('open-date').click();
    const picker = s.page.getByTestId('date-picker');
    await picker.waitFor();
    await picker.getByText('有效期开始').waitFor();
    expect(await selectedText('wheel-year')).toBe('2020年');
    expect(await selectedText('wheel-month')).toBe('2月');
    expect(await selectedText('wheel-day')).toBe('29日');
    await s.screenshot('date-picker-open');

    // year 2020 → 2026: six rows up; 29 February becomes the 28th
    await s.touchDrag(s.page.getByTestId('wheel-year'), -6 * 36);
    await expect.poll(() => selectedText('wheel-year')).toBe('2026年');
    await expect.poll(() => selectedText('wheel-day')).toBe('28日');
    expect(await s.page.locator('[data-testid="wheel-month"] .wheel-row').allTextContents()).toEqual([
      '1月',
      '2月',
      '3月',
    ]);

    // month February → March: 28 March is after the last day (20 March 18:00), so the date is clamped
    await s.touchDrag(s.page.getByTestId('wheel-month'), -36);
    await expect.poll(() => selectedText('wheel-month')).toBe('3月');
    await expect.poll(() => selectedText('wheel-day')).toBe('20日');
    await s.screenshot('date-picker-turned');
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    expect((await snapshot()).confirmed).toEqual(['2026-03-20 18:00']);

    // cancel and a tap outside report nothing
    await s.page.getByTestId('open-date').click();
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'detached' });
    await s.page.getByTestId('open-date').click();
    await s.clickAt(180, 100);
    await picker.waitFor({ state: 'detached' });
    expect((await snapshot()).confirmed).toEqual(['2026-03-20 18:00']);
  });
});
