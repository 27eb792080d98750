/*
 * Checks that text fields report finished edits only, and that an edit over the limit is refused
 * whole. `Screen` feeds each reported text back as the field's value, and `compose` imitates an
 * input method by sending unfinished steps before the chosen word. The same cases run for the
 * one-line and the several-line field, and a last test covers the search bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar } from '../widgets/search_bar';
import { TextArea, TextField } from './text_field';

afterEach(cleanup);

/** A screen that stores what its field reports, as the app's screens do. */
function Screen({ multiline, max, heard }: { multiline: boolean; max?: number; heard: (t: string) => void }) {
  // Eight characters against a limit of 10 leave room for two more.
  const [text, setText] = useState('网'.repeat(8));
  const onChange = (t: string) => {
    heard(t);
    setText(t);
  };
  const props = { 'aria-label': 'field', value: text, maxLength: max, onChange };
  return multiline ? <TextArea {...props} /> : <TextField {...props} />;
}

/** Pinyin typed through an input method: each step is composed, then the word is chosen. */
function compose(el: HTMLElement, steps: string[], word: string) {
  const field = el as HTMLInputElement;
  const before = field.value;
  act(() => {
    fireEvent.compositionStart(el);
    // Each step replaces the previous one after the original text, so "wa" follows "w" rather than
    // adding to it.
    for (const s of steps) fireEvent.input(el, { target: { value: before + s }, isComposing: true });
    // The assignment fires no input event, so the composition's end is what has to deliver the
    // word.
    field.value = before + word;
    fireEvent.compositionEnd(el, { data: word });
  });
}

describe.each([
  ['one line', false],
  ['several lines', true],
])('a field of %s', (_, multiline) => {
  it('reports the word chosen, once, and applies its limit to it', () => {
    const heard = vi.fn();
    render(<Screen multiline={multiline} max={10} heard={heard} />);
    const el = screen.getByLabelText<HTMLInputElement>('field');
    compose(el, ['w', 'wa', 'wan', 'wang'], '网');
    // Four composing steps and one word give a single call; a report for any step would add an
    // entry.
    expect(heard.mock.calls).toEqual([['网'.repeat(9)]]);
    compose(el, ['l', 'la', 'lao'], '老');
    expect(el.value).toBe(`${'网'.repeat(9)}老`);
    // at the limit the next word is refused whole; the field shows the text it had
    compose(el, ['j', 'ji', 'jie'], '街');
    expect(el.value).toBe(`${'网'.repeat(9)}老`);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('refuses a paste over its limit whole and keeps the earlier text', () => {
    const heard = vi.fn();
    render(<Screen multiline={multiline} max={10} heard={heard} />);
    const el = screen.getByLabelText<HTMLInputElement>('field');
    // 8 + 3 = 11 characters is over 10 and refused; the next paste makes exactly 10 and is
    // accepted.
    fireEvent.change(el, { target: { value: `${'网'.repeat(8)}平江路` } });
    expect(el.value).toBe('网'.repeat(8));
    fireEvent.change(el, { target: { value: `${'网'.repeat(8)}平江` } });
    // A single call also shows that the refused paste was not reported.
    expect(heard.mock.calls).toEqual([[`${'网'.repeat(8)}平江`]]);
  });
});

it('the search bar reports a word typed by pinyin once; a plain keystroke is its own edit', () => {
  const changed = vi.fn();
  render(<SearchBar hintText="搜索" onTextChanged={changed} />);
  const el = screen.getByPlaceholderText<HTMLInputElement>('搜索');
  compose(el, ['p', 'pi', 'pin', 'ping'], '平');
  fireEvent.change(el, { target: { value: '平江' } });
  expect(changed.mock.calls).toEqual([['平'], ['平江']]);
});
