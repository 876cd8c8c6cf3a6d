// A small stand-in of the maps script: enough of the maps objects for the request map.

import { readFileSync } from 'node:fs';
import { raw } from '../reply';
import type { Route } from '../router';

const mapsScript = readFileSync(new URL('./assets/maps-api.js', import.meta.url), 'utf8');

export const mapsRoutes: Route[] = [
  { method: 'GET', path: 'outside/maps/api.js', handler: () => raw('text/javascript; charset=utf-8', mapsScript) },
];
