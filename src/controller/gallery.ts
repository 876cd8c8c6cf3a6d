// The artist's works: the Library tab, the road of a new post (pick, preview, compose,
// upload), the single post with its likes and sharing, and the post's edit screen. One
// controller; every screen of the family (and the timeline's pick button) builds an
// instance of its own, and each runs the same start.

import type { PickedImage } from '../platform/picker';
import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { follow as followArtist, followQuery, unfollow as unfollowArtist } from '../domain/follow';
import { byIdDescending } from '../domain/order';
import { PAGING, PagedScreen } from '../shell/paging';
import { like, likedBy, unlike } from '../domain/likes';
import { tagOnce } from '../domain/productTags';
import { shareOwnLink } from '../domain/sharing';
import { timediff } from '../domain/relativeTime';
import { alertText } from '../shell/popups';
import { idText, isId, sameId } from '../shell/ids';
import {
  flag,
  list,
  record,
  text,
  type ArtistRecord,
  type PostProduct,
  type PostRecord,
  type ProductRecord,
  type ServicePackage,
  type WireId,
} from '../shell/records';
import type { Controller, ScreenContext } from '../shell/screen';
import { workMedia, type WorkMedia } from '../domain/workMedia';

export const NO_FILE = 'upload a photo/video first';
export const NO_PACKAGE =
  'please add a service to this work, if you dont have a service please create a service to add to post';
export const POST_SHARE_MESSAGE = 'Take a look at these and download nivra beauty app to request these works from artist';
export const GALLERY_SHARE_MESSAGE =
  "hello i'm a nivra artist, check out my works on my website, or download nivra beauty app to make a beauty request.";
export const DELETE_QUESTION = 'Do you want to delete this post?';
export const ATTACH_AGAIN = 'Your post is up, but its service and products were not attached. Attach them again?';
export const NOT_ATTACHED =
  "Your post is up, but its service and products could not be attached: add them on the post's edit screen.";

/** The Library's plus encodes at full quality, the other pick controls at 0.8. */
export const LIBRARY_QUALITY = 1;
export const PICK_QUALITY = 0.8;
/** After a pick, the preview opens again this late while the file still waits, and the overlay closes. */
export const PICK_WAIT_MS = 5000;
/** A screen built while a picked file waits holds the overlay this long. */
export const FILE_WAIT_MS = 3000;
/** The compose screen shows this many of the products that match the search. */
export const COMPOSE_PRODUCTS = 20;

const IMAGE_TYPES = new Set(['image/png', 'image/gif', 'image/jpg', 'image/jpeg']);

/** A post's `type` from its file's media type: the four picture types are "image", anything else "video". */
export function postType(mediaType: string): 'image' | 'video' {
  return IMAGE_TYPES.has(mediaType) ? 'image' : 'video';
}

/** Whether the text occurs in the value or in any field of it, nested ones included, ignoring case. */
function mentions(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.toLowerCase().includes(needle);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).includes(needle);
  if (typeof value === 'object' && value !== null) return Object.values(value).some((field) => mentions(field, needle));
  return false;
}

/**
 * The products in which the typed text occurs in any field, at most `limit` of them. The
 * whole list is searched before the cut, so that no product is out of reach.
 */
export function findProducts(products: readonly ProductRecord[], typed: string, limit = Infinity): ProductRecord[] {
  const needle = typed.toLowerCase();
  const found = needle ? products.filter((product) => mentions(product, needle)) : products;
  return found.slice(0, limit);
}

/** What the server gave as the new post's `_id`, when it gave one. */
const issuedId = (value: unknown): WireId | undefined => (isId(value) ? value : undefined);

/** The picked file waiting in the shared slot, when there is one. */
function pickedFile(value: unknown): PickedImage | undefined {
  const picked = record(value as Partial<PickedImage> | undefined);
  return picked?.file instanceof Blob ? (picked as PickedImage) : undefined;
}

const packagesOf = (artist: ArtistRecord | undefined): ServicePackage[] => list(artist?.packages);

/** The post being composed, or edited. */
export interface PostOption {
  caption: string;
  show_package: unknown;
  visible: boolean;
  private: boolean;
  package_id: unknown;
  package: ServicePackage | Record<string, never>;
  photo: string;
}

const blankOption = (): PostOption => ({
  caption: '',
  show_package: true,
  visible: true,
  private: false,
  package_id: '',
  package: {},
  photo: '',
});

/** The Library screens alive now: a new or a deleted post loads their works again. */
const libraries = new Set<Gallery>();

function reloadLibraries(): void {
  for (const library of libraries) library.show_posts();
}

export class Gallery extends PagedScreen implements Controller {
  /** The signed-in artist when the instance was built; its requests name this artist. */
  n_id = '';
  /** The own works as received; undefined until a reply with `status` true. */
  posts: PostRecord[] | undefined = undefined;
  /** `posts` newest first, ordered once per reply. */
  ordered: PostRecord[] = [];
  welcome = true;
  emp = '';
  products: ProductRecord[] = [];
  packs: ServicePackage[] = [];
  file: PickedImage | '' = '';
  option: PostOption = blankOption();
  ape: ServicePackage | undefined = undefined;
  tools: PostProduct[] = [];
  /** The text typed into the products search box. */
  search = '';

