// The API server's reply envelope: HTTP 200 with `status`, `data` and `message`, also for
// refusals, which carry `status` false.

import { json, type Reply } from './reply';

export interface Envelope {
  status: boolean;
  data?: unknown;
  message?: string;
  [extra: string]: unknown;
}

export function ok(data?: unknown, message?: string, extra: Record<string, unknown> = {}): Reply {
  return json({ status: true, data, message, ...extra } satisfies Envelope);
}

/** The record in an envelope, or a refusal with `message` when there is none. */
export function okOrRefuse(found: unknown, message: string): Reply {
  return found === undefined ? refuse(message) : ok(found);
}

export function refuse(message: string, extra: Record<string, unknown> = {}, httpStatus = 200): Reply {
  return json({ status: false, message, ...extra } satisfies Envelope, httpStatus);
}
