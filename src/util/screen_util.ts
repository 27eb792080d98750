export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  statusBarHeight: number;
  bottomBarHeight: number;
  textScaleFactor: number;
}

/** The widest the app's box grows (".app-root" in res/app.css): wider windows show it centred. */
export const APP_MAX_WIDTH = 600;

/**
 * The width of the app's box: the box itself once it is on screen, else what it will be in this
 * window (the window's width up to the box's greatest width).
 */
export function appBoxWidth(): number {
  if (typeof window === 'undefined') return 375;
  const box = document.querySelector('.app-root');
  const measured = box instanceof HTMLElement ? box.getBoundingClientRect().width : 0;
  return measured > 0 ? measured : Math.min(window.innerWidth, APP_MAX_WIDTH);
}

/** Reads the metrics of the app's box in the browser window the app runs in. */
export function windowMetrics(): ScreenMetrics {
  const w = typeof window !== 'undefined' ? window : undefined;
  const rootFont = w ? Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16 : 16;
  return {
    width: appBoxWidth(),
    height: w?.innerHeight ?? 667,
    pixelRatio: w?.devicePixelRatio ?? 1,
    statusBarHeight: 0,
    bottomBarHeight: 0,
    textScaleFactor: rootFont / 16,
  };
}

/** Sizes scaled from the 375 × 667 design to the screen, measured once. */
export class ScreenUtil {
  static readonly designWidth = 375;
  static readonly designHeight = 667;

  static _instance: ScreenUtil | undefined;
  static _mediaQueryData: ScreenMetrics | undefined;
  static _screenWidth = 0;
  static _screenHeight = 0;
  static _pixelRatio = 1;
  static _statusBarHeight = 0;
  static _bottomBarHeight = 0;
  static _textScaleFactor = 1;

  private constructor(readonly allowFontScaling: boolean) {}

  static getInstance(
    context: ScreenMetrics | null = null,
    { allowFontScaling = false }: { allowFontScaling?: boolean } = {},
  ): ScreenUtil {
    if (ScreenUtil._instance) return ScreenUtil._instance;
    const m = context ?? windowMetrics();
    const inst = new ScreenUtil(allowFontScaling);
    ScreenUtil._mediaQueryData = m;
    ScreenUtil._screenWidth = m.width;
    ScreenUtil._screenHeight = m.height;
    ScreenUtil._pixelRatio = m.pixelRatio;
    ScreenUtil._statusBarHeight = m.statusBarHeight;
    ScreenUtil._bottomBarHeight = m.bottomBarHeight;
    ScreenUtil._textScaleFactor = m.textScaleFactor;
    ScreenUtil._instance = inst;
    return inst;
  }

  /** The measured screen width (the app's box). */
  static get screenWidth(): number {
    return ScreenUtil._screenWidth;
  }

  /** The measured screen height. */
  static get screenHeight(): number {
    return ScreenUtil._screenHeight;
  }

  static setWidth(w: number): number {
    return (w * ScreenUtil._screenWidth) / ScreenUtil.designWidth;
  }

  static setHeight(h: number): number {
    return (h * ScreenUtil._screenHeight) / ScreenUtil.designHeight;
  }

  static setSp(size: number): number {
    const w = ScreenUtil.setWidth(size);
    return ScreenUtil._instance?.allowFontScaling ? w : w / ScreenUtil._textScaleFactor;
  }

  /** Forgets the measurement (tests only). */
  static resetForTest(): void {
    ScreenUtil._instance = undefined;
  }
}
