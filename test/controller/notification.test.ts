/*
 * Drives Notification against a scripted server and checks the requests it sends, the rows it
 * draws and the copy it leaves on the device. The helpers build on one another: `screenContext`
 * supplies server, stores and storage, `built` signs Ada in and creates the instance, and `fed`
 * also answers the feed request. After that a test answers look-ups by path through
 * `server.pending`, and calls `settle` so that the replies reach the screen before it asserts.
 * Sign-in has to come before construction, because building an instance already sends requests
 * that carry the artist's id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_COPY, Notification, unseen, type NotificationEntry } from '../../src/controller/notification';
import type { ArtistRecord, NotificationEvent } from '../../src/shell/records';
import { LOOKUPS_AT_ONCE } from '../../src/domain/lookups';
import { WRITE_DELAY_MS } from '../../src/shell/stores';
import { buildScreen } from '../support/buildScreen';
import { screenContext, type ContextOptions } from '../support/screenContext';

/**
 * The signed-in artist: her `a1` ends the feed's path and is the `follower_id` in the follow
 * requests.
 */
const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };
const bola: ArtistRecord = { n_id: 'b2', first_name: 'bola', last_name: 'ade', verified: true, photo: 'bola.jpg' };

/**
 * `extra` is spread last, so it can add fields or replace the three basic ones. An entry made
 * without `seen` counts as unseen.
 */
const note = (type: string, n_id: string, date: string, extra: Partial<NotificationEvent> = {}): NotificationEvent => ({ type, n_id, date, ...extra });

/** `count` follows, one a day, the first the oldest; their ids are their dates' days. */
const follows = (count: number): NotificationEvent[] =>
  Array.from({ length: count }, (_, i) => note('follow', 'b2', `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`));

/**
 * Takes the day out of the ISO text, so `2026-12-09T10:00:00.000Z` gives `09` and then 9. The
 * entry must have a date, since the `!` silences the type check and `slice` would throw on
 * undefined.
 */
const day = (entry: NotificationEntry) => Number(entry.date!.slice(8, 10));

/** Where an instance runs: the frame's bell block, or the notifications page. */
type Place = 'bell' | 'page';

/** An instance built as the view cache builds it for `place`. */
function builtOn(context: ReturnType<typeof screenContext>, place: Place = 'page'): Notification {
  // The bell is told its state and block explicitly, while the page passes no options.
  return buildScreen(context, Notification, place === 'bell' ? { state: 'front', block: 'notification' } : {});
}

function built(options: ContextOptions & { place?: Place } = {}) {
  const context = screenContext({ state: 'front.history', ...options });
  // Has to precede `builtOn`: the constructor's requests are made for the artist found in the run
  // store, and without one nothing is sent.
  context.stores.run.set('artist', ada);
  return { ...context, screen: builtOn(context, options.place) };
}

/** A built instance whose feed answered with `entries`, every look-up left waiting. */
async function fed(entries: NotificationEvent[], options: ContextOptions & { place?: Place } = {}) {
  const context = built(options);
  // The reply is a clone because the screen attaches what it looks up (`artist`, `media`, `f`) to
  // its entries, and the test's own objects should stay as written for later comparison.
  context.server.pending('artist/notifications/a1').ok(structuredClone(entries));
  await context.server.settle();
  return context;
}

// One test installs fake timers and another silences `console.log`; left in place, either would
// carry over into the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('marking the feed seen', () => {
  it.each([
    ['bell', ['GET artist/notified/a1', 'GET artist/notifications/a1', 'GET artist/notified/a1']],
    ['page', ['GET artist/notified/a1', 'GET artist/notifications/a1', 'GET artist/notified/a1', 'GET artist/notified/a1']],
  ] as const)('the %s instance sends, when built: %j', (place, wire) => {
    // Nothing is awaited between building and reading the log, so the list holds just what
    // construction sends synchronously. The page marks the feed seen once more than the bell does.
    const { server } = built({ place });
    expect(server.log()).toEqual(wire);
  });

  it('goes out again right after each reload\'s request, before its reply', async () => {
    const { screen, server } = await fed([]);
    // Remembers how many requests building has already sent, so that the slice below starts at the
    // reload's own.
    const sent = server.requests.length;
    // Not awaited: the reply is deliberately held back, and the order has to be checked while it
    // is still out.
    void screen.get_notifications();
    expect(server.log().slice(sent)).toEqual(['GET artist/notifications/a1', 'GET artist/notified/a1']);
  });

  it('asks nothing for an artist who is not signed in', () => {
    const context = screenContext({ state: 'front.history' });
    builtOn(context);
    expect(context.server.log()).toEqual([]);
  });
});

