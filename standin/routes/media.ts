// Stored pictures and videos under store/: the fixtures' files and what uploads brought.

import type { StandinData } from '../data';
import { refuse } from '../envelope';
import { fixtureMedia } from '../fixtures/media';
import { raw, type Reply } from '../reply';
import type { Route } from '../router';

/**
 * Looks a stored file up by name, first among the uploads and then among the fixtures, so an
 * upload hides a fixture of the same name; an unknown name gets a 404.
 */
function serve(data: StandinData, name: string): Reply {
  const file = data.uploads.get(name) ?? fixtureMedia().get(name);
  return file ? raw(file.type, file.body) : refuse('File not found', {}, 404);
}

/**
 * ":name" takes a single segment, so the products folder needs its own route:
 * "store/products/a.jpg" looks up the key "products/a.jpg".
 */
export const mediaRoutes: Route[] = [
  { method: 'GET', path: 'store/:name', handler: ({ data, params }) => serve(data, params.name) },
  { method: 'GET', path: 'store/products/:name', handler: ({ data, params }) => serve(data, `products/${params.name}`) },
];
