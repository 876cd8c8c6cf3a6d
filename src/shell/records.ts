// The records the API server sends and takes, with the names they have on the wire, and the
// readers through which a screen reads them: nothing the server sends is trusted to have the
// shape its catalogue row promises.
//
// Each record lists the fields the app reads or writes, and no others, so a misspelt field
// fails the type check. A record may hold more at run time (the server's own fields): those
// stay on it, and go back unchanged where the app sends the record back whole. A field's type
// says what the server should send; read a value whose use depends on it through `text()`,
// `numberOf()`, `flag()`, `dateOf()`, `list()`, `record()` or the id rule (ids.ts), not by hand.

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
  /** Shown to the artist as it is. */
  message?: unknown;
  /** Registration's: the applicant did not pass the screening, and the `score` they had. */
  low?: unknown;
  score?: unknown;
  /** The post upload's: the new post's `_id`. */
  id?: unknown;
}

/** A plain record: an object that is no list. */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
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

/**
 * The value when it is a list, as `list()` reads it; undefined for anything else, so a screen
 * tells a list that came empty from a reply that brought none.
 */
export function listOrNone<T>(value: Wire<T[]> | readonly T[] | null | undefined): T[] | undefined {
  return Array.isArray(value) ? list(value) : undefined;
}

/** Like `list()`, and the entries that are no record (a number, a text) are left out too. */
export function recordList<T extends object>(value: Wire<T[]> | readonly T[] | null | undefined): T[] {
  return list(value).filter(isPlainRecord);
}

/**
 * The app's one text rule, for a payload or any value the server sent: a text as it is, a
 * number written as its text; '' for a record, a list, a flag or nothing.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A payload that should be a number: the number, or a text that reads as one; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const read = Number(value);
  return Number.isFinite(read) ? read : undefined;
}

/** A date-time from the wire (its ISO text, or a time in milliseconds) as a date; undefined when it reads as none. */
export function dateOf(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A yes-or-no field of a post: true, or the text "true" that a multipart upload leaves in the
 * fields it carried ("false" with them); anything else is no.
 */
export function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** An identifier as the server sends it: text, or a number on some records. Read it by the id rule (ids.ts). */
export type WireId = string | number;

/** The artist's record as the server sends it, with the fields the app adds. */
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
  /** Added on the device by the request screens: the artist's map position, "(latitude,longitude)"; '' until it is known. */
  pos?: string;
  /** Added on the device to another artist's record: the signed-in artist follows them. */
  f?: boolean;
}

/**
 * What counts as a signed-in artist: a record with an `n_id` that is a text not blank or a
 * positive number. Anything else (a list, a text, `{}`, an `n_id` missing, blank or 0) is no
 * sign-in, whether it comes in a reply or from the device.
 */
export function isSignedInRecord(value: unknown): value is ArtistRecord {
  if (!isPlainRecord(value)) return false;
  const id = value.n_id;
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id) && id > 0);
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
  /** Added on the device by the lists: the other artist's record, once looked up. */
  artist?: ArtistRecord;
  /** Added on the device by the lists: the signed-in artist follows the other artist. */
  f?: boolean;
}

// ---- chat room

/** One message of a chat thread; `media` names a picture under the media base. */
export interface ChatMessage {
  sender_id?: string | number;
  message?: string;
  media?: string;
  date?: string;
}

/** A thread between the artist and a customer. `request_id`, when the server sends one, names the request it is about. */
export interface ChatThread {
  chat_id?: string;
  user_id?: string;
  request_id?: string;
  conversation?: ChatMessage[];
}

// ---- Bookings: requests, their booked packages and their customers

/** One booked service of a request. */
export interface BookedPackage {
  name?: string;
  type?: string;
  /** For one person, in naira. */
  price?: number;
  /** Shown as 1 when absent. */
  people?: number;
}

/** The customer of a request or a chat, from `artist/customer_info/<user_id>`. */
export interface CustomerRecord {
  n_id?: string;
  first_name?: string;
  last_name?: string;
  photo?: string;
  country?: string;
  phone?: string;
}

/** A customer's booking of the artist's packages, as the new, current and history lists send it. */
export interface BookingRequest {
  _id: string | number;
  user_id?: string;
  package?: BookedPackage[];
  /** Sub-total of the booked services, as the server computed it. */
  price?: number;
  surge?: number;
  /** Percent taken off by the artist's promotion. */
  promo_cut?: number;
  promo?: unknown;
  set_date?: string;
  date?: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  /** The flags (`cash`, `wallet`, `paid`, `done`, `cancelled`) are booleans on the wire; screens test them by truth. */
  cash?: unknown;
  wallet?: unknown;
  paid?: unknown;
  done?: unknown;
  cancelled?: unknown;
  /** Added on the device from the customer look-up (new and current lists). */
  user?: CustomerRecord;
  /** The same, under this name in the history list. */
  customer?: CustomerRecord;
}

