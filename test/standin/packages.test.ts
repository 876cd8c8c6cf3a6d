import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('price ranges', () => {
  // The upper price depends on the rating, with 4 itself on the higher side: for type '3', 3.9
  // gives a max of 8000 and 4 gives 15050. A missing rating counts as a low one, and the text
  // '4.9' counts like the number.
  it.each<[string, unknown, unknown, object]>([
    ['nails for an artist rated 4.5678', '3', 4.5678, { status: true, data: { min: 2000, max: 15050 } }],
    ['nails for an artist rated exactly 4', '3', 4, { status: true, data: { min: 2000, max: 15050 } }],
    ['nails for an artist rated 3.9', '3', 3.9, { status: true, data: { min: 2000, max: 8000 } }],
    ['nails for ratings sent as text', '3', '4.9', { status: true, data: { min: 2000, max: 15050 } }],
    ['nails without ratings', '3', undefined, { status: true, data: { min: 2000, max: 8000 } }],
    ['a rate sent as a number', 1, 2.5, { status: true, data: { min: 5000, max: 30000 } }],
    ['an unknown type', '9', 4.5, { status: false, data: { min: 0, max: 0 } }],
  ])('%s', async (_, pt, ratings, reply) => {
    const answer = await send(standin.url, 'POST', 'artist/pack_price', { pt, ratings });
    expect(answer.json).toMatchObject(reply);
  });
});