describe('a load', () => {
  it('looks up the actor, the post and the follow state of every entry, drawn or not, in list order', async () => {
    const entries = [...follows(10), note('like', 'z4', '2026-12-20T10:00:00.000Z', { media_id: 'p01' })];
    const context = built();
    const { server } = context;
    // The rules are in place before the feed is answered, so look-ups get their replies as they go
    // out and the whole queue can drain, although just a few may be out at a time.
    server.respond(/^artist\/(info|single_post)\//, { status: true, data: {} });
    server.respond('artist/you_follow', { status: false });
    server.pending('artist/notifications/a1').ok(entries);
    await server.settle();
    // The pattern matches both `notified` and `notifications`, which leaves the look-ups alone.
    const lookUps = server.requests.filter((request) => !/notifi/.test(request.path));
    // Each of the 10 follows needs two look-ups, actor and follow state, having no post; the like
    // needs three, making 23. The same actor `b2` is asked for again for every follow, and the 11
    // entries exceed the window of 9, so undrawn ones are included.
    expect(lookUps).toHaveLength(10 * 2 + 3);
    expect(lookUps.slice(-3).map((request) => [request.path, request.json])).toEqual([
      ['artist/info/z4', undefined],
      ['artist/single_post/p01', undefined],
      ['artist/you_follow', { followed_id: 'z4', follower_id: 'a1' }],
    ]);
  });

  it('sends its look-ups a few at a time, and a reload forgets those of the list it replaces', async () => {
    const { screen, server } = await fed(follows(5));
    // Five follows need ten look-ups in all, but no more than the limit are out while none has
    // been answered.
    expect(server.waiting((request) => !/notifi/.test(request.path))).toHaveLength(LOOKUPS_AT_ONCE);
    void screen.get_notifications();
    server.pending('artist/notifications/a1').ok([note('like', 'z4', '2026-12-20T10:00:00.000Z', { media_id: 'p09' })]);
    await server.settle();
    server.respond(/^artist\/(info|single_post|you_follow)/, { status: true, data: {} });
    await server.settle();
    const later = server.requests.slice(-3).map((request) => request.path);
    expect(later).toEqual(['artist/info/z4', 'artist/single_post/p09', 'artist/you_follow']);
    // All five old entries name `b2`, so a queue that survived the reload would have asked for
    // that record five times. Three means the ones still waiting their turn were dropped.
    expect(server.requests.filter((request) => request.path === 'artist/info/b2')).toHaveLength(3);
  });

  it('sends no more look-ups once the screen has gone', async () => {
    const { server, scope } = await fed(follows(5));
    // Disposing comes before the replies. Answers would normally make room for the rest of the ten
    // look-ups, so a total that stays at the limit shows that the queue has stopped.
    scope.dispose();
    server.respond(/^artist\/(info|you_follow)/, { status: true, data: {} });
    await server.settle();
    expect(server.requests.filter((request) => !/notifi/.test(request.path))).toHaveLength(LOOKUPS_AT_ONCE);
  });

  it('writes the list to the device before the look-ups answer, and the copy follows them', async () => {
    // Must come before the load, so that the timer behind the delayed write is a fake one that the
    // test can advance.
    vi.useFakeTimers();
    const { server, storage } = await fed([note('like', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01' })]);
    // Read without advancing the clock: the first copy does not wait for `WRITE_DELAY_MS`, and it
    // holds the entry exactly as the server sent it.
    expect(JSON.parse(storage.data.get(DEVICE_COPY)!)).toEqual([note('like', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01' })]);
    server.pending('artist/info/b2').ok(bola);
    server.pending('artist/single_post/p01').ok({ _id: 'p01', type: 'image', photo: 'p.jpg' });
    // The follow state travels in `status` itself rather than in `data`, hence `answer` instead of
    // `ok`; it ends up as the entry's `f`.
    server.pending('artist/you_follow').answer({ status: true });
    await server.settle();
    // The copy with the looked-up records is written after a delay, so the clock has to pass it
    // before storage is read again.
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(JSON.parse(storage.data.get(DEVICE_COPY)!)[0]).toMatchObject({ artist: bola, media: { _id: 'p01' }, f: true });
  });

  it.each([
    ['a refusal', (reply: { refuse(): void }) => reply.refuse()],
    ['a lost reply', (reply: { fail(): void }) => reply.fail()],
  ])('after %s keeps the list, and the count at 0', async (_, outcome) => {
    // `fed` builds the page by default, and the page's `noter` stays 0 even with three unseen
    // entries loaded.
    const { screen, server } = await fed(follows(3));
    void screen.get_notifications();
    outcome(server.pending('artist/notifications/a1'));
    await server.settle();
    expect([screen.notify.length, screen.noter]).toEqual([3, 0]);
  });

  // A successful reply whose data is not an array replaces the old list with an empty one, unlike
  // a refusal or a lost reply, which leaves the list alone.
  it.each([4, 'none', { type: 'like' }])('with status true and data %j empties the list', async (data) => {
    const { screen, server } = await fed(follows(3));
    void screen.get_notifications();
    server.pending('artist/notifications/a1').ok(data);
    await server.settle();
    expect(screen.notify).toEqual([]);
  });
});

describe('the count of unseen entries', () => {
  // An entry counts when `seen` is falsy, not just when it is missing: of `false`, `null` and `1`,
  // the first two count and the 1 is taken as seen, giving 2.
  it.each([
    [[{}, {}, {}, { seen: true }, { seen: true }, { seen: true }, { seen: true }, { seen: true }], 3],
    [[{ seen: true }], 0],
    [[{ seen: false }, { seen: null }, { seen: 1 }], 2],
    [[], 0],
  ])('of %j is %i', (entries, count) => {
    expect(unseen(entries as NotificationEvent[])).toBe(count);
  });

  it('is the bell\'s badge from its first reply on, and the page\'s reloads and seen marks leave it', async () => {
    const context = screenContext({ state: 'front.history' });
    context.stores.run.set('artist', ada);
    const { server } = context;
    const bell = builtOn(context, 'bell');
    expect(bell.noter).toBe(0);
    // Eight entries arrive, five of them already seen, so the badge goes from 0 to 3.
    server.pending('artist/notifications/a1').ok([...follows(3), ...follows(5).map((entry) => ({ ...entry, seen: true }))]);
    await server.settle();
    expect(bell.noter).toBe(3);

    const page = builtOn(context, 'page');
    // The page starts from the list the bell stored.
    expect(page.notify).toHaveLength(8);
    // The bell's request has been answered by now, so the one pending on this path is the page's.
    // Its six unseen entries would show up as a 6 if the page touched the bell's count.
    server.pending('artist/notifications/a1').ok(follows(6));
    await server.settle();
    void page.get_notifications();
    page.notified();
    server.pending('artist/notifications/a1').refuse();
    await server.settle();
    expect([bell.noter, page.noter]).toEqual([3, 0]);
  });

  it('writes "notifier." to the console at each change', async () => {
    // The spy is set before the load because the first line is written by the time the feed has
    // been answered.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { screen } = await fed(follows(2));
    expect(log.mock.calls).toEqual([['notifier.']]);
    // Adds its line at once, with no reply needed. The calls made during construction add none of
    // their own: a single line stands after the load, although the page sends the mark three
    // times.
    screen.notified();
    expect(log.mock.calls).toEqual([['notifier.'], ['notifier.']]);
  });
});

describe('the rows', () => {
  it('come from the first 9 entries in the server\'s order, newest first; each step adds 6', async () => {
    // Reversed, the feed starts at day 20, so the first nine entries are days 20 to 12.
    const { screen } = await fed([...follows(20)].reverse());
    expect(screen.rows.map((row) => day(row.entry))).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12]);
    expect(screen.more).toBe(true);
    screen.loadMore();
    expect([screen.reacher, screen.more]).toEqual([15, true]);
    // A full step would reach 21, but `reacher` stops at the list's length of 20, which is also
    // what turns `more` off.
    screen.loadMore();
    expect([screen.reacher, screen.more]).toEqual([20, false]);
  });

  // The feed is oldest first here. The window takes days 1 to 9 and these are then sorted, so days
  // 10 to 12 stay out although they are newer.
  it('cut the window before ordering', async () => {
    const { screen } = await fed(follows(12));
    expect(screen.rows.map((row) => day(row.entry))).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  // The boundary case: a list as long as the window has nothing left to load.
  it('of exactly 9 entries offer no more', async () => {
    const { screen } = await fed(follows(9));
    expect(screen.more).toBe(false);
  });

  it('start again from a window of 9 at each reload', async () => {
    const { screen, server } = await fed(follows(20));
    screen.loadMore();
    void screen.get_notifications();
    // Checked before the reply, so the window shrinks from 15 to 9 when the request is made, not
    // when the new list arrives.
    expect(screen.reacher).toBe(9);
    server.pending('artist/notifications/a1').ok(follows(20));
    await server.settle();
    expect(screen.rows).toHaveLength(9);
  });

  it('leave out the signed-in artist\'s own entry once its actor is known, which still takes its place in the window', async () => {
    const own = note('like', 'a1', '2026-12-30T10:00:00.000Z', { media_id: 'p01' });
    // Ten entries, with her own first: the window covers it and days 1 to 8. All nine are drawn
    // until the actor's record arrives, since hiding goes by that record. Once hers is gone, eight
    // rows remain and day 9 does not move up.
    const { screen, server } = await fed([own, ...follows(9)]);
    expect(screen.rows).toHaveLength(9);
    server.pending('artist/info/a1').ok(ada);
    await server.settle();
    expect(screen.rows.map((row) => day(row.entry))).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it.each([
    // entry, its post's record, what the row shows
    [note('follow', 'b2', '2026-12-01T10:00:00.000Z'), undefined, { kind: 'follow', post: '', thumbnail: '' }],
    [note('like', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01' }), { type: 'image', photo: 'p01.jpg' }, { kind: 'like', post: 'p01', thumbnail: 'p01.jpg' }],
    [note('like', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p03' }), { type: 'video', photo: 'p03.mp4' }, { kind: 'like', post: 'p03', thumbnail: '' }],
    [note('like', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01' }), 'gone', { kind: 'like', post: 'p01', thumbnail: '' }],
    [note('comment', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01', comment: 'Nice!' }), undefined, { kind: 'comment', comment: 'Nice!', post: 'p01' }],
    [note('comment', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01', comment: '' }), undefined, { kind: 'comment', comment: '...' }],
    [note('comment', 'b2', '2026-12-01T10:00:00.000Z', { media_id: 'p01' }), undefined, { kind: 'comment', comment: '...' }],
  ] as const)('of %j with the post %j show %j', async (entry, post, shown) => {
    const { screen, server, ctx } = await fed([entry]);
    // With no post given, the look-up is left waiting or was never sent, and the row has to be
    // complete without it. The actor's look-up is not answered in any of these cases.
    if (post !== undefined) {
      const reply = server.pending(`artist/single_post/${entry.media_id}`);
      if (post === 'gone') reply.refuse('Not found');
      else reply.ok({ _id: entry.media_id, ...post });
      await server.settle();
    }
    const row = screen.rows[0]!;
    // A photo's file name gets the media base in front, while an empty thumbnail stays empty
    // rather than becoming the bare base. Comment rows state no thumbnail, so none is compared for
    // them.
    const thumbnail = 'thumbnail' in shown && shown.thumbnail ? `${ctx.settings.media}${shown.thumbnail}` : '';
    expect(row).toMatchObject({ ...shown, ...('thumbnail' in shown ? { thumbnail } : {}) });
    expect(row.time).toMatch(/ago$/);
  });

  it('draw nothing for an entry of another type', async () => {
    // The mention comes first and lies inside the window, yet it yields no row; the follow after
    // it is drawn as usual.
    const { screen } = await fed([note('mention', 'b2', '2026-12-01T10:00:00.000Z'), ...follows(1)]);
    expect(screen.rows.map((row) => row.kind)).toEqual(['follow']);
  });

  // `actor` comes from the entry and the name from the record, so a reply about `x9` still opens
  // `b2`. A missing name part shows as `...`, and without a record the photo falls back to the
  // default picture.
  it.each([
    ['the actor\'s record', (reply: { ok(data: unknown): void }) => reply.ok(bola), { actor: 'b2', name: 'bola ade', verified: true, photo: 'https://api.test/store/bola.jpg' }],
    ['another artist\'s record', (reply: { ok(data: unknown): void }) => reply.ok({ n_id: 'x9', first_name: 'xena' }), { actor: 'b2', name: 'xena ...' }],
    ['a refusal', (reply: { refuse(): void }) => reply.refuse(), { actor: 'b2', name: '... ...', verified: false, photo: 'img/dp.png' }],
    ['a lost look-up', (reply: { fail(): void }) => reply.fail(), { actor: 'b2', name: '... ...' }],
  ] as const)('open the entry\'s own actor and name what came: after %s', async (_, outcome, shown) => {
    const { screen, server } = await fed(follows(1));
    outcome(server.pending('artist/info/b2'));
    await server.settle();
    expect(screen.rows[0]).toMatchObject(shown);
  });

  it('open no profile for an entry that names no actor', async () => {
    const { screen, server } = await fed([{ type: 'follow', date: '2026-12-01T10:00:00.000Z' }]);
    expect(screen.rows[0]!.actor).toBe('');
    // No actor means no follow-state request either, not just no profile look-up.
    expect(server.log().filter((line) => !/notifi/.test(line))).toEqual([]);
  });
});

describe('follow back', () => {
  it.each([
    ['follow', undefined, true, 'artist/follow'],
    ['follow', false, true, 'artist/follow'],
    ['unfollow', true, false, 'artist/unfollow'],
  ] as const)('%s on a row whose flag is %s sets it to %s at once and sends the pair without a date', async (operation, before, after, path) => {
    const { screen, server } = await fed(follows(1));
    // An undefined flag is produced by leaving the follow look-up unanswered, which lets a press
    // be tested before the state is known.
    if (before !== undefined) {
      server.pending('artist/you_follow').answer({ status: before });
      await server.settle();
    }
    const row = screen.rows[0]!;
    const sent = server.requests.length;
    screen[operation](row.entry);
    // Read with no `settle` after the press, so the flag changes before the server has replied.
    expect(row.entry.f).toBe(after);
    expect(server.requests.slice(sent).map((request) => [request.path, request.json])).toEqual([[path, { followed_id: 'b2', follower_id: 'a1' }]]);
  });
});

describe('the device copy', () => {
  it.each([
    ['twelve stored entries', JSON.stringify(follows(12)), [9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ['no copy', undefined, []],
    ['a copy that is no list', '"5"', []],
    ['a copy that does not parse', '[{', []],
    ['a list of other things', '[1, "x", null]', []],
  ])('with %s shows rows %j at once', (_, text, days) => {
    // Uses `built` rather than `fed`: the feed is still unanswered, so whatever is shown came from
    // storage. Twelve stored entries still pass through the window of 9.
    const { screen } = built({ device: text === undefined ? {} : { [DEVICE_COPY]: text } });
    expect(screen.rows.map((row) => day(row.entry))).toEqual(days);
    // Looks at the list behind the rows too, because unusable items could be kept in `notify`
    // without ever being drawn.
    expect(screen.notify.length > 0).toBe(days.length > 0);
  });
});
