// What tests see of the stand-in: the recorded requests and the faults they can arm.

import type { StandinData } from './data';

export interface RecordedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
  width?: number;
  height?: number;
}

export interface RecordedRequest {
  method: string;
  /** Without the leading "/" and the query, as received (still percent-encoded): "artist/info/a1". */
  path: string;
  /** The path's segments, decoded. */
  segments: string[];
  /** The query's parameters, when there were any. */
  query?: Record<string, string>;
  json?: unknown;
  rawBody?: string;
  form?: { fields: Record<string, string>; files: RecordedFile[] };
  headers: Record<string, string>;
  at: number;
}

export type Fault =
  | { kind: 'delay'; ms: number }
  /** `body` goes as JSON, a text as plain text; without one, an envelope refusal. */
  | { kind: 'http'; status: number; body?: unknown; delayMs?: number }
  /** 200 with a body that is not JSON. */
  | { kind: 'malformed'; delayMs?: number }
  /** 200 with an envelope whose `status` is false; `extra` adds reply fields (`data`, `low`, `score`, ...). */
  | { kind: 'refuse'; message: string; extra?: Record<string, unknown>; delayMs?: number }
  /** The connection is destroyed without a reply. */
  | { kind: 'drop'; delayMs?: number };

export interface Standin {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /**
   * The origin of the outside services alone, "http://127.0.0.1:<another port>/", when the
   * stand-in was started with `outsideOrigin`; `url` otherwise. Paths are the same on both.
   */
  outsideUrl: string;
  /** Every request received (API and outside services), in order; files of the app are left out. */
  requests: RecordedRequest[];
  /**
   * The recorded requests to an exact path ("artist/info/a1") or to every path under a prefix
   * ending in "*" ("artist/info/*"). A path matches written as received (percent-encoded,
   * "artist/view_package/a1/Soft%20glam") or decoded ("artist/view_package/a1/Soft glam").
   */
  requestsTo(path: string): RecordedRequest[];
  /**
   * Arm a fault for the paths that `requestsTo` would match with the same argument, for every
   * method; `times` limits how many requests it hits. The latest armed fault that matches wins.
   */
  fault(path: string, fault: Fault, options?: { times?: number }): void;
  clearFaults(): void;
  /**
   * Passes every request whose first segment is `root` on to `target`, its path below the root
   * ("relay/bank" to `${target}bank`); recorded and faulted like any other. Kept across resets.
   */
  forward(root: string, target: string): void;
  /**
   * Fresh fixtures, no faults, no recorded requests. A request received before and still
   * unanswered (waiting out a delay) is dropped without a reply, so it cannot touch the fresh data.
   */
  reset(): void;
  /** The live in-memory data. */
  readonly data: StandinData;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Directory of a built app, served for every other GET path; it must exist when the stand-in starts. */
  app?: string;
  /** Also serve the outside services on a second origin (`outsideUrl`), as a published build meets them. */
  outsideOrigin?: boolean;
  log?: (line: string) => void;
}

interface ArmedFault {
  pattern: string;
  fault: Fault;
  left?: number;
}

/** Where a request went: its path as received and its decoded segments. */
export type Address = Pick<RecordedRequest, 'path' | 'segments'>;

/**
 * An exact path, or a prefix ending in "*", against a request's path as received or decoded;
 * a leading "/" of the pattern is ignored.
 */
export function pathMatches(pattern: string, address: Address): boolean {
  const wanted = pattern.replace(/^\//, '');
  const test = wanted.endsWith('*') ? (path: string) => path.startsWith(wanted.slice(0, -1)) : (path: string) => path === wanted;
  return test(address.path) || test(address.segments.join('/'));
}

export class FaultBook {
  private armed: ArmedFault[] = [];

  arm(pattern: string, fault: Fault, times?: number): void {
    if (times !== undefined && times <= 0) return;
    this.armed.push({ pattern, fault, left: times });
  }

  clear(): void {
    this.armed = [];
  }

  /** The fault that hits this request, counted as used. */
  take(address: Address): Fault | undefined {
    for (let i = this.armed.length - 1; i >= 0; i--) {
      const entry = this.armed[i];
      if (!pathMatches(entry.pattern, address)) continue;
      if (entry.left !== undefined && --entry.left <= 0) this.armed.splice(i, 1);
      return entry.fault;
    }
    return undefined;
  }
}
