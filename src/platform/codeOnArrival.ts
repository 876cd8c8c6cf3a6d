// Code fetched when first needed. Once it has arrived it is kept; a fetch that failed (no
// connection, a build replaced under a running page) is forgotten, so the next need fetches
// again instead of failing for the rest of the run.

export function keptOnArrival<T>(load: () => Promise<T>): () => Promise<T> {
  let arrival: Promise<T> | undefined;
  return () =>
    (arrival ??= load().catch((error: unknown) => {
      arrival = undefined;
      throw error;
    }));
}
