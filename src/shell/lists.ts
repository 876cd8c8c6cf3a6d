// Orders of the lists that several screens show.

/** Newest first: numbers by value, anything else by its text. */
export function byIdDescending<T extends { _id?: unknown }>(items: readonly T[]): T[] {
  return [...items].sort(({ _id: x }, { _id: y }) => {
    if (typeof x === 'number' && typeof y === 'number') return y - x;
    const [p, q] = [String(x), String(y)];
    return p === q ? 0 : p < q ? 1 : -1;
  });
}
