// The relay as a Node server (here, and on any host that runs Node 20).

import { serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRelay, type RelayDeps } from './app';
import type { RelaySettings } from './settings';

export interface RunningRelay {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  server: Server;
  close(): Promise<void>;
}

/**
 * Node looks for callers past their time only at this interval, so a caller is cut off at
 * most this much after its time: a tenth of it, and never more than a second.
 */
const checkInterval = (callerTimeoutMs: number) => Math.min(1_000, Math.ceil(callerTimeoutMs / 10));

export function startRelay(settings: RelaySettings, deps: RelayDeps = {}): Promise<RunningRelay> {
  const app = createRelay(settings, { addressOf: (c) => getConnInfo(c).remote.address, ...deps });
  return new Promise((resolve, reject) => {
    const server = serve({
      fetch: app.fetch,
      hostname: settings.host,
      port: settings.port,
      // The headers and the whole request alike: a caller that sends slowly holds a connection.
      serverOptions: {
        headersTimeout: settings.callerTimeoutMs,
        requestTimeout: settings.callerTimeoutMs,
        connectionsCheckingInterval: checkInterval(settings.callerTimeoutMs),
      },
    }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      resolve({
        url: `http://${host}:${port}/`,
        server,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
