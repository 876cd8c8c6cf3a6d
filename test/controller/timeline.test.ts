/*
 * Exercises the timeline controller from its first build through feed replies, the device copy,
 * paging, reloads, likes, sharing and card texts. The usual path is that `built` seeds the stores
 * and builds the screen, which sends its requests at once; a pending request is then answered by
 * path, `server.settle()` lets the reply work through, and the cards are read. Reading them before
 * settling would show the state from before the reply. Changes made after a load reach the device
 * copy through the stores, so those tests call `stores.flush()` before they look into storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CARD_FIELDS,
  NO_SERVICE,
  RELOAD_MS,
  SHARE_MESSAGE,
  Timeline,
  inFeed,
  shownPosts,
} from '../../src/controller/timeline';
import { LOOKUPS_AT_ONCE } from '../../src/domain/lookups';
import type { ArtistRecord, PostRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext, type ContextOptions } from '../support/screenContext';

/**
 * The apostrophe, spaces and ampersand are there for the sharing test, where this brand name has
 * to become `adasnailsco` in the link.
 */
const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi', user_name: "Ada's Nails & Co", show_brand: true };

/** Another artist's whole record, as `artist/info` sends it: far more than a card shows. */
const bola: ArtistRecord = {
  n_id: 'a2',
  first_name: 'bola',
  last_name: 'ade',
  user_name: 'Bola Braids',
  show_brand: false,
  verified: true,
  photo: 'bola.jpg',
  email: 'bola@example.com',
  phone: '08023456789',
  bio: 'Braids in Ikeja.',
  stack_account: 'ACCT_2',
  owing: 2500,
  payment_history: [{ amount: 2500 }],
};

/**
 * `private: false` has to be spelled out, because a post without that field is not shown. `fields`
 * is spread last so that a test can override any default.
 */
const post = (fields: Partial<PostRecord> & { _id: PostRecord['_id'] }): PostRecord => ({
  n_id: 'a2',
  type: 'image',
  photo: `${fields._id}.jpg`,
  likes: [],
  comments: [],
  private: false,
  ...fields,
});

/** The timeline as the view cache builds it, with `ada` signed in. */
function built(options: ContextOptions & { signedIn?: ArtistRecord | null } = {}) {
  const context = screenContext({ state: 'front.timeline', ...options });
  // Leaving `signedIn` out means `ada`, while `null` means nobody is signed in. A plain `??` would
  // turn the `null` case into `ada` as well.
  const signedIn = options.signedIn === undefined ? ada : options.signedIn;
  // This must come before the build, which reads the artist's id for its first requests.
  if (signedIn) context.stores.run.set('artist', signedIn);
  const timeline = buildScreen(context, Timeline);
  return { ...context, timeline };
}

/**
 * The device keeps the feed as JSON text under the key `tl`, so the copy is seeded in that form.
 */
const deviceCopy = (posts: unknown[]) => ({ device: { tl: JSON.stringify(posts) } });

