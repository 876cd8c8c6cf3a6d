/*
 * Tests the artist's own profile and the settings around it: loading, availability, editing,
 * photo, password, packages, promo, sharing and logout. Three records run through the tests: the
 * one in the run store, `me`, which is shown and is the same object as the stored one after a
 * load, and `p`, a separate copy for the edit forms. `built` stops with the first loads
 * unanswered, while `loaded` answers them and offers `later()`, the requests sent since. Most
 * actions follow one path, from a request under the overlay to an alert and then, depending on the
 * answer, a reload or another screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ASLEEP,
  AWAKE,
  DELETE_PACKAGE_QUESTION,
  LIVE_DATA,
  LOGOUT_QUESTION,
  NO_PHOTO,
  NO_PICK,
  Profile,
  SHARE_MESSAGE,
  SHARED,
  SLEEP_MODE_ON,
  STOP_PROMO_QUESTION,
  ZAREL_FAILED,
  daysLeft,
} from '../../src/controller/profile';
import { byIdDescending } from '../../src/domain/order';
import type { ServicePackage } from '../../src/shell/records';
import type { PickedImage } from '../../src/platform/picker';
import type { ArtistRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext, type ContextOptions } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';
import { settle } from '../support/settle';

// `screened` is the server's own: no type names it, and every save sends it back all the same.
const ada = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a1',
  first_name: 'ada',
  last_name: 'OBI',
  user_name: '',
  email: 'ada@nivra.test',
  activity: true,
  stack_account: 'ACCT_1',
  packages: [{ _id: 'k1', name: 'Gel set' }],
  ...{ screened: '2026-01-05' },
  ...fields,
});

/**
 * The artist's record is asked for twice: the first reply becomes the shown and stored record, the
 * last one the edit copy. Changing this order would swap the two.
 */
const BUILD_LOADS = [
  'GET zarel',
  'GET artist/countries',
  'GET artist/info/a1',
  'GET artist/following/a1',
  'GET artist/followers/a1',
  'GET artist/info/a1',
];
/**
 * A reload does not ask for the edit copy again, so text typed into a form is not replaced by it.
 */
const RELOAD = ['GET artist/info/a1', 'GET artist/following/a1', 'GET artist/followers/a1'];

/** An instance built as the view cache builds it, with `signedIn` in the run store (none for ''). */
function built(options: ContextOptions & { signedIn?: ArtistRecord | '' | null } = {}) {
  const context = screenContext({ state: 'settings', env: { VITE_IG_PROFILE_BASE: 'https://ig.test/' }, ...options });
  // Leaving `signedIn` out signs in Ada, while null stores nothing at all and an empty text stores
  // that text. The three have to stay distinct, since the tests treat both of the latter as signed
  // out.
  const signedIn = options.signedIn === undefined ? ada() : options.signedIn;
  if (signedIn !== null) context.stores.run.set('artist', signedIn);
  const profile = buildScreen(context, Profile);
  return { ...context, profile };
}

/** Answers the six build loads: `me` from `record`, the edit copy from `copy`. */
async function loaded(options: Parameters<typeof built>[0] & { record?: ArtistRecord; copy?: ArtistRecord } = {}) {
  const context = built(options);
  const { server } = context;
  const record = options.record ?? ada();
  server.pending('zarel').ok({ phone: '+2348000000001', email: 'zarel@nivra.test' });
  server.pending('artist/countries').ok([{ country: 'nigeria' }]);
  // Two requests wait under this path, and `pending` takes the older one, so this answer fills the
  // shown record and the later one with the same path fills the edit copy.
  server.pending('artist/info/a1').ok(record);
  server.pending('artist/following/a1').ok([]);
  server.pending('artist/followers/a1').ok([{ followed_id: 'a1', follower_id: 'b2' }]);
  // The copy must be a separate object; if it were shared, an edit to `p` would change the shown
  // and stored record too.
  server.pending('artist/info/a1').ok(options.copy ?? structuredClone(record));
  await server.settle();
  // Counts the requests of the build, so that `later()` lists just those sent afterwards.
  const sent = server.requests.length;
  return { ...context, later: () => server.log().slice(sent) };
}

const waitingFor = (server: ScriptedServer, path: string) => server.waiting(path);

afterEach(() => {
  vi.useRealTimers();
  // Puts back `console.warn`, which one of the tests replaces, so that the replacement does not
  // reach the following ones.
  vi.restoreAllMocks();
});

