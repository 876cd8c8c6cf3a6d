/*
 * Covers signing in and asking for an account reset on the `Auth` screen, from the checks before
 * sending to the effects of each reply. `signIn` builds the screen and answers its opening loads,
 * so that the requests and overlay calls a test sees afterwards belong to the action under test. A
 * successful sign-in stores the record in three places and picks the next state from it; a failed
 * one stores nothing and shows an inline line. The reset reports through alerts instead.
 */
import { describe, expect, it } from 'vitest';
import { Auth, OOPS } from '../../src/controller/Auth';
import { buildScreen } from '../support/buildScreen';
import { IP_LOOKUP_BASE, screenContext, type ContextOptions } from '../support/screenContext';

/**
 * A usable record: it has an `n_id`, and its `activity` of true leads to the timeline.
 */
const ARTIST = { n_id: 'a1', first_name: 'Sade', activity: true };

/** A sign-in screen whose build loads are answered, the address lookup as told. */
async function signIn(options: ContextOptions & { ip?: string | 'fail' | 'wait' } = {}) {
  const context = screenContext({ state: 'login', ...options });
  const auth = buildScreen(context, Auth);
  const { server } = context;
  server.pending('zarel').ok({});
  server.pending('artist/countries').ok([]);
  // Picked up in all cases, as the build sends it regardless; with 'wait' it is simply left open.
  const lookup = server.pending(`${IP_LOOKUP_BASE}json`);
  if (options.ip === 'fail') lookup.fail();
  else if (options.ip !== 'wait') lookup.answer({ ip: options.ip ?? '102.89.4.7' });
  await server.settle();
  return { ...context, auth };
}

/**
 * The build's loads share the request list, so the action's own request is found by path.
 */
const sent = (server: Awaited<ReturnType<typeof signIn>>['server'], path: string) =>
  server.requests.filter((request) => request.path === path);

