// The text search of lists (artists, service types, products) and the dropping of repeated
// records from its results.

/**
 * Fields that another artist keeps to themself: contact, account, money and reach. A search
 * never looks into them, at any depth, so typing a phone number or an e-mail address cannot
 * tell whose it is.
 */
export const PRIVATE_FIELDS: ReadonlySet<string> = new Set([
  'email',
  'phone',
  'address',
  'ip',
  'pos',
  'password',
  'pushtoken',
  'device',
  'stack_account',
  'payment_history',
  'owe',
  'owing',
  'dept_limit',
  'promo',
  'promo_code',
  'reach',
  'visits',
  'impressions',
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
        if (!PRIVATE_FIELDS.has(field) && holds((value as Record<string, unknown>)[field], needle)) return true;
      }
      return false;
    default:
      return false;
  }
}

/**
 * Whether the record holds `text`, ignoring case, in the text form of any of its values at any
 * depth: its fields, the records inside it and the elements of its lists (numbers and true/false
 * too). Fields without a value never match; the empty text matches every record. The text is
 * taken as it stands: the search field drops what is typed around it, while the one blank that
 * the timeline's field holds on focus is a text of its own.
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

const keyOf = (item: unknown, key: string): string | undefined => {
  const value = (item as Record<string, unknown> | null)?.[key];
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' ? String(value) : undefined;
};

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
