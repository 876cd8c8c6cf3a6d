/*
 * Checks how the Discover controller loads its lists, searches them and windows the works of one
 * service. The build sends five requests at once, and each reply fills a field of its own by its
 * own rule about the status; the spinner, the "No post." card and the overlay follow from
 * particular replies. `built` leaves the requests waiting, so a test can answer them one by one in
 * a chosen order, or all together through `answered`. The searches read what has arrived, so lists
 * have to be answered before anything can be found.
 */
import { describe, expect, it } from 'vitest';
import { Discover, PANEL_LIMIT, TOP_HITS } from '../../src/controller/discover';
import type { ArtistRecord, PostRecord, ProductRecord } from '../../src/shell/records';
import type { RouteParams, StateName } from '../../src/shell/routes';
import { buildScreen } from '../support/buildScreen';
import { API_BASE } from '../support/scriptedServer';
import { screenContext } from '../support/screenContext';

const LOADS = ['artist/pack_types', 'artist/top_artist', 'artist/top_gallery', 'artist/all_artists', 'artist/all_products'];

const ada: ArtistRecord = {
  n_id: 'a1', first_name: 'ada', last_name: 'obi', bio: 'Makeup and nail artist in Lekki.', phone: '08012345678',
  packages: [{ _id: 'pk01', name: 'Soft glam', type: 'makeup' }],
};
const bola: ArtistRecord = {
  n_id: 'a2', first_name: 'Bola', last_name: 'ade', bio: 'Braids and natural hair care.', phone: '08023456789',
  email: 'bola@example.com', packages: [{ _id: 'pk04', name: 'Knotless braids', type: 'hair styling' }],
};
const zainab: ArtistRecord = {
  n_id: 'a4', first_name: 'Zainab', last_name: 'musa', bio: 'Evening and editorial looks.',
  packages: [{ _id: 'pk05', name: 'Evening glamour', type: 'makeup' }],
};

/**
 * Ids run from x0 upwards, so none is dropped as a repeat; the names hold a blank, which a search
 * for ' ' needs.
 */
const artistsNamed = (count: number, bio: string): ArtistRecord[] =>
  Array.from({ length: count }, (_, i) => ({ n_id: `x${i}`, first_name: `artist ${i}`, bio }));

/**
 * Without a `type` the work has no `package` key at all, which differs from a package with an
 * empty type. `extra` is spread last and can replace any field, as the private and malformed works
 * need. The default owner is 'a4', so a signed-in 'a1' sees such a work as another artist's.
 */
const work = (_id: string, likes: number, type?: string, extra: Partial<PostRecord> = {}): PostRecord => ({
  _id, n_id: 'a4', type: 'image', photo: `${_id}.jpg`, private: false,
  likes: Array.from({ length: likes }, (_, i) => ({ id: _id, n_id: `l${i}` })),
  ...(type === undefined ? {} : { package: { _id: `pk-${_id}`, type } }),
  ...extra,
});

const product = (_id: string, name: string): ProductRecord => ({ _id, name, productbrand: 'Glow Co' });

function built(state: StateName = 'discover', params: RouteParams = {}) {
  const context = screenContext({ state, params });
  // The timeline's search panel is a block of its own.
  const discover = buildScreen(context, Discover, { block: state === 'front.timeline' ? 'discover' : undefined });
  return { ...context, discover };
}

/** Answers each of the four lists of `discover()` that waits, with `status` true. */
async function answered(
  { server }: ReturnType<typeof built>,
  lists: { art?: unknown; pp?: unknown; results?: unknown; products?: unknown; types?: unknown },
) {
  const replies: [string, unknown][] = [
    ['artist/pack_types', lists.types ?? []],
    ['artist/top_artist', lists.art ?? []],
    ['artist/top_gallery', lists.pp ?? []],
    ['artist/all_artists', lists.results ?? []],
    ['artist/all_products', lists.products ?? []],
  ];
  // Takes every waiting request of a path, so after a refresh the newly sent ones are answered
  // too. A list not given is answered as empty, not left waiting.
  for (const [path, data] of replies) for (const request of server.waiting(path)) request.ok(data);
  await server.settle();
}

