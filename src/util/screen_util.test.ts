/*
 * Checks how measured metrics turn into scale factors. Each test hands getInstance a set of
 * metrics and reads the result through setWidth, setHeight and setSp, which work on static fields.
 * The second group leaves the measuring to windowMetrics, with window width and box width stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_MAX_WIDTH, type ScreenMetrics, ScreenUtil, windowMetrics } from './screen_util';

const phone = (width: number, textScaleFactor = 1): ScreenMetrics => ({
  width,
  height: 640,
  pixelRatio: 3,
  statusBarHeight: 24,
  bottomBarHeight: 0,
  textScaleFactor,
});

describe('ScreenUtil', () => {
  // The instance is static and getInstance returns an existing one untouched, so without this
  // reset a later test would keep the first test's measurement.
  afterEach(() => ScreenUtil.resetForTest());

  it('scales from the 375 × 667 design', () => {
    ScreenUtil.getInstance(phone(360, 1.2));
    expect(ScreenUtil.setWidth(375)).toBe(360);
    expect(ScreenUtil.setHeight(667)).toBe(640);
    // 12 * 360 / 375 = 11.52, then divided by the text scale 1.2 gives 9.6.
    expect(ScreenUtil.setSp(12)).toBeCloseTo(9.6, 10);
    expect(ScreenUtil._screenWidth * ScreenUtil._pixelRatio).toBe(1080);
  });

  it('keeps the first measurement and flag on later calls', () => {
    ScreenUtil.getInstance(phone(360, 1.2), { allowFontScaling: false });
    // Returns before reading its arguments, so neither the width 414 nor the flag takes effect.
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

describe('the measured width is the app box, not the window', () => {
  afterEach(() => {
    ScreenUtil.resetForTest();
    document.querySelector('.app-root')?.remove();
    vi.restoreAllMocks();
  });

  it.each([
    [375, 375],
    [600, 600],
    [1024, APP_MAX_WIDTH],
  ])('a %i px window before the box is on screen scales as %i px', (windowWidth, box) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
    ScreenUtil.getInstance(windowMetrics());
    expect(ScreenUtil.setWidth(375)).toBe(box);
    // a label of 14 at 1024 px is drawn at 22.4, not 38.2
    expect(ScreenUtil.setSp(14)).toBeCloseTo((14 * box) / 375, 10);
  });

  it('takes the box as it is on screen', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    const box = document.createElement('div');
    box.className = 'app-root';
    document.body.appendChild(box);
    // A positive width wins over the window; at 0 the result would be min(1024, 600) = 600.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ width: 480 } as DOMRect);
    expect(windowMetrics().width).toBe(480);
  });
});