  /** The post shown on `single` and `edit_post`. */
  post: PostRecord | undefined = undefined;
  f = false;
  /** The packages of the record as refreshed on entry of `single` and `edit_post`. */
  packages: ServicePackage[] = [];

  constructor(ctx: ScreenContext) {
    super(ctx, PAGING.library);
  }

  protected paged(): readonly unknown[] | undefined {
    return this.posts;
  }

  start(): void {
    const { session, stores, bank, scope } = this.ctx;
    const artist = session.signedIn();
    this.n_id = artist?.n_id ?? '';
    this.packs = packagesOf(artist);
    session.refresh((fresh) => {
      if (fresh) this.packs = packagesOf(fresh);
    });
    this.show_posts();
    const waiting = pickedFile(stores.shared.file);
    if (waiting) {
      this.show();
      this.file = waiting;
      scope.timeout(FILE_WAIT_MS, () => this.hide());
    }
    bank.products.all().then((reply) => {
      if (isTrue(reply.status)) this.products = list(reply.data);
    });
    if (this.ctx.state === 'front.gallery') {
      libraries.add(this);
      scope.onDispose(() => libraries.delete(this));
    }
  }

  // ---- the library ---------------------------------------------------------------------

  show_posts(): void {
    this.closesOverlay(this.ctx.bank.gallery.all(this.n_id), 'failure').then((reply) => {
      this.welcome = false;
      if (isTrue(reply.status)) {
        this.posts = list(reply.data);
        this.ordered = byIdDescending(this.posts);
      } else {
        this.emp = alertText(reply.message);
      }
    });
  }

  /** The tiles shown: the newest `reacher` works. */
  get tiles(): PostRecord[] {
    return this.ordered.slice(0, this.reacher);
  }

  /** The list arrived and holds no work. */
  get noWorks(): boolean {
    return this.posts?.length === 0;
  }

  share_gallery(): void {
    void shareOwnLink(this.ctx, GALLERY_SHARE_MESSAGE, 'works');
  }

  // ---- picking, preview and compose ----------------------------------------------------

  /** Opens the photo picker at this control's quality and hands what it gives to `file_up`. */
  pick(): void {
    const quality = this.ctx.state === 'front.gallery' ? LIBRARY_QUALITY : PICK_QUALITY;
    void this.ctx.ports.picker.pickImage({ quality }).then((picked) => this.file_up(picked));
  }

  file_up(picked?: PickedImage | null): void {
    const { stores, nav, scope } = this.ctx;
    this.show();
    stores.shared.file = picked ?? '';
    this.file = picked ?? '';
    if (picked) nav.go('preview');
    scope.timeout(PICK_WAIT_MS, () => {
      if (pickedFile(stores.shared.file)) nav.go('preview');
      this.hide();
    });
  }

  packup(pack: ServicePackage): void {
    this.ape = pack;
  }

  /** Whether the package's chip is the marked one: the tapped package, or before any tap the post's own. */
  chosen(pack: ServicePackage): boolean {
    return this.ape ? sameId(this.ape._id, pack._id) : sameId(this.option.package_id, pack._id);
  }

  add_pro(product: ProductRecord): void {
    tagOnce(this.tools, product);
  }

  /** The products the compose screen offers for the typed text. */
  get composeProducts(): ProductRecord[] {
    return findProducts(this.products, this.search, COMPOSE_PRODUCTS);
  }

  /** The products the edit screen offers for the typed text: every match. */
  get editProducts(): ProductRecord[] {
    return findProducts(this.products, this.search);
  }

  /** The compose screen's "Share". */
  up(): void {
    const file = this.file;
    if (!file) {
      this.ctx.popups.alert(NO_FILE);
      return;
    }
    const pack = this.ape;
    if (!pack) {
      this.ctx.popups.alert(NO_PACKAGE);
      return;
    }
    const { bank, popups, stores, nav } = this.ctx;
    const tools = [...this.tools];
    const post = {
      n_id: this.n_id,
      type: postType(file.file.type),
      caption: this.option.caption,
      show_package: flag(this.option.show_package),
      visible: this.option.visible,
      private: this.option.private,
      file: { file: file.file, filename: file.filename },
    };
    this.act(
      'up',
      () => bank.direct.upload_post(post),
      (reply) => {
        popups.alert(reply.message);
        if (!isTrue(reply.status)) return;
        const _id = issuedId(reply.id);
        if (_id === undefined) popups.alert(NOT_ATTACHED);
        else this.attach({ _id, tools, package: pack });
        // The post exists: this screen never sends it again.
        this.file = '';
        stores.shared.file = '';
        reloadLibraries();
        nav.go('front.gallery');
      },
      undefined,
      'uploading',
    );
  }

