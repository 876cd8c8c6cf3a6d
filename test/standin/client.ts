// A small HTTP client for the stand-in's tests: JSON or form bodies in, status and body out.

export interface Answer {
  status: number;
  type: string;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read into answers of every shape and expect() checks them
  json: any;
  headers: Headers;
}

export async function send(base: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  // Copies the headers, so adding Content-Type below cannot change the caller's object.
  const init: RequestInit = { method, headers: { ...headers } };
  // No Content-Type is set here: fetch adds it, including the multipart boundary for FormData.
  if (body instanceof FormData || body instanceof URLSearchParams) init.body = body;
  else if (body !== undefined) {
    // A string is sent as it stands, so JSON that is already encoded is not encoded twice.
    init.body = typeof body === 'string' ? body : JSON.stringify(body);
    (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
  }
  const res = await fetch(new URL(path, base), init);
  // A body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json, headers: res.headers };
}

export function form(fields: Record<string, string>, file?: { bytes: Buffer; name: string; type: string }): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file) data.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return data;
}
