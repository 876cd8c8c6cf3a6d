// The products tagged on a work (on the compose and edit screens, and on the tag screen):
// each one once, however often it is tapped.

import { sameId } from '../shell/ids';

/** Adds `product` unless it is tagged already: the same record, or one with the same `_id`. */
export function tagOnce<T extends { _id?: unknown }>(tags: T[], product: T): void {
  if (!tags.some((tagged) => tagged === product || sameId(tagged._id, product._id))) tags.push(product);
}
