// The timeline: the posts of the artists the signed-in artist follows, shown from the device
// copy at once, reloaded on a timer and on a pull, with likes, comments and sharing, and the
// service types to explore above the cards.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { count } from '../shell/format';
import { byIdDescending } from '../domain/order';
import { like, likedBy, unlike } from '../domain/likes';
import { screenLookups } from '../domain/lookups';
import { shareOwnLink } from '../domain/sharing';
import { timediff } from '../domain/relativeTime';
import { PAGING, PagedScreen } from '../shell/paging';
import {
  isSignedInRecord,
  list,
  record,
  recordList,
  text,
  type ArtistRecord,
  type PostProduct,
  type PostRecord,
  type ServiceType,
  type WireId,
} from '../shell/records';
import type { Controller, ScreenContext } from '../shell/screen';
import { unique } from '../shell/service';
import { idText } from '../shell/ids';

/** Each load asks for the next one this much later. */
export const RELOAD_MS = 1_000_000;
export const SHARE_MESSAGE = 'download nivra beauty app to request this work';
export const NO_SERVICE = 'no service tagged';
/** The persistent key of the device copy. */
export const DEVICE_COPY = 'tl';

/** What the cards show of an author: all that the device copy keeps of another artist's record. */
export const CARD_FIELDS = ['n_id', 'first_name', 'last_name', 'user_name', 'show_brand', 'photo', 'verified'] as const;
export type CardArtist = Pick<ArtistRecord, (typeof CARD_FIELDS)[number]>;

/** The blocks the page embeds: the "+" on the bar picks through the library's controller. */
export interface TimelineBlocks {
  pick?: { pick(): void } | null;
}

/** A tile of the Explore strip. */
export interface ExploreType {
  name: string;
  /** Drawn on the other background. */
  new: boolean;
}

/** The card fields of an author record. */
export function cardArtist(artist: ArtistRecord): CardArtist {
  const { n_id, first_name, last_name, user_name, show_brand, photo, verified } = artist;
  return { n_id, first_name, last_name, user_name, show_brand, photo, verified };
}

const cardFields = new Set<string>(CARD_FIELDS);
const onlyCardFields = (artist: object) => Object.keys(artist).every((field) => cardFields.has(field));

/** An author record a post carries, cut to what the cards show. */
function trimAuthor(post: PostRecord): void {
  const artist = record(post.artist);
  if (!artist) delete post.artist;
  else if (!onlyCardFields(artist)) post.artist = cardArtist(artist);
}

/** The feed is stricter than the other screens: only a post marked public shows, one without the mark does not. */
export const inFeed = (post: PostRecord): boolean => post.private === false || post.private === 'false';

/** The posts that show, in their order: public ones, one per `_id`, highest `_id` first, the first `reacher`. */
export function shownPosts(posts: readonly PostRecord[] | undefined, reacher: number): PostRecord[] {
  if (!posts) return [];
  return byIdDescending(unique(posts.filter(inFeed), '_id')).slice(0, reacher);
}

/** The tiles of the types that have a name. */
function exploreTypes(types: readonly ServiceType[]): ExploreType[] {
  return types.flatMap((type) => {
    const name = text(type.name);
    return name ? [{ name, new: Boolean(type.new) }] : [];
  });
}

export class Timeline extends PagedScreen implements Controller {
  /** The signed-in artist when the screen was built: every load of the screen is for them. */
  n_id: WireId | undefined = undefined;
  /** The feed as received (the device copy until a load succeeds); undefined while there is neither. */
  timeline: PostRecord[] | undefined = undefined;
  s_types: ExploreType[] = [];
  /** The signed-in record as the last load gave it; the run store's record is left alone. */
  me: ArtistRecord | undefined = undefined;
  /** When the pending reload is due: each load moves it, so there is only ever one. */
  reloadAt = 0;
  reloadPending = false;
  /** The author look-ups, a few at a time. */
  private lookups = screenLookups(this.ctx);

  constructor(ctx: ScreenContext) {
    super(ctx, PAGING.timeline);
  }

  protected paged(): readonly unknown[] | undefined {
    return this.timeline;
  }

