import { withDefaults } from '../util/props';
import './small_button.css';

/**
 * The looks of a small button on a card or in a form row: a grey outline, blue text on a light
 * blue ground, or chosen (blue text and border on light blue) beside an unchosen grey one.
 */
export type SmallButtonLook = 'outline' | 'tint' | 'chosen';

export interface SmallButtonProps {
  text: string;
  onPressed: () => void;
  look?: SmallButtonLook;
  width: number;
  height: number;
  fontSize?: number;
}

/** A small labelled button; its tap does not reach what holds it (a card's own tap). */
export function SmallButton(props: SmallButtonProps) {
  const { text, onPressed, look, width, height, fontSize } = withDefaults(props, {
    look: 'outline' as SmallButtonLook,
    fontSize: 12,
  });
  return (
    <button
      type="button"
      className={`small-button ${look}`}
      style={{ width, height, fontSize }}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
    >
      {text}
    </button>
  );
}
