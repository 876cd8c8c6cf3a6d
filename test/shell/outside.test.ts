/*
 * Drives the app's three outside services, the IP lookup, the payment relay and the photo-sharing
 * API, against a scripted server that records requests and answers on demand. Each test builds its
 * own service object from settings and a transport, makes a call, and then checks the address sent
 * or which of the two callbacks ran. Replies reach the callbacks asynchronously, so tests that
 * check a callback wait for settle() first. Bad input has to end in the failure callback with no
 * request recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOutside, igAuthorizeAddress, isIpLiteral, positionOf, type Outside } from '../../src/shell/outside';
import type { Transport } from '../../src/platform/http';
import { scriptedServer, testSettings } from '../support/scriptedServer';
import { settle } from '../support/settle';

const BASE = 'https://ip.test/';

/**
 * The look-up is already sent when this returns, with both callbacks attached, so a test can
 * answer the pending request straight away. Passing undefined as the first argument picks the
 * default settings while still supplying a server.
 */
function lookup(env = { VITE_IP_LOOKUP_BASE: BASE }, transport: Transport = scriptedServer()) {
  const outside = createOutside(testSettings(env), transport);
  const ok = vi.fn();
  const fail = vi.fn();
  outside.ipLookup.json().then(ok, fail);
  return { outside, ok, fail };
}

// Puts the real console back after the tests that silence console.error, so a spy's call count
// does not carry over.
afterEach(() => vi.restoreAllMocks());

