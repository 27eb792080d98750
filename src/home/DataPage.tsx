import { dataCenterApi, type StoreNums } from '../data_center/api';
import { type FilterIds, homeFilterQuery } from '../data_center/filter_set';
import { showFilterSheet } from '../data_center/filter_sheet';
import { lazyModule } from '../platform/lazy_loader';
import { Navigator } from '../platform/navigator';
import { LoadingOverlay } from '../ui/component/spinner';
import { EventBus } from '../util/envent_bus';
import { Log } from '../util/log_utils';
import { PageState, usePageState } from '../util/page_state';
import { PullRefreshList, RefreshController } from '../widgets/pull_refresh_list';
import './data_page.css';

/** The data-centre tab: its own navigator over the statistics, with the named routes of the app's. */
export function DataPage() {
  return <Navigator home={<DataHome />} />;
}

/** The count under the large figure, then the three of the counts row, in their order. */
export const NEW_STORES = { key: 'new_store_nums', label: '新增门店数' } as const;
export const COUNT_ROW = [
  { key: 'sum_store_nums', label: '累计门店数' },
  { key: 'active_store_nums', label: '活跃门店数' },
  { key: 'death_store_nums', label: '不活跃门店数' },
] as const;

/** What a count shows: the value as received, "0" when there is none. */
export function countText(nums: StoreNums, key: string): string {
  const v = nums[key];
  return v === undefined || v === '' ? '0' : v;
}

// the payment-data page loads its code the first time it is opened
const paymentDataCode = lazyModule(() => import('../ui/page/payment_data'));

/**
 * The tab's state: the last counts received and whether a load runs. It listens for changes of the
 * data-centre filters while it is shown, and reloads when one is confirmed. Loads are not queued:
 * only the reply to the latest load is shown, and the overlay goes when any of them ends.
 */
export class DataPageState extends PageState {
  _storeNums: StoreNums = {};
  /** captions of the entry rows into deeper statistics */
  readonly _entryNames: string[] = ['支付数据'];
  /** their icons, index for index */
  readonly _entryIcons: string[] = ['images/icon_pay.png'];
  readonly refresh = new RefreshController();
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
    void this.latest(
      'counts',
      () => dataCenterApi.getStoreNums(homeFilterQuery()),
      (nums) => {
        this._storeNums = nums;
      },
    ).then(() => {
      if (!this.live) return;
      // each load ends the overlay and shows what the counts hold now
      this.loading = false;
      this.notifyListeners();
    });
  }

  /** A pull down: one load, and the pull ends at once (the overlay shows the load). */
  _pullToRefresh(): void {
    this._getData();
    this.refresh.refreshCompleted();
  }

  /** An entry row: the payment-data page, over the whole app. */
  openEntry(): Promise<unknown> {
    return this.openOverApp(async () => {
      const m = await paymentDataCode.load();
      return m && <m.PaymentData />;
    });
  }

  /** The filter icon: the sheet of the home set, over the whole app. */
  openFilter(): Promise<void> {
    return this.once('filter', () =>
      showFilterSheet(this.nav, {
        isPaymentFilter: false,
        onOkPressed: logFilterIds,
        mayOpen: () => this.live,
      }),
    );
  }
}

/** The tab's sheet hands back the chosen ids; the reload follows from the sheet's event. */
function logFilterIds(ids: FilterIds): void {
  Log.d(
    `筛选：品牌 ${ids.brandListInfoKey}，门店 ${ids.shopListInfoKey}，部门 ${ids.jigouListInfoKey}，所属人 ${ids.personListInfoKey}`,
  );
}

function DataHome() {
  const s = usePageState(() => new DataPageState());
  return (
    <div className="page data-page">
      <header className="data-page-band">
        <div className="data-page-title-row">
          <h1 className="data-page-title">数据中心</h1>
          <button
            type="button"
            className="data-page-filter"
            aria-label="筛选"
            onClick={() => void s.openFilter()}
          >
            <img src="images/icon_filter.png" alt="" />
          </button>
        </div>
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
      <main className="data-page-body">
        <PullRefreshList
          controller={s.refresh}
          header="spinner"
          enablePullUp={false}
          onRefresh={() => s._pullToRefresh()}
        >
          {s._entryNames.map((name, i) => (
            <button
              key={name}
              type="button"
              className="row-card data-page-entry"
              onClick={() => void s.openEntry()}
            >
              <img src={s._entryIcons[i]} alt="" className="data-page-entry-icon" />
              <span className="data-page-entry-name">{name}</span>
              <img src="images/icon_right.png" alt="" className="row-card-arrow" />
            </button>
          ))}
        </PullRefreshList>
      </main>
      {s._isLoading && <LoadingOverlay />}
    </div>
  );
}