describe('login', () => {
  // E-mail is checked before password, so an empty form reports the e-mail. Any non-empty text
  // will do here: 'sade' passes although it is no address.
  it.each([
    [{}, 'Please provide your email.'],
    [{ email: '', password: 'pw' }, 'Please provide your email.'],
    [{ email: 'sade' }, 'Please provide your password.'],
    [{ email: 'sade', password: '' }, 'Please provide your password.'],
  ])('%j: alerts "%s" and sends nothing', async (det, alert) => {
    const { auth, server, popups, overlay } = await signIn();
    expect(auth.canLogin).toBe(false);
    auth.login(det);
    expect(popups.texts).toEqual([alert]);
    expect(sent(server, 'artist/login')).toEqual([]);
    expect(overlay.calls).toEqual([]);
  });

  // Signing in does not wait for the lookup: unanswered or failed, it is sent as null. The push
  // token behaves differently, as its key is left out when none is stored.
  it.each([
    {
      case: 'no token stored, lookup not answered',
      ip: 'wait' as const,
      body: { email: 'sade@nivra.com', password: 'pw', ip: null, device: 0 },
    },
    {
      case: 'lookup failed',
      ip: 'fail' as const,
      body: { email: 'sade@nivra.com', password: 'pw', ip: null, device: 0 },
    },
    {
      case: 'token stored, lookup answered, on an iPhone',
      ip: '102.89.4.7',
      pushID: 'tok-1',
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)',
      body: { email: 'sade@nivra.com', password: 'pw', pushtoken: 'tok-1', ip: '102.89.4.7', device: 1 },
    },
  ])('sends $case as $body', async ({ ip, pushID, userAgent, body }) => {
    // The device store holds JSON text, so the token is encoded here and must come back decoded in
    // the body.
    const device: Record<string, string> = pushID === undefined ? {} : { pushID: JSON.stringify(pushID) };
    const { auth, server, overlay } = await signIn({ ip, device, userAgent });
    auth.det.email = 'sade@nivra.com';
    auth.det.password = 'pw';
    expect(auth.canLogin).toBe(true);
    auth.login(auth.det);
    expect(overlay.calls).toEqual(['loading']);
    const [request] = sent(server, 'artist/login');
    expect(request.method).toBe('POST');
    expect(request.json).toEqual(body);
    // Checks the order of the fields as well, which the object comparison above ignores.
    expect(Object.keys(request.json as object)).toEqual(Object.keys(body));
  });

  // Values equal to false under loose comparison (false, 0 and empty text) lead to the tutorials.
  // Null and an absent `activity` are not equal to false in that sense, so they go to the timeline
  // with true and 1.
  it.each([
    [true, false, 'tutorials'],
    [1, 0, 'tutorials'],
    ['1', '', 'tutorials'],
    [true, true, 'front.timeline'],
    [true, undefined, 'front.timeline'],
    [true, null, 'front.timeline'],
    [true, 1, 'front.timeline'],
  ])('status %j, activity %j → stores the record everywhere and opens %s', async (status, activity, state) => {
    const { auth, server, nav, stores, storage, overlay } = await signIn();
    auth.login({ email: 'sade', password: 'pw' });
    // For the undefined row the key is left out altogether, as it would be in a JSON reply.
    const record = activity === undefined ? { n_id: 'a1' } : { n_id: 'a1', activity };
    server.pending('artist/login').answer({ status, data: record, message: 'Welcome' });
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(nav.opened.map((o) => o.state)).toEqual([state]);
    expect(stores.run.get('artist')).toEqual(record);
    expect(stores.shared.artist).toEqual(record);
    // Run and shared stores hold the record at once; the storage copy is looked at after this
    // flush.
    stores.flush();
    expect(JSON.parse(storage.data.get('artist')!)).toEqual(record);
    expect(auth.error).toBeUndefined();
  });

  // Data without a usable `n_id` turns a success status into a failure. The server's 'Welcome'
  // must not appear as the error, so the fixed line is shown.
  it.each([[], 'a1', {}, { n_id: '' }, { n_id: null }, { first_name: 'Sade' }, null])(
    'status true with the record %j: a failed sign-in, nothing stored, nothing opened',
    async (data) => {
      const { auth, server, nav, stores, storage, overlay } = await signIn();
      auth.login({ email: 'sade', password: 'pw' });
      server.pending('artist/login').answer({ status: true, data, message: 'Welcome' });
      await server.settle();
      expect(auth.error).toBe(OOPS);
      expect(overlay.calls).toEqual(['loading', 'hide']);
      expect(nav.opened).toEqual([]);
      expect(stores.run.has('artist')).toBe(false);
      expect(stores.shared.artist).not.toEqual(data);
      // Flushing first makes the next check meaningful: a record waiting to be written would reach
      // storage here.
      stores.flush();
      expect(storage.data.has('artist')).toBe(false);
    },
  );

  // The first, refused attempt keeps 'pw' so the artist can correct or resend it. After the
  // second, the key stays but its text is emptied, and the e-mail remains.
  it('empties the typed password once the sign-in has succeeded, and only then', async () => {
    const { auth, server } = await signIn();
    auth.det = { email: 'sade', password: 'pw' };
    auth.login(auth.det);
    server.pending('artist/login').answer({ status: false, message: 'Wrong password' });
    await server.settle();
    expect(auth.det.password).toBe('pw');
    auth.login(auth.det);
    server.pending('artist/login').answer({ status: true, data: ARTIST });
    await server.settle();
    expect(auth.det).toEqual({ email: 'sade', password: '' });
  });

  // Each reply carries a valid record, so it is the status alone that keeps it from being stored.
  // The text 'true' is not a success, and a refusal without a message leaves the inline line
  // undefined.
  it.each([
    [false, 'Wrong password', 'Wrong password'],
    ['true', 'Wrong password', 'Wrong password'],
    [0, 'Wrong password', 'Wrong password'],
    [undefined, 'Wrong password', 'Wrong password'],
    [false, undefined, undefined],
  ])('status %j with message %j → the inline line reads %j, nothing stored', async (status, message, error) => {
    const { auth, server, nav, stores, overlay } = await signIn();
    auth.det = { email: 'sade', password: 'wrong' };
    auth.login(auth.det);
    server.pending('artist/login').answer({ status, data: ARTIST, message });
    await server.settle();
    expect(auth.error).toBe(error);
    expect(auth.det).toEqual({ email: 'sade', password: 'wrong' });
    expect(nav.opened).toEqual([]);
    expect(stores.run.has('artist')).toBe(false);
    expect(overlay.calls).toEqual(['loading', 'hide']);
  });

  // In the second row the error body looks like a successful sign-in, yet a failed HTTP request
  // must not be read as one.
  it.each([
    ['no connection', undefined],
    ['an HTTP error with an envelope', { status: true, data: ARTIST }],
  ])('%s: the OOPS line, the overlay closed, nothing stored', async (_, body) => {
    const { auth, server, nav, stores, overlay } = await signIn();
    auth.login({ email: 'sade', password: 'pw' });
    server.pending('artist/login').fail(body);
    await server.settle();
    expect(auth.error).toBe(OOPS);
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(nav.opened).toEqual([]);
    expect(stores.run.has('artist')).toBe(false);
  });

  it('replaces the last error with the next attempt’s', async () => {
    const { auth, server } = await signIn();
    auth.login({ email: 'sade', password: 'pw' });
    server.pending('artist/login').fail();
    await server.settle();
    auth.login({ email: 'sade', password: 'pw2' });
    // This attempt did reach the server, so its message has to take the place of the delivery line
    // left by the first.
    server.pending('artist/login').refuse('Wrong password');
    await server.settle();
    expect(auth.error).toBe('Wrong password');
  });
});