describe('building an instance', () => {
  it('sends its six loads in order, none of them under the overlay, and takes the packages at once', () => {
    const { server, overlay, profile } = built();
    expect(server.log()).toEqual(BUILD_LOADS);
    expect(overlay.calls).toEqual([]);
    // `me` stays empty until the server replies, although a stored record exists. The packages are
    // the exception and come from the stored record at once.
    expect(profile).toMatchObject({ me: '', s: { old: '', new: '' }, p: {}, pending: null, live_data: LIVE_DATA });
    expect(profile.artist?.n_id).toBe('a1');
    expect(profile.pack).toEqual([{ _id: 'k1', name: 'Gel set' }]);
  });

  it('takes the replies in whatever order they come: the first record is shown and stored, the second is the edit copy', async () => {
    const { server, stores, profile, popups } = built();
    // Tells the two equal requests apart by the order they were sent. The copy is answered first
    // below, so a screen that went by the order of the replies would mix them up.
    const [record, copy] = waitingFor(server, 'artist/info/a1');
    copy.ok(ada({ bio: 'copy' }));
    server.pending('artist/followers/a1').ok([1, 2]);
    server.pending('artist/following/a1').ok([1]);
    server.pending('artist/countries').ok([{ country: 'ghana' }]);
    // A refusal that carries a contact still fills `zarel`, and no alert follows.
    server.pending('zarel').refuse('', { data: { phone: '+2348000000001' } });
    record.ok(ada({ bio: 'shown', packages: [{ _id: 'k9' }] }));
    await server.settle();
    // `toBe` checks for the same object, not an equal one: a change made through the shown record
    // is a change to the stored one.
    expect(profile.me).toBe(stores.run.get('artist'));
    expect(profile.me).toMatchObject({ bio: 'shown' });
    expect(profile.p).toMatchObject({ bio: 'copy' });
    expect(profile.pack).toEqual([{ _id: 'k9' }]);
    expect([profile.followersCount, profile.followingCount]).toEqual(['2', '1']);
    expect(profile.country).toEqual([{ country: 'ghana' }]);
    expect(profile.zarel).toEqual({ phone: '+2348000000001' });
    expect(popups.texts).toEqual([]);
  });

  it('alerts only a support contact that did not come; the rest keep what they held', async () => {
    const { server, profile, popups, stores } = built();
    for (const request of server.waiting()) request.fail();
    await server.settle();
    expect(popups.texts).toEqual([ZAREL_FAILED]);
    expect(profile).toMatchObject({ me: '', p: {}, zarel: undefined, country: undefined, followers: undefined });
    // Failed loads leave the stored record alone, so the artist stays signed in.
    expect(stores.run.get('artist')).toEqual(ada());
  });

  it.each<[string, '' | null]>([
    ['nothing stored', null],
    ['the empty text after a logout', ''],
  ])('with %s: opens home and asks nothing for an artist', (_, signedIn) => {
    const { server, nav, profile } = built({ signedIn });
    expect(nav.opened.map((o) => o.state)).toEqual(['home']);
    expect(server.log()).toEqual(['GET zarel', 'GET artist/countries']);
    // An explicit reload without an artist sends nothing either; it would have no id to put in the
    // paths.
    profile.get_profile();
    expect(server.log()).toEqual(['GET zarel', 'GET artist/countries']);
  });

  it('asks nothing more when a reload comes after a logout', async () => {
    const { profile, server, ctx } = await loaded();
    const sent = server.requests.length;
    ctx.session.logout();
    profile.get_profile();
    // The instance still holds a shown record after the logout, but a reload goes by the session
    // and sends nothing.
    expect(server.requests.length).toBe(sent);
  });
});

