// How an artist is named: in lists, in profile headers, and in the address of the artist's
// public web page.

import { capitalize, removeSpaces } from '../shell/service';
import { text, type ArtistRecord } from '../shell/records';

export type NamedArtist = Pick<ArtistRecord, 'first_name' | 'last_name' | 'user_name' | 'show_brand'>;

export interface NameOptions {
  /** Shown for a part not yet known: author records arrive after their list. */
  missing?: string;
}

/** The brand name; '' when there is none. */
const brandOf = (record: NamedArtist | null | undefined): string => text(record?.user_name);

/** A part of the name as the lists write it: `missing` while the record does not give it. */
const namePart = (value: unknown, missing: string): string => (value === undefined || value === null ? missing : text(value));

/** Brand name when the artist chose to show it, otherwise first and last name. */
export function listName(record: NamedArtist | null | undefined, { missing = '' }: NameOptions = {}): string {
  const brand = brandOf(record);
  if (record?.show_brand === true && brand) return brand;
  return `${namePart(record?.first_name, missing)} ${namePart(record?.last_name, missing)}`;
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
  const brand = brandOf(record);
  if (!brand) return { brand: null, byline: names };
  return { brand: capitalizeBrand ? capitalize(brand) : brand, byline: `By ${names}` };
}

/** The artist page, its works, or one of its posts. */
export type WebLink = 'page' | 'works' | { post: string };

/** `web` is the public web site's root without a trailing "/". */
export function public_web_address(web: string, record: NamedArtist | null | undefined, link: WebLink = 'page'): string {
  const slug = brandOf(record) || `${text(record?.first_name)}${text(record?.last_name)}`;
  const page = `${web}/${removeSpaces(slug)}`;
  if (link === 'page') return page;
  if (link === 'works') return `${page}/works`;
  return `${page}/gallery/${encodeURIComponent(link.post)}`;
}

/** The rating as the headers show it: its first three characters ("4.5678" → "4.5"). */
export function ratingText(ratings: unknown): string {
  return text(ratings).slice(0, 3);
}
