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

/** Stands between two values of a record's searched text; nobody types it. */
const BETWEEN = '\u0000';

/** The searched values of `value` at any depth, in `into`. */
function collect(value: unknown, into: string[]): void {
  switch (typeof value) {
    case 'string':
      into.push(value);
      return;
    case 'number':
    case 'boolean':
      into.push(String(value));
      return;
    case 'object':
      if (value === null) return;
      if (Array.isArray(value)) for (const item of value) collect(item, into);
      else for (const field in value) if (SEARCHED_FIELDS.has(field)) collect((value as Record<string, unknown>)[field], into);
  }
}

/**
 * A record's searched values as one text in lower case; a match never spans two of them. The
 * mark between them is neither a letter nor ignored by case rules, so the whole in lower case
 * is its parts in lower case.
 */
function searchedText(record: unknown): string {
  const values: string[] = [];
  collect(record, values);
  return values.join(BETWEEN).toLowerCase();
}

/**
 * The search of one list that is searched at every keystroke: each record's searched values
 * are read and put in lower case once, at the first search, rather than at every one. The list
 * must be replaced whole, never edited, and its records with it (a reply's list); the records
 * found are those `search()` finds.
 */
export class SearchIndex<T> {
  private texts: string[] | undefined;

  constructor(private readonly items: readonly T[]) {}

  /** Reads the records' searched values now, ahead of the first search. */
  prepare(): string[] {
    return (this.texts ??= this.items.map(searchedText));
  }

  find(text: string, limit = Infinity): T[] {
    if (text === '') return this.items.slice(0, limit);
    if (text.includes(BETWEEN)) return search(this.items, text, limit);
    const needle = text.toLowerCase();
    const texts = this.prepare();
    const found: T[] = [];
    for (let i = 0; i < texts.length && found.length < limit; i += 1) {
      if (texts[i]!.includes(needle)) found.push(this.items[i]!);
    }
    return found;
  }
}

const indexes = new WeakMap<readonly unknown[], SearchIndex<unknown>>();

/** The one index of `list`, built at its first use: see `SearchIndex`. */
export function searchIndex<T>(list: readonly T[]): SearchIndex<T> {
  let index = indexes.get(list) as SearchIndex<T> | undefined;
  if (!index) indexes.set(list, (index = new SearchIndex(list)));
  return index;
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

const repeats = new WeakMap<readonly unknown[], Map<string, boolean>>();

/** Whether two records of `all`, a list as it came (see `SearchIndex`), share the key: worked out once per list. */
export function hasRepeats(all: readonly unknown[], key: string): boolean {
  let known = repeats.get(all);
  if (!known) repeats.set(all, (known = new Map()));
  let repeated = known.get(key);
  if (repeated === undefined) known.set(key, (repeated = distinct(all, key).length < all.length));
  return repeated;
}

/** `distinct(found, key)` for records `found` taken from `all`: when no two records of `all` share the key, none of `found` do. */
export function distinctOf<T>(all: readonly T[], found: T[], key: string): T[] {
  return hasRepeats(all, key) ? distinct(found, key) : found;
}
