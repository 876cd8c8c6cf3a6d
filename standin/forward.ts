// Paths the stand-in passes on to a server of ours in front of it (the relay), so that the
// app reaches that server on its own origin, as it reaches every other peer here.

import type { IncomingHttpHeaders } from 'node:http';
import { raw, type Reply } from './reply';

/** Headers that belong to one connection, not to the request. */
const HOP_BY_HOP = new Set(['host', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', 'upgrade', 'proxy-connection']);

/** Sends the request on to `target` + `rest` and hands back its answer; a target that cannot be reached answers 502. */
export async function forwardTo(target: string, rest: string, method: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Reply> {
  const sent = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) sent.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  try {
    const reply = await fetch(new URL(rest, target), {
      method,
      headers: sent,
      body: method === 'GET' || method === 'HEAD' || body.length === 0 ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    return raw(reply.headers.get('content-type') ?? 'application/octet-stream', Buffer.from(await reply.arrayBuffer()), reply.status);
  } catch {
    return raw('text/plain; charset=utf-8', `Nothing answers at ${target}`, 502);
  }
}
