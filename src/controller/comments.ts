// The comments on one post: newest first, with the writers looked up one by one; the
// signed-in artist adds comments and deletes their own.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { screenLookups } from '../domain/lookups';
import { byDate } from '../domain/order';
import { timediff } from '../domain/relativeTime';
import { record, recordList, type ArtistRecord, type CommentEntry, type WireId } from '../shell/records';
import { sameId } from '../shell/ids';
import { Screen, type Controller } from '../shell/screen';

/** A writer is the signed-in artist when the ids match, a number and its text alike. */
export const sameWriter = (entry: CommentEntry, n_id: WireId | undefined): boolean => sameId(entry.n_id, n_id);

/** Newest first; a comment without a readable date goes last. */
export const newestFirst = (entries: readonly CommentEntry[]): CommentEntry[] => byDate(entries, 'descending');

export class Comments extends Screen implements Controller {
  /** The signed-in record when the screen was built. */
  artist: ArtistRecord | undefined = undefined;
  comments: CommentEntry[] = [];
  no_comments = false;
  /** The input's text. */
  message = '';
  /** The writer look-ups, a few at a time. */
  private lookups = screenLookups(this.ctx);

  /** The post's `_id`. */
  get post(): string {
    return this.ctx.params.id ?? '';
  }

  start(): void {
    this.artist = this.ctx.session.signedIn();
    this.get_comments();
  }

  get_comments(): void {
    this.busy(
      () => this.ctx.bank.gallery.single(this.post),
      (reply) => {
        const entries = recordList(record(reply.data)?.comments);
        if (!isTrue(reply.status)) {
          this.comments = entries;
          this.no_comments = true;
          return;
        }
        this.comments = entries;
        this.no_comments = false;
        // A reload's list replaces this one: what waits of the old one would fill rows that have gone.
        this.lookups.drop();
        for (const entry of this.comments) {
          entry.you = sameWriter(entry, this.artist?.n_id);
          this.lookUpWriter(entry);
        }
      },
    );
  }

  sendMessage(): void {
    const body = { _id: this.post, n_id: this.artist?.n_id, comment: this.message, date: new Date().toISOString() };
    console.log('comment:', body);
    this.once(
      'sendMessage',
      () => this.ctx.bank.gallery.comment(body),
      (reply) => {
        if (!isTrue(reply.status)) {
          this.ctx.popups.alert(reply.message);
          return;
        }
        console.log('sent');
        this.get_comments();
        // Only what was sent goes: text typed while it was on its way stays.
        if (this.message === body.comment) this.message = '';
      },
    );
  }

  /** Sends the entry whole, as this screen holds it. No confirm: the "x" is on the own comments only. */
  delete_comment(entry: CommentEntry): void {
    // One deletion of each comment at a time; another comment's "x" is its own action.
    this.once(
      `delete_comment ${JSON.stringify([entry.n_id, entry.date, entry.comment])}`,
      () => this.ctx.bank.gallery.delete_comment({ _id: this.post, comment: entry }),
      (reply) => {
        if (isTrue(reply.status)) this.get_comments();
        else this.ctx.popups.alert(reply.message);
      },
    );
  }

  // ---- what the page shows ------------------------------------------------------------------

  get shown(): CommentEntry[] {
    return newestFirst(this.comments);
  }

  /** Empty until the writer's record has come. */
  writerName(entry: CommentEntry): string {
    const writer = record(entry.artist);
    return writer ? listName(writer) : '';
  }

  /** How long ago it was written; '' without a date. */
  age(entry: CommentEntry): string {
    return entry.date ? timediff(entry.date) : '';
  }

  writerPhoto(entry: CommentEntry): string {
    return this.media(record(entry.artist)?.photo);
  }

  /** The writer's profile, by the entry's own `n_id`: known before, and whatever, the look-up. */
  writerParams(entry: CommentEntry): Record<string, string> {
    return { id: String(entry.n_id) };
  }

  private lookUpWriter(entry: CommentEntry): void {
    this.lookups.services.account.info(entry.n_id).then((reply) => {
      const writer = record(reply.data);
      if (writer) entry.artist = writer;
    });
  }
}

export const controllers = { comments: Comments };
