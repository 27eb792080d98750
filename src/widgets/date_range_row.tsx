import './date_range_row.css';

// The row of a date range that opens its pickers: the first and the last day joined by " 至 ",
// centred, with a down arrow after them (and an unseen one before, so that the text stays centred).

function DownArrow({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export interface DateRangeRowProps {
  start: string;
  end: string;
  onTap: () => void;
  /** white on the app's blue gradient, else dark grey on white */
  light?: boolean;
  className?: string;
  /** the test id of the range's text */
  testId?: string;
}

export function DateRangeRow({ start, end, onTap, light = false, className, testId }: DateRangeRowProps) {
  return (
    <button
      type="button"
      className={`date-range-row${light ? ' light' : ''}${className ? ` ${className}` : ''}`}
      onClick={onTap}
    >
      <DownArrow color="transparent" />
      <span data-testid={testId}>{`${start} 至 ${end}`}</span>
      <DownArrow color={light ? '#FFFFFF' : '#CCCCCC'} />
    </button>
  );
}
