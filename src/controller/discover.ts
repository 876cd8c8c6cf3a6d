// Discovery and search: the timeline's search panel, the `discover` screen and the works of one
// service type (`disc`). Each is an instance of its own with the same background loads; what
// each page lists is worked out here from the lists and the text the page holds.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { idText } from '../shell/ids';
import { PAGING, PagedScreen } from '../shell/paging';
import { visibleTo } from '../domain/postVisibility';
import {
  list,
  record,
  recordList,
  text,
  type ArtistRecord,
  type PostRecord,
  type ProductRecord,
  type ServiceType,
} from '../shell/records';
import type { Controller, ScreenContext } from '../shell/screen';
import { distinctOf, hasRepeats, searchIndex } from '../shell/search';
import { onFirstUse } from '../shell/format';
import { capitalize } from '../shell/service';
import { workMedia, type WorkMedia } from '../domain/workMedia';

/** How many artists and products the search panel lists at most; its service types are not cut. */
export const PANEL_LIMIT = 15;
/** How many matching top artists the strip of `disc` shows at most. */
export const TOP_HITS = 20;

/**
 * A list as it came: replaced whole at each reply and never edited, so frozen, which keeps Vue
 * from wrapping its thousands of records (the searches walk them at every keystroke).
 */
const fixed = <T>(items: T[]): readonly T[] => Object.freeze(items);

const byName = onFirstUse(() => new Intl.Collator('en', { sensitivity: 'accent' }));

/** By `first_name` from Z to A, ignoring case; equal names keep their order. */
export function byFirstNameZtoA(artists: readonly ArtistRecord[]): ArtistRecord[] {
  const names = artists.map((artist) => text(artist.first_name));
  const collator = byName();
  return names
    .map((_, i) => i)
    .sort((a, b) => collator.compare(names[b]!, names[a]!))
    .map((i) => artists[i]!);
}

const sortedLists = new WeakMap<readonly ArtistRecord[], ArtistRecord[]>();

function sortedOnce(all: readonly ArtistRecord[]): ArtistRecord[] {
  let sorted = sortedLists.get(all);
  if (!sorted) sortedLists.set(all, (sorted = byFirstNameZtoA(all)));
  return sorted;
}

/**
 * The artists of `found`, a part of `all` in its order, from Z to A. `all` is sorted once, at
 * its first search: keeping its order, its part comes as sorting the part would give it.
 */
function inZtoA(all: readonly ArtistRecord[], found: readonly ArtistRecord[]): ArtistRecord[] {
  const sorted = sortedOnce(all);
  if (found.length === all.length) return sorted.slice();
  const kept = new Set(found);
  return sorted.filter((artist) => kept.has(artist));
}

const NONE: readonly never[] = Object.freeze([]);

/** The first `limit` records of a list as it came that match `srch`, in list order. */
const search = <T>(list: readonly T[] | undefined, srch: string, limit?: number): T[] => searchIndex(list ?? NONE).find(srch, limit);

/** Most likes first; equal counts keep their order. */
export function byLikes(works: readonly PostRecord[]): PostRecord[] {
  return [...works].sort((a, b) => list(b.likes).length - list(a.likes).length);
}

/**
 * Whether a work illustrates the service type: its package record's `type` holds the name,
 * ignoring case. A work without a package record never does; with no name, every package does.
 */
export function ofService(work: PostRecord, service: string): boolean {
  const pack = record(work.package);
  if (!pack) return false;
  if (service === '') return true;
  return text(pack.type).toLowerCase().includes(service.toLowerCase());
}

const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A key for the record that stays the same from one search to the next, so a page redraws
 * only the entries that come or go; ids would not do, as a list may hold one twice.
 */
export function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) keys.set(item, (key = ++lastKey));
  return key;
}

export class Discover extends PagedScreen implements Controller {
  /** Each list stays unset until a reply that may fill it. */
  s_types: readonly ServiceType[] | undefined = undefined;
  art: readonly ArtistRecord[] | undefined = undefined;
  /** The top works that others may see (and the signed-in artist's own), in the server's order. */
  pp: readonly PostRecord[] | undefined = undefined;
  results: readonly ArtistRecord[] | undefined = undefined;
  products: readonly ProductRecord[] | undefined = undefined;
  /** The service type of `disc`; unset when the address names none. */
  service: string | undefined = undefined;
  spinner = false;
  no_post = false;

