// The outside services that screens call directly (not the API server): each answers in its
// own JSON shape, not the reply envelope. Requests go over the same Transport as the bank.

import type { Settings } from './settings';
import { refused, send, unset } from './answer';
import type { Transport, WireRequest } from '../platform/http';
import type { Answer } from './answer';
import type { BankEntry, IgAccount, IgList, IgMediaItem, IgTokenReply, ProviderReply, SettlementAccount } from './records';

export interface IpLookupReply {
  /** The caller's public address. */
  ip?: string;
  /** The position of the address asked for: "latitude,longitude". */
  loc?: unknown;
}

/** The body of a subaccount's creation. */
export interface NewSubaccount {
  business_name: string;
  settlement_bank: string;
  account_number: string;
  percentage_charge: number;
}

/** The body of a subaccount's change: only the fields given are changed. */
export interface SubaccountChange {
  settlement_bank?: string;
  account_number?: string;
}

export interface TransferRecipient {
  type: 'nuban';
  name: string;
  description: string;
  account_number: string;
  bank_code?: string;
  currency: 'NGN';
}

export interface Outside {
  ipLookup: {
    /** The device's public address. */
    json(): Answer<IpLookupReply>;
    /** Where an address is; only an IPv4 or IPv6 literal is ever sent. */
    position(ip: string): Answer<IpLookupReply>;
  };
  /**
   * The payment provider's REST calls, sent to the relay at `paystackBase`: the relay adds the
   * secret key, so these carry no Authorization header. Any 2xx reply is a success.
   */
  paystack: {
    banks(): Answer<ProviderReply<BankEntry[]>>;
    subaccount(code: string): Answer<ProviderReply<SettlementAccount>>;
    create_subaccount(body: NewSubaccount): Answer<ProviderReply<SettlementAccount>>;
    update_subaccount(code: string, body: SubaccountChange): Answer<ProviderReply>;
    transfer_recipient(body: TransferRecipient): Answer<ProviderReply>;
  };
  /**
   * The photo-sharing service: the token exchange (sent to the relay at `igTokenBase`, which
   * adds the client secret: the app holds none) and the two REST calls of an import. The
   * access token goes only into these calls' addresses.
   */
  instagram: {
    access_token(code: string, redirect: string): Answer<IgTokenReply>;
    search(token: string, handle: string): Answer<IgList<IgAccount>>;
    /** The account's 5 most recent media items. */
    recent(token: string, account: string): Answer<IgList<IgMediaItem>>;
  };
}

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
const IPV6_CHARACTERS = /^[0-9a-f:.]+$/i;

/** An IPv4 literal in dotted decimal, or an IPv6 literal (no zone): nothing else is an address to look up. */
export function isIpLiteral(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (IPV4.test(value)) return true;
  if (!value.includes(':') || !IPV6_CHARACTERS.test(value)) return false;
  try {
    // The address parser knows every shortened and mixed form.
    return new URL(`http://[${value}]/`).hostname !== '';
  } catch {
    return false;
  }
}

export interface Position {
  lat: number;
  lng: number;
}

const DECIMAL = /^-?\d+(?:\.\d+)?$/;

