// What every screen controller shares. Controllers extend Screen; the view cache makes
// them reactive, so plain fields only (no #private).

import type { BrowserPort } from '../platform/browser';
import type { CheckoutPort } from '../platform/checkout';
import type { CloudPushPort } from '../platform/cloudPush';
import type { CustomerAppPort } from '../platform/customerApp';
import type { InAppBrowserPort } from '../platform/inAppBrowser';
import type { MapsPort } from '../platform/maps';
import type { PickerPort } from '../platform/picker';
import type { RandomBytes } from '../platform/random';
import type { SharePort } from '../platform/share';
import type { Answer } from './answer';
import type { Bank } from './bank';
import { mediaAddress, photoAddress } from './media';
import type { Navigation } from './navigation';
import type { Outside } from './outside';
import type { Overlay, OverlayPage } from './overlay';
import type { Popups } from './popups';
import type { RouteParams, StateName } from './routes';
import type { ScreenScope } from './scope';
import type { SideMenuService } from './service';
import type { Session } from './session';
import type { Settings } from './settings';
import type { Stores } from './stores';

/** Platform facilities a screen may use; later screens add theirs here. */
export interface ScreenPorts {
  /** Opens an http(s) address in the system browser. */
  browser: BrowserPort;
  /** The web view's own alert, not the app's pop-up. */
  plainAlert(text: string): void;
  cloudPush: CloudPushPort;
  /** The web view's user-agent text. */
  userAgent: string;
  /** The device's share sheet. */
  share: SharePort;
  /** Picks one picture from the device, already cut to the profile photo's square. */
  picker: PickerPort;
  /** The payment provider's inline checkout. */
  checkout: CheckoutPort;
  /** The platform's cryptographic random source. */
  random: RandomBytes;
  /** Hands a link of the customer app to the system, which opens that app. */
  customerApp: CustomerAppPort;
  /** A window over the app for another site's sign-in, reporting its page loads. */
  inAppBrowser: InAppBrowserPort;
  /** The maps provider's script and the maps drawn with it. */
  maps: MapsPort;
}

/** Everything a controller is built with. Nothing else from outside reaches it. */
export interface ScreenContext {
  state: StateName;
  params: RouteParams;
  bank: Bank;
  /** The outside services that screens call directly (IP lookup, …). */
  outside: Outside;
  stores: Stores;
  settings: Settings;
  session: Session;
  nav: Navigation;
  overlay: Overlay;
  popups: Popups;
  sideMenu: SideMenuService;
  scope: ScreenScope;
  ports: ScreenPorts;
}

/**
 * A screen controller: a plain class built with its context. The view cache makes the new
 * instance reactive and then calls `start()` on the reactive instance, so that the start
 * code's later writes (reply callbacks) re-render.
 */
export interface Controller {
  start?(): void;
}
export type ControllerClass = new (ctx: ScreenContext) => Controller;

/** What a page component receives. */
export interface PageProps {
  ctrl: Controller | null;
  blocks: Record<string, Controller | null>;
  /** The frame's instance of the tab the page belongs to, whose values the page may read. */
  tab: Controller | null;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** A video or frame address from the server, or '' when it is not plain http(s). */
export function trustlink(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return WEB_SCHEMES.has(new URL(address).protocol) ? address : '';
  } catch {
    return '';
  }
}

// Not `implements Controller`: that interface has only the optional `start`, so a screen
// without start code would fail TypeScript's weak-type check; subclasses that have start
// code satisfy it as they are.
export class Screen {
  /** The actions of this screen whose request is out, by operation name. */
  sending: Partial<Record<string, true>> = {};

  constructor(protected ctx: ScreenContext) {}

  show(): void {
    this.ctx.overlay.show('loading');
  }

  /** The overlay of a post's upload. */
  show1(): void {
    this.ctx.overlay.show('uploading');
  }

  hide(): void {
    this.ctx.overlay.hide();
  }

  /**
   * A main load or action: the overlay is up while the request is out, and closes on its
   * reply and on its failure alike, before `ok` or `fail` runs.
   */
  busy<T>(send: () => Answer<T>, ok: (reply: T) => void, fail?: (body: unknown) => void, page: OverlayPage = 'loading'): void {
    this.ctx.overlay.show(page);
    this.closesOverlay(send()).then(ok, fail);
  }

  /**
   * The rule that the first reply closes the overlay, whoever opened it: `answer`, with the
   * overlay closed on its reply, its failure or either (`on`) before the caller's callbacks
   * run. Opens nothing: a background load under it never waits for the overlay.
   */
  closesOverlay<T>(answer: Answer<T>, on: 'reply' | 'failure' | 'either' = 'either'): Answer<T> {
    return {
      then: (ok, fail) =>
        answer.then(
          (reply) => {
            if (on !== 'failure') this.hide();
            ok(reply);
          },
          (body) => {
            if (on !== 'reply') this.hide();
            fail?.(body);
          },
        ),
    };
  }

  /**
   * An action the artist starts, named by its operation: sent unless this screen's request of
   * the same action is still out, so a second tap, click or return key while it is out sends
   * nothing, however fast it comes. It can be sent again once its reply or failure has come.
   * False when nothing was sent.
   */
  once<T>(action: string, send: () => Answer<T>, ok: (reply: T) => void, fail?: (body: unknown) => void): boolean {
    if (this.sending[action]) return false;
    this.marked(action, send).then(ok, fail);
    return true;
  }

  /** A main action: `once` under the overlay, bracketed as `busy` brackets a load. */
  act<T>(action: string, send: () => Answer<T>, ok: (reply: T) => void, fail?: (body: unknown) => void, page?: OverlayPage): void {
    if (!this.sending[action]) this.busy(() => this.marked(action, send), ok, fail, page);
  }

  /**
   * Asks `question` first and runs `then` (which sends `action` with `once` or `act`) on a
   * yes. While the question is open the action takes no second press either, so two quick
   * taps never bring two questions.
   */
  askFirst(action: string, question: string, then: () => void): void {
    const asked = this.hold(action);
    if (!asked) return;
    void this.ctx.popups.confirm(question).then((yes) => {
      asked();
      if (yes) then();
    }, asked);
  }

  /**
   * Marks `action` as out until the returned release is called, for an action of several
   * steps; undefined, and nothing marked, while it is out already.
   */
  hold(action: string): (() => void) | undefined {
    if (this.sending[action]) return undefined;
    this.sending[action] = true;
    return () => void delete this.sending[action];
  }

  /** `send`, with `action` marked as out until its reply or failure has come. */
  private marked<T>(action: string, send: () => Answer<T>): Answer<T> {
    const done = this.hold(action)!;
    let answer: Answer<T>;
    try {
      answer = send();
    } catch (error) {
      done();
      throw error;
    }
    return {
      then(ok, fail) {
        answer.then(
          (reply) => {
            done();
            ok(reply);
          },
          (body) => {
            done();
            fail?.(body);
          },
        );
      },
    };
  }

  trustlink(address: unknown): string {
    return trustlink(address);
  }

  /** The address of a stored picture or video named by a record. */
  media(file: unknown): string {
    return mediaAddress(this.ctx.settings.media, file);
  }

  /** A stored photo, or the default picture while there is none to show. */
  photoOf(file: unknown): string {
    return photoAddress(this.ctx.settings.media, file);
  }
}
