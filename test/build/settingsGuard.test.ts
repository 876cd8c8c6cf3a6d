import { describe, expect, it } from 'vitest';
import { settingsProblems } from '../../build/settingsGuard';

describe('settingsProblems', () => {
  it.each([
    ['VITE_PAYSTACK_SECRET_KEY', 'sk_live_1'],
    ['VITE_IG_CLIENT_SECRET', 'abc'],
    ['VITE_CI_TOKEN', 't0k'],
    ['VITE_DEPLOY_PASSWORD', 'hunter2'],
    ['VITE_SIGNING_PRIVATE_KEY', '-----BEGIN'],
    ['vite_lower_secret', 'abc'],
  ])('refuses %s when it is set', (name, value) => {
    // The computed key builds an environment with this one setting, so a length of 1 also shows
    // that one setting gives one message.
    const problems = settingsProblems({ [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${name} is set`);
    // The message never repeats the secret into a build log.
    expect(problems[0]).not.toContain(value);
  });

  // Near misses of both rules. The first column only feeds the test title.
  it.each([
    ['a secret left empty', { VITE_PAYSTACK_SECRET_KEY: '' }],
    ['a secret of blanks', { VITE_IG_CLIENT_SECRET: '  ' }],
    ['public keys and identifiers', { VITE_PAYSTACK_PUBLIC_KEY: 'pk_live_1', VITE_MAPS_KEY: 'k', VITE_IG_CLIENT_ID: 'id' }],
    ['a name that only contains TOKEN', { VITE_TOKENS_PER_PAGE: '5' }],
    ['Vite\'s own values', { MODE: 'production', PROD: true, DEV: false, BASE_URL: './' }],
    ['https addresses', { VITE_API_BASE: 'https://api.example.com/', VITE_MAPS_SCRIPT: 'https://maps.example.com/api.js' }],
    ['relative addresses', { VITE_API_BASE: '/', VITE_IP_LOOKUP_BASE: '/outside/ip/' }],
    ['plain http to localhost', { VITE_API_BASE: 'http://localhost:8080/' }],
    ['plain http to 127.0.0.1', { VITE_API_BASE: 'http://127.0.0.1:8080/' }],
    ['plain http to ::1', { VITE_API_BASE: 'http://[::1]:8080/' }],
    ['plain http in a setting that is no address', { VITE_SUPPORT_EMAIL: 'http://example.com' }],
  ])('lets through %s', (_, env) => {
    expect(settingsProblems(env)).toEqual([]);
  });

  it.each([
    ['VITE_API_BASE', 'http://api.example.com/', 'api.example.com'],
    ['VITE_PAYSTACK_CHECKOUT_SCRIPT', ' HTTP://js.example.com:8080/inline.js', 'js.example.com:8080'],
    ['VITE_LIVE_UPDATE_CHANNEL', 'http://127.0.0.2/updates/', '127.0.0.2'],
    ['VITE_WEB_SITE', 'http://localhost.example.com', 'localhost.example.com'],
  ])('refuses plain http in %s', (name, value, host) => {
    expect(settingsProblems({ [name]: value })).toEqual([expect.stringContaining(`${name} is plain http: to ${host}`)]);
  });

  // The page resolves these against itself, reaching another host with the page's scheme.
  it.each([
    ['VITE_API_BASE', '//api.example.com/', 'api.example.com'],
    ['VITE_IP_LOOKUP_BASE', ' //ip.example.org:8443/', 'ip.example.org:8443'],
    ['VITE_MAPS_SCRIPT', '\\\\maps.example.com\\api.js', 'maps.example.com'],
    ['VITE_PAYSTACK_CHECKOUT_SCRIPT', '/\\js.example.net/inline.js', 'js.example.net'],
    ['VITE_IG_API_BASE', '/\t/graph.photos.example/', 'graph.photos.example'],
    ['VITE_WEB_SITE', '///www.example.com', 'www.example.com'],
  ])('refuses a protocol-relative %s', (name, value, host) => {
    expect(settingsProblems({ [name]: value })).toEqual([expect.stringMatching(new RegExp(`^${name} is protocol-relative .*${host.replace(/\./g, '\\.')}`))]);
  });

  it.each([
    ['another scheme', 'VITE_LIVE_UPDATE_CHANNEL', 'ftp://updates.example.com/', /is a ftp: address/],
    ['a script address', 'VITE_MAPS_SCRIPT', 'javascript:alert(1)', /is a javascript: address/],
    ['a host a policy would read more into', 'VITE_MAPS_SCRIPT', 'https://maps.example.com;script-src/api.js', /is no plain address of a host/],
    ['a user part', 'VITE_API_BASE', 'https://user:pass@api.example.com/', /is no plain address of a host/],
  ])('refuses %s', (_, name, value, message) => {
    expect(settingsProblems({ [name]: value })).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['VITE_PAYSTACK_CHECKOUT_ORIGINS', 'https://checkout.pay.example.net, https://*.pay.example.net'],
    ['VITE_MAPS_ORIGINS', 'https://*.maps.example.com http://127.0.0.1:4400'],
    ['VITE_IG_ORIGINS', ''],
  ])('lets through the origins of %s', (name, value) => {
    expect(settingsProblems({ [name]: value })).toEqual([]);
  });

  it.each([
    ['VITE_MAPS_ORIGINS', 'https://maps.example.com/tiles', /VITE_MAPS_ORIGINS holds "https:\/\/maps\.example\.com\/tiles", which is no origin/],
    ['VITE_PAYSTACK_CHECKOUT_ORIGINS', '//checkout.example.net', /holds "\/\/checkout\.example\.net", which is no origin/],
    ['VITE_IG_ORIGINS', "'unsafe-inline'", /holds "'unsafe-inline'", which is no origin/],
    ['VITE_MAPS_ORIGINS', 'http://*.maps.example.com', /VITE_MAPS_ORIGINS is plain http: to maps\.example\.com/],
  ])('refuses in %s the entry %s', (name, value, message) => {
    expect(settingsProblems({ [name]: value })).toEqual([expect.stringMatching(message)]);
  });

  it('names every problem at once', () => {
    const problems = settingsProblems({
      VITE_PAYSTACK_SECRET_KEY: 'sk',
      VITE_IG_CLIENT_SECRET: 'cs',
      VITE_API_BASE: 'http://api.example.com/',
    });
    expect(problems).toHaveLength(3);
  });
});
