// The stand-in server: one origin on 127.0.0.1 serving the API server's paths, the outside
// services under outside/, and optionally a built app for every other GET path; on request a
// second origin (another port) serving the outside services alone, as their own hosts would.
// It records what it receives on both and answers with armed faults where a test asked for them.

import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { FaultBook, pathMatches, type Fault, type RecordedRequest, type Standin, type StandinOptions } from './control';
import { freshData } from './data';
import { refuse } from './envelope';
import { parseBody, readBody, type ParsedBody } from './body';
import { html, json, raw, type Reply } from './reply';
import { forwardTo } from './forward';
import { findRoute, type Call } from './router';
import { API_ROOTS, apiRoutes, OUTSIDE_ROOT, outsideRoutes } from './routes/index';
import { serveStatic } from './static';

export type { Fault, RecordedFile, RecordedRequest, Standin, StandinOptions } from './control';
export type { StandinData } from './data';

/**
 * send puts these on every reply, and the 204 to OPTIONS carries them too, so a page on another
 * origin or port can read what comes back. A browser may keep the preflight answer for 600
 * seconds.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/**
 * Goes out with status 200 and a JSON content type, so a client fails while parsing and not on the
 * status.
 */
const MALFORMED_BODY = '<html><body>Bad gateway</body></html>';

/**
 * Decides who answers a request, what form a routing error takes, and whether the request is
 * recorded: those of 'app' are not.
 */
type Family = 'api' | 'outside' | 'forward' | 'app';

/**
 * Only the first segment counts, and the order settles clashes: an API root wins over a forward,
 * and a forward wins over the outside services. "relay/x" is 'app' until a forward for "relay" is
 * set, and 'forward' from then on.
 */
function familyOf(segments: string[], forwards: ReadonlyMap<string, string>): Family {
  if (API_ROOTS.has(segments[0])) return 'api';
  if (forwards.has(segments[0])) return 'forward';
  return segments[0] === OUTSIDE_ROOT ? 'outside' : 'app';
}

/** API failures come in the envelope; the outside services answer in their own plain JSON. */
function failure(family: Family, message: string, status: number): Reply {
  return family === 'api' ? refuse(message, {}, status) : json({ status: false, message }, status);
}

/**
 * Node gives a few headers, such as set-cookie, as arrays; their values are joined into one text
 * so that handlers and records hold plain strings.
 */
function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/**
 * Returns the status so that the caller can hand it straight to the log line.
 */
function send(res: ServerResponse, reply: Reply, method: string): number {
  const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store' };
  let body: string | Buffer;
  if (reply.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    // JSON.stringify gives undefined for an undefined body, on which Buffer.byteLength would
    // throw; such a reply goes out empty.
    body = JSON.stringify(reply.body) ?? '';
  } else {
    headers['Content-Type'] = reply.type;
    body = reply.body;
  }
  // Counted in bytes, not characters: "é" makes 2. A HEAD reply states the length of the body it
  // leaves out.
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : body);
  return reply.status;
}

/**
 * Delays and drops have no reply of their own; handle deals with them before it calls this, and
 * the type keeps them out.
 */
function faultReply(fault: Exclude<Fault, { kind: 'delay' | 'drop' }>): Reply {
  switch (fault.kind) {
    case 'http':
      // Without a body the fault becomes an envelope refusal, such as "HTTP 503". A string goes
      // out as plain text and any other value as JSON, null included.
      if (fault.body === undefined) return refuse(`HTTP ${fault.status}`, {}, fault.status);
      return typeof fault.body === 'string' ? raw('text/plain; charset=utf-8', fault.body, fault.status) : json(fault.body, fault.status);
    case 'malformed':
      return raw('application/json; charset=utf-8', MALFORMED_BODY);
    case 'refuse':
      return refuse(fault.message, fault.extra);
  }
}

/**
 * Optional keys are left out when there is nothing to put in them. A query name given twice keeps
 * its last value: ?a=1&a=2 is recorded as { a: '2' }.
 */
function record(req: IncomingMessage, path: string, segments: string[], url: URL, parsed: ParsedBody): RecordedRequest {
  const entry: RecordedRequest = { method: req.method ?? 'GET', path, segments, headers: flatHeaders(req.headers), at: Date.now() };
  if (url.searchParams.size > 0) entry.query = Object.fromEntries(url.searchParams);
  if (parsed.json !== undefined) entry.json = parsed.json;
  if (parsed.rawBody) entry.rawBody = parsed.rawBody;
  if (parsed.fields) {
    // Takes the bytes off each file, so the record keeps only its description.
    entry.form = { fields: parsed.fields, files: parsed.files.map(({ body: _body, ...file }) => file) };
  }
  return entry;
}

