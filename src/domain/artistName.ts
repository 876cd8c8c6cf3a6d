// How an artist is named: in lists, in profile headers, and in the address of the artist's
// public web page.

import { capitalize, removeSpaces } from '../shell/service';
import type { ArtistRecord } from '../shell/records';

export type NamedArtist = Pick<ArtistRecord, 'first_name' | 'last_name' | 'user_name' | 'show_brand'>;

export interface NameOptions {
  /** Shown for a part not yet known: author records arrive after their list. */
  missing?: string;
}

function hasBrand(record: NamedArtist | null | undefined): record is NamedArtist & { user_name: string } {
  return typeof record?.user_name === 'string' && record.user_name !== '';
}

/** Brand name when the artist chose to show it, otherwise first and last name. */
export function listName(record: NamedArtist | null | undefined, { missing = '' }: NameOptions = {}): string {
  if (record?.show_brand === true && hasBrand(record)) return record.user_name;
  return `${record?.first_name ?? missing} ${record?.last_name ?? missing}`;
}

export interface HeaderName {
  /** The first, large line; null without a brand name. */
  brand: string | null;
  /** "By First Last" beneath a brand, otherwise just the names. */
  byline: string;
}

/**
 * The two lines at the top of a profile. The brand shows whenever it is set, whatever
 * `show_brand` says; the own profile page shows it as stored, the others capitalised.
 */
export function headerName(record: NamedArtist | null | undefined, { capitalizeBrand = false } = {}): HeaderName {
  const names = `${capitalize(record?.first_name)} ${capitalize(record?.last_name)}`;
  if (!hasBrand(record)) return { brand: null, byline: names };
  return { brand: capitalizeBrand ? capitalize(record.user_name) : record.user_name, byline: `By ${names}` };
}

/** The artist page, its works, or one of its posts. */
export type WebLink = 'page' | 'works' | { post: string };

/** `web` is the public web site's root without a trailing "/". */
export function public_web_address(web: string, record: NamedArtist | null | undefined, link: WebLink = 'page'): string {
  const slug = hasBrand(record) ? record.user_name : `${record?.first_name ?? ''}${record?.last_name ?? ''}`;
  const page = `${web}/${removeSpaces(slug)}`;
  if (link === 'page') return page;
  if (link === 'works') return `${page}/works`;
  return `${page}/gallery/${encodeURIComponent(link.post)}`;
}

/** The rating as the headers show it: its first three characters ("4.5678" → "4.5"). */
export function ratingText(ratings: unknown): string {
  return String(ratings ?? '').slice(0, 3);
}
