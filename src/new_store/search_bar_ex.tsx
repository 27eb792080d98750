import { useState } from 'react';
import { after } from '../platform/clock';
import { useMaybeNavigator } from '../platform/navigator';
import { TextField } from '../platform/text_field';
import './search_bar_ex.css';

export type StatusBarStyle = 'light' | 'dark';

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Parses "#RGB", "#RRGGBB", "white", "black" and "transparent"; none for other colours. */
function rgbOf(color: string): [number, number, number, number] | undefined {
  const c = color.trim().toLowerCase();
  if (c === 'transparent') return [0, 0, 0, 0];
  if (c === 'white') return [255, 255, 255, 1];
  if (c === 'black') return [0, 0, 0, 1];
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(c);
  if (!m) return undefined;
  const h = m[1]!.length === 3 ? [...m[1]!].map((x) => x + x).join('') : m[1]!;
  return [
    Number.parseInt(h.slice(0, 2), 16),
    Number.parseInt(h.slice(2, 4), 16),
    Number.parseInt(h.slice(4, 6), 16),
    1,
  ];
}

/** Whether a colour is estimated dark (relative luminance), as the toolkit estimates it. */
export function isDarkColor(color: string): boolean {
  const rgb = rgbOf(color);
  if (!rgb) return false;
  const [r, g, b] = rgb;
  const l = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

export interface SearchBarExProps {
  /** the colour of the bar */
  backgroundColor?: string;
  /** the back icon */
  backImageName?: string;
  hintText?: string;
  /** "搜索" was tapped: the field's text */
  onPressed?: (text: string) => void;
}

/** The bar's state: the status-bar style worked out from its colour, and the back icon's colour. */
export class _SearchBarExState {
  readonly statusBarStyle: StatusBarStyle;

  constructor(backgroundColor: string) {
    this.statusBarStyle = isDarkColor(backgroundColor) ? 'light' : 'dark';
  }

  getColor(): string {
    return this.statusBarStyle === 'light' ? '#FFFFFF' : '#333333';
  }
}

/** A title-bar search row: back icon, search field with clear icon, and the button "搜索". */
export function SearchBarEx({
  backgroundColor = '#FFFFFF',
  backImageName = 'images/ic_back_black.png',
  hintText = '',
  onPressed,
}: SearchBarExProps) {
  const [state] = useState(() => new _SearchBarExState(backgroundColor));
  const [text, setText] = useState('');
  const nav = useMaybeNavigator();
  return (
    <div
      className="search-bar-ex"
      style={{ background: backgroundColor }}
      data-status-bar={state.statusBarStyle}
    >
      <button
        type="button"
        className="search-bar-ex-back"
        aria-label="返回"
        onClick={() => {
          // the keyboard goes down with the field's focus
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          if (nav?.canPop()) void nav.maybePop();
        }}
      >
        <span
          className="search-bar-ex-back-icon"
          style={{
            background: state.getColor(),
            WebkitMaskImage: `url(${backImageName})`,
            maskImage: `url(${backImageName})`,
          }}
        />
      </button>
      <div className="search-bar-ex-box">
        <img className="search-bar-ex-icon" src="images/order_search.png" alt="" />
        <TextField
          className="search-bar-ex-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={hintText}
          value={text}
          onChange={setText}
          onKeyDown={(e) => {
            // the keyboard's "搜索" key searches as the button does (not while a word is being composed)
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            onPressed?.(text);
          }}
        />
        <button
          type="button"
          className="search-bar-ex-clear"
          aria-label="清除"
          onClick={() => {
            // after the current frame has been drawn
            after(0, () => setText(''));
          }}
        >
          <img src="images/order_delete.png" alt="" />
        </button>
      </div>
      <button type="button" className="search-bar-ex-go" onClick={() => onPressed?.(text)}>
        搜索
      </button>
    </div>
  );
}
