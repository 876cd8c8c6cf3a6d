/*
 * Checks the content security policy that a build's settings lead to. A small parser turns the
 * policy text into a map from directive to sources, and most tests compare that map with tables of
 * settings and expected sources. Some tables fix whole source lists for a build, others ask in
 * which directives a given origin turns up. The last tests cover what must stay out: origins that
 * are only linked to, and setting values that are not plain origins.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from '../../build/contentPolicy';
import type { SettingsSource } from '../../src/shell/settings';

/**
 * Splits at semicolons, then at white space: "img-src 'self' data:" becomes { 'img-src':
 * ["'self'", 'data:'] }. Sources keep their order, and keywords keep their quotes.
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
 * Every address is relative and so lies on the page's own origin; the policy is expected to name
 * no host at all.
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
 * Nearly every setting has a host of its own, so a source in the policy shows which setting it
 * came from. The two relay settings share one origin, which must be listed once, and the port 8443
 * must survive when the path is cut off.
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

/** The directives that name `origin`. */
function naming(env: SettingsSource, origin: string): string[] {
  return Object.entries(directives(env))
    .filter(([, sources]) => sources.includes(origin))
    .map(([name]) => name);
}

describe('contentPolicy', () => {
  // Each row gives a name, the settings and the directives to check. 'self' is expected in
  // connect-src only where an address is relative: the published build lists just its hosts, and
  // with nothing set the directive falls back to 'none'.
  it.each([
    [
      'the stand-in build, every address relative',
      STANDIN,
      {
        'script-src': ["'self'"],
        'frame-src': ["'self'"],
        'connect-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'"],
      },
    ],
    [
      'a published build, every address on its own origin',
      PUBLISHED,
      {
        'script-src': ["'self'", 'https://js.pay.example.net', 'https://maps.example.com'],
        'frame-src': ['https://js.pay.example.net'],
        'connect-src': [
          'https://api.example.com',
          'https://relay.example.com',
          'https://ip.example.org',
          'https://updates.example.com',
          'https://js.pay.example.net',
          'https://maps.example.com',
          'https://graph.photos.example:8443',
        ],
        'img-src': ["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://js.pay.example.net', 'https://maps.example.com'],
        'media-src': ["'self'", 'https://api.example.com'],
        'style-src': ["'self'", "'unsafe-inline'", 'https://js.pay.example.net', 'https://maps.example.com'],
        'font-src': ["'self'", 'https://js.pay.example.net', 'https://maps.example.com'],
      },
    ],
    [
      'nothing set',
      {},
      { 'script-src': ["'self'"], 'frame-src': ["'none'"], 'connect-src': ["'none'"], 'img-src': ["'self'", 'data:', 'blob:'], 'media-src': ["'self'"] },
    ],
    [
      'the relay on its own origin for the provider and the token exchange',
      { VITE_PAYSTACK_BASE: 'https://relay.example.com/', VITE_IG_TOKEN_BASE: 'https://relay.example.com/' },
      { 'script-src': ["'self'"], 'frame-src': ["'none'"], 'connect-src': ['https://relay.example.com'] },
    ],
    [
      'an API on the loopback host, the rest unset',
      { VITE_API_BASE: 'http://127.0.0.1:8080/' },
      {
        'script-src': ["'self'"],
        'connect-src': ['http://127.0.0.1:8080'],
        'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8080'],
        'media-src': ["'self'", 'http://127.0.0.1:8080'],
      },
    ],
  ])('allows for %s', (_, env, expected) => {
    // Directives that a row leaves out are not checked, but a list it does give must match in
    // full, order included.
    expect(directives(env)).toMatchObject(expected);
  });

  // What each outside service loads into the page, at its script's origin and at every further
  // origin its setting names, and nothing it does not load.
  it.each<[string, SettingsSource, string[], string[]]>([
    [
      "the checkout's script",
      { VITE_PAYSTACK_CHECKOUT_SCRIPT: 'https://js.pay.example.net/v1/inline.js' },
      ['https://js.pay.example.net'],
      ['script-src', 'frame-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    ],
    [
      "the checkout's frame and calls elsewhere",
      { VITE_PAYSTACK_CHECKOUT_SCRIPT: 'https://js.pay.example.net/v1/inline.js', VITE_PAYSTACK_CHECKOUT_ORIGINS: 'https://checkout.pay.example.net, https://api.pay.example.net' },
      ['https://checkout.pay.example.net', 'https://api.pay.example.net'],
      ['script-src', 'frame-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    ],
    [
      "the maps' script",
      { VITE_MAPS_SCRIPT: 'https://maps.example.com/api/js' },
      ['https://maps.example.com'],
      ['script-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    ],
    [
      "the maps' tiles, fonts and styles elsewhere",
      { VITE_MAPS_SCRIPT: 'https://maps.example.com/api/js', VITE_MAPS_ORIGINS: 'https://*.static.example.com https://fonts.example.com' },
      ['https://*.static.example.com', 'https://fonts.example.com'],
      ['script-src', 'connect-src', 'img-src', 'style-src', 'font-src'],
    ],
    [
      "the photo-sharing service's API and further origins it calls",
      { VITE_IG_API_BASE: 'https://graph.photos.example/', VITE_IG_ORIGINS: 'https://api.photos.example' },
      ['https://graph.photos.example', 'https://api.photos.example'],
      ['connect-src'],
    ],
  ])('gives %s what it needs', (_, env, origins, expected) => {
    // The origin must appear in exactly the expected directives, one too many failing as much as
    // one too few. Order does not matter here, so both sides are sorted, the row's list as a copy
    // because sort works in place and the list serves each origin of the row. The origin is also
    // the message shown on failure.
    for (const origin of origins) expect(naming(env, origin).sort(), origin).toEqual([...expected].sort());
  });

  it.each([
    ['the stand-in build', STANDIN],
    ['a published build', PUBLISHED],
  ])('blocks everything else for %s', (_, env) => {
    // These directives do not depend on the settings, so both builds must give the same values.
    const policy = directives(env);
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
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

  // A semicolon ends a directive and a quoted word is a keyword, so a setting copied in unchecked
  // could alter the policy's meaning. The three values try a semicolon with a keyword after it, a
  // stray quote in the host, and a keyword listed beside a usable origin.
  it('writes no source that a setting could smuggle a directive or keyword into', () => {
    const policy = contentPolicy({
      VITE_MAPS_SCRIPT: "https://maps.example.com;script-src 'unsafe-eval'/api.js",
      VITE_PAYSTACK_CHECKOUT_SCRIPT: 'https://js.example.net"/inline.js',
      VITE_MAPS_ORIGINS: "'unsafe-inline' https://ok.example.com",
    });
    // The directive names, in order, must equal those of a policy built from no settings, which
    // shows that no value added one.
    expect(policy.split('; ').map((directive) => directive.split(' ')[0])).toEqual(Object.keys(directives({})));
    // example.net must be missing altogether: the address with the stray quote is left out, not
    // trimmed into shape.
    expect(policy).not.toMatch(/unsafe-eval|"|example\.net/);
    // Words in a list are judged one by one: the keyword goes while the origin next to it stays.
    expect(directives({ VITE_MAPS_ORIGINS: "'unsafe-inline' https://ok.example.com" })['script-src']).toEqual(["'self'", 'https://ok.example.com']);
  });
});
