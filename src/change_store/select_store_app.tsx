import { PickerStatus } from '../bean/store_tables';
import { FirstPageListState } from '../util/first_page_list';
import { usePageState } from '../util/page_state';
import { PageScaffold } from '../widgets/page_scaffold';
import { changeStoreApi, type PickerRow } from './api';
import './change_store.css';

export type { PickerRow };

/** The status label of a merchant card and its colour; a card without a status reads as "-1". */
export function _getStatusText(code: string | undefined): [string, string] {
  return PickerStatus.tag(code ?? '-1');
}

/** The merchant picker's state: the first page of listed and delisted merchants. */
export class _SelectStoreAppState extends FirstPageListState<PickerRow> {
  protected fetchPage(): Promise<PickerRow[]> {
    return changeStoreApi.getMerchantList();
  }

  /** Opens a new change request of the merchant; the list is fetched again on return. */
  async openMerchant(row: PickerRow): Promise<void> {
    await this.openNamed('change_store_in_net', {
      mifMerchantno: row.mifMerchantno ?? '',
      isChangeStoreInfo: '1',
    });
    if (this.live) void this.reload();
  }
}

/** The merchant picker ("选择商户") from which a change request starts. */
export function SelectStoreApp() {
  const state = usePageState(() => new _SelectStoreAppState());
  const rows = state.rows;
  return (
    <PageScaffold title="选择商户">
      <div className="ssa-list">
        {rows?.map((r, i) => {
          const [label, colour] = _getStatusText(r.mifStatus);
          return (
            <button
              key={`${r.mifMerchantno ?? ''}-${i}`}
              type="button"
              className="ssa-row"
              onClick={() => void state.openMerchant(r)}
            >
              <span className="ssa-row-head">
                <span className="ssa-name">{r.mifMerchantName ?? '商户'}</span>
                <span className="ssa-status" style={{ color: colour }}>
                  {label}
                </span>
              </span>
              <span className="ssa-no">商户号：{r.mifMerchantno || '--'}</span>
            </button>
          );
        })}
      </div>
      {rows?.length === 0 && !state.loading && <div className="change-store-empty">没有更多数据了</div>}
      {rows === null && state.loading && <div className="change-store-empty">加载中…</div>}
    </PageScaffold>
  );
}
