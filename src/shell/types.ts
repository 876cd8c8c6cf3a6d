// The contracts between the layers: what a screen controller is built with, and what the
// shell and the ports promise each other. Implementations live in their own files.

import type { Component } from 'vue';
import type { BrowserPort } from '../platform/browser';
import type { CloudPushPort } from '../platform/cloudPush';
import type { PickerPort } from '../platform/picker';
import type { SharePort } from '../platform/share';
import type { Bank } from './bank';
import type { Outside } from './outside';
import type { Settings } from './settings';

// ---- server replies -------------------------------------------------------------------

/** Every reply of the API server. `status` is tested loosely with `isTrue` (bank.ts). */
export interface Envelope<T = unknown> {
  status?: unknown;
  data?: T;
  message?: string;
  [extra: string]: unknown;
}

/**
 * A request on its way. `ok` receives the parsed JSON reply (a record or a list); `fail`
 * receives the body of a failed reply (transport failure, HTTP error status, a body that is
 * no record), if any. Leaving `fail` out is safe: a failure is then simply not reported.
 */
export interface Answer<T> {
  then(ok: (reply: T) => void, fail?: (body: unknown) => void): void;
}

/** A request to the API server: its reply is the envelope, whatever its `status`. */
export type Pending<T = unknown> = Answer<Envelope<T>>;

/** One request as it goes on the wire, built by the bank, sent by the http port. */
export interface WireRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: { kind: 'json'; text: string } | { kind: 'form'; parts: FormPart[] };
}
export type FormPart = { name: string; value: string } | { name: string; file: Blob; filename: string };

/** What the http port reports: a parsed 2xx body, or a failure with whatever body came. */
export type WireOutcome = { ok: true; body: unknown } | { ok: false; body?: unknown };

export interface Transport {
  send(request: WireRequest): Promise<WireOutcome>;
}

// ---- stores ---------------------------------------------------------------------------

/**
 * A key-value store of records, lists and texts. `set` returns the value as linked to its
 * key: changes made in place through the returned value (or a later `get`) are kept under
 * the key, and in the persistent store written through to the device.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set<T>(key: string, value: T): T;
  has(key: string): boolean;
  remove(key: string): void;
  clear(): void;
}

/** The shared run-time slots: not stored, gone when the app ends. */
export interface SharedSlots {
  file: unknown;
  artist: unknown;
}

export interface Stores {
  persistent: KeyValueStore;
  run: KeyValueStore;
  shared: SharedSlots;
}

/** What the persistent store is written to (localStorage in the browser). */
export interface StorageBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
}

// ---- screen-facing services -------------------------------------------------------------

export type RouteParams = Readonly<Record<string, string>>;

export interface Navigation {
  /** Open a state by name; a name the table lacks changes nothing. */
  go(state: string, params?: Record<string, string>, options?: { replace?: boolean }): void;
  /** One screen back; nothing when there is no previous screen. */
  back(): void;
  canGoBack(): boolean;
  /** The current address path, such as "/home". */
  path(): string;
  /** Forget the history: nothing before the current screen can be gone back to. */
  clearHistory(): void;
}

export type OverlayPage = 'loading' | 'uploading';

/** The one loading overlay of the app. The first `hide()` closes it, whoever opened it. */
export interface Overlay {
  readonly up: boolean;
  readonly page: OverlayPage | null;
  show(page?: OverlayPage): void;
  hide(): void;
}

export interface Popups {
  /** One message as plain text, one OK button; nothing waits for it. */
  alert(message: unknown, options?: { icon?: string }): void;
  /** Resolves true for OK, false for Cancel or any other way of closing. */
  confirm(question: string): Promise<boolean>;
}

export interface SideMenuDelegate {
  toggle(): void;
  close(): void;
  isOpen(): boolean;
}

export interface SideMenuService {
  /** Toggle the right menu of the container registered under `handle`. */
  openSideMenu(handle: string): void;
  close(handle: string): void;
  /** Called by the frame page; returns the unregister function. */
  register(handle: string, delegate: SideMenuDelegate): () => void;
}

/** Per-screen lifetime: pending timers and listeners end when the screen is dropped. */
export interface ScreenScope {
  timeout(ms: number, fn: () => void): void;
  onDispose(fn: () => void): void;
}

/** The signed-in record's shared rules (session.ts). */
export interface Session {
  /** Sign-in and registration: run store, persistent store (and the shared slot when asked). */
  storeSignedIn(record: ArtistRecord, options?: { shared?: boolean }): void;
  /** The run store's signed-in record, or undefined when signed out. */
  signedIn(): ArtistRecord | undefined;
  /**
   * Ask `artist/info/<n_id>` for the signed-in artist and write the reply into the run store,
   * only when it carries a record with the same `n_id` and that artist is still signed in.
   * `done` runs after the reply or failure, with the record written (or undefined).
   */
  refresh(done?: (record: ArtistRecord | undefined) => void): void;
  /** Clear in order: shared slot, run store, persistent key, whole persistent store, cached screens and history; then open `home`. */
  logout(): void;
}

/** The artist's record as the server sends it; only the fields the app touches are named. */
export interface ArtistRecord {
  n_id: string;
  first_name?: string;
  last_name?: string;
  user_name?: string;
  show_brand?: boolean;
  verified?: boolean;
  email?: string;
  phone?: string;
  photo?: string;
  bio?: string;
  ig?: string;
  address?: string;
  state?: string;
  country?: string;
  ratings?: number | string;
  activity?: unknown;
  stack_account?: string;
  owe?: boolean;
  owing?: number;
  dept_limit?: number;
  payment_history?: unknown[];
  packages?: unknown[];
  promo?: unknown;
  promo_code?: string;
  reach?: unknown[];
  visits?: number;
  impressions?: number;
  ip?: string;
  [field: string]: unknown;
}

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
}

/** Everything a controller is built with. Nothing else from outside reaches it. */
export interface ScreenContext {
  state: string;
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

// ---- route table ------------------------------------------------------------------------

export type CacheMark = 'cached' | 'rebuilt' | 'parent';

/** A controller instance embedded in a state's page for one block (the frame's tabs and menu). */
export interface BlockDef {
  controller: string;
  /** An operation of the block's instance run once when it is built. */
  run?: string;
}

export interface StateDef {
  name: string;
  /** Full address pattern, such as "/front/requests/new" or "/aprofile/:id". */
  url: string;
  /** "main", or the named view of the parent's page. */
  place: string;
  /** Page file below src/, such as "templates/front"; null for states without a page. */
  page: string | null;
  controller: string | null;
  cache: CacheMark;
  abstract?: boolean;
  /** Never dropped for the cache's limit: the screen lives until logout clears the cache. */
  untilLogout?: boolean;
  /** Opened by no screen of the app, only by its address. */
  addressOnly?: boolean;
  blocks?: Record<string, BlockDef>;
}

/** What a page component receives. */
export interface PageProps {
  ctrl: Controller | null;
  blocks: Record<string, Controller | null>;
}

export type PageLoader = () => Promise<Component>;
