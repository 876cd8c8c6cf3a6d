// The signed-in artist's own account: one controller for the profile page, the service list,
// the running promotion, the editing screens, settings, the onboarding screens and the
// frame's avatar and side-menu blocks; each of them an instance of its own.

import type { PickedImage } from '../platform/picker';
import { headerName, public_web_address, ratingText, type HeaderName } from '../domain/artistName';
import { isFalse, isTrue } from '../shell/bank';
import { mailLink, telLink } from '../shell/contactLinks';
import { filled } from '../shell/filled';
import { count } from '../shell/format';
import { byIdDescending } from '../domain/order';
import { shareOwnLink } from '../domain/sharing';
import { instagramPage } from '../shell/outsideLinks';
import { alertText } from '../shell/popups';
import {
  dateOf,
  list,
  listOrNone,
  record,
  type ArtistRecord,
  type CountryEntry,
  type FollowLink,
  type PromoRecord,
  type PromoUser,
  type ServicePackage,
  type SupportContact,
} from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export const LIVE_DATA = 'You need to link your settlement account before you can be live for requests';
export const ASLEEP = 'Your account is asleep, turn on availability to be discovered';
export const ZAREL_FAILED = "Can't connect to zarel, No internet connection.";
export const SLEEP_MODE_ON = 'SLEEP MODE ON...';
export const AWAKE = 'YOU ARE AWAKE TO REQUESTS NOW!';
export const LOGOUT_QUESTION = 'Log out of nivra artist?';
export const SHARE_MESSAGE =
  'This is my website, i am a nivra artist, you can check out my works and request for any quick , easy and affordable';
export const SHARED = 'Link Shared!, you can check your stats to see how many people visited your site';
export const NO_PICK = "seems you haven't pick a media file.";
export const NO_PHOTO = 'please set a photo to complete action.';
export const DELETE_PACKAGE_QUESTION = 'Are you sure you want to delete this package?';
export const STOP_PROMO_QUESTION = 'Are you sure you want to end promo, all current users promo would be lost?';
export const STOP_PROMO_FAILED = 'error in connection';

/** The fields that the editing forms change; the rest of a save comes from the record as it is now. */
export const EDITED_FIELDS = [
  'first_name',
  'last_name',
  'user_name',
  'email',
  'phone',
  'address',
  'state',
  'ig',
  'bio',
  'country',
] as const;

/** The edit copy of the record: the form fields as texts, every other field as the server sent it. */
export type EditCopy = Partial<ArtistRecord>;

/**
 * What each saving screen's form edits. Each screen's copy is loaded once, so a save sends
 * only its own form's fields: the country screen cannot send back an old name, nor the
 * profile form an old country.
 */
