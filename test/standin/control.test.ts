/*
 * Tests the controls that other tests use to steer and inspect the server: planted faults, the
 * request log and reset. A fault is set for a path pattern, then real HTTP calls show what a
 * client would receive. The same patterns select entries from the request log, and one table
 * checks that both uses agree. The last group shows that reset restores data, clears the log and
 * the faults, and cuts off a request that is still being delayed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('faults as a client sees them', () => {
  // A refusal is an ordinary HTTP 200 whose envelope has status false, whereas an http fault
  // changes the status code itself. Extra fields are merged into the envelope next to status and
  // message, even when their value is null.
  it.each([
    ['an HTTP error with an envelope body', { kind: 'http', status: 503 } as const, 503, { status: false, message: expect.any(String) }],
    ['an HTTP error with a given body', { kind: 'http', status: 500, body: { error: 'boom' } } as const, 500, { error: 'boom' }],
    ['a refusal', { kind: 'refuse', message: 'Server is busy' } as const, 200, { status: false, message: 'Server is busy' }],
    [
      'a refusal with extra fields',
      { kind: 'refuse', message: 'Too low', extra: { low: true, score: 23, data: null } } as const,
      200, { status: false, message: 'Too low', low: true, score: 23, data: null },
    ],
  ])('answers %s', async (_, fault, status, body) => {
    standin.fault('artist/info/a1', fault);
    const answer = await send(standin.url, 'GET', 'artist/info/a1');
    expect(answer.status).toBe(status);
    // An exact match, unlike toMatchObject, so a stray field in the faulted reply would fail.
    expect(answer.json).toEqual(body);
  });

  it('answers malformed JSON with status 200', async () => {
    standin.fault('artist/login', { kind: 'malformed' });
    // Uses fetch directly because send catches parse errors and would turn the broken body into
    // undefined.
    const res = await fetch(new URL('artist/login', standin.url), { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection without a reply', async () => {
    standin.fault('artist/login', { kind: 'drop' });
    await expect(fetch(new URL('artist/login', standin.url), { method: 'POST', body: '{}' })).rejects.toThrow();
    // The request is logged although its client got no reply, so a test can still prove that the
    // call was made.
    expect(standin.requestsTo('artist/login')).toHaveLength(1);
  });

  it('delays a reply past one asked later, then answers it normally', async () => {
    standin.fault('artist/info/*', { kind: 'delay', ms: 300 });
    const order: string[] = [];
    // The comma expression notes the arrival and then passes the answer on. Both calls start
    // before either is awaited, which leaves the order to the server's delay.
    const slow = send(standin.url, 'GET', 'artist/info/a1').then((a) => (order.push('info'), a));
    const fast = send(standin.url, 'GET', 'artist/tutorials').then((a) => (order.push('tutorials'), a));
    const [info] = await Promise.all([slow, fast]);
    expect(order).toEqual(['tutorials', 'info']);
    // After the wait the real handler runs, so the delay changes the timing but not the content.
    expect(info.json).toMatchObject({ status: true, data: { n_id: 'a1' } });
  });

  it('hits only matching paths, only `times` times, until cleared', async () => {
    standin.fault('artist/info/*', { kind: 'refuse', message: 'no' }, { times: 2 });
    standin.fault('zarel', { kind: 'http', status: 502 });
    // One round asks three paths in turn. The first two values are envelope statuses and the third
    // is an HTTP code, because the http fault shows in the status line.
    const statuses = async () => [
      (await send(standin.url, 'GET', 'artist/info/a1')).json.status,
      (await send(standin.url, 'GET', 'artist/tutorials')).json.status,
      (await send(standin.url, 'GET', 'zarel')).status,
    ];
    // With times set to 2, rounds one and two use up the info fault and round three is answered
    // normally. The zarel fault has no limit, so it gives 502 in all three rounds until
    // clearFaults. Tutorials match neither pattern and stay true throughout.
    expect(await statuses()).toEqual([false, true, 502]);
    expect(await statuses()).toEqual([false, true, 502]);
    expect(await statuses()).toEqual([true, true, 502]);
    standin.clearFaults();
    expect(await statuses()).toEqual([true, true, 200]);
  });

  // Without a star the whole path must match, so 'artist/info/a1' misses 'artist/info/a1001',
  // while 'artist/info/a1*' takes both. A leading slash is ignored, and a blank may be written
  // either as itself or as %20.
  it.each([
    ['an exact path', 'artist/info/a1', ['artist/info/a1']],
    ['a prefix', 'artist/info/a1*', ['artist/info/a1', 'artist/info/a1001']],
    ['a prefix written with a leading "/"', '/artist/info/*', ['artist/info/a1', 'artist/info/a1001']],
    ['a segment with a blank, as received', 'artist/view_package/a1/Soft%20glam', ['artist/view_package/a1/Soft%20glam']],
    ['a segment with a blank, decoded', 'artist/view_package/a1/Soft glam', ['artist/view_package/a1/Soft%20glam']],
    ['a decoded prefix', 'artist/view_package/a1/Soft *', ['artist/view_package/a1/Soft%20glam']],
  ])('finds and faults the same requests for %s', async (_, pattern, expected) => {
    standin.fault(pattern, { kind: 'refuse', message: 'hit' });
    const refused: string[] = [];
    // The blank in the third path is turned into %20 by URL parsing before it is sent.
    for (const path of ['artist/info/a1', 'artist/info/a1001', 'artist/view_package/a1/Soft glam', 'artist/tutorials']) {
      if ((await send(standin.url, 'GET', path)).json.message === 'hit') refused.push(path);
    }
    expect(standin.requestsTo(pattern).map((r) => r.path)).toEqual(expected);
    // The loop kept its own spelling with a blank, so it is encoded here to compare with the paths
    // as received.
    expect(refused.map((path) => path.replace(' ', '%20'))).toEqual(expected);
  });
});

describe('recording', () => {
  it('records method, path, decoded segments, JSON body and headers in order, outside services too', async () => {
    await send(standin.url, 'POST', 'artist/follow', { followed_id: 'a5', follower_id: 'a1', date: '2026-12-26T10:00:00.000Z' });
    await send(standin.url, 'GET', 'outside/paystack/bank', undefined, { Authorization: 'Bearer sk_test_standin' });
    await send(standin.url, 'GET', 'outside/maps/api.js?key=standin-maps-key&libraries=places');
    // Destructuring relies on the log keeping the order of arrival.
    const [follow, banks, maps] = standin.requests;
    expect(follow).toMatchObject({
      method: 'POST', path: 'artist/follow', segments: ['artist', 'follow'],
      json: { followed_id: 'a5', follower_id: 'a1' }, headers: { 'content-type': 'application/json' },
    });
    expect(banks.headers.authorization).toBe('Bearer sk_test_standin');
    // The query string is split off the path and parsed, so patterns need not allow for it.
    expect(maps).toMatchObject({ path: 'outside/maps/api.js', query: { key: 'standin-maps-key', libraries: 'places' } });
    expect(standin.requestsTo('outside/*')).toEqual([banks, maps]);
    // Two quick calls can fall within the same clock reading, so equal times are accepted.
    expect(follow.at).toBeLessThanOrEqual(maps.at);
  });
});

describe('reset', () => {
  it('restores fresh fixtures and forgets requests and faults', async () => {
    await send(standin.url, 'GET', 'artist/delete_post/p01');
    await send(standin.url, 'POST', 'artist/follow', { followed_id: 'a5', follower_id: 'a1' });
    await send(standin.url, 'POST', 'artist/accept_request', { _id: 'rq06' });
    standin.fault('artist/info/*', { kind: 'refuse', message: 'no' });
    // Changes a nested object in place. If reset copied the fixtures only shallowly, this name
    // would survive it.
    standin.data.artists[0].first_name = 'changed';
    // These two checks prove that the changes took effect; otherwise the checks after reset could
    // pass without reset doing anything.
    expect(standin.data.posts.some((p) => p._id === 'p01')).toBe(false);
    expect(standin.data.requests.find((r) => r._id === 'rq06')?.accepted).toBe(true);

    standin.reset();

    // Has to come before the calls below, which are logged themselves.
    expect(standin.requests).toHaveLength(0);
    expect(standin.data.artists[0].first_name).toBe('ada');
    const gallery = await send(standin.url, 'GET', 'artist/my_gallery/a1');
    expect(gallery.json.data.map((p: { _id: string }) => p._id)).toContain('p01');
    expect((await send(standin.url, 'POST', 'artist/you_follow', { followed_id: 'a5', follower_id: 'a1' })).json.status).toBe(false);
    const fresh = await send(standin.url, 'GET', 'artist/new_requests/a1');
    // The accepted rq06 is back among the new requests.
    expect(fresh.json.data.map((r: { _id: string }) => r._id)).toEqual(['rq06', 'rq07', 'rq15']);
    expect((await send(standin.url, 'GET', 'artist/info/a1')).json.status).toBe(true);
  });

  it('drops a request still waiting out a delay, so it cannot change the fresh data', async () => {
    standin.fault('artist/accept_request', { kind: 'delay', ms: 200 });
    // Both outcomes become plain words, and the rejection handler is attached at once, so a
    // dropped connection cannot surface as an unhandled rejection.
    const accept = send(standin.url, 'POST', 'artist/accept_request', { _id: 'rq06' }).then(() => 'answered', () => 'dropped');
    // Reset must not run before the request has arrived, or there would be nothing waiting and the
    // call would be answered normally.
    await vi.waitFor(() => expect(standin.requestsTo('artist/accept_request')).toHaveLength(1));

    standin.reset();

    expect(await accept).toBe('dropped');
    // Waits 300 ms, longer than the 200 ms delay, so a handler that had survived the reset would
    // have run by now.
    await new Promise((done) => setTimeout(done, 300));
    expect(standin.data.requests.find((r) => r._id === 'rq06')?.accepted).toBeFalsy();
    expect(standin.requests).toHaveLength(0);
  });
});
