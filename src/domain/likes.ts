// Liking a post, on the single post and on the timeline's cards: the heart and the count
// change at once, before the server answers, and its answer is never read.

import type { Pending } from '../shell/answer';
import { list, type LikeEntry, type PostRecord, type WireId } from '../shell/records';

/** The part of the server client that liking needs. */
export interface LikeBank {
  gallery: {
    like(body: object): Pending;
    unlike(body: object): Pending;
  };
}

/** Liked by `n_id`: the very same value, without conversion, so a like by 7 is not one by "7". */
export const likedBy = (post: PostRecord, n_id: WireId | undefined): boolean =>
  list(post.likes).some((like) => like.n_id === n_id);

/** Likes the post for `n_id`, unless it is liked already; the new like counts at once. */
export function like(bank: LikeBank, post: PostRecord, n_id: WireId, now = new Date()): void {
  if (post.liked === true) return;
  post.liked = true;
  const entry: LikeEntry = { id: post._id, n_id, date: now.toISOString() };
  post.likes = [...list(post.likes), entry];
  bank.gallery.like(entry);
}

/** Takes the last like off, whoever made it, and tells the server that `n_id` no longer likes the post. */
export function unlike(bank: LikeBank, post: PostRecord, n_id: WireId | undefined): void {
  post.liked = false;
  post.likes = list(post.likes).slice(0, -1);
  bank.gallery.unlike({ _id: post._id, n_id });
}
