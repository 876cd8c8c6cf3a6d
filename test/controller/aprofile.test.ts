/*
 * Builds the `Aprofile` screen against a scripted server and checks what it requests, what it
 * shows, and how it takes replies, refusals and lost deliveries. `built` leaves the four opening
 * loads waiting, while `loaded` also answers them and the follow query through `answerProfile`. A
 * test answers a pending request, settles the server, and then reads the screen, the request log,
 * the overlay calls or the opened states, all of which hang on one shared context. The ordering
 * and service-type helpers are called directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Aprofile, serviceTypes } from '../../src/controller/aprofile';
import { byDate } from '../../src/domain/order';
import type { ArtistRecord, PostRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };

/**
 * The artist being viewed; the id a4 matches the default route id of `built`. The spread comes
 * last, so a test can override any field. The uneven letter case of the names matters to the
 * header test, which expects it evened out.
 */
const zee = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a4',
  first_name: 'zainab',
  last_name: 'MUSA',
  user_name: 'zee glam',
  show_brand: false,
  ig: 'zeeglam',
  ratings: 4.9,
  packages: [],
  ...fields,
});

/**
 * The last two characters of the id become the day, so 'p07' is dated 2026-12-07 and a higher
 * number means a newer work. An id that does not end in a two-digit day gives an unreadable date.
 */
const work = (_id: string, fields: Partial<PostRecord> = {}): PostRecord => ({
  _id,
  n_id: 'a4',
  type: 'image',
  photo: `${_id}.jpg`,
  date: `2026-12-${_id.slice(-2)}T10:00:00.000Z`,
  private: false,
  ...fields,
});

/**
 * The requests of one full profile load in the order they are sent. Tests compare the log with the
 * whole list, so an extra, absent or reordered request fails them.
 */
const BUILD = ['GET artist/info/a4', 'GET artist/followers/a4', 'GET artist/following/a4', 'GET artist/my_gallery/a4'];

/**
 * Returns with the requests of the build still unanswered, so a test can decide which reply comes
 * first. By default the route artist a4 and the signed-in a1 differ, which is what makes the
 * screen load at all.
 */
function built(id = 'a4', signedIn: ArtistRecord = ada) {
  const context = screenContext({
    state: 'aprofile',
    params: { id },
    env: { VITE_IG_PROFILE_BASE: 'https://ig.test/' },
  });
  // Must come before the build: building already compares the signed-in id with the route id to
  // choose between loading and leaving for the own profile.
  context.stores.run.set('artist', signedIn);
  const screen = buildScreen(context, Aprofile);
  return { ...context, screen };
}

/**
 * What the server should say; a field left out takes the default in `answerProfile`: the plain
 * `zee` record, one follower, nobody followed, one work, and not followed by the signed-in artist.
 */
interface Replies {
  record?: ArtistRecord;
  followers?: unknown[];
  following?: unknown[];
  works?: PostRecord[];
  follows?: boolean;
}

/** Answers the four loads of one `get_profile` and the follow query after the record. */
async function answerProfile(server: ScriptedServer, replies: Replies = {}, id = 'a4') {
  // With `??` an empty list given by a test is kept and an omitted field takes the default. The
  // `id` must be the one the requests were sent for, which after a refresh is the id of the shown
  // record.
  server.pending(`artist/info/${id}`).ok(replies.record ?? zee());
  server.pending(`artist/followers/${id}`).ok(replies.followers ?? [{ followed_id: id, follower_id: 'a1' }]);
  server.pending(`artist/following/${id}`).ok(replies.following ?? []);
  server.pending(`artist/my_gallery/${id}`).ok(replies.works ?? [work('p07')]);
  // The follow query is sent once the record has arrived, so without this settle there would be no
  // such request to answer on the next line.
  await server.settle();
  // The follow answer is carried by `status` itself and not by `data`, so the reply is given as a
  // whole envelope.
  server.pending('artist/you_follow').answer({ status: replies.follows ?? false });
  await server.settle();
}

async function loaded(replies: Replies = {}) {
  const context = built();
  await answerProfile(context.server, replies);
  return context;
}

