// The look-ups that a screen sends for every entry of a list go out a few at a time, in the
// order asked. Sent all at once, a long list's requests are refused by the browser itself
// (Chromium fails them with ERR_INSUFFICIENT_RESOURCES past about a thousand waiting), and the
// rows drawn first then never get their names. None goes out in the run of code that asks for
// it: that run is the list's reply handler, and the rows are drawn when it ends.

import type { Answer } from '../shell/answer';
import type { Bank } from '../shell/bank';
import type { ScreenContext } from '../shell/screen';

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
  let planned = false;

  function next(): void {
    while (out < limit && waiting.length > 0) waiting.shift()!();
  }

  // Queued behind the render that the asking code's changes have already queued.
  function soon(): void {
    if (planned) return;
    planned = true;
    void Promise.resolve().then(() => {
      planned = false;
      next();
    });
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
    soon();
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

/** A screen's own pace of its look-ups; those still waiting are dropped with the screen. */
export function screenLookups({ bank, scope }: Pick<ScreenContext, 'bank' | 'scope'>): Paced<Bank> {
  const lookups = paced(bank);
  scope.onDispose(() => lookups.drop());
  return lookups;
}

const shared = new WeakMap<object, unknown>();

/**
 * The one pace of these services for look-ups asked where no screen holds a pace of its own:
 * every caller shares its limit, and nothing of it is dropped.
 */
export function sharedPace<S extends Services<S>>(services: S): S {
  if (!shared.has(services)) shared.set(services, paced(services).services);
  return shared.get(services) as S;
}