  start(): void {
    this.n_id = this.ctx.session.signedIn()?.n_id;
    const stored = this.ctx.stores.persistent.get(DEVICE_COPY);
    if (stored) {
      const posts = [...stored];
      // A copy written before authors were cut to the card fields is cut now.
      posts.forEach(trimAuthor);
      this.timeline = posts;
    }
    this.tl();
    this.ctx.bank.direct.pack_types().then((reply) => {
      if (isTrue(reply.status)) this.s_types = exploreTypes(recordList(reply.data));
    });
  }

  /** One load of the feed for `n_id`; it also arms the next one. */
  tl(n_id: WireId | undefined = this.n_id): void {
    if (n_id === undefined) return;
    const { bank, session } = this.ctx;
    bank.account.info(n_id).then((reply) => {
      const data = record(reply.data);
      // As for every refresh: only the signed-in artist's own record counts.
      if (isSignedInRecord(data) && data.n_id === n_id && session.signedIn()?.n_id === n_id) this.me = data;
    });
    this.closesOverlay(bank.account.timeline(n_id)).then((reply) => {
      if (isTrue(reply.status)) this.showFeed(recordList(reply.data));
    });
    this.armReload();
  }

  like(post: PostRecord): void {
    like(this.ctx.bank, post, this.n_id ?? '');
  }

  /** The heart: outlined likes, filled unlikes. */
  tapHeart(post: PostRecord): void {
    if (post.liked === true) this.unlike(post);
    else this.like(post);
  }

  unlike(post: PostRecord): void {
    unlike(this.ctx.bank, post, this.n_id);
  }

  /** The post's link on the signed-in artist's own web page, whoever made the post. */
  share(post: PostRecord): void {
    void shareOwnLink(this.ctx, SHARE_MESSAGE, { post: idText(post._id) });
  }

  // ---- what the page shows ------------------------------------------------------------------

  get cards(): PostRecord[] {
    return shownPosts(this.timeline, this.reacher);
  }

  /** Neither a device copy nor a load that succeeded. */
  get welcome(): boolean {
    return this.timeline === undefined;
  }

  authorName(post: PostRecord): string {
    return listName(record(post.artist), { missing: '...' });
  }

  authorPhoto(post: PostRecord): string {
    return this.media(record(post.artist)?.photo);
  }

  service(post: PostRecord): string {
    return text(record(post.package)?.type) || NO_SERVICE;
  }

  /** How long ago the post was made; '' without a date. */
  age(post: PostRecord): string {
    return post.date ? timediff(post.date) : '';
  }

  mediaOf(post: PostRecord): string {
    return this.media(post.photo);
  }

  videoOf(post: PostRecord): string {
    return this.trustlink(this.media(post.photo));
  }

  /** "1 like", "2 likes"; '' without likes. */
  likesText(post: PostRecord): string {
    const likes = list(post.likes).length;
    return likes === 0 ? '' : `${count(likes)} ${likes === 1 ? 'like' : 'likes'}`;
  }

  commentsText(post: PostRecord): string {
    return `${count(list(post.comments).length)} comments`;
  }

  products(post: PostRecord): PostProduct[] {
    return recordList(post.tools);
  }

  // ---- the reload -----------------------------------------------------------------------------

  private showFeed(posts: PostRecord[]): void {
    for (const post of posts) {
      trimAuthor(post);
      post.liked = likedBy(post, this.n_id);
    }
    // The device copy is linked: the authors and likes added below are kept in it too.
    const kept = this.ctx.stores.persistent.set(DEVICE_COPY, posts);
    this.timeline = kept;
    // Those of the list this one replaces that have not gone out yet would fill posts that no longer show.
    this.lookups.drop();
    for (const post of kept) this.lookUpAuthor(post);
  }

  private lookUpAuthor(post: PostRecord): void {
    this.lookups.services.account.info(post.n_id).then((reply) => {
      const artist = record(reply.data);
      if (artist) post.artist = cardArtist(artist);
    });
  }

  private armReload(): void {
    this.reloadAt = Date.now() + RELOAD_MS;
    if (!this.reloadPending) this.waitForReload(RELOAD_MS);
  }

  /** One timer at a time: when it fires early because a later load moved the reload, it waits out the rest. */
  private waitForReload(ms: number): void {
    this.reloadPending = true;
    this.ctx.scope.timeout(ms, () => {
      this.reloadPending = false;
      const left = this.reloadAt - Date.now();
      if (left > 0) this.waitForReload(left);
      else this.tl();
    });
  }
}

export const controllers = { timeline: Timeline };