describe('get_profile', () => {
  // `false`, 0 and an empty text count as switched off, while undefined and null count as unknown
  // and give no alert. Without a settlement account the alert is about the account instead of
  // sleep, and with activity true this check says nothing even when the account is empty.
  it.each([
    ['activity false', { activity: false }, [{ text: ASLEEP, icon: 'moon' }]],
    ['activity 0', { activity: 0 }, [{ text: ASLEEP, icon: 'moon' }]],
    ['activity ""', { activity: '' }, [{ text: ASLEEP, icon: 'moon' }]],
    ['activity false, no account', { activity: false, stack_account: '' }, [{ text: LIVE_DATA }]],
    ['activity 0, account missing', { activity: 0, stack_account: undefined }, [{ text: LIVE_DATA }]],
    ['activity missing', { activity: undefined }, []],
    ['activity missing, no account', { activity: undefined, stack_account: '' }, []],
    ['activity null', { activity: null }, []],
    ['activity true, no account', { activity: true, stack_account: '' }, []],
  ])('on the record held before the reply, %s: alerts %j at once', async (_, fields, alerts) => {
    const { profile, popups, server, later } = await loaded();
    // Changes the shown record before the reload, because the check runs when `get_profile` is
    // called and not when the reply comes.
    Object.assign(profile.me, fields);
    profile.get_profile();
    expect(popups.alerts).toEqual(alerts);
    expect(later()).toEqual(RELOAD);
    // The reply does not check again.
    server.pending('artist/info/a1').ok(ada({ activity: false }));
    await server.settle();
    expect(popups.alerts).toEqual(alerts);
  });

  it('alerts nothing while nothing is shown yet, whatever the stored record says', () => {
    const { profile, popups } = built({ signedIn: ada({ activity: false }) });
    profile.get_profile();
    // The check reads the shown record, which is still empty here, so the stored `activity: false`
    // has no effect.
    expect(profile.me).toBe('');
    expect(popups.alerts).toEqual([]);
  });

  it('takes the packages of the stored record at once and those of the reply when it comes', async () => {
    const { profile, server, stores } = await loaded();
    stores.run.set('artist', ada({ packages: [{ _id: 'k2' }] }));
    profile.get_profile();
    // The packages follow the stored record as soon as the reload starts, while `me` is still the
    // older object. The reply then replaces both.
    expect(profile.pack).toEqual([{ _id: 'k2' }]);
    server.pending('artist/info/a1').ok(ada({ packages: [{ _id: 'k3' }] }));
    await server.settle();
    expect(profile.pack).toEqual([{ _id: 'k3' }]);
    expect(profile.me).toBe(stores.run.get('artist'));
  });

  // The middle row has status true but belongs to another artist. It is dropped, since storing it
  // would sign this screen in as `b2`.
  it.each([
    ['a refusal', (s: ScriptedServer) => s.pending('artist/info/a1').refuse('No such artist')],
    ['another artist’s record', (s: ScriptedServer) => s.pending('artist/info/a1').ok({ n_id: 'b2' })],
    ['a failure', (s: ScriptedServer) => s.pending('artist/info/a1').fail()],
  ])('keeps the shown and stored record after %s', async (_, answer) => {
    const { profile, server, stores } = await loaded();
    const shown = profile.me;
    profile.get_profile();
    answer(server);
    await server.settle();
    expect(profile.me).toBe(shown);
    expect(stores.run.get('artist')).toBe(shown);
  });
});

describe('change_status', () => {
  it.each([
    [true, ''],
    [true, undefined],
  ])('without a settlement account: back to off, live_data twice, no save, the reload at once', async (activity, stack_account) => {
    const { profile, popups, overlay, later } = await loaded({ record: ada({ activity: false, stack_account }) });
    // Stands in for the toggle, which has already changed the shown record by the time
    // `change_status` runs.
    (profile.me as ArtistRecord).activity = activity;
    profile.change_status();
    expect((profile.me as ArtistRecord).activity).toBe(false);
    // The first alert comes from `change_status`, which turns availability back off. The second
    // comes from the reload that follows, whose check finds it off with no account.
    expect(popups.texts).toEqual([LIVE_DATA, LIVE_DATA]);
    expect(later()).toEqual(RELOAD);
    expect(overlay.calls).toEqual([]);
  });

  // Rows with availability off end with the sleep alert of the reload, whatever the answer to the
  // save was. The text 'true' as a status counts as a refusal, and a failure without a body still
  // alerts, with an empty text.
  it.each([
    { turned: false, answer: 'accepted', alerts: [SLEEP_MODE_ON, ASLEEP] },
    { turned: true, answer: 'accepted', alerts: [AWAKE] },
    { turned: false, answer: 'refused', alerts: ['You owe the network', ASLEEP] },
    { turned: true, answer: 'refused', alerts: ['You owe the network'] },
    { turned: true, answer: 'status "true"', alerts: ['You owe the network'] },
    { turned: true, answer: 'failed with a body', alerts: ['Bad gateway'] },
    { turned: false, answer: 'failed without a body', alerts: ['', ASLEEP] },
  ])('turned $turned, the save $answer: alerts $alerts and reloads only after the answer', async ({ turned, answer, alerts }) => {
    const { profile, popups, overlay, server, later } = await loaded({ record: ada({ activity: !turned }) });
    (profile.me as ArtistRecord).activity = turned;
    profile.change_status();
    expect(overlay.calls).toEqual(['loading']);
    // The reload must wait for the answer: sent together with the save, it could bring back the
    // record from before it.
    expect(later()).toEqual(['POST artist/edit_profile']);
    const save = server.pending('artist/edit_profile');
    expect(save.json).toEqual(ada({ activity: turned }));
    if (answer === 'accepted') save.ok(undefined, 'Saved');
    else if (answer === 'refused') save.refuse('You owe the network');
    else if (answer === 'status "true"') save.answer({ status: 'true', message: 'You owe the network' });
    else if (answer === 'failed with a body') save.fail('Bad gateway');
    else save.fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    // With no sleep alert in the list this holds by itself, since `every` is true for an empty
    // list; it matters in the rows with availability off.
    expect(popups.alerts.filter((a) => a.text === ASLEEP).every((a) => a.icon === 'moon')).toBe(true);
    // A refused or failed save reloads as well, so the shown availability can return to what the
    // server holds.
    expect(later()).toEqual(['POST artist/edit_profile', ...RELOAD]);
  });

  it('sends the stored record as it is now, with the availability this screen set', async () => {
    const { profile, server, stores } = await loaded();
    // Another screen saved a new name since: the stored record is a newer one.
    stores.run.set('artist', ada({ first_name: 'Adaeze', stack_account: 'ACCT_2' }));
    // `me` is now an older object than the stored record. The save has to combine them: the new
    // name and account from the store, and just the availability from here.
    (profile.me as ArtistRecord).activity = false;
    profile.change_status();
    expect(server.pending('artist/edit_profile').json).toEqual(ada({ first_name: 'Adaeze', stack_account: 'ACCT_2', activity: false }));
  });

  // Any truthy value locks the toggle, so 1 works like `true`, and an artist without the field is
  // not locked.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('owe %j: the toggle is locked: %s', async (owe, locked) => {
    const { profile } = await loaded({ record: ada({ owe: owe as boolean }) });
    expect(profile.availabilityLocked).toBe(locked);
  });
});

