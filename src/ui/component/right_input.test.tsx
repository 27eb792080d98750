/*
 * Drives RightInput through a DOM as a user and an input method would, and checks both what the
 * field shows and what its listener hears. An edit passes the filters and the length limit, goes
 * to the listener, and is overwritten by defaultText once the screen rebuilds. Two small screens
 * supply that last step: one stores what it accepts, the other passes a constant. A short block at
 * the end covers the read-only RightData row.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { digitsOnly, RightInput, useRebuild } from './right_input';
import { RightData } from './title_data';

// Several tests look up the one textbox in the whole document, so a row left mounted by an earlier
// test would make getByRole fail on two matches.
afterEach(cleanup);

/** A screen that stores what the row reports and refuses texts over `limit` with a message. */
function LimitedForm({ limit, onRefuse }: { limit: number; onRefuse: (t: string) => void }) {
  // A ref, not state: writing to it renders nothing, so the listener has to ask for the rebuild
  // itself.
  const stored = useRef('');
  const rebuild = useRebuild();
  return (
    <RightInput
      leftText="商户简称"
      hintText="请输入商户简称"
      defaultText={stored.current}
      textInputListener={(t) => {
        // A refused text leaves `stored` as it was. The rebuild must run in this case too, since
        // it is what makes the row write the old text back over the typed one.
        if (t.length > limit) onRefuse(t);
        else stored.current = t;
        rebuild();
      }}
    />
  );
}

/** A screen that passes the same defaultText on each rebuild. */
function RebuildingScreen() {
  // The count is not displayed; changing it just re-renders the screen, and with it the row, whose
  // defaultText is the same as before.
  const [n, setN] = useState(0);
  return (
    <>
      <RightInput leftText="手机号" defaultText="138" />
      <button type="button" onClick={() => setN(n + 1)}>
        rebuild
      </button>
    </>
  );
}

