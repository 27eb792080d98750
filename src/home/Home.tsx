import { lazy, type ReactNode, Suspense, useEffect, useReducer, useRef } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { setTransparentStatusBar } from '../platform/app';
import { exitApp } from '../platform/browser_back';
import { nowMicros } from '../platform/clock';
import { Navigator, useWillPop } from '../platform/navigator';
import { Spinner } from '../ui/component/spinner';
import { SignedInLocalizations } from '../util/delegate';
import { hasPermission } from '../util/permission';
import { routeList } from '../util/route_list';
import { ScreenUtil } from '../util/screen_util';
import { Toast } from '../util/toast';
import { loadRegionTables } from './region_tables';
import { WorkSpacePage } from './WorkSpacePage';
import './home.css';

/** The signed-in application root: the home shell with the named routes. */
export function Home() {
  setTransparentStatusBar();
  return (
    <SignedInLocalizations>
      <Navigator home={<HomeView />} routes={routeList()} />
    </SignedInLocalizations>
  );
}

// The tabs beyond the workbench load when first shown.
const DataPage = lazy(() => import('./DataPage').then((m) => ({ default: m.DataPage })));
const MinePage = lazy(() => import('./MinePage').then((m) => ({ default: m.MinePage })));

/** Index of the selected tab; every shell starts on the workbench. */
export let _currentIndex = 0;
let _pageListCache: ReactNode[] | undefined;

/** The three tab pages, made once and reused by every shell. */
export function _pageList(): ReactNode[] {
  _pageListCache ??= [<WorkSpacePage key="0" />, <DataPage key="1" />, <MinePage key="2" />];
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
export class HomeViewState {
  /** time (µs) of the last back press that did not close the app */
  _lastBackTime: number | null = null;
  private started = false;

  /** Start of a shell: the workbench is selected and, for users who need them, the region tables load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    _currentIndex = 0;
    if (hasPermission('appMerchantList') || hasPermission('appWxStoreInNet')) {
      // once the workbench is on screen
      afterNextPaint(() => this.getProvincesCitiesMap());
    }
  }

  get currentIndex(): number {
    return _currentIndex;
  }

  select(i: number): void {
    _currentIndex = i;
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
  const state = useRef<HomeViewState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (!state.current) {
    state.current = new HomeViewState();
    _currentIndex = 0;
  }
  const s = state.current;
  useEffect(() => {
    s.start();
  }, [s]);
  useWillPop(() => s._isExit());
  ScreenUtil.getInstance();
  const index = s.currentIndex;
  return (
    <div className="home-view">
      <div className="home-body">
        <Suspense
          fallback={
            <div className="home-tab-loading">
              <Spinner size={36} color="#4688FA" />
            </div>
          }
        >
          {_pageList()[index]}
        </Suspense>
      </div>
      <nav className="home-bar">
        {_text.map((label, i) => (
          <button
            key={label}
            type="button"
            className={`home-bar-item${i === index ? ' selected' : ''}`}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => {
              s.select(i);
              rebuild();
            }}
          >
            <img src={i === index ? _icons_open[i] : _icons_close[i]} alt="" width={40} height={40} />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
