import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { getImgPath, ImageUtils } from './image_utils';
import { SpUtil } from './sp_util';

beforeAll(async () => {
  await SpUtil.getInstance();
  Constant.BASE_URL = 'http://api.test/';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/** The path and form fields of the next POST. */
function captureFetch(): Array<{ url: string; fields: Array<[string, string]> }> {
  const seen: Array<{ url: string; fields: Array<[string, string]> }> = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    seen.push({ url, fields: [...(init.body as FormData).entries()].map(([k, v]) => [k, String(v)]) });
    return new Response(JSON.stringify({ status: '20000', message: '成功', data: [{ imgUrl: 'x' }] }));
  });
  return seen;
}

describe('photo requests', () => {
  it.each([
    [
      'idcard',
      'face',
      [
        ['fileBase64', 'QUJD'],
        ['ocr_type', 'idcard'],
        ['side', 'face'],
      ],
    ],
    [
      'idcard',
      '',
      [
        ['fileBase64', 'QUJD'],
        ['ocr_type', 'idcard'],
        ['side', ''],
      ],
    ],
    [
      'bank_card',
      'face',
      [
        ['fileBase64', 'QUJD'],
        ['ocr_type', 'bank_card'],
      ],
    ],
    [
      'licensed',
      'back',
      [
        ['fileBase64', 'QUJD'],
        ['ocr_type', 'licensed'],
      ],
    ],
  ])(
    'OCR of %s (side %j) sends its fields in order, the side only for identity cards',
    async (type, side, want) => {
      const seen = captureFetch();
      await ImageUtils.imageOCR(null, 'QUJD', type, side);
      expect(seen[0]!.url).toBe('http://api.test/mer/center/incoming/oss_ocr');
      expect(seen[0]!.fields).toEqual(want);
    },
  );

  it('uploads the base64 text and resolves with the data', async () => {
    const seen = captureFetch();
    await expect(ImageUtils.uploadLocalImg(null, 'QUJD')).resolves.toEqual([{ imgUrl: 'x' }]);
    expect(seen[0]).toEqual({
      url: 'http://api.test/mer/center/incoming/oss_upload',
      fields: [['fileBase64', 'QUJD']],
    });
  });

  it('builds asset paths', () => expect(getImgPath('icon_border')).toBe('images/icon_border.png'));
});
