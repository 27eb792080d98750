// The settlement rate: the back end keeps it as a whole number of hundredths ("MaiAccRate" 38 for
// 0.38); the form shows and takes a plain decimal. Both ways work on the decimal digits, never
// through floating point, so 0.57 gives 57 and not 56.

/** The rate a stored 0 stands for, in hundredths. */
export const DEFAULT_RATE_HUNDREDTHS = '38';

const DECIMAL = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/** A plain decimal text as its whole and fraction digits; undefined for anything else. */
function digitsOf(text: string): { whole: string; fraction: string } | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  return m[3] !== undefined ? { whole: '0', fraction: m[3] } : { whole: m[1]!, fraction: m[2] ?? '' };
}

function stripLeadingZeros(digits: string): string {
  const s = digits.replace(/^0+/, '');
  return s === '' ? '0' : s;
}

/**
 * The rate to show for a stored number of hundredths: divided by 100, written in the shortest
 * form with ".0" after a whole number (38 → "0.38", 60 → "0.6", 100 → "1.0"). A stored 0, and a
 * value that is absent or not a number, stand for the default 0.38.
 */
export function rateFromHundredths(stored: unknown): string {
  let text = typeof stored === 'number' && Number.isFinite(stored) ? String(stored) : '';
  if (typeof stored === 'string') text = stored;
  let d = digitsOf(text);
  if (!d || (/^0*$/.test(d.whole) && /^0*$/.test(d.fraction))) d = digitsOf(DEFAULT_RATE_HUNDREDTHS)!;
  // move the point two places to the left
  const whole = d.whole.padStart(3, '0');
  const intPart = stripLeadingZeros(whole.slice(0, -2));
  const fraction = (whole.slice(-2) + d.fraction).replace(/0+$/, '');
  return `${intPart}.${fraction === '' ? '0' : fraction}`;
}

/** A rate text times 100: the whole hundredths and whether a fraction of one is left over. */
function hundredths(rate: string): { whole: string; rest: boolean } | undefined {
  const d = digitsOf(rate);
  if (!d) return undefined;
  const fraction = d.fraction.padEnd(2, '0');
  return { whole: stripLeadingZeros(d.whole + fraction.slice(0, 2)), rest: /[1-9]/.test(fraction.slice(2)) };
}

/** The whole hundredths to send for a rate text, any smaller fraction dropped (0.385 → "38"). */
export function rateToHundredths(rate: string): string | undefined {
  return hundredths(rate)?.whole;
}

/** The rate is a plain decimal whose hundredfold lies from 30 to 2000, both included. */
export function isRateInRange(rate: string): boolean {
  const h = hundredths(rate);
  if (!h) return false;
  const n = Number(h.whole); // a whole number of digits, compared only against small bounds
  if (h.whole.length > 6) return false;
  return n >= 30 && (n < 2000 || (n === 2000 && !h.rest));
}
