import type { ReactNode } from 'react';
import {
  brandSummary,
  type DataFilterSet,
  departmentSummary,
  emptyFilterSet,
  type FilterField,
  type FilterIds,
  type FilterSetName,
  filterIds,
  joinIds,
  personSummary,
  readFilterSet,
  storeFilterSet,
  storeSummary,
} from '../data_center/filter_set';
import type { DialogHandle } from '../platform/navigator';
import type { CommonStatusModel } from '../store/common_status';
import { EventBus } from '../util/envent_bus';
import { PageState, usePageState } from '../util/page_state';
import { showElasticDialog } from '../util/utils';
import { DataSheetFrame, SelectInfoDialog } from './select_info_dialog';
import { type OrganizationsTreeNode, SelectOrganizationDialog } from './select_organization_dialog';
import { SelectPersonDialog } from './select_person_dialog';
import { SelectShopDialog } from './select_shop_dialog';

// The data centre's filter sheet: one row per filter with a summary of what is chosen, a chooser
// behind each row, and on "确定筛选" the set stored and every open data page told to reload.

/**
 * The sheet's working copy of one filter set, read from the preferences when it opens. Choices
 * change only the copy; "确定筛选" stores it.
 */
export class _FilterInfoDialogState extends PageState {
  readonly set: FilterSetName;
  working: DataFilterSet;

  constructor(
    readonly isPaymentFilter: boolean,
    private readonly onOkPressed: (ids: FilterIds) => void,
    readonly dialog: DialogHandle,
  ) {
    super();
    this.set = isPaymentFilter ? 'payment' : 'home';
    this.working = readFilterSet(this.set);
  }

  private update(patch: Partial<DataFilterSet>): void {
    this.working = { ...this.working, ...patch };
    this.notifyListeners();
  }

  /**
   * A choice that another depends on: new ids (order counts) clear the dependent choice, which
   * was made among what the old ids allowed; the same ids keep it.
   */
  private chosenWithDependent(
    ids: string,
    patch: Partial<DataFilterSet>,
    idField: keyof FilterIds,
    dependent: readonly [keyof FilterIds, FilterField],
  ): void {
    if (ids !== this.working[idField]) {
      Object.assign(patch, { [idField]: ids, [dependent[0]]: '', [dependent[1]]: '' });
    }
    this.update(patch);
  }

  /** New brands clear the stores. */
  brandChosen(list: readonly CommonStatusModel[]): void {
    this.chosenWithDependent(
      joinIds(list.map((o) => o.key)),
      { brandListInfo: brandSummary(list.map((o) => o.description)) },
      'brandListInfoKey',
      ['shopListInfoKey', 'shopListInfo'],
    );
  }

  shopChosen(list: readonly CommonStatusModel[]): void {
    this.update({
      shopListInfo: storeSummary(list.map((o) => o.description)),
      shopListInfoKey: joinIds(list.map((o) => o.key)),
    });
  }

  /** New departments clear the store owners. */
  departmentChosen(nodes: readonly OrganizationsTreeNode[]): void {
    this.chosenWithDependent(
      joinIds(nodes.map((n) => n.keyNode)),
      { jigouListInfo: departmentSummary(nodes.map((n) => n.description)) },
      'jigouListInfoKey',
      ['personListInfoKey', 'personListInfo'],
    );
  }

  personChosen(list: readonly CommonStatusModel[]): void {
    this.update({
      personListInfo: personSummary(list.map((o) => o.description)),
      personListInfoKey: joinIds(list.map((o) => o.key)),
    });
  }

  /** "重置": empties the working copy; nothing is stored and the sheet stays open. */
  reset(): void {
    this.update(emptyFilterSet());
  }

  /** "确定筛选": stores the set, hands back its ids, tells the data pages, and closes. */
  confirm(): void {
    if (this.closed) return;
    const ids = filterIds(this.working);
    storeFilterSet(this.set, this.working);
    this.onOkPressed(ids);
    new EventBus().emit(EventBus.EVENT_DATA_SOURCE_CHANGE, []);
    this.closeDialog(this.dialog);
  }

