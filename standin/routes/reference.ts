// Reference lists and settings of the network: countries, tutorial slides, the support
// contact and the service fee.

import { ok } from '../envelope';
import type { Route } from '../router';

export const referenceRoutes: Route[] = [
  { method: 'GET', path: 'artist/countries', handler: ({ data }) => ok(data.countries) },
  { method: 'GET', path: 'artist/tutorials', handler: ({ data }) => ok(data.tutorials) },
  { method: 'GET', path: 'zarel', handler: ({ data }) => ok(data.support) },
  { method: 'GET', path: 'percentage_charge', handler: ({ data }) => ok(data.serviceFee) },
];
