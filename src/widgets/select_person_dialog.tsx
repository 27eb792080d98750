import { dataCenterApi } from '../data_center/api';
import type { DialogHandle } from '../platform/navigator';
import type { CommonStatusModel } from '../store/common_status';
import { usePageState } from '../util/page_state';
import { OptionListChooser, OptionListState } from './select_info_dialog';

// The store-owner chooser of the data-centre filter sheet: the staff of the chosen departments.

export class _SelectPersonDialogState extends OptionListState {
  constructor(
    selectKey: string,
    /** comma-joined department numbers; only their staff are offered ("" for all) */
    readonly selectOrg: string,
    onOkPressed: (checked: CommonStatusModel[]) => void,
    dialog: DialogHandle,
  ) {
    super(selectKey, onOkPressed, dialog);
  }

  protected override onStart(): void {
    this.fetchPersonList({ orgNo: this.selectOrg });
  }

  /** Loads the staff of the departments whose name contains the text. */
  fetchPersonList({ orgNo = '', userName = '' }: { orgNo?: string; userName?: string } = {}): void {
    this.loadList(() => dataCenterApi.getUserList(userName, orgNo));
  }

  override search(text: string): void {
    this.fetchPersonList({ orgNo: this.selectOrg, userName: text });
  }
}

export interface SelectPersonDialogProps {
  title: string;
  /** comma-joined user ids shown checked */
  selectKey?: string;
  selectOrg?: string;
  onOkPressed: (checked: CommonStatusModel[]) => void;
  /** the dialog it is shown in */
  dialog: DialogHandle;
}

/** The staff as chips, searchable by name; their names are shown whole. */
export function SelectPersonDialog({
  title,
  selectKey = '',
  selectOrg = '',
  onOkPressed,
  dialog,
}: SelectPersonDialogProps) {
  const state = usePageState(() => new _SelectPersonDialogState(selectKey, selectOrg, onOkPressed, dialog));
  return (
    <OptionListChooser state={state} title={title} hintText="请输入门店所属人名称搜索" twoLines={false} />
  );
}
