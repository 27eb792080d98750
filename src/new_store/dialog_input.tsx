/*
 * Collects one brand name in a modal and hands it to the caller. The typed text lives in local
 * state, which feeds both the field and the character counter. An empty name is answered with a
 * toast; any other text goes to onOkPressed, and closing the dialog is then up to the caller.
 */
import { useState } from 'react';
import type { DialogHandle } from '../platform/navigator';
import { TextField } from '../platform/text_field';
import { Toast } from '../util/toast';
import { BaseDialog } from '../widgets/base_dialog';

export const BRAND_NAME_MAX = 11;

export interface InputDialogProps {
  /** the dialog it is shown in; "取消" closes it */
  dialog: DialogHandle;
  /** receives the entered text, untrimmed; the dialog stays open */
  onOkPressed: (text: string) => void;
  onCancelPressed?: () => void;
  inputContent?: string;
}

function screenWidth(): number {
  // The 375 also covers a measured width of 0, as in a document without layout; the dialog is then
  // 375 - 30 = 345 wide.
  return typeof document === 'undefined' ? 375 : document.documentElement.clientWidth || 375;
}

/** A small dialog with one brand-name field. "取消" closes it; "确定" hands the name on. */
export function InputDialog({ dialog, onOkPressed, inputContent = '' }: InputDialogProps) {
  // inputContent only seeds the first render; a later change of the prop does not reach the field.
  const [text, setText] = useState(inputContent);
  return (
    <BaseDialog
      hiddenTitle
      title=""
      cancelContent="取消"
      ensureContent="确定"
      height={170}
      width={screenWidth() - 30}
      borderRadius={8}
      onCancelPressed={() => dialog.close()}
      onOkPressed={() => {
        // Only an empty text is stopped here; spaces count as text, since nothing is trimmed.
        if (text === '') {
          Toast.show('请输入品牌名称再进行确认');
          return;
        }
        onOkPressed(text);
      }}
      child={
        <div style={{ padding: '8px 20px 0' }}>
          <TextField
            className="input-dialog-field"
            type="text"
            aria-label="品牌名"
            placeholder="请输入品牌名"
            value={text}
            maxLength={BRAND_NAME_MAX}
            onChange={setText}
            style={{ width: '100%', border: 0, outline: 'none', fontSize: 15, padding: '8px 0' }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
            {`${text.length}/${BRAND_NAME_MAX}`}
          </div>
        </div>
      }
    />
  );
}
