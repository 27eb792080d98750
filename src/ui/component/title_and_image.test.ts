/*
 * Tests the state behind the photo grid without rendering it, with services whose uploads stay
 * open until the test settles them. This lets replies arrive late, out of order or after a photo
 * has been deleted. Picks edit the caller's images array in place, so the tests read that same
 * array, next to uploadFlags, which must keep one flag for each photo at the same index.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSource } from '../../platform/image_picker';
import { designScreen } from '../../test/design_screen';
import { setUpApp } from '../../test/kit';
import type { PhotoServices } from './image_card';
import { IMGSource, type ImgSourceMap, imgSourceMap } from './image_for_all';
import { gridHeightFor, TitleAndImageState } from './title_and_image';

beforeAll(() => {
  designScreen();
});

let toasts: string[];
beforeEach(async () => {
  ({ toasts } = await setUpApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A zero timer fires after the pending promise steps, so by then a pick has passed the fake
 * compression and waits at its upload.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Uploads that finish when the test says; compression is immediate unless told to fail. */
function fakeServices({ failCompress = false } = {}) {
  let n = 0;
  // uploads[i] and failUploads[i] settle the same upload, numbered by the order of the upload
  // calls.
  const uploads: Array<(data: unknown) => void> = [];
  const failUploads: Array<() => void> = [];
  const compress = vi.fn(async () => {
    if (failCompress) throw new Error('no image');
    return 'QUJD';
  });
  const services: PhotoServices = {
    pickImage: async () => ({ path: `blob:p${++n}`, file: new File([], 'x.jpg') }),
    compress,
    upload: () =>
      new Promise((resolve, reject) => {
        uploads.push(resolve);
        failUploads.push(() => reject('服务器错误'));
      }),
    ocr: () => Promise.reject(new Error('not used')),
  };
  return { services, uploads, failUploads, compress };
}

const kinds = (list: ImgSourceMap[]) => list.map((m) => [...m][0]);

