/*
 * Runs the relay over real HTTP against a fake provider and checks both sides of it: what the
 * caller gets back and what arrived at the provider. One relay and one upstream serve all the
 * tests; beforeEach empties the arrivals and the log and restores the normal answer, so a test
 * sets upstream.behaviour first and then makes its call. The groups cover calls passed on, calls
 * refused before anyone is asked, CORS, failing providers, the size limit on answers, and what the
 * log may hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../../relay/app';
import { startRelay, type RunningRelay } from '../../relay/node';
import { readRelaySettings } from '../../relay/settings';
import { ANSWER, startUpstream, type Upstream } from './upstream';

const PAYSTACK_SECRET = 'sk_live_relay_marker';
const IG_SECRET = 'ig_secret_relay_marker';
const APP = 'https://app.test';
/**
 * Short, so that the tests with a provider that hangs end soon.
 */
const TIMEOUT_MS = 300;
/**
 * Small, so that answers just at and just over the limit are cheap to build.
 */
const ANSWER_LIMIT = 4096;
/**
 * The relay's clock stands still at this moment, which lets a log line be compared with an exact
 * time. It also means the rate window never passes, so the limits set below must cover all calls
 * made here together.
 */
const NOW = Date.parse('2027-03-04T05:06:07.089Z');

let upstream: Upstream;
let relay: RunningRelay;
const log: string[] = [];

// The upstream must be up first, as its address goes into the relay's settings. Both providers
// share it and are told apart by the path prefixes pay/ and photos/.
beforeAll(async () => {
  upstream = await startUpstream();
  relay = await startRelay(
    readRelaySettings({
      RELAY_PAYSTACK_SECRET_KEY: PAYSTACK_SECRET,
      RELAY_IG_CLIENT_SECRET: IG_SECRET,
      RELAY_PAYSTACK_BASE: `${upstream.url}pay/`,
      RELAY_IG_BASE: `${upstream.url}photos/`,
      RELAY_ALLOWED_ORIGINS: `${APP}, capacitor://localhost`,
      RELAY_PORT: '0',
      RELAY_TIMEOUT_MS: String(TIMEOUT_MS),
      RELAY_ANSWER_LIMIT_BYTES: String(ANSWER_LIMIT),
      // This file's own calls, all from one address, are not what is tested here.
      RELAY_RATE_READS: '1000',
      RELAY_RATE_WRITES: '1000',
    }),
    { log: (line) => log.push(line), now: () => NOW },
  );
});

afterAll(async () => {
  await relay.close();
  await upstream.close();
});

beforeEach(() => {
  // Emptied in place, as the upstream and the relay's log callback keep adding to these same
  // arrays.
  upstream.arrived.length = 0;
  upstream.behaviour = ANSWER;
  log.length = 0;
});

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Makes one call to the relay. The content type is set only when given, though fetch adds
 * text/plain by itself to a string body without one, which the relay also has to refuse.
 */
function call(method: string, path: string, options: { body?: string; type?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.type) headers['content-type'] = options.type;
  return fetch(new URL(path, relay.url), { method, headers, body: options.body });
}

const SUBACCOUNT = '{"business_name":"Ada\'s Nails & Co","settlement_bank":"Access Bank","account_number":"0123456789","percentage_charge":7.5}';
/**
 * The uneven spaces are deliberate: a relay that parsed the JSON and wrote it out again would lose
 * them and fail the comparison. The leading zeros would be lost if the number were not kept as
 * text.
 */
const CHANGE = '{ "account_number" : "0012345678" }';
const RECIPIENT = '{"type":"nuban","name":"ada obi","description":"artist link account","account_number":"0123456789","bank_code":"044","currency":"NGN"}';
const EXCHANGE = 'code=standin-code&client_id=standin-client&redirect_uri=http%3A%2F%2Flocalhost%3A8100&grant_type=authorization_code';

