/*
 * Checks that the display formatters turn amounts, dates, counts and names into text, and give an
 * empty string for input they cannot read.
 */
import { describe, expect, it } from 'vitest';
import { count, dayDate, money, upper } from '../../src/shell/format';

describe('the formats', () => {
  it.each([
    [15000, ' N 15,000'],
    [6000.6, ' N 6,001'],
    ['60000', ' N 60,000'],
    [0, ' N 0'],
    [undefined, ''],
    ['abc', ''],
  ])('money of %j is %j', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it('writes dates as month abbreviation, day and year', () => {
    // Months count from 0, so 0 is January; noon keeps the day clear of midnight.
    expect(dayDate(new Date(2027, 0, 15, 12))).toBe('Jan 15, 2027');
    expect(dayDate(undefined)).toBe('');
    expect(dayDate('not a date')).toBe('');
  });

  it('groups whole numbers and upper-cases texts', () => {
    expect([count(1200), count(0), count(undefined)]).toEqual(['1,200', '0', '']);
    expect([upper('ada'), upper(undefined)]).toEqual(['ADA', '']);
  });
});
