// The account screens: sign-in, password reset and the registration wizard. Each of their
// states builds its own instance; the registration steps share the wizard's.

import { isFalse, isTrue } from '../shell/bank';
import { mailLink, telLink } from '../shell/contactLinks';
import { filled } from '../shell/filled';
import { isSignedInRecord, list, record, text, type CountryEntry, type SupportContact } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export interface RegistrationChoices {
  /** The selected `country` of a country entry; '' while none is. */
  country: string;
  /** An experience code of HOWLONG. */
  howlong: string;
  /** The date of birth; null once the date field is emptied. */
  dob: Date | null;
}

/** Experience codes in the order shown. There is no "5". */
export const HOWLONG: readonly { code: string; label: string }[] = [
  { code: '1', label: 'Just a few months now' },
  { code: '2', label: '1 to 2 years' },
  { code: '3', label: '2 to 3 years' },
  { code: '4', label: '3 to 5 years' },
  { code: '6', label: '5 years and above' },
];

/** The registration e-mail field's own pattern. */
const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

/** What an e-mail field of the web view accepts as a valid address. */
const PLATFORM_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const YEAR = /^\d{4}$/;

export const OOPS = 'OOPS! , CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.';

/** The registration body's fields that come from the form, in the body's order. */
const FORM_FIELDS = ['first_name', 'last_name', 'user_name', 'email', 'state', 'year', 'phone', 'password', 'rpassword'] as const;

/** The sign-in and registration forms, as typed: a field holds nothing until it is valid. */
export type AccountForm = { [F in (typeof FORM_FIELDS)[number]]?: unknown };

/** The years before today that the date of birth starts at. */
const DOB_YEARS_BACK = 28;

