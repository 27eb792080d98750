/*
 * Drives SpotImageParams from the stored merchant record to the posted form, and through the tap
 * that saves it. Some tests put a stub in place of uiApi.saveSiteImages to count calls or hold
 * back the reply; the endpoint test runs against a fake back end, so the path and the field texts
 * are checked too. The page is a small object that counts its closings and can be marked as left.
 * The toast list and the fake clock are taken anew from setUpApp before each test, so messages and
 * re-tap times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../common/common';
import { settings } from '../../common/settings';
import type { FakeClock } from '../../platform/clock';
import { deferred, fakeBackEnd, setUpApp, stubApi } from '../../test/kit';
import { SpUtil } from '../../util/sp_util';
import { uiApi } from '../api';
import { IMGSource, imgSourceMap } from '../component/image_for_all';
import {
  MSG_CASHIER_EMPTY,
  MSG_DOOR_EMPTY,
  MSG_INSIDE_NOT_UPLOADED,
  MSG_INSIDE_TOO_FEW,
  MSG_SAVED,
  type SpotImageHost,
  SpotImageParams,
} from './spot_image_params';

const net = (path: string) => imgSourceMap(IMGSource.NET, `${settings.imageBaseUrl}${path}`);
/**
 * Has a FILE entry and no NET entry, which is how the state recognises a photo still uploading:
 * its network address reads as undefined.
 */
const uploading = () => imgSourceMap(IMGSource.FILE, 'blob:local');
const nets = (n: number) => Array.from({ length: n }, (_, i) => net(`in${i}.jpg`));

/** A page that records its closing. */
function host(): SpotImageHost & { closes: number; left: boolean } {
  return {
    closes: 0,
    left: false,
    // Read at the moment of asking, so a test can leave the page while a save is still waiting for
    // its reply.
    get gone() {
      return this.left;
    },
    close() {
      this.closes++;
    },
  };
}

/** A working state whose required groups pass their checks. */
function complete(): SpotImageParams {
  // The smallest state that passes firstFailure: one shop-front photo, exactly three inside
  // (INSIDE_MIN) and one of the counter. The optional groups stay empty and the switches off.
  const p = new SpotImageParams();
  p.mifMerchantno = 'M8';
  p.isChangeStoreInfo = false;
  p.doorHeadImage = [net('door.jpg')];
  p.shopInsideImage = nets(3);
  p.cashierImage = [net('cash.jpg')];
  return p;
}

let toasts: string[];
let clock: FakeClock;

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp());
  Constant.BASE_URL = 'http://back.end/';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('checks of "完成"', () => {
  type Case = [string, (p: SpotImageParams) => void, string];
  it.each<Case>([
    [
      'no shop-front photo (checked first)',
      (p) => {
        // Both groups are spoiled, so the one message that appears shows which check runs first.
        p.doorHeadImage = [];
        p.shopInsideImage = [];
      },
      MSG_DOOR_EMPTY,
    ],
    ['a shop-front photo still uploading', (p) => (p.doorHeadImage = [uploading()]), MSG_DOOR_EMPTY],
    ['two inside photos', (p) => (p.shopInsideImage = nets(2)), MSG_INSIDE_TOO_FEW],
    [
      'three inside photos, one still uploading',
      (p) => (p.shopInsideImage = [...nets(2), uploading()]),
      MSG_INSIDE_NOT_UPLOADED,
    ],
    ['no checkout-counter photo', (p) => (p.cashierImage = []), MSG_CASHIER_EMPTY],
  ])('%s: its message, and nothing is sent', async (_, change, message) => {
    // The stub would let a save succeed, so a check that wrongly passed shows up as a call,
    // another toast and a closed page.
    const save = stubApi(uiApi, { saveSiteImages: async () => null }).saveSiteImages;
    const p = complete();
    change(p);
    const page = host();
    await p.uploadInfo(page);
    expect(toasts).toEqual([message]);
    expect(save).not.toHaveBeenCalled();
    expect(p.showLoading).toBe(false);
    expect(page.closes).toBe(0);
  });

  it('optional groups are not checked; one whose only photo is still uploading sends ""', () => {
    const p = complete();
    // Without a network address the photo adds no path, so getImages joins an empty list; the
    // field is still sent, as "".
    p.printerImage = [uploading()];
    expect(p.firstFailure()).toBeUndefined();
    expect(new Map(p.formFields()).get('MifPrinterImg')).toBe('');
  });
});

