/*
 * Shared spacer elements; flexShrink 0 keeps the divider and the gaps at full size when a flex
 * container runs short.
 */
import type { CSSProperties } from 'react';

const lineStyle: CSSProperties = { height: 0.6, background: '#EEEEEE', width: '100%', flexShrink: 0 };

export const Gaps = {
  /** the shared light-grey divider */
  line: <div className="gaps-line" style={lineStyle} />,
  vGap: (h: number) => <div style={{ height: h, flexShrink: 0 }} />,
  hGap: (w: number) => <div style={{ width: w, flexShrink: 0 }} />,
};