// Puts back the real clock, also after the test that pins only the date, so that no later test
// inherits a fixed time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building the screen', () => {
  it('shows the device copy before any request is answered, then asks for the record, the feed and the service types', () => {
    const { timeline, server, overlay } = built(deviceCopy([post({ _id: 'p05' }), post({ _id: 'p07', n_id: 'a4' })]));
    expect(timeline.cards.map((p) => p._id)).toEqual(['p07', 'p05']);
    expect(timeline.welcome).toBe(false);
    expect(timeline.reacher).toBe(15);
    // There is no request for `a2` or `a4` here: showing the device copy does not start author
    // look-ups, a feed reply does.
    expect(server.log()).toEqual(['GET artist/info/a1', 'GET artist/timeline/a1', 'GET artist/pack_types']);
    expect(overlay.calls).toEqual([]);
  });

  it('without a device copy shows the welcome card until a load succeeds; a refused or failed one leaves it', async () => {
    const { timeline, server } = built();
    expect([timeline.welcome, timeline.cards]).toEqual([true, []]);
    server.pending('artist/timeline/a1').refuse('Busy');
    await server.settle();
    expect(timeline.welcome).toBe(true);
    timeline.tl();
    server.pending('artist/timeline/a1').fail();
    await server.settle();
    expect(timeline.welcome).toBe(true);
    timeline.tl();
    server.pending('artist/timeline/a1').ok([]);
    await server.settle();
    // An empty list is still a successful load, so the welcome card goes although there is nothing
    // to draw.
    expect([timeline.welcome, timeline.cards, timeline.more]).toEqual([false, [], false]);
  });

  it('asks nothing for an artist that is not there', () => {
    const { server, timeline } = built({ signedIn: null });
    // The service types do not depend on an artist, so that request goes out regardless; the
    // record and the feed need an id and are left out.
    expect(server.log()).toEqual(['GET artist/pack_types']);
    timeline.tl();
    expect(server.log()).toEqual(['GET artist/pack_types']);
  });

  // In the first row the `7` and the entry without a name drop out, `rate` is not carried over and
  // a missing `new` becomes false. The refusal row holds a usable tile to show that its data is
  // ignored.
  it.each([
    ['the types', { status: true, data: [{ name: 'makeup', rate: '1' }, { name: 'nails', new: true }, 7, { rate: '2' }] }, [{ name: 'makeup', new: false }, { name: 'nails', new: true }]],
    ['a refusal', { status: false, data: [{ name: 'makeup' }] }, []],
    ['a number in place of the list', { status: true, data: 3 }, []],
  ])('fills the Explore strip from %s', async (_, reply, tiles) => {
    const { timeline, server } = built();
    server.pending('artist/pack_types').answer(reply);
    await server.settle();
    expect(timeline.s_types).toEqual(tiles);
  });
});

describe('a feed reply', () => {
  it('closes the overlay on a reply and on a failure alike, whoever opened it', async () => {
    const { timeline, server, overlay } = built();
    server.pending('artist/timeline/a1').refuse();
    await server.settle();
    timeline.tl();
    server.pending('artist/timeline/a1').fail();
    await server.settle();
    // No `show` was recorded, yet each outcome hides the overlay: the controller does not check
    // whether it is up.
    expect(overlay.calls).toEqual(['hide', 'hide']);
  });

  it('replaces the list, marks the own likes and looks up every author, in list order, hidden posts and repeated authors too', async () => {
    const { timeline, server } = built(deviceCopy([post({ _id: 'p01' })]));
    // The build has already sent its own requests, so the count is taken now to leave them out of
    // the look-ups compared below.
    const sent = server.requests.length;
    server.pending('artist/timeline/a1').ok([
      post({ _id: 'p05', likes: [{ id: 'p05', n_id: 'a1' }] }),
      post({ _id: 'p06', private: true }),
      post({ _id: 'p07', n_id: 'a4', likes: [{ id: 'p07', n_id: 'a5' }] }),
      post({ _id: 'p08', n_id: 'a2' }),
    ]);
    await server.settle();
    expect(timeline.cards.map((p) => [p._id, p.liked])).toEqual([['p08', false], ['p07', false], ['p05', true]]);
    // The requests follow the list as received (p05, p06, p07, p08), not the order of the cards.
    // The hidden p06 gets one too, and `a2` is asked for three times because repeated authors are
    // not merged.
    expect(server.log().slice(sent)).toEqual(['GET artist/info/a2', 'GET artist/info/a2', 'GET artist/info/a4', 'GET artist/info/a2']);
  });

  it('sends no author look-up of a list that a later reply has replaced, nor of a screen that has gone; the new cards get theirs', async () => {
    const { timeline, server } = built();
    // Matching only ids that begin with `w` keeps the signed-in artist's own record requests out
    // of the counts.
    const authors = /^artist\/info\/w/;
    const feed = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => post({ _id: `${prefix}${i + 10}`, n_id: `w${prefix}${i}` }));
    server.pending('artist/timeline/a1').ok(feed('p', 10));
    await server.settle();
    // Ten posts came in, so with six look-ups allowed at once four are still queued when the next
    // list replaces this one.
    expect(server.waiting(authors)).toHaveLength(LOOKUPS_AT_ONCE);
    timeline.tl();
    server.pending('artist/timeline/a1').ok(feed('q', 3));
    await server.settle();
    // The reply takes its id from the request path, so the cards can later show which author each
    // of them was given.
    server.respond(authors, (request) => request.ok({ n_id: request.path.slice('artist/info/'.length), first_name: 'x' }));
    await server.settle();
    // The six that were out, then the new list's three: the old list's other four never went.
    expect(server.log().filter((line) => authors.test(line.slice(4)))).toHaveLength(LOOKUPS_AT_ONCE + 3);
    expect(timeline.cards.map((card) => card.artist?.n_id)).toEqual(['wq2', 'wq1', 'wq0']);

    const gone = built();
    gone.server.pending('artist/timeline/a1').ok(feed('r', 10));
    await gone.server.settle();
    gone.scope.dispose();
    // Answering the six would normally free places for the four still queued. After the dispose
    // none of them may go, so the count stays at six.
    for (const request of gone.server.waiting(authors)) request.ok({});
    await gone.server.settle();
    expect(gone.server.requests.filter((request) => authors.test(request.path))).toHaveLength(LOOKUPS_AT_ONCE);
  });

  it('keeps the list of the last success when a later load is refused or fails', async () => {
    const { timeline, server } = built();
    server.pending('artist/timeline/a1').ok([post({ _id: 'p05' })]);
    await server.settle();
    for (const answer of [(r: { refuse(): void }) => r.refuse(), (r: { fail(): void }) => r.fail()]) {
      timeline.tl();
      answer(server.pending('artist/timeline/a1'));
      await server.settle();
      expect(timeline.cards.map((p) => p._id)).toEqual(['p05']);
    }
  });

  it('draws nothing for entries that are no post, and no likes from a number', async () => {
    const { timeline, server } = built();
    server.pending('artist/timeline/a1').ok([3, 'p09', null, post({ _id: 'p05', likes: 4 as never, comments: 2 as never })]);
    await server.settle();
    // A value that is no list counts as empty, and the two texts treat that differently: no likes
    // give an empty string, no comments give `0 comments`.
    expect(timeline.cards.map((p) => [p._id, timeline.likesText(p), timeline.commentsText(p)])).toEqual([['p05', '', '0 comments']]);
  });
});

