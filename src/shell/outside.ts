// The outside services that screens call directly (not the API server): each answers in its
// own JSON shape, not the reply envelope. Requests go over the same Transport as the bank.

import type { Settings } from './settings';
import { send, unset } from './answer';
import type { Transport } from '../platform/http';
import type { Answer } from './answer';

export interface IpLookupReply {
  /** The caller's public address. */
  ip?: string;
  [field: string]: unknown;
}

export interface Outside {
  ipLookup: {
    /** The device's public address. */
    json(): Answer<IpLookupReply>;
  };
}

export function createOutside(settings: Settings, transport: Transport): Outside {
  const warned = new Set<string>();

  /** GET `path` at `base`; an unset base fails at once, saying so once. */
  function get<T>(base: string, setting: string, path: string): Answer<T> {
    if (!base) return unset(warned, setting);
    return send(transport, { method: 'GET', url: `${base}${path}` });
  }

  return {
    ipLookup: {
      json: () => get<IpLookupReply>(settings.ipLookupBase, 'The IP-lookup base (VITE_IP_LOOKUP_BASE)', 'json'),
    },
  };
}
