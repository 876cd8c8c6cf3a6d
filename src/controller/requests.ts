// The artist's booking requests: the new and current lists with Accept and Decline, the
// count on the frame's Requests tab, and the two sheets of a current request (its detail with
// the map, and the release code that completes it). Every place that shows requests runs an
// instance of its own: the frame's tab, the Requests page, its New and Current sub-tabs and
// the stand-alone New Requests page.

import type { LatLng, MapHost, MapMarker, MapPlan, MapView } from '../platform/maps';
import type { Pending } from '../shell/answer';
import { Sheet } from '../domain/sheet';
import { timediff } from '../domain/relativeTime';
import { isTrue } from '../shell/bank';
import {
  bookedPackages,
  byIdAsText,
  clock,
  customerNames,
  customerPicture,
  datePart,
  dayName,
  dialLink,
  hasSurge,
  isSet,
  lookUpCustomers,
  moneyOr,
  packageLine,
  packageLines,
  payout,
  peopleOf,
  peopleWord,
  type PackageLine,
} from '../domain/bookings';
import { dayDate, money, upper } from '../shell/format';
import { isIpLiteral, positionOf } from '../shell/outside';
import { dateOf, list, numberOf, text, type ArtistRecord, type BookingRequest } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export const NETWORK_ERROR = 'Network error, check your connection';
/** The service fee in percent until the server says otherwise. */
export const SERVICE_FEE = 10.1;
export const PLACE_ICON = 'img/3.png';
export const ARTIST_ICON = 'img/8.png';
export const MAP_ZOOM = 11;
export const CODE_LENGTH = 5;
/** Shown for each name while the customer look-up has not answered. */
const WAITING = '...';

/** The chip of the newer cards and the detail sheet: one way of paying, or none when both or neither are set. */
function onePayment(request: BookingRequest): string | null {
  if (isSet(request.cash) && !isSet(request.wallet)) return 'paying in cash';
  if (isSet(request.wallet) && !isSet(request.cash)) return 'paying with wallet/card';
  return null;
}

