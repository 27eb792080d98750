import './my_button.css';

export interface MyButtonProps {
  text: string;
  /** none: the button is disabled */
  onPressed?: (() => void) | null;
}

/** The app's primary button: a blue bar across the whole width with a white label. */
export function MyButton({ text, onPressed }: MyButtonProps) {
  return (
    <button
      type="button"
      className="my-button"
      disabled={!onPressed}
      onClick={() => {
        onPressed?.();
      }}
    >
      {text}
    </button>
  );
}
