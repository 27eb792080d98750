import type { ReactNode } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { setTransparentStatusBar } from '../platform/app';
import { exitApp } from '../platform/browser_back';
import { nowMicros } from '../platform/clock';
import { type LazyModule, lazyModule } from '../platform/lazy_loader';
import { Navigator, type RouteTable } from '../platform/navigator';
import { SignedInLocalizations } from '../util/delegate';
import { PageState, usePageState } from '../util/page_state';
import { hasPermission } from '../util/permission';
import { ScreenUtil } from '../util/screen_util';
import { Toast } from '../util/toast';
import { loadRegionTables } from './region_tables';
import { WorkSpacePage } from './WorkSpacePage';
import './home.css';

/** The signed-in application root: the home shell with the named routes the entry hands it. */
export function Home({ routes }: { routes?: RouteTable }) {
  setTransparentStatusBar();
  return (
    <SignedInLocalizations>
      <Navigator home={<HomeView />} routes={routes} />
    </SignedInLocalizations>
  );
}

// The tabs beyond the workbench load their code when first selected. A tab whose code cannot be
// loaded (offline) is not selected: the network message shows and the next tap tries again.
const dataPageCode = lazyModule(() => import('./DataPage'));
const minePageCode = lazyModule(() => import('./MinePage'));

/** The code each tab needs before it can show; none for the workbench. */
export const _tabCode: readonly (LazyModule<unknown> | null)[] = [null, dataPageCode, minePageCode];

/** A tab page whose code has loaded (a tab is selected only once its code is there). */
function Loaded<M>({ code, render }: { code: LazyModule<M>; render: (m: M) => ReactNode }) {
  const m = code.current;
  return m === undefined ? null : render(m);
}

/** Index of the selected tab; every shell starts on the workbench. */
export let _currentIndex = 0;
let _pageListCache: ReactNode[] | undefined;

/** The three tab pages, made once and reused by every shell. */
export function _pageList(): ReactNode[] {
  _pageListCache ??= [
    <WorkSpacePage key="0" />,
    <Loaded key="1" code={dataPageCode} render={(m) => <m.DataPage />} />,
    <Loaded key="2" code={minePageCode} render={(m) => <m.MinePage />} />,
  ];
  return _pageListCache;
}

export const _text = ['工作台', '数据中心', '我的'];
export const _icons_open = [
  'images/icon_work_space_open.png',
  'images/icon_data_open.png',
  'images/icon_mine_open.png',
];
export const _icons_close = [
  'images/icon_work_space_close.png',
  'images/icon_data_close.png',
  'images/icon_mine_close.png',
];

/** The back-press window: a second press at most this long after the first leaves the app. */
export const EXIT_WINDOW_MICROS = 2_500_000;
export const EXIT_TOAST = '再次点击退出应用';

/** The shell's logic: the selected tab, the double-back rule and the region tables. */
export class HomeViewState extends PageState {
  /** time (µs) of the last back press that did not close the app */
  _lastBackTime: number | null = null;

  /** A shell starts on the workbench (made once per shell, before its first build). */
  constructor() {
    super();
    _currentIndex = 0;
  }

  /** Start of a shell: for users who need them, the region tables load. */
  protected override onStart(): void {
    if (hasPermission('appMerchantList') || hasPermission('appWxStoreInNet')) {
      // once the workbench is on screen
      afterNextPaint(() => this.getProvincesCitiesMap());
    }
  }

  override willPop(): Promise<boolean> {
    return this._isExit();
  }

  get currentIndex(): number {
    return _currentIndex;
  }

  /**
   * A tap on tab i: it shows once its code is there. While a tab's code loads, further taps wait
   * for it; a failed load leaves the current tab (the message has been shown).
   */
  select(i: number): Promise<void> {
    const code = _tabCode[i];
    if (!code || code.current !== undefined) {
      this.show(i);
      return Promise.resolve();
    }
    return this.once('tab', async () => {
      const m = await code.load();
      if (m !== null && this.live) this.show(i);
    });
  }

  private show(i: number): void {
    if (i === _currentIndex) return;
    _currentIndex = i;
    this.notifyListeners();
  }

  /**
   * A system back press on the shell. Resolves true when the app is to close (a second press
   * within the window); otherwise shows the hint and resolves false.
   */
  async _isExit(): Promise<boolean> {
    const t = nowMicros();
    if (this._lastBackTime != null && t - this._lastBackTime <= EXIT_WINDOW_MICROS) {
      return true;
    }
    this._lastBackTime = t;
    Toast.show(EXIT_TOAST);
    return false;
  }

  /** Asks the host to close the app. */
  pop(): void {
    exitApp();
  }

  /** Starts the region-table request; nothing waits for it. */
  getProvincesCitiesMap(): void {
    void loadRegionTables();
  }
}

/** The home shell: the selected tab's page above a bottom bar of three tabs. */
export function HomeView() {
  const s = usePageState(() => new HomeViewState());
  // the first build of a shell measures the screen for the scaled sizes of every signed-in page
  ScreenUtil.getInstance();
  const index = s.currentIndex;
  return (
    <div className="home-view">
      <div className="home-body">{_pageList()[index]}</div>
      <nav className="home-bar">
        {_text.map((label, i) => (
          <button
            key={label}
            type="button"
            className={`home-bar-item${i === index ? ' selected' : ''}`}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => void s.select(i)}
          >
            <img src={i === index ? _icons_open[i] : _icons_close[i]} alt="" width={40} height={40} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
