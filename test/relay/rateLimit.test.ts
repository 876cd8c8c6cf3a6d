/*
 * Tests the rate limit at three levels: the counter by itself, the naming of a caller from its
 * address, and a running relay that uses both in front of a fake provider. Time is a plain
 * variable handed in as the clock, so windows pass without waiting. The relay tests make real HTTP
 * calls from two loopback addresses, to be counted as two callers, and compare the statuses with
 * what reached the provider.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callerOf } from '../../relay/address';
import { startRelay, type RunningRelay } from '../../relay/node';
import { createRateLimiter } from '../../relay/rateLimit';
import { readRelaySettings } from '../../relay/settings';
import { startUpstream, type Upstream } from './upstream';

const WINDOW_MS = 60_000;

describe('the count of one window', () => {
  // Each step: [ms since the start, caller, the wait it is told (0: it passes)].
  it.each<[string, [number, string, number][]]>([
    [
      'passes the limit and refuses the next, telling how long is left',
      [[0, 'a', 0], [1_000, 'a', 0], [2_000, 'a', 0], [30_500, 'a', 30], [59_999, 'a', 1]],
    ],
    [
      'counts each caller on its own',
      [[0, 'a', 0], [0, 'a', 0], [0, 'a', 0], [0, 'b', 0], [0, 'a', 60], [0, 'b', 0], [0, 'b', 0], [0, 'b', 60]],
    ],
    [
      'starts afresh once the caller’s window has passed',
      [[0, 'a', 0], [0, 'a', 0], [0, 'a', 0], [59_999, 'a', 1], [60_000, 'a', 0], [60_000, 'a', 0], [60_000, 'a', 0], [60_001, 'a', 60]],
    ],
    [
      'keeps a refused caller refused, however often it asks',
      [[0, 'a', 0], [0, 'a', 0], [0, 'a', 0], ...Array.from({ length: 50 }, (_, i): [number, string, number] => [i, 'a', 60]), [60_000, 'a', 0]],
    ],
  ])('%s', (_, steps) => {
    let time = 0;
    // Three calls per window for each caller. The clock is read through the closure, so setting
    // time below moves the limiter on.
    const limiter = createRateLimiter(3, WINDOW_MS, () => time);
    // A wait is the time left in the window in whole seconds, rounded up. At 30_500 ms, 29_500 ms
    // are left, which gives 30; at 59_999 ms one is left, which gives 1 and never 0, as 0 means
    // passed. The window runs from the caller's first call and refused calls do not extend it, so
    // at 60_000 ms the count starts again.
    const told = steps.map(([at, caller]) => {
      time = at;
      return limiter.take(caller);
    });
    expect(told).toEqual(steps.map(([, , wait]) => wait));
  });
});

describe('the caller of a request', () => {
  // Columns: what is shown, the proxy's header, the connection's address, the expected caller. A
  // header that names an address wins over the connection, and its last entry counts, since
  // earlier ones may have been sent by the caller. IPv6 addresses are cut to their first four
  // groups, so 2001:db8::1, written out with zeros, becomes 2001:db8:0:0::/64, and one network
  // cannot gain fresh counts by changing the rest.
  it.each([
    ['the connection’s address', undefined, '203.0.113.7', '203.0.113.7'],
    ['the last address the proxy named, not the ones the caller sent', '10.9.9.9, 198.51.100.1,203.0.113.7', '10.0.0.2', '203.0.113.7'],
    ['the connection’s address when the proxy named none', '', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 caller on an IPv6 socket', undefined, '::ffff:203.0.113.7', '203.0.113.7'],
    ['the /64 of an IPv6 caller', undefined, '2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['the same /64 written short', undefined, '2001:0db8:a:b::9', '2001:db8:a:b::/64'],
    ['a short IPv6 address', undefined, '2001:db8::1', '2001:db8:0:0::/64'],
    ['an IPv4 caller the proxy named with its port', '203.0.113.7:51000', '10.0.0.2', '203.0.113.7'],
    ['an IPv6 caller the proxy named with its port', '[2001:db8:a:b::9]:443', '10.0.0.2', '2001:db8:a:b::/64'],
  ])('is %s', (_, header, connection, caller) => {
    expect(callerOf(header, connection)).toBe(caller);
  });
});

describe('the relay’s limit per address', () => {
  const READS = 3;
  let upstream: Upstream;
  let relay: RunningRelay;
  let time: number;
  let log: string[];

  beforeEach(async () => {
    // The clock goes back to 0 and a new relay is started for each test, so no count carries over.
    time = 0;
    log = [];
    upstream = await startUpstream();
    // The settings go in as strings, as they would from the environment. Port 0 lets the system
    // pick a free one, which relay.url then tells. One write per window makes the second write the
    // first refused.
    const settings = readRelaySettings({
      RELAY_PAYSTACK_SECRET_KEY: 'sk_live_marker',
      RELAY_IG_CLIENT_SECRET: 'ig_marker',
      RELAY_PAYSTACK_BASE: `${upstream.url}pay/`,
      RELAY_IG_BASE: `${upstream.url}photos/`,
      RELAY_ALLOWED_ORIGINS: 'https://app.test',
      RELAY_PORT: '0',
      RELAY_RATE_WINDOW_MS: String(WINDOW_MS),
      RELAY_RATE_READS: String(READS),
      RELAY_RATE_WRITES: '1',
    });
    relay = await startRelay(settings, { now: () => time, log: (line) => log.push(line) });
  });

  afterEach(async () => {
    await relay.close();
    await upstream.close();
  });

  const JSON_CALL = { type: 'application/json', body: '{"account_number":"0123456789"}' };
  const CALLS = {
    bank: { method: 'GET', path: 'bank' },
    read: { method: 'GET', path: 'subaccount/ACCT_1' },
    change: { method: 'PUT', path: 'subaccount/ACCT_1', ...JSON_CALL },
    create: { method: 'POST', path: 'subaccount', ...JSON_CALL },
    recipient: { method: 'POST', path: 'transferrecipient', ...JSON_CALL },
    exchange: { method: 'POST', path: 'oauth/access_token', type: 'application/x-www-form-urlencoded', body: 'code=c' },
  } as const;

  /** One call from the local address `from`; its status and Retry-After. */
  function callFrom(from: string, name: keyof typeof CALLS): Promise<[number, string | undefined]> {
    // The wider type lets type and body be read on calls that have neither, such as bank.
    const call: { method: string; path: string; type?: string; body?: string } = CALLS[name];
    const target = new URL(call.path, relay.url);
    return new Promise((resolve, reject) => {
      // node:http is used because it can set localAddress, the address the relay sees as the
      // caller; fetch has no such option.
      const sent = request(
        target,
        { method: call.method, localAddress: from, headers: { origin: 'https://app.test', ...(call.type ? { 'content-type': call.type } : {}) } },
        (reply) => {
          // The body is not needed but has to be drained, or 'end' would not come and the promise
          // would stay open.
          reply.resume();
          reply.on('end', () => resolve([reply.statusCode!, reply.headers['retry-after'] as string | undefined]));
        },
      );
      sent.on('error', reject);
      sent.end(call.body);
    });
  }

  const ONE = '127.0.0.1';
  // Also a loopback address, so one machine can play two callers.
  const TWO = '127.0.0.2';
  // Each step: a call from an address and its status, or a number: the clock moves on that far.
  type Step = [string, keyof typeof CALLS, number] | number;

  // In the last case the clock stands at 59_999 ms for the refused change and at 60_000 ms for the
  // one that passes. That one uses up the new window's single write, so the create after it is
  // refused.
  it.each<[string, Step[]]>([
    ['passes a caller’s reads up to the limit, on every read route', [[ONE, 'bank', 200], [ONE, 'read', 200], [ONE, 'bank', 200], [ONE, 'read', 429], [ONE, 'bank', 429]]],
    [
      'counts writes apart and tighter, on every write route',
      [[ONE, 'change', 200], [ONE, 'change', 429], [ONE, 'create', 429], [ONE, 'recipient', 429], [ONE, 'exchange', 429], [ONE, 'bank', 200]],
    ],
    ['counts each address on its own', [[ONE, 'change', 200], [ONE, 'change', 429], [TWO, 'change', 200], [TWO, 'create', 429], [ONE, 'change', 429]]],
    ['lets a refused address in again once its window has passed', [[ONE, 'change', 200], WINDOW_MS - 1, [ONE, 'change', 429], 1, [ONE, 'change', 200], [ONE, 'create', 429]]],
  ])('%s', async (_, steps) => {
    const statuses: number[] = [];
    // Leaves out the clock steps, so the expected statuses line up with the calls made.
    const calls = steps.filter((step) => typeof step !== 'number');
    // The calls go one after another, as each outcome depends on the counts left by those before
    // it.
    for (const step of steps) {
      if (typeof step === 'number') time += step;
      else statuses.push((await callFrom(step[0], step[1]))[0]);
    }
    expect(statuses).toEqual(calls.map((step) => step[2]));
    // What was refused never reached the provider.
    expect(upstream.arrived).toHaveLength(statuses.filter((status) => status === 200).length);
  });

  it('tells a refused caller when to come back, readable by the app’s page', async () => {
    await callFrom(ONE, 'change');
    // 15 of the window's 60 seconds have passed, so the refusal must say 45.
    time += 15_000;
    const [status, retryAfter] = await callFrom(ONE, 'change');
    expect([status, retryAfter]).toEqual([429, '45']);
    expect(log.at(-1)).toMatch(/^PUT \/subaccount\/:code 429 \d+ms$/);
    const reply = await fetch(new URL('subaccount/ACCT_1', relay.url), { method: 'PUT', headers: { origin: 'https://app.test', 'content-type': 'application/json' }, body: '{}' });
    expect([reply.status, reply.headers.get('access-control-allow-origin'), await reply.json()]).toEqual([
      429,
      'https://app.test',
      { status: false, message: 'Too many calls; try again later' },
    ]);
  });
});