  /** Attaches the package and products to the new post; when that fails the artist may try again. */
  private attach(body: { _id: WireId; tools: PostProduct[]; package: ServicePackage }, again = false): void {
    const { bank, popups } = this.ctx;
    const offer = () =>
      void popups.confirm(ATTACH_AGAIN).then((yes) => {
        if (yes) this.attach(body, true);
      });
    bank.gallery.edit(body).then((reply) => {
      if (!isTrue(reply.status)) offer();
      else if (again) popups.alert(reply.message);
    }, offer);
  }

  // ---- the single post ---------------------------------------------------------------------

  /** Entry of `single` and `edit_post`, after the start. */
  enter_post(): void {
    this.ctx.session.refresh((fresh) => {
      if (fresh) this.packages = packagesOf(fresh);
    });
    this.show_post(this.ctx.params.id ?? '');
  }

  show_post(id: string | number): void {
    const { bank } = this.ctx;
    this.closesOverlay(bank.gallery.single(id)).then((reply) => {
      const post = isTrue(reply.status) ? record(reply.data) : undefined;
      if (!post) return;
      post.liked = likedBy(post, this.n_id);
      post.artist = undefined;
      this.post = post;
      const shown = this.post;
      followQuery(bank, this, idText(post.n_id), this.n_id);
      this.option = {
        caption: text(post.caption),
        show_package: post.show_package,
        visible: flag(post.visible),
        private: flag(post.private),
        package_id: post.package_id,
        package: record(post.package) ?? {},
        photo: this.media(post.photo),
      };
      this.tools = list(post.tools);
      bank.account.info(post.n_id).then((author) => {
        shown.artist = record(author.data);
      });
    });
  }

  /** The shown post is the signed-in artist's: only then are editing and deleting offered. */
  get mine(): boolean {
    return this.post !== undefined && sameId(this.post.n_id, this.n_id);
  }

  like(id: string | number): void {
    const post = this.shownPost(id);
    if (post) like(this.ctx.bank, post, this.n_id);
  }

  unlike(id: string | number): void {
    const post = this.shownPost(id);
    if (post) unlike(this.ctx.bank, post, this.n_id);
  }

  follow(n_id: WireId): void {
    followArtist(this.ctx.bank, this, idText(n_id), this.n_id);
  }

  unfollow(n_id: WireId): void {
    unfollowArtist(this.ctx.bank, this, idText(n_id), this.n_id);
  }

  /** Shares the post: the link is the signed-in artist's works page, whoever made the post. */
  share(): void {
    void shareOwnLink(this.ctx, POST_SHARE_MESSAGE, 'works');
  }

  get authorName(): string {
    return this.post?.artist ? listName(this.post.artist) : '';
  }

  get authorPhoto(): string {
    return this.media(this.post?.artist?.photo);
  }

  /** The package's type under the author's name, when the post shows its package. */
  get packageType(): string {
    return this.post?.show_package ? text(record(this.post.package)?.type) : '';
  }

  get postWhen(): string {
    const date = this.post?.date;
    return date ? timediff(date) : '';
  }

  /** The shown post's products that name the page they open. */
  get postTools(): PostProduct[] {
    return list(this.post?.tools).filter((tool) => isId(tool._id));
  }

  get likeCount(): number {
    return list(this.post?.likes).length;
  }

  get commentCount(): number {
    return list(this.post?.comments).length;
  }

  /** A work's picture, or its video on the trusted address. */
  workMedia(post: PostRecord): WorkMedia {
    return workMedia(this.ctx.settings.media, post);
  }

  /** The picked file's picture, as the preview and compose screens show it. */
  get filePicture(): string {
    return this.file ? this.file.preview : '';
  }

  // ---- editing -------------------------------------------------------------------------------

  /** The edit screen's SAVE. */
  edit_post(): void {
    if (!this.mine) return;
    const id = this.ctx.params.id ?? '';
    const { option } = this;
    const body = {
      _id: id,
      caption: option.caption,
      show_package: option.show_package,
      visible: option.visible,
      private: option.private,
      tools: this.tools,
      ...(this.ape ? { package: this.ape } : {}),
    };
    this.act(
      'edit_post',
      () => this.ctx.bank.gallery.edit(body),
      (reply) => {
        this.show_post(id);
        this.ctx.popups.alert(reply.message);
        if (isTrue(reply.status)) this.ctx.nav.back();
      },
    );
  }

  rm_pro(position: number): void {
    this.tools.splice(position, 1);
  }

  del_p(id: string | number): void {
    if (!this.mine) return;
    const { bank, popups, nav } = this.ctx;
    this.askFirst('del_p', DELETE_QUESTION, () => {
      this.once(
        'del_p',
        () => bank.gallery.delete(id),
        (reply) => {
          popups.alert(reply.message);
          if (isTrue(reply.status)) reloadLibraries();
        },
      );
      nav.go('front.gallery');
    });
  }

  // ---- shared --------------------------------------------------------------------------------

  private shownPost(id: string | number): PostRecord | undefined {
    return this.post && sameId(this.post._id, id) ? this.post : undefined;
  }
}

export const controllers = { gallery: Gallery };
