// What every request screen reads the same way off a booking request: its money, its booked
// packages, its dates, its customer, and the order of the lists.

import type { Bank } from '../shell/bank';
import { money, onFirstUse } from '../shell/format';
import { photoAddress } from '../shell/media';
import { idText } from '../shell/ids';
import { sharedPace } from './lookups';
import { dateOf, numberOf, record, recordList, text, type BookedPackage, type BookingRequest, type CustomerRecord } from '../shell/records';

/** A flag of a request (`paid`, `cash`, ...) as the pages test it: set when truthy. */
export const isSet = (flag: unknown): boolean => Boolean(flag);

/**
 * Price and surge less the promotion's percentage of them. An absent surge or price drops out
 * of the sum, an absent or non-numeric cut takes nothing off; no sum at all, or anything that
 * is no number, gives 0.
 */
export function payout(request: Pick<BookingRequest, 'price' | 'surge' | 'promo_cut'>): number {
  const parts = [numberOf(request.surge), numberOf(request.price)].filter((part) => part !== undefined);
  if (parts.length === 0) return 0;
  const sum = parts.reduce((total, part) => total + part, 0);
  const total = sum - (sum * (numberOf(request.promo_cut) ?? 0)) / 100;
  return Number.isFinite(total) ? total : 0;
}

/** How many people a package is booked for, as shown: `people`, or 1 when absent. */
export function peopleOf(pkg: BookedPackage): unknown {
  return pkg.people === undefined || pkg.people === null ? 1 : pkg.people;
}

/** "people" above one, "person" otherwise. */
export function peopleWord(pkg: BookedPackage): string {
  const people = numberOf(pkg.people);
  return people !== undefined && people > 1 ? 'people' : 'person';
}

/** Price for one times the people, an absent count being one; undefined when that is no number. */
export function lineTotal(pkg: BookedPackage): number | undefined {
  const price = numberOf(pkg.price);
  const people = numberOf(peopleOf(pkg));
  return price === undefined || people === undefined ? undefined : price * people;
}

/** How a page writes an amount that is missing: as 0, or not at all. */
export type Missing = 'zero' | 'blank';

/** Money as the currency form writes it; a missing amount per `missing`. */
export function moneyOr(value: unknown, missing: Missing): string {
  const number = numberOf(value);
  return money(number ?? (missing === 'zero' ? 0 : undefined));
}

/** One booked package as a card lists it. */
export interface PackageLine {
  name: string;
  type: string;
  price: string;
  count: string;
  word: string;
  total: string;
}

/** The request's booked packages that are records. */
export function bookedPackages(request: BookingRequest): BookedPackage[] {
  return recordList(request.package);
}

export function packageLine(pkg: BookedPackage, missing: Missing): PackageLine {
  return {
    name: text(pkg.name),
    type: text(pkg.type),
    price: moneyOr(pkg.price, missing),
    count: text(peopleOf(pkg)),
    word: peopleWord(pkg),
    total: moneyOr(lineTotal(pkg), missing),
  };
}

export function packageLines(request: BookingRequest, missing: Missing): PackageLine[] {
  return bookedPackages(request).map((pkg) => packageLine(pkg, missing));
}

/** The Surge row shows: `surge` set and not 0. */
export function hasSurge(request: Pick<BookingRequest, 'surge'>): boolean {
  return Boolean(request.surge) && numberOf(request.surge) !== 0;
}

const DAY_MS = 86_400_000;

/** Whether two date-times lie a part of a day or more apart; false for the same instant or one unreadable. */
export function datePart(first: unknown, second: unknown): boolean {
  const [a, b] = [dateOf(first), dateOf(second)];
  if (!a || !b) return false;
  return Math.ceil(Math.abs(a.getTime() - b.getTime()) / DAY_MS) > 0;
}

const longDay = onFirstUse(() => new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }));

/** "Saturday, December 26, 2026", in the device's time zone; '' when unreadable. */
export function dayName(value: unknown): string {
  const date = dateOf(value);
  return date ? longDay().format(date) : '';
}

/** "1:05 PM", in the device's time zone; '' when unreadable. Written out by hand: the formatter puts a narrow blank before the mark. */
export function clock(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The customer's two names; each `missing` while the look-up has not answered. */
export function customerNames(customer: CustomerRecord | undefined, missing: string): { first: string; last: string } {
  if (!customer) return { first: missing, last: missing };
  return { first: text(customer.first_name), last: text(customer.last_name) };
}

/** The customer's photo under the media base, or the default picture until there is one. */
export function customerPicture(media: string, customer: CustomerRecord | undefined): string {
  return photoAddress(media, customer?.photo);
}

/** Newest first by `_id`, compared as text whatever its type. */
export function byIdAsText<T extends { _id?: unknown }>(items: readonly T[]): T[] {
  return [...items].sort(({ _id: x }, { _id: y }) => {
    const [p, q] = [String(x), String(y)];
    return p === q ? 0 : p < q ? 1 : -1;
  });
}

/**
 * Looks up every request's customer, one look-up per customer however many of the list's
 * requests they made, paced as every per-entry look-up is; each reply's `data` becomes the
 * `field` of each of those requests, whatever its `status`. Failures leave them as they are.
 * Pass the requests as the screen holds them, so that the writes reach its page.
 */
export function lookUpCustomers(bank: Bank, requests: readonly BookingRequest[], field: 'user' | 'customer'): void {
  const byCustomer = new Map<string, BookingRequest[]>();
  for (const request of requests) {
    const key = idText(request.user_id);
    if (!key) continue;
    byCustomer.set(key, [...(byCustomer.get(key) ?? []), request]);
  }
  const { customer } = sharedPace(bank);
  for (const [user_id, theirs] of byCustomer) {
    customer.info(user_id).then((reply) => {
      for (const request of theirs) request[field] = record(reply.data) ?? {};
    });
  }
}

/** "tel:" with a leading "+" and the digits of the number, nothing else of it; '' without a digit. */
export function dialLink(phone: unknown): string {
  const value = text(phone).trim();
  const digits = value.replace(/\D/g, '');
  if (digits === '') return '';
  return `tel:${value.startsWith('+') ? '+' : ''}${digits}`;
}
