// A fake API server behind the Transport port. It records every request and holds it until
// the test answers, refuses or fails it, or answers it at once by a rule set with `respond`;
// so a test decides the order in which replies arrive.
//
//   const { bank, server } = scriptedBank();
//   server.respond('artist/tutorials', { status: true, data: [] });
//   controller.start();                                   // sends artist/info/a1, artist/tutorials
//   server.pending('artist/info/a1').ok({ n_id: 'a1' });  // or .refuse('No'), .fail(), .fail(body)
//   await server.settle();                                // callbacks have run
//   expect(server.log()).toEqual(['GET artist/info/a1', 'GET artist/tutorials']);

import { createBank, type Bank } from '../../src/shell/bank';
import { readSettings, type Settings, type SettingsSource } from '../../src/shell/settings';
import type { Transport, WireOutcome, WireRequest } from '../../src/platform/http';
import { settle } from './settle';

export const API_BASE = 'https://api.test/';
export const PAGE = 'https://app.test/index.html';

export type FormEntry = string | { file: Blob; filename: string };

export interface SentRequest {
  method: WireRequest['method'];
  url: string;
  /** The address after the API base, segments as sent: "artist/complete_request/r1/a%2Fb". */
  path: string;
  /** The JSON body's text as sent, if the request had one. */
  text: string | undefined;
  /** The JSON body parsed; undefined without a body or when the text is not JSON. */
  json: unknown;
  /** The multipart parts by name, in the order sent. */
  form: Record<string, FormEntry> | undefined;
  wire: WireRequest;
  /** True once the request was answered, refused or failed. */
  readonly done: boolean;
  /** A 2xx reply with this envelope (or any other body, such as a bare list). */
  answer(body: unknown): void;
  /** A 2xx envelope with `status` true. */
  ok(data?: unknown, message?: string): void;
  /** A 2xx envelope with `status` false. */
  refuse(message?: string, extra?: Record<string, unknown>): void;
  /** No reply (network down) without a body; an HTTP error status with one. */
  fail(body?: unknown): void;
  /** Any outcome the http port can report. */
  settle(outcome: WireOutcome): void;
}

export type Match = string | RegExp | ((request: SentRequest) => boolean);
/** An envelope to answer with, or a function that settles the request itself. */
/** A reply body as the server would send it: any JSON record. */
export type ReplyBody = Record<string, unknown>;
export type Responder = ReplyBody | ((request: SentRequest) => void);

export interface ScriptedServer extends Transport {
  /** Every request, in the order sent. */
  readonly requests: SentRequest[];
  /** The oldest request matching that still waits; throws, listing what waits, when none. */
  pending(match?: Match): SentRequest;
  /** Every request matching that still waits, oldest first. */
  waiting(match?: Match): SentRequest[];
  /** Answers every matching request, those waiting now and those sent later; the latest rule wins. */
  respond(match: Match, responder: Responder): void;
  /** "GET artist/info/a1" per request, in the order sent. */
  log(): string[];
  /** Lets every settled reply reach its callbacks, and any follow-up requests answered by rules. */
  settle(): Promise<void>;
}

function matches(match: Match | undefined, request: SentRequest): boolean {
  if (match === undefined) return true;
  if (typeof match === 'string') return request.path === match;
  if (match instanceof RegExp) return match.test(request.path);
  return match(request);
}

function formOf(wire: WireRequest): Record<string, FormEntry> | undefined {
  if (wire.body?.kind !== 'form') return undefined;
  return Object.fromEntries(
    wire.body.parts.map((part) => [part.name, 'file' in part ? { file: part.file, filename: part.filename } : part.value]),
  );
}

function jsonOf(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function scriptedServer(base = API_BASE): ScriptedServer {
  const requests: SentRequest[] = [];
  const rules: { match: Match; responder: Responder }[] = [];

  function apply(request: SentRequest, responder: Responder) {
    if (typeof responder === 'function') responder(request);
    else request.answer(responder);
  }

  const waiting = (match?: Match) => requests.filter((request) => !request.done && matches(match, request));

  function ruleFor(request: SentRequest) {
    for (let i = rules.length - 1; i >= 0; i -= 1) if (matches(rules[i].match, request)) return rules[i];
    return undefined;
  }

  return {
    requests,

    send(wire) {
      return new Promise<WireOutcome>((resolve) => {
        let done = false;
        const text = wire.body?.kind === 'json' ? wire.body.text : undefined;
        const request: SentRequest = {
          method: wire.method,
          url: wire.url,
          path: wire.url.startsWith(base) ? wire.url.slice(base.length) : wire.url,
          text,
          json: jsonOf(text),
          form: formOf(wire),
          wire,
          get done() {
            return done;
          },
          settle(outcome) {
            if (done) throw new Error(`${request.method} ${request.path} was already answered`);
            done = true;
            resolve(outcome);
          },
          answer: (body) => request.settle({ ok: true, body }),
          ok: (data, message) => request.answer({ status: true, data, message }),
          refuse: (message = '', extra = {}) => request.answer({ status: false, message, ...extra }),
          fail: (body) => request.settle(body === undefined ? { ok: false } : { ok: false, body }),
        };
        requests.push(request);
        const rule = ruleFor(request);
        if (rule) apply(request, rule.responder);
      });
    },

    waiting,

    pending(match) {
      const found = waiting(match)[0];
      if (found) return found;
      const lines = waiting().map((r) => `${r.method} ${r.path}`);
      throw new Error(`No waiting request matches ${String(match ?? 'anything')}; waiting: ${lines.join(', ') || 'none'}`);
    },

    respond(match, responder) {
      rules.push({ match, responder });
      for (const request of waiting(match)) apply(request, responder);
    },

    log: () => requests.map((r) => `${r.method} ${r.path}`),

    settle,
  };
}

/** Settings as a build against the scripted server would read them. */
export function testSettings(env: SettingsSource = {}): Settings {
  return readSettings({ VITE_API_BASE: API_BASE, VITE_WEB_SITE: 'https://web.test', ...env }, PAGE);
}

/** A bank wired to a fresh scripted server. */
export function scriptedBank(env: SettingsSource = {}): { bank: Bank; server: ScriptedServer; settings: Settings } {
  const settings = testSettings(env);
  const server = scriptedServer(settings.api || API_BASE);
  return { bank: createBank(settings, server), server, settings };
}
