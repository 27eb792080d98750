/*
 * Accepts base64 photos from a form, keeps them in memory and serves them back by path. Upload and
 * OCR share one storing step, which cleans the text, decodes it, tells the type by signature and
 * returns either the path and address or a failure reply. OCR stores the photo too, but its
 * reading depends on the document kind and side, not on the picture. The map belongs to one
 * ossRoutes call, so a restart loses the images.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { fail, formOf, ok } from '../envelope';

// Image upload and OCR. Stored images live in memory and are served back under /oss/….

interface Stored {
  body: Uint8Array;
  type: string;
}

/** The image type of decoded bytes, by their signature; undefined for anything else. */
export function imageType(b: Uint8Array): string | undefined {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  // A WebP file is a RIFF container, so its own mark starts at byte 8. Byte 9 tells it from a WAV
  // file, which has 0x41 there instead of 0x45.
  if (b.length > 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b.length > 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  return undefined;
}

/**
 * The keys must match what imageType returns; a type missing here would give a path ending in
 * ".undefined".
 */
const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Fixed reading results, by document kind and side. */
export function ocrResult(kind: string, side: string): Record<string, string> | undefined {
  if (kind === 'idcard' && side === 'face')
    return { name: '张伟', idCard: '330106199003074518', address: '浙江省杭州市西湖区文三路90号' };
  if (kind === 'idcard' && side === 'back') return { start_date: '20200315', end_date: '20400315' };
  if (kind === 'bank_card') return { bankCard: '6222021202041234567' };
  if (kind === 'licensed')
    return {
      name: '杭州朗岫便利店',
      person: '张伟',
      reg_num: '92330106MA2H4K7X1Q',
      address: '浙江省杭州市西湖区文三路90号1楼',
      business: '食品销售；日用百货零售',
      capital: '10万元',
      establish_date: '20190612',
      valid_period: '29991231',
    };
  return undefined;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function ossRoutes(app: Hono, _db: Db): void {
  const images = new Map<string, Stored>();

  /** Decodes and stores the photo of the form; the relative path, or a failure reply. */
  const store = (c: Context, form: Record<string, string>): { path: string; url: string } | Response => {
    // A data URL is accepted as well as bare base64: "data:image/png;base64,iVBO" becomes "iVBO".
    // Line breaks inside the text are dropped too.
    const text = (form.fileBase64 ?? '').replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
    if (text === '') return fail(c, '20001', '请上传图片');
    // Buffer.from skips characters outside base64 without an error, so they have to be caught
    // before decoding.
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return fail(c, '20001', '图片数据有误');
    const body = new Uint8Array(Buffer.from(text, 'base64'));
    const type = imageType(body);
    if (!type) return fail(c, '50001', '图片生成失败');
    const d = new Date();
    // getMonth counts from 0, so March gives 2 and is written as "03". Eight random bytes make a
    // 16-digit hex name.
    const path = `oss/app/${d.getFullYear()}/${two(d.getMonth() + 1)}/${randomBytes(8).toString('hex')}.${EXT[type]}`;
    images.set(path, { body, type });
    // Taking the origin from the request makes the address work on whatever host and port the
    // client used.
    return { path, url: `${new URL(c.req.url).origin}/${path}` };
  };

  app.post('/mer/center/incoming/oss_upload', async (c) => {
    const s = store(c, await formOf(c));
    if (s instanceof Response) return s;
    return ok(c, [{ imgPath: s.path, imgUrl: s.url }]);
  });

  app.post('/mer/center/incoming/oss_ocr', async (c) => {
    const form = await formOf(c);
    const kind = form.ocr_type ?? '';
    const side = form.side ?? '';
    // Kind and side are checked before storing, so a refused request leaves no image behind.
    if (!['idcard', 'bank_card', 'licensed'].includes(kind)) return fail(c, '20001', '识别类型有误');
    if (kind === 'idcard' && side !== 'face' && side !== 'back')
      return fail(c, '20001', '请指定身份证正反面');
    const s = store(c, form);
    if (s instanceof Response) return s;
    return ok(c, [{ imgInfo: { imgPath: s.path, imgUrl: s.url }, ocrInfo: ocrResult(kind, side) ?? {} }]);
  });

  // The stored images; a thumbnail query (x-oss-process) gets the same picture.
  app.get('/oss/*', (c) => {
    // The map keys have no leading slash, so it is cut off here. The path excludes the query,
    // which is why a thumbnail request finds the same entry.
    const path = decodeURIComponent(c.req.path).replace(/^\//, '');
    const img = images.get(path);
    if (!img) return c.text('not found', 404);
    return c.body(img.body as unknown as ArrayBuffer, 200, {
      'content-type': img.type,
      'cache-control': 'public, max-age=86400',
    });
  });
}
