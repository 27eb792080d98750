import type { ReactNode } from 'react';
import { dataCenterApi, type NamedOption } from '../data_center/api';
import { idSet } from '../data_center/filter_set';
import type { DialogHandle } from '../platform/navigator';
import { CommonStatusModel } from '../store/common_status';
import { PageState, usePageState } from '../util/page_state';
import { ScreenUtil } from '../util/screen_util';
import { BaseDialogEx } from './base_dialog_ex';
import { SearchBar } from './search_bar';
import './data_filter_dialogs.css';

// The brand chooser of the data-centre filter sheet, and what the data centre's choosers share:
// their full-width frame, their chips and the state that loads, checks and hands back options.

export interface DataSheetFrameProps {
  /** the dialog the sheet is shown in; its close icon closes it */
  dialog: DialogHandle;
  title: string;
  /** the confirm button; a chooser's "确定选择" by default */
  ensureContent?: string;
  /** the reset button */
  cancelContent?: string;
  onOkPressed: () => void;
  onCancelPressed: () => void;
  children: ReactNode;
}

/**
 * The frame of the data centre's sheets: as wide as the screen, from its top edge to 100 short of
 * its bottom, square corners, the title in the blue header only.
 */
export function DataSheetFrame({
  dialog,
  title,
  ensureContent = '确定选择',
  cancelContent = '重置',
  onOkPressed,
  onCancelPressed,
  children,
}: DataSheetFrameProps) {
  ScreenUtil.getInstance();
  return (
    <BaseDialogEx
      dialog={dialog}
      title={title}
      hiddenTitle
      ensureContent={ensureContent}
      cancelContent={cancelContent}
      height={ScreenUtil.screenHeight - 100}
      width={ScreenUtil.screenWidth}
      borderRadius={0}
      paddingTop={0}
      alignment="topCenter"
      onOkPressed={onOkPressed}
      onCancelPressed={onCancelPressed}
      child={<div className="dc-sheet-body">{children}</div>}
    />
  );
}

/** Options of a reply, checked where their id is among the chooser's preselected ids. */
export function toOptions(list: readonly NamedOption[], checked: ReadonlySet<string>): CommonStatusModel[] {
  return list.map((o) => new CommonStatusModel(o.id, o.name, checked.has(o.id)));
}

/**
 * A chooser's state. Each load starts from the ids the chooser was opened with: checks the user
 * made before a new search do not survive it. Only the reply to the latest load is shown, so a
 * slow reply for an older search text never replaces the result of a newer one.
 */
export abstract class ChooserState extends PageState {
  constructor(
    readonly selectKey: string,
    private readonly onOkPressed: (checked: CommonStatusModel[]) => void,
    readonly dialog: DialogHandle,
  ) {
    super();
  }

  /** Every option that can be checked, in list order. */
  protected abstract options(): CommonStatusModel[];

  /** A change of the search text starts a load with it. */
  abstract search(text: string): void;

  /** Starts one load; `fill` takes the reply with the preselected ids, made afresh for each load. */
  protected load<R>(request: () => Promise<R>, fill: (reply: R, preselected: Set<string>) => void): void {
    const preselected = idSet(this.selectKey);
    void this.latest('options', request, (reply) => {
      fill(reply, preselected);
      this.notifyListeners();
    });
  }

  toggle(option: CommonStatusModel): void {
    option.isChecked = !option.isChecked;
    this.notifyListeners();
  }

  /** "全部": checks every option given (all of the list by default); unchecks nothing. */
  checkAll(options: readonly CommonStatusModel[] = this.options()): void {
    for (const o of options) o.isChecked = true;
    this.notifyListeners();
  }

  /** "重置": unchecks everything; the chooser stays open. */
  reset(): void {
    for (const o of this.options()) o.isChecked = false;
    this.notifyListeners();
  }

