/*
 * Checks the transport that turns a `WireRequest` into a `fetch` call and its result into an
 * outcome: `ok` with the parsed body, or not `ok` with whatever body could be read. Each test
 * passes in its own fetch, so nothing reaches the network, and the recorded call arguments show
 * what would have been sent. The time-out tests run on a fake clock, and one of them goes through
 * `send` to see the outcome as success and error callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from '../../src/platform/http';
import type { WireRequest } from '../../src/platform/http';
import { send } from '../../src/shell/answer';

const get: WireRequest = { method: 'GET', url: 'https://api.test/artist/info/a1' };
const TIMEOUT = 30_000;

function answering(status: number, text: string) {
  // Makes a new `Response` for each call, because a response body can be read only once.
  return vi.fn<typeof fetch>(async () => new Response(text, { status }));
}

describe('fetchTransport', () => {
  describe('outcomes', () => {
    // `ok` speaks for the delivery, not for the envelope: a 200 with `status: false` is ok, a 500
    // with `status: true` is not. A body that cannot be parsed is passed on as text, and an empty
    // one leaves `body` out.
    it.each([
      ['a 2xx JSON body', 200, '{"status":false,"message":"No"}', { ok: true, body: { status: false, message: 'No' } }],
      ['a 2xx JSON list', 201, '[1,2]', { ok: true, body: [1, 2] }],
      ['a 500 with an envelope', 500, '{"status":true,"message":"oops"}', { ok: false, body: { status: true, message: 'oops' } }],
      ['a 2xx body that is not JSON', 200, '{"status": tru', { ok: false, body: '{"status": tru' }],
      ['a 404 page', 404, 'Not found', { ok: false, body: 'Not found' }],
      ['an empty 2xx body', 200, '', { ok: false }],
    ])('reports %s', async (_, status, text, outcome) => {
      await expect(fetchTransport(TIMEOUT, answering(status, text)).send(get)).resolves.toEqual(outcome);
    });

    const offline = vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch')));
    // Throws during the call instead of returning a rejected promise, so handling rejections alone
    // would let this one escape.
    const missing = vi.fn<typeof fetch>(() => {
      throw new TypeError('fetch is not a function');
    });
    const cutOff = vi.fn<typeof fetch>(async () => {
      // The status line arrives as a good 200 and only reading the text fails, so the outcome
      // cannot be settled from the status alone.
      return { ok: true, status: 200, text: () => Promise.reject(new Error('aborted')) } as unknown as Response;
    });

    it.each([
      ['fetch rejects (network down)', offline],
      ['fetch throws', missing],
      ['the body cannot be read', cutOff],
    ])('reports a failure without a body when %s', async (_, fetchFn) => {
      await expect(fetchTransport(TIMEOUT, fetchFn).send(get)).resolves.toEqual({ ok: false });
    });
  });

  describe('requests', () => {
    it('sends a GET without body, headers or credentials', async () => {
      const fetchFn = answering(200, '{}');
      await fetchTransport(TIMEOUT, fetchFn).send(get);
      // This comparison treats an undefined member as absent, so `headers: undefined` would pass
      // too; a header with a value would not.
      expect(fetchFn).toHaveBeenCalledWith(get.url, { method: 'GET', credentials: 'omit', signal: expect.any(AbortSignal) });
    });

    it('sends a JSON body with its content type only', async () => {
      const fetchFn = answering(200, '{}');
      const text = '{"email":"ada@example.com","ip":null}';
      await fetchTransport(TIMEOUT, fetchFn).send({ method: 'POST', url: 'https://api.test/artist/login', body: { kind: 'json', text } });
      // The text goes out exactly as given, so members such as `"ip":null` survive.
      expect(fetchFn.mock.calls[0][1]).toEqual({
        method: 'POST',
        credentials: 'omit',
        headers: { 'content-type': 'application/json' },
        body: text,
        signal: expect.any(AbortSignal),
      });
    });

    it('sends a URL-encoded form with its content type, every value encoded', async () => {
      const fetchFn = answering(200, '{}');
      const fields = { code: 'a&b=c', redirect_uri: 'http://localhost:8100', grant_type: 'authorization_code' };
      await fetchTransport(TIMEOUT, fetchFn).send({ method: 'POST', url: 'https://relay.test/oauth/access_token', body: { kind: 'urlencoded', fields } });
      const init = fetchFn.mock.calls[0][1]!;
      expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
      // Left bare, the `&` and `=` in `a&b=c` would split the code into two fields; as `%26` and
      // `%3D` they stay inside the value, and the next check reads the same fields back.
      expect(init.body).toBe('code=a%26b%3Dc&redirect_uri=http%3A%2F%2Flocalhost%3A8100&grant_type=authorization_code');
      expect(Object.fromEntries(new URLSearchParams(init.body as string))).toEqual(fields);
    });

    it('sends a form with text parts and the file under its name, leaving the content type to fetch', async () => {
      const fetchFn = answering(200, '{}');
      const file = new Blob(['jpeg'], { type: 'image/jpeg' });
      await fetchTransport(TIMEOUT, fetchFn).send({
        method: 'POST',
        url: 'https://api.test/artist/upload_photo',
        body: { kind: 'form', parts: [{ name: 'n_id', value: 'a1' }, { name: 'file', file, filename: 'me.jpg' }] },
      });
      const init = fetchFn.mock.calls[0][1]!;
      // For a `FormData` body, fetch writes the multipart content type itself, with the boundary
      // that separates the parts. A header set by hand would lack that boundary.
      expect(init.headers).toBeUndefined();
      const data = init.body as FormData;
      expect(data.get('n_id')).toBe('a1');
      // A blob added to a form under a file name comes back as a `File` that keeps the blob's
      // type.
      const sent = data.get('file') as File;
      expect(sent.name).toBe('me.jpg');
      expect(sent.type).toBe('image/jpeg');
      expect(await sent.text()).toBe('jpeg');
    });
  });

  describe('time-out', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The signal the transport gave to fetch; it tells afterwards whether the request was aborted.
    const signalOf = (fetchFn: ReturnType<typeof vi.fn<typeof fetch>>) => fetchFn.mock.calls[0][1]!.signal!;
    const answerAfter = (ms: number) => () =>
      new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('{"status":true}', { status: 200 })), ms));
    // A body whose first bytes came and whose end never comes.
    const endless = () => new ReadableStream({ start: (stream) => stream.enqueue(new TextEncoder().encode('{"status":')) });

    // The second row gets its response at once and stalls in the body, so the time limit has to
    // cover reading as well as waiting for the headers.
    it.each([
      ['no answer comes', () => new Promise<Response>(() => {})],
      ['the body never ends', async () => new Response(endless(), { status: 200 })],
    ])('reports a failure without a body and aborts the fetch when %s', async (_, answer) => {
      // Comes before the send, so that the transport's timer starts on the fake clock.
      vi.useFakeTimers();
      const fetchFn = vi.fn<typeof fetch>(answer);
      const outcome = vi.fn();
      void fetchTransport(5_000, fetchFn).send(get).then(outcome);

      // Tests the limit to the millisecond: at 4,999 nothing has happened, at 5,000 the outcome is
      // reported and the fetch aborted.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).not.toHaveBeenCalled();
      expect(signalOf(fetchFn).aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith({ ok: false });
      expect(signalOf(fetchFn).aborted).toBe(true);
    });

    it('runs the error callback once and never the success callback when the answer comes late', async () => {
      vi.useFakeTimers();
      // This fetch does not heed the abort: its answer still arrives, after the time-out.
      const ok = vi.fn();
      const fail = vi.fn();
      send(fetchTransport(5_000, vi.fn<typeof fetch>(answerAfter(9_000))), get).then(ok, fail);

      // Runs past both the time-out at 5,000 ms and the late answer at 9,000 ms, so a second
      // callback would have shown itself.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(fail).toHaveBeenCalledTimes(1);
      // A time-out has no body to pass on, so the error callback gets undefined.
      expect(fail).toHaveBeenCalledWith(undefined);
      expect(ok).not.toHaveBeenCalled();
    });

    it('stops the clock when the answer comes in time', async () => {
      vi.useFakeTimers();
      const fetchFn = vi.fn<typeof fetch>(answerAfter(4_000));
      const outcome = vi.fn();
      void fetchTransport(5_000, fetchFn).send(get).then(outcome);

      await vi.advanceTimersByTimeAsync(4_000);
      expect(outcome).toHaveBeenCalledWith({ ok: true, body: { status: true } });
      // The answer came at 4,000 ms, and the timer for 5,000 must be gone; left running, it would
      // abort a request that has already finished.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(signalOf(fetchFn).aborted).toBe(false);
      expect(outcome).toHaveBeenCalledTimes(1);
    });
  });
});
