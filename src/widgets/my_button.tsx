import './my_button.css';

/** Solid: white label on blue. Outlined: blue label and border (#2979FF) on white. */
export type MyButtonFill = 'solid' | 'outlined';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  fill?: MyButtonFill;
  /** an image of images/ shown before the label */
  icon?: string;
}

/** The app's full-width button: a bar across the whole width with its label. */
export function MyButton({ text, onPressed, fill = 'solid', icon }: MyButtonProps) {
  return (
    <button
      type="button"
      className={`my-button${fill === 'outlined' ? ' outlined' : ''}`}
      disabled={!onPressed}
      onClick={() => {
        onPressed?.();
      }}
    >
      {icon && <img className="my-button-icon" src={`images/${icon}.png`} alt="" width={16} height={16} />}
      {text}
    </button>
  );
}
