import { withDefaults } from '../util/props';
import { type DialogFrameProps, FRAME_DEFAULTS, placedBoxStyle } from './base_dialog';
import './base_dialog.css';

/**
 * A picker sheet: one header row with cancel, the title and confirm over the caller's content,
 * always as wide as the screen. A button without its callback is disabled; the frame never closes
 * itself.
 */
export function BaseChoose(props: DialogFrameProps) {
  const {
    title,
    cancelContent,
    ensureContent,
    onOkPressed,
    onCancelPressed,
    child,
    height,
    paddingTop,
    borderRadius,
    alignment,
  } = withDefaults(props, { ...FRAME_DEFAULTS, ensureContent: '完成' });
  return (
    <div className="base-choose-area">
      <div
        className="base-choose-box"
        role="dialog"
        style={{
          ...placedBoxStyle({ alignment, paddingTop, height, borderRadius, moveMs: 120 }),
          paddingTop: 10,
        }}
      >
        <div className="base-choose-header">
          <button
            type="button"
            className="base-choose-cancel"
            disabled={!onCancelPressed}
            onClick={() => onCancelPressed?.()}
          >
            {cancelContent}
          </button>
          <div className="base-choose-title">{title ?? ''}</div>
          <button
            type="button"
            className="base-choose-ok"
            disabled={!onOkPressed}
            onClick={() => onOkPressed?.()}
          >
            {ensureContent}
          </button>
        </div>
        <div className="base-dialog-content">{child}</div>
      </div>
    </div>
  );
}
