// Replies that come back after a logout for requests sent before it belong to an artist who
// has gone: they must show nothing and open nothing.

import type { Answer } from './answer';

type Operation = (...args: never[]) => Answer<unknown>;
type Services<S> = { [K in keyof S]: { [O in keyof S[K]]: Operation } };

/** `services` (service → operation) whose callbacks run only while no logout has happened since the request went out. */
export function silentAfterLogout<S extends Services<S>>(services: S, logouts: () => number): S {
  const guarded = Object.entries<Record<string, Operation>>(services).map(([service, operations]) => [
    service,
    Object.fromEntries(
      Object.entries(operations).map(([name, operation]) => [
        name,
        (...args: never[]) => {
          const sentIn = logouts();
          const pending = operation(...args);
          const current = () => logouts() === sentIn;
          return {
            then(ok, fail) {
              pending.then(
                (reply) => current() && ok(reply),
                (body) => current() && fail?.(body),
              );
            },
          } satisfies Answer<unknown>;
        },
      ]),
    ),
  ]);
  return Object.fromEntries(guarded) as S;
}
