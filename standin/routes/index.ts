// Every route of the stand-in: the API server's families, then the outside services.

import { instagramRoutes } from '../outside/instagram';
import { ipRoutes } from '../outside/ip';
import { mapsRoutes } from '../outside/maps';
import { paystackRoutes } from '../outside/paystack';
import { webRoutes } from '../outside/web';
import type { Route } from '../router';
import { accountRoutes } from './account';
import { chatRoutes } from './chat';
import { galleryRoutes } from './gallery';
import { mediaRoutes } from './media';
import { networkRoutes } from './network';
import { packageRoutes } from './packages';
import { productRoutes } from './products';
import { referenceRoutes } from './reference';
import { requestRoutes } from './requests';
import { uploadRoutes } from './uploads';

export const apiRoutes: Route[] = [
  ...accountRoutes, ...networkRoutes, ...requestRoutes, ...chatRoutes, ...galleryRoutes, ...productRoutes,
  ...packageRoutes, ...referenceRoutes, ...uploadRoutes, ...mediaRoutes,
];

export const outsideRoutes: Route[] = [...paystackRoutes, ...ipRoutes, ...instagramRoutes, ...mapsRoutes, ...webRoutes];

/** First segments of the API server's paths; anything else under them is an unknown API path. */
export const API_ROOTS = new Set(['artist', 'zarel', 'percentage_charge', 'store']);
export const OUTSIDE_ROOT = 'outside';