describe('edp', () => {
  it('sends the edited fields over the stored record as it is now, so a field changed elsewhere is not sent stale', async () => {
    const { profile, server, stores } = await loaded({ record: ada({ stack_account: '' }) });
    // The settlement screen linked an account after the edit copy loaded.
    (stores.run.get('artist') as ArtistRecord).stack_account = 'ACCT_NEW';
    // Availability and account are also changed in the copy, but the request below keeps `true`
    // and 'ACCT_NEW'. These two are not taken from the copy, as an old form would otherwise undo a
    // change made on another screen.
    Object.assign(profile.p, { first_name: 'Adaeze', bio: 'Bridal looks', activity: false, stack_account: '' });
    profile.edp();
    expect(server.pending('artist/edit_profile').json).toEqual(
      ada({ stack_account: 'ACCT_NEW', first_name: 'Adaeze', bio: 'Bridal looks' }),
    );
  });

  it.each([
    // The country screen's copy still holds the old name; the profile form's the old country.
    ['change_country', { country: 'ghana' }, { first_name: 'Adaeze', country: 'ghana' }],
    // The profile form shows the name it loaded, so that one goes as shown.
    ['profile_edit', { bio: 'Bridal looks' }, { first_name: ada().first_name, country: 'kenya', bio: 'Bridal looks' }],
  ] as const)('on %s sends only that form\'s fields over the record as it is now', async (state, typed, sent) => {
    const { profile, server, stores } = await loaded({ state, record: ada({ country: 'nigeria' }) });
    // Another screen saved a new name and country after this copy loaded.
    Object.assign(stores.run.get('artist') as ArtistRecord, { first_name: 'Adaeze', country: 'kenya' });
    // At this point the store holds Adaeze and kenya, while the copy still has ada and nigeria
    // from its load, apart from what is typed here.
    Object.assign(profile.p, typed);
    profile.edp();
    // The fields in `sent` are laid over kenya. The country form therefore sends ghana with the
    // stored name Adaeze, while the profile form sends its own name, ada, and leaves the country
    // at the stored kenya.
    expect(server.pending('artist/edit_profile').json).toEqual(ada(Object.assign({ country: 'kenya' }, sent)));
  });

  it('sends the whole stored record when the edit copy never loaded', async () => {
    const { profile, server } = built();
    server.pending('artist/info/a1').ok(ada());
    // The first record request is already answered, so this fails the others, among them the one
    // for the edit copy.
    for (const request of server.waiting()) request.fail();
    await server.settle();
    expect(profile.p).toEqual({});
    profile.p.country = 'ghana';
    profile.edp();
    // `p` holds nothing but the country, so every other field must come from the stored record.
    // Sending `p` alone would drop the name, the email and the rest.
    expect(server.pending('artist/edit_profile').json).toEqual(ada({ country: 'ghana' }));
  });

  // Only an accepted save reloads and leaves the form. After a refusal or failure the artist stays
  // on it and can try again.
  it.each([
    { answer: 'accepted', alerts: ['Profile updated'], opened: ['front.timeline'], reloads: true },
    { answer: 'refused', alerts: ['Email taken'], opened: [], reloads: false },
    { answer: 'failed', alerts: ['Bad gateway'], opened: [], reloads: false },
  ])('save $answer: alerts $alerts, opens $opened', async ({ answer, alerts, opened, reloads }) => {
    const { profile, server, popups, overlay, nav, later } = await loaded();
    profile.edp();
    expect(overlay.calls).toEqual(['loading']);
    const save = server.pending('artist/edit_profile');
    if (answer === 'accepted') save.ok(undefined, 'Profile updated');
    else if (answer === 'refused') save.refuse('Email taken');
    else save.fail('Bad gateway');
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    expect(nav.opened.map((o) => o.state)).toEqual(opened);
    expect(later()).toEqual(['POST artist/edit_profile', ...(reloads ? RELOAD : [])]);
  });
});

