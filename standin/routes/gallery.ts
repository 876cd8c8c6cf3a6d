// The `gallery` service: posts, likes, comments and the products tagged on posts, and the
// hand-over of works imported from the photo-sharing service.

import { issueId, type PostRecord, type ServicePackage, type StandinData } from '../data';
import { ok, okOrRefuse, refuse } from '../envelope';
import { fixtureIgMedia } from '../fixtures/media';
import { raw } from '../reply';
import type { Route } from '../router';
import { findArtist, now, sameId, text } from './lookup';

/**
 * Works on the shared `data.posts` list: handlers find a post by its id, refuse if there is none,
 * and otherwise change that same object, so later reads see the change at once. Likes and comments
 * live inside their post and disappear with it. An import adds both a picture to `data.uploads`
 * and a post that names it, which lets the store routes serve the picture. Unlike the others, the
 * import route answers in plain text without the envelope.
 */
const NO_POST = 'Post not found';

function findPost(data: StandinData, id: unknown): PostRecord | undefined {
  return data.posts.find((p) => sameId(p._id, id));
}

/**
 * The fields `edit_post` may overwrite. Their values are copied unchecked, so a name added here
 * can be set to anything by a caller; ids, owner, likes and comments stay out of reach.
 */
const EDITABLE = ['caption', 'show_package', 'visible', 'private', 'tools', 'package'] as const;

/** An imported work is stored like an upload when its picture is one the stand-in serves. */
function importWork(data: StandinData, body: Record<string, unknown>): string {
  // This call names the artist in `artistid`, not in `n_id`.
  const artist = findArtist(data, body.artistid);
  const img = text(body.img);
  if (!artist || !img) return 'failed';
  // Only the last path segment counts, decoded: "a/b%20c.jpg" looks up "b c.jpg".
  const picture = fixtureIgMedia().get(decodeURIComponent(img.split('/').pop() ?? ''));
  if (!picture) return 'failed';
  const _id = issueId(data, 'p');
  // The upload's key and the post's `photo` must be the same name, since the picture is served
  // from store/ by it: an `_id` of "p12" gives "p12.jpg" in both.
  data.uploads.set(`${_id}.jpg`, picture);
  // `verified` is copied as it stands at import; a later change to the artist does not reach the
  // post.
  data.posts.push({
    _id, n_id: artist.n_id, type: 'image', photo: `${_id}.jpg`, caption: text(body.description), date: now(),
    likes: [], comments: [], tools: [], show_package: false, visible: true, private: false, verified: !!artist.verified,
  });
  return 'success';
}

