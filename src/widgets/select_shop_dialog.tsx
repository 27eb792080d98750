import { dataCenterApi } from '../data_center/api';
import type { DialogHandle } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { usePageState } from '../util/page_state';
import { SearchBar } from './search_bar';
import { ChipGrid, ChooserState, DataSheetFrame, toOptions } from './select_info_dialog';

// The store chooser of the data-centre filter sheet: the stores of the chosen brands, in the groups
// and the order the back end gives them.

/** One group: its header (the group's name as key and label; `isExpand` while open) and its stores. */
export interface StoreGroupOptions {
  header: CommonStatusModel;
  stores: CommonStatusModel[];
}

export class _SelectShopDialogState extends ChooserState {
  _groupList: StoreGroupOptions[] = [];

  constructor(
    selectKey: string,
    /** comma-joined brand ids; only their stores are offered ("" for all) */
    readonly selectBrandId: string,
    onOkPressed: (checked: CommonStatusModel[]) => void,
    dialog: DialogHandle,
  ) {
    super(selectKey, onOkPressed, dialog);
  }

  protected override onStart(): void {
    this.fetchShopList({ brandId: this.selectBrandId });
  }

  protected override options(): CommonStatusModel[] {
    return this._groupList.flatMap((g) => g.stores);
  }

  /** Loads the stores of the brands; `brandName` carries the search text, a store's name. */
  fetchShopList({ brandId = '', brandName = '' }: { brandId?: string; brandName?: string } = {}): void {
    this.load(
      () => dataCenterApi.getMerList(brandName, brandId),
      (groups, preselected) => {
        this._groupList = groups.map((g) => ({
          header: new CommonStatusModel(g.name, g.name),
          stores: toOptions(g.stores, preselected),
        }));
      },
    );
  }

  override search(text: string): void {
    this.fetchShopList({ brandId: this.selectBrandId, brandName: text });
  }

  /** "展开" / "收起" of a group. */
  toggleGroup(group: StoreGroupOptions): void {
    group.header.isExpand = !group.header.isExpand;
    this.notifyListeners();
  }
}

export interface SelectShopDialogProps {
  /** comma-joined merchant numbers shown checked */
  selectKey?: string;
  selectBrandId?: string;
  onOkPressed: (checked: CommonStatusModel[]) => void;
  /** the dialog it is shown in */
  dialog: DialogHandle;
}

/** "筛选-门店选择": the stores as chips, group by group, searchable by store name. */
export function SelectShopDialog({
  selectKey = '',
  selectBrandId = '',
  onOkPressed,
  dialog,
}: SelectShopDialogProps) {
  const state = usePageState(() => new _SelectShopDialogState(selectKey, selectBrandId, onOkPressed, dialog));
  return (
    <DataSheetFrame
      dialog={dialog}
      title="筛选-门店选择"
      onOkPressed={() => state.confirm()}
      onCancelPressed={() => state.reset()}
    >
      <div className="dc-gap" />
      <SearchBar
        hintText="请输入门店名称搜索"
        onTextChanged={(t) => state.search(t)}
        onTextClean={() => {}}
      />
      <div className="dc-gap-20" />
      <div className="dc-scroll" data-testid="chooser-options">
        {state._groupList.map((g, i) => getGridView(state, g, i))}
      </div>
    </DataSheetFrame>
  );
}

/** One group: its header line and, while it is open, its chips. */
export function getGridView(state: _SelectShopDialogState, group: StoreGroupOptions, index: number) {
  const open = group.header.isExpand;
  return (
    <section key={`${group.header.key}-${index}`} className="dc-group" data-testid="store-group">
      <div className="dc-group-head">
        <span className="dc-group-name">{group.header.description}</span>
        <button type="button" className="dc-text-button" onClick={() => state.checkAll(group.stores)}>
          全部
        </button>
        <button
          type="button"
          className="dc-text-button dc-group-fold"
          onClick={() => state.toggleGroup(group)}
        >
          {open ? '收起' : '展开'}
        </button>
      </div>
      {open && <ChipGrid options={group.stores} onTap={(o) => state.toggle(o)} />}
    </section>
  );
}
