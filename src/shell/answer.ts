// Sending one request and handing its outcome to the caller's callbacks: shared by the API
// server's client and the outside services' client.

import type { Transport, WireOutcome, WireRequest } from '../platform/http';
import type { Envelope } from './records';

/**
 * A request on its way. `ok` receives the parsed JSON reply (a record or a list); `fail`
 * receives the body of a failed reply (transport failure, HTTP error status, a body that is
 * no record), if any. Leaving `fail` out is safe: a failure is then simply not reported.
 */
export interface Answer<T> {
  then(ok: (reply: T) => void, fail?: (body: unknown) => void): void;
}

/** A request to the API server: its reply is the envelope, whatever its `status`. */
export type Pending<T = unknown> = Answer<Envelope<T>>;

const failed: WireOutcome = { ok: false };

// A 2xx answer of JSON null or a bare number or text is no reply the callers can read.
const readable = (body: unknown): boolean => typeof body === 'object' && body !== null;

function answer<T>(outcome: Promise<WireOutcome>): Answer<T> {
  return {
    then(ok, fail) {
      void outcome.then((result) => (result.ok && readable(result.body) ? ok(result.body as T) : fail?.(result.body)));
    },
  };
}

/** Sends at once. The transport promises never to reject; holding it to that here is what lets callers leave out their error callback. */
export function send<T>(transport: Transport, request: WireRequest): Answer<T> {
  try {
    return answer(transport.send(request).catch(() => failed));
  } catch {
    return answer(Promise.resolve(failed));
  }
}

/** A request that must not go out: it fails at once, as a lost connection would, and the console says why. */
export function refused<T>(why: string): Answer<T> {
  console.error(`${why}: not sent.`);
  return answer(Promise.resolve(failed));
}

/**
 * A request that cannot go out because `setting` is empty: it fails at once, and the console
 * says why, once per setting of `warned`.
 */
export function unset<T>(warned: Set<string>, setting: string): Answer<T> {
  if (!warned.has(setting)) {
    warned.add(setting);
    console.error(`${setting} is not set: its requests fail.`);
  }
  return answer(Promise.resolve(failed));
}
