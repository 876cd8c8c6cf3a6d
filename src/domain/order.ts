// Orders of the lists that several screens show.

/** Newest first: numbers by value, anything else by its text. */
export function byIdDescending<T extends { _id?: unknown }>(items: readonly T[]): T[] {
  return [...items].sort(({ _id: x }, { _id: y }) => {
    if (typeof x === 'number' && typeof y === 'number') return y - x;
    const [p, q] = [String(x), String(y)];
    return p === q ? 0 : p < q ? 1 : -1;
  });
}

/** The time of an entry's `date`; NaN when it has none that reads as a date. */
export const timeOf = (entry: { date?: unknown }): number => (typeof entry.date === 'string' ? Date.parse(entry.date) : NaN);

/**
 * By `date`, oldest or newest first; entries without a readable date follow the dated ones,
 * in the order they came.
 */
export function byDate<T extends { date?: unknown }>(items: readonly T[], order: 'ascending' | 'descending'): T[] {
  const sign = order === 'ascending' ? 1 : -1;
  const key = (item: T) => {
    const time = timeOf(item);
    return Number.isNaN(time) ? Infinity : sign * time;
  };
  return [...items].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
