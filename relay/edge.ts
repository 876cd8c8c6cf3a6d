// The relay for a serverless or edge host whose entry is a module exporting `fetch` (Cloudflare
// Workers hand the settings in as the second argument; Deno Deploy, Bun and others read them
// from the process environment). The settings are read on the first request; missing secrets
// make every request fail with 500 and say why in the host's log, never in the answer.

import { createRelay } from './app';
import { readRelaySettings, type RelayEnv } from './settings';

let relay: ReturnType<typeof createRelay> | undefined;

export default {
  fetch(request: Request, env?: RelayEnv): Response | Promise<Response> {
    try {
      if (!relay) {
        const settings = readRelaySettings(env ?? globalThis.process?.env ?? {});
        // Such a host gives the handler no connection address: only a header can tell callers apart.
        if (!settings.addressHeader) console.warn('RELAY_ADDRESS_HEADER is not set: all callers share one rate limit.');
        relay = createRelay(settings, { log: (line) => console.log(line) });
      }
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      return Response.json({ status: false, message: 'The relay is not configured' }, { status: 500 });
    }
    return relay.fetch(request);
  },
};
