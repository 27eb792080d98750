/*
 * Pins down how the date picker's model reacts when one of its three wheels (year, month, day)
 * moves, and how the bounds shorten the lists. The tests set an index, then compare the resulting
 * date with the wheel items and indexes, which have to stay in step. The last group covers the two
 * helpers underneath: the days in a month and the words of each locale.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatePickerModel } from './date_model';
import { calcDateCount } from './datetime_util';
import { i18nObjInLocale, LocaleType } from './i18n_model';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Months are written 1 to 12 here and in `ymd`, while Date counts them from 0; both use local
 * time.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ymd = (t: Date) => [t.getFullYear(), t.getMonth() + 1, t.getDate()];
/**
 * Index 0 of the year wheel is the year of minTime; with the default start of 1970, 2021 is index
 * 51.
 */
const yearIndex = (m: DatePickerModel, y: number) => y - m.minTime.getFullYear();

describe('DatePickerModel', () => {
  it('keeps only 29 February special when the year wheel moves', () => {
    const m = new DatePickerModel({ currentTime: d(2020, 2, 29) });
    m.setLeftIndex(yearIndex(m, 2021));
    expect(ymd(m.currentTime)).toEqual([2021, 2, 28]);
    // The 29th is not remembered: once 2021 has cut it to 28, going on to the leap year 2024 keeps
    // 28. The second model below jumps from 2020 straight to 2024 and so keeps 29.
    m.setLeftIndex(yearIndex(m, 2024));
    expect(ymd(m.currentTime)).toEqual([2024, 2, 28]);

    const leap = new DatePickerModel({ currentTime: d(2020, 2, 29) });
    leap.setLeftIndex(yearIndex(leap, 2024));
    expect(ymd(leap.currentTime)).toEqual([2024, 2, 29]);
    expect(leap.currentTime.getHours()).toBe(0);
  });

  // Each row is a start date, a month index and the expected date. A plain Date would roll 31
  // February over into March, so the day has to be cut to the month's last one; the 15th fits and
  // stays.
  it.each([
    [d(2020, 1, 31), 1, [2020, 2, 29]],
    [d(2021, 1, 31), 1, [2021, 2, 28]],
    [d(2021, 3, 31), 3, [2021, 4, 30]],
    [d(2021, 5, 15), 0, [2021, 1, 15]],
  ])('month wheel from %s to index %i cuts the day to the month length', (start, idx, want) => {
    const m = new DatePickerModel({ currentTime: start });
    m.setMiddleIndex(idx);
    expect(ymd(m.currentTime)).toEqual(want);
    expect(m.rightItems).toHaveLength(calcDateCount(want[0]!, want[1]!));
    // No bound falls in these months, so the day list starts at 1 and the index is the day less
    // one.
    expect(m.rightIndex).toBe(want[2]! - 1);
  });

  it('clamps a year change to minTime and narrows the month and day lists', () => {
    const minTime = d(2019, 5, 10, 9, 30);
    const m = new DatePickerModel({ currentTime: d(2020, 3, 15), minTime, locale: LocaleType.zh });
    // Index 0 is 2019, and 15 March 2019 lies before minTime, so the date becomes minTime itself,
    // 9:30 included.
    m.setLeftIndex(0);
    expect(m.currentTime.getTime()).toBe(minTime.getTime()); // the bound with its time of day
    expect(m.middleItems[0]).toBe('5月');
    expect(m.middleItems.at(-1)).toBe('12月');
    // Indexes count from the first item left in the list, not from January or the 1st: here month
    // index 0 is May and day index 0 is the 10th, so day index 2 is the 12th.
    expect(m.middleIndex).toBe(0);
    expect(m.rightItems[0]).toBe('10日');
    expect(m.rightItems.at(-1)).toBe('31日');
    expect(m.rightIndex).toBe(0);
    // the day wheel then picks the 12th of May
    m.setRightIndex(2);
    expect(ymd(m.currentTime)).toEqual([2019, 5, 12]);
  });

  it('clamps a year change into the year of maxTime to its last month and day', () => {
    const maxTime = d(2026, 3, 20, 18);
    const m = new DatePickerModel({ currentTime: d(2025, 8, 25), maxTime, minTime: d(2020, 1, 1) });
    // 25 August 2026 is past maxTime, so the date falls back to 20 March, 18:00, the last item of
    // both shortened lists.
    m.setLeftIndex(yearIndex(m, 2026));
    expect(m.currentTime.getTime()).toBe(maxTime.getTime());
    expect(m.middleItems).toHaveLength(3);
    expect(m.middleIndex).toBe(2);
    expect(m.rightItems).toHaveLength(20);
    expect(m.rightIndex).toBe(19);
  });

  it('clamps the starting date and keeps its time of day otherwise', () => {
    const min = d(2021, 1, 1);
    const max = d(2022, 6, 30, 12);
    expect(
      new DatePickerModel({ currentTime: d(2019, 1, 1), minTime: min, maxTime: max }).currentTime,
    ).toEqual(min);
    expect(
      new DatePickerModel({ currentTime: d(2023, 1, 1), minTime: min, maxTime: max }).currentTime,
    ).toEqual(max);
    const inside = new DatePickerModel({ currentTime: d(2021, 7, 4, 15, 45), minTime: min, maxTime: max });
    expect(inside.currentTime).toEqual(d(2021, 7, 4, 15, 45));
    // 2021 is the first year, July the seventh month and the 4th the fourth day, each counted from
    // 0.
    expect([inside.leftIndex, inside.middleIndex, inside.rightIndex]).toEqual([0, 6, 3]);
  });

  it('with maxTime today ends the month and day lists at today', () => {
    // A fixed date stands for today, so the result does not depend on the day the test runs.
    const today = d(2026, 12, 21, 15, 20);
    const m = new DatePickerModel({ currentTime: today, maxTime: today, locale: LocaleType.zh });
    expect(m.leftItems).toHaveLength(2026 - 1970 + 1);
    expect(m.middleItems.at(-1)).toBe('12月');
    expect(m.rightItems.at(-1)).toBe('21日');
    // One past the end and -1 both give undefined, which marks the ends of the wheel.
    expect(m.rightStringAtIndex(m.rightItems.length)).toBeUndefined();
    expect(m.rightStringAtIndex(-1)).toBeUndefined();
  });

  it('labels the wheels by locale', () => {
    const zh = new DatePickerModel({ currentTime: d(2024, 2, 3), locale: LocaleType.zh });
    // 1970 to 2100 with both ends counted is 131 years, the range when no bounds are given.
    expect([zh.leftItems[0], zh.leftItems.at(-1), zh.leftItems.length]).toEqual(['1970年', '2100年', 131]);
    expect([zh.middleStringAtIndex(0), zh.rightStringAtIndex(0)]).toEqual(['1月', '1日']);
    const en = new DatePickerModel({ currentTime: d(2024, 2, 3) });
    expect([en.leftItems[0], en.middleItems[1], en.middleItems[11], en.rightItems[0]]).toEqual([
      '1970',
      'February',
      'December',
      '1',
    ]);
    expect(en.rightItems).toHaveLength(29);
    const fr = new DatePickerModel({ currentTime: d(2024, 2, 3), locale: LocaleType.fr });
    expect(fr.middleItems[1]).toBe('Février');
  });
});

describe('calcDateCount and the word table', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 8, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(calcDateCount(y, m)).toBe(n));

  it('gives the locale words, English for an unknown locale', () => {
    expect([i18nObjInLocale(LocaleType.zh).cancel, i18nObjInLocale(LocaleType.zh).done]).toEqual([
      '取消',
      '确定',
    ]);
    expect(i18nObjInLocale('xx').done).toBe('Done');
    expect(i18nObjInLocale(undefined).cancel).toBe('Cancel');
    expect(i18nObjInLocale(LocaleType.it).done).toBe('Conferma');
    // A locale added to the table is checked here too: it needs 12 long and 12 short month names
    // and 7 day names.
    for (const l of Object.values(LocaleType)) {
      const w = i18nObjInLocale(l);
      expect([w.monthLong.length, w.monthShort.length, w.day.length]).toEqual([12, 12, 7]);
    }
  });
});