  /** Opens a chooser over the sheet with the working values (not the stored ones). */
  private choose(builder: (dialog: DialogHandle) => ReactNode): void {
    showElasticDialog({ context: this.nav, barrierDismissible: true, builder });
  }

  chooseBrands(): void {
    this.choose((dialog) => (
      <SelectInfoDialog
        dialog={dialog}
        selectKey={this.working.brandListInfoKey}
        onOkPressed={(l) => this.brandChosen(l)}
      />
    ));
  }

  chooseStores(): void {
    this.choose((dialog) => (
      <SelectShopDialog
        dialog={dialog}
        selectKey={this.working.shopListInfoKey}
        selectBrandId={this.working.brandListInfoKey}
        onOkPressed={(l) => this.shopChosen(l)}
      />
    ));
  }

  chooseDepartments(): void {
    this.choose((dialog) => (
      <SelectOrganizationDialog
        dialog={dialog}
        selectKey={this.working.jigouListInfoKey}
        onOkPressed={(n) => this.departmentChosen(n)}
      />
    ));
  }

  choosePeople(): void {
    this.choose((dialog) => (
      <SelectPersonDialog
        dialog={dialog}
        title="筛选-门店所属人选择"
        selectKey={this.working.personListInfoKey}
        selectOrg={this.working.jigouListInfoKey}
        onOkPressed={(l) => this.personChosen(l)}
      />
    ));
  }
}

export interface ChoiceItemWidgetProps {
  /** a tap anywhere on the row */
  selectedFunc: (arg: string) => void;
  title: string;
  /** the summary; "" shows "请选择" */
  content: string;
  isShowBottomLine: boolean;
}

/** One row of the sheet: the caption, the summary of the choice and an arrow. */
export function ChoiceItemWidget({ selectedFunc, title, content, isShowBottomLine }: ChoiceItemWidgetProps) {
  return (
    <button type="button" className="dc-choice" onClick={() => selectedFunc('')}>
      <span className="dc-choice-line">
        <span className="dc-choice-title">{title}</span>
        <span className={`dc-choice-content${content === '' ? ' empty' : ''}`}>{content || '请选择'}</span>
        <img src="images/icon_right.png" alt="" className="dc-choice-arrow" />
      </span>
      <span className={isShowBottomLine ? 'dc-choice-line-under' : 'dc-choice-no-line'} />
    </button>
  );
}

export interface FilterInfoDialogProps {
  /** on "确定筛选", with the four id lists of the set */
  onOkPressed: (ids: FilterIds) => void;
  /** the payment set (with its store row); else the home set */
  isPaymentFilter: boolean;
  /** the dialog it is shown in */
  dialog: DialogHandle;
}

/** "筛选": the filter sheet of one set. */
export function FilterInfoDialog({ onOkPressed, isPaymentFilter, dialog }: FilterInfoDialogProps) {
  const state = usePageState(() => new _FilterInfoDialogState(isPaymentFilter, onOkPressed, dialog));
  const w = state.working;
  return (
    <DataSheetFrame
      dialog={dialog}
      title="筛选"
      ensureContent="确定筛选"
      onOkPressed={() => state.confirm()}
      onCancelPressed={() => state.reset()}
    >
      <div className="dc-gap" />
      <ChoiceItemWidget
        title="品牌选择"
        content={w.brandListInfo}
        isShowBottomLine
        selectedFunc={() => state.chooseBrands()}
      />
      {isPaymentFilter && (
        <ChoiceItemWidget
          title="门店选择"
          content={w.shopListInfo}
          isShowBottomLine
          selectedFunc={() => state.chooseStores()}
        />
      )}
      <ChoiceItemWidget
        title="组织机构"
        content={w.jigouListInfo}
        isShowBottomLine
        selectedFunc={() => state.chooseDepartments()}
      />
      <ChoiceItemWidget
        title="门店所属人"
        content={w.personListInfo}
        isShowBottomLine={false}
        selectedFunc={() => state.choosePeople()}
      />
    </DataSheetFrame>
  );
}
