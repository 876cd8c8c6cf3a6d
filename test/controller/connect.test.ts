/*
 * Drives the Connect controller against a scripted server whose replies the tests release by hand,
 * so the state between a request and its reply can be inspected. `built` puts ada in the run store
 * before building, because the build itself sends the suggestions request with her id. Each
 * suggested artist then gets a follow query, and a card shows once that query says the artist is
 * not followed. After answering, a test awaits `settle` before it reads the screen.
 */
import { describe, expect, it } from 'vitest';
import { Connect, shownSuggestions, type Suggestion } from '../../src/controller/connect';
import type { ArtistRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };

/**
 * The own record comes first, so that ada is asked about like the others and yet gets no card.
 * `show_brand` differs between the other two: bola shows as "bola ade" despite a brand name,
 * zainab as "Zee Glam".
 */
const SUGGESTED: ArtistRecord[] = [
  { n_id: 'a1', first_name: 'ada', last_name: 'obi' },
  { n_id: 'b2', first_name: 'bola', last_name: 'ade', user_name: 'Bola Braids', show_brand: false, bio: 'Braids', ig: 'bola.braids' },
  { n_id: 'z4', first_name: 'zainab', last_name: 'musa', user_name: 'Zee Glam', show_brand: true, verified: true },
];

function built() {
  const context = screenContext({ state: 'connect' });
  context.stores.run.set('artist', ada);
  const screen = buildScreen(context, Connect);
  return { ...context, screen };
}

describe('the suggestions\' filter', () => {
  it.each([
    ['not known yet', { n_id: 'b2' }, false],
    ['not followed', { n_id: 'b2', f: false }, true],
    ['followed', { n_id: 'b2', f: true }, false],
    ['the signed-in artist', { n_id: 'a1', f: false }, false],
    ['the signed-in artist by number', { n_id: 7, f: false }, false],
  ] as const)('a card of an artist %s shows: %s', (_, card, shows) => {
    // The card keeps the number 7 while `own` is the text '7', so this row hides the card just
    // when ids are compared across the two types.
    const own = card.n_id === 7 ? '7' : 'a1';
    expect(shownSuggestions([card as unknown as Suggestion], own)).toHaveLength(shows ? 1 : 0);
  });

  it('keeps the server\'s order', () => {
    const cards = [{ n_id: 'z4', f: false }, { n_id: 'b2', f: false }] as Suggestion[];
    expect(shownSuggestions(cards, 'a1').map((card) => card.n_id)).toEqual(['z4', 'b2']);
  });
});

describe('connect', () => {
  it('loads the suggestions, asks the follow query for each, and fills in as they answer', async () => {
    const { screen, server } = built();
    expect(server.log()).toEqual(['GET artist/connect/a1']);
    server.pending('artist/connect/a1').ok(structuredClone(SUGGESTED));
    await server.settle();
    expect(server.requests.slice(1).map((request) => request.json)).toEqual(
      ['a1', 'b2', 'z4'].map((followed_id) => ({ followed_id, follower_id: 'a1' })),
    );
    expect(screen.cards).toEqual([]);

    const [own, bola, zee] = server.waiting('artist/you_follow');
    // The last query is answered first: its card appears alone, and once bola's answer arrives her
    // card still goes before it, in the order of the list.
    zee!.answer({ status: false });
    await server.settle();
    expect(screen.cards.map((card) => [card.name, card.verified])).toEqual([['Zee Glam', true]]);
    own!.answer({ status: false });
    bola!.answer({ status: false });
    await server.settle();
    expect(screen.cards.map(({ id, name, bio, ig }) => ({ id, name, bio, ig }))).toEqual([
      { id: 'b2', name: 'bola ade', bio: 'Braids', ig: 'bola.braids' },
      { id: 'z4', name: 'Zee Glam', bio: '', ig: '' },
    ]);
  });

  it('takes a card away at once on FOLLOW, and sends the follow with its date', async () => {
    const { screen, server } = built();
    server.respond('artist/you_follow', { status: false });
    server.pending('artist/connect/a1').ok(structuredClone(SUGGESTED));
    await server.settle();
    const sent = server.requests.length;
    screen.follow(screen.cards[0]!.artist);
    // The follow has had no reply at this point, so the card's removal does not wait for the
    // server.
    expect(screen.cards.map((card) => card.id)).toEqual(['z4']);
    expect(server.requests.slice(sent).map((request) => [request.path, request.json])).toEqual([
      ['artist/follow', { followed_id: 'b2', follower_id: 'a1', date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }],
    ]);
  });

  it('leaves a card hidden when its follow query fails', async () => {
    const { screen, server } = built();
    server.respond('artist/you_follow', (request) => request.fail());
    server.pending('artist/connect/a1').ok(structuredClone(SUGGESTED));
    await server.settle();
    expect(screen.cards).toEqual([]);
  });

  // A number, a text, a lone record and null are not lists, so `suggested` stays undefined instead
  // of becoming an empty list.
  it.each([4, 'none', { n_id: 'b2' }, null])('shows no cards and asks nothing more for data %j', async (data) => {
    const { screen, server } = built();
    server.pending('artist/connect/a1').ok(data);
    await server.settle();
    expect([screen.suggested, screen.cards, server.log()]).toEqual([undefined, [], ['GET artist/connect/a1']]);
  });
});
