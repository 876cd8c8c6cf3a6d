// The statistics screen: the counters the server keeps in the artist record, loaded for
// display only (the run store keeps its own record).

import { count, dayDate } from '../shell/format';
import { record, type ArtistRecord } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

/** A counter as the screen writes it: a whole number with thousands separators, 0 when missing. */
export function counter(value: unknown): string {
  return count(value) || '0';
}

/** How many entries a counted list holds, empty ones too; undefined when it is no list. */
const entries = (items: unknown): number | undefined => (Array.isArray(items) ? items.length : undefined);

export class Stats extends Screen implements Controller {
  /** When the screen was built; a refresh keeps it. */
  today = new Date();
  /** The record of the last load. */
  me: ArtistRecord | undefined = undefined;

  start(): void {
    this.stats();
  }

  stats(): void {
    const n_id = this.ctx.session.signedIn()?.n_id ?? '';
    this.busy(
      () => this.ctx.bank.account.info(n_id),
      (reply) => {
        this.me = record(reply.data);
      },
    );
  }

  get day(): string {
    return dayDate(this.today);
  }

  get reached(): string {
    return counter(entries(this.me?.reach));
  }

  get visits(): string {
    return counter(this.me?.visits);
  }

  get impressions(): string {
    return counter(this.me?.impressions);
  }

  get promoReach(): string {
    return counter(entries(record(this.me?.promo)?.users));
  }
}

export const controllers = { stats: Stats };