describe('the device copy', () => {
  it('is written at each successful load, before the authors answer, and keeps of each author only what a card shows', async () => {
    const { timeline, server, storage, stores } = built();
    server.pending('artist/timeline/a1').ok([post({ _id: 'p05' })]);
    await server.settle();
    // The copy is already there without a flush, and it has no `artist` yet. The added `liked`
    // shows that the prepared post is stored, not the raw reply.
    expect(JSON.parse(storage.data.get('tl')!)).toEqual([{ ...post({ _id: 'p05' }), liked: false }]);

    server.pending('artist/info/a2').ok(bola);
    await server.settle();
    stores.flush();
    const [stored] = JSON.parse(storage.data.get('tl')!);
    expect(stored.artist).toEqual({
      n_id: 'a2', first_name: 'bola', last_name: 'ade', user_name: 'Bola Braids', show_brand: false, verified: true, photo: 'bola.jpg',
    });
    // The card in memory is cut down as well, not just the stored copy. Both sides are sorted
    // because the order of the keys does not matter.
    expect(Object.keys(timeline.cards[0]!.artist!).sort()).toEqual([...CARD_FIELDS].sort());
  });

  it('follows likes made on the cards', async () => {
    const { timeline, server, storage, stores } = built();
    server.pending('artist/timeline/a1').ok([post({ _id: 'p05' })]);
    await server.settle();
    timeline.like(timeline.cards[0]!);
    stores.flush();
    expect(JSON.parse(storage.data.get('tl')!)[0]).toMatchObject({ liked: true, likes: [{ id: 'p05', n_id: 'a1' }] });
  });

  it('written by an older build with whole author records is cut to the card fields when read', () => {
    const { timeline, storage, stores } = built(deviceCopy([post({ _id: 'p05', artist: bola }), 'junk']));
    // The text entry is no post and is dropped on reading, which leaves one of the two.
    expect(timeline.timeline).toHaveLength(1);
    expect(timeline.authorName(timeline.cards[0]!)).toBe('bola ade');
    // Reading the old copy is enough to have it rewritten: no feed reply has arrived, yet after
    // the flush the mail address and the account are gone from the device.
    stores.flush();
    expect(storage.data.get('tl')).not.toContain('bola@example.com');
    expect(storage.data.get('tl')).not.toContain('ACCT_2');
  });

  it('keeps an author it holds when the new look-up is refused', async () => {
    const { timeline, server } = built(deviceCopy([post({ _id: 'p05', artist: { n_id: 'a2', first_name: 'bola', last_name: 'ade' } })]));
    server.pending('artist/timeline/a1').refuse();
    await server.settle();
    expect(timeline.authorName(timeline.cards[0]!)).toBe('bola ade');
  });
});

