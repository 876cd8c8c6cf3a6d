// Gallery instances for controller tests, built as the view cache builds them (buildScreen).
// Every instance made here is dropped after its test, so no Library screen of one test is
// reloaded by the next.

import { afterEach } from 'vitest';
import { Gallery } from '../../src/controller/gallery';
import type { PickedImage } from '../../src/platform/picker';
import type { ArtistRecord, PostRecord, ProductRecord, ServicePackage } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import { buildScreen, type BuildOptions } from './buildScreen';
import { screenContext, type ContextOptions } from './screenContext';
import type { Match, Responder } from './scriptedServer';

export const softGlam: ServicePackage = { _id: 'pk01', name: 'Soft glam', type: 'makeup', price: 15000, n_id: 'a1' };
export const gelSet: ServicePackage = { _id: 'pk03', name: 'Gel set', type: 'NAILS', price: 6000, n_id: 'a1' };

export const ada = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a1',
  first_name: 'Ada',
  last_name: 'Obi',
  user_name: "Ada's Nails & Co",
  packages: [softGlam, gelSet],
  ...fields,
});

export const foundation: ProductRecord = { _id: 'pr1', name: 'matte foundation', productbrand: 'Glow Co', photo: 'product-1.png' };
export const lashGlue: ProductRecord = { _id: 'pr2', name: 'lash glue', productbrand: 'Lash Lab', photo: 'product-2.png' };

export const post = (fields: Partial<PostRecord> = {}): PostRecord => ({
  _id: 'p01',
  n_id: 'a1',
  type: 'image',
  photo: 'post-01.jpg',
  caption: 'Soft glam',
  date: '2026-12-10T15:00:00.000Z',
  likes: [],
  comments: [],
  tools: [],
  package: softGlam,
  package_id: softGlam._id,
  show_package: true,
  visible: true,
  private: false,
  ...fields,
});

/** A picked picture as the picker hands it over. */
export const picked = (type = 'image/jpeg', filename = 'look.jpg'): PickedImage => ({
  file: new Blob(['picture'], { type }),
  filename,
  preview: 'blob:preview-1',
});

const dropped: (() => void)[] = [];
afterEach(() => {
  for (const drop of dropped.splice(0)) drop();
});

export interface GalleryOptions extends ContextOptions, Pick<BuildOptions, 'block'> {
  /** The run store's artist; Ada unless given. */
  signedIn?: ArtistRecord;
  /** A picked file already waiting in the shared slot. */
  waiting?: PickedImage;
  /** Rules of the server's answers, set before the instance starts sending. */
  replies?: [match: Match, responder: Responder][];
}

/** An instance on `state`, built; its requests wait on its own scripted server until answered. */
export function galleryScreen(state: StateName = 'front.gallery', options: GalleryOptions = {}) {
  const context = screenContext({ state, ...options });
  context.stores.run.set('artist', options.signedIn ?? ada());
  if (options.waiting) context.stores.shared.file = options.waiting;
  dropped.push(() => context.scope.dispose());
  for (const [match, responder] of options.replies ?? []) context.server.respond(match, responder);
  const ctrl = buildScreen(context, Gallery, { block: options.block });
  return { ...context, ctrl };
}
