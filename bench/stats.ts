// Medians and spreads of repeated runs, and the units the table prints them in.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarise');
  // Sorts a copy, leaving the caller's list in run order, and by number: the default sort would
  // put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count has no middle value, so the two beside the centre are averaged: 10, 20, 40, 50
  // gives 30.
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/** For small differences of heap, which `mb` would round away. */
export const mbFine = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export function withSpread(value: Spread, unit: (n: number) => string): string {
  return `${unit(value.median)} (${unit(value.min)}–${unit(value.max)})`;
}
