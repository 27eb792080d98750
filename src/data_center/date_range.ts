import { now } from '../platform/clock';
import type { NavigatorState } from '../platform/navigator';
import { DatePicker } from '../ui/component/datetime_picker';
import { dayText } from '../ui/component/datetime_picker/datetime_util';
import { LocaleType } from '../ui/component/datetime_picker/i18n_model';
import { SpUtil } from '../util/sp_util';

// The date range of the payment statistics: local calendar days written "YYYY-MM-DD", shared by
// the payment-data page and a metric's detail page through two preferences while the payment-data
// page is open, and chosen on two date pickers, the first day and then the last, at most 180 days
// apart and never after today.

export const START_DATE_KEY = 'PAYMENTDATA_STARTDATE';
export const END_DATE_KEY = 'PAYMENTDATA_ENDDATE';
/** Sent by a metric's detail page after it changed the stored range. */
export const TIME_CHANGE_EVENT = 'PAYMENTDATE_TIMECHANGE';

/** The most days the last day of a range may lie after its first. */
export const MAX_RANGE_DAYS = 180;
/** The default range ends today and starts this many days before, 30 days in all. */
export const DEFAULT_RANGE_DAYS = 29;

/** A range of local days, both ends included, as "YYYY-MM-DD" texts. */
export interface DayRange {
  start: string;
  end: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a day text; none for a text that is not a real day. */
export function dayStart(text: string): Date | undefined {
  const m = DAY.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === text ? d : undefined;
}

/** The local midnight `days` calendar days after that of `d` (before, when negative). */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** Today's local day. */
export function today(): string {
  return dayText(now());
}

/** The last 30 days, today included. */
export function defaultRange(): DayRange {
  const t = now();
  return { start: dayText(addDays(t, -DEFAULT_RANGE_DAYS)), end: dayText(t) };
}

/** The stored range, when both ends are stored as days. */
export function storedRange(): DayRange | undefined {
  const start = SpUtil.getString(START_DATE_KEY);
  const end = SpUtil.getString(END_DATE_KEY);
  return dayStart(start) && dayStart(end) ? { start, end } : undefined;
}

function store(range: DayRange): void {
  void SpUtil.putString(START_DATE_KEY, range.start);
  void SpUtil.putString(END_DATE_KEY, range.end);
}

/** The range a page opens with: the stored one, or the default (then stored) when either end is missing. */
export function openRange(): DayRange {
  const stored = storedRange();
  if (stored) return stored;
  const range = defaultRange();
  store(range);
  return range;
}

/** Forgets the stored range (the payment-data page closes); one stored by halves stays. */
export function forgetRange(): void {
  if (SpUtil.getString(START_DATE_KEY) === '' || SpUtil.getString(END_DATE_KEY) === '') return;
  void SpUtil.remove(START_DATE_KEY);
  void SpUtil.remove(END_DATE_KEY);
}

export interface PickerLimits {
  minTime: Date;
  maxTime: Date;
}

/** The first day: from 180 days before the last day up to now. */
export function startLimits(range: DayRange): PickerLimits {
  const end = dayStart(range.end) ?? dayStart(today())!;
  return { minTime: addDays(end, -MAX_RANGE_DAYS), maxTime: now() };
}

/** The last day: from the first day up to 180 days later, and never after now. */
export function endLimits(range: DayRange): PickerLimits {
  const start = dayStart(range.start) ?? dayStart(today())!;
  const latest = addDays(start, MAX_RANGE_DAYS);
  const t = now();
  return { minTime: start, maxTime: latest.getTime() < t.getTime() ? latest : t };
}

/**
 * A first day was confirmed: it is stored, and a last day before it moves to it (stored first), so
 * that the stored range is never inverted, even when the last day's picker is then cancelled.
 */
export function pickStart(range: DayRange, day: Date): DayRange {
  const start = dayText(day);
  // day texts compare as the days do
  const endMoves = range.end < start;
  if (endMoves) void SpUtil.putString(END_DATE_KEY, start);
  void SpUtil.putString(START_DATE_KEY, start);
  return { start, end: endMoves ? start : range.end };
}

/** A last day was confirmed: it is stored. */
export function pickEnd(range: DayRange, day: Date): DayRange {
  const end = dayText(day);
  void SpUtil.putString(END_DATE_KEY, end);
  return { start: range.start, end };
}

export interface ChooseRangeOptions {
  /** the range shown now */
  range: () => DayRange;
  /** the first day was confirmed (and stored): the range it made */
  onStart: (range: DayRange) => void;
  /** the last day was confirmed (and stored) */
  onEnd: (range: DayRange) => void;
}

/**
 * Lets the user choose a range: the first day's picker ("起始时间") and, once it is confirmed, the
 * last day's ("截止时间"). Cancelling either ends the choice; a first day confirmed stays.
 */
export function chooseRange(nav: NavigatorState, { range, onStart, onEnd }: ChooseRangeOptions): void {
  const current = range();
  DatePicker.showDatePicker(nav, {
    ...startLimits(current),
    currentTime: dayStart(current.start),
    locale: LocaleType.zh,
    showTitleActions: true,
    timetitle: '起始时间',
    onConfirm: (day) => {
      const withStart = pickStart(range(), day);
      onStart(withStart);
      DatePicker.showDatePicker(nav, {
        ...endLimits(withStart),
        currentTime: dayStart(withStart.end),
        locale: LocaleType.zh,
        showTitleActions: true,
        timetitle: '截止时间',
        onConfirm: (last) => onEnd(pickEnd(range(), last)),
      });
    },
  });
}
