// The http port: sends one WireRequest with fetch and reports the outcome. It adds no header
// beyond what the body needs, sends no credentials and never retries. A request with no
// whole answer (body included) within the time-out is aborted and reported as a failed
// connection; an answer that comes later is ignored.

/** One request as it goes on the wire, built by the shell, sent by this port. */
export interface WireRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  body?: { kind: 'json'; text: string } | { kind: 'form'; parts: FormPart[] } | { kind: 'urlencoded'; fields: Record<string, string> };
}
export type FormPart = { name: string; value: string } | { name: string; file: Blob; filename: string };

/** What the port reports: a parsed 2xx body, or a failure with whatever body came. */
export type WireOutcome = { ok: true; body: unknown } | { ok: false; body?: unknown };

/** Sends one request; the promise never rejects. */
export interface Transport {
  send(request: WireRequest): Promise<WireOutcome>;
}

function init(request: WireRequest): RequestInit {
  const options: RequestInit = { method: request.method, credentials: 'omit' };
  if (request.body?.kind === 'json') {
    options.headers = { 'content-type': 'application/json' };
    options.body = request.body.text;
  } else if (request.body?.kind === 'urlencoded') {
    options.headers = { 'content-type': 'application/x-www-form-urlencoded' };
    options.body = new URLSearchParams(request.body.fields).toString();
  } else if (request.body?.kind === 'form') {
    const data = new FormData();
    for (const part of request.body.parts) {
      if ('file' in part) data.append(part.name, part.file, part.filename);
      else data.append(part.name, part.value);
    }
    // fetch writes the multipart content type with its boundary itself.
    options.body = data;
  }
  return options;
}

type Parsed = { json: true; value: unknown } | { json: false };

function parse(text: string): Parsed {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

async function exchange(fetchFn: typeof fetch, request: WireRequest, signal: AbortSignal): Promise<WireOutcome> {
  try {
    const response = await fetchFn(request.url, { ...init(request), signal });
    const text = await response.text();
    const parsed = parse(text);
    if (response.ok && parsed.json) return { ok: true, body: parsed.value };
    if (parsed.json) return { ok: false, body: parsed.value };
    return text === '' ? { ok: false } : { ok: false, body: text };
  } catch {
    return { ok: false };
  }
}

export function fetchTransport(timeoutMs: number, fetchFn: typeof fetch = globalThis.fetch): Transport {
  return {
    send(request): Promise<WireOutcome> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The time-out settles the outcome itself, so a fetch that ignores the abort cannot hold it up.
      const timedOut = new Promise<WireOutcome>((settle) => {
        timer = setTimeout(() => {
          controller.abort();
          settle({ ok: false });
        }, timeoutMs);
      });
      return Promise.race([exchange(fetchFn, request, controller.signal), timedOut]).finally(() => clearTimeout(timer));
    },
  };
}
