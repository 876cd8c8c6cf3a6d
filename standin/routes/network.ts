// Follows, the timeline and other artists (the `account` follow operations and the `artist` service).

import type { StandinData } from '../data';
import { ok, okOrRefuse, refuse } from '../envelope';
import { json } from '../reply';
import type { Route } from '../router';
import { findArtist, now, sameId, text } from './lookup';

/**
 * Finds the link between two artists in `data.follows`, giving its index or -1, which the follow,
 * unfollow and status routes share. A link runs one way, from follower to followed, so both ids
 * must match in their own roles. Following adds a link only when the index is -1, which keeps a
 * pair from being stored twice, and the timeline is worked out from these links on each request.
 */
function linkOf(data: StandinData, body: Record<string, unknown>) {
  return data.follows.findIndex((l) => sameId(l.followed_id, body.followed_id) && sameId(l.follower_id, body.follower_id));
}

/**
 * Sorts a copy, leaving the caller's array alone. Dates compare as text, which follows time as
 * long as they share one ISO form, as those from `now` do.
 */
function byDateNewestFirst<T extends { date: string }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.date.localeCompare(a.date));
}

export const networkRoutes: Route[] = [
  {
    method: 'GET', path: 'artist/followers/:n_id',
    handler: ({ data, params }) => ok(data.follows.filter((l) => sameId(l.followed_id, params.n_id))),
  },
  {
    method: 'GET', path: 'artist/following/:n_id',
    handler: ({ data, params }) => ok(data.follows.filter((l) => sameId(l.follower_id, params.n_id))),
  },
  {
    method: 'POST', path: 'artist/follow',
    handler: ({ data, body }) => {
      // Both ends must be known artists before a link is stored.
      if (!findArtist(data, body.followed_id) || !findArtist(data, body.follower_id)) return refuse('Artist not found');
      if (linkOf(data, body) < 0) {
        data.follows.push({ followed_id: text(body.followed_id), follower_id: text(body.follower_id), date: text(body.date) || now() });
      }
      return ok(undefined, 'Followed');
    },
  },
  {
    method: 'POST', path: 'artist/unfollow',
    handler: ({ data, body }) => {
      const at = linkOf(data, body);
      // Unfollowing someone who isn't followed succeeds without a change; the test matters because
      // `splice(-1, 1)` would remove the last link.
      if (at >= 0) data.follows.splice(at, 1);
      return ok(undefined, 'Unfollowed');
    },
  },
  {
    // The status is the answer itself: true when the follower follows.
    method: 'POST', path: 'artist/you_follow',
    handler: ({ data, body }) => json({ status: linkOf(data, body) >= 0 }),
  },
  {
    method: 'GET', path: 'artist/timeline/:n_id',
    handler: ({ data, params }) => {
      // Collects the ids this artist follows; the artist's own posts appear only if such a link
      // points back to the artist.
      const followed = new Set(data.follows.filter((l) => sameId(l.follower_id, params.n_id)).map((l) => l.followed_id));
      return ok(byDateNewestFirst(data.posts.filter((p) => followed.has(p.n_id))));
    },
  },
  // Every artist, the asker and those the asker follows among them: the app leaves those out.
  { method: 'GET', path: 'artist/connect/:n_id', handler: ({ data }) => ok(data.artists) },
  {
    method: 'GET', path: 'artist/top_artist',
    // Copied first because `sort` works in place and would reorder the stored artists. A missing
    // rating counts as 0, so 4.5 comes before 3.5 and unrated artists come after both.
    handler: ({ data }) => ok([...data.artists].sort((a, b) => (b.ratings ?? 0) - (a.ratings ?? 0))),
  },
  { method: 'GET', path: 'artist/all_artists', handler: ({ data }) => ok(data.artists) },
  {
    method: 'GET', path: 'artist/single_artist/:n_id',
    handler: ({ data, params }) => okOrRefuse(findArtist(data, params.n_id), 'Artist not found'),
  },
];
