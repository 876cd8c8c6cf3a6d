// The photo-sharing import (`instagram`, `nextinstagram`): the artist lets the app read their
// account at the service through the OAuth code flow in a window over the app, and the
// account's most recent media items go to the API server as works.

import type { InAppWindow, WindowEnd } from '../platform/inAppBrowser';
import { alertCloudPush } from '../shell/cloudPushAlert';
import { igAuthorizeAddress } from '../shell/outside';
import { igHandle } from '../shell/outsideLinks';
import { list, record, text, type IgMediaItem, type ImportItem } from '../shell/records';
import { Screen, trustlink, type Controller } from '../shell/screen';

export const NO_HANDLE = 'Please provide your instagram name for you to import works from instagram. Got to profile and edit.';
export const OTHER_ACCOUNT = 'The instagram account you signed in with is not the one named on your profile, so nothing was imported.';
export const NOT_STORED = 'Could not connect to instagram at the moment.';
export const NO_CONNECTION = 'Error in connection';
/** The sign-in window went before the service sent it back: its page may never have been the sign-in. */
export const SIGN_IN_UNFINISHED = 'The instagram sign-in did not finish, so nothing was imported.';
export const SIGN_IN_UNOPENED = 'The instagram sign-in page could not be opened, so nothing was imported. Please try again later.';

export const storedMessage = (count: number) => `${count} latest posts added successfully.`;

/** 128 bits of `state`: not guessable by a page that would hand the window a code of its own. */
const STATE_BYTES = 16;

export type RedirectReading = { code: string } | 'elsewhere' | 'refused';

/**
 * What a page load of the sign-in window says. Only the redirect address itself counts, read
 * as an address (scheme, host, port and path, no user part), never as text. On it, exactly one
 * `code` and exactly the `state` sent make a code; an error, a missing, repeated or other
 * `state`, or no single code refuse.
 */
export function readRedirect(address: string, redirect: string, state: string): RedirectReading {
  let url: URL;
  let home: URL;
  try {
    url = new URL(address);
    home = new URL(redirect);
  } catch {
    return 'elsewhere';
  }
  const same = url.protocol === home.protocol && url.host === home.host && url.pathname === home.pathname;
  if (!same || url.username || url.password) return 'elsewhere';
  const query = url.searchParams;
  const codes = query.getAll('code');
  const states = query.getAll('state');
  if (query.has('error') || codes.length !== 1 || !codes[0] || states.length !== 1 || states[0] !== state) return 'refused';
  return { code: codes[0] };
}

export type ImportOutcome = 'stored' | 'refused' | 'lost';

/** An import reply: the text "success" stores, no reply at all is a lost connection. */
export function importOutcome(body: unknown): ImportOutcome {
  if (body === 'success') return 'stored';
  return body === undefined ? 'lost' : 'refused';
}