describe('from the stored merchant to the form', () => {
  const store = (record: object) => SpUtil.putString('store_info', JSON.stringify(record));

  it('sends stored full addresses back relative, keeps another host, skips empty pieces, 13 fields in order', async () => {
    const foreign = 'https://img.other-host.cn/shop/door.jpg';
    // The inside list splits at its commas into six pieces, three of them empty, which leaves a, b
    // and c. MifHasWxImg has a stored value on purpose: formFields sends a fixed "" for it,
    // whatever the record holds.
    await store({
      MifDoorImg: foreign,
      MifInsideImg: `,oss/a.jpg,,${settings.imageBaseUrl}oss/b.jpg,oss/c.jpg,`,
      MifCheckstandImg: `${settings.imageBaseUrlMini}mp/briskoImg/cash.jpg`,
      MifHasAliImg: 'oss/ali.jpg',
      MifPrinterImg: null,
      MifComPriceImg: '',
      MifOtherImgs: 'oss/o1.jpg,oss/o2.jpg',
      MifHasWxImg: 'oss/wx.jpg',
      MifNetInfo: '宽带 100M',
      MifIsNeedOrder: 1,
      MifIsApplyGreen: '1',
      MifIsApplyBlue: 2,
    });
    const p = new SpotImageParams();
    expect(p.initWithData()).toBe(true);
    // shown as full addresses; a full address stays as it is
    expect(p.shopInsideImage.map((m) => m.get(IMGSource.NET))).toEqual([
      `${settings.imageBaseUrl}oss/a.jpg`,
      `${settings.imageBaseUrl}oss/b.jpg`,
      `${settings.imageBaseUrl}oss/c.jpg`,
    ]);
    expect(p.doorHeadImage[0]!.get(IMGSource.NET)).toBe(foreign);
    // initWithData does not read the merchant number from the record; without this line the first
    // field would be "".
    p.mifMerchantno = 'M8';
    // Compared as an array of pairs, so a changed order fails as well as a changed value. The
    // switches go out as numbers: stored "1" gives 1, stored 2 is off and gives 2.
    expect(p.formFields()).toEqual([
      ['MifMerchantno', 'M8'],
      ['MifInsideImg', 'oss/a.jpg,oss/b.jpg,oss/c.jpg'],
      ['MifDoorImg', foreign],
      ['MifCheckstandImg', 'mp/briskoImg/cash.jpg'],
      ['MifHasAliImg', 'oss/ali.jpg'],
      ['MifHasWxImg', ''],
      ['MifIsNeedOrder', 1],
      ['MifNetInfo', '宽带 100M'],
      ['MifPrinterImg', ''],
      ['MifComPriceImg', ''],
      ['MifIsApplyBlue', 2],
      ['MifIsApplyGreen', 1],
      ['MifOtherImgs', 'oss/o1.jpg,oss/o2.jpg'],
    ]);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
    ['yes', false],
  ])('a stored switch %s turns it on: %s', async (stored, on) => {
    // JSON.stringify drops a key whose value is undefined, so that case stores "{}". The missing
    // value then reads as "", which is not "1", and the switch is off.
    await store({ MifIsNeedOrder: stored });
    const p = new SpotImageParams();
    p.initWithData();
    expect(p.haveScanForOrder).toBe(on);
    expect(new Map(p.formFields()).get('MifIsNeedOrder')).toBe(on ? 1 : 2);
  });

  it('without a stored merchant (or an unreadable one) nothing changes', async () => {
    for (const text of ['', '{not json']) {
      await SpUtil.putString('store_info', text);
      const p = new SpotImageParams();
      expect(p.initWithData()).toBe(false);
      // One value of each kind stands for the rest: still the initial empty list, empty text and
      // switched-off flag.
      expect([p.doorHeadImage, p.netState, p.haveBlueSeaAction]).toEqual([[], '', false]);
    }
  });
});