// One test below freezes `Date`; without the reset its fixed time would leak into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("another artist's profile when built", () => {
  it('asks for the record, both follow lists and the works together, all without the overlay', () => {
    const { server, overlay } = built();
    expect(server.log()).toEqual(BUILD);
    expect(overlay.calls).toEqual([]);
  });

  it('asks whether the signed-in artist follows only once the record has come, naming both artists', async () => {
    const { server, screen } = built();
    expect(server.waiting('artist/you_follow')).toEqual([]);
    // The other three loads stay unanswered, which shows that the follow query depends on the
    // record alone.
    server.pending('artist/info/a4').ok(zee());
    await server.settle();
    expect(server.pending('artist/you_follow').json).toEqual({ followed_id: 'a4', follower_id: 'a1' });
    expect(screen.me?.f).toBeUndefined();
    server.pending('artist/you_follow').answer({ status: true });
    await server.settle();
    expect(screen.me?.f).toBe(true);
  });

  // The second row signs in an artist whose id is the number 7 while the route holds the text '7'.
  // The ids must be compared as text, or the artist would get the other-profile view of their own
  // page.
  it.each([
    ['the same text', 'a1', { n_id: 'a1' }],
    ['the text form of a number', '7', { n_id: 7 as unknown as string }],
  ])('with the own id (%s) opens the own profile in its place and asks nothing', (_, id, own) => {
    const { server, nav } = built(id, { ...ada, ...own });
    expect(nav.opened).toEqual([{ state: 'profile', params: {}, replace: true }]);
    expect(server.log()).toEqual([]);
  });

  it('shows the header, the counters and the links from what came', async () => {
    // The counters are list lengths: three empty objects give '3', so the entries need no
    // particular content.
    const { screen } = await loaded({ followers: [{}, {}, {}], following: [{}] });
    // Letter case is evened out: 'zee glam' becomes 'Zee glam', and 'zainab' with 'MUSA' becomes
    // 'By Zainab Musa'.
    expect(screen.header).toEqual({ brand: 'Zee glam', byline: 'By Zainab Musa' });
    expect([screen.rating, screen.followersCount, screen.followingCount]).toEqual(['4.9', '3', '1']);
    expect(screen.webAddress).toBe('https://web.test/zeeglam');
    expect(screen.instagramAddress).toBe('https://ig.test/zeeglam');
  });

  it('shows no count before its list has come', () => {
    const { screen } = built();
    // Empty text stands for "not known yet" and differs from '0', which is shown for a list that
    // came and held nothing.
    expect([screen.followersCount, screen.followingCount, screen.worksCount]).toEqual(['', '', '']);
  });
});

describe('a refused or unreadable profile load', () => {
  // The second and third replies are not refusals; their data simply has the wrong shape for a
  // record. All three must leave the screen without a record, so a refresh has just the route id
  // a4 to go by.
  it.each([
    ['a refusal without data', (server: ScriptedServer) => server.pending('artist/info/a4').refuse('Artist not found')],
    ['a list for a record', (server: ScriptedServer) => server.pending('artist/info/a4').ok([zee()])],
    ['a number for a record', (server: ScriptedServer) => server.pending('artist/info/a4').ok(4)],
  ])('%s: no follow query, and pull-to-refresh asks for the route artist again', async (_, answer) => {
    const { server, screen } = built();
    answer(server);
    await server.settle();
    expect(screen.me).toBeUndefined();
    expect(server.waiting('artist/you_follow')).toEqual([]);
    // Marks the end of the log, so that the slice below holds just what the refresh sent.
    const sent = server.requests.length;
    screen.refresh();
    expect(server.log().slice(sent)).toEqual(BUILD);
  });

  it("takes the record whatever the status says, and refreshes by the shown record's id", async () => {
    const { server, screen } = built();
    // The record's id a44 differs from the route id a4 to tell apart which one is used: the follow
    // query names the route artist, the refresh asks for the record's id. The `status: false`
    // shows that the data is taken regardless.
    server.pending('artist/info/a4').answer({ status: false, data: zee({ n_id: 'a44' }) });
    await server.settle();
    expect(screen.me?.n_id).toBe('a44');
    expect(server.pending('artist/you_follow').json).toEqual({ followed_id: 'a4', follower_id: 'a1' });
    screen.refresh();
    expect(server.waiting('artist/info/a44')).toHaveLength(1);
  });

  it('closes the overlay when the works cannot be loaded, and leaves them unknown on a refusal', async () => {
    const { server, screen, overlay } = built();
    server.pending('artist/my_gallery/a4').refuse('Artist not found');
    await server.settle();
    // A refusal leaves the list unknown, which is not the same as empty: the heading stays blank
    // and the "no work" text stays hidden.
    expect([screen.works, screen.worksCount, screen.noWorks, screen.more]).toEqual([undefined, '', false, false]);
    expect(overlay.calls).toEqual([]);
    screen.refresh();
    // A lost delivery, unlike the refusal above, does touch the overlay. It is closed although
    // nothing here opened it, so `hide` is the sole entry.
    server.pending('artist/my_gallery/a4').fail();
    await server.settle();
    expect(overlay.calls).toEqual(['hide']);
  });
});

