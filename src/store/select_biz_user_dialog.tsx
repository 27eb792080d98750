import { type ReactNode, useState } from 'react';
import { type DialogHandle, useNavigator } from '../platform/navigator';
import { ChangeNotifier, useListenable } from '../util/change_notifier';
import { Toast } from '../util/toast';
import { showElasticDialog } from '../util/utils';
import { BaseDialog } from '../widgets/base_dialog';
import { Tappable } from '../widgets/tappable';
import type { Result } from './bizuser';

// Assigning a merchant: the dialog with the current maintainer and the chosen user, and the
// bottom chooser of the organisation's business users.

export const MSG_PICK_USER = '请选择要分配的人';

/** The business users of the list page: one list, refilled in place, that the dialogs show. */
export class BizUserList extends ChangeNotifier {
  readonly list: Result[] = [];

  /** Replaces the users by these, in their order. */
  refill(users: Result[]): void {
    this.list.length = 0;
    this.list.push(...users);
    this.notifyListeners();
  }
}

function screenWidth(): number {
  return typeof document === 'undefined' ? 375 : document.documentElement.clientWidth || 375;
}

/** One row of the assignment dialog: the title on the left half, the value in bold on the right. */
function getItem(title: string, value: string, onTap?: () => void): ReactNode {
  return (
    <Tappable className={`sbu-item${onTap ? ' tappable' : ''}`} onTap={onTap}>
      <span className="sbu-item-title">{title}</span>
      <span className="sbu-item-value">{value}</span>
    </Tappable>
  );
}

/** The same user: one record, or a record of the same id from a later load. */
export function sameUser(a: Result | undefined, b: Result | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (a.id !== undefined && a.id === b.id);
}

export interface SelectBizUserDialogProps {
  /** the dialog it is shown in; "取消" closes it */
  dialog: DialogHandle;
  users: BizUserList;
  /** the current maintainer's name */
  content: string;
  /** "确认分配" with the chosen user and its name; the dialog stays open */
  onOkPressed(user: Result, name: string): void;
}

/** "分配商户": the current maintainer, and the user to hand the merchant to. */
export function SelectBizUserDialog({ dialog, users, content, onOkPressed }: SelectBizUserDialogProps) {
  const nav = useNavigator();
  const [chosen, setChosen] = useState<Result | undefined>(undefined);

  const openChooser = () => {
    showElasticDialog<Result>({
      context: nav,
      barrierDismissible: true,
      builder: (chooser) => (
        <SelectBizUserDialogBottom
          sheet={chooser}
          userlist={users}
          onOkPressed={(user) => {
            setChosen(user);
            chooser.close();
          }}
        />
      ),
    });
  };

  return (
    <BaseDialog
      title="分配商户"
      ensureContent="确认分配"
      cancelContent="取消"
      width={screenWidth() - 30}
      height={275}
      alignment="center"
      onCancelPressed={() => dialog.close()}
      onOkPressed={() => {
        if (!chosen) {
          Toast.show(MSG_PICK_USER);
          return;
        }
        onOkPressed(chosen, chosen.name ?? '');
      }}
      child={
        <div className="sbu-body">
          {getItem('', '')}
          {getItem('现维护人', content)}
          {chosen
            ? getItem('已选择', chosen.name ?? '', openChooser)
            : getItem(MSG_PICK_USER, '', openChooser)}
        </div>
      }
    />
  );
}

export interface SelectBizUserDialogBottomProps {
  /** the chooser's own dialog; "取消" closes it */
  sheet: DialogHandle<Result>;
  userlist: BizUserList;
  /** "确认" with the chosen user (the record, not its place in a list that may be refilled) */
  onOkPressed(user: Result, name: string): void;
}

/** The bottom chooser of business users; it starts with nothing chosen. */
export function SelectBizUserDialogBottom({ sheet, userlist, onOkPressed }: SelectBizUserDialogBottomProps) {
  useListenable(userlist);
  const [chosen, setChosen] = useState<Result | undefined>(undefined);
  return (
    <BaseDialog
      title=""
      ensureContent="确认"
      cancelContent="取消"
      width={screenWidth()}
      height={485}
      alignment="bottomCenter"
      borderRadius={0}
      onCancelPressed={() => sheet.close()}
      onOkPressed={() => {
        if (chosen) onOkPressed(chosen, chosen.name ?? '');
      }}
      child={
        <div className="sbu-list" role="listbox">
          {userlist.list.map((u, i) => {
            const on = sameUser(u, chosen);
            return (
              <Tappable
                key={`${u.id ?? ''}-${i}`}
                className={`sbu-user${on ? ' chosen' : ''}`}
                role="option"
                aria-selected={on}
                onTap={() => setChosen(u)}
              >
                <span className="sbu-user-name">{u.name ?? ''}</span>
                {on && <img src="images/ic_check.png" alt="" width={16} height={16} />}
              </Tappable>
            );
          })}
        </div>
      }
    />
  );
}
