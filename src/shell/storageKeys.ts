// Every key of the two stores, each with the code that writes and reads it, how long its value
// lasts and what it holds. A store is read and written only under these keys; what the device
// hands back is read through the key's guard, since it may come from an earlier version.

import { isId } from './ids';
import { isPlainRecord as isRecord, isSignedInRecord, type ArtistRecord, type NotificationEvent, type PostRecord, type WireId } from './records';

/**
 * - `session`: the signed-in artist's, cleared at logout;
 * - `artist`: one entry per artist, under the artist's `n_id` (see perArtist.ts), kept across
 *   logouts so that an artist who signs in again finds it and no one else sees it;
 * - `device`: the device's, kept across logouts.
 */
export type Lifetime = 'session' | 'artist' | 'device';

/** A key whose value reads as a `T` and is written as a `W`. */
export interface StorageKey<T, W = T, N extends string = string> {
  readonly name: N;
  readonly lifetime: Lifetime;
  /** The code that writes and reads it. */
  readonly owner: string;
  /** The stored value as a `T` (that same value, so that it stays linked), or undefined when it is none. */
  read(stored: unknown): T | undefined;
  /** Never set: it tells the type checker what `set` takes. */
  readonly written?: W;
}

/** What a store's `get` gives under a key. */
export type ValueOf<K> = K extends StorageKey<infer T, unknown> ? T : never;
/** What a store's `set` takes under a key. */
export type WrittenOf<K> = K extends StorageKey<unknown, infer W> ? W : never;

export const outlivesSession = (key: StorageKey<unknown, unknown>): boolean => key.lifetime !== 'session';

// ---- guards of what the device may hold


const isText = (value: unknown): value is string => typeof value === 'string';

/** A record taken as the record type it is stored as: its fields are checked where they are read. */
const isRecordOf = <T extends object>(value: unknown): value is T => isRecord(value);

const text = (stored: unknown): string | undefined => (isText(stored) ? stored : undefined);

/** The signed-in record; the empty text a logout leaves (and anything else) reads as none. */
const signedInRecord = (stored: unknown): ArtistRecord | undefined => (isSignedInRecord(stored) ? stored : undefined);

/** A list of records: the stored list itself, or a copy without the entries that are no record. */
function records<T extends object>(stored: unknown): T[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  const entries: unknown[] = stored;
  return entries.every(isRecordOf<T>) ? entries : entries.filter(isRecordOf<T>);
}

// ---- values kept per artist

/** What a per-artist key holds: entries by `n_id`, or the single entry an earlier version kept. */
export type PerArtistEntries = Record<string, unknown>;

export type PerArtistName = 'dept_paid' | 'link_waiting';

/** A per-artist key, with the guard each of its entries is read through. */
export interface PerArtistKey<T extends object, N extends PerArtistName = PerArtistName>
  extends StorageKey<PerArtistEntries, PerArtistEntries, N> {
  entry(stored: unknown): T | undefined;
}

/** A payment made at the provider that the server has not recorded yet. */
export interface KeptPayment {
  n_id: WireId;
  /** The provider's reference of the payment. */
  ref: string;
}

/** A subaccount code made at the provider that the server has not saved yet. */
export interface WaitingLink {
  n_id: WireId;
  code: string;
}

const keptPayment = (stored: unknown): KeptPayment | undefined =>
  isRecord(stored) && isId(stored.n_id) && isText(stored.ref) ? { n_id: stored.n_id, ref: stored.ref } : undefined;

const waitingLink = (stored: unknown): WaitingLink | undefined =>
  isRecord(stored) && isId(stored.n_id) && isText(stored.code) ? { n_id: stored.n_id, code: stored.code } : undefined;

// ---- the keys

function key<N extends string, T>(name: N, lifetime: Lifetime, owner: string, read: (stored: unknown) => T | undefined): StorageKey<T, T, N> {
  return { name, lifetime, owner, read };
}

/** `artist` in either store: written as the record, or as the empty text at logout. */
function signedInKey(owner: string): StorageKey<ArtistRecord, ArtistRecord | '', 'artist'> {
  return { name: 'artist', lifetime: 'session', owner, read: signedInRecord };
}

function perArtistKey<N extends PerArtistName, T extends object>(
  name: N,
  owner: string,
  entry: (stored: unknown) => T | undefined,
): PerArtistKey<T, N> {
  return { name, lifetime: 'artist', owner, read: (stored) => (isRecord(stored) ? stored : undefined), entry };
}

/** Each key under its own name. */
const table = <T extends { [K in keyof T]: StorageKey<unknown, unknown, K & string> }>(keys: T): T => keys;

export const persistentKeys = table({
  /** The record of the last sign-in or registration. */
  artist: signedInKey('sign-in and registration write it, logout empties it; start-up and the landing screen read it'),
  /** The device's push token. */
  pushID: key('pushID', 'session', 'start-up writes it once the push plug-in gives it; sign-in and registration send it', text),
  /** The last notification list that loaded, with what the screen added to each entry. */
  notify: key('notify', 'session', 'the notifications screen: written after each load, read when it is built', records<NotificationEvent>),
  /** The last timeline that loaded, with what the screen added to each post. */
  tl: key('tl', 'session', 'the timeline: written after each load, read (and shown) when it is built', records<PostRecord>),
  /** Payments made at the provider that the server has not recorded yet. */
  dept_paid: perArtistKey('dept_paid', 'the debt banner: kept after a payment, forgotten once the server has heard of it', keptPayment),
  /** Subaccount codes made at the provider that the server has not saved yet. */
  link_waiting: perArtistKey('link_waiting', 'the Settlements screens: kept after a new code, forgotten once the server has it', waitingLink),
});

export const runKeys = table({
  /** The signed-in record every screen reads. */
  artist: signedInKey('start-up, sign-in, registration and the refreshes write it, logout empties it; nearly every screen reads it'),
  /** The empty text, set at every start; nothing clears it. */
  uid: key('uid', 'device', 'start-up writes it; two screens that nothing opens read it', text),
  /** The code of the promotion just started, for the kept confirmation screen. */
  promo_code: key('promo_code', 'session', 'the promotion start writes it; its confirmation reads it at every entry', text),
  /** The reference of a kept payment whose report is out, so that two banners never send it together. */
  dept_reporting: key('dept_reporting', 'session', 'the debt banner, while its report is out', text),
});

export type PersistentKeys = typeof persistentKeys;
export type RunKeys = typeof runKeys;