describe('saving', () => {
  it.each([
    [true, '/mer/center/merchant/modify_merchant_images_info'],
    [false, '/mer/center/incoming/add_mer_img_info'],
  ])('change mode %s posts to %s, then shows "提交成功" and closes the page once', async (change, path) => {
    const sent = fakeBackEnd(() => null);
    const p = complete();
    p.isChangeStoreInfo = change;
    const page = host();
    await p.uploadInfo(page);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', path]]);
    // Only the names are compared, because numbers arrive as text: the form's 2 is received as
    // "2", so whole pairs would differ.
    expect(sent[0]!.fields.map(([k]) => k)).toEqual(p.formFields().map(([k]) => k));
    expect(sent[0]!.fields.find(([k]) => k === 'MifIsNeedOrder')).toEqual(['MifIsNeedOrder', '2']);
    expect(toasts).toEqual([MSG_SAVED]);
    expect(page.closes).toBe(1);
    expect(p.showLoading).toBe(false);
  });

  /** A save whose reply the test settles. */
  function pendingSave() {
    const reply = deferred();
    stubApi(uiApi, { saveSiteImages: () => reply.promise });
    const p = complete();
    const page = host();
    // Started but not awaited: uploadInfo runs as far as the pending save before it returns, so
    // the overlay is already on when the test gets `p`. `done` settles only after `reply` does.
    return { reply, p, page, done: p.uploadInfo(page) };
  }

  it('shows the overlay while saving; a failure keeps the page and its values', async () => {
    const { reply, p, page, done } = pendingSave();
    expect(p.showLoading).toBe(true);
    // _upload catches the rejection, so `done` still resolves and the await below does not throw.
    reply.reject(new Error('failed'));
    await done;
    expect(p.showLoading).toBe(false);
    expect(toasts).toEqual([]);
    expect(page.closes).toBe(0);
    expect(p.shopInsideImage).toHaveLength(3);
  });

  it('a reply that comes after the page was left does nothing', async () => {
    const { reply, page, done } = pendingSave();
    // Set after the save began, since `gone` is looked at only once the reply is in. The success
    // toast and close() are then skipped.
    page.left = true;
    reply.resolve(null);
    await done;
    expect(toasts).toEqual([]);
    expect(page.closes).toBe(0);
  });
});

describe('re-tap guard of "完成"', () => {
  it('ignores a tap 1999 ms after an accepted one, takes one at 2000 ms; a failed check counts as accepted', async () => {
    // An empty state fails at the shop-front check. The guard accepts the tap before the checks
    // run, so even this failed try starts the interval.
    const p = new SpotImageParams();
    const page = host();
    await p.uploadInfo(page);
    expect(toasts).toEqual([MSG_DOOR_EMPTY]);
    clock.advance(1999);
    await p.uploadInfo(page);
    expect(toasts).toHaveLength(1);
    // Now 2000 ms after the first tap. The refused tap at 1999 ms must not have restarted the
    // interval, or this one would be refused too.
    clock.advance(1);
    await p.uploadInfo(page);
    expect(toasts).toEqual([MSG_DOOR_EMPTY, MSG_DOOR_EMPTY]);
    // The clock counts microseconds and lastTapTime milliseconds, hence the division by 1000.
    expect(p.lastTapTime).toBe(clock.nowMicros() / 1000);
  });

  it('ten quick taps send one request; a tap while the save is under way is not counted', async () => {
    const reply = deferred();
    const save = stubApi(uiApi, { saveSiteImages: () => reply.promise }).saveSiteImages;
    const p = complete();
    const page = host();
    const first = p.uploadInfo(page);
    const tapAt = p.lastTapTime;
    for (let i = 0; i < 9; i++) {
      // Nine steps of 500 ms reach 4500 ms, well past the 2000 ms interval. From the fourth tap on
      // the guard alone would accept, so it is showLoading that holds these back.
      clock.advance(500);
      void p.uploadInfo(page);
    }
    expect(save).toHaveBeenCalledTimes(1);
    // uploadInfo tests showLoading before it asks the guard, so the ignored taps leave the
    // accepted time as it was.
    expect(p.lastTapTime).toBe(tapAt);
    reply.resolve(null);
    await first;
    expect(page.closes).toBe(1);
  });
});
