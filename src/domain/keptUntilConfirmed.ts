// What the payment provider has made and the API server has not recorded yet (a debt
// payment's reference, a new subaccount's code) is kept on the device until the server
// confirms it, for its artist alone: it outlives a restart and a logout (its key is one of
// those kept per artist), so the artist can send it again instead of paying or linking twice.

import { perArtist } from '../shell/perArtist';
import type { ArtistRecord, WireId } from '../shell/records';
import type { PerArtistKey } from '../shell/storageKeys';
import type { PersistentStore } from '../shell/stores';

/** An entry as it is stored: the artist's `n_id` and the kept value under `F`. */
export type KeptEntry<F extends string> = { n_id: WireId } & { [K in F]: string };

type ArtistId = ArtistRecord['n_id'];

export interface KeptUntilConfirmed {
  /** The value kept for the artist; '' when none is. */
  of(artist: { n_id: ArtistId } | undefined): string;
  keep(n_id: ArtistId, value: string): void;
  /** The server has heard of it: it is kept no longer. */
  confirmed(n_id: ArtistId): void;
}

/** Each artist's value under `key`, stored as `{ n_id, [field]: value }`. */
export function keptUntilConfirmed<F extends string>(store: PersistentStore, key: PerArtistKey<KeptEntry<F>>, field: F): KeptUntilConfirmed {
  const entries = () => perArtist(store, key);
  return {
    of: (artist) => (artist ? (entries().get(artist.n_id)?.[field] ?? '') : ''),
    keep(n_id, value) {
      entries().set(n_id, { n_id, [field]: value } as KeptEntry<F>);
    },
    confirmed(n_id) {
      entries().remove(n_id);
    },
  };
}
