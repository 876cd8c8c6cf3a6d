// What a route answers, before it goes on the wire.

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'raw'; status: number; type: string; body: string | Buffer };

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body };
}

export function raw(type: string, body: string | Buffer, status = 200): Reply {
  return { kind: 'raw', status, type, body };
}

export function html(body: string, status = 200): Reply {
  return raw('text/html; charset=utf-8', body, status);
}