describe('RightInput', () => {
  it('starts from defaultText with the cursor at its end and reports each edit', async () => {
    const heard = vi.fn();
    render(
      <RightInput leftText="联系人姓名" hintText="请输入" defaultText="abc" textInputListener={heard} />,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '联系人姓名' });
    expect(input.value).toBe('abc');
    // Mounting records the text and selection as already known, so showing defaultText does not
    // count as an edit.
    expect(heard).not.toHaveBeenCalled();
    input.focus();
    input.setSelectionRange(3, 3);
    await userEvent.type(input, 'd', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(heard).toHaveBeenLastCalledWith('abcd');
  });

  it('reports a cursor move with the unchanged text', () => {
    const heard = vi.fn();
    render(<RightInput leftText="账号" defaultText="abc" textInputListener={heard} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    input.focus();
    input.setSelectionRange(1, 1);
    // The selection now differs from the one recorded at mount while the text is equal, so the row
    // reports 'abc'. That report records position 1, which is why the second select below is
    // dropped.
    fireEvent.select(input);
    expect(heard.mock.calls).toEqual([['abc']]);
    fireEvent.select(input); // the same place again: no change, nothing new
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows defaultText again after every rebuild of its screen', async () => {
    render(<RebuildingScreen />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // With no listener nothing rebuilds during typing, so the typed digits stay until the button
    // is clicked.
    await userEvent.type(input, '999');
    expect(input.value).toBe('138999');
    fireEvent.click(screen.getByText('rebuild'));
    expect(input.value).toBe('138');
  });

  it('refuses an over-long text by showing the stored text again', async () => {
    const refused = vi.fn();
    render(<LimitedForm limit={4} onRefuse={refused} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // The first four letters are stored one by one. The fifth gives length 5 > 4, so 'abcd' stays
    // stored and the rebuild puts it back. No maxLength is passed here, so the refusal comes from
    // the screen and not from the row.
    await userEvent.type(input, 'abcde');
    expect(refused).toHaveBeenCalledWith('abcde');
    expect(input.value).toBe('abcd');
  });

  it('lets an input method finish composing before it reports or refuses', () => {
    const refused = vi.fn();
    render(<LimitedForm limit={4} onRefuse={refused} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.compositionStart(input);
    // Each input event replaces the whole text, as an input method does while spelling. 'zhongguo'
    // has 8 characters, double the limit.
    for (const partial of ['z', 'zh', 'zhong', 'zhongguo']) {
      fireEvent.input(input, { target: { value: partial } });
    }
    // the pinyin is longer than the limit, yet nothing was refused or reset while composing
    expect(refused).not.toHaveBeenCalled();
    expect(input.value).toBe('zhongguo');
    // The finished text has to be in the element before compositionEnd, because the row reads it
    // from there when it settles the edit. act flushes the rebuild that the listener asks for.
    act(() => {
      input.value = '中国';
      fireEvent.compositionEnd(input, { data: '中国' });
    });
    expect(refused).not.toHaveBeenCalled();
    expect(input.value).toBe('中国');
    // a finished composition over the limit is refused like any edit
    fireEvent.compositionStart(input);
    // Six characters against a limit of 4: the screen refuses, and the rebuild restores the text
    // stored by the previous composition.
    act(() => {
      input.value = '中国银行分行';
      fireEvent.compositionEnd(input, { data: '银行分行' });
    });
    expect(refused).toHaveBeenCalledWith('中国银行分行');
    expect(input.value).toBe('中国');
  });

  it('with enable false takes no input and never reports', () => {
    const heard = vi.fn();
    render(
      <RightInput leftText="有效期" defaultText="2030-01-01" enable={false} textInputListener={heard} />,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input).toBeDisabled();
    fireEvent.select(input);
    expect(heard).not.toHaveBeenCalled();
    expect(input.value).toBe('2030-01-01');
  });

  it('applies input filters and the length limit to each edit', async () => {
    const heard = vi.fn();
    render(
      <RightInput
        leftText="手机号"
        keyboardType="phone"
        inputFormatters={[digitsOnly]}
        maxLength={5}
        textInputListener={heard}
      />,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.type).toBe('tel');
    // Filters run before the limit, so 'a' and '-' are dropped without using up length. After
    // '12345' the 6 would make six digits, so the row falls back to its last text, and 7 and 8 end
    // the same way.
    await userEvent.type(input, '1a2-345678');
    expect(input.value).toBe('12345');
    expect(heard).toHaveBeenLastCalledWith('12345');
  });

  it('counts its limit in UTF-16 units and refuses an edit past it; a shorter text always passes', () => {
    const heard = vi.fn();
    // a stored text already over the limit of 4 units (an emoji takes two)
    render(<RightInput leftText="商户简称" maxLength={4} defaultText="😀😀😀" textInputListener={heard} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    // Returns what the field shows once the edit has been settled, so a refused edit yields the
    // earlier text.
    const edit = (value: string) => {
      fireEvent.input(input, { target: { value } });
      return input.value;
    };
    // The order matters, as each edit is judged against the text left by the one before. From 6
    // units, 8 is refused; 5 passes although over 4, being shorter; 6 is refused against 5; 3 and
    // then exactly 4 pass; 5 is refused.
    expect(['😀😀😀😀', '😀😀a', '😀😀ab', '😀a', '😀ab', '😀abc'].map(edit)).toEqual([
      '😀😀😀',
      '😀😀a',
      '😀😀a',
      '😀a',
      '😀ab',
      '😀ab',
    ]);
    // The last edit was refused, yet the listener is still called, with the text that was kept.
    expect(heard).toHaveBeenLastCalledWith('😀ab');
  });

  it('accepts input without a listener', async () => {
    render(<RightInput leftText="商户简称" />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    await userEvent.type(input, 'ok');
    expect(input.value).toBe('ok');
  });

  it('shows the star and a tip only when asked', () => {
    // An empty tip must add no element at all, hence the check for null and not for empty text.
    const { container, rerender } = render(<RightInput leftText="联系人" tips="" />);
    expect(container.querySelector('.right-input-tips')).toBeNull();
    expect(container.querySelector('.right-input-star')).toBeNull();
    rerender(<RightInput leftText="联系人" tips="%" showMustImport />);
    expect(container.querySelector('.right-input-tips')?.textContent).toBe('%');
    expect(container.querySelector('.right-input-star')?.textContent).toBe('*');
  });
});

describe('RightData', () => {
  it('shows the label and the value in the value colour, with the bottom line', () => {
    const { container } = render(
      <RightData
        leftText="商户状态"
        valueText="审核通过"
        valueColor="rgb(0, 128, 0)"
        showBottomLine
        height={60}
      />,
    );
    expect(screen.getByText('商户状态')).toBeInTheDocument();
    expect(screen.getByText('审核通过')).toHaveStyle({ color: 'rgb(0, 128, 0)' });
    expect(container.firstElementChild).toHaveClass('with-line');
  });
});
