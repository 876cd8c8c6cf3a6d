// The follower and following lists of one artist (the route's id). Both screens load both
// lists, with the other artist's record and the follow state of every entry, and show one;
// every button acts for the signed-in artist.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { follow, followQuery, unfollow } from '../domain/follow';
import { screenLookups } from '../domain/lookups';
import { idText, sameId } from '../shell/ids';
import { listOrNone, record, recordList, type ArtistRecord, type FollowLink, type Wire } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

/** An entry as the screen keeps it: the link, the other artist's record and the follow flag. */
export type FollowEntry = FollowLink;

export type FollowListName = 'followers' | 'following';

/** A row as the page draws it. */
export interface FollowRow {
  entry: FollowEntry;
  /** The other artist's id, from the entry itself; '' when it names none. */
  id: string;
  /** The other artist is the signed-in one: "that's you", no button. */
  own: boolean;
  name: string;
  photo: string;
  /** Only the own row shows the tick. */
  verified: boolean;
}

/** The other artist of an entry: who follows in the followers list, who is followed in the following list. */
export function otherId(entry: FollowLink, which: FollowListName): string {
  return idText(which === 'followers' ? entry.follower_id : entry.followed_id);
}

export class Follow extends Screen implements Controller {
  /** The signed-in record when the screen was built: every button acts for it. */
  me: ArtistRecord | undefined = undefined;
  /** Whose lists these are. */
  id = '';
  followers: FollowEntry[] | undefined = undefined;
  following: FollowEntry[] | undefined = undefined;
  /** The per-entry look-ups, a few at a time. */
  private lookups = screenLookups(this.ctx);

  start(): void {
    this.me = this.ctx.session.signedIn();
    this.id = idText(this.ctx.params.id);
    // Nothing is asked for an artist that is not there, nor on behalf of one.
    if (!this.me || !this.id) return;
    const { account } = this.ctx.bank;
    // A lost list load closes the overlay, whoever opened it.
    this.closesOverlay(account.followers(this.id), 'failure').then((reply) => this.took('followers', reply.data));
    this.closesOverlay(account.following(this.id), 'failure').then((reply) => this.took('following', reply.data));
  }

  /** The list this screen shows. */
  get which(): FollowListName {
    return this.ctx.state === 'following' ? 'following' : 'followers';
  }

  /** The entries of the shown list: undefined until it has arrived; [] for an empty one. */
  get entries(): FollowEntry[] | undefined {
    return this[this.which];
  }

  /** An entry as its row shows it; worked out only for the rows drawn. */
  row(entry: FollowEntry): FollowRow {
    const id = otherId(entry, this.which);
    const mine = sameId(id, this.me?.n_id);
    return {
      entry,
      id,
      own: mine,
      name: listName(entry.artist),
      photo: this.photoOf(entry.artist?.photo),
      verified: mine && isTrue(entry.artist?.verified),
    };
  }

  follow(entry: FollowEntry): void {
    const other = otherId(entry, this.which);
    if (this.me && other) follow(this.ctx.bank, entry, other, this.me.n_id);
  }

  unfollow(entry: FollowEntry): void {
    const other = otherId(entry, this.which);
    if (this.me && other) unfollow(this.ctx.bank, entry, other, this.me.n_id);
  }

  // ---- inside ----------------------------------------------------------------------------

  private took(which: FollowListName, data: Wire<FollowLink[]> | undefined): void {
    // A reply that holds no list shows neither rows nor the empty card.
    const entries = listOrNone(data);
    if (!entries) return;
    this[which] = recordList(entries);
    // Through the screen's own (reactive) list, so that the look-ups' answers re-render.
    for (const entry of this[which]!) this.lookUp(entry, otherId(entry, which));
  }

  private lookUp(entry: FollowEntry, other: string): void {
    if (!other || !this.me) return;
    const bank = this.lookups.services;
    bank.account.info(other).then((reply) => {
      entry.artist = record(reply.data);
    });
    followQuery(bank, entry, other, this.me.n_id);
  }
}

export const controllers = { follow: Follow };
