import { useCallback } from 'react';
import { type CodeRow, codeTable } from '../bean/code_table';
import { after } from '../platform/clock';
import type { DialogHandle } from '../platform/navigator';
import { loadRegionTables } from '../platform/region_data';
import { storedRegionTables } from '../ui/component/title_and_choose';
import { Log } from '../util/log_utils';
import { PageState, usePageState } from '../util/page_state';
import { hasPermission } from '../util/permission';
import { ScreenUtil } from '../util/screen_util';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { MyButton } from '../widgets/my_button';
import { TitleBar } from '../widgets/page_scaffold';
import { PullRefreshList, RefreshController, VirtualRows } from '../widgets/pull_refresh_list';
import { SearchBar } from '../widgets/search_bar';
import { storeApi } from './api';
import type { Result } from './bizuser';
import { CommonStatusModel } from './common_status';
import { type RegionNames, StoreCard } from './merchant_card';
import { BizUserList, SelectBizUserDialog } from './select_biz_user_dialog';
import type { DataInfo, ResultInfo } from './shoplist';
import './store_list.css';

// "机构商户": the merchants listed for the signed-in user, searched by name, filtered by entry and
// real-name status, ten at a time with pull-down refresh and pull-up load-more; a card opens the
// merchant's onboarding overview, and its "分配" tag hands the merchant to another staff member.

/** The filter group "入网状态", in chip order. */
export const ENTRY_CHIPS = codeTable(
  [
    ['-1', '待入网'],
    ['1', '初审审核中'],
    ['3', '初审驳回'],
    ['4', '支付审核中'],
    ['5', '支付驳回'],
    ['0', '上架'],
    ['2', '下架'],
  ],
  [''],
);

/** The filter group "实名认证状态", in chip order. */
export const REAL_NAME_CHIPS = codeTable(
  [
    ['0', '未实名'],
    ['1', '审核中'],
    ['2', '认证失败'],
    ['3', '待商户确认'],
    ['4', '已实名'],
  ],
  [''],
);

/** A group's codes in chip order, each followed by ",". */
function codeList(codes: string[]): string {
  return codes.map((c) => `${c},`).join('');
}

export const START_ENTRY_CODES = codeList(ENTRY_CHIPS.codes());
export const START_REAL_CODES = codeList(REAL_NAME_CHIPS.codes());
export const FIRST_PAGE_SIZE = 10;
/** A card's height with the gap above it, until the first card drawn has been measured. */
const CARD_HEIGHT = 186;
/** The pause before a refresh or a load-more asks the back end. */
export const LIST_WAIT_MS = 1000;

export const MSG_NO_NEW_MERCHANT_RIGHT = '账号没有[App新增商户]权限，请联系管理员进行操作';
export const MSG_NO_ASSIGN_RIGHT = '账号没有[商户分配]权限，请联系管理员进行操作';
export const MSG_NO_USERS = '没有可分配的正常业务人员，请联系管理员进行添加';
export const MSG_BAD_MERCHANT = '商户信息错误，请取消重新操作';
export const MSG_ASSIGNED = '分配成功';

function chipsOf(rows: readonly CodeRow[]): CommonStatusModel[] {
  return rows.map(([key, label]) => new CommonStatusModel(key, label));
}

/** The codes of the selected chips in chip order; a group with none selected means all of it. */
function selectedCodes(chips: CommonStatusModel[]): string {
  const on = chips.filter((c) => c.isChecked);
  return codeList((on.length > 0 ? on : chips).map((c) => c.key));
}

/** A code list as it is sent: without its last ",". */
function trimmed(list: string): string {
  return list.endsWith(',') ? list.slice(0, -1) : list;
}

/** The list page's state: paging, filters, the loaded merchants and the business users. */
export class _ListDisplayState extends PageState {
  pageNum = 1;
  pageSize = FIRST_PAGE_SIZE;
  total = 1;
  rows: ResultInfo[] = [];
  /** no page has brought a row since the last refresh began: the empty view shows */
  nothingLoaded = true;
  mifMerchantName = '';
  mifStatus = START_ENTRY_CODES;
  mifWxRealType = START_REAL_CODES;
  readonly entryChips = chipsOf(ENTRY_CHIPS.rows);
  readonly realChips = chipsOf(REAL_NAME_CHIPS.rows);
  isFilter = false;
  readonly bizUsers = new BizUserList();
  readonly refreshController = new RefreshController({ initialRefresh: true });
  regions: RegionNames = {};
  /** a load-more is under way: another one waits for it */
  private loadingMore = false;
  private refreshesUnderWay = 0;
  /** the latest refresh failed: the rows on the page are not page 1 of the list asked for */
  private refreshFailed = false;
  private refreshSeq = 0;