describe('the signed-in record', () => {
  it.each<[string, unknown]>([
    ['another artist', { ...bola }],
    ['a list', [ada]],
    ['a refusal without data', undefined],
  ])('is kept as it was when the reply carries %s', async (_, data) => {
    const { timeline, server } = built();
    // `bio` comes from this reply alone, so finding it at the end shows that the last good answer
    // was kept, not that the screen fell back to the run store's record.
    server.pending('artist/info/a1').ok({ ...ada, bio: 'first' });
    await server.settle();
    timeline.tl();
    server.pending('artist/info/a1').answer({ status: data !== undefined, data });
    await server.settle();
    expect(timeline.me).toMatchObject({ n_id: 'a1', bio: 'first' });
  });

  it('goes into the screen\'s own field: the run store and the device keep theirs', async () => {
    const { timeline, server, stores, storage } = built();
    // Entries made while building are skipped this way, so the check covers just what the reply
    // caused.
    const before = storage.log.length;
    server.pending('artist/info/a1').ok({ ...ada, first_name: 'newer' });
    await server.settle();
    expect(timeline.me).toMatchObject({ first_name: 'newer' });
    expect(stores.run.get('artist')).toEqual(ada);
    expect(storage.log.slice(before)).toEqual([]);
  });
});

describe('which posts show', () => {
  it.each<[string, unknown, boolean]>([
    ['false', false, true],
    ['the text "false"', 'false', true],
    ['true', true, false],
    ['the text "true"', 'true', false],
    ['0', 0, false],
    ['no field', undefined, false],
  ])('private %s', (_, value, shows) => {
    // Takes the helper's default `private` off, so that the last row tests a post where the field
    // is absent, not one where it is undefined.
    const { private: _unset, ...bare } = post({ _id: 'p1' });
    // Only false and its text form let a post through. The `0` row rules out a loose comparison,
    // under which zero would equal false.
    expect(inFeed(value === undefined ? bare : { ...bare, private: value })).toBe(shows);
  });

  it('one card per _id, the first in list order, highest _id first, and only the window', () => {
    const posts = [
      post({ _id: 'p05', caption: 'first' }),
      post({ _id: 'p09' }),
      post({ _id: 'p05', caption: 'second' }),
      post({ _id: 'p07', private: true }),
      post({ _id: 'p08' }),
    ];
    expect(shownPosts(posts, 15).map((p) => [p._id, p.caption])).toEqual([['p09', undefined], ['p08', undefined], ['p05', 'first']]);
    // The window is cut after hiding, merging and sorting. Taking the first two entries of the raw
    // list would give p05 and p09 instead.
    expect(shownPosts(posts, 2).map((p) => p._id)).toEqual(['p09', 'p08']);
  });

  it('orders numeric ids by value', () => {
    // Compared as text in descending order, 9 would come first, ahead of 100 and 10.
    expect(shownPosts([post({ _id: 9 }), post({ _id: 10 }), post({ _id: 100 })], 15).map((p) => p._id)).toEqual([100, 10, 9]);
  });
});