  /** "确定选择": hands back the checked options in list order and closes the chooser. */
  confirm(): void {
    if (this.closed) return;
    this.onOkPressed(this.options().filter((o) => o.isChecked));
    this.closeDialog(this.dialog);
  }
}

/** A chooser over one plain list of options (brands, store owners). */
export abstract class OptionListState extends ChooserState {
  _itemList: CommonStatusModel[] = [];

  protected override options(): CommonStatusModel[] {
    return this._itemList;
  }

  /** Loads the list for a search text. */
  protected loadList(request: () => Promise<NamedOption[]>): void {
    this.load(request, (list, preselected) => {
      this._itemList = toOptions(list, preselected);
    });
  }
}

/** One chip: blue when checked, grey when not; a tap flips it. Long labels stop after two lines. */
export function getItemContainer(
  option: CommonStatusModel,
  onTap: (o: CommonStatusModel) => void,
  { twoLines = true } = {},
): ReactNode {
  return (
    <div className="dc-chip-cell">
      <button
        type="button"
        className={`dc-chip${option.isChecked ? ' checked' : ''}`}
        aria-pressed={option.isChecked}
        onClick={() => onTap(option)}
      >
        <span className={twoLines ? 'dc-chip-label two-lines' : 'dc-chip-label'}>{option.description}</span>
      </button>
    </div>
  );
}

/** Three chips a row, 10 apart. */
export function ChipGrid({
  options,
  onTap,
  twoLines,
}: {
  options: readonly CommonStatusModel[];
  onTap: (o: CommonStatusModel) => void;
  twoLines?: boolean;
}) {
  return (
    <div className="dc-chip-grid">
      {options.map((o, i) => (
        <div key={`${o.key}-${i}`} className="dc-chip-slot">
          {getItemContainer(o, onTap, { twoLines })}
        </div>
      ))}
    </div>
  );
}

/** The body of a chooser over one list: search field, "全部", and the chips. */
export function OptionListChooser({
  state,
  title,
  hintText,
  twoLines = true,
}: {
  state: OptionListState;
  title: string;
  hintText: string;
  twoLines?: boolean;
}) {
  return (
    <DataSheetFrame
      dialog={state.dialog}
      title={title}
      onOkPressed={() => state.confirm()}
      onCancelPressed={() => state.reset()}
    >
      <div className="dc-gap" />
      <SearchBar hintText={hintText} onTextChanged={(t) => state.search(t)} onTextClean={() => {}} />
      <div className="dc-gap" />
      <div className="dc-all-line">
        <button type="button" className="dc-text-button" onClick={() => state.checkAll()}>
          全部
        </button>
      </div>
      <div className="dc-gap" />
      <div className="dc-scroll" data-testid="chooser-options">
        <ChipGrid options={state._itemList} onTap={(o) => state.toggle(o)} twoLines={twoLines} />
      </div>
    </DataSheetFrame>
  );
}

export class _SelectInfoDialogState extends OptionListState {
  protected override onStart(): void {
    this.fetchBrandList();
  }

  /** Loads the brands whose name contains the text. */
  fetchBrandList({ brandName = '' }: { brandName?: string } = {}): void {
    this.loadList(() => dataCenterApi.getBrandList(brandName));
  }

  override search(text: string): void {
    this.fetchBrandList({ brandName: text });
  }
}

export interface SelectInfoDialogProps {
  /** comma-joined ids of the brands shown checked */
  selectKey?: string;
  onOkPressed: (checked: CommonStatusModel[]) => void;
  /** the dialog it is shown in */
  dialog: DialogHandle;
}

/** "筛选-品牌选择": the brands as chips, searchable by name. */
export function SelectInfoDialog({ selectKey = '', onOkPressed, dialog }: SelectInfoDialogProps) {
  const state = usePageState(() => new _SelectInfoDialogState(selectKey, onOkPressed, dialog));
  return <OptionListChooser state={state} title="筛选-品牌选择" hintText="请输入品牌名称搜索" />;
}
