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
  payment_history?: PaymentHistoryEntry[];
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

// ---- chat room

/** One message of a chat thread; `media` names a picture under the media base. */
export interface ChatMessage {
  sender_id?: string | number;
  message?: string;
  media?: string;
  date?: string;
  [field: string]: unknown;
}

/** A thread between the artist and a customer. `request_id`, when the server sends one, names the request it is about. */
export interface ChatThread {
  chat_id?: string;
  user_id?: string;
  request_id?: string;
  conversation?: ChatMessage[];
  [field: string]: unknown;
}

// also in bookings: the lead keeps one
/** The customer of a request or a chat. */
export interface CustomerRecord {
  n_id?: string;
  first_name?: string;
  last_name?: string;
  photo?: string;
  country?: string;
  phone?: string;
  [field: string]: unknown;
}

// also in bookings: the lead keeps one
/** A customer's booking of the artist's packages. */
export interface BookingRequest {
  _id: string;
  user_id?: string;
  package?: unknown[];
  price?: number;
  surge?: number;
  promo_cut?: number;
  promo?: unknown;
  set_date?: string;
  date?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  cash?: unknown;
  wallet?: unknown;
  paid?: unknown;
  done?: unknown;
  cancelled?: unknown;
  [field: string]: unknown;
}

// ---- money: the settlement account at the payment provider, its banks, the payment history

/** The artist's subaccount at the payment provider, as the provider returns it. */
export interface SettlementAccount {
  settlement_bank?: string;
  /** The bank account number: a text of digits, leading zeros kept. */
  account_number?: string;
  /** Stored in the artist record as `stack_account`. */
  subaccount_code?: string;
  [field: string]: unknown;
}

/** One bank of the provider's list: `name` goes as `settlement_bank`, `code` as `bank_code`. */
export interface BankEntry {
  name: string;
  code: string;
  [field: string]: unknown;
}

/** One entry of the artist record's `payment_history`, written by the server only. */
export interface PaymentHistoryEntry {
  /** Naira. */
  amount?: number;
  date?: string;
  /** Paid to the artist (true) or taken from the artist (false). */
  credited?: boolean;
  /** Paid through the payment provider rather than in cash. */
  wallet?: boolean;
  /** A debt payment by the artist. */
  dept?: boolean;
  [field: string]: unknown;
}

/** A reply of the payment provider: its own envelope, tested by the HTTP status, not by `status`. */
export interface ProviderReply<T = unknown> {
  status?: unknown;
  message?: unknown;
  data?: Wire<T>;
  [extra: string]: unknown;
}

/** A payload that should be a number: the number, or a text that reads as one; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value);
  return Number.isFinite(read) ? read : undefined;
}

// ---- services: the service types, their price ranges and a promotion's code

/** One entry of the network's list of service types. */
export interface ServiceType {
  /** Shown capitalised; stored as a package's `type`. */
  name?: string;
  /** The type's rate key, as the server gives it: sent as `pt` for the range, stored as a package's `rate`. */
  rate?: unknown;
  new?: unknown;
}

/** The lowest and highest price, in naira, allowed for a service type and the artist's ratings. */
export interface PriceRange {
  min: number;
  max: number;
}

/** A text payload (a number written as its text); '' for a record, a list or nothing. */
export function text(value: Wire<string> | string | null | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// ---- discovery: the top works and the shop's products

// also in portfolio: the lead keeps one
/** A product of the network's shop: as listed, as a product page shows it, and as tagged on a post's `tools`. */
export interface ProductRecord {
  _id: string | number;
  name?: string;
  productbrand?: string;
  type?: string;
  application?: string;
  /** The network's selling price, in naira. */
  price?: unknown;
  /** A second amount in naira: the product is offered only while it and `price` are above 0. */
  cost?: unknown;
  /** A former price in naira, struck through. */
  old_price?: unknown;
  description?: string;
  code?: string;
  /** The main picture under the media base. */
  photo?: string;
  /** Further pictures, under the media base's "products/". */
  gallery?: string[];
  /** Set while the product is on sale. */
  status?: unknown;
  /** Set once the product has been withdrawn. */
  deleted?: unknown;
  [field: string]: unknown;
}

// also in portfolio: the lead keeps one
/** A portfolio post. */
export interface PostRecord {
  _id: string | number;
  /** The author. */
  n_id: string | number;
  /** "image" or "video". */
  type?: string;
  /** The media file under the media base. */
  photo?: string;
  caption?: string;
  date?: string;
  likes?: unknown[];
  comments?: unknown[];
  tools?: ProductRecord[];
  /** The package the post illustrates. */
  package?: ServicePackage;
  package_id?: unknown;
  show_package?: unknown;
  visible?: unknown;
  /** Only false or "false" makes a post public. */
  private?: unknown;
  verified?: unknown;
  [field: string]: unknown;
}

// also in portfolio: the lead keeps one
/** Whether others may see the post: `private` false or "false"; true, "true" or no field keeps it to its author. */
export const isPublicPost = (post: PostRecord): boolean => post.private === false || post.private === 'false';
