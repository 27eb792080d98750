// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin } from '../app';
import { OTHER_HOST, SITE_PHOTO_DIR, SITE_PHOTO_MERCHANT } from '../seed/site_photos';
import { clientAs, send } from '../test_support';

// Site photos: "incoming/add_mer_img_info" (first entry and edit) and the change request's
// "merchant/modify_merchant_images_info".

const E = Endpoints;

/** 冯记水果: basic, licence and settlement filled, no site photos yet. */
const NO_PHOTOS = '330120240500005';
/** 郑记包子西溪店: listed. */
const LISTED = '330120240500011';
/** 老街面馆二店: under first review. */
const IN_REVIEW = '330120240500009';

/**
 * A complete form that is accepted as it stands; tests override single fields. Values are text, as
 * a form sends them, even where the record holds numbers.
 */
const FORM = {
  MifMerchantno: NO_PHOTOS,
  MifInsideImg: 'oss/app/a.jpg,oss/app/b.jpg,oss/app/c.jpg',
  MifDoorImg: 'oss/app/door.jpg',
  MifCheckstandImg: 'oss/app/cash.jpg',
  MifHasAliImg: '',
  MifHasWxImg: '',
  MifIsNeedOrder: '1',
  MifNetInfo: '宽带 100M',
  MifPrinterImg: 'https://img.elsewhere.cn/p.jpg',
  MifComPriceImg: '',
  MifIsApplyBlue: '2',
  MifIsApplyGreen: '1',
  MifOtherImgs: '',
};

describe('site photos', () => {
  it('the seeded merchant has photos in every group: storage addresses, relative paths, another host; the pictures are served', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1001').call(E.getMerDetail, { MifMerchantno: SITE_PHOTO_MERCHANT });
    const m = r.data[0];
    const own = `http://localhost/${SITE_PHOTO_DIR}`;
    expect(m.MifDoorImg).toBe(`${own}door.jpg`);
    // Both address forms occur in one list, so a reader has to handle each entry separately.
    expect(m.MifInsideImg.split(',')).toEqual([
      `${SITE_PHOTO_DIR}inside_1.jpg`,
      `${own}inside_2.jpg`,
      `${SITE_PHOTO_DIR}inside_3.jpg`,
    ]);
    expect(m.MifComPriceImg).toBe(`${own}price.jpg`);
    expect(m.MifHasAliImg.startsWith(OTHER_HOST)).toBe(true);
    for (const k of ['MifCheckstandImg', 'MifPrinterImg', 'MifOtherImgs', 'MifHasWxImg']) {
      // \w matches neither a slash nor a comma, so each of these fields must hold exactly one
      // relative path.
      expect(m[k]).toMatch(new RegExp(`^${SITE_PHOTO_DIR}\\w+\\.jpg$`));
    }
    expect([m.MifIsNeedOrder, m.MifIsApplyGreen, m.MifIsApplyBlue]).toEqual([1, 2, 1]);
    // the stand-in draws each picture
    for (const path of [m.MifInsideImg.split(',')[0], m.MifOtherImgs]) {
      // The stored paths are relative, so the slash is added to request them.
      const img = await send(t, `/${path}`);
      expect([img.status, img.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('a first entry stores the fields, marks the section filled; an edit goes to the same path', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    expect((await me.call(E.addMerImgInfo, FORM)).status).toBe('20000');
    const r = t.db.merchant(NO_PHOTOS)!.record;
    // The flags are sent as '1' and '2' but stored as numbers. MifInfoStatus becomes 15, the sum
    // that submission for review requires.
    expect(r).toMatchObject({
      MifInfoStatus: 15,
      MifInsideImg: FORM.MifInsideImg,
      MifDoorImg: FORM.MifDoorImg,
      MifCheckstandImg: FORM.MifCheckstandImg,
      MifHasAliImg: '',
      MifHasWxImg: '',
      MifNetInfo: '宽带 100M',
      MifPrinterImg: 'https://img.elsewhere.cn/p.jpg',
      MifIsNeedOrder: 1,
      MifIsApplyBlue: 2,
      MifIsApplyGreen: 1,
    });
    // An empty network text is valid and must overwrite the earlier one, not be taken as a missing
    // field.
    expect((await me.call(E.addMerImgInfo, { ...FORM, MifNetInfo: '', MifIsNeedOrder: '2' })).status).toBe(
      '20000',
    );
    // The sum stays 15: saving a filled section again must not count it twice.
    expect(t.db.merchant(NO_PHOTOS)!.record).toMatchObject({
      MifNetInfo: '',
      MifIsNeedOrder: 2,
      MifInfoStatus: 15,
    });
  });

  // Each case changes one field of the valid form. A lone comma counts as no photo, and
  // 'oss/a.jpg,,oss/b.jpg' as two, since empty entries are not counted. The network text has 51
  // characters, one over the limit. The last case sends valid photos, but for a merchant under
  // review.
  it.each([
    [{ MifDoorImg: ',' }, '门头照片不能为空'],
    [{ MifInsideImg: 'oss/a.jpg,,oss/b.jpg' }, '店内照片不能少于3张'],
    [{ MifCheckstandImg: '' }, '收银台照片不能为空'],
    [{ MifNetInfo: '网'.repeat(51) }, '网络情况不能超过50字'],
    [{ MifIsApplyBlue: '0' }, '服务申请选项有误'],
    [{ MifMerchantno: IN_REVIEW }, '商户审核中，不能修改'],
  ])('refuses %o: %s, and changes nothing', async (change, message) => {
    const t = createStandin();
    const no = (change as { MifMerchantno?: string }).MifMerchantno ?? NO_PHOTOS;
    // A deep copy is needed: a plain reference would change along with the record, and the
    // comparison at the end could not fail.
    const before = structuredClone(t.db.merchant(no)!.record);
    const r = await clientAs(t, '1001').call(E.addMerImgInfo, { ...FORM, ...change });
    // Comparing both values at once makes a failing case show the message it got.
    expect([r.status === '20000', r.message]).toEqual([false, message]);
    expect(t.db.merchant(no)!.record).toEqual(before);
  });

  it('refuses a merchant of another organisation', async () => {
    const t = createStandin();
    // 孙晴 of the Binjiang branch does not see the merchants of the West Lake branch
    const r = await clientAs(t, '1006').call(E.addMerImgInfo, FORM);
    expect(r.status).toBe('40040');
  });

  it('a change request takes the photos and keeps the earlier record as before', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    // Copied before the request, because a change request writes the new values into the
    // merchant's own record.
    const earlier = structuredClone(t.db.merchant(LISTED)!.record);
    expect((await me.call(E.modifyMerchantImagesInfo, { ...FORM, MifMerchantno: LISTED })).status).toBe(
      '20000',
    );
    const d = (await me.call(E.getUpdateDetail, { MifMerchantno: LISTED })).data;
    // A step other than 0 shows that the request holds a change; handing it in for review is
    // refused while the step is 0.
    expect(d.step).toBe(8);
    // Apart from the status, the earlier record comes back untouched. The detail route recodes the
    // status, so a listed merchant's '0' reads '6' here.
    expect(d.before).toEqual({ ...earlier, MifStatus: '6' });
    expect(d.after).toMatchObject({ MifDoorImg: 'oss/app/door.jpg', MifIsApplyGreen: 1 });
  });
});
