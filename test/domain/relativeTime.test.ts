/*
 * Checks the wording of past and future dates relative to a given instant, with texts, Date
 * objects and milliseconds as input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timediff } from '../../src/domain/relativeTime';

describe('timediff', () => {
  const now = new Date('2024-05-01T12:00:00Z');

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-01T10:00:00Z', '2 hours ago'],
    ['2024-05-04T12:00:00Z', 'in 3 days'],
    [new Date('2024-04-01T12:00:00Z'), 'a month ago'],
    [Date.parse('2024-05-01T11:59:50Z'), 'a few seconds ago'],
  ])('%j reads %j', (date, words) => {
    expect(timediff(date, now)).toBe(words);
  });

  it('words a date against the current time', () => {
    // The second argument is left out below, so the system clock itself has to be frozen.
    vi.useFakeTimers({ now });
    expect(timediff('2024-05-01T11:00:00Z')).toBe('an hour ago');
  });
});
