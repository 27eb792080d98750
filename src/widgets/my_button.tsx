import type { CSSProperties } from 'react';
import { withDefaults } from '../util/props';
import './my_button.css';

/** The button's looks: the blue bar with a white label, or white with a blue outline and label. */
export type ButtonFill = 'solid' | 'outlined';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  fill?: ButtonFill;
  /** the bar's height; the fill's own by default */
  height?: number;
}

/** The app's full-width button: a blue bar with a white label, or outlined in blue. */
export function MyButton(props: MyButtonProps) {
  const { text, onPressed, fill, height } = withDefaults(props, { fill: 'solid' as ButtonFill });
  const style: CSSProperties | undefined =
    height === undefined ? undefined : { height, lineHeight: `${height - 2}px` };
  return (
    <button
      type="button"
      className={`my-button ${fill}`}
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
