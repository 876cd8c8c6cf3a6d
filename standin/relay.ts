// The relay in front of the stand-in's payment provider and photo-sharing service, as
// `npm start`, the browser tests and the benchmarks run it. The app reaches it on the
// stand-in's own origin under relay/ (the stand-in passes those paths on).

import { startRelay, type RunningRelay } from '../relay/node';
import { readRelaySettings } from '../relay/settings';
import { IG_CLIENT_SECRET } from './outside/instagram';
import { PAYSTACK_SECRET_KEY } from './outside/paystack';
import type { Standin } from './server';

/** The first path segment under which the stand-in passes requests on to the relay. */
export const RELAY_ROOT = 'relay';

/** The relay's environment for the stand-in at `standinUrl`, letting in pages of `origins`. */
export function relayEnvFor(standinUrl: string, origins: readonly string[]): Record<string, string> {
  return {
    RELAY_PAYSTACK_SECRET_KEY: PAYSTACK_SECRET_KEY,
    RELAY_IG_CLIENT_SECRET: IG_CLIENT_SECRET,
    RELAY_PAYSTACK_BASE: new URL('outside/paystack/', standinUrl).href,
    RELAY_IG_BASE: new URL('outside/instagram/', standinUrl).href,
    RELAY_ALLOWED_ORIGINS: origins.join(','),
    RELAY_HOST: '127.0.0.1',
    RELAY_PORT: '0',
  };
}

/**
 * Starts a relay for `standin` on a free port and has the stand-in pass relay/ on to it; pages
 * of the stand-in's origin and of `origins` may call it.
 */
export async function relayInFront(standin: Standin, origins: readonly string[] = []): Promise<RunningRelay> {
  const relay = await startRelay(readRelaySettings(relayEnvFor(standin.url, [new URL(standin.url).origin, ...origins])));
  standin.forward(RELAY_ROOT, relay.url);
  return relay;
}
