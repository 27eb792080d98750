/*
 * Keeps one selected date and derives the three label lists and their indexes from it. A wheel
 * change comes in through an index setter, which turns the index into a year, month or day counted
 * from the first entry on offer, replaces the date, and then refills the lists that depend on it.
 * The year decides which months are offered, and year and month together decide the days, so the
 * date has to be settled before a list is filled. The minimum and maximum shorten the lists only
 * in their own year and month.
 */
import { now } from '../../../platform/clock';
import { calcDateCount } from './datetime_util';
import { i18nObjInLocale, LocaleType } from './i18n_model';

// The model behind the date picker's three wheels (year, month, day): keeps the date inside the
// range, builds each wheel's labels and recomputes the dependent wheels when one moves. Local dates.

export class CommonPickerModel {
  leftItems: string[] = [];
  middleItems: string[] = [];
  rightItems: string[] = [];
  /**
   * The lists and indexes of the date model are worked out from this date. Setters put a new Date
   * here instead of altering the old one.
   */
  currentTime: Date;
  /**
   * An index counts from the first label of its list, so it is not a month or day number: with a
   * minimum in March, index 0 in that year is March.
   */
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  constructor(locale?: LocaleType) {
    this.locale = locale ?? LocaleType.en;
    this.currentTime = now();
  }

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftItems, index);
  }

  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleItems, index);
  }

  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightItems, index);
  }

  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/**
 * Undefined for an index outside the list is the end mark that the component's label loop stops
 * at, so it must neither throw nor return a filler text.
 */
function at(list: string[], index: number): string | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/**
 * Takes the month as 1–12 and gives local midnight; a Date itself counts months from 0.
 */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // years below 100 would otherwise be read as 19xx
  if (year < 100) d.setFullYear(year, month - 1, day);
  return d;
}

export interface DatePickerModelOptions {
  currentTime?: Date;
  locale?: LocaleType;
  maxTime?: Date;
  minTime?: Date;
}

export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor({ currentTime, locale, maxTime, minTime }: DatePickerModelOptions = {}) {
    super(locale);
    this.maxTime = maxTime ?? localDate(2100, 12, 31);
    this.minTime = minTime ?? localDate(1970, 1, 1);
    let cur = currentTime ?? now();
    // A start outside the range becomes the bound itself, time of day included: 2030-06-01 09:15
    // with a maximum of 2026-12-21 14:05 starts at 2026-12-21 14:05.
    if (cur.getTime() > this.maxTime.getTime()) cur = this.maxTime;
    else if (cur.getTime() < this.minTime.getTime()) cur = this.minTime;
    // A copy, so the selected date is not the same object as the caller's date or a bound. It must
    // be set before the fills below, which read it.
    this.currentTime = new Date(cur.getTime());
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    this.syncIndexes();
  }

  private get zh(): boolean {
    return this.locale === LocaleType.zh;
  }

  private fillLeftList(): void {
    this.leftItems = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) {
      const label = `${y}${this.zh ? '年' : ''}`;
      console.log(`LEFT LIST... ${label}`);
      this.leftItems.push(label);
    }
  }

  private fillMiddleList(): void {
    const months = i18nObjInLocale(this.locale).monthLong;
    this.middleItems = [];
    // With a range from 2020-03-15 to 2026-12-21, the year 2020 lists months 3 to 12 and the years
    // after it 1 to 12.
    for (let m = this._minMonthOfCurrentYear(); m <= this._maxMonthOfCurrentYear(); m++) {
      this.middleItems.push(this.zh ? `${m}月` : (months[m - 1] ?? String(m)));
    }
  }

  private fillRightList(): void {
    this.rightItems = [];
    for (let d = this._minDayOfCurrentMonth(); d <= this._maxDayOfCurrentMonth(); d++) {
      this.rightItems.push(`${d}${this.zh ? '日' : ''}`);
    }
  }

  private syncIndexes(): void {
    const c = this.currentTime;
    // With a minimum of 2020-03-15, the date 2020-05-10 gives 0, 2 and 9: May is two after March,
    // and its days start at 1.
    this.leftIndex = c.getFullYear() - this.minTime.getFullYear();
    this.middleIndex = c.getMonth() + 1 - this._minMonthOfCurrentYear();
    this.rightIndex = c.getDate() - this._minDayOfCurrentMonth();
  }

  private clamp(d: Date): Date {
    if (d.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (d.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return d;
  }

  _minMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }

  _maxMonthOfCurrentYear(): number {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    const m = this.minTime;
    // Year and month must both match, since the same month of another year starts at day 1.
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth() ? m.getDate() : 1;
  }

  _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    const m = this.maxTime;
    return c.getFullYear() === m.getFullYear() && c.getMonth() === m.getMonth()
      ? m.getDate()
      : calcDateCount(c.getFullYear(), c.getMonth() + 1);
  }

  /** The year wheel moved. */
  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.getFullYear() + index;
    const month = this.currentTime.getMonth() + 1;
    let day = this.currentTime.getDate();
    // Only 29 February can be missing in another year; going from 2024 to 2023 makes it the 28th.
    // Without this the Date would roll over to 1 March.
    if (month === 2 && day === 29) day = calcDateCount(year, 2);
    // Clamped before the lists are refilled, because they take their bounds from this date. With a
    // maximum of 2026-12-21, moving from 2025-12-31 to 2026 gives 21 December and a day list that
    // ends at 21.
    this.currentTime = this.clamp(localDate(year, month, day));
    this.fillMiddleList();
    this.fillRightList();
    this.syncIndexes();
  }

  /** The month wheel moved. */
  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const year = this.currentTime.getFullYear();
    // The index is relative to the first month offered: with a minimum in March 2020, index 2
    // means May in 2020 but March in 2021.
    const month = this._minMonthOfCurrentYear() + index;
    // Shortens the day to fit the month, so 31 January becomes 28 February in 2023 instead of
    // rolling over into March.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(localDate(year, month, day));
    // The year is unchanged here, so the month list still holds and only the days are rebuilt.
    this.fillRightList();
    this.syncIndexes();
  }

  /** The day wheel moved; its list offers only days inside the range. */
  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    const c = this.currentTime;
    // No list depends on the day, so none is refilled. The new date is at midnight; the time of
    // day of the starting date is gone once a day is picked.
    this.currentTime = localDate(c.getFullYear(), c.getMonth() + 1, this._minDayOfCurrentMonth() + index);
  }
}