describe('reset', () => {
  // Looser than the registration field: capitals and a domain without a dot, as in 'sade@nivra',
  // are accepted. An address that fails is dropped, not kept as typed.
  it.each([
    ['sade@nivra.com', 'sade@nivra.com'],
    ['Sade@Nivra.COM', 'Sade@Nivra.COM'],
    ['sade@nivra', 'sade@nivra'],
    ['sade@', undefined],
    ['sade nivra.com', undefined],
    ['sade@nivra..com', undefined],
    ['', undefined],
  ])('the field holding %j counts as %j', async (text, email) => {
    const { auth } = await signIn();
    // Gives the field a valid address first, so that a refused text has something to remove.
    auth.typeResetEmail('sade@nivra.com');
    auth.typeResetEmail(text);
    expect(auth.datr.email).toBe(email);
    expect('email' in auth.datr).toBe(email !== undefined);
    expect(auth.canReset).toBe(email !== undefined);
  });

  it('alerts an empty field without opening the overlay, and sends nothing', async () => {
    const { auth, server, popups, overlay } = await signIn();
    // Nothing has been typed, so `datr` has no `email` key; the alert must come before any overlay
    // or request.
    auth.reset(auth.datr);
    expect(overlay.calls).toEqual([]);
    expect(popups.texts).toEqual(['Please provide your email address. Empty field detected.']);
    expect(sent(server, 'artist/account_reset')).toEqual([]);
  });

  // As with signing in, true and '1' succeed while the text 'true' does not. Success opens the
  // next state silently, and a refusal shows the server's message as an alert.
  it.each([
    [true, ['resetdone'], []],
    ['1', ['resetdone'], []],
    [false, [], ['No account with that email']],
    ['true', [], ['No account with that email']],
  ])('status %j → opens %j, alerts %j', async (status, opened, alerts) => {
    const { auth, server, popups, overlay, nav } = await signIn();
    auth.typeResetEmail('sade@nivra.com');
    auth.reset(auth.datr);
    const request = server.pending('artist/account_reset');
    expect(request.json).toEqual({ email: 'sade@nivra.com' });
    request.answer({ status, message: 'No account with that email' });
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(nav.opened.map((o) => o.state)).toEqual(opened);
    expect(popups.texts).toEqual(alerts);
  });

  it('not delivered: closes the overlay and shows nothing', async () => {
    const { auth, server, popups, overlay, nav } = await signIn();
    auth.typeResetEmail('sade@nivra.com');
    auth.reset(auth.datr);
    server.pending('artist/account_reset').fail();
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    // Unlike a sign-in that is not delivered, this sets no error line and raises no alert; the
    // closed overlay is the one visible effect.
    expect([popups.texts, nav.opened, auth.error]).toEqual([[], [], undefined]);
    // The typed address is kept, so the artist can try again without entering it anew.
    expect(auth.datr).toEqual({ email: 'sade@nivra.com' });
  });
});
