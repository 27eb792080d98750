import { type CSSProperties, useState } from 'react';
import { TextField } from '../platform/text_field';
import './search_bar.css';

/** A text holder a screen may pass; the bar keeps its own text and does not use it. */
export interface TextHolder {
  text: string;
}

export interface SearchBarProps {
  /** fill behind the field */
  backgroundColor?: CSSProperties['background'];
  /** accepted and not shown */
  backImageName?: string;
  hintText?: string;
  /** the text the field starts with when it comes on screen (a screen built anew shows its filter) */
  initialText?: string;
  /** accepted and never called */
  onOkPressed?: (text: string) => void;
  /** every edit by the user, with the whole text */
  onTextChanged?: (text: string) => void;
  /** after the clear icon has emptied the field */
  onTextClean?: () => void;
  /** accepted and not used: the field edits its own text */
  controller?: TextHolder;
  /** the keyboard's action key, with the whole text */
  onSubmitted?: (text: string) => void;
}

/**
 * A search field in a light grey box with a search icon in front and a clear icon at the end. The
 * typed text lives in the bar for as long as it is on screen, whatever the screen rebuilds.
 */
export function SearchBar({
  backgroundColor = 'transparent',
  hintText = '',
  initialText = '',
  onTextChanged,
  onTextClean,
  onSubmitted,
}: SearchBarProps) {
  const [text, setText] = useState(initialText);
  return (
    <div className="search-bar" style={{ background: backgroundColor }}>
      <div className="search-bar-box">
        <img className="search-bar-icon" src="images/order_search.png" alt="" />
        <TextField
          className="search-bar-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hintText}
          value={text}
          onChange={(t) => {
            setText(t);
            onTextChanged?.(t);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSubmitted?.(e.currentTarget.value);
            }
          }}
        />
        <button
          type="button"
          className="search-bar-clear"
          aria-label="清除"
          onClick={() => {
            setText('');
            onTextClean?.();
          }}
        >
          <img src="images/order_delete.png" alt="" />
        </button>
      </div>
    </div>
  );
}
