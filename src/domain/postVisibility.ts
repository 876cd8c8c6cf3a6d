// Who may see a post: the lists of other artists' works and of a product's posts leave out
// the private ones, except for their author.

import { sameId } from '../shell/ids';
import { flag, type PostRecord } from '../shell/records';

/** Whether others may see the post: unless `private` is true or "true"; a post made before the field existed has none. */
export const isPublicPost = (post: PostRecord): boolean => !flag(post.private);

/** Whether the artist `viewer` may see the post: a public one, or the viewer's own. */
export const visibleTo = (post: PostRecord, viewer: unknown): boolean => isPublicPost(post) || sameId(post.n_id, viewer);
