import { useCallback } from 'react';
import { type CodeRow, codeTable } from '../bean/code_table';
import type { DialogHandle } from '../platform/navigator';
import { loadRegionTables } from '../platform/region_data';
import { storedRegionTables } from '../ui/component/title_and_choose';
import { Log } from '../util/log_utils';
import { usePageState } from '../util/page_state';
import { codeList, type ListPage, PagedListState, trimmed } from '../util/paged_list';
import { hasPermission, mayAct } from '../util/permission';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { FilterablePage } from '../widgets/list_filter';
import { PagedListView } from '../widgets/paged_list_view';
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

export const START_ENTRY_CODES = codeList(ENTRY_CHIPS.codes());
export const START_REAL_CODES = codeList(REAL_NAME_CHIPS.codes());
/** A card's height with the gap above it, until the first card drawn has been measured. */
const CARD_HEIGHT = 186;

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

/** A page of the merchant list as the loader takes it, with the reply it was read from. */
type MerchantPage = ListPage<ResultInfo> & { data: DataInfo };

/** The list page's state: paging, filters, the loaded merchants and the business users. */
export class _ListDisplayState extends PagedListState<ResultInfo, MerchantPage> {
  mifStatus = START_ENTRY_CODES;
  mifWxRealType = START_REAL_CODES;
  readonly entryChips = chipsOf(ENTRY_CHIPS.rows);
  readonly realChips = chipsOf(REAL_NAME_CHIPS.rows);
  readonly bizUsers = new BizUserList();
  regions: RegionNames = {};

  protected override onStart(): void {
    this.loadRegions();
    super.onStart();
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

  protected async fetchPage(pageNum: number, pageSize: number): Promise<MerchantPage> {
    this.mifStatus = trimmed(this.mifStatus);
    this.mifWxRealType = trimmed(this.mifWxRealType);
    const data = await storeApi.shopInfo({
      PageSize: pageSize,
      PageNum: pageNum,
      MifMerchantName: this.searchText,
      MifStatus: this.mifStatus,
      MifWxRealType: this.mifWxRealType,
    });
    return { rows: data.result, pageNum: data.page_num, pageSize: data.page_size, total: data.total, data };
  }

  /** A refresh loads the business users too. */
  protected override onRefreshing(): void {
    this._getBizUserList();
  }

  protected override pageTaken(page: MerchantPage, brought: boolean): void {
    if (page.rows === undefined) return;
    Log.d(String(brought), '门店：');
    Log.d(String(this.pageSize), '门店：');
    Log.d(JSON.stringify(page.data.toJson()), '门店：');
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

  // filter view

  confirmFilter(): void {
    this.mifStatus = selectedCodes(this.entryChips);
    this.mifWxRealType = selectedCodes(this.realChips);
    Log.d(`选择入网状态：${this.mifStatus}`);
    Log.d(`选择实名状态：${this.mifWxRealType}`);
    this.isFilter = false;
    this.notifyListeners();
  }

  // pages opened from the list

  openMerchant(row: ResultInfo): Promise<void> {
    return this.refreshAfter(this.openNamed('store_in_net', { mifMerchantno: row.mifMerchantno ?? '' }));
  }

  async newMerchant(): Promise<void> {
    if (!mayAct('appNewMerchant')) return;
    const started = await this.openNamed('new_store');
    if (started === true && !this.closed) this._onRefresh();
  }

  // assignment

  /** The "分配" tag of a card. */
  assign(row: ResultInfo): DialogHandle | undefined {
    if (!mayAct('appMerchantDistribution')) return undefined;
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
          dialog={dialog}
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

function ListView({ state }: { state: _ListDisplayState }) {
  const canAssign = hasPermission('appMerchantDistribution');
  const open = useCallback((row: ResultInfo) => void state.openMerchant(row), [state]);
  const assign = useCallback((row: ResultInfo) => void state.assign(row), [state]);
  const regions = state.regions;
  const card = useCallback(
    (row: ResultInfo) => (
      <StoreCard row={row} regions={regions} canAssign={canAssign} onOpen={open} onAssign={assign} />
    ),
    [regions, canAssign, open, assign],
  );
  return (
    <PagedListView
      state={state}
      cardHeight={CARD_HEIGHT}
      renderCard={card}
      searchHint="请输入商户名称进行搜索"
      footerAlways
      addButton={
        hasPermission('appNewMerchant')
          ? { text: '  新建商户', onPressed: () => void state.newMerchant() }
          : undefined
      }
    />
  );
}

/** The list page's body: the title bar over the filter view or the list view. */
export function ListDisplay() {
  const state = usePageState(() => new _ListDisplayState());
  return (
    <FilterablePage
      state={state}
      className="store-list"
      title="机构商户"
      groups={[
        { title: '入网状态', chips: state.entryChips },
        { title: '实名认证状态', chips: state.realChips },
      ]}
      onConfirm={() => state.confirmFilter()}
    >
      <ListView state={state} />
    </FilterablePage>
  );
}

/** The merchant list page; the system back closes it at once, also from the filter view. */
export function StoreApp() {
  return <ListDisplay />;
}
