/*
 * Builds a dialog frame from the parts `BaseDialog` uses: the shared defaults, `placedBoxStyle`
 * and `DialogButtonRow`. It differs in taking a `DialogHandle`, so it can close itself from its
 * header. The header is sized through `ScreenUtil`, while the caller's height and width go into
 * the style as plain pixels.
 */
import type { DialogHandle } from '../platform/navigator';
import { Gaps } from '../res/styles';
import { withDefaults } from '../util/props';
import { ScreenUtil } from '../util/screen_util';
import { DialogButtonRow, type DialogFrameProps, FRAME_DEFAULTS, placedBoxStyle } from './base_dialog';
import './base_dialog.css';

/**
 * `BaseDialog` under a blue header bar with a back icon, the title and a filter icon. The two icons
 * close the dialog (without calling either callback); the buttons only call back.
 */
export function BaseDialogEx(props: DialogFrameProps & { dialog: DialogHandle<unknown> }) {
  // `height` and `width` have no entry in `FRAME_DEFAULTS`. Left out, they stay undefined, and
  // `placedBoxStyle` then fills the width and all the height below `paddingTop`.
  const {
    title,
    cancelContent,
    ensureContent,
    onOkPressed,
    onCancelPressed,
    child,
    height,
    width,
    paddingTop,
    borderRadius,
    hiddenTitle,
    alignment,
    dialog,
  } = withDefaults(props, FRAME_DEFAULTS);
  ScreenUtil.getInstance();
  // the icons close the dialog this frame is shown in, and nothing else
  const close = () => dialog.close();
  // Both icons share this margin, which keeps the space on the two sides of the title equal.
  const iconGap = { margin: `0 ${ScreenUtil.setWidth(20)}px` };
  // `paddingTop` only moves the box here; no inner top padding is added as in `BaseDialog`, so the
  // header meets the box's top edge. A null title puts "筛选信息" in the header but leaves the title
  // line below it empty.
  return (
    <div className="base-dialog-layer">
      <div
        className="base-dialog-box"
        role="dialog"
        style={placedBoxStyle({ alignment, paddingTop, height, width, borderRadius, moveMs: 100 })}
      >
        <div
          className="base-dialog-ex-header"
          style={{ height: ScreenUtil.setHeight(50), paddingTop: ScreenUtil.setHeight(15) }}
        >
          <div className="base-dialog-ex-header-row" style={{ height: ScreenUtil.setHeight(24) }}>
            <button type="button" className="base-dialog-ex-icon" style={iconGap} onClick={close}>
              <img src="images/icon_back_white.png" alt="返回" />
            </button>
            <div className="base-dialog-ex-header-title" style={{ fontSize: ScreenUtil.setSp(16) }}>
              {title === null ? '筛选信息' : title}
            </div>
            <button type="button" className="base-dialog-ex-icon" style={iconGap} onClick={close}>
              <img src="images/icon_filter.png" alt="筛选" />
            </button>
          </div>
        </div>
        {!hiddenTitle && <div className="base-dialog-title">{title ?? ''}</div>}
        <div className="base-dialog-content">{child}</div>
        {Gaps.vGap(8)}
        {Gaps.line}
        <DialogButtonRow
          cancelContent={cancelContent}
          ensureContent={ensureContent}
          onOkPressed={onOkPressed}
          onCancelPressed={onCancelPressed}
        />
      </div>
    </div>
  );
}
