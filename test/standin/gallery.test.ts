/*
 * Changes posts through the HTTP API and reads them back the same way, covering video files,
 * attached packages and products, likes and deletion. A small helper loads one post's data, so the
 * checks see what a client would see, not the server's internal state. The data is reset before
 * each test, and the expected lists depend on that.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PACKAGES } from '../../standin/fixtures/artists';
import { PRODUCTS } from '../../standin/fixtures/shop';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Returns the data field alone; a refused or unknown id is not reported here but shows up in the
 * caller's check.
 */
const post = async (id: string) => (await send(standin.url, 'GET', `artist/single_post/${id}`)).json.data;

describe('posts on the stand-in', () => {
  it('serves a video post as a real WebM clip', async () => {
    const { photo } = await post('p03');
    const res = await fetch(new URL(`store/${photo}`, standin.url));
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('video/webm');
    // The EBML header every WebM file starts with.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  });

  it('attaches a package and products to a post', async () => {
    // The empty slot skips the second product.
    const [foundation, , gel] = PRODUCTS;
    const answer = await send(standin.url, 'POST', 'artist/edit_post', { _id: 'p09', tools: [foundation, gel], package: PACKAGES.gel });
    expect(answer.json.status).toBe(true);
    // package_id was not part of the edit, so the server must have taken it from the package that
    // was sent.
    expect(await post('p09')).toMatchObject({ package: PACKAGES.gel, package_id: PACKAGES.gel._id, tools: [foundation, gel] });
  });

  it('counts a like once per artist and takes it off again', async () => {
    // The same object is both the request body and the expected stored like, so its date must be
    // kept as sent.
    const like = { id: 'p02', n_id: 'a2', date: '2027-01-01T10:00:00.000Z' };
    await send(standin.url, 'POST', 'artist/like_post', like);
    await send(standin.url, 'POST', 'artist/like_post', like);
    // Two identical calls leave one entry, which also shows that p02 starts without likes.
    expect((await post('p02')).likes).toEqual([like]);
    // Liking names the post by id, unliking by _id.
    await send(standin.url, 'POST', 'artist/unlike_post', { _id: 'p02', n_id: 'a2' });
    expect((await post('p02')).likes).toEqual([]);
  });

  it('leaves a deleted post out of the works list', async () => {
    await send(standin.url, 'GET', 'artist/delete_post/p02');
    const { json } = await send(standin.url, 'GET', 'artist/my_gallery/a1');
    // Compares the whole list, so the order of the remaining posts is checked too.
    expect(json.data.map((p: { _id: string }) => p._id)).toEqual(['p01', 'p03', 'p04']);
  });
});