/** The app directory as a real path, checked once: a wrong one fails the start, not each request. */
async function appRoot(dir: string): Promise<string> {
  let root: string;
  try {
    // serveStatic compares the real path of each file with this root. If the root still went
    // through a link, every file would seem to lie outside it.
    root = await realpath(resolve(dir));
  } catch {
    throw new Error(`The app directory ${dir} does not exist; build the app first or leave the option out.`);
  }
  if (!(await stat(root)).isDirectory()) throw new Error(`The app directory ${dir} is not a directory.`);
  return root;
}

const HOME_PAGE = html('<!doctype html><title>Stand-in</title><p>The stand-in server is running. Start it with an app directory to serve the app here.</p>');

/**
 * Both servers share the state held in this closure, so a record, a fault or a reset counts for
 * the two origins alike.
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  // Awaited before any server listens, so a wrong directory rejects the start without leaving a
  // port open.
  const app = options.app === undefined ? undefined : await appRoot(options.app);
  let data = freshData();
  const requests: RecordedRequest[] = [];
  const faults = new FaultBook();
  /** First path segment -> the server its requests go on to. */
  const forwards = new Map<string, string>();
  /** Pending delays, each with the function that ends it early. */
  const timers = new Map<NodeJS.Timeout, () => void>();
  /** Counts the resets (and the close); a request that sees another value than at its arrival is dropped. */
  let generation = 0;
  const log = options.log ?? (() => {});

  function wait(ms: number | undefined): Promise<void> {
    // Undefined, zero and negative delays go on at once and leave nothing in timers.
    if (!ms || ms <= 0) return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.set(timer, done);
    });
  }

  /** Ends every pending delay now; the requests behind them see the new generation and are dropped. */
  function endDelays(): void {
    // Clearing the timer alone would leave the request waiting for good, so its promise is
    // resolved as well. The code behind it runs only after the current synchronous work, such as
    // the whole of a reset, has finished.
    for (const [timer, done] of timers) {
      clearTimeout(timer);
      done();
    }
    timers.clear();
  }

  async function dispatch(family: Family, req: IncomingMessage, url: URL, segments: string[], body: Buffer, parsed: ParsedBody): Promise<Reply> {
    const method = req.method ?? 'GET';
    if (family === 'forward') {
      // Cuts the first segment off the path as it was sent, not decoded, so escapes reach the
      // target unchanged: /relay/a%2Fb?x=1 becomes a%2Fb?x=1.
      const rest = url.pathname.replace(/^\/[^/]*\/?/, '') + url.search;
      return forwardTo(forwards.get(segments[0])!, rest, method, req.headers, body);
    }
    if (family === 'app') {
      if (method !== 'GET' && method !== 'HEAD') return raw('text/plain; charset=utf-8', 'Not found', 404);
      if (app) return serveStatic(app, segments);
      return segments.join('') === '' ? HOME_PAGE : raw('text/plain; charset=utf-8', 'Not found', 404);
    }
    // The tables list no HEAD routes, so HEAD runs the GET handler and send leaves the body out.
    const match = findRoute(family === 'api' ? apiRoutes : outsideRoutes, method === 'HEAD' ? 'GET' : method, segments);
    if (match.found === 'other-method') return failure(family, 'Method not allowed', 405);
    if (match.found === 'nothing') return failure(family, `No such path: ${segments.join('/')}`, 404);
    // typeof is 'object' for null and arrays too. With those ruled out, a handler can read fields
    // from body whatever JSON came in.
    const isObject = typeof parsed.json === 'object' && parsed.json !== null && !Array.isArray(parsed.json);
    const call: Call = {
      data, params: match.params, body: isObject ? (parsed.json as Record<string, unknown>) : (parsed.fields ?? {}),
      files: parsed.files, query: url.searchParams,
      headers: flatHeaders(req.headers), origin: `http://${req.headers.host ?? '127.0.0.1'}`,
    };
    // Nothing is awaited between the last stale check and this call, so the handler works on the
    // data of the generation in which its request arrived.
    return match.route.handler(call);
  }

  /** `outsideOnly`: the second origin, where only the outside services answer. */
  async function handle(req: IncomingMessage, res: ServerResponse, outsideOnly: boolean): Promise<void> {
    // Taken before the first await, so a reset while the body is still being read counts as well.
    const arrived = generation;
    const started = Date.now();
    const method = req.method ?? 'GET';
    // req.url is normally just a path, and URL needs a base to parse it. The base's host is not
    // used; handlers get their origin from the Host header.
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const path = url.pathname.replace(/^\//, '');
    const done = (outcome: string | number, fault?: Fault) =>
      log(`${method} /${path} ${outcome} ${Date.now() - started}ms${fault ? ` [${fault.kind}]` : ''}`);
    // Preflights end here, so they are neither recorded nor use up an armed fault.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return done(204);
    }
    let segments: string[];
    try {
      // Split first and decoded after, so an escaped slash stays within its segment: a%2Fb/c gives
      // "a/b" and "c". A broken escape such as %zz throws and is answered with 400.
      segments = path.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      return done(send(res, refuse('Malformed address', {}, 400), method));
    }
    const family = familyOf(segments, forwards);
    if (outsideOnly && family !== 'outside') return done(send(res, raw('text/plain; charset=utf-8', 'Not found', 404), method));
    const stale = () => {
      if (arrived === generation) return false;
      req.socket.destroy();
      done('dropped, it came before a reset');
      return true;
    };
    const body = await readBody(req);
    const parsed = await parseBody(req.headers, body);
    // Checked before recording, so a request from before a reset neither lands in the emptied list
    // nor takes a fault armed since.
    if (stale()) return;
    // Recorded ahead of the fault, so a request that is then delayed or dropped still shows up.
    if (family !== 'app') requests.push(record(req, path, segments, url, parsed));

    const fault = faults.take({ path, segments });
    if (fault) {
      // A 'delay' fault waits for its ms; the other kinds may wait for delayMs before they take
      // effect. The wait can span a reset, hence the second stale check.
      await wait(fault.kind === 'delay' ? fault.ms : fault.delayMs);
      if (stale()) return;
      if (fault.kind === 'drop') {
        req.socket.destroy();
        return done('dropped', fault);
      }
      // After a 'delay' the request goes on to its ordinary answer below.
      if (fault.kind !== 'delay') return done(send(res, faultReply(fault), method), fault);
    }
    done(send(res, await dispatch(family, req, url, segments, body, parsed), method), fault);
  }

  const serving = (outsideOnly: boolean) =>
    createServer((req, res) => {
      // Without this catch a failing handler would be an unhandled rejection, which by default
      // ends the Node process.
      handle(req, res, outsideOnly).catch((error: unknown) => {
        log(`${req.method} ${req.url} failed: ${error instanceof Error ? error.message : String(error)}`);
        // Headers can be sent only once; when they are already out, cutting the connection is the
        // one way left to show the failure.
        if (!res.headersSent) send(res, refuse('The stand-in could not handle this request', {}, 500), req.method ?? 'GET');
        else res.destroy();
      });
    });
  const servers = [serving(false), ...(options.outsideOrigin ? [serving(true)] : [])];
  // Only the first server takes the requested port; the second gets a free one, as does the first
  // when no port is given.
  const ports = await Promise.all(servers.map((server, n) => listen(server, n === 0 ? (options.port ?? 0) : 0)));
  const urls = ports.map((port) => `http://127.0.0.1:${port}/`);

  return {
    url: urls[0],
    outsideUrl: urls.at(-1)!,
    requests,
    requestsTo: (path) => requests.filter((request) => pathMatches(path, request)),
    fault: (path, fault, faultOptions) => faults.arm(path, fault, faultOptions?.times),
    clearFaults: () => faults.clear(),
    forward: (root, target) => void forwards.set(root, target),
    // Runs without an await, so no request meets a half-reset state. Forwards stay, so a relay set
    // up before goes on working.
    reset: () => {
      generation += 1;
      endDelays();
      data = freshData();
      // Empties the array in place, because callers hold the same array through requests.
      requests.length = 0;
      faults.clear();
    },
    // A getter, since reset puts a new object in place of the old one.
    get data() {
      return data;
    },
    close: async () => {
      generation += 1;
      endDelays();
      await Promise.all(servers.map(stop));
    },
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection. It is taken off after the
    // start, or it would swallow the first later error.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    // close takes no new connections but waits for the open ones to end, so those are closed right
    // after; a kept-alive one could otherwise hold it up.
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}
