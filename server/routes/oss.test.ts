// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandin, startStandin } from '../app';

// a 1×1 JPEG's first bytes are enough for the signature check
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);

let s: RunningStandin;
let token = '';

async function post(path: string, fields: Record<string, string>) {
  // No content type is set by hand, since fetch adds the multipart one with its matching boundary.
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(`${s.url}/mer/center/incoming/${path}`, {
    method: 'POST',
    body,
    headers: { 'Jwt-Access-Token': token },
  });
  return (await res.json()) as { status: string; message: string; data: any };
}

beforeAll(async () => {
  s = await startStandin({ testHooks: true });
  // The token is issued straight from the database, so these tests do not depend on the sign-in
  // route.
  token = s.db.issueToken(s.db.staffByPhone('13800000001')!.Id);
});
afterAll(() => s.close());

describe('image upload and OCR', () => {
  it('stores an upload and serves it back, also as a thumbnail', async () => {
    const r = await post('oss_upload', { fileBase64: JPEG.toString('base64') });
    expect(r.status).toBe('20000');
    const { imgPath, imgUrl } = r.data[0];
    // The path is relative and has no leading slash; the next check joins it to the server's
    // address with one.
    expect(imgPath).toMatch(/^oss\/app\/\d{4}\/\d{2}\/[0-9a-f]+\.jpg$/);
    expect(imgUrl).toBe(`${s.url}/${imgPath}`);
    // The second address adds a resize query. The same bytes are expected for both, as nothing is
    // scaled.
    for (const url of [imgUrl, `${imgUrl}?x-oss-process=image/resize,m_fill,h_100,w_100`]) {
      const got = await fetch(url);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG);
    }
    expect((await fetch(`${s.url}/oss/app/none.jpg`)).status).toBe(404);
  });

  it.each([
    ['idcard', 'face', { name: '张伟' }],
    ['idcard', 'back', { start_date: '20200315', end_date: '20400315' }],
    ['bank_card', '', { bankCard: '6222021202041234567' }],
    ['licensed', '', { reg_num: '92330106MA2H4K7X1Q' }],
  ])('reads %s %s', async (ocr_type, side, want) => {
    const fields: Record<string, string> = { fileBase64: JPEG.toString('base64'), ocr_type };
    // Side is sent for identity cards alone; the other kinds must be read without it.
    if (side) fields.side = side;
    const r = await post('oss_ocr', fields);
    expect(r.status).toBe('20000');
    expect(r.data[0].ocrInfo).toMatchObject(want);
    expect(r.data[0].imgInfo.imgUrl).toBe(`${s.url}/${r.data[0].imgInfo.imgPath}`);
  });

  // The cases stop at different checks: no data, bytes that decode but carry no image signature,
  // characters outside base64, an identity card without a side, and an unknown document kind. The
  // last two send a valid picture, so the picture cannot be the reason.
  it.each([
    ['oss_upload', { fileBase64: '' }],
    ['oss_upload', { fileBase64: Buffer.from('not an image').toString('base64') }],
    ['oss_upload', { fileBase64: '%%%' }],
    ['oss_ocr', { fileBase64: JPEG.toString('base64'), ocr_type: 'idcard' }],
    ['oss_ocr', { fileBase64: JPEG.toString('base64'), ocr_type: 'passport' }],
  ])('refuses bad input to %s', async (path, fields) => {
    const r = await post(path, fields);
    // Compared with the success code alone, because the refusals carry different codes.
    expect(r.status).not.toBe('20000');
    expect(r.message).not.toBe('');
  });
});
