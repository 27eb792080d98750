/*
 * Renders Tappable with and without a tap handler and fires clicks and key presses at it, checking
 * the role, focusability and number of calls that result.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tappable } from './tappable';

afterEach(cleanup);

describe('Tappable', () => {
  it('is a focusable control that a tap, Enter or Space sets off, once each', () => {
    const onTap = vi.fn();
    render(
      <Tappable className="card" aria-label="商户" onTap={onTap}>
        <span>甲</span>
      </Tappable>,
    );
    const card = screen.getByRole('button', { name: '商户' });
    expect(card).toHaveAttribute('tabindex', '0');
    expect(card).toHaveClass('card');
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    // fireEvent returns false when a handler called preventDefault, which is how the scroll check
    // below works.
    const space = fireEvent.keyDown(card, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    // Space does not also scroll the page
    expect(space).toBe(false);
    fireEvent.keyDown(card, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('leaves the keys of a field or button inside it alone', () => {
    const onTap = vi.fn();
    render(
      <Tappable onTap={onTap}>
        <input aria-label="备注" />
      </Tappable>,
    );
    // The key press bubbles from the input up to the Tappable, whose handler ignores it because
    // the event's target is not the block itself. Otherwise typing a space in the field would
    // count as a tap.
    fireEvent.keyDown(screen.getByLabelText('备注'), { key: ' ' });
    fireEvent.keyDown(screen.getByLabelText('备注'), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is a chosen option in a list, or a plain block without a tap', () => {
    render(
      <>
        <Tappable role="option" aria-selected onTap={() => {}}>
          杭州
        </Tappable>
        <Tappable data-testid="plain">说明</Tappable>
      </>,
    );
    expect(screen.getByRole('option', { name: '杭州', selected: true })).toBeInTheDocument();
    const plain = screen.getByTestId('plain');
    // The default role 'button' is applied only when onTap is given, so it must not leak onto a
    // plain block.
    expect(plain).not.toHaveAttribute('role');
    expect(plain).not.toHaveAttribute('tabindex');
  });
});