describe('the loads', () => {
  it('asks for the service types and then the four lists at once, none under the overlay', () => {
    const { server, overlay } = built();
    expect(server.log()).toEqual(LOADS.map((path) => `GET ${path}`));
    expect(overlay.calls).toEqual([]);
  });

  // Artists are taken from a refused reply as well, while service types, works and products need a
  // status of true. A failure leaves the field undefined in each case tried.
  it.each<[string, string, 'ok' | 'refuse' | 'fail', keyof Discover, unknown]>([
    ['service types with status true', 'artist/pack_types', 'ok', 's_types', [{ name: 'makeup' }]],
    ['service types with status false', 'artist/pack_types', 'refuse', 's_types', undefined],
    ['top artists with status true', 'artist/top_artist', 'ok', 'art', [ada]],
    ['top artists whatever the status', 'artist/top_artist', 'refuse', 'art', [ada]],
    ['top artists after a failure', 'artist/top_artist', 'fail', 'art', undefined],
    ['top works with status true', 'artist/top_gallery', 'ok', 'pp', [work('p1', 0)]],
    ['top works with status false', 'artist/top_gallery', 'refuse', 'pp', undefined],
    ['all artists whatever the status', 'artist/all_artists', 'refuse', 'results', [ada]],
    ['all artists after a failure', 'artist/all_artists', 'fail', 'results', undefined],
    ['products with status true', 'artist/all_products', 'ok', 'products', [product('pr1', 'glue')]],
    ['products with status false', 'artist/all_products', 'refuse', 'products', undefined],
    ['products after a failure', 'artist/all_products', 'fail', 'products', undefined],
  ])('%s', async (_, path, outcome, field, value) => {
    const { server, discover } = built();
    // A refused row that expects undefined still sends a list with ada, so the unfilled field
    // shows that the data was ignored and not that none came.
    const data = value ?? [ada];
    const request = server.pending(path);
    if (outcome === 'ok') request.ok(data);
    else if (outcome === 'refuse') request.answer({ status: false, data, message: 'No' });
    else request.fail();
    await server.settle();
    expect(discover[field]).toEqual(value);
  });

  it('reads a list only where a list came, and of it only the records', async () => {
    const { server, discover } = built();
    // A reply that is no list comes out as an empty list, not as undefined. Within a list, the
    // text, the number and null are dropped and the product stays.
    server.pending('artist/top_artist').ok(5);
    server.pending('artist/all_artists').ok({ n_id: 'a1' });
    server.pending('artist/all_products').ok(['glue', 7, null, product('pr1', 'glue')]);
    await server.settle();
    expect([discover.art, discover.results, discover.products]).toEqual([[], [], [product('pr1', 'glue')]]);
    expect(discover.panelProducts('glue')).toEqual([product('pr1', 'glue')]);
  });

  it('keeps other artists\' private works out of the top works and of the window, and shows the own', async () => {
    const context = screenContext({ state: 'disc', params: { service: 'makeup' } });
    context.stores.run.set('artist', { n_id: 'a1' });
    const discover = buildScreen(context, Discover);
    // p2 is hidden for true and p3 for the text 'true'; p4 without a value counts as public. p5 is
    // private but belongs to the signed-in 'a1', so it stays, and leads by its 3 likes. The three
    // left fit in the first window of 12, so no more are offered.
    const works = [
      work('p1', 0, 'makeup'),
      work('p2', 9, 'makeup', { private: true }),
      work('p3', 0, 'makeup', { private: 'true' }),
      work('p4', 0, 'makeup', { private: undefined }),
      work('p5', 3, 'makeup', { private: true, n_id: 'a1' }),
    ];
    context.server.pending('artist/top_gallery').ok(works);
    await context.server.settle();
    expect(discover.pp?.map((w) => w._id)).toEqual(['p1', 'p4', 'p5']);
    expect(discover.serviceWorks.map((w) => w._id)).toEqual(['p5', 'p1', 'p4']);
    expect(discover.more).toBe(false);
  });
});