  /**
   * The empty view shows while nothing has loaded since the last refresh began; rows still on the
   * page stay there while a refresh is under way, so a page redrawn meanwhile does not flash empty.
   */
  get showEmpty(): boolean {
    return this.nothingLoaded && (this.rows.length === 0 || this.refreshesUnderWay === 0);
  }
  /** counts refreshes begun; a load-more's rows belong to the list of the refresh it followed */
  private listGeneration = 0;

  protected override onStart(): void {
    this.loadRegions();
    void this._getShopList(true);
  }

  private loadRegions(): void {
    const stored = storedRegionTables();
    if (stored.provinces && stored.cities) {
      this.regions = stored;
      return;
    }
    loadRegionTables().then(
      (t) => {
        this.regions = { provinces: stored.provinces ?? t.provinces, cities: stored.cities ?? t.cities };
        this.notifyListeners();
      },
      () => Log.d('地区表无法加载，地址只显示街道'),
    );
  }

  /** Pauses, then asks for page 1 and the business users, and ends the refresh indicator. */
  _onRefresh(): void {
    after(LIST_WAIT_MS, () => {
      if (!this.live) return;
      void this._getShopList(true);
      this._getBizUserList();
      this.refreshController.refreshCompleted();
    });
  }

  /** Pauses, then asks for the next page, and ends the load indicator at once. */
  _onLoading(): void {
    after(LIST_WAIT_MS, () => {
      if (!this.live) return;
      void this._getShopList(false);
      this.refreshController.loadComplete();
    });
  }

  /**
   * Asks for page 1 (refresh) or the next page. Returns when the reply has been taken. After a
   * failed refresh the next load runs as a refresh, so that its page 1 replaces the rows instead of
   * being appended to them.
   */
  async _getShopList(asked: boolean): Promise<void> {
    const refresh = asked || this.refreshFailed;
    if (refresh) {
      this.pageNum = 1;
      this.pageSize = FIRST_PAGE_SIZE;
      this.total = 1;
      this.nothingLoaded = true;
    }
    if (this.pageNum > 1 && this.rows.length >= this.total) return;
    if (!refresh && this.loadingMore) return;
    this.mifStatus = trimmed(this.mifStatus);
    this.mifWxRealType = trimmed(this.mifWxRealType);
    const page = this.pageNum;
    const query = {
      PageSize: this.pageSize,
      PageNum: page,
      MifMerchantName: this.mifMerchantName,
      MifStatus: this.mifStatus,
      MifWxRealType: this.mifWxRealType,
    };
    if (refresh) {
      this.listGeneration++;
      this.refreshesUnderWay++;
      const mine = ++this.refreshSeq;
      try {
        const outcome = await this.latest(
          'refresh',
          () => storeApi.shopInfo(query),
          (d) => this.takePage(d, page, true),
        );
        if (outcome === 'applied') this.refreshFailed = false;
        else if (outcome === 'failed' && mine === this.refreshSeq) this.refreshFailed = true;
      } finally {
        this.refreshesUnderWay--;
      }
      return;
    }
    // rows asked for while a refresh is under way, or answered after a newer one began, belong
    // to a list that is being replaced: they are not appended
    const generation = this.listGeneration;
    const clean = this.refreshesUnderWay === 0;
    this.loadingMore = true;
    try {
      await this.latest(
        'more',
        () => storeApi.shopInfo(query),
        (d) => {
          if (clean && generation === this.listGeneration) this.takePage(d, page, false);
        },
      );
    } finally {
      this.loadingMore = false;
    }
  }

