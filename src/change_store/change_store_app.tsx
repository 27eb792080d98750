import { useCallback } from 'react';
import { codeTable } from '../bean/code_table';
import { lazyModule } from '../platform/lazy_loader';
import { CommonStatusModel } from '../store/common_status';
import { ENTRY_CHIPS } from '../store/store_list';
import { usePageState } from '../util/page_state';
import type { ListPage } from '../util/paged_list';
import { hasPermission, mayAct } from '../util/permission';
import { FilterablePage } from '../widgets/list_filter';
import { type ChangeRow, changeStoreApi } from './api';
import { ARROW, ChangeCard, ChangeRowsState, ChangeRowsView } from './change_card';
import './change_store.css';

// "修改商户": the change requests of the user's merchants, searched by name and filtered by the
// request's state, ten at a time with pull-down refresh and pull-up load-more; a card opens its
// request, and "  申请修改" the merchant picker to start a new one.

/** The filter chips "入网状态" by the request's state: the merchant list's, with "-1" read as "预存". */
export const REQUEST_CHIPS = codeTable(
  ENTRY_CHIPS.rows.map(([code, label]) => [code, code === '-1' ? '预存' : label] as const),
  [''],
);

const pickerPage = lazyModule(() => import('./select_store_app'));

export class _ListDisplayState extends ChangeRowsState {
  /** the states asked for, each followed by "," ("" for all, until a filter is confirmed) */
  mifStatus = '';
  readonly statusList = REQUEST_CHIPS.rows.map(([key, label]) => new CommonStatusModel(key, label));

  protected fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ChangeRow>> {
    return changeStoreApi.getMerchantAuthRecord(this.listQuery(pageNum, pageSize));
  }

  /** "确定筛选": the marked states in chip order (none marked: "", all requests). */
  confirmFilter(): void {
    this.mifStatus = this.statusList
      .filter((c) => c.isChecked)
      .map((c) => `${c.key},`)
      .join('');
    this.isFilter = false;
    this.notifyListeners();
  }

  /** A card opens its request to be viewed or withdrawn. */
  openRequest(row: ChangeRow): Promise<void> {
    return this.refreshAfter(
      this.openNamed('change_store_in_net', {
        mifMerchantno: row.mif_merchantno ?? '',
        isChangeStoreInfo: '0',
        mif_status: row.mif_status ?? '',
      }),
    );
  }

  /** "  申请修改": the merchant picker, if the right is still granted. */
  newRequest(): Promise<void> {
    if (!mayAct('appNewMerchant')) return Promise.resolve();
    return this.refreshAfter(
      this.open(() => pickerPage.load().then((m) => m && <m.SelectStoreApp />), { name: 'select_store_app' }),
    );
  }
}

export function ListDisplay() {
  const state = usePageState(() => new _ListDisplayState());
  const open = useCallback((row: ChangeRow) => void state.openRequest(row), [state]);
  const card = useCallback((row: ChangeRow) => <ChangeCard row={row} right={ARROW} onOpen={open} />, [open]);
  return (
    <FilterablePage
      state={state}
      className="change-store-list"
      title="修改商户"
      groups={[{ title: '入网状态', chips: state.statusList }]}
      onConfirm={() => state.confirmFilter()}
    >
      <ChangeRowsView
        state={state}
        renderCard={card}
        addButton={
          hasPermission('appNewMerchant')
            ? { text: '  申请修改', onPressed: () => void state.newRequest() }
            : undefined
        }
      />
    </FilterablePage>
  );
}

/** The change-request list ("修改商户"); the system back closes it at once, also from the filter view. */
export function ChangeStoreApp() {
  return <ListDisplay />;
}
