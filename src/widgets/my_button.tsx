import { withDefaults } from '../util/props';
import './my_button.css';

/** The button's looks: the blue bar with a white label, or white with a blue outline and label. */
export type ButtonFill = 'solid' | 'outlined';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  fill?: ButtonFill;
  /** an image of images/ shown before the label */
  icon?: string;
  /** the bar's height (48, the outlined one 44) */
  height?: number;
  /** the corners' radius (4, the outlined one 6) */
  radius?: number;
}

/** The app's full-width button: a blue bar with a white label, or outlined in blue. */
export function MyButton(props: MyButtonProps) {
  const { text, onPressed, fill, icon, height, radius } = withDefaults(props, {
    fill: 'solid' as ButtonFill,
  });
  return (
    <button
      type="button"
      className={`my-button ${fill}`}
      style={
        height === undefined && radius === undefined
          ? undefined
          : { height, lineHeight: height === undefined ? undefined : `${height}px`, borderRadius: radius }
      }
      disabled={!onPressed}
      onClick={() => {
        onPressed?.();
      }}
    >
      {icon ? (
        <>
          <img className="my-button-icon" src={`images/${icon}.png`} alt="" width={16} height={16} />
          <span className="my-button-label">{text}</span>
        </>
      ) : (
        text
      )}
    </button>
  );
}
