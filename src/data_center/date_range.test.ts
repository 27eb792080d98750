/*
 * Pins down how the statistics' date range is computed, stored and changed, with a fake clock
 * standing at 10:00 on 16 December 2026. The range lives in two stored texts, one per day, which
 * every test starts without. The picker test replaces the date picker with a recorder and confirms
 * days by calling the recorded callbacks, so the whole dialogue runs without a user interface.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock, resetClock } from '../platform/clock';
import type { NavigatorState } from '../platform/navigator';
import { DatePicker, type ShowDatePickerOptions } from '../ui/component/datetime_picker';
import { SpUtil } from '../util/sp_util';
import {
  chooseRange,
  defaultRange,
  END_DATE_KEY,
  endLimits,
  forgetRange,
  openRange,
  pickStart,
  START_DATE_KEY,
  startLimits,
  storedRange,
  today,
} from './date_range';

// The statistics' date range: local days, the default 30 days, the stored range and the limits
// of the two pickers. The tests run in Asia/Shanghai (UTC+8).

/** A local time in Shanghai as the fake clock's microseconds. */
const shanghai = (y: number, mo: number, d: number, h = 10, mi = 0) =>
  Date.UTC(y, mo - 1, d, h - 8, mi) * 1000;
/**
 * Midnight in the time zone of the test run, with months counted from 1; it agrees with the
 * Shanghai times only when the run uses UTC+8.
 */
const local = (y: number, mo: number, d: number) => new Date(y, mo - 1, d);

let clock: FakeClock;
beforeEach(async () => {
  clock = new FakeClock(shanghai(2026, 12, 16));
  installClock(clock);
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
});
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * The first day comes first; a day that is not stored reads as "".
 */
const stored = () => [SpUtil.getString(START_DATE_KEY), SpUtil.getString(END_DATE_KEY)];

describe('days of the range', () => {
  // Both ends count, so 29 days back gives 30 days: 16 December back to 17 November. At 00:30 on
  // 17 December in Shanghai it is still 16:30 on the 16th in UTC, so a day taken from UTC would be
  // one too early.
  it.each([
    ['in the morning', shanghai(2026, 12, 16, 9), '2026-11-17', '2026-12-16'],
    [
      'just after local midnight, still the day before in UTC',
      shanghai(2026, 12, 17, 0, 30),
      '2026-11-18',
      '2026-12-17',
    ],
    ['late in the evening', shanghai(2026, 12, 16, 23, 59), '2026-11-17', '2026-12-16'],
    ['across a month of 28 days', shanghai(2026, 3, 1), '2026-01-31', '2026-03-01'],
  ])('the default range %s runs 29 days back to today', (_w, at, start, end) => {
    installClock(new FakeClock(at));
    expect(defaultRange()).toEqual({ start, end });
    expect(today()).toBe(end);
  });

  // A half-stored range is replaced as a whole, not completed. The 30th of February matters
  // because a JavaScript Date would quietly roll it over to 2 March.
  it.each([
    ['nothing stored', {}],
    ['only the first day stored', { [START_DATE_KEY]: '2026-10-01' }],
    ['only the last day stored', { [END_DATE_KEY]: '2026-10-01' }],
    ['a day that is no day', { [START_DATE_KEY]: '2026-02-30', [END_DATE_KEY]: '2026-03-01' }],
  ])('with %s, opening stores the default range', async (_w, prefs) => {
    for (const [k, v] of Object.entries(prefs)) await SpUtil.putString(k, v);
    expect(openRange()).toEqual({ start: '2026-11-17', end: '2026-12-16' });
    expect(stored()).toEqual(['2026-11-17', '2026-12-16']);
  });

  // Forgetting clears the two days only when both are stored; a lone first day is left as it is.
  it('a stored range is taken unchanged; closing forgets it, but not one stored by halves', async () => {
    await SpUtil.putString(START_DATE_KEY, '2026-06-01');
    await SpUtil.putString(END_DATE_KEY, '2026-07-15');
    expect(openRange()).toEqual({ start: '2026-06-01', end: '2026-07-15' });
    forgetRange();
    expect(stored()).toEqual(['', '']);
    await SpUtil.putString(START_DATE_KEY, '2026-06-01');
    forgetRange();
    expect(stored()).toEqual(['2026-06-01', '']);
  });
});

