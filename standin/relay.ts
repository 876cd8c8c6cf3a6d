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

/** Relayed calls per rate window (the relay's `RELAY_RATE_READS` and `RELAY_RATE_WRITES`). */
export interface RelayLimits {
  reads: number;
  writes: number;
}

/**
 * Every page, test and benchmark on this machine calls the stand-in's relay from 127.0.0.1, so
 * it counts them all as one caller: far more than one artist's calls must pass. The limit
 * itself is tested on its own.
 */
export const STANDIN_LIMITS: RelayLimits = { reads: 10_000, writes: 1_000 };

/** The relay's environment for the stand-in at `standinUrl`, letting in pages of `origins`. */
export function relayEnvFor(standinUrl: string, origins: readonly string[], limits: RelayLimits = STANDIN_LIMITS): Record<string, string> {
  return {
    RELAY_PAYSTACK_SECRET_KEY: PAYSTACK_SECRET_KEY,
    RELAY_IG_CLIENT_SECRET: IG_CLIENT_SECRET,
    RELAY_PAYSTACK_BASE: new URL('outside/paystack/', standinUrl).href,
    RELAY_IG_BASE: new URL('outside/instagram/', standinUrl).href,
    RELAY_ALLOWED_ORIGINS: origins.join(','),
    RELAY_HOST: '127.0.0.1',
    RELAY_PORT: '0',
    RELAY_RATE_READS: String(limits.reads),
    RELAY_RATE_WRITES: String(limits.writes),
  };
}

/**
 * Starts a relay for `standin` on a free port and has the stand-in pass relay/ on to it; pages
 * of the stand-in's origin and of `origins` may call it.
 */
export async function relayInFront(standin: Standin, origins: readonly string[] = [], limits: RelayLimits = STANDIN_LIMITS): Promise<RunningRelay> {
  const relay = await startRelay(readRelaySettings(relayEnvFor(standin.url, [new URL(standin.url).origin, ...origins], limits)));
  standin.forward(RELAY_ROOT, relay.url);
  return relay;
}
