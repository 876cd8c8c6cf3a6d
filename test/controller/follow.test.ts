/*
 * Checks the `Follow` controller, which shows the followers of an artist or those the artist
 * follows, here Bola's lists seen by Ada. `built` opens a screen with both list requests waiting,
 * and `loaded` answers them along with the look-ups that the entries set off. A look-up asks for
 * the other artist's record and for whether Ada follows them; that second answer ends up on the
 * entry as `f`, which decides the row's button. A test reads the rows through `screen.row` after
 * `server.settle()`.
 */
import { describe, expect, it } from 'vitest';
import { Follow, otherId } from '../../src/controller/follow';
import type { ArtistRecord, FollowLink } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi', verified: true };

// Bola's lists: Ada and Zee follow her; she follows Zee.
const BOLA_FOLLOWERS: FollowLink[] = [
  { followed_id: 'b2', follower_id: 'a1', date: '2026-12-01T10:00:00.000Z' },
  { followed_id: 'b2', follower_id: 'z4', date: '2026-12-02T10:00:00.000Z' },
];
const BOLA_FOLLOWING: FollowLink[] = [{ followed_id: 'z4', follower_id: 'b2', date: '2026-12-03T10:00:00.000Z' }];

/**
 * Set up so that a wrong rule would show: there is a brand name that must not appear, and
 * `verified` is true although the row is expected without a tick, which belongs to the own row.
 */
const zee: ArtistRecord = { n_id: 'z4', first_name: 'zainab', last_name: 'musa', user_name: 'Zee Glam', show_brand: false, verified: true };

function built(state: 'followers' | 'following', id = 'b2', signedIn: ArtistRecord | null = ada) {
  const context = screenContext({ state, params: { id } });
  if (signedIn) context.stores.run.set('artist', signedIn);
  const screen = buildScreen(context, Follow);
  return { ...context, screen };
}