describe('the spinner and the "No post." card', () => {
  it.each(['artist/top_artist', 'artist/top_gallery', 'artist/all_artists'])('the first reply, from %s, ends the spinner', async (path) => {
    const { server, discover } = built();
    expect(discover.spinner).toBe(true);
    // Replies to products and service types do not count: the spinner waits for one of the three
    // artist or work loads, and a status of false is enough to end it.
    server.pending('artist/all_products').ok([]);
    server.pending('artist/pack_types').ok([]);
    await server.settle();
    expect(discover.spinner).toBe(true);
    server.pending(path).answer({ status: false });
    await server.settle();
    expect(discover.spinner).toBe(false);
  });

  it('stays while the artist and work loads have only failed', async () => {
    const { server, discover } = built();
    for (const path of ['artist/top_artist', 'artist/top_gallery', 'artist/all_artists']) server.pending(path).fail();
    await server.settle();
    expect(discover.spinner).toBe(true);
  });

  it.each([
    ['before the other replies', ['artist/top_gallery', 'artist/top_artist', 'artist/all_artists']],
    ['between them', ['artist/top_artist', 'artist/top_gallery', 'artist/all_artists']],
    ['after them', ['artist/top_artist', 'artist/all_artists', 'artist/top_gallery']],
  ])('shows the card when the top works are refused %s', async (_, order) => {
    const { server, discover } = built();
    for (const path of order) {
      if (path === 'artist/top_gallery') server.pending(path).refuse('none');
      else server.pending(path).ok([ada]);
      // Settled after each reply so that the replies are handled in the order of the row; a later
      // reply with artists must not clear the card.
      await server.settle();
    }
    expect(discover.no_post).toBe(true);
  });

  it('hides the card again when a pull-to-refresh brings top works', async () => {
    const { server, discover } = built();
    server.pending('artist/top_gallery').refuse('none');
    await server.settle();
    discover.discover();
    expect([discover.no_post, discover.spinner]).toEqual([false, true]);
    server.pending('artist/top_gallery').ok([work('p1', 0)]);
    await server.settle();
    expect([discover.no_post, discover.spinner]).toEqual([false, false]);
  });

  it('lets the loads of a refresh sent while the first ones wait overwrite them as they come', async () => {
    const { server, discover } = built();
    discover.discover();
    const [first, second] = server.waiting('artist/top_artist');
    // The newer request is answered first. The older reply then replaces its list: the field holds
    // the reply that came last, not the request sent last.
    second!.ok([zainab]);
    first!.ok([ada]);
    await server.settle();
    expect(discover.art).toEqual([ada]);
  });
});

describe('the overlay', () => {
  it.each<[string, boolean]>([
    ['artist/top_artist', true],
    ['artist/top_gallery', true],
    ['artist/all_artists', false],
    ['artist/all_products', false],
    ['artist/pack_types', false],
  ])('a reply of %s closes it, whoever opened it: %s', async (path, closes) => {
    const { server, overlay } = built();
    // Opened here by the test, since the loads open no overlay themselves. The two top lists close
    // it all the same, while the other three leave it up.
    overlay.show('loading');
    server.pending(path).ok([]);
    await server.settle();
    expect(overlay.up).toBe(!closes);
  });

  it.each(['artist/top_artist', 'artist/top_gallery'])('a failure of %s closes it too', async (path) => {
    const { server, overlay } = built();
    overlay.show('loading');
    server.pending(path).fail();
    await server.settle();
    expect(overlay.up).toBe(false);
  });
});

