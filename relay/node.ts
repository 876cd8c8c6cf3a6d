// The relay as a Node server (here, and on any host that runs Node 20).

import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRelay, type RelayDeps } from './app';
import type { RelaySettings } from './settings';

export interface RunningRelay {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  close(): Promise<void>;
}

/** A caller that sends its request this slowly is cut off; the provider's own wait is shorter. */
const REQUEST_TIMEOUT_MS = 30_000;

export function startRelay(settings: RelaySettings, deps: RelayDeps = {}): Promise<RunningRelay> {
  const app = createRelay(settings, deps);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }) as Server;
    server.requestTimeout = REQUEST_TIMEOUT_MS;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      resolve({
        url: `http://${host}:${port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
