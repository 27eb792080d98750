/*
 * Checks what is sent when a photo is uploaded or read, and how the path of a packaged image is
 * put together. `fakeBackEnd` takes a function that gives the reply's data and returns the list of
 * requests seen. The tests compare that list once the call has resolved.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { getImgPath, ImageUtils } from './image_utils';
import { SpUtil } from './sp_util';

beforeAll(async () => {
  await SpUtil.getInstance();
  Constant.BASE_URL = 'http://api.test/';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe('photo requests', () => {
  // Each row is type, side and the expected fields, as pairs in an array so that their order
  // counts. The type alone decides about `side`: an identity card sends even an empty one, while
  // `licensed` drops 'back'.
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
      const seen = fakeBackEnd(() => [{ imgUrl: 'x' }]);
      await ImageUtils.imageOCR(null, 'QUJD', type, side);
      // Comparing the whole list also shows that one call makes exactly one request.
      expect(seen.map((r) => [r.method, r.path, r.fields])).toEqual([
        ['POST', '/mer/center/incoming/oss_ocr', want],
      ]);
    },
  );

  it('uploads the base64 text and resolves with the data', async () => {
    const seen = fakeBackEnd(() => [{ imgUrl: 'x' }]);
    await expect(ImageUtils.uploadLocalImg(null, 'QUJD')).resolves.toEqual([{ imgUrl: 'x' }]);
    expect(seen.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', '/mer/center/incoming/oss_upload', [['fileBase64', 'QUJD']]],
    ]);
  });

  it('builds asset paths', () => expect(getImgPath('icon_border')).toBe('images/icon_border.png'));
});
