// How the app reads the identifiers the server sends (`_id`, `n_id`, …): a number on some
// records and its text on others, so they compare by value. Nothing, the empty text or a
// value of another kind names no record, and so is never the same as anything.

import type { WireId } from './records';

/** An id as the server sends one: a text that is not empty, or a number. */
export const isId = (value: unknown): value is WireId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** The same record: 7 and "7" are one; no id is no one. */
export const sameId = (a: unknown, b: unknown): boolean => isId(a) && isId(b) && String(a) === String(b);

/** An id as it stands in a route or a path: its text; '' for anything that is no id. */
export const idText = (value: unknown): string => (isId(value) ? String(value) : '');
