/*
 * Checks the two payment helpers: random references of letters and digits, and amounts written to
 * the nearest hundred. The reference maker takes its byte source as an argument, so one test uses
 * the real source and the others feed it chosen bytes.
 */
import { describe, expect, it } from 'vitest';
import { cryptoRandomBytes } from '../../src/platform/random';
import { makeid, nearestHundred, REFERENCE_LENGTH } from '../../src/domain/payment';

describe('makeid', () => {
  it('draws 10,000 references of 16 letters and digits, all different', () => {
    const references = Array.from({ length: 10_000 }, () => makeid(cryptoRandomBytes));
    expect(REFERENCE_LENGTH).toBeGreaterThanOrEqual(16);
    expect(references.every((reference) => /^[A-Za-z0-9]{16}$/.test(reference))).toBe(true);
    expect(new Set(references).size).toBe(10_000);
  });

  it('skips the bytes that would favour the first letters, and uses every letter and digit', () => {
    // 248..255 would map onto "A".."H" a fifth time; 0..61 are the 62 characters in order.
    const bytes = [248, 255, ...Array.from({ length: 62 }, (_, i) => i)];
    // Splicing uses up the bytes, so the two rejected ones have to be made up for by later bytes
    // of the supply.
    const reference = makeid((count) => Uint8Array.from(bytes.splice(0, count)), 62);
    expect(reference).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789');
  });

  it('refuses a random source that never gives a usable byte', () => {
    // Without a bound on the retries, this source would keep the loop running forever.
    expect(() => makeid((count) => new Uint8Array(count).fill(255))).toThrow(/random source/);
  });
});

describe('nearestHundred', () => {
  it.each([
    [2500, ' N 2,500'],
    [2449, ' N 2,400'],
    [2450, ' N 2,500'],
    [49, ' N 0'],
    ['12550', ' N 12,600'],
    [undefined, ' N 0'],
    ['owed', ' N 0'],
  ])('%j as %j', (value, text) => {
    // Halves go up: 2450 gives 2,500 while 2449 gives 2,400. What cannot be read as a number is
    // written as 0.
    expect(nearestHundred(value)).toBe(text);
  });
});
