// Addresses outside the app built from what the server sends: an artist's photo-sharing
// page, a product's item page on the public web site and a product in the customer app. A
// value that cannot stand as what it should be gives '' (no link), never another address.

import { CUSTOMER_APP_LINK } from '../platform/customerApp';

// A handle on the photo-sharing service: letters, digits, "." and "_".
const HANDLE = /^[A-Za-z0-9._]+$/;
const DOTS_ONLY = /^\.+$/;

// The characters of the server's identifiers.
const SERVER_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The photo-sharing service's public page of a handle: one leading "@" dropped, the rest one
 * path segment under `base`. A handle with any other character, or of dots alone (".."
 * would climb above the base), has no page.
 */
export function instagramPage(base: string, handle: unknown): string {
  if (!base || typeof handle !== 'string') return '';
  const name = handle.startsWith('@') ? handle.slice(1) : handle;
  if (!HANDLE.test(name) || DOTS_ONLY.test(name)) return '';
  return `${base}${encodeURIComponent(name)}`;
}

const idText = (id: unknown): string =>
  typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '';

/** The product's item page on the public web site (`web` without a trailing "/"); '' without the site. */
export function shopItemPage(web: string, _id: unknown): string {
  const id = idText(_id);
  return web && id ? `${web}/#/item/${encodeURIComponent(id)}` : '';
}

/** The product in the customer app; '' for an identifier that is not one of the server's. */
export function customerAppLink(_id: unknown): string {
  const id = idText(_id);
  return SERVER_ID.test(id) ? `${CUSTOMER_APP_LINK}single/${encodeURIComponent(id)}` : '';
}
