/** Months with 31 days. */
const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** Days in the month (1–12) of the year. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 30;
}

/** The local day of a date as yyyy-MM-dd. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
