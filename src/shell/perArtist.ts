// Values kept for each artist apart, under one key of a store: a record of entries by `n_id`.
// Such a key outlives a logout (storageKeys.ts), so each entry must only ever be read for the
// artist it was written for.

import type { ArtistRecord } from './records';
import type { PerArtistEntries, PerArtistKey } from './storageKeys';
import type { PersistentStore } from './stores';

export interface PerArtist<T extends object> {
  get(n_id: ArtistRecord['n_id']): T | undefined;
  set(n_id: ArtistRecord['n_id'], entry: T): void;
  remove(n_id: ArtistRecord['n_id']): void;
}

/** The entries by `n_id`. The key once held a single entry with its `n_id`: that artist's alone. */
function entriesOf(stored: PerArtistEntries | undefined): PerArtistEntries {
  if (!stored) return {};
  const id = stored.n_id;
  return typeof id === 'string' || typeof id === 'number' ? { [String(id)]: stored } : stored;
}

export function perArtist<T extends object>(store: PersistentStore, key: PerArtistKey<T>): PerArtist<T> {
  const entries = () => entriesOf(store.get(key.name));
  return {
    get: (n_id) => key.entry(entries()[String(n_id)]),
    set(n_id, entry) {
      store.set(key.name, { ...entries(), [String(n_id)]: entry });
    },
    remove(n_id) {
      const rest = { ...entries() };
      delete rest[String(n_id)];
      if (Object.keys(rest).length > 0) store.set(key.name, rest);
      else store.remove(key.name);
    },
  };
}
