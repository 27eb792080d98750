import { Constant } from '../common/common';
import { isJsonObject } from '../common/json_reader';
import { HttpGo, MSG_MALFORMED } from '../net/HttpGo';
import { Navigator } from '../platform/navigator';
import { LoadingOverlay } from '../ui/component/spinner';
import { ChangeNotifier, usePageHolder } from '../util/change_notifier';
import { EventBus } from '../util/envent_bus';
import { Log } from '../util/log_utils';
import { routeList } from '../util/route_list';
import { SpUtil } from '../util/sp_util';
import { StringUtil } from '../util/string_util';
import { Toast } from '../util/toast';
import './data_page.css';

/** The data-centre tab: its own navigator, with the app's named routes, over the statistics. */
export function DataPage() {
  return <Navigator home={<DataHome />} routes={routeList()} />;
}

export const STORE_NUMS_PATH = '/mer/center/dataCenter/get_store_nums';

/** The home filter set: query parameter → the preference holding its comma-joined ids. */
export const HOME_FILTER_PARAMS: ReadonlyArray<readonly [string, string]> = [
  ['MifSassBrandId', 'brandListInfoKey_home'],
  ['OrgNo', 'jigouListInfoKey_home'],
  ['MifReferrerno', 'personListInfoKey_home'],
];

/** The count under the large figure, then the three of the counts row, in their order. */
export const NEW_STORES = { key: 'new_store_nums', label: '新增门店数' } as const;
export const COUNT_ROW = [
  { key: 'sum_store_nums', label: '累计门店数' },
  { key: 'active_store_nums', label: '活跃门店数' },
  { key: 'death_store_nums', label: '不活跃门店数' },
] as const;
const COUNT_KEYS = [NEW_STORES.key, ...COUNT_ROW.map((c) => c.key)];

export type StoreNums = Record<string, string>;

/** The query of a counts request: each home filter that is set, in order. */
export function homeFilterQuery(): Array<[string, string]> {
  const q: Array<[string, string]> = [];
  for (const [param, key] of HOME_FILTER_PARAMS) {
    const v = SpUtil.getString(key);
    if (StringUtil.isNotEmpty(v)) q.push([param, v]);
  }
  return q;
}

/**
 * The counts of a reply's "data". The counts come as texts (numbers are shown as they are); an
 * absent or null data, or count, reads as nothing. Any other shape is malformed: null is returned.
 */
export function readStoreNums(data: unknown): StoreNums | null {
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) return null;
  const out: StoreNums = {};
  for (const key of COUNT_KEYS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') out[key] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[key] = String(v);
    else return null;
  }
  return out;
}

/** What a count shows: the value as received, "0" when there is none. */
export function countText(nums: StoreNums, key: string): string {
  const v = nums[key];
  return v === undefined || v === '' ? '0' : v;
}

/**
 * The tab's state: the last counts received and whether a load runs. It listens for changes of the
 * data-centre filters from `start` until `dispose`, and reloads when one is confirmed.
 */
export class DataPageState extends ChangeNotifier {
  _storeNums: StoreNums = {};
  _isLoading = false;
  private loadedOnce = false;
  private disposed = false;
  private listening = false;
  readonly dataSourceListener = (_arg?: unknown): void => this._getData();

  /** The tab is shown: listen for filter changes, and load the counts the first time. */
  start(): void {
    this.disposed = false;
    if (!this.listening) {
      new EventBus().add(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
      this.listening = true;
    }
    if (!this.loadedOnce) {
      this.loadedOnce = true;
      this._getData();
    }
  }

  /** The tab is gone: stop listening; replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    if (this.listening) {
      new EventBus().remove(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
      this.listening = false;
    }
  }

  /** Starts one load of the counts; nothing waits for it. */
  _getData(): void {
    this._isLoading = true;
    this.notifyListeners();
    HttpGo.network
      .get(Constant.url(STORE_NUMS_PATH), { params: homeFilterQuery() })
      .then((data: unknown) => {
        if (this.disposed) return;
        const nums = readStoreNums(data);
        if (nums === null) {
          Log.d('get_store_nums: the reply has another shape; the counts stay');
          Toast.show(MSG_MALFORMED);
          return;
        }
        this._storeNums = nums;
      })
      .catch(() => {
        // HttpGo has shown the message; the counts stay as they were
      })
      .finally(() => {
        if (this.disposed) return;
        this._isLoading = false;
        this.notifyListeners();
      });
  }
}

function DataHome() {
  const s = usePageHolder(() => new DataPageState());
  return (
    <div className="page data-page">
      <header className="data-page-band">
        <h1 className="data-page-title">数据中心</h1>
        <div className="data-page-new">
          <span className="data-page-new-label">{NEW_STORES.label}</span>
          <span className="data-page-new-value" data-testid={NEW_STORES.key}>
            {countText(s._storeNums, NEW_STORES.key)}
          </span>
        </div>
        <div className="data-page-row">
          {COUNT_ROW.map((c) => (
            <div className="data-page-cell" key={c.key}>
              <span className="data-page-cell-label">{c.label}</span>
              <span className="data-page-cell-value" data-testid={c.key}>
                {countText(s._storeNums, c.key)}
              </span>
            </div>
          ))}
        </div>
      </header>
      <main className="data-page-body" />
      {s._isLoading && <LoadingOverlay />}
    </div>
  );
}
