// The relay: forwards exactly the calls of the app that need a secret, adding the secret on
// its side, and nothing else. Paths and bodies go on as they came, so the provider and the
// photo-sharing service see the requests the app would have sent itself. Standard
// Request/Response handlers (Hono), so the same code runs on Node and on serverless or edge hosts.

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { createMiddleware } from 'hono/factory';
import { callerOf } from './address';
import { bodyAtMost } from './capped';
import { createRateLimiter } from './rateLimit';
import type { RelaySettings } from './settings';

/** Bodies of the relayed calls are a few hundred bytes. */
export const BODY_LIMIT = 16 * 1024;

export interface RelayDeps {
  /** Towards the provider and the service; the platform's own by default. */
  fetch?: typeof fetch;
  /**
   * One line per request: method, relayed route, status, time; never a body, header or path
   * value. And one per account change: the subaccount's code and the time, never its fields.
   */
  log?: (line: string) => void;
  /** The address of the connection a request came on, where the host tells it. */
  addressOf?: (c: Context) => string | undefined;
  /** Milliseconds since the epoch; the platform's clock by default. */
  now?: () => number;
}

type Service = 'paystack' | 'photos';
type BodyKind = 'none' | 'json' | 'form';

interface Relayed {
  method: 'GET' | 'POST' | 'PUT';
  /** As the log and the router name it. */
  route: string;
  body: BodyKind;
  service: Service;
  /** It changes an existing account: logged with its code. */
  changesAccount?: true;
}

// A subaccount code is one plain segment: nothing in it can step to another path.
const CODE = ':code{[A-Za-z0-9_-]{1,64}}';

const RELAYED: readonly Relayed[] = [
  { method: 'GET', route: '/bank', body: 'none', service: 'paystack' },
  { method: 'POST', route: '/subaccount', body: 'json', service: 'paystack' },
  { method: 'GET', route: `/subaccount/${CODE}`, body: 'none', service: 'paystack' },
  { method: 'PUT', route: `/subaccount/${CODE}`, body: 'json', service: 'paystack', changesAccount: true },
  { method: 'POST', route: '/transferrecipient', body: 'json', service: 'paystack' },
  { method: 'POST', route: '/oauth/access_token', body: 'form', service: 'photos' },
];

const CONTENT_TYPE: Record<Exclude<BodyKind, 'none'>, string> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
};

/** Statuses whose answer has no body. */
const BODILESS = new Set([101, 204, 205, 304]);

type Env = { Variables: { relayed: string; upstream: string } };

const mediaType = (header: string | undefined) => (header ?? '').split(';')[0]!.trim().toLowerCase();

function isPlainObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createRelay(settings: RelaySettings, deps: RelayDeps = {}): Hono<Env> {
  const send = deps.fetch ?? globalThis.fetch;
  const log = deps.log ?? (() => {});
  const now = deps.now ?? Date.now;
  const origins = new Set(settings.origins);
  const app = new Hono<Env>();

  const refuse = (c: Context<Env>, status: 400 | 403 | 404 | 413 | 415 | 429 | 502 | 504, message: string) =>
    c.json({ status: false, message }, status);

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    const upstream = c.get('upstream');
    const route = c.get('relayed') ?? '(not relayed)';
    log(`${c.req.method} ${route} ${c.res.status} ${Math.round(performance.now() - started)}ms${upstream ? ` (${upstream})` : ''}`);
  });

  // A page of any other origin gets nothing, not even a forwarded call it cannot read.
  // Calls without an Origin (the native app, a server) pass.
  app.use('*', async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !origins.has(origin)) return refuse(c, 403, 'This origin may not use the relay');
    return next();
  });

  const preflight = cors({ origin: [...origins], allowMethods: ['GET', 'POST', 'PUT'], allowHeaders: ['Content-Type'], maxAge: 600 });
  const limit = bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => refuse(c, 413, 'The body is too large') });

  // Writes change what the provider holds, so fewer of them pass.
  const reads = createRateLimiter(settings.readsPerWindow, settings.rateWindowMs, now);
  const writes = createRateLimiter(settings.writesPerWindow, settings.rateWindowMs, now);
  /** Names the call for the log, and counts it against its caller's limit. */
  const admit = (call: Relayed) =>
    createMiddleware<Env>(async (c, next) => {
      c.set('relayed', call.route.replace(CODE, ':code'));
      const caller = callerOf(settings.addressHeader ? c.req.header(settings.addressHeader) : undefined, deps.addressOf?.(c));
      const wait = (call.method === 'GET' ? reads : writes).take(caller);
      if (wait === 0) return next();
      c.header('retry-after', String(wait));
      return refuse(c, 429, 'Too many calls; try again later');
    });

  async function forward(c: Context<Env>, call: Relayed, url: URL, init: RequestInit): Promise<Response> {
    const signal = AbortSignal.timeout(settings.timeoutMs);
    try {
      const reply = await send(url, { ...init, signal, redirect: 'manual' });
      let body: Uint8Array<ArrayBuffer> | null = null;
      if (!BODILESS.has(reply.status)) {
        body = await bodyAtMost(reply, settings.answerLimitBytes);
        if (body === null) {
          c.set('upstream', `${call.service} ${reply.status}, too large`);
          return refuse(c, 502, 'The service answered too much');
        }
      }
      const headers = new Headers({ 'cache-control': 'no-store' });
      const type = reply.headers.get('content-type');
      if (type) headers.set('content-type', type);
      c.set('upstream', `${call.service} ${reply.status}`);
      return new Response(body, { status: reply.status, headers });
    } catch {
      const timedOut = signal.aborted;
      c.set('upstream', `${call.service} ${timedOut ? 'timed out' : 'unreachable'}`);
      return timedOut ? refuse(c, 504, 'The service did not answer in time') : refuse(c, 502, 'The service could not be reached');
    }
  }

  /** The body as received, checked; or the refusal. */
  async function bodyOf(c: Context<Env>, kind: Exclude<BodyKind, 'none'>): Promise<{ text: string; type: string } | Response> {
    const type = c.req.header('content-type') ?? '';
    if (mediaType(type) !== CONTENT_TYPE[kind]) return refuse(c, 415, `The body must be ${CONTENT_TYPE[kind]}`);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await c.req.arrayBuffer());
    } catch {
      return refuse(c, 400, 'The body is not UTF-8');
    }
    if (kind === 'json') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return refuse(c, 400, 'The body is not JSON');
      }
      if (!isPlainObject(parsed)) return refuse(c, 400, 'The body is not a JSON object');
    } else if (new URLSearchParams(text).has('client_secret')) {
      return refuse(c, 400, 'The relay adds the client secret itself');
    }
    return { text, type };
  }

  for (const call of RELAYED) {
    app.use(call.route, preflight);
    app.on(call.method, call.route, admit(call), limit, async (c) => {
      const url = new URL(c.req.url);
      // The relayed calls carry no query: anything in one would reach the service unchecked.
      if (url.search !== '') return refuse(c, 404, 'Not a relayed call');
      const headers: Record<string, string> = { accept: 'application/json' };
      let body: string | undefined;
      if (call.body !== 'none') {
        const checked = await bodyOf(c, call.body);
        if (checked instanceof Response) return checked;
        headers['content-type'] = checked.type;
        body = checked.text;
      }
      if (call.service === 'paystack') headers.authorization = `Bearer ${settings.paystackSecret}`;
      else body = `${body}${body ? '&' : ''}client_secret=${encodeURIComponent(settings.igClientSecret)}`;
      // The path as it came, below the service's base.
      const base = call.service === 'paystack' ? settings.paystackBase : settings.igBase;
      const reply = await forward(c, call, new URL(url.pathname.slice(1), base), { method: call.method, headers, body });
      // Whatever the outcome, the provider may have changed the account: name which, and when.
      if (call.changesAccount) log(`account change: subaccount ${c.req.param('code')} at ${new Date(now()).toISOString()} (${c.get('upstream')})`);
      return reply;
    });
  }

  app.notFound((c) => refuse(c, 404, 'Not a relayed call'));
  return app;
}