describe('logout', () => {
  it('answered no: nothing changes', async () => {
    const { profile, popups, overlay, nav, stores, later } = await loaded();
    profile.logout();
    // `popups.answer` both answers the open question and returns its text, so one line checks the
    // wording and says no.
    expect(popups.answer(false)).toBe(LOGOUT_QUESTION);
    await settle();
    expect([overlay.calls, nav.opened, later()]).toEqual([[], [], []]);
    expect(stores.run.get('artist')).toEqual(ada());
  });

  it('answered yes: clears in order under the overlay and opens home with no history, without a server call', async () => {
    const log: string[] = [];
    const { profile, popups, overlay, nav, ctx, later } = await loaded({ log });
    // Wraps the session's logout to note whether the overlay is up while it runs. The list of
    // overlay calls alone would not show that the clearing happens between 'loading' and 'hide'.
    const logout = ctx.session.logout;
    let overlayUp: boolean | undefined;
    ctx.session.logout = () => {
      overlayUp = overlay.up;
      logout();
    };
    // Removes the entries written while loading, so the log starts with the logout.
    log.length = 0;
    profile.logout();
    // Asking the question must not change anything yet; the work starts with the answer.
    expect(log).toEqual([]);
    popups.answer(true);
    await settle();
    expect(overlayUp).toBe(true);
    expect(overlay.calls).toEqual(['loading', 'hide']);
    // The order matters. The run store is cleared before its artist is set, so that entry remains,
    // while the persistent store is cleared after the set and keeps nothing. Opening home comes
    // last, when the old views and the history are already gone.
    expect(log).toEqual([
      'shared.artist ""',
      'run.clear',
      'run.set artist',
      'persistent.set artist',
      'persistent.clear',
      'views.clear',
      'clearHistory',
      'go home',
    ]);
    expect(nav.opened.at(-1)).toEqual({ state: 'home', params: {}, replace: true });
    expect(later()).toEqual([]);
  });
});

describe('a reply after a logout', () => {
  it.each(['accepted', 'refused', 'failed'])('to a save sent before it (%s) shows nothing, opens nothing and asks nothing', async (answer) => {
    const { profile, server, popups, nav, later } = await loaded();
    profile.edp();
    // The save is sent before the logout and answered after it, so its reply finds the artist
    // signed out.
    const save = server.pending('artist/edit_profile');
    profile.logout();
    popups.answer(true);
    await settle();
    // Counted after the logout has opened home, so that any further screen would come from the
    // late reply.
    const opened = nav.opened.length;
    if (answer === 'accepted') save.ok(undefined, 'Profile updated successfully');
    else if (answer === 'refused') save.refuse('Email taken');
    else save.fail('Bad gateway');
    await server.settle();
    expect(popups.texts).toEqual([]);
    expect(nav.opened.length).toBe(opened);
    // An accepted save normally reloads the profile. Here the save itself must stay the last
    // request.
    expect(later()).toEqual(['POST artist/edit_profile']);
  });
});

