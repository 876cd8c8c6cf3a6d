// The `products` service: the shop's products and the posts that use them.

import { ok, okOrRefuse } from '../envelope';
import type { Route } from '../router';
import { sameId } from './lookup';

export const productRoutes: Route[] = [
  { method: 'GET', path: 'artist/all_products', handler: ({ data }) => ok(data.products.filter((p) => !p.deleted)) },
  {
    method: 'GET', path: 'artist/product/:_id',
    // Unlike the list above, this also finds a product marked as deleted.
    handler: ({ data, params }) => okOrRefuse(data.products.find((p) => sameId(p._id, params._id)), 'Product not found'),
  },
  {
    method: 'GET', path: 'artist/product_posts/:_id',
    // A post appears once even if it names the product twice. An unknown product gives an empty
    // list, not a refusal.
    handler: ({ data, params }) =>
      ok(data.posts.filter((p) => !p.private && p.tools.some((tool) => sameId(tool._id, params._id)))),
  },
];