/** The one pop-up after every import reply has come. */
export function importMessage(outcomes: readonly ImportOutcome[]): string {
  const stored = outcomes.filter((outcome) => outcome === 'stored').length;
  if (stored > 0) return storedMessage(stored);
  return outcomes.every((outcome) => outcome === 'lost') ? NO_CONNECTION : NOT_STORED;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The sign-in under way: the `state` it sent and its window. */
interface SignIn {
  state: string;
  view: InAppWindow;
}

export class Instagram extends Screen implements Controller {
  /** The signed-in artist's handle at the service; '' until the record's load has answered. */
  ig = '';
  /** On while the account search runs. */
  mac = false;
  signIn: SignIn | null = null;

  start(): void {
    alertCloudPush(this.ctx);
    this.ctx.scope.onDispose(() => this.endSignIn());
    const artist = this.ctx.session.signedIn();
    if (!artist) return;
    this.ctx.bank.account.info(artist.n_id).then((reply) => {
      this.ig = text(record(reply.data)?.ig);
    });
  }

  /** IMPORT YOUR WORKS: the authorisation in the sign-in window, then the token exchange. */
  importg(): void {
    // While an import runs (from the service's answer to the last stored work) a tap starts none.
    if (this.sending.import) return;
    const { inAppBrowser, random } = this.ctx.ports;
    const state = hex(random(STATE_BYTES));
    const address = igAuthorizeAddress(this.ctx.settings, inAppBrowser.redirect, state);
    if (!address) return;
    // A new tap starts over: an earlier window closes and its state is spent.
    this.endSignIn();
    const view = inAppBrowser.open(
      address,
      (loaded) => this.pageLoaded(state, loaded),
      (how) => this.windowGone(state, how),
    );
    this.signIn = { state, view };
  }

  /**
   * The account search, the media fetch and the hand-over; the token is kept nowhere. `done`
   * runs once the import has ended, however it ended.
   */
  authorize(access_token: string, tokenAccount = '', done: () => void = () => {}): void {
    this.mac = true;
    const handle = igHandle(this.ig);
    const artistid = this.ctx.session.signedIn()?.n_id;
    if (!handle || !artistid) {
      this.mac = false;
      this.ctx.popups.alert(NO_HANDLE);
      return done();
    }
    const { instagram } = this.ctx.outside;
    instagram.search(access_token, handle).then(
      (reply) => {
        this.mac = false;
        const account = text(record(list(reply.data)[0])?.id);
        if (!account) return done();
        if (tokenAccount && tokenAccount !== account) {
          this.ctx.popups.alert(OTHER_ACCOUNT);
          return done();
        }
        instagram.recent(access_token, account).then((media) => this.handOver(list(media.data), artistid, done), done);
      },
      () => {
        this.mac = false;
        done();
      },
    );
  }

  private pageLoaded(state: string, address: string): void {
    if (this.signIn?.state !== state) return;
    const reading = readRedirect(address, this.ctx.ports.inAppBrowser.redirect, state);
    if (reading === 'elsewhere') return;
    // The state is spent at its first use, whatever the load said.
    this.endSignIn();
    if (reading === 'refused') return;
    this.ctx.ports.plainAlert('done');
    this.exchange(reading.code);
  }

  /** The window closed by the person, or never opened, before the service sent it back. */
  private windowGone(state: string, how: WindowEnd): void {
    if (this.signIn?.state !== state) return;
    this.signIn = null;
    this.ctx.popups.alert(how === 'unopened' ? SIGN_IN_UNOPENED : SIGN_IN_UNFINISHED);
  }

  private endSignIn(): void {
    this.signIn?.view.close();
    this.signIn = null;
  }

  private exchange(code: string): void {
    const done = this.hold('import');
    if (!done) return;
    const failed = () => {
      done();
      this.ctx.ports.plainAlert('failed');
    };
    this.ctx.outside.instagram.access_token(code, this.ctx.ports.inAppBrowser.redirect).then((reply) => {
      const token = text(reply.access_token);
      if (token) this.authorize(token, text(record(reply.user)?.id), done);
      else failed();
    }, failed);
  }

  /** One import per media item, all at once; one pop-up once every reply has come. */
  private handOver(items: IgMediaItem[], artistid: string, done: () => void): void {
    const sent = items.flatMap((item) => {
      const entry = record(item);
      const img = trustlink(text(record(record(entry?.images)?.thumbnail)?.url));
      return entry && img ? [this.importOne({ img, artistid, description: entry.caption })] : [];
    });
    if (sent.length === 0) return done();
    void Promise.all(sent).then((outcomes) => {
      done();
      this.ctx.popups.alert(importMessage(outcomes));
    });
  }

  private importOne(item: ImportItem): Promise<ImportOutcome> {
    return new Promise((done) => {
      // An envelope is no "success": the stored work answers in bare text.
      this.ctx.bank.direct.import_work(item).then(
        () => done('refused'),
        (body) => done(importOutcome(body)),
      );
    });
  }
}

export const controllers = { instagram: Instagram };
