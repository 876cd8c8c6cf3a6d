/*
 * Checks how the relay's settings are read and how its two ways of starting behave when some are
 * missing. readRelaySettings either returns the full settings or throws one error that lists the
 * problems found, which the problems helper turns into a plain array for comparing. The start from
 * the command line is tried in a process of its own, and the edge handler is called directly with
 * a Request and an environment object.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import edge from '../../relay/edge';
import { readRelaySettings, RelaySettingsError } from '../../relay/settings';
import { startUpstream } from './upstream';

/**
 * The two settings without a default; the other tests spread them in, so that what is being tried
 * is the one thing wrong.
 */
const SECRETS = { RELAY_PAYSTACK_SECRET_KEY: 'sk_live_marker', RELAY_IG_CLIENT_SECRET: 'ig_marker' };

/**
 * An empty list means the settings were accepted. Any other kind of error is thrown on, so a crash
 * in the reader cannot pass for a refusal.
 */
function problems(env: Record<string, string>): readonly string[] {
  try {
    readRelaySettings(env);
    return [];
  } catch (error) {
    if (error instanceof RelaySettingsError) return error.problems;
    throw error;
  }
}

describe('the relay’s settings', () => {
  it('takes the providers’ own addresses, this machine and port 8787 unless told otherwise', () => {
    // Compares the whole object, so a setting added later with a default has to be listed here
    // too.
    expect(readRelaySettings(SECRETS)).toEqual({
      paystackSecret: 'sk_live_marker',
      igClientSecret: 'ig_marker',
      paystackBase: 'https://api.paystack.co/',
      igBase: 'https://api.instagram.com/',
      origins: [],
      host: '127.0.0.1',
      port: 8787,
      timeoutMs: 10_000,
      callerTimeoutMs: 30_000,
      answerLimitBytes: 1024 * 1024,
      rateWindowMs: 600_000,
      readsPerWindow: 120,
      writesPerWindow: 20,
      addressHeader: '',
    });
  });

  it('reads the allowed origins from a list and ends the bases with "/"', () => {
    // The list has a space after one comma and none after the other; both must read the same.
    // Plain http is accepted for this base because it points at the machine itself, while the
    // table below shows it refused for another host.
    const settings = readRelaySettings({
      ...SECRETS,
      RELAY_ALLOWED_ORIGINS: 'https://app.example.com, capacitor://localhost,http://localhost:5173',
      RELAY_PAYSTACK_BASE: 'http://127.0.0.1:4300/outside/paystack',
    });
    expect(settings.origins).toEqual(['https://app.example.com', 'capacitor://localhost', 'http://localhost:5173']);
    // The slash at the end matters when paths are resolved against the base: without it, URL would
    // replace the last part, paystack, instead of adding to it.
    expect(settings.paystackBase).toBe('http://127.0.0.1:4300/outside/paystack/');
  });

  // The first case expects two entries, so reading must go on after the first problem instead of
  // stopping there. A secret of blanks counts as not set, and an origin is refused even for a
  // single slash after the host.
  it.each([
    ['both secrets missing', {}, ['RELAY_PAYSTACK_SECRET_KEY is not set.', 'RELAY_IG_CLIENT_SECRET is not set.']],
    ['a secret of blanks', { ...SECRETS, RELAY_IG_CLIENT_SECRET: '  ' }, ['RELAY_IG_CLIENT_SECRET is not set.']],
    ['a base that is no address', { ...SECRETS, RELAY_PAYSTACK_BASE: 'api.paystack.co' }, [expect.stringContaining('RELAY_PAYSTACK_BASE')]],
    ['plain http to another host', { ...SECRETS, RELAY_IG_BASE: 'http://api.instagram.com/' }, [expect.stringContaining('RELAY_IG_BASE must be an https:')]],
    ['an origin with a path', { ...SECRETS, RELAY_ALLOWED_ORIGINS: 'https://app.example.com/' }, [expect.stringContaining('RELAY_ALLOWED_ORIGINS')]],
    ['every origin', { ...SECRETS, RELAY_ALLOWED_ORIGINS: '*' }, [expect.stringContaining('RELAY_ALLOWED_ORIGINS')]],
    ['a port out of range', { ...SECRETS, RELAY_PORT: '70000' }, [expect.stringContaining('RELAY_PORT')]],
    ['no writes at all', { ...SECRETS, RELAY_RATE_WRITES: '0' }, [expect.stringContaining('RELAY_RATE_WRITES')]],
    ['a caller time-out of a few milliseconds', { ...SECRETS, RELAY_CALLER_TIMEOUT_MS: '5' }, [expect.stringContaining('RELAY_CALLER_TIMEOUT_MS')]],
    ['an address header that is no header', { ...SECRETS, RELAY_ADDRESS_HEADER: 'X-Forwarded-For: 1.2.3.4' }, ['RELAY_ADDRESS_HEADER is not a header name.']],
  ])('refuses %s, naming the setting and never a value', (_, env, expected) => {
    const found = problems(env);
    expect(found).toEqual(expected);
    // Problems end up in logs, so the message must not repeat a secret that was set correctly
    // beside the faulty setting.
    for (const value of Object.values(SECRETS)) expect(found.join('\n')).not.toContain(value);
  });

  it('keeps `npm run relay` from starting without its secrets', () => {
    // The environment is built from scratch with PATH and one secret, so settings on the
    // developer's machine cannot fill the gap. The time limit ends the process should it start
    // serving instead of stopping.
    const run = spawnSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../../relay/main.ts')], {
      env: { PATH: process.env.PATH, RELAY_PAYSTACK_SECRET_KEY: 'sk_live_marker' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('RELAY_IG_CLIENT_SECRET is not set.');
    // Both streams are searched, as the secret that was given must not be printed while the other
    // is reported missing.
    expect(run.stderr + run.stdout).not.toContain('sk_live_marker');
  });

});

describe('the relay on an edge host', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers 500 without its secrets, saying why only in the log; then relays once they are there', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // On an edge host the settings come with each request as the second argument; the empty object
    // stands for a host where nothing has been set.
    const refused = await edge.fetch(new Request('https://relay.example.com/bank'), {});
    expect([refused.status, await refused.json()]).toEqual([500, { status: false, message: 'The relay is not configured' }]);
    // The caller gets a general message, and the name of the missing setting goes to the log
    // alone.
    expect(String(error.mock.calls[0]?.[0])).toContain('RELAY_PAYSTACK_SECRET_KEY is not set.');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const upstream = await startUpstream();
    try {
      // The same handler has just failed for want of settings, so this also shows that the failure
      // is not remembered. The host in the request's address plays no part in where the call goes:
      // the base setting decides that.
      const reply = await edge.fetch(new Request('https://relay.example.com/bank'), { ...SECRETS, RELAY_PAYSTACK_BASE: `${upstream.url}pay/` });
      expect(reply.status).toBe(200);
      // Without that header the callers cannot be told apart here, so they are counted together,
      // and the warning must come exactly once.
      expect(warn.mock.calls).toEqual([['RELAY_ADDRESS_HEADER is not set: all callers share one rate limit.']]);
      expect(upstream.arrived.map((arrived) => [arrived.path, arrived.headers.authorization])).toEqual([['/pay/bank', 'Bearer sk_live_marker']]);
    } finally {
      // Closed in finally, so a failed check does not leave the server running.
      await upstream.close();
    }
  });
});