describe('the search panel', () => {
  it('finds every artist that matches, not one: artists carry no _id', async () => {
    const context = built('front.timeline');
    await answered(context, { results: [ada, bola, zainab] });
    // Telling artists apart by `_id` would make them one, since it is undefined for each of them;
    // `n_id` is what keeps them distinct.
    expect(context.discover.panelArtists('makeup').map((a) => a.n_id)).toEqual(['a1', 'a4']);
  });

  it('lists at most 15 artists and 15 distinct products, and every matching service type', async () => {
    const context = built('front.timeline');
    const types = Array.from({ length: 20 }, (_, i) => ({ name: `type ${i}` }));
    // Forty entries are twenty products twice over. After repeats are dropped twenty remain, and
    // the panel cuts them to pr0 through pr14.
    const products = Array.from({ length: 40 }, (_, i) => product(`pr${i % 20}`, `product ${i % 20}`));
    await answered(context, { results: artistsNamed(30, 'x'), types, products });
    const { discover } = context;
    expect(discover.panelArtists(' ')).toHaveLength(PANEL_LIMIT);
    expect(discover.panelTypes(' ')).toHaveLength(20);
    expect(discover.panelProducts(' ').map((p) => p._id)).toEqual(Array.from({ length: PANEL_LIMIT }, (_, i) => `pr${i}`));
  });

  it('lists, for the one blank of a focused field, only what holds a blank', async () => {
    const context = built('front.timeline');
    const plain = { n_id: 'a9', first_name: 'tolu' };
    // The glue is found through its brand: 'Glow Co' holds the one blank in that record. 'tolu'
    // and 'nails' hold none and are left out, so a blank is matched as text and not trimmed away.
    await answered(context, { results: [plain, ada], types: [{ name: 'nails' }, { name: 'bridal makeup' }], products: [product('pr1', 'glue')] });
    const { discover } = context;
    expect([discover.panelArtists(' '), discover.panelTypes(' '), discover.panelProducts(' ')]).toEqual([
      [ada],
      [{ name: 'bridal makeup' }],
      [product('pr1', 'glue')],
    ]);
  });

  it('never tells whose phone number or e-mail address was typed', async () => {
    const context = built('front.timeline');
    await answered(context, { results: [ada, bola, zainab] });
    const { discover } = context;
    // The full number, its beginning and part of the address all find nobody, though bola's record
    // holds them. The search for 'braids' proves that she is in the list.
    expect([discover.panelArtists('08023456789'), discover.foundArtists('0802345'), discover.foundArtists('bola@example')]).toEqual([[], [], []]);
    expect(discover.foundArtists('braids')).toEqual([bola]);
  });

  it('lists nothing before the lists have come', () => {
    const { discover } = built('front.timeline');
    expect([discover.panelArtists(''), discover.panelTypes(''), discover.panelProducts('')]).toEqual([[], [], []]);
  });
});

