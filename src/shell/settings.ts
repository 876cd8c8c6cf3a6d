// Process-wide settings supplied to the build (see .env.example). No screen changes them.
// Addresses may be written relative to the page; they are resolved against it once here,
// so the same build runs against any origin that serves it. The build hands over only the
// variables that src/builtSettings.ts names.

export interface Settings {
  /** API base, absolute and ending in "/"; empty when not set. */
  api: string;
  /** Media base: the API base followed by "store/". */
  media: string;
  /** Path prefix of every service operation. */
  sub: 'artist/';
  /** The public web site's root address, without a trailing "/". */
  web: string;
  paystack_pk: string;
  map_key: string;
  IG_id: string;
  /** The payment provider's REST calls go to the relay, which adds the secret key. */
  paystackBase: string;
  checkoutScript: string;
  ipLookupBase: string;
  igOAuthBase: string;
  /** Where the photo-sharing token exchange goes: the relay, which adds the client secret. */
  igTokenBase: string;
  igApiBase: string;
  igProfileBase: string;
  mapsScript: string;
  /** Extra origins of the checkout, the maps and the photo-sharing service, for the page's content policy. */
  checkoutOrigins: string[];
  mapsOrigins: string[];
  igOrigins: string[];
  supportPhone: string;
  supportEmail: string;
  liveUpdateChannel: string;
  pushSenderId: string;
  cloudAppId: string;
  /** How long a request may go without an answer before it counts as a failed connection. */
  requestTimeoutMs: number;
}

export type SettingsSource = Record<string, string | undefined>;

/** The settings that hold addresses (resolved against the page), as opposed to keys and texts. */
export const ADDRESS_SETTINGS = [
  'VITE_API_BASE',
  'VITE_WEB_SITE',
  'VITE_PAYSTACK_BASE',
  'VITE_PAYSTACK_CHECKOUT_SCRIPT',
  'VITE_IP_LOOKUP_BASE',
  'VITE_IG_OAUTH_BASE',
  'VITE_IG_TOKEN_BASE',
  'VITE_IG_API_BASE',
  'VITE_IG_PROFILE_BASE',
  'VITE_MAPS_SCRIPT',
  'VITE_LIVE_UPDATE_CHANNEL',
] as const;

/** The settings that each list further origins an outside service loads from or calls. */
export const ORIGIN_LIST_SETTINGS = ['VITE_PAYSTACK_CHECKOUT_ORIGINS', 'VITE_MAPS_ORIGINS', 'VITE_IG_ORIGINS'] as const;

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A scheme, a host (or "*." and a domain: every host below it) and a port: nothing a policy could read more into. */
const HOST_SOURCE = /^https?:\/\/(?:\*\.)?(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The origin of an absolute http: or https: address, as a content policy names it; null for anything else. */
export function originOf(address: string): string | null {
  const url = parsed(address);
  return url && !url.username && !url.password && HOST_SOURCE.test(url.origin) ? url.origin : null;
}

/** The entries of an origin list (blanks or commas between them): the origins, and what is no origin as written. */
export function originList(value: string | undefined): { origins: string[]; refused: string[] } {
  const origins: string[] = [];
  const refused: string[] = [];
  for (const entry of (value ?? '').split(/[\s,]+/).filter(Boolean)) {
    const url = parsed(entry);
    // Only an origin: a path or query would be dropped without a word.
    const origin = url && url.pathname === '/' && !url.search && !url.hash ? originOf(entry) : null;
    if (origin) origins.push(origin);
    else refused.push(entry);
  }
  return { origins: [...new Set(origins)], refused };
}

function address(value: string | undefined, page: string, slash: boolean): string {
  const text = (value ?? '').trim();
  if (!text) return '';
  let resolved: string;
  try {
    resolved = new URL(text, page).href;
  } catch {
    return '';
  }
  if (slash) return resolved.endsWith('/') ? resolved : `${resolved}/`;
  return resolved.replace(/\/+$/, '');
}

function milliseconds(value: string | undefined, fallback: number): number {
  const text = (value ?? '').trim();
  return /^[1-9]\d*$/.test(text) ? Number(text) : fallback;
}

export function readSettings(env: SettingsSource, page: string): Settings {
  const text = (name: string) => (env[name] ?? '').trim();
  const api = address(env.VITE_API_BASE, page, true);
  return {
    api,
    media: api ? `${api}store/` : '',
    sub: 'artist/',
    web: address(env.VITE_WEB_SITE, page, false),
    paystack_pk: text('VITE_PAYSTACK_PUBLIC_KEY'),
    map_key: text('VITE_MAPS_KEY'),
    IG_id: text('VITE_IG_CLIENT_ID'),
    paystackBase: address(env.VITE_PAYSTACK_BASE, page, true),
    checkoutScript: address(env.VITE_PAYSTACK_CHECKOUT_SCRIPT, page, false),
    ipLookupBase: address(env.VITE_IP_LOOKUP_BASE, page, true),
    igOAuthBase: address(env.VITE_IG_OAUTH_BASE, page, true),
    igTokenBase: address(env.VITE_IG_TOKEN_BASE, page, true),
    igApiBase: address(env.VITE_IG_API_BASE, page, true),
    igProfileBase: address(env.VITE_IG_PROFILE_BASE, page, true),
    mapsScript: address(env.VITE_MAPS_SCRIPT, page, false),
    checkoutOrigins: originList(env.VITE_PAYSTACK_CHECKOUT_ORIGINS).origins,
    mapsOrigins: originList(env.VITE_MAPS_ORIGINS).origins,
    igOrigins: originList(env.VITE_IG_ORIGINS).origins,
    supportPhone: text('VITE_SUPPORT_PHONE'),
    supportEmail: text('VITE_SUPPORT_EMAIL'),
    liveUpdateChannel: address(env.VITE_LIVE_UPDATE_CHANNEL, page, true),
    pushSenderId: text('VITE_PUSH_SENDER_ID'),
    cloudAppId: text('VITE_CLOUD_APP_ID'),
    requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
  };
}
