/*
 * Checks that a post counts as liked when one of its likes carries the artist's own n_id. The
 * post's owner is a2 throughout, while the asking id varies by row.
 */
import { describe, expect, it } from 'vitest';
import { likedBy } from '../../src/domain/likes';
import type { PostRecord } from '../../src/shell/records';

const post = (likes: PostRecord['likes']): PostRecord => ({ _id: 'p01', n_id: 'a2', likes });

describe('a post liked by the signed-in artist', () => {
  it.each<[string, PostRecord['likes'], string | number, boolean]>([
    ['no likes', [], 'a1', false],
    ["another artist's like", [{ id: 'p01', n_id: 'a2' }], 'a1', false],
    ['the own like', [{ id: 'p01', n_id: 'a2' }, { id: 'p01', n_id: 'a1' }], 'a1', true],
    ['the same number', [{ id: 'p01', n_id: 17 }], 17, true],
    ['the own id as a number, not as the same text', [{ id: 'p01', n_id: 7 }], '7', false],
    ['the own id as a text, not as the same number', [{ id: 'p01', n_id: '17' }], 17, false],
    ['likes that are no list', 3 as unknown as PostRecord['likes'], 'a1', false],
  ])('with %s: %s', (_, likes, n_id, liked) => {
    // The ids are compared without conversion, so 7 and "7" are different artists. Likes that are
    // no list count as none instead of throwing.
    expect(likedBy(post(likes), n_id)).toBe(liked);
  });
});