export const galleryRoutes: Route[] = [
  {
    method: 'GET', path: 'artist/my_gallery/:n_id',
    handler: ({ data, params }) =>
      findArtist(data, params.n_id) ? ok(data.posts.filter((p) => sameId(p.n_id, params.n_id))) : refuse('Artist not found'),
  },
  {
    method: 'GET', path: 'artist/single_post/:_id',
    handler: ({ data, params }) => okOrRefuse(findPost(data, params._id), NO_POST),
  },
  {
    method: 'GET', path: 'artist/top_gallery',
    // `filter` makes a new array, so sorting does not reorder the stored posts. Most likes come
    // first, and posts with equal counts keep their stored order.
    handler: ({ data }) => ok(data.posts.filter((p) => !p.private).sort((a, b) => b.likes.length - a.likes.length)),
  },
  {
    method: 'POST', path: 'artist/like_post',
    handler: ({ data, body }) => {
      const post = findPost(data, body.id);
      if (!post) return refuse(NO_POST);
      // One like per artist: a repeated like adds nothing but still succeeds. This route takes the
      // post's id from `id`, while unliking takes it from `_id`.
      if (!post.likes.some((l) => sameId(l.n_id, body.n_id))) {
        post.likes.push({ id: post._id, n_id: text(body.n_id), date: text(body.date) || now() });
      }
      return ok();
    },
  },
  {
    method: 'POST', path: 'artist/unlike_post',
    handler: ({ data, body }) => {
      const post = findPost(data, body._id);
      if (!post) return refuse(NO_POST);
      // Removing a like that isn't there also succeeds.
      post.likes = post.likes.filter((l) => !sameId(l.n_id, body.n_id));
      return ok();
    },
  },
  {
    method: 'POST', path: 'artist/comment_post',
    handler: ({ data, body }) => {
      const post = findPost(data, body._id);
      if (!post) return refuse(NO_POST);
      if (!text(body.comment).trim()) return refuse('Type a comment before sending.');
      const writer = findArtist(data, body.n_id);
      // `_id` is the post's id, so it does not tell comments on one post apart. A writer who isn't
      // a known artist is stored as not verified.
      post.comments.push({
        _id: post._id, n_id: text(body.n_id), comment: text(body.comment), date: text(body.date) || now(), verified: !!writer?.verified,
      });
      return ok(undefined, 'Comment added');
    },
  },
  {
    method: 'POST', path: 'artist/comment_delete',
    handler: ({ data, body }) => {
      const post = findPost(data, body._id);
      const entry = (body.comment ?? {}) as Record<string, unknown>;
      // With no id of its own, a comment is recognised by writer, text and date together; text and
      // date must come back exactly as stored. A missing post gives undefined, which `??` turns
      // into -1, the same as no match.
      const at = post?.comments.findIndex(
        (c) => sameId(c.n_id, entry.n_id) && c.comment === entry.comment && c.date === entry.date,
      ) ?? -1;
      if (!post || at < 0) return refuse('Comment not found');
      // Removes one entry, the first match, even if an identical comment follows.
      post.comments.splice(at, 1);
      return ok(undefined, 'Comment deleted');
    },
  },
  {
    method: 'GET', path: 'artist/views/:id',
    handler: ({ data, params }) => {
      const post = findPost(data, params.id);
      if (!post) return refuse(NO_POST);
      // A count that is absent or not a number starts from 0, so this view makes it 1.
      post.views = (typeof post.views === 'number' ? post.views : 0) + 1;
      return ok();
    },
  },
  {
    method: 'GET', path: 'artist/delete_post/:_id',
    handler: ({ data, params }) => {
      const at = data.posts.findIndex((p) => sameId(p._id, params._id));
      if (at < 0) return refuse(NO_POST);
      data.posts.splice(at, 1);
      return ok(undefined, 'Post deleted');
    },
  },
  {
    method: 'POST', path: 'artist/edit_post',
    handler: ({ data, body }) => {
      const post = findPost(data, body._id);
      if (!post) return refuse(NO_POST);
      // Only undefined means "leave as it is", so false and "" are applied, which is how a flag is
      // switched off or a caption emptied.
      for (const name of EDITABLE) if (body[name] !== undefined) (post as Record<string, unknown>)[name] = body[name];
      const pack = body.package as ServicePackage | undefined;
      // Keeps `package_id` in line with the package just copied. The first test is needed because
      // `typeof null` is "object" too.
      if (pack && typeof pack === 'object') post.package_id = pack._id;
      return ok(undefined, 'Post updated');
    },
  },
  // The body is the caller's own list of products; which post it is for is not sent.
  { method: 'POST', path: 'artist/add_tools', handler: () => ok(undefined, 'Products added') },
  {
    method: 'GET', path: 'artist/all_tools/:n_id',
    // Posts without products are left out, and the rest are cut down to their id and products.
    handler: ({ data, params }) =>
      ok(data.posts.filter((p) => sameId(p.n_id, params.n_id) && p.tools.length > 0).map((p) => ({ id: p._id, tools: p.tools }))),
  },
  {
    // Answers the bare text "success" when the work is stored.
    method: 'POST', path: 'artist/import_work',
    handler: ({ data, body }) => raw('text/plain; charset=utf-8', importWork(data, body)),
  },
];