describe('sharelink', () => {
  // The address is the brand name in lower case with everything but letters dropped, including the
  // digits: "Ada's Nails & Co. 24" becomes `adasnailsco`. Without a brand name the first and last
  // name are joined, so 'ada' and 'OBI' give `adaobi`.
  it.each([
    { case: 'a brand name, shared', record: ada({ user_name: "Ada's Nails & Co. 24" }), outcome: 'shared' as const, url: 'https://web.test/adasnailsco', alerts: [SHARED] },
    { case: 'no brand name, cancelled', record: ada(), outcome: 'cancelled' as const, url: 'https://web.test/adaobi', alerts: [] },
  ])('$case: shares $url', async ({ record, outcome, url, alerts }) => {
    const { profile, ports, popups, stores } = await loaded();
    // Replaces just the stored record. The shown one still has no brand name, so the first row
    // proves that the address is built from the store.
    stores.run.set('artist', record);
    ports.shareOutcome = outcome;
    profile.sharelink();
    await settle();
    expect(ports.shared).toEqual([{ text: SHARE_MESSAGE, url }]);
    expect(popups.texts).toEqual(alerts);
    expect(profile.webAddress).toBe(url);
  });

  it('shares nothing without the public web site setting', async () => {
    // Keeps the expected warning out of the test output and lets the test check that it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { profile, ports } = await loaded({ env: { VITE_WEB_SITE: '' } });
    profile.sharelink();
    expect(ports.shared).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the profile photo', () => {
  const picture = (name: string): PickedImage => ({ file: new Blob(['jpeg']), filename: name, preview: `blob:${name}` });

  it('a pick without a file alerts and keeps the pending photo; a pick with one replaces it', async () => {
    const { profile, popups, ports } = await loaded();
    profile.file_up(picture('first.jpg'));
    // A pick can come back as null or undefined, and both count as no file. Neither may clear the
    // photo chosen before.
    for (const nothing of [null, undefined]) profile.file_up(nothing);
    ports.picked = null;
    profile.pickPhoto();
    await settle();
    // Two of the alerts come from the direct calls and the third from the picker, since
    // `pickPhoto` ends in the same handling.
    expect(popups.texts).toEqual([NO_PICK, NO_PICK, NO_PICK]);
    expect(profile.pending?.filename).toBe('first.jpg');
    ports.picked = picture('second.jpg');
    profile.pickPhoto();
    await settle();
    // The picker was opened twice, by the two `pickPhoto` calls; passing a picture straight to
    // `file_up` does not open it.
    expect([ports.picks, profile.pending?.filename]).toEqual([2, 'second.jpg']);
  });

  it('done without a pick: the overlay stays closed, the alert shows, nothing is sent', async () => {
    const { profile, popups, overlay, later } = await loaded();
    profile.pd();
    // The check for a photo comes before the overlay. The other way round, the overlay would be up
    // with no reply to close it.
    expect(overlay.calls).toEqual([]);
    expect(popups.texts).toEqual([NO_PHOTO]);
    expect(later()).toEqual([]);
  });

  // A refusal shows the server's message as it is, while a failed upload puts 'Error status: '
  // before its body, or shows that alone when there is no body.
  it.each([
    { answer: 'accepted', alerts: ['Photo updated'], opened: ['profile'] },
    { answer: 'refused', alerts: ['Too large'], opened: [] },
    { answer: 'failed with a body', alerts: ['Error status: Bad gateway'], opened: [] },
    { answer: 'failed without a body', alerts: ['Error status: '], opened: [] },
  ])('done with a pick, upload $answer: alerts $alerts', async ({ answer, alerts, opened }) => {
    const { profile, popups, overlay, server, nav, stores } = await loaded();
    const pick = picture('me.jpg');
    profile.file_up(pick);
    stores.run.set('artist', ada({ n_id: 'a1' }));
    profile.pd();
    const upload = server.pending('artist/upload_photo');
    expect(upload.method).toBe('POST');
    // The upload is a form and not JSON: the artist's id goes beside the file, which keeps the
    // name it was picked with.
    expect(upload.form).toEqual({ n_id: 'a1', file: { file: pick.file, filename: 'me.jpg' } });
    if (answer === 'accepted') upload.ok(undefined, 'Photo updated');
    else if (answer === 'refused') upload.refuse('Too large');
    else if (answer === 'failed with a body') upload.fail('Bad gateway');
    else upload.fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    expect(nav.opened.map((o) => o.state)).toEqual(opened);
  });
});

describe('cp', () => {
  // A failed request closes the overlay without an alert, unlike a failed profile save, which
  // shows the body of the failure.
  it.each([
    ['refused', ['Old password is wrong']],
    ['accepted', ['Password changed']],
    ['failed', []],
  ])('%s: alerts %j and the fields keep their text', async (answer, alerts) => {
    const { profile, server, popups, overlay } = await loaded();
    profile.s.old = 'old-pw';
    profile.s.new = 'new-pw';
    profile.cp();
    const request = server.pending('artist/change_password');
    expect(request.json).toEqual({ n_id: 'a1', old_password: 'old-pw', new_password: 'new-pw' });
    if (answer === 'refused') request.refuse('Old password is wrong');
    else if (answer === 'accepted') request.ok(undefined, 'Password changed');
    else request.fail('Bad gateway');
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    // The typed passwords stay in the fields even after a success; nothing here empties them.
    expect(profile.s).toEqual({ old: 'old-pw', new: 'new-pw' });
  });
});

describe('delete_package', () => {
  // Makes a new package for each use, because `delete_package` writes the artist's id into the
  // object it is given.
  const gel = (): ServicePackage => ({ _id: 'k1', name: 'Gel set', price: 5000 });

  it('sets the artist on the package, asks, and answered no sends nothing', async () => {
    const { profile, popups, overlay, later } = await loaded();
    const pkg = gel();
    profile.delete_package(pkg);
    // The id is set before the question is answered, so it stays on the package even when the
    // answer is no.
    expect(pkg.n_id).toBe('a1');
    expect(popups.answer(false)).toBe(DELETE_PACKAGE_QUESTION);
    await settle();
    expect([overlay.calls, later()]).toEqual([[], []]);
  });

  it.each([
    { answer: 'accepted', alerts: ['Package deleted'], reloads: true },
    { answer: 'refused', alerts: ['Package is booked'], reloads: false },
    { answer: 'failed', alerts: [], reloads: false },
  ])('answered yes, $answer: alerts $alerts', async ({ answer, alerts, reloads }) => {
    const { profile, popups, overlay, server, later } = await loaded();
    profile.delete_package(gel());
    popups.answer(true);
    await settle();
    // The overlay goes up after the yes and not with the question, so the two are not shown
    // together.
    expect(overlay.calls).toEqual(['loading']);
    const request = server.pending('artist/delete_package');
    expect(request.json).toEqual({ ...gel(), n_id: 'a1' });
    if (answer === 'accepted') request.ok(undefined, 'Package deleted');
    else if (answer === 'refused') request.refuse('Package is booked');
    else request.fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    // Only an accepted deletion reloads, which is what brings in the list without the package.
    // Otherwise the services stay as they were.
    expect(later()).toEqual(['POST artist/delete_package', ...(reloads ? RELOAD : [])]);
  });
});

describe('stop_promo', () => {
  it('answered no: nothing is sent', async () => {
    const { profile, popups, later } = await loaded();
    profile.stop_promo();
    expect(popups.answer(false)).toBe(STOP_PROMO_QUESTION);
    await settle();
    expect(later()).toEqual([]);
  });

  // An accepted stop goes back one step as well as reloading. A failure shows a fixed text, where
  // deleting a package shows nothing.
  it.each([
    { answer: 'accepted', alerts: ['Promo ended'], backs: 1, reloads: true },
    { answer: 'refused', alerts: ['No promo running'], backs: 0, reloads: false },
    { answer: 'failed', alerts: ['error in connection'], backs: 0, reloads: false },
  ])('answered yes, $answer: alerts $alerts', async ({ answer, alerts, backs, reloads }) => {
    const { profile, popups, overlay, server, nav, later } = await loaded();
    profile.stop_promo();
    popups.answer(true);
    await settle();
    // Stopping a promo is a GET with the artist's id in the path, so there is no body to check.
    const request = server.pending('artist/stop_promo/a1');
    if (answer === 'accepted') request.ok(undefined, 'Promo ended');
    else if (answer === 'refused') request.refuse('No promo running');
    else request.fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(alerts);
    expect(nav.backs).toBe(backs);
    expect(later()).toEqual(['GET artist/stop_promo/a1', ...(reloads ? RELOAD : [])]);
  });
});

describe('what the pages show', () => {
  // A brand name is shown exactly as typed, with the artist's name below it after 'By'. Without
  // one the name stands alone. The name gets its capitals here: 'ada' and 'OBI' are shown as Ada
  // Obi.
  it.each([
    [{ user_name: 'glowByKemi' }, { brand: 'glowByKemi', byline: 'By Ada Obi' }],
    [{ user_name: '' }, { brand: null, byline: 'Ada Obi' }],
  ])('the header of %j', async (fields, header) => {
    const { profile } = await loaded({ record: ada(fields) });
    expect(profile.header).toEqual(header);
  });

  it('enables the password and country forms and tells an empty service list from a missing one', async () => {
    const { profile } = built();
    // All three are false at the start: no password is typed, the edit copy has no country, and
    // the stored record brought one package.
    expect([profile.canChangePassword, profile.canChangeCountry, profile.noPackages]).toEqual([false, false, false]);
    profile.s.old = 'secret123';
    // One password is not enough; both the old and the new one must be filled in.
    expect(profile.canChangePassword).toBe(false);
    profile.s.new = 'glow2026';
    profile.p.country = 'ghana';
    profile.pack = [];
    expect([profile.canChangePassword, profile.canChangeCountry, profile.noPackages]).toEqual([true, true, true]);
  });

  it('counts, rating and addresses of a loaded record; nothing while none is', async () => {
    const { profile } = built();
    expect([profile.rating, profile.followersCount, profile.followingCount, profile.photoAddress]).toEqual(['', '', '', '']);
    const { profile: shown, server } = await loaded({
      record: ada({ ratings: 4.5678, photo: 'ada 1.jpg', ig: '@glow' }),
      copy: ada({ photo: 'old.jpg' }),
    });
    // Sets the answer for followers ahead of the reload. The record and the following list get no
    // new answer, so the checks below still see their loaded values, among them a following count
    // of '0'.
    server.respond('artist/followers/a1', { status: true, data: Array.from({ length: 1200 }, (_, i) => i) });
    shown.get_profile();
    await server.settle();
    // The rating is cut after one decimal and not rounded: 4.5678 gives 4.5, where rounding would
    // give 4.6.
    expect(shown.rating).toBe('4.5');
    expect([shown.followersCount, shown.followingCount]).toEqual(['1,200', '0']);
    expect(shown.photoAddress).toBe('https://api.test/store/ada%201.jpg');
    // The edit form shows the photo of its own copy, which may differ from the one on the profile.
    // The copy here holds `old.jpg` to tell them apart.
    expect(shown.editPhotoAddress).toBe('https://api.test/store/old.jpg');
    expect([shown.telHref, shown.mailHref]).toEqual(['tel:+2348000000001', 'mailto:zarel@nivra.test']);
    // The '@' in front of the handle is dropped before it is joined to the base address.
    expect(shown.instagramAddress).toBe('https://ig.test/glow');
  });

  // A promo without a user list counts 0, just like one with an empty list, so the page needs no
  // check of its own.
  it.each([
    [undefined, 0],
    [[], 0],
    [[{ first_name: 'Kemi' }, { first_name: 'Tolu' }], 2],
  ])('promo users %j count %d', async (users, count) => {
    const { profile } = await loaded({ record: ada({ promo: { status: true, users } }) });
    expect(profile.promoUsers).toBe(count);
  });

  it('orders the services by _id, newest first', () => {
    expect(byIdDescending([{ _id: 'k1' }, { _id: 'k3' }, { _id: 'k2' }]).map((p) => p._id)).toEqual(['k3', 'k2', 'k1']);
    // Number ids must be compared as numbers. Compared as text, 10 would come after 3 in this
    // order, because '1' sorts below '3'.
    expect(byIdDescending([{ _id: 3 }, { _id: 10 }, { _id: 1 }]).map((p) => p._id)).toEqual([10, 3, 1]);
  });

  const NOW = Date.parse('2027-01-10T12:00:00Z');
  // Days are rounded up from a fixed noon: 36 hours are 1.5 days and give 2, one hour gives 1, and
  // 60 hours past give -2. For 12 hours past, `Math.ceil(-0.5)` is -0, which `toBe(0)` rejects, so
  // the result has to be a plain 0. An ending that is absent or no date gives undefined.
  it.each([
    ['2027-01-12T00:00:00Z', 2],
    ['2027-01-11T12:00:00Z', 1],
    ['2027-01-10T13:00:00Z', 1],
    ['2027-01-10T12:00:00Z', 0],
    ['2027-01-10T00:00:00Z', 0],
    ['2027-01-08T00:00:00Z', -2],
    [undefined, undefined],
    ['not a date', undefined],
  ])('days left to %j: %j, part of a day counting whole', (ending, days) => {
    expect(daysLeft(ending, NOW)).toBe(days);
  });

  // A handle of dots alone opens nothing; joined to the base address it would point to the level
  // above instead of a profile.
  it.each([
    ['@glow', ['https://ig.test/glow']],
    ['', []],
    ['..', []],
  ])('openInstagram with the handle %j opens %j', async (ig, opened) => {
    const { profile, ports } = await loaded({ record: ada({ ig }) });
    profile.openInstagram();
    expect(ports.opened).toEqual(opened);
  });
});