describe('the search of the discover screen', () => {
  it('orders the artists by first name from Z to A, ignoring case, equal names in the server\'s order', async () => {
    const context = built();
    const adaeze = { n_id: 'a7', first_name: 'Adaeze' };
    const ada2 = { n_id: 'a8', first_name: 'ADA' };
    const nameless = { n_id: 'a9', last_name: 'z' };
    await answered(context, { results: [ada, nameless, adaeze, bola, zainab, ada2] });
    // 'Adaeze' goes before 'ada' since the longer name sorts higher and the order is reversed.
    // 'ada' and 'ADA' are equal and keep the server's order, which simply reversing an ascending
    // list would swap. The artist without a first name comes last.
    expect(context.discover.foundArtists('').map((a) => a.n_id)).toEqual(['a4', 'a2', 'a7', 'a1', 'a8', 'a9']);
  });

  it('drops repeated artists by n_id and repeated products by _id, the first staying', async () => {
    const context = built();
    const again = { ...ada, bio: 'a later copy' };
    await answered(context, {
      results: [ada, zainab, again],
      products: [product('pr1', 'matte foundation'), product('pr2', 'lash glue'), product('pr1', 'matte foundation')],
    });
    const { discover } = context;
    expect(discover.foundArtists('').map((a) => a.n_id)).toEqual(['a4', 'a1']);
    expect(discover.foundArtists('')[1]).toBe(discover.results?.[0]);
    expect(discover.foundProducts('').map((p) => p._id)).toEqual(['pr1', 'pr2']);
    expect(discover.foundProducts('glue').map((p) => p._id)).toEqual(['pr2']);
  });

  it('readied ahead, finds what it would have found, reading no record again at the first search', async () => {
    const reads = { count: 0 };
    // A record whose searched bio counts its reads.
    const counted = (artist: ArtistRecord): ArtistRecord =>
      Object.defineProperty({ ...artist }, 'bio', { enumerable: true, get: () => (reads.count++, artist.bio) });
    const lists = { results: [counted(ada), counted(bola), counted(zainab), counted(ada)], products: [product('pr1', 'lash glue'), product('pr1', 'lash glue')] };
    const readied = built();
    await answered(readied, lists);
    readied.discover.prepareSearch();
    const afterReady = reads.count;
    const found = [readied.discover.foundArtists('e').map((a) => a.n_id), readied.discover.foundProducts('glue').map((p) => p._id)];
    expect(reads.count).toBe(afterReady);

    const plain = built();
    // Spreading runs the counting getter and leaves a plain `bio`, so these copies may be made
    // only after the count was compared.
    await answered(plain, { results: lists.results.map((artist) => ({ ...artist })), products: lists.products });
    expect(found).toEqual([plain.discover.foundArtists('e').map((a) => a.n_id), plain.discover.foundProducts('glue').map((p) => p._id)]);
    expect(found).toEqual([['a4', 'a2', 'a1'], ['pr1']]);
  });

  it('searches and orders the lists a pull-to-refresh brought, not those searched before', async () => {
    const context = built();
    await answered(context, { results: [ada, zainab], products: [product('pr1', 'lash glue')] });
    const { discover } = context;
    // The same artists come in two orders: the search sorts from Z to A, the panel keeps the
    // server's order. Both are run here so that anything they remember from the first lists would
    // show up after the refresh.
    expect([discover.foundArtists('a').map((a) => a.n_id), discover.panelArtists('makeup').map((a) => a.n_id)]).toEqual([
      ['a4', 'a1'],
      ['a1', 'a4'],
    ]);
    expect(discover.foundProducts('glue')).toHaveLength(1);
    discover.discover();
    // Shares ada's bio and packages, so 'makeup' would find ada's own record too if the old list
    // were still searched; a5 alone proves that the new one is used.
    const yemi = { ...ada, n_id: 'a5', first_name: 'Yemi' };
    await answered(context, { results: [bola, yemi], products: [product('pr3', 'gel polish')] });
    expect([discover.foundArtists('a').map((a) => a.n_id), discover.panelArtists('makeup').map((a) => a.n_id)]).toEqual([
      ['a5', 'a2'],
      ['a5'],
    ]);
    expect([discover.foundProducts('glue'), discover.foundProducts('gel').map((p) => p._id)]).toEqual([[], ['pr3']]);
  });
});