describe('the relayed calls', () => {
  // Columns: method, path, body and type sent, then the path and body expected at the provider.
  // The token exchange is the one whose body changes: the client secret is added at its end as a
  // form field.
  it.each([
    ['GET', 'bank', undefined, undefined, 'pay/bank', undefined],
    ['GET', 'subaccount/ACCT_ab-1', undefined, undefined, 'pay/subaccount/ACCT_ab-1', undefined],
    ['POST', 'subaccount', SUBACCOUNT, JSON_TYPE, 'pay/subaccount', SUBACCOUNT],
    ['PUT', 'subaccount/ACCT_ab-1', CHANGE, `${JSON_TYPE}; charset=utf-8`, 'pay/subaccount/ACCT_ab-1', CHANGE],
    ['POST', 'transferrecipient', RECIPIENT, JSON_TYPE, 'pay/transferrecipient', RECIPIENT],
    ['POST', 'oauth/access_token', EXCHANGE, FORM_TYPE, 'photos/oauth/access_token', `${EXCHANGE}&client_secret=${IG_SECRET}`],
  ])('%s /%s goes on as it came, with the secret added', async (method, path, body, type, arrivedAt, arrivedBody) => {
    // 201 instead of the usual 200 shows that the provider's own status is passed on.
    upstream.behaviour = { kind: 'answer', status: 201, body: '{"status":true,"data":{"subaccount_code":"ACCT_1"}}' };
    // The caller sends credentials, a cookie and an origin of its own, none of which may reach the
    // provider.
    const reply = await call(method, path, { body, type, headers: { authorization: 'Bearer from-the-app', cookie: 'a=b', origin: APP } });

    expect(reply.status).toBe(201);
    expect(await reply.text()).toBe('{"status":true,"data":{"subaccount_code":"ACCT_1"}}');
    expect(reply.headers.get('set-cookie')).toBeNull();
    const [arrived] = upstream.arrived;
    // The arrival's empty body is turned into undefined to match the table's entry for a GET.
    expect([arrived!.method, arrived!.path, arrived!.body || undefined]).toEqual([method, `/${arrivedAt}`, arrivedBody]);
    expect(arrived!.headers['content-type']).toBe(type);
    expect(arrived!.headers.cookie).toBeUndefined();
    expect(arrived!.headers.origin).toBeUndefined();
    // The token exchange carries its secret in the form, so it has no Authorization header; the
    // other calls get the relay's key in place of the caller's.
    expect(arrived!.headers.authorization).toBe(path.startsWith('oauth') ? undefined : `Bearer ${PAYSTACK_SECRET}`);
  });

  it('passes the provider’s refusals on as they are', async () => {
    upstream.behaviour = { kind: 'answer', status: 400, body: '{"status":false,"message":"Account number is invalid"}' };
    const reply = await call('POST', 'subaccount', { body: SUBACCOUNT, type: JSON_TYPE });
    expect([reply.status, await reply.json()]).toEqual([400, { status: false, message: 'Account number is invalid' }]);
  });
});

describe('what the relay refuses, without calling anyone', () => {
  // The encoded slash in ..%2Fbank matters: a plain ../ would be resolved by URL before sending,
  // and the relay would never see it. The oversized body is 20 bytes over the limit, since the
  // JSON around the filler is 20 characters long. The status tells the reason: 404 for path, query
  // or verb, 415 for the type, 400 for the content, 413 for the size.
  it.each([
    ['another path', 'GET', 'customer', {}, 404],
    ['a trailing slash', 'GET', 'bank/', {}, 404],
    ['a path under a code', 'GET', 'subaccount/ACCT_1/extra', {}, 404],
    ['a code that steps up', 'GET', 'subaccount/..%2Fbank', {}, 404],
    ['a code with other characters', 'GET', 'subaccount/ACCT%201', {}, 404],
    ['the OAuth page', 'GET', 'oauth/authorize', {}, 404],
    ['a query', 'GET', 'bank?perPage=1', {}, 404],
    ['another verb', 'DELETE', 'subaccount/ACCT_1', {}, 404],
    ['a GET of the create path', 'GET', 'subaccount', {}, 404],
    ['a POST of the bank list', 'POST', 'bank', { body: '{}', type: JSON_TYPE }, 404],
    ['a body of text', 'POST', 'subaccount', { body: SUBACCOUNT, type: 'text/plain' }, 415],
    ['a form where JSON belongs', 'POST', 'transferrecipient', { body: 'type=nuban', type: FORM_TYPE }, 415],
    ['JSON where a form belongs', 'POST', 'oauth/access_token', { body: '{"code":"x"}', type: JSON_TYPE }, 415],
    ['a body without a type', 'PUT', 'subaccount/ACCT_1', { body: CHANGE }, 415],
    ['broken JSON', 'POST', 'subaccount', { body: '{"business_name":', type: JSON_TYPE }, 400],
    ['a JSON list', 'POST', 'subaccount', { body: '[1,2]', type: JSON_TYPE }, 400],
    ['a client secret of the caller', 'POST', 'oauth/access_token', { body: `${EXCHANGE}&client_secret=guess`, type: FORM_TYPE }, 400],
    ['an oversized body', 'POST', 'subaccount', { body: JSON.stringify({ business_name: 'x'.repeat(BODY_LIMIT) }), type: JSON_TYPE }, 413],
  ])('%s', async (_, method, path, options, status) => {
    const reply = await call(method, path, options);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ status: false });
    // The refusal has to come before any contact: a call the provider saw could already have had
    // an effect there.
    expect(upstream.arrived).toEqual([]);
  });
});

