// A small stand-in of the maps script: enough of the maps objects for the request map, with
// the style sheet, tiles and route calls it loads from its own origin.

import { readFileSync } from 'node:fs';
import { bands, makePng } from '../images';
import { json, raw } from '../reply';
import type { Route } from '../router';

const mapsScript = readFileSync(new URL('./assets/maps-api.js', import.meta.url), 'utf8');
const MAPS_CSS = '.standin-map-label{display:block;font:12px sans-serif}.standin-map-tile{width:64px;height:64px}';

let tilePng: Buffer | undefined;
const tile = () => (tilePng ??= makePng(64, 64, bands([223, 232, 216], [200, 214, 190])));

export const mapsRoutes: Route[] = [
  { method: 'GET', path: 'outside/maps/api.js', handler: () => raw('text/javascript; charset=utf-8', mapsScript) },
  { method: 'GET', path: 'outside/maps/maps.css', handler: () => raw('text/css; charset=utf-8', MAPS_CSS) },
  { method: 'GET', path: 'outside/maps/tiles/:z/:x/:y', handler: () => raw('image/png', tile()) },
  // A route between any two points: the script draws the straight line it already knows.
  { method: 'GET', path: 'outside/maps/directions', handler: () => json({ status: 'OK' }) },
];
