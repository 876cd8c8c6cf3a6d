// Another artist's profile, as other artists see it: the record, the follow counts and
// button, the types of service the artist offers and the works that are not private.

import { headerName, public_web_address, ratingText, type HeaderName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { followQuery } from '../domain/follow';
import { count } from '../shell/format';
import { instagramPage } from '../shell/outsideLinks';
import { PAGING, PagedScreen } from '../shell/paging';
import { isPublicPost } from '../domain/postVisibility';
import { idText, isId, sameId } from '../shell/ids';
import {
  list,
  record,
  recordList,
  text,
  type ArtistRecord,
  type FollowLink,
  type PostRecord,
  type ServicePackage,
} from '../shell/records';
import { byDate } from '../domain/order';
import type { Controller, ScreenContext } from '../shell/screen';
import { unique } from '../shell/service';
import { workMedia, type WorkMedia } from '../domain/workMedia';

/** The works others may see, newest first; undefined while the list has not arrived. */
export function shownWorks(posts: readonly PostRecord[] | undefined): PostRecord[] | undefined {
  return posts && byDate(posts.filter(isPublicPost), 'descending');
}

/** One package of each service type, in the order of `packages`; a package without a type gives no button. */
export function serviceTypes(packages: readonly ServicePackage[] | undefined): ServicePackage[] {
  return unique(recordList(packages).filter((pack) => text(pack.type) !== ''), 'type');
}

export class Aprofile extends PagedScreen implements Controller {
  /** The route's artist id. */
  id = '';
  /** The signed-in artist when the screen was built, the follower of every follow. */
  artist: ArtistRecord | undefined = undefined;
  /** The shown artist's record; `f` is added once the follow query has answered. */
  me: ArtistRecord | undefined = undefined;
  followers: FollowLink[] | undefined = undefined;
  following: FollowLink[] | undefined = undefined;
  /** The works as received, private ones too; undefined until a reply with `status` true. */
  posts: PostRecord[] | undefined = undefined;

  constructor(ctx: ScreenContext) {
    super(ctx, PAGING.aprofile);
  }

  start(): void {
    this.id = this.ctx.params.id ?? '';
    this.artist = this.ctx.session.signedIn();
    if (sameId(this.id, this.artist?.n_id)) {
      // Replacing: going back must not land on this screen, which would show nothing.
      this.ctx.nav.go('profile', {}, { replace: true });
      return;
    }
    this.get_profile(this.id);
  }

  get_profile(id: string): void {
    const { bank } = this.ctx;
    bank.account.info(id).then((reply) => {
      this.me = record(reply.data);
      // Read back through the screen, so that the flag the query sets shows.
      const shown = this.me;
      if (shown && this.artist) followQuery(bank, shown, id, this.artist.n_id);
    });
    bank.account.followers(id).then((reply) => {
      this.followers = list(reply.data);
    });
    bank.account.following(id).then((reply) => {
      this.following = list(reply.data);
    });
    this.closesOverlay(bank.gallery.all(id), 'failure').then((reply) => {
      if (isTrue(reply.status)) this.posts = list(reply.data);
    });
  }

  /** Pull-to-refresh: the shown artist again, or the route's artist while no record has come. */
  refresh(): void {
    const shown = this.me?.n_id;
    this.get_profile(idText(shown) || this.id);
  }

  // The button keeps its state until the reloaded profile's follow query says otherwise.
  follow(n_id: unknown): void {
    if (!this.artist || !isId(n_id)) return;
    const body = { followed_id: n_id, follower_id: this.artist.n_id, date: new Date().toISOString() };
    this.ctx.bank.account.follow(body).then(() => this.get_profile(this.id));
  }

  unfollow(n_id: unknown): void {
    if (!this.artist || !isId(n_id)) return;
    this.ctx.bank.account.unfollow({ followed_id: n_id, follower_id: this.artist.n_id }).then(() => this.get_profile(this.id));
  }

  /** One view of this profile, counted for the route's artist; the artist's own id counts none. */
  viewed(): void {
    if (sameId(this.id, this.artist?.n_id)) return;
    this.ctx.bank.account.viewed(this.id);
  }

  openInstagram(): void {
    const address = this.instagramAddress;
    if (address) this.ctx.ports.browser.open(address);
  }

  openWebAddress(): void {
    const address = this.webAddress;
    if (address) this.ctx.ports.browser.open(address);
  }

  protected paged(): readonly unknown[] | undefined {
    return this.works;
  }

  // ---- what the page shows ---------------------------------------------------------------

  get header(): HeaderName {
    return headerName(this.me, { capitalizeBrand: true });
  }

  get verified(): boolean {
    return this.me?.verified === true;
  }

  get photoAddress(): string {
    return this.media(this.me?.photo);
  }

  /** '' without a handle fit for a link, or without the service's page address. */
  get instagramAddress(): string {
    return instagramPage(this.ctx.settings.igProfileBase, this.me?.ig);
  }

  /** '' while there is no record or no public web site. */
  get webAddress(): string {
    const { web } = this.ctx.settings;
    return web && this.me ? public_web_address(web, this.me) : '';
  }

  get rating(): string {
    return ratingText(this.me?.ratings);
  }

  /** Blank while the list has not arrived. */
  get followersCount(): string {
    return count(this.followers?.length);
  }

  get followingCount(): string {
    return count(this.following?.length);
  }

  get serviceTypes(): ServicePackage[] {
    return serviceTypes(this.me?.packages);
  }

  /** The works others may see, newest first; undefined until they have arrived. */
  get works(): PostRecord[] | undefined {
    return shownWorks(this.posts);
  }

  /** The works in the window. */
  get tiles(): PostRecord[] {
    return (this.works ?? []).slice(0, this.reacher);
  }

  /** The number before "works in archive"; blank while the works are unknown. */
  get worksCount(): string {
    return count(this.works?.length);
  }

  get noWorks(): boolean {
    return this.works?.length === 0;
  }

  workMedia(post: PostRecord): WorkMedia {
    return workMedia(this.ctx.settings.media, post);
  }
}

export const controllers = { aprofile: Aprofile };
