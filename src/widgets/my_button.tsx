import type { CSSProperties } from 'react';
import './my_button.css';

/** A solid blue bar with a white label, or a white bar outlined in the accent blue. */
export type MyButtonFill = 'solid' | 'outlined';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  fill?: MyButtonFill;
  /** the bar's height; the fill's own by default */
  height?: number;
}

/** The app's primary button: a bar across the whole width. */
export function MyButton({ text, onPressed, fill = 'solid', height }: MyButtonProps) {
  const style: CSSProperties | undefined =
    height === undefined ? undefined : { height, lineHeight: `${height - 2}px` };
  return (
    <button
      type="button"
      className={`my-button${fill === 'outlined' ? ' outlined' : ''}`}
      style={style}
      disabled={!onPressed}
      onClick={() => {
        onPressed?.();
      }}
    >
      {text}
    </button>
  );
}
