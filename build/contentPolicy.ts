// The start page's content security policy, written by the build from the settings: the app
// runs scripts, connects and shows pictures only where its settings point. A meta policy
// cannot hold frame-ancestors; that one is the serving host's business.

import type { Plugin } from 'vite';
import { readSettings, type SettingsSource } from '../src/shell/settings.js';

// Settings are resolved against this page; what lands on its origin is the app's own ('self').
// The .invalid name never belongs to a real host.
const APP_PAGE = 'https://app.invalid/';
const APP_ORIGIN = new URL(APP_PAGE).origin;

function origin(address: string): string | null {
  if (!address) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin === APP_ORIGIN ? "'self'" : url.origin;
}

function sources(list: readonly (string | null)[]): string {
  const kept = [...new Set(list.filter((source): source is string => source !== null))];
  return kept.length ? kept.join(' ') : "'none'";
}

export function contentPolicy(env: SettingsSource): string {
  const settings = readSettings(env, APP_PAGE);
  const media = origin(settings.media);
  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", origin(settings.mapsScript), origin(settings.checkoutScript)]],
    // Ionic's components write inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", media, 'data:', 'blob:']],
    ['media-src', ["'self'", media]],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    [
      'connect-src',
      [
        origin(settings.api),
        media,
        // The provider's REST calls go through the relay; so does the token exchange.
        origin(settings.paystackBase),
        origin(settings.igTokenBase),
        origin(settings.ipLookupBase),
        // The import's account search and media fetch; its authorisation page opens in a
        // window of its own, which this page never fetches or frames.
        origin(settings.igApiBase),
        origin(settings.liveUpdateChannel),
      ],
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, list]) => `${name} ${sources(list)}`).join('; ');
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
    // anything the policy governs. Origins and keywords hold no quote or ampersand to escape.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}
