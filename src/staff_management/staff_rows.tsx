import type { ReactNode } from 'react';
import { type KeyboardType, RightInput } from '../ui/component/right_input';
import { Tappable } from '../widgets/tappable';

// The pieces the staff form and the details page share: the grey bar over the rows, and the rows,
// 66 high, each with a divider under it.

/** The one role the form gives, and the role both pages show. */
export const ROLE_CODE = '12';
export const ROLE_NAME = '业务拓展员';
const ROW_HEIGHT = 66;

/** The grey bar over a staff page's rows. */
export function SectionBar({ text }: { text: string }) {
  return <div className="staff-section-bar">{text}</div>;
}

export interface StaffRowProps {
  label: string;
  hint: string;
  value: string;
  keyboardType?: KeyboardType;
  /** the row is a field that reports its text; without it the row only shows its value */
  onChange?: (text: string) => void;
  /** the whole row is one button, with a drop-down mark at its end */
  onTap?: () => void;
}

/** A labelled row with its value on the right. */
export function StaffRow({ label, hint, value, keyboardType, onChange, onTap }: StaffRowProps) {
  const input = (
    <RightInput
      leftText={label}
      hintText={hint}
      height={ROW_HEIGHT}
      showBottomLine={!onTap}
      background={onTap ? 'transparent' : undefined}
      enable={onChange !== undefined}
      keyboardType={keyboardType}
      defaultText={value}
      textInputListener={onChange}
    />
  );
  if (!onTap) return input;
  return (
    <Tappable className="staff-row tappable" onTap={onTap}>
      {input}
      <DropDownArrow />
    </Tappable>
  );
}

/** A row of the caller's own making, as high as the others. */
export function CustomRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="right-input with-line" style={{ height: ROW_HEIGHT }}>
      <span className="right-input-label">{label}</span>
      {children}
    </div>
  );
}

function DropDownArrow() {
  return (
    <svg className="staff-row-arrow" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 9l7 7 7-7"
        fill="none"
        stroke="#999"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
