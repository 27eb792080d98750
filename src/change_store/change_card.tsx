import { memo, type ReactNode } from 'react';
import { PickerStatus } from '../bean/store_tables';
import { field } from '../store/merchant_card';
import { PagedListState, trimmed } from '../util/paged_list';
import { PagedListView, type PagedListViewProps } from '../widgets/paged_list_view';
import { Tappable } from '../widgets/tappable';
import type { ChangeListQuery, ChangeRow } from './api';

// What the change-request list and the merchant picker share: their rows and the fields their
// requests begin with, and their card: the merchant's name with, at its right, the list's arrow or
// the picker's tag, its status, number, listing date, account, maintainer and address.

/** A list of change requests or of merchants, searched by name and narrowed by status codes. */
export abstract class ChangeRowsState extends PagedListState<ChangeRow> {
  /** the status codes asked for, comma-joined; a last "," is dropped before a request */
  abstract mifStatus: string;

  /** The fields every page request of these lists begins with. */
  protected listQuery(pageNum: number, pageSize: number): ChangeListQuery {
    this.mifStatus = trimmed(this.mifStatus);
    return {
      PageSize: pageSize,
      PageNum: pageNum,
      MifMerchantName: this.searchText,
      MifStatus: this.mifStatus,
    };
  }
}

/** The status label of a card and its colour; a card without a status reads as "-1". */
export function _getStatusText(code: string | undefined): [string, string] {
  return PickerStatus.tag(code ?? '-1');
}

/** The listing time as a card shows it: its date (the first 10 characters). */
export function putawayDate(time: string | undefined): string {
  return time === undefined ? '--' : time.slice(0, 10);
}

/** The arrow at the right of a change request's title: the same on every card. */
export const ARROW = <img className="cc-arrow" src="images/icon_right.png" alt="" width={8} height={14} />;

export interface ChangeCardProps {
  row: ChangeRow;
  /** at the right of the title */
  right?: ReactNode;
  onOpen(row: ChangeRow): void;
}

export const ChangeCard = memo(function ChangeCard({ row, right, onOpen }: ChangeCardProps) {
  const [status, colour] = _getStatusText(row.mif_status);
  return (
    <Tappable className="store-card" data-testid="change-card" onTap={() => onOpen(row)}>
      <div className="sc-head">
        <span className="sc-name">{row.mif_merchant_name ?? '商户'}</span>
        {right}
      </div>
      <div className="sc-real" style={{ color: colour }}>
        {status}
      </div>
      <div className="sc-sep" />
      <div className="sc-pair">
        {field('商户号：', row.mif_merchantno ?? '--', 'sc-wide')}
        {field('上架时间：', putawayDate(row.mif_last_putaway_time), 'sc-narrow')}
      </div>
      <div className="sc-pair">
        {field('商家账号：', row.mif_contact_phone ?? '--', 'sc-wide')}
        {field('维护人：', row.mif_referrer_name ?? '--', 'sc-narrow')}
      </div>
      {field('地址：', row.mif_address ?? '', 'sc-address')}
    </Tappable>
  );
});

/** A card's height with the gap above it, until the first card drawn has been measured. */
const CARD_HEIGHT = 164;

/** The list view of these lists: the search strip on the blue title bar's gradient, and the cards. */
export function ChangeRowsView(
  props: Pick<PagedListViewProps<ChangeRow>, 'state' | 'renderCard' | 'addButton'>,
) {
  return (
    <PagedListView {...props} cardHeight={CARD_HEIGHT} searchHint="请输入商户名称进行搜索" searchOnGradient />
  );
}