describe('the works others may see', () => {
  // A work is hidden for `true` and for the text 'true'. The other values, among them 'yes', 0 and
  // an absent field, leave it visible.
  it.each([
    ['false', true, false],
    ['the text "false"', true, 'false'],
    ['true', false, true],
    ['the text "true"', false, 'true'],
    ['missing', true, undefined],
    ['another text', true, 'yes'],
    ['0', true, 0],
  ])('a work whose private is %s shows: %s', async (_, shows, value) => {
    const { screen } = await loaded({ works: [work('p07', { private: value })] });
    expect(screen.tiles.map((post) => post._id)).toEqual(shows ? ['p07'] : []);
  });

  // Private works are taken out before anything is counted, so two private works read as '0' with
  // the empty text, just like no works. In the last row seven works leave six shown, which exactly
  // fills the first window of 6, so nothing more is offered.
  it.each([
    // works, shown ids, the heading's number, "NO POSTED WORK", "Load More"
    [[], [], '0', true, false],
    [[work('p01', { private: true }), work('p02', { private: 'true' })], [], '0', true, false],
    [[work('p01'), work('p02', { private: 'true' }), work('p03')], ['p03', 'p01'], '2', false, false],
    [
      [...['p01', 'p02', 'p03', 'p04', 'p05', 'p06'].map((id) => work(id)), work('p07', { private: true })],
      ['p06', 'p05', 'p04', 'p03', 'p02', 'p01'],
      '6',
      false,
      false,
    ],
  ])('of %j: tiles %j, heading %j, empty text %s, more %s', async (works, shown, heading, empty, more) => {
    const { screen } = await loaded({ works });
    expect(screen.tiles.map((post) => post._id)).toEqual(shown);
    expect([screen.worksCount, screen.noWorks, screen.more]).toEqual([heading, empty, more]);
  });

  it('widen by 6 over the shown works only, never past them', async () => {
    const works = [
      ...['p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07'].map((id) => work(id)),
      ...['p08', 'p09', 'p10', 'p11', 'p12'].map((id) => work(id, { private: true })),
    ];
    // Seven of the twelve works may be shown. The window starts at 6; a full step would reach 12,
    // but it is capped at the 7 visible ones, and a further step stays at 7.
    const { screen } = await loaded({ works });
    expect([screen.tiles.length, screen.reacher, screen.more]).toEqual([6, 6, true]);
    screen.loadMore();
    expect([screen.tiles.length, screen.reacher, screen.more]).toEqual([7, 7, false]);
    screen.loadMore();
    expect(screen.reacher).toBe(7);
  });

  it('do not widen before they have arrived', () => {
    const { screen } = built();
    // With no list there is no length to cap the window at, so it has to stay at its start of 6.
    screen.loadMore();
    expect(screen.reacher).toBe(6);
  });

  it('keep the window through a reload', async () => {
    const works = ['p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07', 'p08'].map((id) => work(id));
    const { server, screen } = await loaded({ works });
    // Widens the window from 6 to 8, since 6 + 6 is capped at the eight works. The reload brings
    // the same eight, so a window reset to 6 would show up below.
    screen.loadMore();
    screen.refresh();
    await answerProfile(server, { works });
    expect(screen.reacher).toBe(8);
  });

  it('are ordered by date, newest first, undated ones last in the order they came', () => {
    // The date 'soon' cannot be read and counts as undated, like the absent one. The readable
    // dates sort as the 20th, 10th and 1st; p02 then stays ahead of p04 because it came first.
    const posts = [
      work('p01', { date: '2026-12-01T00:00:00Z' }),
      work('p02', { date: undefined }),
      work('p03', { date: '2026-12-20T00:00:00Z' }),
      work('p04', { date: 'soon' }),
      work('p05', { date: '2026-12-10T00:00:00Z' }),
    ];
    expect(byDate(posts, 'descending').map((post) => post._id)).toEqual(['p03', 'p05', 'p01', 'p02', 'p04']);
  });

  it('show a picture, or a video on its trusted address', async () => {
    const { screen } = await loaded();
    expect(screen.workMedia(work('p01'))).toEqual({ picture: 'https://api.test/store/p01.jpg', video: '' });
    // One of the two addresses is filled, depending on the type, and the other is empty text, so a
    // view can test either for emptiness.
    expect(screen.workMedia(work('p02', { type: 'video', photo: 'p02.mp4' }))).toEqual({
      picture: '',
      video: 'https://api.test/store/p02.mp4',
    });
    // Joined to the store address, this name would climb out of the store folder and point at an
    // artist route, so no address is given at all.
    expect(screen.workMedia(work('p03', { photo: '../artist/info/a1' }))).toEqual({ picture: '', video: '' });
  });
});