  private takePage(d: DataInfo, asked: number, refresh: boolean): void {
    if (refresh) this.rows = [];
    const result = d.result;
    if (result !== undefined) {
      const brought = result.length > 0;
      if (brought) {
        this.nothingLoaded = false;
        this.rows = [...this.rows, ...result];
      }
      // a page field the reply leaves out keeps its value; the page number moves on from the page asked
      this.pageSize = d.page_size ?? this.pageSize;
      this.total = d.total ?? this.total;
      this.pageNum = (d.page_num ?? asked) + 1;
      Log.d(String(brought), '门店：');
      Log.d(String(this.pageSize), '门店：');
      Log.d(JSON.stringify(d.toJson()), '门店：');
    }
    this.notifyListeners();
  }

  /** Starts loading the business users; a reply without users keeps the users loaded before. */
  _getBizUserList(): void {
    void this.latest(
      'users',
      () => storeApi.getNormalUsers(),
      (d) => {
        const users = (d.result ?? []).filter((u): u is Result => u !== undefined);
        if (users.length > 0) this.bizUsers.refill(users);
        this.notifyListeners();
      },
    );
  }

  // search

  onSearchChanged(text: string): void {
    this.mifMerchantName = text;
    this._onRefresh();
  }

  onSearchCleared(): void {
    this.mifMerchantName = '';
    this._onRefresh();
  }

  // filter view

  toggleFilter(): void {
    this.isFilter = !this.isFilter;
    this.notifyListeners();
  }

  back(): void {
    if (this.isFilter) {
      this.isFilter = false;
      this.notifyListeners();
    } else {
      this.close();
    }
  }

  toggleChip(chip: CommonStatusModel): void {
    chip.isChecked = !chip.isChecked;
    this.notifyListeners();
  }

  selectAll(chips: CommonStatusModel[]): void {
    for (const c of chips) c.isChecked = true;
    this.notifyListeners();
  }

  resetChips(): void {
    for (const c of [...this.entryChips, ...this.realChips]) c.isChecked = false;
    this.notifyListeners();
  }

  confirmFilter(): void {
    this.mifStatus = selectedCodes(this.entryChips);
    this.mifWxRealType = selectedCodes(this.realChips);
    Log.d(`选择入网状态：${this.mifStatus}`);
    Log.d(`选择实名状态：${this.mifWxRealType}`);
    this.isFilter = false;
    this.notifyListeners();
  }

  // pages opened from the list

  async openMerchant(row: ResultInfo): Promise<void> {
    await this.openNamed('store_in_net', { mifMerchantno: row.mifMerchantno ?? '' });
    if (!this.closed) this._onRefresh();
  }

  async newMerchant(): Promise<void> {
    if (!hasPermission('appNewMerchant')) {
      Toast.show(MSG_NO_NEW_MERCHANT_RIGHT);
      return;
    }
    const started = await this.openNamed('new_store');
    if (started === true && !this.closed) this._onRefresh();
  }

  // assignment

  /** The "分配" tag of a card. */
  assign(row: ResultInfo): DialogHandle | undefined {
    if (!hasPermission('appMerchantDistribution')) {
      Toast.show(MSG_NO_ASSIGN_RIGHT);
      return undefined;
    }
    this._getBizUserList();
    // the users of the last load; the load just started serves later taps
    if (this.bizUsers.list.length === 0) {
      Toast.show(MSG_NO_USERS);
      return undefined;
    }
    return showElasticDialog({
      context: this.nav,
      barrierDismissible: false,
      builder: (dialog) => (
        <SelectBizUserDialog
          users={this.bizUsers}
          content={row.name ?? ''}
          onOkPressed={(user) => void this.distribute(row, user, dialog)}
        />
      ),
    });
  }

  /** Hands the row's merchant to the user; on success the dialog closes and the list refreshes. */
  distribute(row: ResultInfo, user: Result, dialog: DialogHandle): Promise<void> {
    return this.once('distribute', async () => {
      if ((row.mifReferrerno ?? '') === '') {
        Toast.show(MSG_BAD_MERCHANT);
        return;
      }
      await storeApi.distributionMerchant(row.mifMerchantno ?? '', user.id ?? '');
      Toast.show(MSG_ASSIGNED);
      this._onRefresh();
      dialog.close();
    });
  }
}

