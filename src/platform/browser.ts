// Opening a web address in the system browser: the browser plug-in on a device, a new
// window without a link back to the app in a plain browser. Only http(s) addresses leave.

import { Capacitor } from '@capacitor/core';

export interface BrowserPort {
  open(address: string): void;
}

export interface BrowserOpeners {
  native(): boolean;
  openNative(url: string): Promise<void>;
  openWindow(url: string): void;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(address: string): string | null {
  try {
    const url = new URL(address);
    return WEB_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

const deviceOpeners: BrowserOpeners = {
  native: () => Capacitor.isNativePlatform(),
  // Loaded on first use: a plain browser never needs the plug-in.
  openNative: async (url) => (await import('@capacitor/browser')).Browser.open({ url }),
  openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};

export function createBrowser(openers: BrowserOpeners = deviceOpeners): BrowserPort {
  return {
    open(address) {
      const url = webAddress(address);
      if (url === null) {
        console.warn('Not opened in the browser: not an http(s) address', address);
        return;
      }
      if (!openers.native()) {
        openers.openWindow(url);
        return;
      }
      openers.openNative(url).catch((error: unknown) => console.error('The browser did not open', error));
    },
  };
}
