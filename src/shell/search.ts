// The text search of lists (artists, service types, products) and the dropping of repeated
// records from its results.

import { idText } from './ids';

/**
 * The fields a search looks into, at any depth: what a person sees of an artist on a profile
 * (names, bio, handle, rating, the verified tick, the service packages), of a package, of a
 * service type and of a product on its page. Every other field is left out, a new one the
 * server starts sending included, so contact, account and position fields cannot be found by
 * typing them.
 */
export const SEARCHED_FIELDS: ReadonlySet<string> = new Set([
  // artists
  'first_name',
  'last_name',
  'user_name',
  'bio',
  'ig',
  'ratings',
  'verified',
  'packages',
  // service packages, service types and products
  'name',
  'type',
  'price',
  'description',
  // products
  'productbrand',
  'application',
  'old_price',
  'code',
]);

function holds(value: unknown, needle: string): boolean {
  switch (typeof value) {
    case 'string':
      return value.toLowerCase().includes(needle);
    case 'number':
    case 'boolean':
      return String(value).toLowerCase().includes(needle);
    case 'object':
      if (value === null) return false;
      if (Array.isArray(value)) return value.some((item) => holds(item, needle));
      for (const field in value) {
        if (SEARCHED_FIELDS.has(field) && holds((value as Record<string, unknown>)[field], needle)) return true;
      }
      return false;
    default:
      return false;
  }
}

/**
 * Whether the record holds `text`, ignoring case, in the text form of any of its searched
 * values at any depth: its fields, the records inside it and the elements of its lists (numbers
 * and true/false too). Fields without a value never match; the empty text matches every
 * record. The text is taken as it stands: the search field drops what is typed around it,
 * while the one blank that the timeline's field holds on focus is a text of its own.
 */
export function matches(record: unknown, text: string): boolean {
  return text === '' || holds(record, text.toLowerCase());
}

/** The first `limit` records of `list` that match `text`, in list order. */
export function search<T>(list: readonly T[] | undefined, text: string, limit = Infinity): T[] {
  const found: T[] = [];
  for (const item of list ?? []) {
    if (found.length >= limit) break;
    if (matches(item, text)) found.push(item);
  }
  return found;
}

const keyOf = (item: unknown, key: string): string | undefined => idText((item as Record<string, unknown> | null)?.[key]) || undefined;

/**
 * The list without the records whose `key` repeats an earlier record's; the first stays in
 * place. A record without the key (artists carry no `_id`) is never a repeat of another.
 */
export function distinct<T>(list: readonly T[], key: string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const value = keyOf(item, key);
    if (value === undefined) return true;
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}
