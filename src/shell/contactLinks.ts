// Telephone and mail links to a contact the server sends. The scheme is always ours and the
// value is percent-encoded whole, so it cannot change the scheme, add a mail header
// ("?cc=…") or a second address: it stays one number or one address.

function encoded(value: unknown, keep: RegExp): string | null {
  if (value === undefined || value === null || value === '') return null;
  return encodeURIComponent(String(value)).replace(keep, decodeURIComponent);
}

/** "tel:" and the number; '' when there is none. A leading "+" stays readable to diallers. */
export function telLink(phone: unknown): string {
  const number = encoded(phone, /%2B/g);
  return number === null ? '' : `tel:${number}`;
}

/** "mailto:" and the one address; '' when there is none. */
export function mailLink(email: unknown): string {
  const address = encoded(email, /%40/g);
  return address === null ? '' : `mailto:${address}`;
}