/** Both lists answered, and every look-up: Ada's and Zee's records, and whether Ada follows. */
async function loaded(state: 'followers' | 'following', follows: Record<string, boolean> = { z4: true }) {
  const context = built(state);
  const { server } = context;
  // Standing answers, registered before the lists are answered, because the look-ups leave while
  // `settle` runs.
  server.respond(/^artist\/info\//, (request) => request.ok(request.path.endsWith('/a1') ? ada : zee));
  // Here `status` is itself the answer to the question whether Ada follows, not a sign of success.
  // An id missing from `follows` counts as not followed.
  server.respond('artist/you_follow', (request) => request.answer({ status: follows[(request.json as FollowLink).followed_id] ?? false }));
  // Entries get their flag `f` written on them, so every test works on copies; the shared lists
  // must not carry a flag into the next case.
  server.pending('artist/followers/b2').ok(structuredClone(BOLA_FOLLOWERS));
  server.pending('artist/following/b2').ok(structuredClone(BOLA_FOLLOWING));
  await server.settle();
  return context;
}

/** The rows as drawn, all of them. */
const rowsOf = (screen: Follow) => screen.entries?.map((entry) => screen.row(entry));

describe('the follower and following screens', () => {
  it.each(['followers', 'following'] as const)('%s loads both lists at once, then looks up the other artist of every entry of both', async (state) => {
    const { server } = built(state);
    expect(server.log()).toEqual(['GET artist/followers/b2', 'GET artist/following/b2']);
    server.pending('artist/followers/b2').ok(structuredClone(BOLA_FOLLOWERS));
    server.pending('artist/following/b2').ok(structuredClone(BOLA_FOLLOWING));
    await server.settle();
    // Three entries with two look-ups each make six requests after the two for the lists. Zee
    // stands in both lists and is looked up twice, and Ada's own entry is asked about like the
    // others.
    expect(server.requests.slice(2).map((request) => [request.path, request.json])).toEqual([
      ['artist/info/a1', undefined],
      ['artist/you_follow', { followed_id: 'a1', follower_id: 'a1' }],
      ['artist/info/z4', undefined],
      ['artist/you_follow', { followed_id: 'z4', follower_id: 'a1' }],
      ['artist/info/z4', undefined],
      ['artist/you_follow', { followed_id: 'z4', follower_id: 'a1' }],
    ]);
  });

  // On the followers list the other artist is `follower_id`, on the following list `followed_id`.
  // A numeric id comes back as a text, and a missing one as an empty text.
  it.each([
    ['followers', { followed_id: 'b2', follower_id: 'z4' }, 'z4'],
    ['following', { followed_id: 'z4', follower_id: 'b2' }, 'z4'],
    ['followers', { followed_id: 'b2', follower_id: 7 }, '7'],
    ['followers', { followed_id: 'b2' }, ''],
  ] as const)('the other artist of a %s entry %j is %j', (which, entry, id) => {
    expect(otherId(entry as unknown as FollowLink, which)).toBe(id);
  });

  it('shows the own row with its tick, "that\'s you" and no button; the other rows without tick', async () => {
    const { screen } = await loaded('followers');
    expect(rowsOf(screen)!.map(({ id, own, name, verified, entry }) => ({ id, own, name, verified, f: entry.f }))).toEqual([
      { id: 'a1', own: true, name: 'ada obi', verified: true, f: false },
      // A brand name that is not shown: first and last name.
      { id: 'z4', own: false, name: 'zainab musa', verified: false, f: true },
    ]);
  });

  it('shows the following list on the following screen', async () => {
    const { screen } = await loaded('following');
    expect(rowsOf(screen)!.map((row) => row.id)).toEqual(['z4']);
  });

  it('links each row to the entry\'s own artist, whatever record its look-up brought', async () => {
    const { screen, server } = built('followers');
    // Ada's look-up brings a record with the id `x9` and Zee's is refused. The rows must still
    // link to `a1` and `z4`, with a blank name and the default picture.
    server.respond(/^artist\/info\//, (request) => (request.path.endsWith('/z4') ? request.refuse('No') : request.ok({ n_id: 'x9' })));
    server.pending('artist/followers/b2').ok(structuredClone(BOLA_FOLLOWERS));
    await server.settle();
    expect(rowsOf(screen)!.map((row) => [row.id, row.name.trim(), row.photo])).toEqual([
      ['a1', '', 'img/dp.png'],
      ['z4', '', 'img/dp.png'],
    ]);
  });

  // The flag alone picks the operation; both screens behave alike. Only a follow carries a date,
  // and as it is made at the moment of the tap, just its type can be checked.
  it.each([
    // screen, the button's flag before, operation, path, body
    ['followers', false, 'follow', 'artist/follow', { followed_id: 'z4', follower_id: 'a1', date: expect.any(String) }],
    ['followers', true, 'unfollow', 'artist/unfollow', { followed_id: 'z4', follower_id: 'a1' }],
    ['following', true, 'unfollow', 'artist/unfollow', { followed_id: 'z4', follower_id: 'a1' }],
    ['following', false, 'follow', 'artist/follow', { followed_id: 'z4', follower_id: 'a1', date: expect.any(String) }],
  ] as const)('on %s, a row whose flag is %s runs %s: it flips at once and sends the row\'s artist', async (state, before, operation, path, body) => {
    const { screen, server } = await loaded(state, { z4: before });
    const row = rowsOf(screen)!.find((shown) => shown.id === 'z4')!;
    const sent = server.requests.length;
    screen[operation](row.entry);
    // Checked before any reply is given, so the flip cannot come from the server.
    expect(row.entry.f).toBe(!before);
    expect(server.requests.slice(sent).map((request) => [request.path, request.json])).toEqual([[path, body]]);
    // The reply is not read, and a lost one leaves the flag as the tap set it.
    server.pending(path).fail();
    await server.settle();
    expect(rowsOf(screen)!.find((shown) => shown.id === 'z4')!.entry.f).toBe(!before);
  });

  it('shows no button on a row until its follow query answers', async () => {
    const { screen, server } = built('followers');
    server.pending('artist/followers/b2').ok(structuredClone(BOLA_FOLLOWERS));
    await server.settle();
    // Undefined means not yet known and differs from false, which would offer a follow button
    // before the answer is in.
    expect(rowsOf(screen)!.map((row) => row.entry.f)).toEqual([undefined, undefined]);
  });

  // The replies all have a false `status`, so it is the data that counts: an empty list is drawn
  // as empty, anything else leaves the rows undefined. In none of these cases does a look-up
  // follow.
  it.each([
    ['an empty list', (send: (data: unknown) => void) => send([]), []],
    ['data that is no list', (send: (data: unknown) => void) => send(4), undefined],
    ['a refusal without data', (send: (data: unknown) => void) => send(undefined), undefined],
  ])('after %s the rows are %j', async (_, answer, rows) => {
    const { screen, server } = built('followers');
    answer((data) => server.pending('artist/followers/b2').answer({ status: false, data }));
    await server.settle();
    expect(rowsOf(screen)).toEqual(rows);
    expect(server.log()).toEqual(['GET artist/followers/b2', 'GET artist/following/b2']);
  });

  it('closes the overlay when a list load is lost, whoever opened it', async () => {
    const { server, overlay } = built('following');
    // Opened by the test and not by the screen, so the `hide` recorded below shows that the lost
    // load closes an overlay it did not open.
    overlay.show();
    server.pending('artist/following/b2').fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(overlay.up).toBe(false);
  });

  // The lists need the id in their path and the follow queries need the signed-in artist, so with
  // either missing not even the lists are requested.
  it.each([
    ['no signed-in artist', 'b2', null],
    ['no id in the address', '', ada],
  ] as const)('asks nothing with %s', (_, id, signedIn) => {
    const { server } = built('followers', id, signedIn);
    expect(server.log()).toEqual([]);
  });
});
