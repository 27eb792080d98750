import { ScreenUtil } from '../util/screen_util';

/** Measures the screen as the 375 × 667 design itself, so every scaled size is its design number. */
export function designScreen(): void {
  ScreenUtil.resetForTest();
  ScreenUtil.getInstance({
    width: 375,
    height: 667,
    pixelRatio: 2,
    statusBarHeight: 0,
    bottomBarHeight: 0,
    textScaleFactor: 1,
  });
}
