import type { CSSProperties, ReactNode } from 'react';
import { Gaps } from '../res/styles';
import { withDefaults } from '../util/props';
import './base_dialog.css';

/** Where a box sits in its area, as x and y from -1 (start) to 1 (end). */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGN: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

/** The fields every dialog frame takes; all optional. */
export interface DialogFrameProps {
  /** the title; `null` (set to no value) differs from the default "" in `BaseDialogEx` */
  title?: string | null;
  cancelContent?: string;
  ensureContent?: string;
  onOkPressed?: () => void;
  onCancelPressed?: () => void;
  child?: ReactNode;
  /** height of the box; none: the whole height of its placement area */
  height?: number;
  /** width of the box; none: the screen width */
  width?: number;
  /** room kept free above the area the box is placed in */
  paddingTop?: number;
  borderRadius?: number;
  /** leaves the title line out (it takes no space) */
  hiddenTitle?: boolean;
  alignment?: Alignment;
  /** a notice: only the confirm button */
  singleButton?: boolean;
}

/** What the dialog frames show when the caller leaves a field out. */
export const FRAME_DEFAULTS = {
  title: '',
  cancelContent: '取消',
  ensureContent: '确定',
  paddingTop: 0,
  borderRadius: 8,
  hiddenTitle: false,
  alignment: 'center',
} as const satisfies DialogFrameProps;

/**
 * Places a box of the given size in a screen-high area below `paddingTop`; moves there smoothly
 * when the placement, top distance or size changes.
 */
export function placedBoxStyle({
  alignment = 'center',
  paddingTop = 0,
  height,
  width,
  borderRadius,
  moveMs,
}: {
  alignment?: Alignment;
  paddingTop?: number;
  height?: number;
  width?: number;
  borderRadius: number;
  moveMs: number;
}): CSSProperties {
  const [ax, ay] = ALIGN[alignment] ?? ALIGN.center;
  const fx = (ax + 1) / 2;
  const fy = (ay + 1) / 2;
  const h = height == null ? `(100% - ${paddingTop}px)` : `${height}px`;
  const w = width == null ? '100%' : `${width}px`;
  return {
    position: 'absolute',
    top: `calc(${paddingTop}px + (100% - ${paddingTop}px - ${h}) * ${fy})`,
    left: `calc((100% - ${w}) * ${fx})`,
    height: height == null ? `calc(100% - ${paddingTop}px)` : height,
    width: w,
    borderRadius,
    transitionDuration: `${moveMs}ms`,
  };
}

/**
 * The app's dialog frame: a white box with an optional title line, the caller's content, a divider
 * and a cancel and a confirm button. The frame never closes itself: its buttons only call back.
 */
export function BaseDialog(props: DialogFrameProps) {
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
    singleButton,
  } = withDefaults(props, FRAME_DEFAULTS);
  return (
    <div className="base-dialog-layer">
      <div
        className="base-dialog-box"
        role="dialog"
        style={{
          ...placedBoxStyle({ alignment, paddingTop, height, width, borderRadius, moveMs: 120 }),
          paddingTop: 24,
        }}
      >
        {!hiddenTitle && <div className="base-dialog-title">{title ?? ''}</div>}
        <div className="base-dialog-content">{child}</div>
        {Gaps.vGap(8)}
        {Gaps.line}
        <DialogButtonRow
          cancelContent={cancelContent}
          ensureContent={ensureContent}
          onOkPressed={onOkPressed}
          onCancelPressed={onCancelPressed}
          singleButton={singleButton}
        />
      </div>
    </div>
  );
}

/** The cancel | confirm row of `BaseDialog` and `BaseDialogEx`; empty labels show the defaults. */
export function DialogButtonRow({
  cancelContent,
  ensureContent,
  onOkPressed,
  onCancelPressed,
  singleButton = false,
}: Pick<
  DialogFrameProps,
  'cancelContent' | 'ensureContent' | 'onOkPressed' | 'onCancelPressed' | 'singleButton'
>) {
  return (
    <div className="base-dialog-buttons">
      {!singleButton && (
        <>
          <button type="button" className="base-dialog-cancel" onClick={() => onCancelPressed?.()}>
            {cancelContent || '取消'}
          </button>
          <div className="base-dialog-vline" />
        </>
      )}
      <button type="button" className="base-dialog-ok" onClick={() => onOkPressed?.()}>
        {ensureContent || '确定'}
      </button>
    </div>
  );
}
