import { forwardRef, type HTMLAttributes, type KeyboardEvent } from 'react';

// A block that reacts to a tap (a card, a form row that opens a picker, a row of a list to choose
// from) and is a control for everyone: it has a role, takes the focus, and Enter or Space does what
// a tap does. Cards and rows hold block content and other controls' drawings, which a <button>
// may not hold, so they stay <div>s with the role of the control they are.

export type TapRole = 'button' | 'option';

export interface TappableProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'onKeyDown' | 'role'> {
  /** what a tap, Enter or Space does; without it the block is plain, neither focusable nor a control */
  onTap?: () => void;
  /** 'option' for a row of a list to choose from (give it aria-selected) */
  role?: TapRole;
}

/** Enter and Space on the control itself (not on a field or button inside it) act as a tap. */
export function onTapKey(onTap: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would otherwise scroll the page
    e.preventDefault();
    onTap();
  };
}

export const Tappable = forwardRef<HTMLDivElement, TappableProps>(function Tappable(
  { onTap, role = 'button', ...rest },
  ref,
) {
  if (!onTap) return <div ref={ref} {...rest} />;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is the one given (button or option), set here for every card and row
    <div ref={ref} role={role} tabIndex={0} {...rest} onClick={onTap} onKeyDown={onTapKey(onTap)} />
  );
});
