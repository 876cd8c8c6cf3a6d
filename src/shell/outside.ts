// The outside services that screens call directly (not the API server): each answers in its
// own JSON shape, not the reply envelope. Requests go over the same Transport as the bank.

import type { Settings } from './settings';
import { refused, send, unset } from './answer';
import type { Transport } from '../platform/http';
import type { Answer } from './answer';

export interface IpLookupReply {
  /** The caller's public address. */
  ip?: string;
  /** The position of the address asked for: "latitude,longitude". */
  loc?: unknown;
  [field: string]: unknown;
}

export interface Outside {
  ipLookup: {
    /** The device's public address. */
    json(): Answer<IpLookupReply>;
    /** Where an address is; only an IPv4 or IPv6 literal is ever sent. */
    position(ip: string): Answer<IpLookupReply>;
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

export function createOutside(settings: Settings, transport: Transport): Outside {
  const warned = new Set<string>();

  /** GET `path` at `base`; an unset base fails at once, saying so once. */
  function get<T>(base: string, setting: string, path: string): Answer<T> {
    if (!base) return unset(warned, setting);
    return send(transport, { method: 'GET', url: `${base}${path}` });
  }

  const IP_LOOKUP = 'The IP-lookup base (VITE_IP_LOOKUP_BASE)';
  return {
    ipLookup: {
      json: () => get<IpLookupReply>(settings.ipLookupBase, IP_LOOKUP, 'json'),
      position: (ip) =>
        isIpLiteral(ip)
          ? get<IpLookupReply>(settings.ipLookupBase, IP_LOOKUP, encodeURIComponent(ip))
          : refused('An address to look up that is no IP literal'),
    },
  };
}
