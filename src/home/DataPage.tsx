import { Navigator } from '../platform/navigator';
import { LoadingOverlay } from '../ui/component/spinner';
import { EventBus } from '../util/envent_bus';
import { PageState, usePageState } from '../util/page_state';
import { SpUtil } from '../util/sp_util';
import { StringUtil } from '../util/string_util';
import { homeApi, type StoreNums } from './api';
import './data_page.css';

/** The data-centre tab: its own navigator over the statistics, with the named routes of the app's. */
export function DataPage() {
  return <Navigator home={<DataHome />} />;
}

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

/** The query of a counts request: each home filter that is set, in order. */
export function homeFilterQuery(): Array<[string, string]> {
  const q: Array<[string, string]> = [];
  for (const [param, key] of HOME_FILTER_PARAMS) {
    const v = SpUtil.getString(key);
    if (StringUtil.isNotEmpty(v)) q.push([param, v]);
  }
  return q;
}

/** What a count shows: the value as received, "0" when there is none. */
export function countText(nums: StoreNums, key: string): string {
  const v = nums[key];
  return v === undefined || v === '' ? '0' : v;
}

/**
 * The tab's state: the last counts received and whether a load runs. It listens for changes of the
 * data-centre filters while it is shown, and reloads when one is confirmed. Loads are not queued:
 * each shows its reply when it arrives, and the overlay goes when any of them ends.
 */
export class DataPageState extends PageState {
  _storeNums: StoreNums = {};
  readonly dataSourceListener = (_arg?: unknown): void => this._getData();

  get _isLoading(): boolean {
    return this.loading;
  }

  protected override onStart(): void {
    this._getData();
  }

  protected override onMount(): void {
    new EventBus().add(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
  }

  protected override onUnmount(): void {
    new EventBus().remove(EventBus.EVENT_DATA_SOURCE_CHANGE, this.dataSourceListener);
  }

  /** Starts one load of the counts; nothing waits for it. */
  _getData(): void {
    this.setLoading(true);
    homeApi
      .getStoreNums(homeFilterQuery())
      .then(
        (nums) => {
          if (this.live) this._storeNums = nums;
        },
        () => {
          // the message has been shown; the counts stay as they were
        },
      )
      .finally(() => {
        if (!this.live) return;
        // each load ends the overlay and shows what the counts hold now
        this.loading = false;
        this.notifyListeners();
      });
  }
}

function DataHome() {
  const s = usePageState(() => new DataPageState());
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
