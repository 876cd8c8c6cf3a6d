// The start page's content security policy, written by the build from the settings: the app
// runs scripts, frames, connects, and shows pictures, fonts and styles only where its settings
// point, and each outside service gets what it loads into the page. A meta policy cannot hold
// frame-ancestors; that one is the serving host's business.

import type { Plugin } from 'vite';
import { originOf, readSettings, type Settings, type SettingsSource } from '../src/shell/settings.js';

// Settings are resolved against this page; what lands on its origin is the app's own ('self').
// The .invalid name never belongs to a real host.
const APP_PAGE = 'https://app.invalid/';
const APP_ORIGIN = new URL(APP_PAGE).origin;

type Directive = 'script-src' | 'frame-src' | 'connect-src' | 'img-src' | 'media-src' | 'style-src' | 'font-src';

/** Where a service is reached and what it needs of the page there. */
interface Service {
  addresses: string[];
  /** Origins the service's own script goes on to, named in full by a setting. */
  origins?: string[];
  needs: Directive[];
}

function services(settings: Settings): Service[] {
  return [
    // Replies, and the pictures and videos under its store/.
    { addresses: [settings.api], needs: ['connect-src', 'img-src', 'media-src'] },
    // The provider's REST calls and the photo-sharing token exchange go through the relay.
    { addresses: [settings.paystackBase, settings.igTokenBase, settings.ipLookupBase, settings.liveUpdateChannel], needs: ['connect-src'] },
    // The checkout script draws the provider's window over the page in a frame and calls home.
    {
      addresses: [settings.checkoutScript],
      origins: settings.checkoutOrigins,
      needs: ['script-src', 'frame-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    },
    // The maps script loads more of itself, map tiles, its calls (routes among them), fonts and their styles.
    {
      addresses: [settings.mapsScript],
      origins: settings.mapsOrigins,
      needs: ['script-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    },
    // The import's account search and media fetch. Its sign-in page opens in a window of its
    // own, which this page never fetches or frames, and the pictures of an import go to the
    // API server by address: this page loads none of them.
    { addresses: [settings.igApiBase], origins: settings.igOrigins, needs: ['connect-src'] },
  ];
}

/** What each directive allows before any setting: the app's own files, and nothing for the rest. */
const BASE: [string, string[]][] = [
  ['default-src', ["'none'"]],
  ['script-src', ["'self'"]],
  // Ionic's components write inline styles.
  ['style-src', ["'self'", "'unsafe-inline'"]],
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['media-src', ["'self'"]],
  ['font-src', ["'self'"]],
  ['frame-src', []],
  ['manifest-src', ["'self'"]],
  ['connect-src', []],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
];

function source(origin: string): string {
  return origin === APP_ORIGIN ? "'self'" : origin;
}

export function contentPolicy(env: SettingsSource): string {
  const settings = readSettings(env, APP_PAGE);
  const allowed = new Map(BASE.map(([name, list]) => [name, new Set(list)]));
  for (const { addresses, origins = [], needs } of services(settings)) {
    const reached = [...addresses.filter(Boolean).map(originOf), ...origins].filter((origin): origin is string => origin !== null);
    for (const directive of needs) for (const origin of reached) allowed.get(directive)!.add(source(origin));
  }
  return [...allowed].map(([name, list]) => `${name} ${list.size ? [...list].join(' ') : "'none'"}`).join('; ');
}

/**
 * Writes the policy into the built start page. The dev server goes without one: its live
 * reload needs a websocket and scripts of its own that the app never uses.
 */
export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'nivra:content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(config.env);
    },
    // Right after the character set, which must stay within the page's first bytes, and before
    // anything the policy governs. Every source is a keyword or a plain origin: nothing to escape.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}
