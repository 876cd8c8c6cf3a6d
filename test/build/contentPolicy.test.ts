import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../build/contentPolicy';
import type { SettingsSource } from '../../src/shell/settings';

/**
 * Splits the policy at the semicolons and takes the first word of each part as the name: "img-src
 * 'self' data:" becomes the key img-src with the list 'self', data:. The order of the sources is
 * kept, so the expected lists below depend on it. If a directive were repeated, the last one would
 * win.
 */
function directives(env: SettingsSource): Record<string, string[]> {
  return Object.fromEntries(
    contentPolicy(env)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Every address is relative to the page's own origin, so 'self' has to cover them all and no host
 * may appear in the policy.
 */
const STANDIN: SettingsSource = {
  VITE_API_BASE: '/',
  VITE_WEB_SITE: '/outside/web',
  VITE_PAYSTACK_BASE: '/relay/',
  VITE_PAYSTACK_CHECKOUT_SCRIPT: '/outside/paystack/inline.js',
  VITE_IP_LOOKUP_BASE: '/outside/ip/',
  VITE_IG_OAUTH_BASE: '/outside/instagram/oauth/',
  VITE_IG_API_BASE: '/outside/instagram/api/',
  VITE_IG_PROFILE_BASE: '/outside/instagram/profile/',
  VITE_IG_TOKEN_BASE: '/relay/',
  VITE_MAPS_SCRIPT: '/outside/maps/api.js',
};

/**
 * The hosts differ so that each source in the policy can be traced to its setting. The relay is
 * the exception: two settings share it, and it must be listed once. One address has a port, which
 * must be kept, while paths such as "/v2/" must be dropped.
 */
const PUBLISHED: SettingsSource = {
  VITE_API_BASE: 'https://api.example.com/v2/',
  VITE_WEB_SITE: 'https://www.example.com',
  VITE_PAYSTACK_BASE: 'https://relay.example.com/',
  VITE_PAYSTACK_CHECKOUT_SCRIPT: 'https://js.pay.example.net/v1/inline.js',
  VITE_IP_LOOKUP_BASE: 'https://ip.example.org/',
  VITE_IG_OAUTH_BASE: 'https://oauth.photos.example/',
  VITE_IG_API_BASE: 'https://graph.photos.example:8443/',
  VITE_IG_PROFILE_BASE: 'https://profiles.photos.example/',
  VITE_IG_TOKEN_BASE: 'https://relay.example.com/',
  VITE_MAPS_SCRIPT: 'https://maps.example.com/api/js',
  VITE_LIVE_UPDATE_CHANNEL: 'https://updates.example.com/artist/',
};

describe('contentPolicy', () => {
  // Each row holds a title, the settings and the directives expected from them. With no settings
  // at all, connect-src must be 'none' and not an empty list.
  it.each([
    [
      'the stand-in build, every address relative',
      STANDIN,
      {
        'script-src': ["'self'"],
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'"],
      },
    ],
    [
      'a published build, every address on its own origin',
      PUBLISHED,
      {
        'script-src': ["'self'", 'https://maps.example.com', 'https://js.pay.example.net'],
        'connect-src': [
          'https://api.example.com',
          'https://relay.example.com',
          'https://ip.example.org',
          'https://graph.photos.example:8443',
          'https://updates.example.com',
        ],
        'img-src': ["'self'", 'https://api.example.com', 'data:', 'blob:'],
        'media-src': ["'self'", 'https://api.example.com'],
      },
    ],
    [
      'nothing set',
      {},
      { 'script-src': ["'self'"], 'connect-src': ["'none'"], 'img-src': ["'self'", 'data:', 'blob:'], 'media-src': ["'self'"] },
    ],
    [
      'the relay on its own origin for the provider and the token exchange',
      { VITE_PAYSTACK_BASE: 'https://relay.example.com/', VITE_IG_TOKEN_BASE: 'https://relay.example.com/' },
      { 'script-src': ["'self'"], 'connect-src': ['https://relay.example.com'] },
    ],
    [
      'an API on the loopback host, the rest unset',
      { VITE_API_BASE: 'http://127.0.0.1:8080/' },
      {
        'script-src': ["'self'"],
        'connect-src': ['http://127.0.0.1:8080'],
        'img-src': ["'self'", 'http://127.0.0.1:8080', 'data:', 'blob:'],
        'media-src': ["'self'", 'http://127.0.0.1:8080'],
      },
    ],
  ])('allows for %s', (_, env, expected) => {
    // Compares only the directives a row names, but each of their lists must match in full, so an
    // extra source fails the case.
    expect(directives(env)).toMatchObject(expected);
  });

  // Runs with both samples because these directives must not depend on the configured addresses.
  it.each([
    ['the stand-in build', STANDIN],
    ['a published build', PUBLISHED],
  ])('blocks everything else for %s', (_, env) => {
    const policy = directives(env);
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // A meta policy cannot carry it, and a browser warns about it.
    expect(policy).not.toHaveProperty('frame-ancestors');
    // The web site and profile pages are only linked to, never loaded; the photo-sharing
    // service's authorisation page opens in a window of its own.
    expect(contentPolicy(env)).not.toMatch(/www\.example\.com|profiles\.photos\.example|oauth\.photos\.example/);
  });
});
