import { useCallback } from 'react';
import { cardTag, tagButton } from '../store/merchant_card';
import { usePageState } from '../util/page_state';
import { type ListPage, trimmed } from '../util/paged_list';
import { hasPermission, mayAct } from '../util/permission';
import { TitleBar } from '../widgets/page_scaffold';
import { type ChangeRow, changeStoreApi } from './api';
import { ChangeCard, ChangeRowsState, ChangeRowsView } from './change_card';
import './change_store.css';

// "选择商户": the user's listed and delisted merchants, searched by name, ten at a time; a card,
// or its tag "申请修改", starts a change request of the merchant.

const APPLY_TAG = cardTag('申请修改');

export class _ListDisplayState extends ChangeRowsState {
  /** listed and delisted merchants */
  mifStatus = '0,2,';
  /** in every WeChat real-name state */
  mifWxRealType = '0,1,2,3,4,';

  protected fetchPage(pageNum: number, pageSize: number): Promise<ListPage<ChangeRow>> {
    const query = this.listQuery(pageNum, pageSize);
    this.mifWxRealType = trimmed(this.mifWxRealType);
    return changeStoreApi.getMerchantList({ ...query, MifWxRealType: this.mifWxRealType });
  }

  /** Opens a new change request of the merchant; the list refreshes once it has closed. */
  openMerchant(row: ChangeRow): Promise<void> {
    return this.refreshAfter(
      this.openNamed('change_store_in_net', {
        mifMerchantno: row.mif_merchantno ?? '',
        isChangeStoreInfo: '1',
      }),
    );
  }

  /** The tag "申请修改": both rights are needed. */
  onTag(row: ChangeRow): Promise<void> {
    if (!mayAct('appMerchantDistribution') || !mayAct('appNewMerchant')) return Promise.resolve();
    return this.openMerchant(row);
  }
}

export function ListDisplay() {
  const state = usePageState(() => new _ListDisplayState());
  const canTag = hasPermission('appMerchantDistribution');
  const open = useCallback((row: ChangeRow) => void state.openMerchant(row), [state]);
  const card = useCallback(
    (row: ChangeRow) => (
      <ChangeCard
        row={row}
        right={canTag && tagButton(APPLY_TAG, () => void state.onTag(row))}
        onOpen={open}
      />
    ),
    [state, canTag, open],
  );
  return (
    <div className="page select-store-list">
      <TitleBar bar="gradient" title="选择商户" onBack={() => state.back()} />
      <ChangeRowsView state={state} renderCard={card} />
    </div>
  );
}

/** The merchant picker ("选择商户") from which a change request starts. */
export function SelectStoreApp() {
  return <ListDisplay />;
}
