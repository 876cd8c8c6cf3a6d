// The look-ups that a screen sends for every entry of a list go out a few at a time, in the
// order asked. Sent all at once, a long list's requests are refused by the browser itself
// (Chromium fails them with ERR_INSUFFICIENT_RESOURCES past about a thousand waiting), and the
// rows drawn first then never get their names.

import type { Answer } from './answer';

/** How many look-ups of one screen are out at the same time. */
export const LOOKUPS_AT_ONCE = 6;

type Operation = (...args: never[]) => Answer<unknown>;
type Services<S> = { [K in keyof S]: { [O in keyof S[K]]: Operation } };

export interface Paced<S> {
  /** The same services; each request waits until fewer than the limit are out. */
  services: S;
  /** Forgets the requests still waiting: the list they were asked for has gone. */
  drop(): void;
}

export function paced<S extends Services<S>>(services: S, limit = LOOKUPS_AT_ONCE): Paced<S> {
  const waiting: (() => void)[] = [];
  let out = 0;

  function next(): void {
    while (out < limit && waiting.length > 0) waiting.shift()!();
  }

  function hold(operation: Operation, args: never[]): Answer<unknown> {
    let ok: ((reply: unknown) => void) | undefined;
    let fail: ((body: unknown) => void) | undefined;
    // The slot is free again before the caller's callback runs, which may ask for more.
    const done = <T>(callback: ((value: T) => void) | undefined) => (value: T) => {
      out -= 1;
      next();
      callback?.(value);
    };
    waiting.push(() => {
      out += 1;
      operation(...args).then(done((reply) => ok?.(reply)), done((body) => fail?.(body)));
    });
    next();
    return {
      then(onReply, onFailure) {
        ok = onReply;
        fail = onFailure;
      },
    };
  }

  const held = Object.entries<Record<string, Operation>>(services).map(([service, operations]) => [
    service,
    Object.fromEntries(Object.entries(operations).map(([name, operation]) => [name, (...args: never[]) => hold(operation, args)])),
  ]);
  return {
    services: Object.fromEntries(held) as S,
    drop: () => void waiting.splice(0),
  };
}