describe('the IP lookup', () => {
  it('asks GET "json" at its base and hands over the service’s own object', async () => {
    const server = scriptedServer();
    const { ok, fail } = lookup(undefined, server);
    const request = server.pending();
    expect([request.method, request.url, request.wire.body]).toEqual(['GET', `${BASE}json`, undefined]);
    request.answer({ ip: '102.89.4.7', city: 'Lagos' });
    await settle();
    expect(ok).toHaveBeenCalledWith({ ip: '102.89.4.7', city: 'Lagos' });
    expect(fail).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', (r: { fail(body?: unknown): void }) => r.fail(), undefined],
    ['an HTTP error', (r: { fail(body?: unknown): void }) => r.fail({ ip: '1.2.3.4' }), { ip: '1.2.3.4' }],
    ['a bare text', (r: { answer(body: unknown): void }) => r.answer('1.2.3.4'), '1.2.3.4'],
  ])('fails on %s', async (_, settleWith, body) => {
    const server = scriptedServer();
    const { ok, fail } = lookup(undefined, server);
    // The failure callback receives whatever body came: undefined without a reply, the error's own
    // object for an HTTP error. A bare text fails even though the server answered, because the
    // look-up promises an object.
    settleWith(server.pending());
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(body);
  });

  it.each([
    ['rejects', { send: () => Promise.reject(new Error('down')) }],
    ['throws', { send: () => { throw new Error('down'); } }],
  ])('fails, without an unhandled rejection, when the transport %s', async (_, transport) => {
    const { ok, fail } = lookup(undefined, transport as Transport);
    await settle();
    // A transport that throws before returning a promise has to end the same way as one that
    // rejects: no success and exactly one failure.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });

  it('fails at once without its base setting, saying so in the console once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = scriptedServer();
    const { outside, fail } = lookup({ VITE_IP_LOOKUP_BASE: '' }, server);
    // This second look-up has no failure callback, so fail still counts one call, from the
    // helper's look-up. The console count covers both look-ups, which shows that the message is
    // not repeated.
    outside.ipLookup.json().then(() => {});
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the position of an address', () => {
  it.each([
    ['102.89.0.10', `${BASE}102.89.0.10`],
    ['2001:db8::1', `${BASE}2001%3Adb8%3A%3A1`],
    ['::ffff:102.89.0.10', `${BASE}%3A%3Affff%3A102.89.0.10`],
  ])('asks for %s as one encoded segment', async (ip, url) => {
    const server = scriptedServer();
    createOutside(testSettings({ VITE_IP_LOOKUP_BASE: BASE }), server).ipLookup.position(ip).then(() => {});
    // No settle() is needed here, because the request goes out during the call itself. Encoding
    // the colons turns "2001:db8::1" into "2001%3Adb8%3A%3A1", which stays a single path segment.
    expect(server.requests.map((request) => request.url)).toEqual([url]);
  });

  it.each([
    '', 'localhost', '102.89.0', '102.89.0.256', '102.089.0.1', '1.2.3.4/../json', '1.2.3.4?x=1', '::1]@evil.test', 'fe80::1%25eth0', '0x7f.0.0.1',
  ])('sends nothing for %j, which is no IP literal', async (ip) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const server = scriptedServer();
    const fail = vi.fn();
    // The check is strict about form: 256 exceeds an octet, "089" has a leading zero, "0x7f" is
    // hexadecimal, and a zone suffix is not accepted. The position call then has to fail by
    // itself, without relying on its caller to test the address first.
    expect(isIpLiteral(ip)).toBe(false);
    createOutside(testSettings({ VITE_IP_LOOKUP_BASE: BASE }), server).ipLookup.position(ip).then(() => {}, fail);
    await settle();
    expect(server.requests).toEqual([]);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['6.4550,3.3841', { lat: 6.455, lng: 3.3841 }],
    [' -33.9 , 151.2 ', { lat: -33.9, lng: 151.2 }],
    ['90,-180', { lat: 90, lng: -180 }],
    ['91,3', null],
    ['6,181', null],
    ['6.4550', null],
    ['6,3,1', null],
    [',3.38', null],
    ['1e1,3', null],
    ['0x10,3', null],
    ['Infinity,3', null],
    [[6, 3], null],
    [undefined, null],
  ])('reads loc %j as %j', (loc, position) => {
    // The text must be exactly two plain decimals, latitude first, with spaces around them
    // allowed. The limits are inclusive, so 90 and -180 pass while 91 and 181 do not. "1e1" and
    // "0x10" are refused although Number() would read them as 10 and 16, and an empty part is not
    // taken as 0.
    expect(positionOf({ loc })).toEqual(position);
  });
});

type Paystack = Outside['paystack'];

describe('the payment provider, through the relay', () => {
  const RELAY = 'https://relay.test/';
  const created = { business_name: 'Ada', settlement_bank: 'Access Bank', account_number: '0123456789', percentage_charge: 7.5 };
  const recipient = {
    type: 'nuban', name: 'ada obi', description: 'artist link account', account_number: '0123456789', bank_code: '044', currency: 'NGN',
  } as const;
  // Builds a fresh server and service for each use, so the pending request belongs to the call
  // under test.
  const provider = () => {
    const server = scriptedServer();
    return { server, paystack: createOutside(testSettings({ VITE_PAYSTACK_BASE: RELAY }), server).paystack };
  };

  it.each([
    ['the bank list', (p: Paystack) => p.banks(), 'GET', 'bank', undefined],
    ['a subaccount', (p: Paystack) => p.subaccount('ACCT_1'), 'GET', 'subaccount/ACCT_1', undefined],
    ['a new subaccount', (p: Paystack) => p.create_subaccount(created), 'POST', 'subaccount', created],
    [
      'a change',
      (p: Paystack) => p.update_subaccount('ACCT_1', { account_number: '0012345678' }),
      'PUT',
      'subaccount/ACCT_1',
      { account_number: '0012345678' },
    ],
    ['a recipient', (p: Paystack) => p.transfer_recipient(recipient), 'POST', 'transferrecipient', recipient],
  ])('sends %s to the relay as JSON, with no header of its own', (_, call, method, path, body) => {
    const { server, paystack } = provider();
    call(paystack).then(() => {});
    const request = server.pending();
    expect([request.method, request.url, request.json]).toEqual([method, `${RELAY}${path}`, body]);
    // Looks at the keys of the wire request, so even an empty headers object would fail this.
    expect(Object.keys(request.wire)).not.toContain('headers');
  });

  it.each(['', '.', '..'])('refuses the subaccount code %j, which would name another path', async (code) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { server, paystack } = provider();
    const fail = vi.fn();
    // In a URL, "subaccount/.." resolves to the base itself and "subaccount/." to the bare
    // collection, so encoding cannot help and the code is refused. Reading and changing both go
    // through the check, hence two failures and no request.
    paystack.subaccount(code).then(() => {}, fail);
    paystack.update_subaccount(code, {}).then(() => {}, fail);
    await settle();
    expect([server.requests.length, fail.mock.calls.length]).toEqual([0, 2]);
  });

  it('writes a code with a slash as one segment', () => {
    const { server, paystack } = provider();
    paystack.subaccount('A/B').then(() => {});
    expect(server.pending().url).toBe(`${RELAY}subaccount/A%2FB`);
  });
});

describe('the photo-sharing service', () => {
  const API = 'https://graph.photos.test/';
  const env = {
    VITE_IG_CLIENT_ID: 'client 1',
    VITE_IG_OAUTH_BASE: 'https://photos.test/oauth/',
    VITE_IG_TOKEN_BASE: 'https://relay.test/',
    VITE_IG_API_BASE: API,
  };
  const service = () => {
    const server = scriptedServer();
    return { server, instagram: createOutside(testSettings(env), server).instagram };
  };

  it('writes the authorisation page with every value encoded', () => {
    // The query uses form encoding: the space in "client 1" becomes "+", and the "&" in the state
    // becomes "%26", so it cannot start another parameter.
    const address = igAuthorizeAddress(testSettings(env), 'http://localhost:8100', 'a&b');
    expect(address).toBe('https://photos.test/oauth/authorize/?client_id=client+1&redirect_uri=http%3A%2F%2Flocalhost%3A8100&response_type=code&state=a%26b');
  });

  it('writes an account id as one segment of the media address, and refuses one of dots', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { server, instagram } = service();
    instagram.recent('t&k', 'a/b').then(() => {});
    const fail = vi.fn();
    // Dots survive percent-encoding unchanged, so these ids would still climb the path after
    // encoding; they are refused instead.
    for (const id of ['', '.', '..']) instagram.recent('tok', id).then(() => {}, fail);
    await settle();
    // A single entry in the log proves that the three refused ids sent nothing. The token's "&" is
    // encoded as well, which keeps it from cutting the query short.
    expect(server.log()).toEqual([`GET ${API}v1/users/a%2Fb/media/recent?access_token=t%26k&count=5`]);
    expect(fail).toHaveBeenCalledTimes(3);
  });
});
