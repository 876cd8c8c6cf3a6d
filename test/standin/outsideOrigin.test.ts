import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ outsideOrigin: true });
});
afterAll(() => standin.close());

describe('the outside services on a second origin', () => {
  it('answer there, recorded with the rest, while the API and the app stay on the first', async () => {
    expect(new URL(standin.outsideUrl).port).not.toBe(new URL(standin.url).port);
    const there = await send(standin.outsideUrl, 'GET', 'outside/ip/json');
    expect([there.status, there.json.ip]).toEqual([200, expect.any(String)]);
    // The path is passed as the message of `expect`, so a failure inside the loop names the path
    // that answered.
    for (const path of ['artist/info/a1', 'store/a1.jpg', '']) expect((await send(standin.outsideUrl, 'GET', path)).status, path).toBe(404);
    expect((await send(standin.url, 'GET', 'artist/info/a1')).json.data.n_id).toBe('a1');
    // The request went to the second origin but is looked up on the same `standin`, so both
    // origins share one record.
    expect(standin.requestsTo('outside/ip/json')).toHaveLength(1);
  });

  it('serve what their scripts load from their own origin: the checkout frame and logo, the maps style sheet, tiles and route calls', async () => {
    // `Promise.all` keeps the order of the paths whichever answer arrives first, so `answers[0]`
    // is the checkout frame.
    const answers = await Promise.all(
      ['outside/paystack/frame', 'outside/paystack/logo.png', 'outside/maps/maps.css', 'outside/maps/tiles/11/0/0.png', 'outside/maps/directions?origin=a&destination=b'].map(
        (path) => send(standin.outsideUrl, 'GET', path),
      ),
    );
    expect(answers.map((answer) => [answer.status, answer.type.split(';')[0]])).toEqual([
      [200, 'text/html'],
      [200, 'image/png'],
      [200, 'text/css'],
      [200, 'image/png'],
      [200, 'application/json'],
    ]);
    expect(answers[0]!.text).toContain('parent.postMessage({ standinCheckout: "ready" }, "*")');
  });

  it('is the first origin itself when no second one was asked for', async () => {
    const single = await startStandin();
    try {
      expect(single.outsideUrl).toBe(single.url);
    } finally {
      // Closed in `finally`, because a failed expectation would otherwise leave this extra server
      // listening; `afterAll` closes only the shared one.
      await single.close();
    }
  });
});
