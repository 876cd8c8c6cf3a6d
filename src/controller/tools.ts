// The products used on works: one work's (`tool`), where its author can tag more, and every
// work's of one artist (`tools`). Each product row can be bought in the customer app.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { money } from '../shell/format';
import { byIdDescending } from '../domain/order';
import { customerAppLink } from '../shell/outsideLinks';
import { screenLookups } from '../domain/lookups';
import { visibleTo } from '../domain/postVisibility';
import { sameId } from '../shell/ids';
import { tagOnce } from '../domain/productTags';
import {
  list,
  listOrNone,
  record,
  recordList,
  text,
  type ArtistRecord,
  type PostProduct,
  type PostRecord,
  type ProductRecord,
  type ServicePackage,
  type ToolsEntry,
} from '../shell/records';
import { Screen, type Controller } from '../shell/screen';
import { workMedia, type WorkMedia } from '../domain/workMedia';

export const ADDED = 'ADDED';
export const NO_NETWORK = 'NO NETWORK';
/** The tag input shows at most this many suggestions at a time. */
export const SUGGESTIONS = 30;

/** The post's package: the record it is, or the first entry of a list. */
export function packageOf(post: PostRecord | undefined): ServicePackage | undefined {
  const pack = post?.package;
  return record(Array.isArray(pack) ? pack[0] : pack);
}

/** Highest `id` first, as `byIdDescending` orders `_id`; a list whose entries carry none keeps its order. */
export function byWorkIdDescending<T extends object>(items: readonly T[]): T[] {
  return byIdDescending(items.map((item) => ({ _id: 'id' in item ? item.id : undefined, item }))).map(({ item }) => item);
}

/** The products whose `name` holds the typed text, whatever its case; all named ones for no text. */
export function suggestions(products: readonly ProductRecord[], typed: string, limit = SUGGESTIONS): ProductRecord[] {
  const needle = typed.toLowerCase();
  const found = products.filter((product) => {
    const name = text(product.name);
    return name !== '' && name.toLowerCase().includes(needle);
  });
  return found.slice(0, limit);
}

/** What both screens' product rows do. */
export abstract class ProductRows extends Screen {
  /** The products the screen lists. */
  abstract get rows(): PostProduct[];

  /** Hands the product to the customer app; nothing for a product without an id. */
  buy(product: PostProduct): void {
    const link = customerAppLink(product._id);
    if (link) this.ctx.ports.customerApp.open(link);
  }

  picture(product: PostProduct): string {
    return this.media(product.photo);
  }

  price(product: PostProduct): string {
    return money(product.price);
  }
}

export class Tool extends ProductRows implements Controller {
  /** The route's post id. */
  id = '';
  /** The signed-in artist when the screen was built. */
  artist: ArtistRecord | undefined = undefined;
  post: PostRecord | undefined = undefined;
  /** The post's products. */
  tools: PostProduct[] = [];
  /** The products picked in the tag input. */
  tags: ProductRecord[] = [];
  /** The text typed into the tag input. */
  typed = '';
  /** The shop's products the suggestions come from, once they have arrived. */
  shop: ProductRecord[] | undefined = undefined;
  /** The shop's products have been asked for and no failure has come back. */
  asked = false;
  /** The author look-up, paced as every look-up that follows a load. */
  private lookups = screenLookups(this.ctx);

  start(): void {
    this.id = this.ctx.params.id ?? '';
    this.artist = this.ctx.session.signedIn();
    this.get_tool();
  }

  get_tool(): void {
    const { bank } = this.ctx;
    this.busy(
      () => bank.gallery.single(this.id),
      (reply) => {
        const post = record(reply.data);
        if (!isTrue(reply.status) || !post) return;
        // Another artist's private work stays with its author.
        if (!visibleTo(post, this.artist?.n_id)) return;
        this.post = post;
        this.tools = list(post.tools);
        const shown = this.post;
        this.lookups.services.account.info(post.n_id).then((author) => {
          const found = record(author.data);
          if (found) shown.artist = found;
        });
      },
    );
  }

  /** The input's text changed or it gained focus: the shop's products are asked for once. */
  ox(typed: string): void {
    this.typed = typed;
    if (this.asked) return;
    this.asked = true;
    this.ctx.bank.products.all().then(
      (reply) => {
        if (isTrue(reply.status)) this.shop = list(reply.data);
        else this.asked = false;
      },
      () => {
        this.asked = false;
      },
    );
  }

  tag(product: ProductRecord): void {
    tagOnce(this.tags, product);
  }

  untag(position: number): void {
    this.tags.splice(position, 1);
  }

  axpo(): void {
    const text = JSON.stringify(this.tags);
    this.act(
      'axpo',
      () => this.ctx.bank.gallery.add_tools(text),
      (reply) => this.ctx.popups.alert(isTrue(reply.status) ? ADDED : reply.message),
      () => this.ctx.popups.alert(NO_NETWORK),
    );
  }

  // ---- what the page shows ---------------------------------------------------------------

  /** The post is the signed-in artist's: only then can products be tagged. */
  get mine(): boolean {
    return !!this.post && sameId(this.post.n_id, this.artist?.n_id);
  }

  get suggestions(): ProductRecord[] {
    return this.shop ? suggestions(this.shop, this.typed) : [];
  }

  get rows(): PostProduct[] {
    return byIdDescending(this.tools);
  }

  /** The author by the list form of the name; '' until the author's record has come. */
  get author(): string {
    return this.post?.artist ? listName(this.post.artist) : '';
  }

  get pack(): ServicePackage | undefined {
    return packageOf(this.post);
  }

  get likes(): number {
    return list(this.post?.likes).length;
  }

  get comments(): number {
    return list(this.post?.comments).length;
  }

  get postMedia(): WorkMedia {
    return this.post ? workMedia(this.ctx.settings.media, this.post) : { picture: '', video: '' };
  }
}

export class Tools extends ProductRows implements Controller {
  /** The route's artist id. */
  id = '';
  /** Each work's products; undefined until a list has come. */
  entries: ToolsEntry[] | undefined = undefined;

  start(): void {
    this.id = this.ctx.params.id ?? '';
    this.get_tools();
  }

  get_tools(): void {
    this.busy(
      () => this.ctx.bank.gallery.all_tools(this.id),
      (reply) => {
        const entries = listOrNone(reply.data);
        if (entries) this.entries = recordList(entries);
      },
    );
  }

  /** Every work's products, works and products each by `id`, highest first. */
  get rows(): PostProduct[] {
    return byWorkIdDescending(this.entries ?? []).flatMap((entry) => byWorkIdDescending(list(entry.tools)));
  }
}

export const controllers = { tool: Tool, tools: Tools };
