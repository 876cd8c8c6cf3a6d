// The service package editor: adding a package (`addp`, kept in the view cache) and editing
// one found by its name (`editp`, rebuilt at every entry). A price is only offered inside the
// range that the server gives for the picked service type and the artist's ratings.

import { isTrue } from '../shell/bank';
import { filled } from '../shell/filled';
import { list, numberOf, record, type PriceRange, type ServicePackage, type ServiceType, type Wire } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';
import { onSlider } from '../domain/slider';

export const CONNECTION_FAILED = 'Error in connection, try again';
export const NO_NAME = 'please input a service name.';
export const NO_TYPE = 'please select cosmetic type.';
export const NO_PRICE = 'your have not set the price yet, select type of cosmetic service first.';
export const EDIT_NO_TYPE = 'please service type.';
export const EDIT_NO_PRICE = 'your have not set the price yet, select type of cosmetic service.';

/** The price slider's step on each screen. */
export const PRICE_STEP = { add: 100, edit: 50 } as const;

/**
 * The package on the form: a new one has no `_id`, and its price is '' until a type is picked.
 * A loaded package keeps the fields the server sent, and the edit sends them back.
 */
export type PackageForm = Omit<ServicePackage, '_id' | 'price'> & { _id?: ServicePackage['_id']; price?: number | '' };

/** A range reply's payload as its two bounds; undefined when it holds none, which changes nothing. */
export function priceRange(data: Wire<PriceRange> | undefined): PriceRange | undefined {
  const range = record(data);
  const min = numberOf(range?.min);
  const max = numberOf(range?.max);
  return min === undefined || max === undefined ? undefined : { min, max };
}

export class Package extends Screen implements Controller {
  /** Not set until the server has given the list. */
  pack_types: ServiceType[] | undefined = undefined;
  /** The type picked during this visit; '' while none is. */
  pack_t: ServiceType | '' = '';
  pop: PriceRange = { min: 0, max: 0 };
  p: PackageForm = { name: '', price: '', type: '', selected: false };
  ratings: unknown = undefined;
  /** The picked type whose range `pop` shows: '' before any (the loaded package's own type is no pick). */
  ranged: ServiceType | '' = '';
  /** The number of the latest range request: only its reply may set the range and the price. */
  asked = 0;
  typesAsked = false;

  start(): void {
    this.get_packs();
    this.ratings = this.ctx.session.signedIn()?.ratings;
    const { id } = this.ctx.params;
    if (id !== undefined) this.load_package(id);
  }

  get_packs(): void {
    this.typesAsked = true;
    this.busy(
      () => this.ctx.bank.direct.pack_types(),
      (reply) => {
        this.typesAsked = false;
        if (isTrue(reply.status)) this.pack_types = list(reply.data);
        else this.leave(reply.message);
      },
      () => {
        this.typesAsked = false;
        this.leave(CONNECTION_FAILED);
      },
    );
  }

  /** At every entry of the kept add screen: the types once more while a failed load left none. */
  types_at_entry(): void {
    if (this.pack_types === undefined && !this.typesAsked) this.get_packs();
  }

  select_type(type: ServiceType): void {
    this.pack_t = type;
    this.p.selected = true;
    this.ask_range(type.rate, type);
  }

  /** What the slider gives, held on the range's steps. */
  setPrice(value: unknown): void {
    this.p.price = onSlider(value, this.pop.min, this.pop.max, this.step);
  }

  addp(): void {
    const type = this.checked(NO_TYPE, NO_PRICE);
    if (!type) return;
    const body = this.picked(type);
    if (!filled(body.description)) delete body.description;
    this.act(
      'addp',
      () => this.ctx.bank.package.add(body),
      (reply) => {
        this.ctx.popups.alert(reply.message);
        if (isTrue(reply.status)) this.ctx.nav.back();
      },
      () => this.ctx.popups.alert(CONNECTION_FAILED),
    );
  }

  edit_package(): void {
    const type = this.checked(EDIT_NO_TYPE, EDIT_NO_PRICE);
    if (!type) return;
    const body = this.picked(type);
    this.act(
      'edit_package',
      () => this.ctx.bank.package.edit(body),
      (reply) => {
        this.ctx.popups.alert(reply.message);
        if (isTrue(reply.status)) this.ctx.nav.go('profile');
      },
      () => this.ctx.popups.alert(CONNECTION_FAILED),
    );
  }

  // ---- what the pages show ---------------------------------------------------------------

  get editing(): boolean {
    return this.ctx.params.id !== undefined;
  }

  get step(): number {
    return this.editing ? PRICE_STEP.edit : PRICE_STEP.add;
  }

  get canAdd(): boolean {
    return filled(this.p.name) && this.pack_t !== '';
  }

  get canUpdate(): boolean {
    return filled(this.p.price) && filled(this.p.name);
  }

  isPicked(type: ServiceType): boolean {
    return this.pack_t === type;
  }

  // ---- inside ------------------------------------------------------------------------------

  private load_package(name: string): void {
    const n_id = this.ctx.session.signedIn()?.n_id ?? '';
    this.busy(
      () => this.ctx.bank.package.single(n_id, name),
      (reply) => {
        // A reply without a package leaves the form empty, as a lost connection does.
        const loaded = record(reply.data);
        if (!loaded) return;
        this.p = loaded;
        this.ask_range(loaded.rate, '');
      },
    );
  }

  /**
   * Asks the range of `rate`, for the type just picked or ('') for the loaded package. Only the
   * latest request's reply counts; when it brings no range, the pick goes back to the type
   * whose range is shown, so a type is never sent with another type's price.
   */
  private ask_range(rate: unknown, type: ServiceType | ''): void {
    const mine = ++this.asked;
    const settle = (range: PriceRange | undefined) => {
      if (mine !== this.asked) return;
      if (!range) {
        this.pack_t = this.ranged;
        return;
      }
      this.pop = range;
      this.ranged = type;
      if (type) this.p.price = range.min;
    };
    const send = () => this.ctx.bank.package.get_price_range({ pt: rate, ratings: this.ratings });
    if (type) {
      this.busy(send, (reply) => settle(priceRange(reply.data)), () => settle(undefined));
      return;
    }
    // The loaded package's range comes after its overlay has closed; a failure closes it all the same.
    this.closesOverlay(send(), 'failure').then(
      (reply) => settle(priceRange(reply.data)),
      () => settle(undefined),
    );
  }

  /**
   * The picked type when the form passes its checks; otherwise the first failing check's alert
   * shows. The price counts as not set until the picked type's own range is shown.
   */
  private checked(noType: string, noPrice: string): ServiceType | undefined {
    const type = this.pack_t;
    let problem: string;
    if (!filled(this.p.name)) problem = NO_NAME;
    else if (type === '') problem = noType;
    else if (!(Number(this.p.price) >= 1) || type !== this.ranged) problem = noPrice;
    else return type;
    this.ctx.popups.alert(problem);
    return undefined;
  }

  /** `p` with the picked type and the artist written in, as it goes to the server. */
  private picked(type: ServiceType): PackageForm {
    this.p.type = type.name;
    this.p.rate = type.rate;
    this.p.n_id = this.ctx.session.signedIn()?.n_id;
    return { ...this.p };
  }

  private leave(message: unknown): void {
    this.ctx.popups.alert(message);
    this.ctx.nav.back();
  }
}

export const controllers = { package: Package };
