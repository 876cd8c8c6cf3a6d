// The signed-in artist's record: storing it at sign-in, refreshing it from the server and
// clearing everything at logout.

import type { Bank } from './bank';
import type { ArtistRecord, Navigation, Session, Stores } from './types';

export interface SessionDeps {
  bank: Bank;
  stores: Stores;
  nav: Navigation;
  views: { clear(): void };
}

function isArtist(value: unknown): value is ArtistRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { n_id?: unknown }).n_id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

export function createSession({ bank, stores, nav, views }: SessionDeps): Session {
  // Bumped at every sign-in and logout, so that a reply to a refresh asked in an earlier
  // term cannot bring a record back.
  let term = 0;

  function signedIn(): ArtistRecord | undefined {
    const record = stores.run.get('artist');
    return isArtist(record) ? record : undefined;
  }

  /** Writes `data` when it is still the record of the artist it was asked for. */
  function writeBack(data: unknown, n_id: ArtistRecord['n_id'], askedIn: number): ArtistRecord | undefined {
    if (askedIn !== term || !isArtist(data) || data.n_id !== n_id || signedIn()?.n_id !== n_id) return undefined;
    return stores.run.set('artist', data);
  }

  return {
    storeSignedIn(record, options = {}) {
      term += 1;
      const linked = stores.run.set('artist', record);
      stores.persistent.set('artist', linked);
      if (options.shared) stores.shared.artist = linked;
    },

    signedIn,

    refresh(done) {
      const asked = signedIn();
      if (!asked) {
        done?.(undefined);
        return;
      }
      const { n_id } = asked;
      const askedIn = term;
      bank.account.info<ArtistRecord>(n_id).then(
        (reply) => {
          const written = writeBack(reply?.data, n_id, askedIn);
          done?.(written);
        },
        () => done?.(undefined),
      );
    },

    logout() {
      term += 1;
      stores.shared.artist = '';
      stores.run.set('artist', '');
      stores.persistent.set('artist', '');
      stores.persistent.clear();
      views.clear();
      nav.clearHistory();
      nav.go('home', {}, { replace: true });
    },
  };
}