describe('the two pickers', () => {
  // 180 days before 10 December is 13 June. The upper limit is the current moment and not the last
  // day, so a first day after the last one can be chosen.
  it('the first day lies from 180 days before the last day up to now', () => {
    expect(startLimits({ start: '2026-11-17', end: '2026-12-10' })).toEqual({
      minTime: local(2026, 6, 13),
      maxTime: new Date(shanghai(2026, 12, 16) / 1000),
    });
  });

  // The earlier of two limits wins: 180 days after 1 October would fall in March 2027, so now
  // applies, while 1 January plus 180 days gives 30 June.
  it.each([
    ['a recent first day: up to now', '2026-10-01', new Date(shanghai(2026, 12, 16) / 1000)],
    ['an early first day: up to 180 days later', '2026-01-01', local(2026, 6, 30)],
  ])('the last day lies from the first day on, %s', (_w, start, maxTime) => {
    expect(endLimits({ start, end: '2026-12-16' })).toEqual({ minTime: local(...ymd(start)), maxTime });
  });

  it('a first day after the last day moves the last day to it, stored before the first', () => {
    const put = vi.spyOn(SpUtil, 'putString');
    expect(pickStart({ start: '2026-11-17', end: '2026-11-30' }, local(2026, 12, 5))).toEqual({
      start: '2026-12-05',
      end: '2026-12-05',
    });
    // With the last day written first, the stored pair never has its first day after its last
    // between the two writes.
    expect(put.mock.calls).toEqual([
      [END_DATE_KEY, '2026-12-05'],
      [START_DATE_KEY, '2026-12-05'],
    ]);
    // Moving the first day back leaves the last day alone.
    expect(pickStart({ start: '2026-12-05', end: '2026-12-05' }, local(2026, 12, 1))).toEqual({
      start: '2026-12-01',
      end: '2026-12-05',
    });
    expect(storedRange()).toEqual({ start: '2026-12-01', end: '2026-12-05' });
  });

  it('shows the first picker, then, after its day, the second one; each confirmed day is stored', () => {
    const shown: ShowDatePickerOptions[] = [];
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_nav, o) => void shown.push(o ?? {}));
    const onStart = vi.fn();
    const onEnd = vi.fn();
    let range = { start: '2026-11-17', end: '2026-12-16' };
    // The range is passed as a function and onStart replaces it, so a read after the first
    // confirmation sees the new first day.
    chooseRange({} as NavigatorState, {
      range: () => range,
      onStart: (r) => {
        range = r;
        onStart(r);
      },
      onEnd,
    });
    // The second picker must not open before the first is confirmed.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ timetitle: '起始时间', currentTime: local(2026, 11, 17), locale: 'zh' });
    // Month index 9 is October; the time 14:20 is dropped, as only the day is kept.
    shown[0]!.onConfirm!(new Date(2026, 9, 3, 14, 20));
    expect(onStart).toHaveBeenCalledWith({ start: '2026-10-03', end: '2026-12-16' });
    expect(shown[1]).toMatchObject({
      timetitle: '截止时间',
      currentTime: local(2026, 12, 16),
      minTime: local(2026, 10, 3),
    });
    // 1 November lies before the original first day but after the newly chosen one, so the result
    // shows that the new day is in force.
    shown[1]!.onConfirm!(local(2026, 11, 1));
    expect(onEnd).toHaveBeenCalledWith({ start: '2026-10-03', end: '2026-11-01' });
    expect(stored()).toEqual(['2026-10-03', '2026-11-01']);
  });
});

/**
 * The month stays counted from 1, as the local helper expects, and the fixed-length tuple lets the
 * result be spread into its three arguments.
 */
function ymd(text: string): [number, number, number] {
  const [y, m, d] = text.split('-').map(Number);
  return [y!, m!, d!];
}
