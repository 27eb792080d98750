import { afterEach, describe, expect, it } from 'vitest';
import { type ScreenMetrics, ScreenUtil } from './screen_util';

const phone = (width: number, textScaleFactor = 1): ScreenMetrics => ({
  width,
  height: 640,
  pixelRatio: 3,
  statusBarHeight: 24,
  bottomBarHeight: 0,
  textScaleFactor,
});

describe('ScreenUtil', () => {
  afterEach(() => ScreenUtil.resetForTest());

  it('scales from the 375 × 667 design', () => {
    ScreenUtil.getInstance(phone(360, 1.2));
    expect(ScreenUtil.setWidth(375)).toBe(360);
    expect(ScreenUtil.setHeight(667)).toBe(640);
    expect(ScreenUtil.setSp(12)).toBeCloseTo(9.6, 10);
    expect(ScreenUtil._screenWidth * ScreenUtil._pixelRatio).toBe(1080);
  });

  it('keeps the first measurement and flag on later calls', () => {
    ScreenUtil.getInstance(phone(360, 1.2), { allowFontScaling: false });
    const again = ScreenUtil.getInstance(phone(414, 1), { allowFontScaling: true });
    expect(again.allowFontScaling).toBe(false);
    expect(ScreenUtil.setWidth(375)).toBe(360);
    expect(ScreenUtil.setSp(12)).toBeCloseTo(9.6, 10);
  });

  it('lets the font scale through when allowed', () => {
    ScreenUtil.getInstance(phone(360, 1.2), { allowFontScaling: true });
    expect(ScreenUtil.setSp(12)).toBeCloseTo(11.52, 10);
  });
});
