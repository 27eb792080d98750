/*
 * Exercises the search bar and the plain button through simulated typing and taps, and looks at
 * the field's value and the callbacks. The bar owns its text: a prop can seed it, but after that
 * only typing and the clear icon change it, and one case rebuilds the surrounding screen to show
 * this.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyButton } from './my_button';
import { SearchBar, type TextHolder } from './search_bar';

afterEach(cleanup);

/** A screen that writes into the holder it passed and rebuilds. */
function RebuildingScreen() {
  // Held in state so that every rebuild passes the very same object; a fresh holder each time
  // would lose the text written below.
  const [holder] = useState<TextHolder>({ text: '' });
  const [n, setN] = useState(0);
  return (
    <>
      <SearchBar controller={holder} onTextChanged={() => {}} />
      <button
        type="button"
        onClick={() => {
          // Written before setN, so the text is already in the holder when the rebuild passes it
          // down again.
          holder.text = 'from screen';
          setN(n + 1);
        }}
      >
        rebuild {n}
      </button>
    </>
  );
}

describe('SearchBar', () => {
  it('reports each edit and a submit with the whole text; onOkPressed is never called', async () => {
    const changed = vi.fn();
    const submitted = vi.fn();
    const ok = vi.fn();
    render(
      <SearchBar
        hintText="请输入商户名称进行搜索"
        onTextChanged={changed}
        onSubmitted={submitted}
        onOkPressed={ok}
      />,
    );
    const input = screen.getByPlaceholderText('请输入商户名称进行搜索');
    await userEvent.type(input, 'ab{Enter}');
    // One call per typed character and none for Enter: the key handler prevents the default and
    // reports the field's current value, "ab", through onSubmitted instead.
    expect(changed.mock.calls).toEqual([['a'], ['ab']]);
    expect(submitted.mock.calls).toEqual([['ab']]);
    expect(ok).not.toHaveBeenCalled();
  });

  it('clear empties the field and calls onTextClean, not onTextChanged', async () => {
    const changed = vi.fn();
    const clean = vi.fn();
    render(<SearchBar onTextChanged={changed} onTextClean={clean} />);
    const input = screen.getByRole('textbox');
    await userEvent.type(input, 'ab');
    // Drops the two calls made by typing, so the last check speaks of the clear icon alone.
    changed.mockClear();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    expect(clean).toHaveBeenCalledTimes(1);
    expect(changed).not.toHaveBeenCalled();
  });

  it('without onTextClean or onSubmitted, clear and the action key do nothing further', async () => {
    const changed = vi.fn();
    render(<SearchBar onTextChanged={changed} />);
    const input = screen.getByRole('textbox');
    await userEvent.type(input, 'x{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    // The single call comes from typing "x"; clearing sets the text directly and does not pass
    // through the field's change handler.
    expect(changed.mock.calls).toEqual([['x']]);
  });

  it('keeps its own text over rebuilds and ignores what the screen writes to its holder', async () => {
    render(<RebuildingScreen />);
    const input = screen.getByRole('textbox');
    await userEvent.type(input, '奶茶');
    fireEvent.click(screen.getByRole('button', { name: /rebuild/ }));
    expect(screen.getByRole('button', { name: 'rebuild 1' })).toBeInTheDocument();
    // The rebuild did happen, as the button's new count shows, yet the field still has the typed
    // text and not "from screen".
    expect(input).toHaveValue('奶茶');
  });
});

describe('MyButton', () => {
  it('calls onPressed on a tap', async () => {
    const pressed = vi.fn();
    render(<MyButton text="确认选择地址" onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button', { name: '确认选择地址' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without onPressed', () => {
    render(<MyButton text="确认选择地址" />);
    expect(screen.getByRole('button', { name: '确认选择地址' })).toBeDisabled();
  });
});
