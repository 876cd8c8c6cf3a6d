// A window of its own over the app for another site's pages (the photo-sharing service's
// sign-in): the in-app browser plug-in on a device, a pop-up window in a plain browser. The
// port reports the address of each page load it can see; what an address means is the
// caller's business.

import { Capacitor } from '@capacitor/core';

export interface InAppWindow {
  /** Closes the window; nothing is reported after it. Closing twice is harmless. */
  close(): void;
}

/** How a window went without its caller closing it: closed by the person, or never opened. */
export type WindowEnd = 'closed' | 'unopened';

export interface InAppBrowserPort {
  /** Where a sign-in sends the window back: the load of it is what the caller waits for. */
  readonly redirect: string;
  /**
   * Opens `address` without address bar or toolbar. `loaded` hears the address of every page
   * load of the window that the port can see: on a device all of them, in a plain browser those
   * on the app's own origin. `ended` hears, once and after `open` has returned, that the window
   * went without the caller closing it.
   */
  open(address: string, loaded: (address: string) => void, ended: (how: WindowEnd) => void): InAppWindow;
}

/** The few calls of the plug-in that the port makes. */
export interface InAppPlugin {
  open(address: string): Promise<void>;
  /** `handler` hears the address of each finished navigation; resolves to the function that stops it. */
  onNavigation(handler: (address: string) => void): Promise<() => void>;
  /** `handler` hears the window being closed by the person; resolves to the function that stops it. */
  onClosed(handler: () => void): Promise<() => void>;
  close(): Promise<void>;
}

/** The part of a pop-up window that the port uses. */
export interface Popup {
  readonly closed: boolean;
  /** Throws while the window shows a page of another origin. */
  readonly location: { readonly href: string };
  opener: unknown;
  close(): void;
}

export interface PopupHost {
  /** A new window on `address`, or null when the browser refused one. */
  open(address: string): Popup | null;
  /** Runs `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** An address on the app's own origin, where the pop-up's location stays readable. */
  redirect: string;
}

export interface InAppBrowserDeps {
  native(): boolean;
  plugin(): Promise<InAppPlugin>;
  popups(): PopupHost;
}

/** On a device: plain http on the loopback host, port 8100, no path. Nothing has to answer there. */
export const NATIVE_REDIRECT = 'http://localhost:8100';

/** How often a plain browser's pop-up is looked at. */
export const POLL_MS = 100;

type Loaded = (address: string) => void;
type Ended = (how: WindowEnd) => void;

function nativeWindow(plugin: () => Promise<InAppPlugin>, address: string, loaded: Loaded, ended: Ended): InAppWindow {
  let open = true;
  const stops: (() => void)[] = [];
  const keep = (stop: () => void) => (open ? stops.push(stop) : stop());
  const end = () => {
    open = false;
    for (const stop of stops.splice(0)) stop();
  };
  /** The window went by itself: reported unless the caller closed it first. */
  const gone = (how: WindowEnd) => {
    if (!open) return;
    end();
    ended(how);
  };
  const started = (async () => {
    const browser = await plugin();
    keep(await browser.onNavigation((url) => open && loaded(url)));
    keep(await browser.onClosed(() => gone('closed')));
    if (!open) return undefined;
    await browser.open(address);
    return browser;
  })();
  started.catch((error: unknown) => {
    console.error('The in-app browser did not open', error);
    gone('unopened');
  });
  return {
    close() {
      if (!open) return;
      end();
      started.then((browser) => browser?.close()).catch((error: unknown) => console.error('The in-app browser did not close', error));
    },
  };
}

function readableAddress(popup: Popup): string | undefined {
  try {
    return popup.location.href;
  } catch {
    return undefined;
  }
}

function popupWindow(host: PopupHost, address: string, loaded: Loaded, ended: Ended): InAppWindow {
  const popup = host.open(address);
  if (!popup) {
    console.error('The sign-in window was not allowed to open');
    let told = true;
    void Promise.resolve().then(() => told && ended('unopened'));
    return { close: () => void (told = false) };
  }
  // Still on its first blank page of our origin: the pages it goes on to get no handle on the app.
  popup.opener = null;
  let seen = 'about:blank';
  const stop = host.every(POLL_MS, () => {
    if (popup.closed) {
      stop();
      ended('closed');
      return;
    }
    const href = readableAddress(popup);
    if (href === undefined || href === seen) return;
    seen = href;
    loaded(href);
  });
  return {
    close() {
      stop();
      popup.close();
    },
  };
}

async function capacitorPlugin(): Promise<InAppPlugin> {
  // Loaded on first use: a plain browser never needs the plug-in.
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  const stopper = (handle: { remove(): Promise<void> }) => () => void handle.remove().catch(() => {});
  return {
    open: (url) => InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: false, showToolbar: false } }),
    onNavigation: async (handler) =>
      stopper(await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url }) => url && handler(url))),
    onClosed: async (handler) => stopper(await InAppBrowser.addListener('browserClosed', handler)),
    close: () => InAppBrowser.close(),
  };
}

const deviceDeps: InAppBrowserDeps = {
  native: () => Capacitor.isNativePlatform(),
  plugin: capacitorPlugin,
  popups: () => ({
    open: (address) => window.open(address, 'nivra-sign-in', 'popup,width=480,height=720'),
    every(ms, tick) {
      const timer = window.setInterval(tick, ms);
      return () => window.clearInterval(timer);
    },
    redirect: new URL('oauth-return', document.baseURI).href,
  }),
};

export function createInAppBrowser(deps: InAppBrowserDeps = deviceDeps): InAppBrowserPort {
  if (deps.native()) return { redirect: NATIVE_REDIRECT, open: (address, loaded, ended) => nativeWindow(deps.plugin, address, loaded, ended) };
  const host = deps.popups();
  return { redirect: host.redirect, open: (address, loaded, ended) => popupWindow(host, address, loaded, ended) };
}
