import './my_button.css';

/** How the button is filled: a solid blue bar, or white with a thin accent-blue outline and label. */
export type ButtonFill = 'solid' | 'outlined';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
  fill?: ButtonFill;
}

/** The app's full-width button. */
export function MyButton({ text, onPressed, fill = 'solid' }: MyButtonProps) {
  return (
    <button
      type="button"
      className={`my-button${fill === 'outlined' ? ' outlined' : ''}`}
      disabled={!onPressed}
      onClick={() => {
        onPressed?.();
      }}
    >
      {text}
    </button>
  );
}
