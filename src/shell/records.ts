// The records the API server sends and takes, with the names they have on the wire, and the
// guards through which a screen reads them: nothing the server sends is trusted to have the
// shape its catalogue row promises.

declare const unchecked: unique symbol;

/**
 * A payload as it came from the server: the catalogue says it should be a `T`, but only
 * `record()` or `list()` hand it out, after looking at what it really is.
 */
export interface Wire<T> {
  readonly [unchecked]?: T;
}

/** Every reply of the API server. `status` is tested loosely with `isTrue` (bank.ts). */
export interface Envelope<T = unknown> {
  status?: unknown;
  data?: Wire<T>;
  message?: unknown;
  [extra: string]: unknown;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The value when it is a record; undefined for a list, a text, a number or nothing. Takes a
 * payload, or a field of a record from the server that should hold a record.
 */
export function record<T extends object>(value: Wire<T> | T | null | undefined): T | undefined {
  return isPlainRecord(value) ? (value as T) : undefined;
}

/**
 * The value when it is a list, without its empty entries; [] for anything else, so a number
 * where a list belongs draws nothing instead of counting up to it. Takes a payload, or a field
 * of a record from the server that should hold a list.
 */
export function list<T>(value: Wire<T[]> | readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as unknown[]).filter((item) => item !== null && item !== undefined) as T[] : [];
}

/** The artist's record as the server sends it; only the fields the app touches are named. */
export interface ArtistRecord {
  n_id: string;
  first_name?: string;
  last_name?: string;
  user_name?: string;
  show_brand?: boolean;
  verified?: boolean;
  email?: string;
  phone?: string;
  photo?: string;
  bio?: string;
  ig?: string;
  address?: string;
  state?: string;
  country?: string;
  ratings?: number | string;
  activity?: unknown;
  stack_account?: string;
  owe?: boolean;
  owing?: number;
  dept_limit?: number;
  payment_history?: unknown[];
  packages?: ServicePackage[];
  promo?: PromoRecord;
  promo_code?: string;
  reach?: unknown[];
  visits?: number;
  impressions?: number;
  ip?: string;
  [field: string]: unknown;
}

/**
 * What counts as a signed-in artist: a record with an `n_id` that is not empty. Anything else
 * (a list, a text, `{}`, an empty or missing `n_id`) is no sign-in, whether it comes in a reply
 * or from the device.
 */
export function isSignedInRecord(value: unknown): value is ArtistRecord {
  if (!isPlainRecord(value)) return false;
  const id = value.n_id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** A service the artist offers. */
export interface ServicePackage {
  _id: string | number;
  name?: string;
  type?: string;
  rate?: unknown;
  price?: number;
  description?: string;
  n_id?: string;
  given?: unknown;
  selected?: unknown;
  [field: string]: unknown;
}

export interface PromoUser {
  first_name?: string;
  last_name?: string;
  email?: string;
}

export interface PromoRecord {
  status?: unknown;
  title?: string;
  code?: string;
  users?: PromoUser[];
  percent?: number;
  started?: string;
  ending?: string;
  [field: string]: unknown;
}

/** Zarel's support contact. */
export interface SupportContact {
  phone?: string;
  email?: string;
}

export interface CountryEntry {
  country: string;
  photo?: string;
}

export interface TutorialEntry {
  title?: string;
  /** A picture under the media base; no picture when empty. */
  photo?: string;
  lesson?: string;
}

/** One follow: an entry of the followers and following lists, and the body of a follow. */
export interface FollowLink {
  followed_id: string;
  follower_id: string;
  date?: string;
}

// ---- portfolio: posts, their likes and the shop's products tagged on them

/** One like of a post, and the body of a like; of the server's entries only `n_id` is read. */
export interface LikeEntry {
  /** The liked post's `_id`. */
  id?: string | number;
  /** The artist who likes. */
  n_id: string;
  /** ISO 8601 text. */
  date?: string;
  [field: string]: unknown;
}

/** A product of the network's shop, as listed and as tagged on a post's `tools`. */
export interface ProductRecord {
  _id: string | number;
  name?: string;
  productbrand?: string;
  /** The main picture under the media base. */
  photo?: string;
  [field: string]: unknown;
}

/** A portfolio post: one picture or video with its caption, package, products, likes and comments. */
export interface PostRecord {
  _id: string | number;
  /** The author. */
  n_id: string;
  /** "image" or "video". */
  type?: string;
  /** The media file under the media base. */
  photo?: string;
  caption?: string;
  date?: string;
  likes?: LikeEntry[];
  /** Counted here; the comments screen reads the entries. */
  comments?: unknown[];
  tools?: ProductRecord[];
  package?: ServicePackage;
  package_id?: unknown;
  show_package?: unknown;
  visible?: unknown;
  private?: unknown;
  verified?: unknown;
  /** Added on the device: the signed-in artist's like is among `likes`. */
  liked?: boolean;
  /** Added on the device: the author's record, once its look-up has answered. */
  artist?: ArtistRecord;
  [field: string]: unknown;
}
