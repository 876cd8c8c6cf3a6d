// Keys for rows drawn from a controller's list: one per entry object, so that a row's DOM
// stays with its entry when rows come, go or reorder (a tap lands on the row it was meant for).

const keys = new WeakMap<object, number>();
let last = 0;

export function rowKey(entry: object): number {
  let key = keys.get(entry);
  if (key === undefined) keys.set(entry, (key = ++last));
  return key;
}
