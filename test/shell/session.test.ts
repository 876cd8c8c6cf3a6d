/*
 * Checks how the signed-in artist's record moves through the run store, the persistent store and
 * the shared slot at sign-in, refresh and logout. Stores, navigation and view cache write into one
 * log, so the order of steps across them can be compared as a list of lines. The scripted server
 * leaves a request waiting until the test answers it by hand, and settling then lets the session's
 * callbacks run. This is what allows a test to put a logout or another sign-in between a request
 * and its reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Promo } from '../../src/controller/promo';
import { createSession } from '../../src/shell/session';
import type { ArtistRecord } from '../../src/shell/records';
import type { Session } from '../../src/shell/session';
import { FakeNavigation } from '../support/fakeNavigation';
import { memoryStorage } from '../support/memoryStorage';
import { recordingStores } from '../support/recordingStores';
import { screenContext } from '../support/screenContext';
import { scriptedBank, type SentRequest } from '../support/scriptedServer';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'Ada', activity: false, pos: '(1,2)' };

/**
 * The device entries are in the backend before the session is created, as texts under their keys;
 * signedIn goes into the run store only.
 */
function setUp(options: { signedIn?: ArtistRecord; device?: Record<string, string> } = {}) {
  const log: string[] = [];
  const stores = recordingStores(log, { values: true, backend: memoryStorage(options.device) });
  const nav = new FakeNavigation('/front/settings', log);
  nav.previous = true;
  const { bank, server } = scriptedBank();
  const session = createSession({ bank, stores, nav, views: { clear: () => log.push('views.clear') } });
  // A clone, so that a session changing the stored record in place could not change the constant
  // the tests compare it with.
  if (options.signedIn) stores.run.set('artist', structuredClone(options.signedIn));
  // Drops the lines written by the setup. The array is emptied rather than replaced because the
  // stores and the navigation hold this same array.
  log.length = 0;
  return { log, backend: stores.backend, stores, nav, server, session };
}

describe('storeSignedIn', () => {
  it('writes the run store, then the persistent store, then the shared slot when asked', () => {
    const { log, stores, session } = setUp();
    session.storeSignedIn({ n_id: 'a1' }, { shared: true });
    session.storeSignedIn({ n_id: 'a2' });
    expect(log).toEqual([
      'run.set artist {"n_id":"a1"}',
      'persistent.set artist {"n_id":"a1"}',
      'shared.artist {"n_id":"a1"}',
      'run.set artist {"n_id":"a2"}',
      'persistent.set artist {"n_id":"a2"}',
    ]);
    // Gives the stored object itself, not a copy.
    expect(session.signedIn()).toBe(stores.run.get('artist'));
  });
});

describe('signedIn', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['the empty text after a logout', '', false],
    ['a record without n_id', { first_name: 'Ada' }, false],
    ['a record with an empty n_id', { n_id: '' }, false],
    ['a record with a blank n_id', { n_id: '   ' }, false],
    ['a record with n_id 0', { n_id: 0 }, false],
    ['a record with a negative n_id', { n_id: -4 }, false],
    ['a list', [{ n_id: 'a1' }], false],
    ['a record with n_id', { n_id: 'a1' }, true],
    ['a record with a positive number as n_id', { n_id: 7 }, true],
  ])('with %s: %s', (_, value, expected) => {
    const { stores, session } = setUp();
    // For the first row the key is not written at all, so it tests a missing entry and not a
    // stored undefined.
    if (value !== undefined) stores.run.set('artist', value as ArtistRecord);
    // A usable n_id is text that is not blank, or a number above zero: 7 passes, while 0, -4 and '
    // ' do not.
    expect(session.signedIn() !== undefined).toBe(expected);
  });
});