describe('the window', () => {
  // The zero padding makes text order agree with number order; without it p9 would sort above p10.
  const posts = (n: number) => Array.from({ length: n }, (_, i) => post({ _id: `p${String(i).padStart(3, '0')}` }));

  it('does nothing before a list is there', () => {
    const { timeline } = built();
    timeline.loadMore();
    expect([timeline.reacher, timeline.more]).toEqual([15, false]);
  });

  it('15 of 40, then 25, 35, 40; a reload of 50 keeps 40', async () => {
    const { timeline, server } = built();
    server.pending('artist/timeline/a1').ok(posts(40));
    await server.settle();
    const steps = [[timeline.cards.length, timeline.more]];
    for (let i = 0; i < 3; i += 1) {
      timeline.loadMore();
      steps.push([timeline.cards.length, timeline.more]);
    }
    // Each step adds ten to the window but stops at the length of the list, so 35 goes to 40 and
    // not 45, and `more` turns false there.
    expect(steps).toEqual([[15, true], [25, true], [35, true], [40, false]]);
    timeline.tl();
    server.pending('artist/timeline/a1').ok(posts(50));
    await server.settle();
    // The window survives the reload: 40 of the 50 new posts show at once, and the rest make
    // `more` true again.
    expect([timeline.reacher, timeline.cards.length, timeline.more]).toEqual([40, 40, true]);
  });

  it('counts hidden posts in the list as received', async () => {
    const { timeline, server } = built();
    // The hidden copies get ids beginning with `x`, so they are separate posts and not duplicates
    // of the visible ten.
    server.pending('artist/timeline/a1').ok([...posts(10), ...posts(10).map((p) => ({ ...p, _id: `x${String(p._id)}`, private: true }))]);
    await server.settle();
    timeline.loadMore();
    // From 15 the window would go to 25 but is capped at the 20 entries received. Half of them are
    // hidden, so ten cards remain and nothing more is left to load.
    expect([timeline.reacher, timeline.cards.length, timeline.more]).toEqual([20, 10, false]);
  });
});

describe('the reload', () => {
  const feedLoads = (log: string[]) => log.filter((line) => line === 'GET artist/timeline/a1').length;

  it('runs again 1,000,000 ms after each load, whatever the feed answered', async () => {
    vi.useFakeTimers();
    const { server } = built();
    server.pending('artist/timeline/a1').fail();
    await vi.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(feedLoads(server.log())).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedLoads(server.log())).toBe(2);
    // The second load has had no answer at all, and the third still comes on time: the interval
    // runs from the sending of a load, not from its reply.
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(feedLoads(server.log())).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('two pulls leave one pending reload, due 1,000,000 ms after the last of them', async () => {
    vi.useFakeTimers();
    const { timeline, server } = built();
    await vi.advanceTimersByTimeAsync(1000);
    timeline.tl();
    await vi.advanceTimersByTimeAsync(1000);
    timeline.tl();
    expect(vi.getTimerCount()).toBe(1);
    expect(feedLoads(server.log())).toBe(3);

    // Loads went out at 0, 1000 and 2000 ms. Just before 2000 + `RELOAD_MS` the count is still
    // three, so the timers of the first two loads were cancelled, not merely joined by a later
    // one.
    await vi.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(feedLoads(server.log())).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedLoads(server.log())).toBe(4);
    // A whole interval later, still one reload each time, not three chains.
    await vi.advanceTimersByTimeAsync(RELOAD_MS * 3);
    expect(feedLoads(server.log())).toBe(7);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends with the screen', async () => {
    vi.useFakeTimers();
    const { server, scope } = built();
    scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(RELOAD_MS * 2);
    expect(feedLoads(server.log())).toBe(1);
  });
});

