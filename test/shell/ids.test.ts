/*
 * Checks the rule for ids: non-empty texts and finite numbers count, and a number equals its own
 * text, while anything else is written as "" and matches nothing, not even itself.
 */
import { describe, expect, it } from 'vitest';
import { idText, sameId } from '../../src/shell/ids';

describe('the id rule', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a1', 'a1', true],
    ['a number and its text', 7, '7', true],
    ['another id', 'a1', 'a2', false],
    ['nothing on both sides', undefined, undefined, false],
    ['the empty text on both sides', '', '', false],
    ['nothing and its text', undefined, 'undefined', false],
    ['null and its text', null, 'null', false],
    ['a flag and its text', true, 'true', false],
    ['a record and its text', {}, '[object Object]', false],
    ['no number on both sides', Number.NaN, Number.NaN, false],
  ])('%s: same is %s', (_, a, b, same) => {
    // Both orders are compared, so the rule must be symmetric: 7 matches "7" and "7" matches 7.
    expect([sameId(a, b), sameId(b, a)]).toEqual([same, same]);
  });

  it.each<[unknown, string]>([
    ['a1', 'a1'],
    [7, '7'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [true, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes the id %j as %j', (value, text) => {
    expect(idText(value)).toBe(text);
  });
});