// ---- money: the settlement account at the payment provider, its banks, the payment history

/** The artist's subaccount at the payment provider, as the provider returns it. */
export interface SettlementAccount {
  settlement_bank?: string;
  /** The bank account number: a text of digits, leading zeros kept. */
  account_number?: string;
  /** Stored in the artist record as `stack_account`. */
  subaccount_code?: string;
}

/** One bank of the provider's list: `name` goes as `settlement_bank`, `code` as `bank_code`. */
export interface BankEntry {
  name: string;
  code: string;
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
}

/** A reply of the payment provider: its own envelope, tested by the HTTP status, not by `status`. */
export interface ProviderReply<T = unknown> {
  status?: unknown;
  message?: unknown;
  data?: Wire<T>;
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

// ---- timeline and comments

/** One like of a post, and the body of a like. Of the server's entries only `n_id` is read. */
export interface LikeEntry {
  /** The liked post's `_id`. */
  id: WireId;
  n_id: WireId;
  date?: string;
}

/** One comment on a post, and the body of a new comment. */
export interface CommentEntry {
  /** The commented post's `_id`. */
  _id: WireId;
  /** The writer. */
  n_id: WireId;
  comment?: string;
  date?: string;
  verified?: boolean;
  /** Added on the device: the writer is the signed-in artist. */
  you?: boolean;
  /** Added on the device: the writer's record, once looked up. */
  artist?: ArtistRecord;
}

/** A portfolio post, as every post list of the app carries it. */
export interface PostRecord {
  _id: WireId;
  /** The author. */
  n_id: WireId;
  type?: 'image' | 'video' | string;
  /** The media's file name under the media base. */
  photo?: string;
  caption?: string;
  date?: string;
  likes?: LikeEntry[];
  comments?: CommentEntry[];
  /** The products used, whole product records. */
  tools?: PostProduct[];
  package?: ServicePackage;
  package_id?: WireId;
  show_package?: unknown;
  visible?: unknown;
  /** True or "true" keeps the post to its author; the timeline also hides a post without it. */
  private?: unknown;
  verified?: boolean;
  /** Added on the device: the signed-in artist's like is among `likes`. */
  liked?: boolean;
  /** Added on the device: the author's record, once looked up. */
  artist?: ArtistRecord;
}

// ---- community: another artist's works and the shop's products

/** A product of the network's shop: as listed, as a product page shows it, and as tagged on a post's `tools`. */
export interface ProductRecord {
  _id: WireId;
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
}

/** A product tagged on a work, in a post's `tools`: the whole product record, as the shop lists it. */
export type PostProduct = ProductRecord;

/** A product of `artist/all_tools/<n_id>`: the list orders a work's products by their `id`. */
export interface ToolsProduct extends ProductRecord {
  id?: WireId;
}

/** One work's products, as `artist/all_tools/<n_id>` lists them. */
export interface ToolsEntry {
  /** The work's `_id`. */
  id?: WireId;
  tools?: ToolsProduct[];
}

// ---- import: the photo-sharing service's replies, and the item each media item becomes

/** The token exchange's reply; `user`, when the service names it, is the token's account. */
export interface IgTokenReply {
  access_token?: Wire<string>;
  user?: Wire<IgAccount>;
}

/** An account at the photo-sharing service. */
export interface IgAccount {
  id?: Wire<string>;
  username?: Wire<string>;
}

/** One picture of a media item: `images.thumbnail` and its kin. */
export interface IgPicture {
  url?: Wire<string>;
}

export interface IgMediaItem {
  /** The item's pictures by size; the import reads the thumbnail's. */
  images?: Wire<{ thumbnail?: Wire<IgPicture> }>;
  /** Handed on as the service gives it. */
  caption?: unknown;
}

/** The service's list replies (account search, recent media). */
export interface IgList<T> {
  data?: Wire<T[]>;
}

/** What the API server's import takes, once per media item. */
export interface ImportItem {
  /** The item's thumbnail picture at the service. */
  img: string;
  artistid: string;
  description: unknown;
}

// ---- community: notifications

/** What another artist did to the signed-in artist: one entry of the notification feed. */
export interface NotificationEvent {
  /** "follow", "like" or "comment"; any other type draws nothing. */
  type?: string;
  /** The artist who acted. */
  n_id?: WireId;
  /** The post liked or commented on. */
  media_id?: WireId;
  comment?: string;
  date?: string;
  /** Set once seen; an entry without it is unseen. */
  seen?: unknown;
  /** Added on the device: the actor's record, once looked up. */
  artist?: ArtistRecord;
  /** Added on the device: the post of `media_id`, once looked up. */
  media?: PostRecord;
  /** Added on the device: the signed-in artist follows the actor. */
  f?: boolean;
}
