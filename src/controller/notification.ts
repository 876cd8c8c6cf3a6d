// What other artists did to the signed-in artist: follows, likes and comments. Two instances
// run: the frame's bell tab, whose count of unseen entries is the badge and is loaded once,
// and the notifications page with its rows, pull-to-refresh and window.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { follow, followQuery, unfollow } from '../domain/follow';
import { screenLookups } from '../domain/lookups';
import { byDate, timeOf } from '../domain/order';
import { timediff } from '../domain/relativeTime';
import { PAGING, PagedScreen } from '../shell/paging';
import { idText, sameId } from '../shell/ids';
import {
  record,
  recordList,
  text,
  type ArtistRecord,
  type Envelope,
  type NotificationEvent,
} from '../shell/records';
import type { Controller, ScreenContext } from '../shell/screen';

/** The device copy of the last list that loaded. */
export const DEVICE_COPY = 'notify';

/** An entry with what the screen adds: the actor, the post and the follow flag. */
export type NotificationEntry = NotificationEvent;

export type NotificationKind = 'follow' | 'like' | 'comment';

/** A row as the page draws it. */
export interface NotificationRow {
  entry: NotificationEntry;
  kind: NotificationKind;
  /** Where the picture and the name lead: the entry's own actor id, '' when it names none. */
  actor: string;
  /** The list form of the actor's name, "..." for each part not known. */
  name: string;
  verified: boolean;
  photo: string;
  /** A comment row's text between its quotes. */
  comment: string;
  /** The post that a like or comment row opens; '' when it names none. */
  post: string;
  /** The post's picture; '' for a video or while the post is not known. */
  thumbnail: string;
  time: string;
}

const KINDS: readonly unknown[] = ['follow', 'like', 'comment'] satisfies NotificationKind[];

/** An entry of a type that draws a row. */
export type DrawnEntry = NotificationEntry & { type: NotificationKind };

const ofKind = (entry: NotificationEntry): entry is DrawnEntry => KINDS.includes(entry.type);

/** Seen once `seen` is set; an entry without it is unseen. */
export function unseen(entries: readonly NotificationEvent[]): number {
  return entries.filter((entry) => !entry.seen).length;
}

/**
 * The entries that draw rows: the first `reacher` in the server's order, newest first among
 * them, without those whose actor record is the signed-in artist's (an entry whose actor is
 * not known yet draws), and without types that draw nothing.
 */
export function drawnEntries(entries: readonly NotificationEntry[], reacher: number, own: unknown): DrawnEntry[] {
  const mine = (entry: NotificationEntry) => sameId(record(entry.artist)?.n_id, own);
  return byDate(entries.slice(0, Math.max(0, reacher)), 'descending')
    .filter(ofKind)
    .filter((entry) => !mine(entry));
}


export class Notification extends PagedScreen implements Controller {
  /** The signed-in record when the instance was built. */
  me: ArtistRecord | undefined = undefined;
  notify: NotificationEntry[] = [];
  /** The number of unseen entries of this instance's last load. */
  noter = 0;
  /** The per-entry look-ups, a few at a time. */
  private lookups = screenLookups(this.ctx);

  constructor(ctx: ScreenContext) {
    super(ctx, PAGING.notifications);
  }

  start(): void {
    this.me = this.ctx.session.signedIn();
    this.notified();
    this.notify = recordList<NotificationEntry>(this.ctx.stores.persistent.get(DEVICE_COPY));
    void this.get_notifications();
  }

  /** One load; resolves once its reply or failure is in, for the pull indicator. */
  get_notifications(): Promise<void> {
    this.reacher = this.paging.start;
    const n_id = this.me?.n_id;
    if (n_id === undefined) return Promise.resolve();
    return new Promise((done) => {
      this.ctx.bank.account.notifications(n_id).then(
        (reply) => {
          this.took(reply);
          done();
        },
        () => done(),
      );
      // Sent before the reply comes, so the server may well see it first.
      this.notified();
    });
  }

  /** Marks the notifications seen; the reply is not read. */
  notified(): void {
    this.count(0);
    const n_id = this.me?.n_id;
    if (n_id !== undefined) this.ctx.bank.account.notified(n_id);
  }

  /** Follow back from a row, without a date. */
  follow(entry: NotificationEntry): void {
    const actor = idText(entry.n_id);
    if (this.me && actor) follow(this.ctx.bank, entry, actor, this.me.n_id, { withDate: false });
  }

  unfollow(entry: NotificationEntry): void {
    const actor = idText(entry.n_id);
    if (this.me && actor) unfollow(this.ctx.bank, entry, actor, this.me.n_id);
  }

  get rows(): NotificationRow[] {
    return drawnEntries(this.notify, this.reacher, this.me?.n_id).map((entry) => {
      const artist = record(entry.artist);
      const post = record(entry.media);
      const comment = text(entry.comment);
      return {
        entry,
        kind: entry.type,
        actor: idText(entry.n_id),
        name: listName(artist, { missing: '...' }),
        verified: isTrue(artist?.verified),
        photo: this.photoOf(artist?.photo),
        comment: comment === '' ? '...' : comment,
        post: idText(entry.media_id),
        thumbnail: post?.type === 'image' ? this.media(post.photo) : '',
        time: Number.isNaN(timeOf(entry)) ? '' : timediff(timeOf(entry)),
      };
    });
  }

  // ---- inside ----------------------------------------------------------------------------

  protected paged(): readonly unknown[] {
    return this.notify;
  }

  private took(reply: Envelope<NotificationEvent[]>): void {
    if (!isTrue(reply.status)) {
      this.count(0);
      return;
    }
    this.notify = recordList<NotificationEntry>(reply.data);
    // Those of the list this one replaces that have not gone out yet would land on entries
    // that no longer show.
    this.lookups.drop();
    // Through the screen's own (reactive) list, so that the look-ups' answers re-render and
    // reach the device copy.
    for (const entry of this.notify) this.lookUp(entry);
    this.ctx.stores.persistent.set(DEVICE_COPY, this.notify);
    this.count(unseen(this.notify));
  }

  /** The actor, the post and the follow state of one entry, drawn or not. */
  private lookUp(entry: NotificationEntry): void {
    const bank = this.lookups.services;
    const actor = idText(entry.n_id);
    const post = idText(entry.media_id);
    if (actor) {
      bank.account.info(actor).then((reply) => {
        entry.artist = record(reply.data);
      });
    }
    if (post) {
      bank.gallery.single(post).then((reply) => {
        entry.media = record(reply.data);
      });
    }
    if (actor && this.me) followQuery(bank, entry, actor, this.me.n_id);
  }

  private count(noter: number): void {
    if (noter !== this.noter) console.log('notifier.');
    this.noter = noter;
  }
}

export const controllers = { notification: Notification };
