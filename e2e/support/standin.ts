import type { Standin } from '../../standin/server';

/** The JSON bodies the stand-in received on `path`, in order. */
export const bodiesSentTo = (standin: Standin, path: string) =>
  standin.requestsTo(path).map((request) => request.json as Record<string, unknown>);
