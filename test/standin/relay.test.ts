import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningRelay } from '../../relay/node';
import { PAYSTACK_SECRET_KEY } from '../../standin/outside/paystack';
import { relayInFront } from '../../standin/relay';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
let relay: RunningRelay;
beforeAll(async () => {
  standin = await startStandin();
  relay = await relayInFront(standin);
});
afterAll(async () => {
  await relay.close();
  await standin.close();
});
beforeEach(() => standin.reset());

const origin = () => ({ Origin: new URL(standin.url).origin });

describe('the relay in front of the stand-in', () => {
  it('is reached under relay/ on the stand-in’s origin, and calls the provider with the key', async () => {
    const answer = await send(standin.url, 'GET', 'relay/bank', undefined, origin());
    expect(answer.status).toBe(200);
    expect(answer.json.data.map((bank: { code: string }) => bank.code)).toEqual(['044', '011', '058', '033', '057']);
    // The log shows both legs in order: the page's request carries no authorization, and the key
    // appears only on the relay's own call to the provider.
    expect(standin.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['relay/bank', undefined],
      ['outside/paystack/bank', `Bearer ${PAYSTACK_SECRET_KEY}`],
    ]);
  });

  it('passes on the provider’s failures that a test arms, and keeps its place across resets', async () => {
    standin.fault('outside/paystack/bank', { kind: 'http', status: 503 });
    expect((await send(standin.url, 'GET', 'relay/bank', undefined, origin())).status).toBe(503);
    // The reset disarms the fault but must leave relay/ connected: the same request gives 503
    // before it and 200 after it.
    standin.reset();
    expect((await send(standin.url, 'GET', 'relay/bank', undefined, origin())).status).toBe(200);
  });

  it('turns away a page of another origin before the provider hears of it', async () => {
    const answer = await send(standin.url, 'POST', 'relay/transferrecipient', { type: 'nuban' }, { Origin: 'https://evil.test' });
    expect(answer.status).toBe(403);
    // A 403 alone would not show when the request was stopped; the empty list shows that no
    // provider path was called.
    expect(standin.requestsTo('outside/paystack/*')).toEqual([]);
  });

  it('answers 502 for a forwarded root whose server is gone', async () => {
    standin.forward('gone', 'http://127.0.0.1:9/');
    expect((await send(standin.url, 'GET', 'gone/bank')).status).toBe(502);
  });
});
