// What the money screens share: amounts read from the wire, the bill and history amounts to
// the nearest hundred naira, and the references of checkouts.

import type { RandomBytes } from '../platform/random';
import { money } from '../shell/format';
import { numberOf } from '../shell/records';

/** An amount from the wire as a number: 0 when it is missing or no number. */
export function amountOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** Naira to the nearest hundred, with the symbol " N " and no decimals (" N 2,500"). */
export function nearestHundred(value: unknown): string {
  return money(Math.round(amountOf(value) / 100) * 100);
}

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of 62 a byte can hold: bytes at or above it would favour the first letters. */
const FAIR_BYTES = 256 - (256 % LETTERS_AND_DIGITS.length);
export const REFERENCE_LENGTH = 16;
const MAX_DRAWS = 32;

/** A checkout reference: letters and digits, each drawn with equal chance from the random source. */
export function makeid(random: RandomBytes, length = REFERENCE_LENGTH): string {
  let reference = '';
  for (let draw = 0; draw < MAX_DRAWS && reference.length < length; draw += 1) {
    for (const byte of random(length)) {
      if (byte < FAIR_BYTES && reference.length < length) reference += LETTERS_AND_DIGITS[byte % LETTERS_AND_DIGITS.length];
    }
  }
  if (reference.length < length) throw new Error('The random source gives no usable values');
  return reference;
}
