// A stand-in for the provider and the photo-sharing service behind the relay, over real HTTP:
// it records each request as it arrived (bytes included) and answers, hangs or drops as told.

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The path is the raw request target, with its leading slash and any query.
 */
export interface Arrived {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Behaviour =
  /** `chunked`: sent in pieces, without a length ahead. */
  | { kind: 'answer'; status: number; body: string; type?: string; chunked?: boolean }
  | { kind: 'hang' }
  | { kind: 'drop' };

export interface Upstream {
  url: string;
  arrived: Arrived[];
  behaviour: Behaviour;
  close(): Promise<void>;
}

export const ANSWER: Behaviour = { kind: 'answer', status: 200, body: '{"status":true,"message":"ok","data":{}}' };

export async function startUpstream(): Promise<Upstream> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      upstream.arrived.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const behaviour = upstream.behaviour;
      if (behaviour.kind === 'drop') return req.socket.destroy();
      if (behaviour.kind === 'hang') return;
      res.writeHead(behaviour.status, { 'content-type': behaviour.type ?? 'application/json', 'set-cookie': 'session=upstream' });
      if (!behaviour.chunked) return res.end(behaviour.body);
      for (let at = 0; at < behaviour.body.length; at += 1024) res.write(behaviour.body.slice(at, at + 1024));
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const upstream: Upstream = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    arrived: [],
    behaviour: ANSWER,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return upstream;
}
