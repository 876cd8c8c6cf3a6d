// Route tables: each family lists `{ method, path, handler }`, where a path segment written
// ":name" takes any one decoded segment (the empty one too) as the parameter `name`.

import type { RecordedFile } from './control';
import type { StandinData } from './data';
import type { Reply } from './reply';

/** A received file as recorded, with its bytes. */
export interface Upload extends RecordedFile {
  body: Buffer;
}

/** One request as a handler sees it. */
export interface Call {
  data: StandinData;
  params: Record<string, string>;
  /** A JSON object body, or the text fields of a form; empty otherwise. */
  body: Record<string, unknown>;
  /** The parsed JSON body, whatever its shape. */
  json: unknown;
  rawBody: string;
  files: Upload[];
  query: URLSearchParams;
  headers: Record<string, string>;
  /** "http://host:port" as the client addressed the server. */
  origin: string;
}

export type Method = 'GET' | 'POST' | 'PUT';

export interface Route {
  method: Method;
  path: string;
  handler: (call: Call) => Reply;
}

export type Match =
  | { found: 'route'; route: Route; params: Record<string, string> }
  | { found: 'other-method' }
  | { found: 'nothing' };

function matchPath(pattern: string, segments: string[]): Record<string, string> | undefined {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith(':')) params[parts[i].slice(1)] = segments[i];
    else if (parts[i] !== segments[i]) return undefined;
  }
  return params;
}

export function findRoute(routes: readonly Route[], method: string, segments: string[]): Match {
  let otherMethod = false;
  for (const route of routes) {
    const params = matchPath(route.path, segments);
    if (!params) continue;
    if (route.method === method) return { found: 'route', route, params };
    otherMethod = true;
  }
  return otherMethod ? { found: 'other-method' } : { found: 'nothing' };
}