describe('refresh', () => {
  it('asks for the signed-in artist and replaces the run store record whole', async () => {
    const { stores, server, session, backend } = setUp({ signedIn: ada });
    const done = vi.fn();
    session.refresh(done);
    const fresh = { n_id: 'a1', first_name: 'Ada', activity: true };
    server.pending('artist/info/a1').ok(fresh);
    await server.settle();
    // The old record had pos and the reply has none, so merging the two instead of replacing the
    // record would fail here.
    expect(stores.run.get('artist')).toEqual(fresh);
    expect(done).toHaveBeenCalledWith(stores.run.get('artist'));
    // The setup put the artist in the run store only, so an entry in the backend would mean that
    // refresh had written it there.
    expect(backend.data.has('artist')).toBe(false);
  });

  it('keeps the record of the last reply to arrive', async () => {
    const { stores, server, session } = setUp({ signedIn: ada });
    session.refresh();
    // A second refresh sends its own request although the first is still waiting; both then stand
    // in the server's list in the order sent.
    session.refresh();
    const [first, second] = server.waiting('artist/info/a1');
    second.ok({ n_id: 'a1', visits: 2 });
    await server.settle();
    first.ok({ n_id: 'a1', visits: 1 });
    await server.settle();
    // Arrival decides, not sending: the second request is answered first with visits 2, then the
    // first with visits 1, and 1 is what remains.
    expect(stores.run.get('artist')).toEqual({ n_id: 'a1', visits: 1 });
  });

  it.each([
    ['a refusal', (r: SentRequest) => r.refuse('No such artist')],
    ['null data', (r: SentRequest) => r.ok(null)],
    ['another artist', (r: SentRequest) => r.ok({ n_id: 'b2' })],
    ['a record without n_id', (r: SentRequest) => r.ok({ first_name: 'Ada' })],
    ['a list', (r: SentRequest) => r.ok([{ n_id: 'a1' }])],
    ['no connection', (r: SentRequest) => r.fail()],
    ['an HTTP error', (r: SentRequest) => r.fail({ status: true, data: { n_id: 'a1' } })],
  ])('leaves the record as it was after %s', async (_, reply) => {
    const { stores, server, session } = setUp({ signedIn: ada });
    const before = stores.run.get('artist');
    const done = vi.fn();
    session.refresh(done);
    reply(server.pending('artist/info/a1'));
    await server.settle();
    // Two checks are needed: identity shows that the record was not replaced, and equality with
    // the untouched constant shows that it was not changed in place.
    expect(stores.run.get('artist')).toBe(before);
    expect(before).toEqual(ada);
    // The callback runs after a failure too, with undefined, so a caller waiting for the end of
    // the refresh is not left hanging.
    expect(done).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['a logout', (s: Session) => s.logout(), undefined],
    ['another sign-in', (s: Session) => s.storeSignedIn({ n_id: 'b2' }), { n_id: 'b2' }],
    ['a sign-in of the same artist', (s: Session) => s.storeSignedIn({ n_id: 'a1', bio: 'new' }), { n_id: 'a1', bio: 'new' }],
  ])('writes nothing back when the reply comes after %s', async (_, between, expected) => {
    const { stores, server, session } = setUp({ signedIn: ada });
    const done = vi.fn();
    session.refresh(done);
    // Runs while the request is still waiting. The third row shows that comparing n_id is not
    // enough to accept a late reply: the artist is the same, yet the newer sign-in's record has to
    // survive.
    between(session);
    server.pending('artist/info/a1').ok({ n_id: 'a1', first_name: 'Old' });
    await server.settle();
    expect(stores.run.get('artist')).toEqual(expected);
    expect(done).toHaveBeenCalledWith(undefined);
  });

  it('asks nothing when nobody is signed in', () => {
    const { server, session } = setUp();
    const done = vi.fn();
    session.refresh(done);
    // Without a signed-in artist there is no id to ask for, but the callback is still called.
    expect(server.requests).toEqual([]);
    expect(done).toHaveBeenCalledWith(undefined);
  });
});

describe('logout', () => {
  it('clears in order and opens home without a server call, leaving uid and the picked file', () => {
    const { log, stores, nav, server, session, backend } = setUp();
    session.storeSignedIn(ada, { shared: true });
    stores.persistent.set('pushID', 'tok');
    stores.persistent.set('tl', [{ _id: 'p1', n_id: 'a1' }]);
    stores.run.set('uid', '');
    stores.shared.file = 'pick.jpg';
    // Leaves only the lines of the logout itself for the comparison below.
    log.length = 0;

    session.logout();

    // The order matters at the end: the record is gone from the slot and both stores, and the
    // cached views are dropped, before home opens, so home cannot start from the old artist's
    // data.
    expect(log).toEqual([
      'shared.artist ""',
      'run.clear',
      'run.set artist ""',
      'persistent.set artist ""',
      'persistent.clear',
      'views.clear',
      'clearHistory',
      'go home',
    ]);
    expect(nav.opened).toEqual([{ state: 'home', params: {}, replace: true }]);
    expect(backend.data.size).toBe(0);
    expect(server.requests).toEqual([]);
    expect(session.signedIn()).toBeUndefined();
    // The run store was cleared, as the log shows, and uid is still there: clearing spares that
    // key.
    expect(stores.run.has('uid')).toBe(true);
    expect(stores.shared.file).toBe('pick.jpg');
  });

  it('keeps the values each artist must not lose, and clears every other value of both stores', () => {
    // Both values are maps by artist id. The entries of a1, who is logging out, stay along with
    // those of b2.
    const kept = {
      dept_paid: JSON.stringify({ a1: { n_id: 'a1', ref: 'REF_a1' }, b2: { n_id: 'b2', ref: 'REF_b2' } }),
      link_waiting: JSON.stringify({ a1: { n_id: 'a1', code: 'ACCT_a1' } }),
    };
    const device = { ...kept, artist: JSON.stringify(ada), pushID: '"tok"', tl: '[]', notify: '[]', left_by_an_older_build: '1' };
    const { stores, session, backend } = setUp({ signedIn: ada, device });
    stores.run.set('uid', '');
    stores.run.set('promo_code', 'NIVRA-10');
    stores.run.set('dept_reporting', 'REF_a1');

    session.logout();

    // Compares the raw texts of the backend, so the kept values must come through unaltered, and
    // everything else, even a key the session does not write here, must be gone.
    expect(Object.fromEntries(backend.data)).toEqual(kept);
    // After a logout the artist key still exists in the run store but reads as undefined, so
    // having the key does not mean that somebody is signed in; signedIn() is the question to ask.
    expect((['artist', 'uid', 'promo_code', 'dept_reporting'] as const).filter((key) => stores.run.has(key))).toEqual(['artist', 'uid']);
    expect([stores.run.get('artist'), stores.run.get('uid')]).toEqual([undefined, '']);
  });

  it('leaves no started promotion code for the next artist', async () => {
    const { ctx, server } = screenContext();
    ctx.session.storeSignedIn({ n_id: 'a1' });
    const form = reactive(new Promo({ ...ctx, state: 'start_promo' })) as Promo;
    form.pro.title = 'New year glow';
    form.start_promo();
    server.pending('artist/start_promo').ok('NIVRA-A1');
    await server.settle();

    ctx.session.logout();
    ctx.session.storeSignedIn({ n_id: 'b2' });
    // A new controller on the same context: the first one's fields are out of play, so a code
    // could reach this one only through what the stores kept across the logout.
    const confirmation = reactive(new Promo({ ...ctx, state: 'promo_set' })) as Promo;
    confirmation.show_code();
    expect(confirmation.promo_code).toBe('');
  });
});
