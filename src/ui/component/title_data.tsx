import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../util/screen_util';
import './right_input.css';

export interface RightDataProps {
  leftText?: string;
  valueText?: ReactNode;
  background?: CSSProperties['background'];
  valueColor?: string;
  height?: number;
  showBottomLine?: boolean;
  /** a long value wraps onto further lines and the row grows: `height` is then its least height */
  wrap?: boolean;
}

/** A read-only form line: a bold label on the left and a bold value aligned to the right. */
export function RightData({
  leftText = '',
  valueText = '',
  background = '#FFFFFF',
  valueColor = 'rgba(0, 0, 0, 0.87)',
  height = 60,
  showBottomLine = true,
  wrap = false,
}: RightDataProps) {
  ScreenUtil.getInstance();
  const fontSize = ScreenUtil.setSp(14);
  return (
    <div
      className={`right-input${showBottomLine ? ' with-line' : ''}`}
      style={wrap ? { background, minHeight: height } : { background, height }}
    >
      <span className="right-input-label" style={{ fontSize }}>
        {leftText}
      </span>
      <span className="right-data-value" style={{ fontSize, color: valueColor }}>
        {valueText}
      </span>
    </div>
  );
}
