import {
  type ChangeEvent,
  type CompositionEvent,
  type FormEvent,
  type InputHTMLAttributes,
  type RefObject,
  type TextareaHTMLAttributes,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { overLimit } from '../util/text_limit';

// The text input of the toolkit. Text being composed through an input method (Chinese pinyin) is
// not yet the field's text: a field reports an edit, and applies its limit, once the composition
// has ended, and shows the pinyin whole meanwhile.

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The edit handlers of a field that holds its own text while an input method composes: `onEdit`
 * hears each finished edit (typed, pasted, cut or the word chosen at the end of a composition).
 */
export function useComposedEdits<E extends FieldElement>(onEdit: (el: E) => void) {
  const composing = useRef(false);
  const edit = useRef(onEdit);
  edit.current = onEdit;
  // one edit event reaches both handlers below: it is told once
  const lastEvent = useRef<Event | null>(null);
  const edited = (e: ChangeEvent<E> | FormEvent<E>) => {
    const native = e.nativeEvent;
    if (composing.current || (native as InputEvent).isComposing || native === lastEvent.current) return;
    lastEvent.current = native;
    edit.current(e.currentTarget);
  };
  return {
    composing,
    handlers: {
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<E>) => {
        composing.current = false;
        edit.current(e.currentTarget);
      },
      onInput: edited,
      onChange: edited,
    },
  };
}

interface FieldProps {
  /** the field's text as the screen holds it; the field shows it again after every edit */
  value: string;
  /** a finished edit, with the whole new text */
  onChange?: (text: string) => void;
  /**
   * An edit that would leave the text longer than this (in UTF-16 code units) and no shorter than
   * before is refused whole: the field keeps its text.
   */
  maxLength?: number;
}

/** Puts `text` into the field, keeping the caret where the edit left it (shifted by what was dropped). */
function show(el: FieldElement, text: string): void {
  const caret = el.selectionStart ?? text.length;
  const at = Math.max(0, Math.min(text.length, caret - (el.value.length - text.length)));
  el.value = text;
  if (el.ownerDocument.activeElement === el) el.setSelectionRange(at, at);
}

function useField<E extends FieldElement>({ value, onChange, maxLength }: FieldProps) {
  const ref = useRef<E>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the text the screen last gave: what an edit is measured against
  const held = useRef(value);
  held.current = value;
  const { composing, handlers } = useComposedEdits<E>((el) => {
    const next = el.value;
    if (next === held.current) return;
    if (maxLength !== undefined && overLimit(next, held.current, maxLength)) {
      show(el, held.current);
      return;
    }
    onChange?.(next);
    // the screen may keep another text (or none): the field shows what it keeps
    rebuild();
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && !composing.current && el.value !== value) show(el, value);
  });
  return { ref: ref as RefObject<E>, defaultValue: value, ...handlers };
}

type Native<A> = Omit<A, 'value' | 'defaultValue' | 'onChange' | 'maxLength'>;

/** A one-line text field. */
export function TextField({
  value,
  onChange,
  maxLength,
  ...rest
}: FieldProps & Native<InputHTMLAttributes<HTMLInputElement>>) {
  const field = useField<HTMLInputElement>({ value, onChange, maxLength });
  return <input {...rest} {...field} />;
}

/** A text field of several lines. */
export function TextArea({
  value,
  onChange,
  maxLength,
  ...rest
}: FieldProps & Native<TextareaHTMLAttributes<HTMLTextAreaElement>>) {
  const field = useField<HTMLTextAreaElement>({ value, onChange, maxLength });
  return <textarea {...rest} {...field} />;
}
