// The IP-lookup service: "json" answers with the caller's public address, "<address>" with
// the position of that address, as "latitude,longitude" in `loc`.

import type { StandinData } from '../data';
import { json } from '../reply';
import type { Route } from '../router';

function lookup(data: StandinData, ip: string) {
  const loc = data.ip.positions[ip] ?? data.ip.positions[data.ip.device];
  return json({ ip, city: 'Lagos', region: 'Lagos', country: 'NG', loc, timezone: 'Africa/Lagos' });
}

export const ipRoutes: Route[] = [
  { method: 'GET', path: 'outside/ip/json', handler: ({ data }) => lookup(data, data.ip.device) },
  { method: 'GET', path: 'outside/ip/:ip', handler: ({ data, params }) => lookup(data, params.ip || data.ip.device) },
];