describe('follow and unfollow on this screen', () => {
  // The `as const` keeps 'follow' and 'unfollow' as literal types, which `screen[action]` needs in
  // order to type-check.
  it.each([
    // the tap, whether the artist is followed before and after, the request
    ['follow', false, true, 'artist/follow'],
    ['unfollow', true, false, 'artist/unfollow'],
  ] as const)('%s leaves the button as it is until the server answers', async (action, before, after, path) => {
    const { server, screen } = await loaded({ follows: before });
    screen[action]('a4');
    expect(screen.me?.f).toBe(before);
    // Any reply starts a full profile reload, so the record has to be answered again before a new
    // follow query exists to be answered.
    server.pending(path).ok();
    await server.settle();
    // The reloaded record replaces the old one: FOLLOW until the new query answers.
    server.pending('artist/info/a4').ok(zee());
    await server.settle();
    expect(screen.me?.f).toBeUndefined();
    server.pending('artist/you_follow').answer({ status: after });
    await server.settle();
    expect(screen.me?.f).toBe(after);
  });

  it('follow names both artists and the time; unfollow names both artists', async () => {
    const { server, screen } = await loaded();
    // Replacing `Date` alone fixes the time sent in the follow body, while timers keep running for
    // real.
    vi.useFakeTimers({ now: Date.parse('2027-01-05T09:30:00.000Z'), toFake: ['Date'] });
    screen.follow('a4');
    // Sent while the follow is still unanswered: one waiting request does not hold back the other.
    screen.unfollow('a4');
    expect(server.pending('artist/follow').json).toEqual({ followed_id: 'a4', follower_id: 'a1', date: '2027-01-05T09:30:00.000Z' });
    expect(server.pending('artist/unfollow').json).toEqual({ followed_id: 'a4', follower_id: 'a1' });
  });

  it.each([
    ['accepted', (server: ScriptedServer) => server.pending('artist/follow').ok()],
    ['refused', (server: ScriptedServer) => server.pending('artist/follow').refuse('Artist not found')],
  ])('reloads the whole profile for the route artist after any reply (%s)', async (_, reply) => {
    // The shown record is a44 but the route is a4, so the log reveals which id the reload uses.
    // After a follow it is the route's, whereas pull-to-refresh goes by the record's.
    const { server, screen } = await loaded({ record: zee({ n_id: 'a44' }) });
    screen.follow('a44');
    // Taken after the tap, so the follow request itself is left out of the slice.
    const sent = server.requests.length;
    reply(server);
    await server.settle();
    expect(server.log().slice(sent)).toEqual(BUILD);
  });

  it.each(['follow', 'unfollow'] as const)('a %s that cannot reach the server changes nothing', async (action) => {
    const { server, screen } = await loaded({ follows: true });
    screen[action]('a4');
    const sent = server.requests.length;
    // An undelivered request differs from a refused one: without any reply there is no reload, and
    // the earlier follow state stands.
    server.pending(`artist/${action}`).fail();
    await server.settle();
    expect(server.requests.length).toBe(sent);
    expect(screen.me?.f).toBe(true);
  });

  it('sends nothing without an artist to follow', async () => {
    const { server, screen } = await loaded();
    const sent = server.requests.length;
    // Both an undefined id and an empty one count as no artist.
    screen.follow(undefined);
    screen.unfollow('');
    expect(server.requests.length).toBe(sent);
  });
});