describe('the works of one service type', () => {
  it('lists top works whose package type holds the service, most liked first, and no work without a package', async () => {
    const context = built('disc', { service: 'Makeup' });
    // 'Makeup' matches in any case and inside a longer type. p3 and p5 both have 2 likes and keep
    // the server's order, then comes p1 with 1. p4 is left out despite its 9 likes, having no
    // package, and p6 because its package is a list.
    const works = [
      work('p1', 1, 'makeup'),
      work('p2', 5, 'nails'),
      work('p3', 2, 'Bridal makeup'),
      work('p4', 9),
      work('p5', 2, 'makeup'),
      work('p6', 0, undefined, { package: [{ _id: 'pk', type: 'makeup' }] as never }),
    ];
    await answered(context, { pp: works });
    expect(context.discover.heading).toBe('Makeup');
    expect(context.discover.serviceWorks.map((w) => w._id)).toEqual(['p3', 'p5', 'p1']);
  });

  it('shows in its strip at most 20 top artists that match the service, by name, package or bio', async () => {
    const context = built('disc', { service: 'makeup' });
    // Of 28 artists 27 match, so the strip is cut at 20 and zainab falls beyond it. bola, though
    // first, is filtered out before the cut, which leaves ada at the head.
    await answered(context, { art: [bola, ada, ...artistsNamed(25, 'bridal makeup'), zainab] });
    const hits = context.discover.topHits;
    expect(hits).toHaveLength(TOP_HITS);
    expect(hits[0]).toEqual(ada);
    expect(hits).not.toContainEqual(bola);
  });

  it('with an empty service shows the first 20 top artists and every work with a package, under an empty heading', async () => {
    const context = built('disc', { service: '' });
    // p2 has the most likes but no package and is dropped; p3 has a package with an empty type,
    // which is enough, and leads with 1 like.
    await answered(context, { art: artistsNamed(25, ''), pp: [work('p1', 0, 'nails'), work('p2', 3), work('p3', 1, '')] });
    const { discover } = context;
    expect([discover.service, discover.heading]).toEqual([undefined, '']);
    expect(discover.topHits).toHaveLength(TOP_HITS);
    expect(discover.serviceWorks.map((w) => w._id)).toEqual(['p3', 'p1']);
  });

  it('windows the works against all top works: 5 of 30 match, and Load More stays for two taps', async () => {
    const context = built('disc', { service: 'nails' });
    // The matching ones lie beyond the first window: the filter comes before the cut.
    const works = Array.from({ length: 30 }, (_, i) => work(`p${i}`, 0, i >= 25 ? 'nails' : 'hair styling'));
    const { discover } = context;
    discover.loadMore();
    expect(discover.reacher).toBe(12);
    await answered(context, { pp: works });
    expect(discover.serviceWorks).toHaveLength(5);
    const seen: [number, boolean][] = [[discover.reacher, discover.more]];
    while (discover.more) {
      discover.loadMore();
      seen.push([discover.reacher, discover.more]);
    }
    // Each tap adds 12 up to the 30 works loaded, so the second gives 30 and not 36. The five
    // matches show from the start; `more` is measured against the 30, not against them.
    expect(seen).toEqual([[12, true], [24, true], [30, false]]);
  });
});

describe('how entries show', () => {
  // The full address goes to the field that fits the type, and the other stays empty. A name with
  // '../' would lead out of store/, so both stay empty.
  it.each<[string, Partial<PostRecord>, { picture: string; video: string }]>([
    ['a picture', { type: 'image', photo: 'p1.jpg' }, { picture: `${API_BASE}store/p1.jpg`, video: '' }],
    ['a video', { type: 'video', photo: 'p3.mp4' }, { picture: '', video: `${API_BASE}store/p3.mp4` }],
    ['a file name that climbs out of the media base', { type: 'image', photo: '../artist/info/a1' }, { picture: '', video: '' }],
  ])('%s', (_, fields, media) => {
    const { discover } = built();
    expect(discover.workMedia({ _id: 'p1', n_id: 'a1', ...fields })).toEqual(media);
  });

  // A text passes unchanged, even '../x', and the number 7 becomes '7'. The missing values and the
  // object give an empty id; NaN is a number by type, so a type check alone would let it through
  // as 'NaN'.
  it.each<[unknown, string]>([
    ['a1', 'a1'],
    [7, '7'],
    ['../x', '../x'],
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [Number.NaN, ''],
  ])('routes the id %j as %j', (value, id) => {
    expect(built().discover.routeId(value)).toBe(id);
  });
});
