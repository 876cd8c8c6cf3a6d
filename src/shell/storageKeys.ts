// The keys of the two stores that logout has to tell apart, each with whose value it holds and
// so how long it lasts. A key not named here (the device copies of the timeline and the
// notifications, the push token, a started promotion's code) belongs to the signed-in artist's
// session and goes at logout.

import type { KeyValueStore } from './stores';

/**
 * - `session`: the signed-in artist's, cleared at logout;
 * - `artist`: one entry per artist, under the artist's `n_id` (see perArtist.ts), kept across
 *   logouts so that an artist who signs in again finds it and no one else sees it;
 * - `device`: the device's, kept across logouts.
 */
export type Lifetime = 'session' | 'artist' | 'device';

export interface StorageKey {
  readonly name: string;
  readonly lifetime: Lifetime;
}

const key = (name: string, lifetime: Lifetime): StorageKey => ({ name, lifetime });

export const persistentKeys = {
  /** The record of the last sign-in or registration. */
  artist: key('artist', 'session'),
  /** Payments made at the provider that the server has not recorded yet. */
  dept_paid: key('dept_paid', 'artist'),
  /** Subaccount codes made at the provider that the server has not saved yet. */
  link_waiting: key('link_waiting', 'artist'),
} as const;

export const runKeys = {
  /** The signed-in record every screen reads. */
  artist: key('artist', 'session'),
  /** Set at every start; nothing clears it. */
  uid: key('uid', 'device'),
  /** The reference of a kept payment whose report is out, so that two banners never send it together. */
  dept_reporting: key('dept_reporting', 'session'),
} as const;

/**
 * Logout's rule for one store: every value goes but those of the keys in `keys` that outlive
 * the session, which are kept as they are.
 */
export function clearSession(store: KeyValueStore, keys: Record<string, StorageKey>): void {
  const lasting = Object.values(keys)
    .filter((entry) => entry.lifetime !== 'session' && store.has(entry.name))
    .map((entry) => [entry.name, store.get(entry.name)] as const);
  store.clear();
  for (const [name, value] of lasting) store.set(name, value);
}
