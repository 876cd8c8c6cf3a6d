// The relay's settings, from the environment. The two secrets are required: without them the
// relay has nothing to add and refuses to start. Problems are named by variable, never by value.

export interface RelaySettings {
  /** Bearer token of the payment provider's REST API. */
  paystackSecret: string;
  /** The photo-sharing service's OAuth client secret. */
  igClientSecret: string;
  /** The provider's REST base, absolute and ending in "/". */
  paystackBase: string;
  /** The photo-sharing service's base (its "oauth/access_token" lies below), ending in "/". */
  igBase: string;
  /** Origins whose pages may call the relay: the app's, exactly as a browser sends them. */
  origins: readonly string[];
  host: string;
  port: number;
  /** How long the relay waits for the provider's whole answer. */
  timeoutMs: number;
  /** How long a caller has to send its whole request, headers and body. */
  callerTimeoutMs: number;
  /** The largest answer of a service that the relay passes back. */
  answerLimitBytes: number;
  /** Relayed calls per caller address and window: POST and PUT count as writes, GET as reads. */
  rateWindowMs: number;
  readsPerWindow: number;
  writesPerWindow: number;
  /** The header in which the proxy in front names the caller's address; empty: the connection's address. */
  addressHeader: string;
}

export type RelayEnv = Record<string, string | undefined>;

export class RelaySettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The relay cannot start:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  }
}

const DEFAULTS = {
  RELAY_PAYSTACK_BASE: 'https://api.paystack.co/',
  RELAY_IG_BASE: 'https://api.instagram.com/',
  RELAY_HOST: '127.0.0.1',
  RELAY_PORT: '8787',
  RELAY_TIMEOUT_MS: '10000',
  RELAY_CALLER_TIMEOUT_MS: '30000',
  RELAY_ANSWER_LIMIT_BYTES: String(1024 * 1024),
  RELAY_RATE_WINDOW_MS: '600000',
  RELAY_RATE_READS: '120',
  RELAY_RATE_WRITES: '20',
};

/** Plain http: only to this machine; everything else must be https:. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
/** What a browser sends as Origin: a scheme, "://" and a host with an optional port; no path. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+$/i;
/** An HTTP header name. */
const HEADER = /^[!#$%&'*+.^_`|~0-9a-z-]+$/i;

export function readRelaySettings(env: RelayEnv): RelaySettings {
  const problems: string[] = [];
  const value = (name: keyof typeof DEFAULTS) => (env[name] ?? '').trim() || DEFAULTS[name];

  function secret(name: string): string {
    const text = (env[name] ?? '').trim();
    if (!text) problems.push(`${name} is not set.`);
    return text;
  }

  function base(name: 'RELAY_PAYSTACK_BASE' | 'RELAY_IG_BASE'): string {
    let url: URL;
    try {
      url = new URL(value(name));
    } catch {
      problems.push(`${name} is not an absolute address.`);
      return '';
    }
    if (url.search || url.hash || (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname)))) {
      problems.push(`${name} must be an https: address without query (plain http: only to localhost, 127.0.0.1 or ::1).`);
    }
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  }

  function whole(name: Exclude<keyof typeof DEFAULTS, 'RELAY_PAYSTACK_BASE' | 'RELAY_IG_BASE' | 'RELAY_HOST'>, low: number, high: number): number {
    const text = value(name);
    const number = Number(text);
    if (!/^\d+$/.test(text) || number < low || number > high) problems.push(`${name} must be a whole number from ${low} to ${high}.`);
    return number;
  }

  const origins = (env.RELAY_ALLOWED_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of origins) {
    if (!ORIGIN.test(origin)) problems.push(`RELAY_ALLOWED_ORIGINS holds ${JSON.stringify(origin)}, which is no origin (scheme://host[:port]).`);
  }

  const addressHeader = (env.RELAY_ADDRESS_HEADER ?? '').trim().toLowerCase();
  if (addressHeader && !HEADER.test(addressHeader)) problems.push('RELAY_ADDRESS_HEADER is not a header name.');

  const settings: RelaySettings = {
    paystackSecret: secret('RELAY_PAYSTACK_SECRET_KEY'),
    igClientSecret: secret('RELAY_IG_CLIENT_SECRET'),
    paystackBase: base('RELAY_PAYSTACK_BASE'),
    igBase: base('RELAY_IG_BASE'),
    origins,
    host: value('RELAY_HOST'),
    port: whole('RELAY_PORT', 0, 65535),
    timeoutMs: whole('RELAY_TIMEOUT_MS', 1, 120_000),
    callerTimeoutMs: whole('RELAY_CALLER_TIMEOUT_MS', 100, 120_000),
    answerLimitBytes: whole('RELAY_ANSWER_LIMIT_BYTES', 1024, 64 * 1024 * 1024),
    rateWindowMs: whole('RELAY_RATE_WINDOW_MS', 1_000, 24 * 60 * 60 * 1000),
    readsPerWindow: whole('RELAY_RATE_READS', 1, 1_000_000),
    writesPerWindow: whole('RELAY_RATE_WRITES', 1, 1_000_000),
    addressHeader,
  };
  if (problems.length > 0) throw new RelaySettingsError(problems);
  return settings;
}
