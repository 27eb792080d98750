import { type CSSProperties, useLayoutEffect, useReducer, useRef } from 'react';
import { useComposedEdits } from '../../platform/text_field';
import { ScreenUtil } from '../../util/screen_util';
import { overLimit } from '../../util/text_limit';
import './right_input.css';

/** The on-screen keyboard a row asks for. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'decimal' | 'signed' | 'email';

/** An input filter: given the text before and after an edit, the text to keep. */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Keeps the digits of an edit and drops everything else. */
export const digitsOnly: InputFormatter = (_old, next) => next.replace(/\D+/g, '');

const KEYBOARD: Record<KeyboardType, { type: string; inputMode: InputMode }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  signed: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
};
type InputMode = 'text' | 'tel' | 'numeric' | 'decimal' | 'email';

export interface RightInputProps {
  /** the label */
  leftText?: string | null;
  /** the hint while the field is empty */
  hintText?: string | null;
  background?: CSSProperties['background'];
  height?: number;
  /** false: the field only shows its text; it takes no focus and taps pass to what holds the row */
  enable?: boolean;
  /** shown after the label when not empty */
  tips?: string;
  showBottomLine?: boolean;
  /** the text the row shows after each build of its screen */
  defaultText?: string | null;
  keyboardType?: KeyboardType;
  maxLength?: number;
  /** told the whole text on every change (also when only the cursor moves) */
  textInputListener?: (text: string) => void;
  inputFormatters?: InputFormatter[];
  /** a red star after the label */
  showMustImport?: boolean;
}

/** Ensures the screen has been measured before scaled sizes are read. */
function sp(n: number): number {
  ScreenUtil.getInstance();
  return ScreenUtil.setSp(n);
}

/**
 * Forces a rebuild of the calling screen, also when none of its state changed. A screen refuses
 * an input by keeping its stored text and rebuilding: its rows then show the stored text again.
 */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/**
 * One form line: a bold label (with an optional red star and tip) and a one-line field whose text
 * is aligned to the right. The row keeps no text of its own between builds: each build of its
 * screen shows `defaultText` again, so screens store what `textInputListener` tells them and pass
 * it back. While an input method is composing (Chinese pinyin), nothing is reported or reset; the
 * finished text is reported when the composition ends.
 */
export function RightInput({
  leftText,
  hintText,
  background = '#FFFFFF',
  height = 60,
  enable = true,
  tips = '',
  showBottomLine = false,
  defaultText = '',
  keyboardType = 'text',
  maxLength,
  textInputListener,
  inputFormatters,
  showMustImport = false,
}: RightInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // what the listener last heard: the text and the selection
  const last = useRef({ text: defaultText ?? '', start: -1, end: -1 });
  const listener = useRef(textInputListener);
  listener.current = textInputListener;
  const enabled = useRef(enable);
  enabled.current = enable;

  // every build shows defaultText again (the cursor after its end), unless it already shows
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || composing.current) return;
    const text = defaultText ?? '';
    if (el.value !== text) {
      el.value = text;
      if (document.activeElement === el) el.setSelectionRange(text.length, text.length);
    }
    last.current = { text, start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 };
  });

  const report = (el: HTMLInputElement) => {
    last.current = { text: el.value, start: el.selectionStart ?? -1, end: el.selectionEnd ?? -1 };
    if (enabled.current) listener.current?.(el.value);
  };

  /** Runs the filters and the length limit over an edit that is complete. */
  const settle = (el: HTMLInputElement) => {
    let text = el.value;
    for (const f of inputFormatters ?? []) text = f(last.current.text, text);
    // an edit past the limit is refused (the text stays as it was); a shorter one always passes
    if (maxLength != null && maxLength >= 0 && overLimit(text, last.current.text, maxLength)) {
      text = last.current.text;
    }
    if (text !== el.value) {
      const caret = Math.min(el.selectionStart ?? text.length, text.length);
      el.value = text;
      el.setSelectionRange(caret, caret);
    }
    report(el);
  };
  const { composing, handlers } = useComposedEdits<HTMLInputElement>(settle);

  const t = KEYBOARD[keyboardType] ?? KEYBOARD.text;
  const labelStyle: CSSProperties = { fontSize: sp(14) };
  return (
    <div className={`right-input${showBottomLine ? ' with-line' : ''}`} style={{ background, height }}>
      <span className="right-input-label" style={labelStyle}>
        {leftText ?? ''}
      </span>
      {showMustImport && (
        <span
          className="right-input-star"
          style={{
            ...labelStyle,
            marginLeft: ScreenUtil.setWidth(5),
            paddingTop: ScreenUtil.setHeight(5),
          }}
        >
          *
        </span>
      )}
      {tips !== '' && tips != null && (
        <span className="right-input-tips" style={labelStyle}>
          {tips}
        </span>
      )}
      <input
        ref={ref}
        className="right-input-field"
        type={t.type}
        inputMode={t.inputMode}
        aria-label={leftText ?? undefined}
        placeholder={hintText ?? ''}
        defaultValue={defaultText ?? ''}
        disabled={!enable}
        autoComplete="off"
        {...handlers}
        onSelect={(e) => {
          const el = e.currentTarget;
          if (composing.current) return;
          const l = last.current;
          if (el.value !== l.text) return; // an edit: reported by onInput
          if (el.selectionStart === l.start && el.selectionEnd === l.end) return;
          report(el);
        }}
      />
    </div>
  );
}

export { RightData, type RightDataProps } from './title_data';