describe('CORS', () => {
  // A browser sends such an OPTIONS call before a cross-origin call with a JSON body and makes the
  // real one only if the answer allows it.
  const preflight = (origin: string, method = 'POST') =>
    call('OPTIONS', 'subaccount', { headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' } });

  it.each([APP, 'capacitor://localhost'])('lets %s in', async (origin) => {
    const asked = await preflight(origin);
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe(origin);
    expect(asked.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT');
    expect(asked.headers.get('access-control-allow-headers')).toBe('Content-Type');
    const reply = await call('GET', 'bank', { headers: { origin } });
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, origin]);
    // The allowed origin differs from caller to caller, so a cache must not hand one origin's
    // answer to another.
    expect(reply.headers.get('vary')).toContain('Origin');
  });

  // These catch loose comparing: a name that merely begins with the allowed one, the text null
  // that browsers send for opaque origins, and the right host with the wrong scheme.
  it.each(['https://evil.test', 'https://app.test.evil.test', 'null', 'http://app.test'])('turns %s away, call and preflight alike', async (origin) => {
    // The call itself is tried as well as the preflight, because a client that is no browser can
    // skip the preflight.
    for (const reply of [await preflight(origin), await call('POST', 'transferrecipient', { body: RECIPIENT, type: JSON_TYPE, headers: { origin } })]) {
      expect(reply.status).toBe(403);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(upstream.arrived).toEqual([]);
  });

  // Browsers add Origin to cross-origin calls of this kind, so its absence is no reason to refuse.
  it('answers a call without an Origin (the native app, a server) without CORS headers', async () => {
    const reply = await call('GET', 'bank');
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });

  it('answers no preflight for a path it does not relay', async () => {
    // The origin is an allowed one, so the 404 is due to the path alone.
    const reply = await call('OPTIONS', 'customer', { headers: { origin: APP, 'access-control-request-method': 'GET' } });
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([404, null]);
  });
});

describe('a provider that fails', () => {
  it.each([
    ['hangs', 504, { kind: 'hang' } as const],
    ['drops the connection', 502, { kind: 'drop' } as const],
  ])('that %s gives %i within the time-out', async (_, status, behaviour) => {
    upstream.behaviour = behaviour;
    const started = Date.now();
    const reply = await call('GET', 'bank');
    expect(reply.status).toBe(status);
    // The extra second leaves room for a slow machine while still failing if the relay waited
    // without end.
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1_000);
    expect(await reply.json()).toMatchObject({ status: false });
  });
});

describe('the answers it passes back', () => {
  /** A JSON answer of exactly `length` bytes. */
  const sized = (length: number) => `{"status":true,"data":"${'x'.repeat(length - 25)}"}`;

  // The limit itself still passes: 4096 bytes give 200 and 4097 give 502. An answer in pieces
  // announces no length, so the relay has to count the bytes as they come; the last case sends
  // 204_800.
  it.each([
    ['one at the limit, whole', sized(ANSWER_LIMIT), false, 200],
    ['one sent in pieces up to the limit, whole', sized(ANSWER_LIMIT), true, 200],
    ['one a byte longer, not at all', sized(ANSWER_LIMIT + 1), false, 502],
    ['one sent in pieces without a length, not at all', sized(ANSWER_LIMIT * 50), true, 502],
  ])('are %s', async (_, body, chunked, status) => {
    upstream.behaviour = { kind: 'answer', status: 200, body, chunked };
    const reply = await call('GET', 'subaccount/ACCT_1');
    expect(reply.status).toBe(status);
    // Over the limit the caller gets the relay's own message, never the start of a cut-off answer.
    if (status === 200) expect(await reply.text()).toBe(body);
    else expect(await reply.json()).toEqual({ status: false, message: 'The service answered too much' });
  });
});

describe('the log', () => {
  it('says what was relayed, and never a body, an account number, a code, a header or a secret', async () => {
    await call('POST', 'subaccount', { body: SUBACCOUNT, type: JSON_TYPE, headers: { authorization: 'Bearer from-the-app', origin: APP } });
    await call('GET', 'subaccount/ACCT_secretcode');
    await call('POST', 'oauth/access_token', { body: EXCHANGE, type: FORM_TYPE });
    await call('GET', 'customer/0123456789');
    // The whole array is compared, so an extra line would fail too. A code in a path is written as
    // :code and an unknown path is left out, since either could hold private data, as
    // customer/0123456789 does.
    expect(log).toEqual([
      expect.stringMatching(/^POST \/subaccount 200 \d+ms \(paystack 200\)$/),
      expect.stringMatching(/^GET \/subaccount\/:code 200 \d+ms \(paystack 200\)$/),
      expect.stringMatching(/^POST \/oauth\/access_token 200 \d+ms \(photos 200\)$/),
      expect.stringMatching(/^GET \(not relayed\) 404 \d+ms$/),
    ]);
    const text = log.join('\n');
    // Looks for each value anywhere in the log, whatever the line's form. APP is in the list
    // because the first call sent it as its Origin header.
    for (const secret of [PAYSTACK_SECRET, IG_SECRET, '0123456789', 'ACCT_secretcode', 'from-the-app', 'standin-code', APP]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['that the provider took', ANSWER, 'paystack 200'],
    ['that the provider refused', { kind: 'answer', status: 400, body: '{"status":false,"message":"Account number 0012345678 is invalid"}' } as const, 'paystack 400'],
    ['whose answer never came', { kind: 'hang' } as const, 'paystack timed out'],
  ])('names each account change %s by its code and time, and never the account’s fields', async (_, behaviour, outcome) => {
    upstream.behaviour = behaviour;
    await call('PUT', 'subaccount/ACCT_ab-1', { body: '{"settlement_bank":"Access Bank","account_number":"0012345678"}', type: JSON_TYPE });
    // Set back before the read, which would otherwise be refused or hang like the change before
    // it.
    upstream.behaviour = ANSWER;
    await call('GET', 'subaccount/ACCT_ab-1');
    // Two calls name the code, but one line may hold it: the change is recorded with its code,
    // while the read is logged under :code. A change that timed out is recorded as well, as the
    // provider may have carried it out.
    expect(log.filter((line) => line.includes('ACCT_ab-1'))).toEqual([`account change: subaccount ACCT_ab-1 at 2027-03-04T05:06:07.089Z (${outcome})`]);
    // The refused case has the account number in the provider's own message, so that text must not
    // be logged either.
    expect(log.join('\n')).not.toMatch(/0012345678|Access Bank/);
  });

  it('logs no account change for a change it refused itself', async () => {
    // One change is broken JSON and the other is good JSON under the wrong type. Each leaves its
    // ordinary log line, which makes two, but neither reached the provider, so there is no change
    // to record.
    await call('PUT', 'subaccount/ACCT_ab-1', { body: '{"account_number":', type: JSON_TYPE });
    await call('PUT', 'subaccount/ACCT_ab-1', { body: CHANGE, type: 'text/plain' });
    expect([log.length, log.filter((line) => line.startsWith('account change'))]).toEqual([2, []]);
  });
});
