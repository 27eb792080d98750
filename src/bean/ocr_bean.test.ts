/*
 * Checks how an OCR reply element or separate values become a record, and when a later call
 * replaces, keeps or empties what the record holds.
 */
import { describe, expect, it } from 'vitest';
import { hyphenDate, OCRBean, OCRInfo } from './ocr_bean';

describe('OCR record', () => {
  // Only the length is checked: eight letters are split like a date, while '2020-01-31' has ten
  // characters and comes out empty, which is why dates already hyphenated need notNeedChangStyle.
  it.each([
    ['20200131', '2020-01-31'],
    ['abcdefgh', 'abcd-ef-gh'],
    ['2020-01-31', ''],
    ['20', ''],
    ['', ''],
    [undefined, ''],
  ])('date %s becomes %j', (raw, want) => expect(hyphenDate(raw)).toBe(want));

  it('keeps dates as they are only when asked, absent staying absent', () => {
    expect(OCRInfo.init({ name: '张三' })).toMatchObject({ startDate: '', endDate: '' });
    const kept = OCRInfo.init({ name: '张三' }, { notNeedChangStyle: true });
    expect([kept.startDate, kept.endDate]).toEqual([undefined, undefined]);
    expect(OCRInfo.init({ start_date: '2020-01-31' }, { notNeedChangStyle: true }).startDate).toBe(
      '2020-01-31',
    );
  });

  it('fills from a reply element, replacing both parts, and ignores an empty one', () => {
    const bean = new OCRBean();
    bean.init({
      imgInfo: { imgPath: 'oss/a.jpg', imgUrl: 'http://h/oss/a.jpg' },
      ocrInfo: { name: '张三', idCard: '110101199001011234', address: '北京' },
    });
    expect(bean.imgInfo).toEqual({ imgPath: 'oss/a.jpg', imgUrl: 'http://h/oss/a.jpg' });
    // a front fills name, number and address; the dates it lacks are empty
    expect(bean.ocrInfo).toMatchObject({ name: '张三', bankCard: undefined, startDate: '', endDate: '' });

    bean.init({});
    expect(bean.ocrInfo?.name).toBe('张三');

    bean.init({
      imgInfo: { imgPath: 'oss/b.jpg' },
      ocrInfo: { start_date: '20200101', end_date: '20400101' },
    });
    // Each filled reply builds new parts instead of merging, so the first photo's imgUrl is gone,
    // not left beside the new path.
    expect(bean.imgInfo).toEqual({ imgPath: 'oss/b.jpg', imgUrl: undefined });
    expect(bean.ocrInfo).toMatchObject({ name: undefined, startDate: '2020-01-01', endDate: '2040-01-01' });
  });

  it('initByBreak fills only absent parts; after clear it changes nothing', () => {
    const fresh = new OCRBean();
    fresh.initByBreak(undefined, undefined, {
      name: '李四',
      startDate: '2020-01-01',
      notNeedChangStyle: true,
    });
    // The image part is created even when both values are undefined, so a later initByBreak would
    // not fill it.
    expect(fresh.imgInfo).toEqual({ imgPath: undefined, imgUrl: undefined });
    expect(fresh.ocrInfo).toMatchObject({ name: '李四', startDate: '2020-01-01', endDate: undefined });

    fresh.clear();
    // clear empties the texts but leaves the part objects in place, and initByBreak looks only at
    // whether the objects exist; a cleared record takes new values through init.
    fresh.initByBreak('p', 'u', { name: '王五' });
    expect(fresh.imgInfo).toEqual({ imgPath: '', imgUrl: '' });
    expect(Object.values(fresh.ocrInfo!)).toEqual(['', '', '', '', '', '']);

    const empty = new OCRBean();
    empty.clear();
    expect([empty.imgInfo, empty.ocrInfo]).toEqual([undefined, undefined]);
  });
});
