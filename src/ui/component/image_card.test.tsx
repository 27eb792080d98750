/*
 * Drives the photo card's state object through picking, compressing and sending with fake
 * services, then checks the rendered card's tap, long press and keyboard handling. Each fake
 * compression or request stays pending until the test settles it, so a test can stop between two
 * steps, look at the overlay, and choose the order in which replies arrive. The image map passed
 * in is the card's output: the card changes that same map, and the tests read it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDSIDE, OCR } from '../../bean/enum_bean';
import { OCRBean } from '../../bean/ocr_bean';
import type { FakeClock } from '../../platform/clock';
import { ImageSource } from '../../platform/image_picker';
import { Navigator } from '../../platform/navigator';
import { deferred, setUpApp } from '../../test/kit';
import { ScreenUtil } from '../../util/screen_util';
import {
  ImageCard,
  type ImageCardProps,
  ImageCardState,
  type PhotoServices,
  photoRequest,
} from './image_card';
import { IMGSource, type ImgSourceMap } from './image_for_all';

beforeAll(() => {
  ScreenUtil.getInstance();
});

let clock: FakeClock;
let toasts: string[];
// Set up anew for each test, so toasts and clock time from one case do not reach the next.
beforeEach(async () => {
  ({ clock, toasts } = await setUpApp());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** Services whose every call waits for the test; `calls` records what went where. */