describe('likes', () => {
  // The card is picked before a test taps it and read again afterwards, so these tests rely on a
  // like changing that same object in place.
  async function withPost(fields: Partial<PostRecord> = {}) {
    const context = built();
    context.server.pending('artist/timeline/a1').ok([post({ _id: 'p05', likes: [{ id: 'p05', n_id: 'a4' }], ...fields })]);
    await context.server.settle();
    return { ...context, card: context.timeline.cards[0]! };
  }

  it('a like shows at once and names the artist in its body; the reply is not read', async () => {
    // Without fake timers this pins only the date and leaves the timers real, which is enough to
    // make the `date` in the request predictable.
    vi.setSystemTime(new Date('2027-01-02T03:04:05.000Z'));
    const { timeline, server, card } = await withPost();
    timeline.tapHeart(card);
    expect([card.liked, timeline.likesText(card)]).toEqual([true, '2 likes']);
    const sent = server.pending('artist/like_post');
    // A like names the post as `id` and carries a date, whereas an unlike sends `_id` and no date,
    // so the two bodies are not interchangeable.
    expect(sent.json).toEqual({ id: 'p05', n_id: 'a1', date: '2027-01-02T03:04:05.000Z' });
    sent.refuse('No');
    await server.settle();
    // The like was set before the request was answered and a refusal does not take it back.
    expect(card.liked).toBe(true);
  });

  it('a like on a liked post (a double tap) sends nothing and changes nothing', async () => {
    const { timeline, server, card } = await withPost({ likes: [{ id: 'p05', n_id: 'a1' }] });
    expect(card.liked).toBe(true);
    // `like` can only add, which makes a double tap harmless; `tapHeart` is the one that switches
    // between like and unlike.
    timeline.like(card);
    expect(server.waiting('artist/like_post')).toEqual([]);
    expect(timeline.likesText(card)).toBe('1 like');
  });

  it('an unlike takes the last like off at once and sends the post and the artist', async () => {
    const { timeline, server, card } = await withPost({ likes: [{ id: 'p05', n_id: 'a1' }, { id: 'p05', n_id: 'a4' }] });
    timeline.tapHeart(card);
    expect([card.liked, card.likes]).toEqual([false, [{ id: 'p05', n_id: 'a1' }]]);
    expect(server.pending('artist/unlike_post').json).toEqual({ _id: 'p05', n_id: 'a1' });
  });

  it.each([
    [[], ''],
    [[{ id: 'p05', n_id: 'a4' }], '1 like'],
    [[{ id: 'p05', n_id: 'a4' }, { id: 'p05', n_id: 'a5' }], '2 likes'],
  ])('%j reads "%s"', (likes, text) => {
    const { timeline } = built();
    expect(timeline.likesText(post({ _id: 'p1', likes }))).toBe(text);
  });
});

describe('sharing a post', () => {
  it.each([
    ['the brand name', ada, 'https://web.test/adasnailsco/gallery/p07'],
    ['first and last name run together without one', { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', user_name: '' }, 'https://web.test/adaobi/gallery/p07'],
  ])('links the signed-in artist\'s own page by %s, also for another artist\'s post', async (_, signedIn, url) => {
    const { timeline, ports } = built({ signedIn });
    // The post belongs to `a4` so that a link built from the post's author would differ from the
    // expected one, which uses the signed-in artist.
    timeline.share(post({ _id: 'p07', n_id: 'a4' }));
    expect(ports.shared).toEqual([{ text: SHARE_MESSAGE, url }]);
  });
});

describe('what a card shows', () => {
  it.each<[string, Partial<PostRecord>, string]>([
    ['before the author record', {}, '... ...'],
    ['a brand shown', { artist: { n_id: 'a4', first_name: 'zainab', last_name: 'musa', user_name: 'Zee Glam', show_brand: true } }, 'Zee Glam'],
    ['a brand not shown', { artist: { n_id: 'a2', first_name: 'bola', last_name: 'ade', user_name: 'Bola Braids', show_brand: false } }, 'bola ade'],
  ])('the author\'s name %s', (_, fields, name) => {
    const { timeline } = built();
    expect(timeline.authorName(post({ _id: 'p1', ...fields }))).toBe(name);
  });

  it.each<[Partial<PostRecord>, string]>([
    [{ package: { _id: 'pk04', type: 'hair' } }, 'hair'],
    [{}, NO_SERVICE],
  ])('the service of %j', (fields, text) => {
    const { timeline } = built();
    expect(timeline.service(post({ _id: 'p1', ...fields }))).toBe(text);
  });

  it('media only under the media base, and a video address only when it is one', () => {
    const { timeline } = built();
    // File names are encoded and put under the store address, so `a b.jpg` ends in `a%20b.jpg`. A
    // path that climbs out with `..`, a script address and a full foreign address each give an
    // empty string.
    expect([
      timeline.mediaOf(post({ _id: 'p1', photo: 'a b.jpg' })),
      timeline.mediaOf(post({ _id: 'p1', photo: '../artist/info/a1' })),
      timeline.videoOf(post({ _id: 'p1', type: 'video', photo: 'v.mp4' })),
      timeline.videoOf(post({ _id: 'p1', type: 'video', photo: 'javascript:alert(1)' })),
      timeline.authorPhoto(post({ _id: 'p1', artist: { n_id: 'a2', photo: 'https://evil.test/x.png' } })),
    ]).toEqual(['https://api.test/store/a%20b.jpg', '', 'https://api.test/store/v.mp4', '', '']);
  });
});
