// What a slider control holds: a value inside its bounds, on one of its steps counted from
// the low end, whatever was typed, bound or loaded into it.

import { numberOf } from '../shell/records';

/**
 * `value` held on the slider from `min` to `max` in steps of `step`: the nearest step, never
 * past `max` (a range of 1,000 to 5,050 in steps of 100 ends at 5,000); `min` for a value
 * below it or no number at all.
 */
export function onSlider(value: unknown, min: number, max: number, step: number): number {
  const number = numberOf(value);
  if (number === undefined || number <= min || max <= min) return min;
  const held = Math.min(number, max);
  const at = min + Math.round((held - min) / step) * step;
  return at > max ? at - step : at;
}
