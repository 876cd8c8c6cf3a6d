// How the app writes money, whole numbers and dates, for pages and controllers alike.
// Formatting only: what a value means is the controller's business.

import { dateOf } from './records';

/** Made on its first use: an Intl formatter takes tens of milliseconds to build on a slow phone, so none is built at start. */
export function onFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const whole = onFirstUse(() => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));
const day = onFirstUse(() => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }));

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function asNumber(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** A whole number with group separators ("1,234"); '' for what is no number. */
export function count(value: unknown): string {
  const number = asNumber(value);
  return number === null ? '' : whole().format(number);
}

/** Naira with the symbol " N " before the amount and no decimals (" N 15,000"); '' for no number. */
export function money(value: unknown): string {
  const number = asNumber(value);
  if (number === null) return '';
  const amount = whole().format(Math.abs(number));
  return number < 0 && amount !== '0' ? `- N ${amount}` : ` N ${amount}`;
}

/** A date as month abbreviation, day and year ("Jan 15, 2027"), in the device's time zone; '' when unreadable. */
export function dayDate(value: unknown): string {
  const date = dateOf(value);
  return date ? day().format(date) : '';
}

/** A text in upper case; nothing gives ''. */
export function upper(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toUpperCase();
}