/** The reply's `loc` as two decimal numbers within the earth's range, or null. */
export function positionOf(reply: IpLookupReply | undefined): Position | null {
  const loc = reply?.loc;
  if (typeof loc !== 'string') return null;
  const parts = loc.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return null;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

const IP_LOOKUP_SETTING = 'The IP-lookup base (VITE_IP_LOOKUP_BASE)';
const PAYSTACK_SETTING = 'The payment provider base (VITE_PAYSTACK_BASE)';
const IG_TOKEN_SETTING = 'The photo-sharing token exchange base (VITE_IG_TOKEN_BASE)';
const IG_API_SETTING = 'The photo-sharing API base (VITE_IG_API_BASE)';

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * The photo-sharing service's authorisation page, asking for a code for `redirect` with
 * `state`; '' while a setting of the import is empty, each named in the console.
 */
export function igAuthorizeAddress(settings: Settings, redirect: string, state: string): string {
  const missing = Object.entries({
    'The photo-sharing client identifier (VITE_IG_CLIENT_ID)': settings.IG_id,
    'The photo-sharing OAuth base (VITE_IG_OAUTH_BASE)': settings.igOAuthBase,
    [IG_TOKEN_SETTING]: settings.igTokenBase,
    [IG_API_SETTING]: settings.igApiBase,
  }).filter(([, value]) => !value);
  for (const [setting] of missing) console.error(`${setting} is not set: the import of posts is off.`);
  if (missing.length > 0) return '';
  return `${settings.igOAuthBase}authorize/?${query({ client_id: settings.IG_id, redirect_uri: redirect, response_type: 'code', state })}`;
}

/** A code or id that is empty or "." / "..": as a path segment it would name another path. */
const NOT_A_SEGMENT = /^\.{0,2}$/;

export function createOutside(settings: Settings, transport: Transport): Outside {
  const warned = new Set<string>();

  /** One request to `path` at `base`; an unset base fails at once, saying so once. */
  function call<T>(base: string, setting: string, request: Omit<WireRequest, 'url'> & { path: string }): Answer<T> {
    if (!base) return unset(warned, setting);
    const { path, ...rest } = request;
    return send(transport, { ...rest, url: `${base}${path}` });
  }

  const json = (body: object): WireRequest['body'] => ({ kind: 'json', text: JSON.stringify(body) });

  function subaccountPath(code: string): string | null {
    return NOT_A_SEGMENT.test(code) ? null : `subaccount/${encodeURIComponent(code)}`;
  }

  const paystack = <T>(request: Omit<WireRequest, 'url'> & { path: string }) =>
    call<ProviderReply<T>>(settings.paystackBase, PAYSTACK_SETTING, request);

  const igApi = <T>(path: string, fields: Record<string, string>) =>
    call<IgList<T>>(settings.igApiBase, IG_API_SETTING, { method: 'GET', path: `${path}?${query(fields)}` });

  return {
    ipLookup: {
      json: () => call<IpLookupReply>(settings.ipLookupBase, IP_LOOKUP_SETTING, { method: 'GET', path: 'json' }),
      position: (ip) =>
        isIpLiteral(ip)
          ? call<IpLookupReply>(settings.ipLookupBase, IP_LOOKUP_SETTING, { method: 'GET', path: encodeURIComponent(ip) })
          : refused('An address to look up that is no IP literal'),
    },
    paystack: {
      banks: () => paystack<BankEntry[]>({ method: 'GET', path: 'bank' }),
      subaccount(code) {
        const path = subaccountPath(code);
        return path ? paystack<SettlementAccount>({ method: 'GET', path }) : refused(`The subaccount code ${JSON.stringify(code)}`);
      },
      create_subaccount: (body) => paystack<SettlementAccount>({ method: 'POST', path: 'subaccount', body: json(body) }),
      update_subaccount(code, body) {
        const path = subaccountPath(code);
        return path ? paystack({ method: 'PUT', path, body: json(body) }) : refused(`The subaccount code ${JSON.stringify(code)}`);
      },
      transfer_recipient: (body) => paystack({ method: 'POST', path: 'transferrecipient', body: json(body) }),
    },
    instagram: {
      access_token: (code, redirect) =>
        call<IgTokenReply>(settings.igTokenBase, IG_TOKEN_SETTING, {
          method: 'POST',
          path: 'oauth/access_token',
          body: { kind: 'urlencoded', fields: { code, client_id: settings.IG_id, redirect_uri: redirect, grant_type: 'authorization_code' } },
        }),
      search: (token, handle) => igApi<IgAccount>('v1/users/search', { access_token: token, q: handle }),
      recent(token, account) {
        if (NOT_A_SEGMENT.test(account)) return refused(`The account id ${JSON.stringify(account)}`);
        return igApi<IgMediaItem>(`v1/users/${encodeURIComponent(account)}/media/recent`, { access_token: token, count: '5' });
      },
    },
  };
}
