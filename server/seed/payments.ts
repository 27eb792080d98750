import type { MerchantSeed } from './merchants';

// Seeded daily takings of the stand-in's stores, for the data centre's payment figures. A listed
// store takes payments every day up to today, a delisted one until the day it was delisted, others
// none. A day's figures are worked out from the store's number and the day, so they are the same
// on every run and for every request, and no table has to be kept: weekends are busier, each store
// has its own size, and part of the orders come through scan-to-order.

/** One store's takings of one day: amounts in fen (1/100 yuan), orders as counts. */
export interface DayPayment {
  /** gross turnover */
  original: number;
  /** actual receipts, after discounts */
  payment: number;
  orders: number;
  qrcodeOriginal: number;
  qrcodeOrders: number;
}

export const NO_PAYMENT: Readonly<DayPayment> = {
  original: 0,
  payment: 0,
  orders: 0,
  qrcodeOriginal: 0,
  qrcodeOrders: 0,
};

/** A number from 0 to 1 for a text, the same each time (FNV-1a, then a few rounds of mixing). */
function unit(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return (h >>> 0) / 0x1_0000_0000;
}

/** The local day of a date as "YYYY-MM-DD". */
export function dayOf(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The local midnight of a "YYYY-MM-DD" text; none for a text that is not a real day. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d) === text ? d : undefined;
}

/** The days from `start` to `end`, both included (none when the end comes first), at most `cap`. */
export function eachDay(start: Date, end: Date, cap = 400): string[] {
  const days: string[] = [];
  for (let d = new Date(start); d.getTime() <= end.getTime() && days.length < cap; ) {
    days.push(dayOf(d));
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return days;
}

/** The last day a store took payments: today when listed, the day it was delisted, or none. */
function lastTradingDay(m: MerchantSeed, today: string): string | undefined {
  if (m.record.MifStatus === '0') return today;
  if (m.record.MifStatus === '2') return (m.record.MifLastBelowTime ?? '').slice(0, 10) || undefined;
  return undefined;
}

/** The store's takings of a day ("YYYY-MM-DD"); none after `today` or where it does not trade. */
export function dayPayment(m: MerchantSeed, day: string, today: string): DayPayment {
  const last = lastTradingDay(m, today);
  const first = (m.record.MifFirstPutawayTime ?? '').slice(0, 10);
  if (!last || day > last || (first !== '' && day < first)) return NO_PAYMENT;
  const no = m.record.MifMerchantno ?? '';
  // a store's size: from about 30 to 110 orders on a weekday
  const size = 30 + Math.floor(unit(`${no}/size`) * 80);
  const weekday = parseDay(day)?.getDay() ?? 1;
  const busy = weekday === 0 || weekday === 6 ? 1.35 : 1;
  const orders = Math.round(size * busy * (0.75 + 0.5 * unit(`${no}/${day}/orders`)));
  // a ticket of 18 to 58 yuan
  const ticket = 1800 + Math.floor(unit(`${no}/${day}/ticket`) * 4000);
  const original = orders * ticket;
  const payment = Math.round(original * (0.86 + 0.12 * unit(`${no}/${day}/discount`)));
  const qrShare = 0.3 + 0.35 * unit(`${no}/qr`);
  const qrcodeOrders = Math.round(orders * qrShare);
  return { original, payment, orders, qrcodeOriginal: qrcodeOrders * ticket, qrcodeOrders };
}

/** The takings of the stores over the days, added up. */
export function sumPayments(
  stores: readonly MerchantSeed[],
  days: readonly string[],
  today: string,
): DayPayment {
  const sum = { ...NO_PAYMENT };
  for (const m of stores) {
    for (const day of days) {
      const p = dayPayment(m, day, today);
      sum.original += p.original;
      sum.payment += p.payment;
      sum.orders += p.orders;
      sum.qrcodeOriginal += p.qrcodeOriginal;
      sum.qrcodeOrders += p.qrcodeOrders;
    }
  }
  return sum;
}

/** An amount in fen as the back end writes it: yuan with two decimals ("12345.60"). */
export function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}
