// The signed-in artist's record: storing it at sign-in, refreshing it from the server and
// clearing the session at logout.

import type { Bank } from './bank';
import type { Navigation } from './navigation';
import { isSignedInRecord, record, type ArtistRecord } from './records';
import type { Stores } from './stores';

/** The signed-in record's shared rules (session.ts). */
export interface Session {
  /** Sign-in and registration: run store, persistent store (and the shared slot when asked). */
  storeSignedIn(record: ArtistRecord, options?: { shared?: boolean }): void;
  /** The run store's signed-in record, or undefined when signed out. */
  signedIn(): ArtistRecord | undefined;
  /**
   * Ask `artist/info/<n_id>` for the signed-in artist and write the reply into the run store,
   * only when it carries a record with the same `n_id` and that artist is still signed in.
   * `done` runs after the reply or failure, with the record written (or undefined).
   */
  refresh(done?: (record: ArtistRecord | undefined) => void): void;
  /**
   * Clear in order: shared slot, run store, persistent key, persistent store, cached screens
   * and history; then open `home`. The stores keep only what outlives a session (storageKeys.ts).
   */
  logout(): void;
  /** How many logouts there have been: a request sent before the last one belongs to an artist who has gone. */
  logouts(): number;
}

export interface SessionDeps {
  bank: Bank;
  stores: Stores;
  nav: Navigation;
  views: { clear(): void };
}

export function createSession({ bank, stores, nav, views }: SessionDeps): Session {
  // Bumped at every sign-in and logout, so that a reply to a refresh asked in an earlier
  // term cannot bring a record back.
  let term = 0;
  let logouts = 0;

  function signedIn(): ArtistRecord | undefined {
    return stores.run.get('artist');
  }

  /** Writes `data` when it is still the record of the artist it was asked for. */
  function writeBack(data: ArtistRecord | undefined, n_id: ArtistRecord['n_id'], askedIn: number): ArtistRecord | undefined {
    if (askedIn !== term || !isSignedInRecord(data) || data.n_id !== n_id || signedIn()?.n_id !== n_id) return undefined;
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
      bank.account.info(n_id).then(
        (reply) => {
          const written = writeBack(record(reply.data), n_id, askedIn);
          done?.(written);
        },
        () => done?.(undefined),
      );
    },

    logouts: () => logouts,

    logout() {
      term += 1;
      logouts += 1;
      stores.shared.artist = '';
      stores.run.clear('session');
      stores.run.set('artist', '');
      stores.persistent.set('artist', '');
      stores.persistent.clear('session');
      views.clear();
      nav.clearHistory();
      nav.go('home', {}, { replace: true });
    },
  };
}