describe('the view count', () => {
  it("counts for the route artist, before the record has come, once per call, with no body", () => {
    const { server, screen } = built();
    // The record is still on its way here, so the id a4 in the request can come from nowhere but
    // the route.
    screen.viewed();
    const [view] = server.waiting('artist/viewed/a4');
    expect(view?.method).toBe('POST');
    expect(view?.wire.body).toBeUndefined();
    expect(server.waiting('artist/viewed/a4')).toHaveLength(1);
  });

  it('counts none on the way to the own profile', () => {
    // The route id equals the signed-in id, so the build has already left for the own profile; the
    // log must stay empty even after the call.
    const { server, screen } = built('a1');
    screen.viewed();
    expect(server.log()).toEqual([]);
  });
});

describe('the service types', () => {
  it('are one package per type, in the order of the packages, typeless ones left out', () => {
    const packages = [
      { _id: 'k1', type: 'makeup' },
      { _id: 'k2', type: 'nails' },
      { _id: 'k3', type: 'makeup' },
      { _id: 'k4' },
      { _id: 'k5', type: '' },
    ];
    // The first package of a type is kept: k1 stands for makeup and k2 for nails, k3 repeats
    // makeup, and k4 and k5 drop out because their type is absent or empty.
    expect(serviceTypes(packages).map((pack) => pack._id)).toEqual(['k1', 'k2']);
    expect(serviceTypes(undefined)).toEqual([]);
    // The cast gets a non-list past the compiler; such a value yields an empty list and does not
    // throw.
    expect(serviceTypes(5 as never)).toEqual([]);
  });
});

describe("the artist's outside links", () => {
  // A leading @ is dropped before the handle joins the base address. Handles made of dots or
  // holding slashes would change the path, so they give no address and the tap opens nothing.
  it.each([
    ['zeeglam', ['https://ig.test/zeeglam']],
    ['@zeeglam', ['https://ig.test/zeeglam']],
    ['..', []],
    ['x/../../artist', []],
  ])('the handle %j opens %j', async (ig, opened) => {
    const { screen, ports } = await loaded({ record: zee({ ig }) });
    screen.openInstagram();
    expect(ports.opened).toEqual(opened);
  });

  it('opens the public web address in the system browser', async () => {
    const { screen, ports } = await loaded();
    screen.openWebAddress();
    expect(ports.opened).toEqual(['https://web.test/zeeglam']);
  });

  it('has no web address without the public web site', () => {
    // Built by hand because `built` fixes its own settings and the web site setting has to be
    // empty from the start.
    const context = screenContext({ state: 'aprofile', params: { id: 'a4' }, env: { VITE_WEB_SITE: '' } });
    context.stores.run.set('artist', ada);
    const screen = buildScreen(context, Aprofile);
    // Sets the record directly, so the empty address below comes from the setting and not from an
    // absent artist.
    screen.me = zee();
    expect(screen.webAddress).toBe('');
  });
});