  constructor(ctx: ScreenContext) {
    super(ctx, PAGING.disc);
    const { service } = ctx.params;
    if (service) this.service = service;
  }

  start(): void {
    this.ctx.bank.direct.pack_types().then((reply) => {
      if (isTrue(reply.status)) this.s_types = fixed(recordList(reply.data));
    });
    this.discover();
  }

  /**
   * The four lists, all in the background. The top lists close the overlay, whoever opened it;
   * the first of the artist and work replies ends the spinner.
   */
  discover(): void {
    const { bank } = this.ctx;
    this.spinner = true;
    this.no_post = false;
    this.closesOverlay(bank.artist.top()).then((reply) => {
      this.art = fixed(recordList(reply.data));
      this.spinner = false;
    });
    this.closesOverlay(bank.gallery.top()).then((reply) => {
      if (isTrue(reply.status)) {
        const viewer = this.ctx.session.signedIn()?.n_id;
        this.pp = fixed(recordList(reply.data).filter((work) => visibleTo(work, viewer)));
        this.no_post = false;
      } else {
        this.no_post = true;
      }
      this.spinner = false;
    });
    bank.artist.all().then((reply) => {
      this.results = fixed(recordList(reply.data));
      this.spinner = false;
    });
    bank.products.all().then((reply) => {
      if (isTrue(reply.status)) this.products = fixed(recordList(reply.data));
    });
  }

  protected paged(): readonly unknown[] | undefined {
    return this.pp;
  }

  // ---- the search panel ------------------------------------------------------------------

  panelArtists(srch: string): ArtistRecord[] {
    return search(this.results, srch, PANEL_LIMIT);
  }

  panelTypes(srch: string): ServiceType[] {
    return search(this.s_types, srch);
  }

  panelProducts(srch: string): ProductRecord[] {
    return distinctOf(this.products ?? NONE, search(this.products, srch), '_id').slice(0, PANEL_LIMIT);
  }

  // ---- the discover screen's search ----------------------------------------------------

  /**
   * Does now what the first search of the discover screen would do with the lists that have
   * come (their searched values read, the artists sorted, repeats looked for), so that the
   * first keystroke costs what the next ones do. The page calls it once they are on screen.
   */
  prepareSearch(): void {
    if (this.results) {
      searchIndex(this.results).prepare();
      sortedOnce(this.results);
      hasRepeats(this.results, 'n_id');
    }
    if (this.products) {
      searchIndex(this.products).prepare();
      hasRepeats(this.products, '_id');
    }
  }

  foundArtists(query: string): ArtistRecord[] {
    const all = this.results ?? NONE;
    return inZtoA(all, distinctOf(all, search(all, query), 'n_id'));
  }

  foundProducts(query: string): ProductRecord[] {
    return distinctOf(this.products ?? NONE, search(this.products, query), '_id');
  }

  // ---- the works of one service type ---------------------------------------------------

  get heading(): string {
    return capitalize(this.service);
  }

  get topHits(): ArtistRecord[] {
    return search(this.art, this.service ?? '', TOP_HITS);
  }

  /** The matching top works, most liked first, cut to the window. */
  get serviceWorks(): PostRecord[] {
    const service = this.service ?? '';
    return byLikes((this.pp ?? []).filter((work) => ofService(work, service))).slice(0, this.reacher);
  }

  // ---- how entries show ----------------------------------------------------------------

  nameOf(artist: ArtistRecord): string {
    return listName(artist);
  }

  workMedia(work: PostRecord): WorkMedia {
    return workMedia(this.ctx.settings.media, work);
  }

  pictureOf(product: ProductRecord): string {
    return this.media(product.photo);
  }

  routeId(value: unknown): string {
    return idText(value);
  }

  keyOf(item: object): number {
    return keyOf(item);
  }
}

export const controllers = { discover: Discover };