/** 2 for Android, 1 for iPhone, iPad or iPod (tested last, so it wins), otherwise 0. */
export function deviceCode(userAgent: string): 0 | 1 | 2 {
  let device: 0 | 1 | 2 = 0;
  if (/android/i.test(userAgent)) device = 2;
  if (/iphone|ipad|ipod/i.test(userAgent)) device = 1;
  return device;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local date, year, month and day joined by `separator`. */
function dateText(date: Date, separator: string): string {
  return [pad(date.getFullYear(), 4), pad(date.getMonth() + 1, 2), pad(date.getDate(), 2)].join(separator);
}

/** Sets `record[key]` to `value`, or leaves the record without the key when it is undefined. */
function keep<T extends object>(record: T, key: keyof T, value: T[keyof T] | undefined): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

export class Auth extends Screen implements Controller {
  det: AccountForm = {};
  datr: { email?: string } = {};
  zarel: SupportContact = {};
  country: CountryEntry[] | undefined = undefined;
  option!: RegistrationChoices;
  error: string | undefined = undefined;
  /** The device's public address; null until the IP-lookup service answers. */
  ip: string | null = null;
  device: 0 | 1 | 2 = 0;
  /** What was typed into the patterned fields, valid or not, for their hints. */
  typed = { email: '', year: '' };

  start(): void {
    this.det = {};
    this.zarel = {};
    this.ctx.bank.zarel.support().then((reply) => {
      this.zarel = record(reply.data) ?? {};
    });
    this.ctx.outside.ipLookup.json().then((reply) => {
      const ip = text(reply.ip);
      if (ip) this.ip = ip;
    });
    this.device = deviceCode(this.ctx.ports.userAgent);
    this.ctx.bank.direct.countries().then((reply) => {
      this.country = list(reply.data);
    });
    const dob = new Date();
    dob.setFullYear(dob.getFullYear() - DOB_YEARS_BACK);
    this.option = { country: '', howlong: '1', dob };
  }

  // ---- patterned entries ----------------------------------------------------------------

  typeEmail(text: string): void {
    this.typed.email = text;
    keep(this.det, 'email', registrationEmail(text) ? text : undefined);
  }

  /** The hint follows the field's own pattern; the value also needs the platform's syntax. */
  get emailHint(): boolean {
    return this.typed.email !== '' && !EMAIL_PATTERN.test(this.typed.email);
  }

  typeYear(text: string): void {
    this.typed.year = text;
    keep(this.det, 'year', YEAR.test(text) ? Number(text) : undefined);
  }

  get yearHint(): boolean {
    return this.typed.year !== '' && !YEAR.test(this.typed.year);
  }

  typeResetEmail(text: string): void {
    keep(this.datr, 'email', PLATFORM_EMAIL.test(text) ? text : undefined);
  }

  /** Retype differs from Password; an untouched Password differs from a typed Retype, an emptied one hides the hint. */
  get passwordHint(): boolean {
    const { password, rpassword } = this.det;
    return password !== '' && (password ?? '') !== (rpassword ?? '');
  }

  /** The date field's value, "yyyy-MM-dd"; '' when no date is set. */
  get dobInput(): string {
    return this.option.dob ? dateText(this.option.dob, '-') : '';
  }

  set dobInput(text: string) {
    const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!parts) {
      this.option.dob = null;
      return;
    }
    const dob = new Date(0);
    dob.setFullYear(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
    dob.setHours(0, 0, 0, 0);
    this.option.dob = dob;
  }

  get canLogin(): boolean {
    return filled(this.det.email) && filled(this.det.password);
  }

  get canReset(): boolean {
    return filled(this.datr.email);
  }

  // ---- links ---------------------------------------------------------------------------

  get telHref(): string {
    return telLink(this.zarel.phone);
  }

  get mailHref(): string {
    return mailLink(this.zarel.email);
  }

  openTerms(): void {
    this.openWeb('terms.html');
  }

  openPrivacy(): void {
    this.openWeb('privacy.php');
  }

  private openWeb(page: string): void {
    const { web } = this.ctx.settings;
    if (!web) {
      console.warn('The public web site (VITE_WEB_SITE) is not set: its pages cannot be opened.');
      return;
    }
    this.ctx.ports.browser.open(`${web}/${page}`);
  }

  // ---- operations ------------------------------------------------------------------------

  login(det: AccountForm): void {
    const { popups } = this.ctx;
    if (!filled(det.email)) return popups.alert('Please provide your email.');
    if (!filled(det.password)) return popups.alert('Please provide your password.');
    const body = { email: det.email, password: det.password, ...this.sentWithForms() };
    this.act(
      'login',
      () => this.ctx.bank.account.auth(body),
      (reply) => {
        if (!isTrue(reply.status)) {
          this.error = message(reply.message);
          return;
        }
        const artist = record(reply.data);
        // Without a usable record there is no sign-in: nothing is stored.
        if (!isSignedInRecord(artist)) return this.failed();
        this.ctx.session.storeSignedIn(artist, { shared: true });
        // The cached screen keeps no password once it has served.
        det.password = '';
        this.ctx.nav.go(isFalse(artist.activity) ? 'tutorials' : 'front.timeline');
      },
      () => this.failed(),
    );
  }

  reset(datr: { email?: string }): void {
    if (!filled(datr.email)) {
      this.ctx.popups.alert('Please provide your email address. Empty field detected.');
      return;
    }
    this.act(
      'reset',
      () => this.ctx.bank.account.reset({ email: datr.email }),
      (reply) => {
        if (isTrue(reply.status)) this.ctx.nav.go('resetdone');
        else this.ctx.popups.alert(reply.message);
      },
    );
  }

  register(det: AccountForm): void {
    const missing = this.registrationProblem(det);
    if (missing) return this.ctx.popups.alert(missing);
    const body: Record<string, unknown> = {};
    for (const field of FORM_FIELDS) keep(body, field, det[field]);
    const { country, howlong, dob } = this.option;
    const { ip, device, ...token } = this.sentWithForms();
    Object.assign(body, { country, howlong, ...token, ip, dob: dateText(dob!, '/'), device });
    this.act(
      'register',
      () => this.ctx.bank.account.register(body),
      (reply) => {
        if (isTrue(reply.status)) {
          const artist = record(reply.data);
          if (!isSignedInRecord(artist)) return this.failed();
          this.ctx.session.storeSignedIn(artist);
          this.ctx.nav.go('continue');
        } else if (isFalse(reply.status) && isTrue(reply.low)) {
          this.ctx.nav.go('nah', { after: String(reply.score) });
        } else {
          this.error = message(reply.message);
        }
      },
      () => this.failed(),
    );
  }

  /** The alert of the first registration check that fails, in the wizard's order. */
  private registrationProblem(det: AccountForm): string | undefined {
    if (!filled(det.first_name) || !filled(det.last_name)) return 'Please provide your name.';
    if (!filled(det.email)) return 'Please provide your email.';
    if (!filled(det.phone)) return 'Please provide your phone number.';
    if (!filled(det.password)) return 'Please provide a password for this account.';
    if (det.password !== det.rpassword) return "Password doesn't match.";
    if (!this.option.dob) return 'Please provide date of birth.';
    if (!filled(det.year) || det.year === 0) return 'provide year you started.';
    return undefined;
  }

  /** What sign-in and registration add to the form: no `pushtoken` while none is stored. */
  private sentWithForms(): { pushtoken?: unknown; ip: string | null; device: number } {
    const token = this.ctx.stores.persistent.get('pushID');
    return { ...(filled(token) ? { pushtoken: token } : {}), ip: this.ip, device: this.device };
  }

  private failed(): void {
    this.error = OOPS;
  }
}

/** A server's message for the inline line; nothing for a message that is no text. */
const message = (value: unknown): string | undefined => text(value) || undefined;

function registrationEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text) && PLATFORM_EMAIL.test(text);
}

export const controllers = { Auth };
