import type { CSSProperties } from 'react';

export interface TextTagProps {
  text: string;
  textColor: string;
  background: string;
  borderColor: string;
  /** accepted for callers' layouts; the tag takes its label's width (or its parent's) */
  width: number;
  /** not scaled by the screen size */
  fontSize: number;
  radius: number;
}

/** A small read-only label in a thin border with rounded corners. */
export function TextTag({ text, textColor, background, borderColor, fontSize, radius }: TextTagProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    boxSizing: 'border-box',
    padding: '1px 3px',
    background,
    border: `0.4px solid ${borderColor}`,
    borderRadius: radius,
    color: textColor,
    fontSize,
    lineHeight: 1.2,
    textAlign: 'center',
    whiteSpace: 'nowrap',
  };
  return (
    <span className="text-tag" style={style}>
      {text}
    </span>
  );
}