export const FORM_FIELDS: Readonly<Record<string, readonly (typeof EDITED_FIELDS)[number][]>> = {
  profile_edit: ['first_name', 'last_name', 'user_name', 'email', 'phone', 'address', 'state', 'ig', 'bio'],
  change_country: ['country'],
  more: ['bio', 'address', 'ig'],
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to `ending`, part of a day counting as one; undefined without a date. */
export function daysLeft(ending: unknown, now: number): number | undefined {
  const end = dateOf(ending);
  if (!end) return undefined;
  return Math.ceil((end.getTime() - now) / DAY_MS) || 0;
}

/** The record's packages when it holds a list of them. */
const packagesOf = (artist: ArtistRecord | undefined): ServicePackage[] | undefined => listOrNone(artist?.packages);

export class Profile extends Screen implements Controller {
  /** The signed-in record when the instance was built; its `n_id` is the instance's artist. */
  artist: ArtistRecord | undefined = undefined;
  me: ArtistRecord | '' = '';
  pack: ServicePackage[] | undefined = undefined;
  followers: FollowLink[] | undefined = undefined;
  following: FollowLink[] | undefined = undefined;
  /** The edit copy, loaded once. */
  p: EditCopy = {};
  s = { old: '', new: '' };
  zarel: SupportContact | undefined = undefined;
  country: CountryEntry[] | undefined = undefined;
  live_data = LIVE_DATA;
  /** The photo picked on the photo screen, waiting for done. */
  pending: PickedImage | null = null;

  start(): void {
    this.artist = this.ctx.session.signedIn();
    const { bank } = this.ctx;
    bank.direct.zarel().then(
      (reply) => {
        this.zarel = record(reply.data);
      },
      () => this.ctx.popups.alert(ZAREL_FAILED),
    );
    bank.direct.countries().then((reply) => {
      this.country = list(reply.data);
    });
    if (!this.artist) {
      // Nothing more is asked for an artist that is not there.
      this.ctx.nav.go('home');
      return;
    }
    this.get_profile();
    bank.account.info(this.artist.n_id).then((reply) => {
      const copy = record(reply.data);
      if (copy) this.p = { ...copy };
    });
  }

  // ---- shared operations -------------------------------------------------------------

  get_profile(): void {
    // A reply that reaches this screen after a logout (or another sign-in) asks for nothing more.
    if (!this.artist || this.ctx.session.signedIn()?.n_id !== this.artist.n_id) return;
    const { n_id } = this.artist;
    const held = this.me;
    const { bank, session } = this.ctx;
    session.refresh((record) => {
      if (!record) return;
      this.me = record;
      this.pack = packagesOf(record);
    });
    bank.account.following(n_id).then((reply) => {
      this.following = list(reply.data);
    });
    bank.account.followers(n_id).then((reply) => {
      this.followers = list(reply.data);
    });
    this.pack = packagesOf(session.signedIn());
    if (held && isFalse(held.activity)) {
      if (filled(held.stack_account)) this.ctx.popups.alert(ASLEEP, { icon: 'moon' });
      else this.ctx.popups.alert(LIVE_DATA);
    }
  }

  /** Saves the availability that the toggle has just written into `me.activity`. */
  change_status(): void {
    const me = this.me;
    if (!me) return;
    if (!filled(me.stack_account)) {
      me.activity = false;
      this.ctx.popups.alert(LIVE_DATA);
      this.get_profile();
      return;
    }
    const done = isFalse(me.activity) ? SLEEP_MODE_ON : AWAKE;
    this.busy(
      () => this.ctx.bank.account.edit(this.current({ activity: me.activity })),
      (reply) => {
        this.ctx.popups.alert(isTrue(reply.status) ? done : reply.message);
        this.get_profile();
      },
      (body) => {
        this.ctx.popups.alert(body);
        this.get_profile();
      },
    );
  }

  logout(): void {
    void this.ctx.popups.confirm(LOGOUT_QUESTION).then((yes) => {
      if (!yes) return;
      this.show();
      this.ctx.session.logout();
      this.hide();
    });
  }

  sharelink(): void {
    void shareOwnLink(this.ctx, SHARE_MESSAGE).then((outcome) => {
      if (outcome === 'shared') this.ctx.popups.alert(SHARED);
    });
  }

  openInstagram(): void {
    const address = this.instagramAddress;
    if (address) this.ctx.ports.browser.open(address);
  }

  // ---- editing -------------------------------------------------------------------------

  /** Saves this screen's form fields of `p` over the signed-in record as it is now. */
  edp(): void {
    const edited: EditCopy = {};
    for (const field of FORM_FIELDS[this.ctx.state] ?? EDITED_FIELDS) {
      if (this.p[field] !== undefined) edited[field] = this.p[field];
    }
    this.act(
      'edp',
      () => this.ctx.bank.account.edit(this.current(edited)),
      (reply) => {
        this.ctx.popups.alert(reply.message);
        if (!isTrue(reply.status)) return;
        this.get_profile();
        this.ctx.nav.go('front.timeline');
      },
      (body) => this.ctx.popups.alert(body),
    );
  }

  /** Opens the picker; what it gives goes to `file_up`. */
  pickPhoto(): void {
    void this.ctx.ports.picker.pickImage().then((pick) => this.file_up(pick));
  }

  file_up(pick: PickedImage | null | undefined): void {
    if (!pick?.file) {
      this.ctx.popups.alert(NO_PICK);
      return;
    }
    this.pending = pick;
  }

  pd(): void {
    const photo = this.pending;
    if (!photo) {
      this.ctx.popups.alert(NO_PHOTO);
      return;
    }
    const n_id = this.ctx.session.signedIn()?.n_id ?? '';
    this.act(
      'pd',
      () => this.ctx.bank.direct.upload_photo({ n_id, file: { file: photo.file, filename: photo.filename } }),
      (reply) => {
        this.ctx.popups.alert(reply.message);
        if (isTrue(reply.status)) this.ctx.nav.go('profile');
      },
      (body) => this.ctx.popups.alert(`Error status: ${alertText(body)}`),
    );
  }

  cp(): void {
    const body = { n_id: this.artist?.n_id, old_password: this.s.old, new_password: this.s.new };
    this.act(
      'cp',
      () => this.ctx.bank.account.change_password(body),
      (reply) => this.ctx.popups.alert(reply.message),
    );
  }

  // ---- services and promotion ------------------------------------------------------------

  delete_package(pkg: ServicePackage): void {
    pkg.n_id = this.artist?.n_id;
    this.askFirst('delete_package', DELETE_PACKAGE_QUESTION, () =>
      this.act(
        'delete_package',
        () => this.ctx.bank.package.delete(pkg),
        (reply) => {
          if (isTrue(reply.status)) this.get_profile();
          this.ctx.popups.alert(reply.message);
        },
      ),
    );
  }

  stop_promo(): void {
    this.askFirst('stop_promo', STOP_PROMO_QUESTION, () =>
      this.act(
        'stop_promo',
        () => this.ctx.bank.promotion.stop(this.ctx.session.signedIn()?.n_id ?? ''),
        (reply) => {
          this.ctx.popups.alert(reply.message);
          if (!isTrue(reply.status)) return;
          this.get_profile();
          this.ctx.nav.back();
        },
        () => this.ctx.popups.alert(STOP_PROMO_FAILED),
      ),
    );
  }

  // ---- what the pages show ---------------------------------------------------------------

  get header(): HeaderName {
    return headerName(this.me || undefined, { capitalizeBrand: false });
  }

  get webAddress(): string {
    return public_web_address(this.ctx.settings.web, this.ctx.session.signedIn());
  }

  get rating(): string {
    return ratingText(this.me ? this.me.ratings : undefined);
  }

  /** Blank while the list has not arrived, so no count reads 0 before it is known. */
  get followersCount(): string {
    return count(this.followers?.length);
  }

  get followingCount(): string {
    return count(this.following?.length);
  }

  /** The toggle cannot move while the artist owes the network. */
  get availabilityLocked(): boolean {
    return Boolean(this.me && this.me.owe);
  }

  /** The service list, newest first. */
  get packages(): ServicePackage[] {
    return this.pack ? byIdDescending(this.pack) : [];
  }

  /** The list arrived and holds no package (a record without `packages` shows nothing). */
  get noPackages(): boolean {
    return this.pack?.length === 0;
  }

  get canChangePassword(): boolean {
    return filled(this.s.old) && filled(this.s.new);
  }

  get canChangeCountry(): boolean {
    return filled(this.p.country);
  }

  get promo(): PromoRecord | undefined {
    return record(this.me ? this.me.promo : undefined);
  }

  /** The promotion's customers; undefined until a promotion with a list of them is there. */
  get promoCustomers(): PromoUser[] | undefined {
    return listOrNone(this.promo?.users);
  }

  get promoUsers(): number {
    return this.promoCustomers?.length ?? 0;
  }

  get daysLeft(): number | undefined {
    return daysLeft(this.promo?.ending, Date.now());
  }

  get telHref(): string {
    return telLink(this.zarel?.phone);
  }

  get mailHref(): string {
    return mailLink(this.zarel?.email);
  }

  get photoAddress(): string {
    return this.me ? this.media(this.me.photo) : '';
  }

  get editPhotoAddress(): string {
    return this.media(this.p.photo);
  }

  /** '' when `me` has no handle or the service's page address is not set. */
  get instagramAddress(): string {
    return instagramPage(this.ctx.settings.igProfileBase, this.me ? this.me.ig : undefined);
  }

  /** The signed-in record as the run store holds it now, with `fields` laid over it. */
  private current(fields: Partial<ArtistRecord>): Partial<ArtistRecord> {
    return { ...this.ctx.session.signedIn(), ...fields };
  }
}

export const controllers = { profile: Profile };
