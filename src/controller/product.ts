// A product of the network's shop: its pictures, prices and texts, the purchase on the public
// web site, and the works of artists who used it.

import { isTrue } from '../shell/bank';
import { money } from '../shell/format';
import { shopItemPage } from '../shell/outsideLinks';
import { visibleTo } from '../domain/postVisibility';
import { list, record, recordList, type PostRecord, type ProductRecord } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';
import { capitalize } from '../shell/service';
import { workMedia, type WorkMedia } from '../domain/workMedia';

export const CONNECTION_ERROR = 'connection error, check your internet connection';

/** Money travels as plain numbers: an amount sent as text offers nothing. */
const aboveZero = (value: unknown): boolean => typeof value === 'number' && value > 0;

/** The price row shows: `price` and `cost` both above 0. */
export function priced(product: ProductRecord | undefined): boolean {
  return !!product && aboveZero(product.price) && aboveZero(product.cost);
}

/** Offered for purchase: `status` set, not `deleted`, and priced. */
export function onSale(product: ProductRecord | undefined): boolean {
  return !!product && isTrue(product.status) && !isTrue(product.deleted) && priced(product);
}

export class Product extends Screen implements Controller {
  /** The route's product id. */
  id = '';
  product: ProductRecord | undefined = undefined;
  /** The works that use the product and that the signed-in artist may see. */
  posts: PostRecord[] = [];

  start(): void {
    this.id = this.ctx.params.id ?? '';
    const viewer = this.ctx.session.signedIn()?.n_id;
    const { bank, popups } = this.ctx;
    bank.products.single(this.id).then(
      (reply) => {
        if (!isTrue(reply.status)) {
          popups.alert(reply.message);
          return;
        }
        this.product = record(reply.data);
      },
      () => popups.alert(CONNECTION_ERROR),
    );
    bank.products.posts(this.id).then((reply) => {
      // Another artist's private work stays with its author.
      this.posts = isTrue(reply.status) ? recordList(reply.data).filter((post) => visibleTo(post, viewer)) : [];
    });
  }

  /** Opens the product's item page of the public web site in the system browser. */
  buy_link(_id: unknown): void {
    const address = shopItemPage(this.ctx.settings.web, _id);
    if (address) this.ctx.ports.browser.open(address);
  }

  // ---- what the page shows ---------------------------------------------------------------

  /** The main picture, then the gallery's from "products/"; names that are no plain file are left out. */
  get slides(): string[] {
    const product = this.product;
    if (!product) return [];
    const extra = list(product.gallery).map((file) => (typeof file === 'string' ? this.media(`products/${file}`) : ''));
    return [this.media(product.photo), ...extra].filter((address) => address !== '');
  }

  get priced(): boolean {
    return priced(this.product);
  }

  get onSale(): boolean {
    return onSale(this.product);
  }

  get price(): string {
    return money(this.product?.price);
  }

  /** '' while no former price is set. */
  get oldPrice(): string {
    return aboveZero(this.product?.old_price) ? money(this.product?.old_price) : '';
  }

  get application(): string {
    return capitalize(this.product?.application);
  }

  workMedia(post: PostRecord): WorkMedia {
    return workMedia(this.ctx.settings.media, post);
  }
}

export const controllers = { product: Product };