/** The request's place; null without two numbers for it. */
function placeOf(request: BookingRequest | undefined): LatLng | null {
  const [lat, lng] = [numberOf(request?.latitude), numberOf(request?.longitude)];
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** The artist position "(lat,lng)" as two numbers; null while it is empty. */
export function positionText(value: unknown): LatLng | null {
  const pos = text(value);
  if (!pos.startsWith('(') || !pos.endsWith(')')) return null;
  const [lat, lng, ...rest] = pos.slice(1, -1).split(',').map((part) => numberOf(part));
  return lat === undefined || lng === undefined || rest.length > 0 ? null : { lat, lng };
}

/** A path segment that the address parser would fold away, so it cannot carry a code. */
const DOT_SEGMENT = /^\.{1,2}$/;

export interface NewCard {
  payment: string | null;
  photo: string;
  first: string;
  last: string;
  /** null: no address. */
  address: string | null;
  packages: PackageLine[];
  subTotal: string;
  surge: string | null;
  payout: string;
  day: string;
  time: string;
}

export interface OlderCard {
  payments: string[];
  photo: string;
  first: string;
  last: string;
  place: string;
  packages: (PackageLine & { badge: string })[];
  subTotal: string;
  surge: string | null;
  payout: string;
  setFor: string;
}

export interface CurrentCard {
  ago: string;
  photo: string;
  first: string;
  last: string;
  chips: string[];
}

export interface RequestDetail {
  payment: string | null;
  first: string;
  last: string;
  place: string;
  country: string;
  /** The CALL button, while the request is being carried out and there is a number to dial. */
  call: { href: string; label: string } | null;
  appointment: { day: string; time: string };
  made: { day: string; time: string };
  packages: PackageLine[];
  lines: string[];
  subTotal: string;
  surge: string | null;
  totalPay: string;
  /** "Complete Request" shows. */
  completable: boolean;
  cashNote: boolean;
  settlementLink: boolean;
}

/** The first of these instances' counts of new requests that has a list: what a page reads through to. */
export function heldNewCount(...instances: ({ new_requests?: unknown } | null | undefined)[]): number {
  const held = instances.find((instance) => Array.isArray(instance?.new_requests));
  return held ? (held.new_requests as unknown[]).length : 0;
}

export class Requests extends Screen implements Controller {
  /** The run store's signed-in record itself (the artist position goes on it), or an empty one. */
  artist: Partial<ArtistRecord> = {};
  new_requests: BookingRequest[] | undefined = undefined;
  currents: BookingRequest[] | undefined = undefined;
  /** The current requests, newest first: sorted once, when the list arrives. */
  currentList: BookingRequest[] = [];
  /** The parts of the badge: new requests, and paid current ones. */
  newCount = 0;
  paidCount = 0;
  today = new Date();
  /** The request the sheets show; kept after they close. */
  request: BookingRequest | undefined = undefined;
  r_box = new Sheet();
  release_box = new Sheet();
  code = '';
  fee = SERVICE_FEE;

  start(): void {
    const { bank, session, ports } = this.ctx;
    bank.direct.percentage_charge().then((reply) => {
      this.fee = numberOf(reply.data) ?? this.fee;
    });
    const artist = session.signedIn();
    this.artist = artist ?? {};
    if (artist) this.get_pos(artist.ip);
    // The sheets are made now; the first one made brings the maps script.
    ports.maps.load();
    this.today = new Date();
    this.load();
  }

  get r_num(): number {
    return this.newCount + this.paidCount;
  }

  // ---- lists and actions -----------------------------------------------------------------

  load(): void {
    this.get_new();
    this.get_currents();
  }

  get_new(): void {
    this.newCount = 0;
    const n_id = this.artist.n_id;
    if (!n_id) return;
    const { bank } = this.ctx;
    this.busy(
      () => bank.request.new(n_id),
      (reply) => {
        if (!isTrue(reply.status)) return;
        this.new_requests = list(reply.data);
        this.newCount = this.new_requests.length;
        lookUpCustomers(bank, this.new_requests, 'user');
      },
    );
  }

  get_currents(): void {
    this.paidCount = 0;
    const n_id = this.artist.n_id;
    if (!n_id) return;
    const { bank } = this.ctx;
    // In the background, but its reply closes the overlay of the load it belongs to.
    this.closesOverlay(bank.request.current(n_id), 'reply').then((reply) => {
      if (!isTrue(reply.status)) return;
      this.currents = list(reply.data);
      this.currentList = byIdAsText(this.currents);
      this.paidCount = this.currents.filter((request) => isSet(request.paid)).length;
      lookUpCustomers(bank, this.currents, 'user');
    });
  }

  accept(_id: BookingRequest['_id']): void {
    this.answer('accept', () => this.ctx.bank.request.accept({ _id }));
  }

  decline(_id: BookingRequest['_id']): void {
    this.answer('decline', () => this.ctx.bank.request.decline({ _id }));
  }

  /** Any reply is shown by its message and reloads the lists; a lost connection leaves them. */
  private answer(action: 'accept' | 'decline', send: () => Pending): void {
    this.act(
      action,
      send,
      (reply) => {
        this.ctx.popups.alert(reply.message);
        this.load();
      },
      () => this.ctx.popups.alert(NETWORK_ERROR),
    );
  }

  // ---- the sheets and completion -----------------------------------------------------------

  view_r(request: BookingRequest): void {
    this.request = request;
    this.r_box.show();
  }

  r_code(request: BookingRequest): void {
    this.request = request;
    this.r_box.hide();
    this.release_box.show();
  }

  hideSheets(): void {
    this.r_box.hide();
    this.release_box.hide();
  }

  /** Confirm: the field holds a code that can travel as one path segment. */
  get canConfirm(): boolean {
    return this.request !== undefined && this.code !== '' && !DOT_SEGMENT.test(this.code);
  }

  confirm(): void {
    if (this.canConfirm && this.request) this.complete_request(this.request._id, this.code);
  }

  complete_request(_id: BookingRequest['_id'], code: string): void {
    this.act(
      'complete_request',
      () => this.ctx.bank.request.complete(_id, code),
      (reply) => {
        if (isTrue(reply.status)) {
          this.ctx.nav.go('front.requests');
          this.release_box.hide();
          this.load();
          this.hide();
        }
        this.ctx.popups.alert(reply.message);
      },
      () => this.ctx.popups.alert(NETWORK_ERROR),
    );
  }

  cancel_request(_id: BookingRequest['_id']): void {
    const n_id = this.artist.n_id ?? '';
    this.act(
      'cancel_request',
      () => this.ctx.bank.request.cancel(_id, n_id),
      (reply) => {
        if (isTrue(reply.status)) {
          this.ctx.nav.go('front.requests');
          this.hideSheets();
          this.load();
        }
        this.ctx.popups.alert(reply.message);
      },
      () => this.ctx.popups.alert(NETWORK_ERROR),
    );
  }

  /** The settlement link of the release-code sheet. */
  openSettlements(): void {
    this.release_box.hide();
    this.ctx.nav.go('linkup');
  }

  /**
   * The artist's own position, from the public address of the record. It goes on the run
   * store's record as it is when the reply comes: a refresh may have replaced the one this
   * screen took, so the screen takes the record that now holds the position.
   */
  get_pos(ip: unknown): void {
    const asked = this.ctx.session.signedIn();
    if (!asked) return;
    asked.pos = '';
    if (!isIpLiteral(ip)) return;
    this.ctx.outside.ipLookup.position(ip).then((reply) => {
      const at = positionOf(reply);
      const now = this.ctx.session.signedIn();
      if (!at || now?.n_id !== asked.n_id) return;
      now.pos = `(${at.lat},${at.lng})`;
      this.artist = now;
    });
  }

  // ---- the map ---------------------------------------------------------------------------

  /** The detail sheet's map: the request's place and the artist, and the road between them. */
  get mapPlan(): MapPlan {
    const place = placeOf(this.request);
    const artist = positionText(this.artist.pos);
    const markers: MapMarker[] = [];
    if (place) markers.push({ position: place, icon: PLACE_ICON, centred: true });
    if (artist) markers.push({ position: artist, icon: ARTIST_ICON });
    return {
      center: place ?? artist,
      zoom: MAP_ZOOM,
      markers,
      route: place && artist ? { origin: artist, destination: place } : null,
    };
  }

  mapView(host: MapHost): MapView {
    return this.ctx.ports.maps.view(host);
  }

  // ---- what the pages show -----------------------------------------------------------------

  /** The Current divider's badge: the number and " request", with an "s" for more than one. */
  get currentsBadge(): string {
    const count = this.currents?.length ?? 0;
    return `${count} request${count > 1 ? 's' : ''}`;
  }

  date_part(first: unknown, second: unknown): boolean {
    return datePart(first, second);
  }

  /** Relative time of a wire date; '' when it cannot be read. */
  relative(value: unknown): string {
    const date = dateOf(value);
    return date ? timediff(date) : '';
  }

  newCard(request: BookingRequest): NewCard {
    return {
      payment: onePayment(request),
      photo: customerPicture(this.ctx.settings.media, request.user),
      ...customerNames(request.user, WAITING),
      address: request.address ? text(request.address) : null,
      packages: packageLines(request, 'zero'),
      subTotal: moneyOr(request.price, 'zero'),
      surge: hasSurge(request) ? moneyOr(request.surge, 'zero') : null,
      payout: money(payout(request)),
      day: dayName(request.set_date),
      time: clock(request.set_date),
    };
  }

  /** The stand-alone page's older card: no fallbacks but the payout's. */
  olderCard(request: BookingRequest): OlderCard {
    const payments = [isSet(request.cash) && 'paying in cash', isSet(request.wallet) && 'paying with wallet/card'];
    return {
      payments: payments.filter((chip) => chip !== false),
      photo: customerPicture(this.ctx.settings.media, request.user),
      ...customerNames(request.user, ''),
      place: request.address ? `Location- ${text(request.address)}` : 'unknown location',
      packages: bookedPackages(request).map((pkg) => ({
        ...packageLine(pkg, 'blank'),
        badge: `for ${text(peopleOf(pkg))} ${peopleWord(pkg)}`,
      })),
      subTotal: moneyOr(request.price, 'blank'),
      surge: hasSurge(request) ? moneyOr(request.surge, 'blank') : null,
      payout: money(payout(request)),
      setFor: dayDate(request.set_date),
    };
  }

  currentCard(request: BookingRequest): CurrentCard {
    return {
      ago: this.relative(request.date),
      photo: customerPicture(this.ctx.settings.media, request.user),
      ...customerNames(request.user, WAITING),
      chips: this.currentChips(request),
    };
  }

  currentChips(request: BookingRequest): string[] {
    const due = this.date_part(this.today, request.set_date);
    const [paid, done, cancelled] = [isSet(request.paid), isSet(request.done), isSet(request.cancelled)];
    const [cash, wallet] = [isSet(request.cash), isSet(request.wallet)];
    const chips: [boolean, string][] = [
      [due && !done && !cancelled, `request ${this.relative(request.set_date)}`],
      [due && paid && !cancelled && !done, 'on going'],
      [due && cancelled && !done, 'cancelled'],
      [paid && (!wallet || cash), 'paying with cash'],
      [paid && (wallet || !cash), 'paying with wallet/card'],
      [!paid, 'Not paid'],
      [!due, `Overdue ${this.relative(request.set_date)}`],
      [done && !cancelled, 'completed request'],
    ];
    return chips.filter(([shown]) => shown).map(([, chip]) => chip);
  }

  /** The detail sheet's state lines. */
  stateLines(request: BookingRequest): string[] {
    const due = this.date_part(this.today, request.set_date);
    const [paid, done, cancelled] = [isSet(request.paid), isSet(request.done), isSet(request.cancelled)];
    const lines: [boolean, string][] = [
      [due && !done && !cancelled, `request ${this.relative(request.set_date)}`],
      [!paid, 'not paid'],
      [due && paid && !cancelled, 'on going'],
      [due && cancelled && !done, 'cancelled'],
      [due && done && !cancelled, 'Completed request'],
      [!due, `Overdue ${this.relative(request.set_date)}`],
    ];
    return lines.filter(([shown]) => shown).map(([, line]) => line);
  }

  /** What the detail and release-code sheets show of `request`; null before a card was tapped. */
  get detail(): RequestDetail | null {
    const request = this.request;
    if (!request) return null;
    const customer = request.user;
    const names = customerNames(customer, WAITING);
    const dial = dialLink(customer?.phone);
    const ongoing = isSet(request.paid) && !isSet(request.cancelled) && !isSet(request.done);
    return {
      payment: onePayment(request),
      ...names,
      place: request.address ? text(request.address) : 'Location unknown',
      country: text(customer?.country),
      call: ongoing && dial ? { href: dial, label: `CALL ${upper(customer?.first_name)}` } : null,
      appointment: { day: dayName(request.set_date), time: clock(request.set_date) },
      made: { day: dayName(request.date), time: clock(request.date) },
      packages: packageLines(request, 'blank'),
      lines: this.stateLines(request),
      subTotal: moneyOr(request.price, 'blank'),
      surge: hasSurge(request) ? moneyOr(request.surge, 'blank') : null,
      totalPay: money(payout(request)),
      completable: isSet(request.paid),
      cashNote: isSet(request.cash),
      settlementLink: isSet(request.wallet),
    };
  }
}

export const controllers = { requests: Requests };
