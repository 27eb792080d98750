/*
 * Pins the codes and labels of the shared enumerations in both directions, and the two ways an
 * unknown value ends: a certificate falls back to the identity card, while a real-name state stays
 * undefined and shows an empty label.
 */
import { describe, expect, it } from 'vitest';
import {
  CardType,
  CardTypes,
  IDSIDE,
  idSideCode,
  OCR,
  ocrCode,
  WX_CELEBRITY_STATUS,
  WxCelebrityStatuses,
} from './enum_bean';

describe('shared enumerations', () => {
  it('map to their codes and text forms', () => {
    expect([ocrCode(OCR.BANK_CARD), ocrCode(OCR.ID_CARD), ocrCode(OCR.LICENSED)]).toEqual([
      'bank_card',
      'idcard',
      'licensed',
    ]);
    expect([idSideCode(IDSIDE.FACE), idSideCode(IDSIDE.BACK), idSideCode(undefined)]).toEqual([
      'face',
      'back',
      '',
    ]);
    // A member's value is its own qualified name, so turning it into text does not give the code a
    // request needs; ocrCode does.
    expect(String(OCR.BANK_CARD)).toBe('OCR.BANK_CARD');
  });

  it('converts certificate codes and labels, anything unknown to an identity card', () => {
    expect(CardTypes.labels()).toEqual([
      '身份证',
      '护照',
      '军官证',
      '士兵证',
      '回乡证',
      '户口本',
      '外国护照',
      '其它',
    ]);
    expect(CardTypes.fromCode('7')).toBe(CardType.PASSPORT_FOREIGN);
    expect(CardTypes.fromLabel('户口本')).toBe(CardType.PASSPORT_FAMILY);
    expect(CardTypes.code(CardType.OTHER)).toBe('8');
    // '9' and '' match no row, and null and undefined return before the search; all four then take
    // the default.
    for (const bad of ['9', '', null, undefined]) expect(CardTypes.fromCode(bad)).toBe(CardType.IDENTITY);
    expect(CardTypes.fromLabel('驾驶证')).toBe(CardType.IDENTITY);
    expect(CardTypes.label(undefined)).toBe('身份证');
  });

  it('converts real-name codes, an unknown one to no state with an empty label', () => {
    expect(WxCelebrityStatuses.fromCode('4')).toBe(WX_CELEBRITY_STATUS.CELEBRITY_SUCCESS);
    expect(WxCelebrityStatuses.label(WxCelebrityStatuses.fromCode('2'))).toBe('认证失败');
    expect(WxCelebrityStatuses.fromCode('9')).toBeUndefined();
    expect(WxCelebrityStatuses.label(WxCelebrityStatuses.fromCode('9'))).toBe('');
  });
});
