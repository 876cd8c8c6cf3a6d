// Addresses outside the app built from what the server sends: an artist's photo-sharing
// page, a product's item page on the public web site and a product in the customer app. A
// value that cannot stand as what it should be gives '' (no link), never another address.

import { CUSTOMER_APP_LINK } from '../platform/customerApp';
import { idText } from './ids';

// A handle on the photo-sharing service: letters, digits, "." and "_".
const HANDLE = /^[A-Za-z0-9._]+$/;
const DOTS_ONLY = /^\.+$/;

// The characters of the server's identifiers.
const SERVER_ID = /^[A-Za-z0-9_-]+$/;

/**
 * A handle as the photo-sharing service writes it: one leading "@" dropped, then only those
 * characters, and not dots alone (".." would climb above a base it stands under); '' for
 * anything else.
 */
export function igHandle(value: unknown): string {
  if (typeof value !== 'string') return '';
  const name = value.startsWith('@') ? value.slice(1) : value;
  return HANDLE.test(name) && !DOTS_ONLY.test(name) ? name : '';
}

/** The photo-sharing service's public page of a handle: the handle one path segment under `base`. */
export function instagramPage(base: string, handle: unknown): string {
  const name = igHandle(handle);
  return base && name ? `${base}${encodeURIComponent(name)}` : '';
}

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
