/*
 * Checks how any incoming value is fitted onto a slider: read as a number, held within the range,
 * and moved to a step that the slider can stand on.
 */
import { describe, expect, it } from 'vitest';
import { onSlider } from '../../src/domain/slider';

describe('what a slider holds', () => {
  // Steps are counted from the minimum, not from 0: 33 on 10 to 50 by 5 is 4.6 steps up, rounds to
  // 5 and gives 35. With 1000 to 5050 by 100 the last step that fits is 5000, so the top itself is
  // out of reach. Unreadable values and a reversed range fall back to the minimum.
  it.each<[string, unknown, [number, number, number], number]>([
    ['a step inside the range', 3000, [1000, 5050, 100], 3000],
    ['the low end', 1000, [1000, 5050, 100], 1000],
    ['between two steps, the nearer one', 1160, [1000, 5050, 100], 1200],
    ['a value past the last step that fits', 5050, [1000, 5050, 100], 5000],
    ['a value far past the top', 99999, [1000, 5050, 100], 5000],
    ['the top, when the steps reach it', 5050, [1000, 5050, 50], 5050],
    ['a value below the range', 200, [1000, 5050, 100], 1000],
    ['a negative value', -50, [1000, 5050, 100], 1000],
    ['a number as text', '4500', [1000, 5050, 100], 4500],
    ['the empty text', '', [1000, 5050, 100], 1000],
    ['a text that is no number', 'cheap', [1000, 5050, 100], 1000],
    ['nothing', undefined, [1000, 5050, 100], 1000],
    ['a range of 0 to 0', 500, [0, 0, 100], 0],
    ['a range whose top lies below its bottom', 3000, [5000, 1000, 100], 5000],
    ['the discount at its start', 10, [10, 50, 5], 10],
    ['the discount at its far end', 50, [10, 50, 5], 50],
    ['the discount past its far end', 55, [10, 50, 5], 50],
    ['the discount between two steps', 33, [10, 50, 5], 35],
    ['the discount below its start', 5, [10, 50, 5], 10],
  ])('%s: %j on %j gives %s', (_, value, [min, max, step], held) => {
    expect(onSlider(value, min, max, step)).toBe(held);
  });
});
