// Route tables: each family lists `{ method, path, handler }`, where a path segment written
// ":name" takes any one decoded segment (the empty one too) as the parameter `name`. A path
// ending in "/" finds the route written without it first ("outside/web/" finds "outside/web").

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
  // Without the trailing empty segment first, so that "outside/web/" is not a ":slug" left empty;
  // then as they are, where a trailing ":name" takes the empty segment.
  const tries = segments.length > 1 && segments.at(-1) === '' ? [segments.slice(0, -1), segments] : [segments];
  let otherMethod = false;
  for (const tried of tries) {
    for (const route of routes) {
      const params = matchPath(route.path, tried);
      if (!params) continue;
      if (route.method === method) return { found: 'route', route, params };
      otherMethod = true;
    }
  }
  return otherMethod ? { found: 'other-method' } : { found: 'nothing' };
}