/** One chip of the filter view. */
function getItemContainer(chip: CommonStatusModel, onTap: () => void) {
  return (
    <button
      key={chip.key}
      type="button"
      className={`sl-chip${chip.isChecked ? ' checked' : ''}`}
      aria-pressed={chip.isChecked}
      onClick={onTap}
    >
      {chip.description}
    </button>
  );
}

function FilterGroup({
  title,
  chips,
  state,
}: {
  title: string;
  chips: CommonStatusModel[];
  state: _ListDisplayState;
}) {
  return (
    <>
      <div className="sl-filter-title">
        <span>{title}</span>
        <button type="button" className="sl-select-all" onClick={() => state.selectAll(chips)}>
          全选
        </button>
      </div>
      <div className="sl-chips">{chips.map((c) => getItemContainer(c, () => state.toggleChip(c)))}</div>
    </>
  );
}

function FilterView({ state }: { state: _ListDisplayState }) {
  return (
    <div className="sl-filter" data-testid="filter-view">
      <div className="sl-filter-panel">
        <FilterGroup title="入网状态" chips={state.entryChips} state={state} />
        <FilterGroup title="实名认证状态" chips={state.realChips} state={state} />
        <div className="sl-filter-buttons">
          <button type="button" className="sl-reset" onClick={() => state.resetChips()}>
            重置
          </button>
          <div className="sl-vline" />
          <button type="button" className="sl-confirm" onClick={() => state.confirmFilter()}>
            确定筛选
          </button>
        </div>
      </div>
      <div className="sl-filter-rest" />
    </div>
  );
}

function EmptyView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="sl-empty">
      <img src="images/icon_empty.png" alt="" width={120} height={120} />
      <div className="sl-empty-text">没有更多数据了</div>
      <button type="button" className="sl-empty-retry" onClick={onRetry}>
        下拉刷新重新加载
      </button>
    </div>
  );
}

function ListView({ state }: { state: _ListDisplayState }) {
  ScreenUtil.getInstance();
  const canAssign = hasPermission('appMerchantDistribution');
  const open = useCallback((row: ResultInfo) => void state.openMerchant(row), [state]);
  const assign = useCallback((row: ResultInfo) => void state.assign(row), [state]);
  return (
    <div className="sl-list-view">
      <SearchBar
        hintText="请输入商户名称进行搜索"
        backgroundColor="#fff"
        initialText={state.mifMerchantName}
        onTextChanged={(t) => state.onSearchChanged(t)}
        onSubmitted={(t) => state.onSearchChanged(t)}
        onTextClean={() => state.onSearchCleared()}
      />
      <PullRefreshList
        controller={state.refreshController}
        onRefresh={() => state._onRefresh()}
        onLoading={() => state._onLoading()}
        className="sl-list"
      >
        <div className="sl-rows" style={{ fontSize: ScreenUtil.setSp(12) }}>
          {state.showEmpty ? (
            <EmptyView onRetry={() => state._onRefresh()} />
          ) : (
            <VirtualRows
              count={state.rows.length}
              estimatedHeight={CARD_HEIGHT}
              renderRow={(i) => (
                <StoreCard
                  row={state.rows[i]!}
                  regions={state.regions}
                  canAssign={canAssign}
                  onOpen={open}
                  onAssign={assign}
                />
              )}
            />
          )}
        </div>
      </PullRefreshList>
      {hasPermission('appNewMerchant') && (
        <div className="sl-new">
          <MyButton
            text="  新建商户"
            fill="outlined"
            icon="icon_add"
            onPressed={() => void state.newMerchant()}
          />
        </div>
      )}
    </div>
  );
}

/** The list page's body: the title bar over the filter view or the list view. */
export function ListDisplay() {
  const state = usePageState(() => new _ListDisplayState());
  return (
    <div className="page store-list">
      <TitleBar
        bar="gradient"
        title={state.isFilter ? '筛选' : '机构商户'}
        onBack={() => state.back()}
        actions={
          <button type="button" aria-label="筛选" onClick={() => state.toggleFilter()}>
            <img src="images/icon_filter.png" alt="" width={18} height={18} />
          </button>
        }
      />
      {state.isFilter ? <FilterView state={state} /> : <ListView state={state} />}
    </div>
  );
}

/** The merchant list page; the system back closes it at once, also from the filter view. */
export function StoreApp() {
  return <ListDisplay />;
}