function fakeServices() {
  // Numbers the picks, so the first gives blob:local/1 and the second blob:local/2 and a test can
  // tell which picture a result belongs to.
  let n = 0;
  const calls: string[] = [];
  // Holds the pending compressions in call order; index 0 belongs to the first pick that got this
  // far.
  const compress: Deferred<string>[] = [];
  // Uploads and OCR requests share this list, so an index counts requests of both kinds together.
  const replies: Deferred<unknown>[] = [];
  const services: PhotoServices = {
    // Resolves by itself, unlike the other services, so a pick runs straight on to compression.
    pickImage: async () => {
      n++;
      return { path: `blob:local/${n}`, file: new File([], `${n}.jpg`) };
    },
    compress: (path, max) => {
      calls.push(`compress ${path} ${max}`);
      const d = deferred<string>();
      compress.push(d);
      return d.promise;
    },
    upload: () => {
      calls.push('upload');
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    },
    // Records only type and side, which is what the routing tests compare; the first two arguments
    // are ignored.
    ocr: (_c, _b, type, side) => {
      calls.push(`ocr ${type} ${side}`);
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    },
  };
  return { services, calls, compress, replies };
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets the card advance
 * until it meets the next unsettled promise. It needs the real setTimeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A card that reads every pick by OCR as an identity front; `props` in place of these. */
function ocrCard(props: Partial<ImageCardProps> = {}) {
  // The defaults lead to an OCR request. The given props are spread last, so even an explicit
  // undefined replaces a default, which one test uses to leave out the record.
  const f = fakeServices();
  const img: ImgSourceMap = new Map();
  const bean = new OCRBean();
  const s = new ImageCardState({
    defaultImageUrl: 'p',
    height: 200,
    img,
    ocrBean: bean,
    ocrInside: true,
    idSide: IDSIDE.FACE,
    services: f.services,
    ...props,
  });
  return { f, img, bean, s };
}

/**
 * The reply is a list whose first element carries the stored image's address and the recognised
 * fields side by side.
 */
const FRONT_REPLY = [
  {
    imgInfo: { imgPath: 'oss/app/2026/12/f.jpg', imgUrl: 'http://img.test/oss/app/2026/12/f.jpg' },
    ocrInfo: { name: '张伟', idCard: '330106199003074518', address: '杭州' },
  },
];

describe('which picks go to OCR', () => {
  // A missing type is treated as an identity card, but a missing side is not guessed and means a
  // plain upload. A bank card is read only from its face, and a licence is uploaded with either
  // side value tried here.
  it.each([
    [OCR.ID_CARD, IDSIDE.FACE, { kind: 'ocr', ocrType: 'idcard', side: 'face' }],
    [OCR.ID_CARD, IDSIDE.BACK, { kind: 'ocr', ocrType: 'idcard', side: 'back' }],
    [undefined, IDSIDE.BACK, { kind: 'ocr', ocrType: 'idcard', side: 'back' }],
    [OCR.BANK_CARD, IDSIDE.FACE, { kind: 'ocr', ocrType: 'bank_card', side: 'face' }],
    [OCR.BANK_CARD, IDSIDE.BACK, { kind: 'upload' }],
    [OCR.LICENSED, IDSIDE.FACE, { kind: 'upload' }],
    [OCR.LICENSED, undefined, { kind: 'upload' }],
    [OCR.ID_CARD, undefined, { kind: 'upload' }],
  ])('%s with side %s', (type, side, want) => expect(photoRequest(type, side)).toEqual(want));
});

describe('photo card pipeline', () => {
  it('pick only: the value holds the local file, the path is reported, nothing is compressed', async () => {
    const f = fakeServices();
    const img: ImgSourceMap = new Map();
    const paths: string[] = [];
    const s = new ImageCardState({
      defaultImageUrl: 'images/p.png',
      height: 200,
      img,
      services: f.services,
      imageChange: (p) => paths.push(p),
    });
    // Creating the state already puts the placeholder in the caller's map, before anything is
    // picked.
    expect([...img]).toEqual([[IMGSource.ASSETS_NO_WH, 'images/p.png']]);
    await s.pickImage(ImageSource.gallery);
    // The whole map is compared, which also proves that the placeholder entry was removed and not
    // just joined by the file.
    expect([...img]).toEqual([[IMGSource.FILE, 'blob:local/1']]);
    expect(paths).toEqual(['blob:local/1']);
    expect([s.showOverlay, f.calls]).toEqual([false, []]);
  });

  it('OCR of an identity front fills the record and puts the network address in, keeping the local picture', async () => {
    const { f, img, bean, s } = ocrCard();
    // Not awaited yet: the promise settles only after the reply, and the overlay has to be checked
    // at the steps in between.
    const run = s.pickImage(ImageSource.camera);
    await flush();
    expect([s.showOverlay, s.overlayText]).toEqual([true, '图片压缩中']);
    f.compress[0]!.resolve('QUJD');
    await flush();
    expect([s.showOverlay, s.overlayText]).toEqual([true, '图片上传中']);
    expect(f.calls).toEqual(['compress blob:local/1 300', 'ocr idcard face']);
    f.replies[0]!.resolve(FRONT_REPLY);
    await run;
    expect(s.showOverlay).toBe(false);
    expect([...img]).toEqual([[IMGSource.NET, 'http://img.test/oss/app/2026/12/f.jpg']]);
    expect(bean.ocrInfo).toMatchObject({ name: '张伟', idCard: '330106199003074518', startDate: '' });
    // The map now holds only the network address, so the path of the local picture has to survive
    // in a field of its own.
    expect(s.localPath).toBe('blob:local/1');
  });

  it('without a record of the caller, an OCR still sets the network entry', async () => {
    const { f, img, s } = ocrCard({ ocrBean: undefined });
    const run = s.pickImage(ImageSource.camera);
    await flush();
    f.compress[0]!.resolve('QUJD');
    await flush();
    f.replies[0]!.resolve(FRONT_REPLY);
    await run;
    expect(img.get(IMGSource.NET)).toBe('http://img.test/oss/app/2026/12/f.jpg');
    // Read from the state, because the record returned by the helper was never handed to this
    // card.
    expect(s.ocrBean?.ocrInfo?.name).toBe('张伟');
  });

  it.each([
    ['compression fails', 'compress', '图片压缩失败'],
    ['the request fails', 'request', undefined],
    ['the reply has no data', 'nodata', undefined],
    ['the reply is malformed', 'bad', '后台返回的数据格式有误'],
  ])('when %s the value keeps the local entry and the overlay goes', async (_name, how, toast) => {
    // A bank card with the default face side also goes to OCR, so all four failures run through
    // the OCR path.
    const { f, img, bean, s } = ocrCard({ ocrType: OCR.BANK_CARD });
    const run = s.pickImage(ImageSource.camera);
    await flush();
    // A failed compression ends the run before any request is made, so there is no reply to settle
    // in this branch.
    if (how === 'compress') f.compress[0]!.reject(new Error('x'));
    else {
      f.compress[0]!.resolve('QUJD');
      await flush();
      if (how === 'request') f.replies[0]!.reject('服务器错误');
      else f.replies[0]!.resolve(how === 'nodata' ? null : { imgUrl: 1 });
    }
    await run;
    expect(s.showOverlay).toBe(false);
    // The picked file stays in place after a failure; the card does not fall back to the
    // placeholder.
    expect([...img]).toEqual([[IMGSource.FILE, 'blob:local/1']]);
    expect(bean.ocrInfo).toBeUndefined();
    // Compression and format errors each show one toast of the card's own, while a rejected
    // request or an empty reply adds none here.
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('ignores the replies of an earlier pick once a newer one has started', async () => {
    const { f, img, bean, s } = ocrCard();
    const first = s.pickImage(ImageSource.camera);
    await flush();
    f.compress[0]!.resolve('T0xE');
    await flush();
    // Started while the first request is still open, so two runs are in flight on one card.
    const second = s.pickImage(ImageSource.camera);
    await flush();
    f.compress[1]!.resolve('TkVX');
    await flush();
    // The newer reply comes first and the older one last; a card that took whatever arrived last
    // would end up with the old address and name.
    f.replies[1]!.resolve([{ imgInfo: { imgUrl: 'http://img.test/new.jpg' }, ocrInfo: { name: '新' } }]);
    await second;
    f.replies[0]!.resolve([{ imgInfo: { imgUrl: 'http://img.test/old.jpg' }, ocrInfo: { name: '旧' } }]);
    // The outdated run must still finish: its promise resolves, though its result is dropped.
    await first;
    expect(img.get(IMGSource.NET)).toBe('http://img.test/new.jpg');
    expect(bean.ocrInfo?.name).toBe('新');
    expect(s.localPath).toBe('blob:local/2');
  });

  it('a plain upload puts the uploaded address in', async () => {
    const { f, img, s } = ocrCard({ ocrType: OCR.LICENSED });
    const run = s.pickImage(ImageSource.gallery);
    await flush();
    f.compress[0]!.resolve('QUJD');
    await flush();
    // Compression comes before a plain upload as well; only the request after it differs from OCR.
    expect(f.calls).toEqual(['compress blob:local/1 300', 'upload']);
    // An upload reply has path and address directly in the list element, without the nested image
    // and OCR parts.
    f.replies[0]!.resolve([{ imgPath: 'oss/a.jpg', imgUrl: 'http://img.test/oss/a.jpg' }]);
    await run;
    expect([...img]).toEqual([[IMGSource.NET, 'http://img.test/oss/a.jpg']]);
  });
});

describe('photo card view', () => {
  it('a disabled card toasts on tap and still enlarges on a long press', async () => {
    const img: ImgSourceMap = new Map();
    render(
      <Navigator
        home={
          <ImageCard defaultImageUrl="images/icon_identity_up.png" height={200} enable={false} img={img} />
        }
        routes={new Map()}
      />,
    );
    const card = screen.getByTestId('image-card');
    expect(card.querySelector('img[data-source="placeholder"]')).toHaveAttribute(
      'src',
      'images/icon_identity_up.png',
    );
    // A disabled card answers a tap with a toast and opens no sheet for picking.
    fireEvent.click(card);
    expect(toasts).toEqual(['不可以修改']);
    expect(document.querySelector('.pick-sheet')).toBeNull();
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    // Moves the fake clock while the pointer is still down, so the long press is recognised
    // without real waiting; act applies the state changes this causes.
    act(() => clock.advance(600));
    fireEvent.pointerUp(card);
    // With nothing picked, the enlarged picture is the placeholder.
    expect(screen.getByTestId('big-image').querySelector('img')).toHaveAttribute(
      'src',
      'images/icon_identity_up.png',
    );
  });
  it('is a button named after its photo that Enter taps', () => {
    render(
      <Navigator
        home={
          <ImageCard
            defaultImageUrl="images/icon_permit.png"
            height={200}
            img={new Map()}
            label="开户许可证"
          />
        }
        routes={new Map()}
      />,
    );
    const card = screen.getByRole('button', { name: '开户许可证' });
    // Makes the card reachable with the Tab key, without which the Enter handling below could not
    // be used from the keyboard.
    expect(card).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(card, { key: 'Enter' });
    // Enter has the effect of a tap on an enabled card, which opens the sheet for picking.
    expect(document.querySelector('.pick-sheet')).not.toBeNull();
  });
});
