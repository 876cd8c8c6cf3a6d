// Telephone and mail links to a contact the server sends. The scheme is always ours and the
// value is percent-encoded whole, so it cannot change the scheme or add a mail header
// ("?cc=…"): it stays one number or one address.

function encoded(value: unknown, keep: RegExp): string | null {
  if (value === undefined || value === null || value === '') return null;
  return encodeURIComponent(String(value)).replace(keep, decodeURIComponent);
}

/** "tel:" and the number; '' when there is none. A leading "+" stays readable to diallers. */
export function telLink(phone: unknown): string {
  const number = encoded(phone, /%2B/g);
  return number === null ? '' : `tel:${number}`;
}

// Mail programs split recipients at "," and ";" even percent-encoded, read blanks, brackets
// and groups ("Name <a@b>", "list: a@b;") as address lists, and decode "%" before they
// split: none of these may be in the one address.
const NOT_IN_ADDRESS = /[\s\p{Cc}\p{Cf},;:<>()[\]"\\?&#%]/u;
const ONE_ADDRESS = /^[^@]+@[^@]+$/;

/** "mailto:" and the address; '' unless the value is exactly one plain address. */
export function mailLink(email: unknown): string {
  if (typeof email !== 'string' || !ONE_ADDRESS.test(email) || NOT_IN_ADDRESS.test(email)) return '';
  return `mailto:${encoded(email, /%40/g)}`;
}