describe('photo grid', () => {
  // The add tile counts too: with 3 photos it fills one row, ceil(4 / 4) = 1, while 4 photos need
  // ceil(5 / 4) = 2.
  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [7, 2],
    [8, 3],
  ])('%i photos take %i rows', (n, rows) => expect(gridHeightFor(n)).toBeCloseTo((rows * 350) / 4));

  it('shows the add tile after the photos in list mode, and alone or never in single mode', () => {
    const list = new TitleAndImageState({ images: [imgSourceMap(IMGSource.NET, 'a')], miniImages: 3 });
    expect(list.tiles().map((t) => t.add)).toEqual([false, true]);
    expect(
      new TitleAndImageState({ images: [imgSourceMap(IMGSource.NET, 'a')] }).tiles().map((t) => t.add),
    ).toEqual([false]);
    expect(new TitleAndImageState({ images: [] }).tiles().map((t) => t.add)).toEqual([true]);
  });

  it('uploads out of order: each reply replaces its own photo, moved to the end', async () => {
    const f = fakeServices();
    const images: ImgSourceMap[] = [imgSourceMap(IMGSource.NET, 'http://h/old.jpg')];
    const s = new TitleAndImageState({ images, miniImages: 3, uploadImg: true, services: f.services });
    const a = s.pickImage(ImageSource.gallery);
    const b = s.pickImage(ImageSource.gallery);
    await flush();
    expect(kinds(images)).toEqual([
      [IMGSource.NET, 'http://h/old.jpg'],
      [IMGSource.FILE, 'blob:p1'],
      [IMGSource.FILE, 'blob:p2'],
    ]);
    expect(s.uploadFlags).toEqual([false, true, true]);
    // The second photo's reply comes first. p2 is taken out and two.jpg added at the end, giving
    // old, p1, two; then p1 goes and one.jpg is added, giving old, two, one.
    f.uploads[1]!([{ imgUrl: 'http://h/two.jpg' }]);
    await b;
    f.uploads[0]!([{ imgUrl: 'http://h/one.jpg' }]);
    await a;
    expect(kinds(images)).toEqual([
      [IMGSource.NET, 'http://h/old.jpg'],
      [IMGSource.NET, 'http://h/two.jpg'],
      [IMGSource.NET, 'http://h/one.jpg'],
    ]);
    expect(s.uploadFlags).toEqual([false, false, false]);
    expect(s.gridHeight).toBeCloseTo(350 / 4);
  });

  it('deletes by identity, and ignores the reply of a deleted photo', async () => {
    const f = fakeServices();
    const twinA = imgSourceMap(IMGSource.NET, 'http://h/same.jpg');
    const twinB = imgSourceMap(IMGSource.NET, 'http://h/same.jpg');
    const images = [twinA, twinB];
    const s = new TitleAndImageState({ images, miniImages: 3, uploadImg: true, services: f.services });
    const run = s.pickImage(ImageSource.camera);
    await flush();
    s.uploadFlags[1] = true; // mark the twin to see that its own flag goes with it
    // The flags are [false, true, true] here. Removing index 1 leaves [false, true]; a search by
    // content would find twinA first and leave [true, true].
    s._onCloseClick(twinB);
    expect(images).toEqual([twinA, expect.anything()]);
    // toEqual cannot tell the twins apart, so identity is checked with toBe.
    expect(images[0]).toBe(twinA);
    expect(s.uploadFlags).toEqual([false, true]);
    const uploading = images[1]!;
    s._onCloseClick(uploading);
    // The run is still waiting for this reply; on waking it no longer finds its entry in images
    // and returns without adding anything.
    f.uploads[0]!([{ imgUrl: 'http://h/late.jpg' }]);
    await run;
    expect(images).toEqual([twinA]);
    expect(s.uploadFlags).toEqual([false]);
  });

  it('single mode replaces the photo; the replaced upload ends without effect', async () => {
    const f = fakeServices();
    const images: ImgSourceMap[] = [];
    const s = new TitleAndImageState({ images, uploadImg: true, services: f.services });
    const first = s.pickImage(ImageSource.camera);
    await flush();
    const second = s.pickImage(ImageSource.camera);
    await flush();
    expect(kinds(images)).toEqual([[IMGSource.FILE, 'blob:p2']]);
    // The second pick has emptied the list, so this reply finds its photo gone; only the second
    // photo is swapped for its uploaded address.
    f.uploads[0]!([{ imgUrl: 'http://h/first.jpg' }]);
    f.uploads[1]!([{ imgUrl: 'http://h/second.jpg' }]);
    await Promise.all([first, second]);
    expect(kinds(images)).toEqual([[IMGSource.NET, 'http://h/second.jpg']]);
    expect(s.tiles().map((t) => t.add)).toEqual([false]);
  });

  // Of these three cases only the failed compression shows a toast from this class. An upload
  // error is left to the HTTP client's own message, and the compression case never reaches upload,
  // so uploads stays empty there.
  it.each([
    ['the reply has no data', 'nodata', []],
    ['the upload fails', 'fail', []],
    ['compression fails', 'compress', ['图片压缩失败']],
  ])('when %s the photo leaves the grid', async (_n, how, shown) => {
    const f = fakeServices({ failCompress: how === 'compress' });
    const images: ImgSourceMap[] = [];
    const s = new TitleAndImageState({ images, miniImages: 3, uploadImg: true, services: f.services });
    const run = s.pickImage(ImageSource.camera);
    await flush();
    if (how === 'nodata') f.uploads[0]!(null);
    if (how === 'fail') f.failUploads[0]!();
    await run;
    expect([images, s.uploadFlags]).toEqual([[], []]);
    expect(toasts).toEqual(shown);
  });

  it('without upload the photo stays local with a false flag and nothing is compressed', async () => {
    const f = fakeServices();
    const images: ImgSourceMap[] = [];
    const s = new TitleAndImageState({ images, miniImages: 3, services: f.services });
    // No flush or reply is needed: with uploadImg off, pickImage returns right after adding the
    // photo.
    await s.pickImage(ImageSource.gallery);
    expect([kinds(images), s.uploadFlags]).toEqual([[[IMGSource.FILE, 'blob:p1']], [false]]);
    expect(f.compress).not.toHaveBeenCalled();
  });
});
