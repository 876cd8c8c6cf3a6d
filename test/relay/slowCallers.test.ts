/*
 * Checks that the relay limits how long a caller may take to send a request. A relay runs in front
 * of a recording upstream with its caller timeout shortened to 300 ms, and a raw TCP socket feeds
 * it a byte every 20 ms until the connection closes. The last test starts a second relay without
 * that setting to check the default times.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRelay, type RunningRelay } from '../../relay/node';
import { readRelaySettings } from '../../relay/settings';
import { startUpstream, type Upstream } from './upstream';

const SECRETS = { RELAY_PAYSTACK_SECRET_KEY: 'sk_live_marker', RELAY_IG_CLIENT_SECRET: 'ig_marker' };

let upstream: Upstream;
let relay: RunningRelay;

beforeAll(async () => {
  upstream = await startUpstream();
  // The upstream has to run first, because its URL, with the port it was given, goes into the
  // relay's settings.
  relay = await startRelay(
    readRelaySettings({ ...SECRETS, RELAY_PAYSTACK_BASE: `${upstream.url}pay/`, RELAY_PORT: '0', RELAY_CALLER_TIMEOUT_MS: '300' }),
  );
});

afterAll(async () => {
  await relay.close();
  await upstream.close();
});

/**
 * Sends `head` at once, then `trickle` one byte at a time, never finishing it; resolves with
 * everything the relay wrote back once it closes the connection.
 */
function sendSlowly(head: string, trickle: string): Promise<string> {
  const { port } = new URL(relay.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Close also follows an error, so the timer stops on both paths; resolving after a rejection
      // has no effect.
      clearInterval(timer);
      resolve(answer);
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent < trickle.length && socket.writable) socket.write(trickle[sent++]!);
      }, 20);
    });
  });
}

describe('a caller that sends its request too slowly', () => {
  // At 20 ms a byte, 10,000 header bytes would take 200 s, far beyond the 300 ms limit. The body
  // is 19 + 4,900 = 4,919 bytes, short of the declared 5,000, so it could not complete even if all
  // of it were sent.
  it.each([
    ['its headers', '', 'GET /bank HTTP/1.1\r\nHost: relay\r\nX-Slow: ' + 'x'.repeat(10_000)],
    ['its body', 'PUT /subaccount/ACCT_1 HTTP/1.1\r\nHost: relay\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n', '{"account_number":"' + '0'.repeat(4_900)],
  ])('is cut off while sending %s, and the provider never hears of it', async (_, head, trickle) => {
    const answer = await sendSlowly(head, trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(upstream.arrived).toEqual([]);
  });
});

describe('the time a caller has', () => {
  it('is 30 s for the headers and the whole request, checked every second', async () => {
    const running = await startRelay(readRelaySettings({ ...SECRETS, RELAY_PORT: '0' }));
    try {
      expect(running.server).toMatchObject({ headersTimeout: 30_000, requestTimeout: 30_000, connectionsCheckingInterval: 1_000 });
    } finally {
      await running.close();
    }
  });
});
