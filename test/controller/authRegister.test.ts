/*
 * Follows an artist's registration from typing to reply: which entries count, in what order gaps
 * are reported, what body is sent and where each kind of reply leads. `wizard` builds the screen
 * at a fixed local time, `fillIn` completes the form, and a test then spoils or extends it before
 * calling `register`. Entries gather in `auth.det`, the preset choices in `auth.option`, and both
 * are merged into the request. The time zone is changed for the whole run, because dates must
 * follow the local calendar.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Auth, HOWLONG, OOPS } from '../../src/controller/Auth';
import { buildScreen } from '../support/buildScreen';
import { IP_LOOKUP_BASE, screenContext, type ContextOptions } from '../support/screenContext';

// A zone east of UTC, and a build just after local midnight: a date taken in UTC would be a
// day early.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Africa/Lagos';
});
afterAll(() => {
  process.env.TZ = zone;
});
// Setting the system time replaces `Date`, so the real clock is put back after each test.
afterEach(() => vi.useRealTimers());

/**
 * A function, so that the date is made after `beforeAll` has set the zone. In Lagos, one hour
 * ahead of UTC, 00:30 on 9 March is still 23:30 on 8 March in UTC.
 */
const BUILT_AT = () => new Date(2025, 2, 9, 0, 30);

function wizard(options: ContextOptions = {}) {
  // Has to precede the build, which takes the default date of birth from the current time.
  vi.setSystemTime(BUILT_AT());
  const context = screenContext({ state: 'register', ...options });
  const auth = buildScreen(context, Auth);
  return { ...context, auth };
}

/** Steps one to four filled in as a person would, brand name and state left untouched. */
function fillIn(auth: Auth): void {
  Object.assign(auth.det, { first_name: 'Sade', last_name: 'Bello' });
  // E-mail and year go through their typing methods because these decide whether an entry counts;
  // '2015' also becomes the number 2015 there. The other fields are written to `det` as they are.
  auth.typeEmail('sade@nivra.com');
  auth.typeYear('2015');
  Object.assign(auth.det, { phone: '08031234567', password: 'pw1', rpassword: 'pw1' });
}

/**
 * The build's own loads sit in the same request list, so the registration has to be picked out by
 * path.
 */
const registrations = (server: ReturnType<typeof wizard>['server']) =>
  server.requests.filter((request) => request.path === 'artist/register');

describe('patterned entries', () => {
  it.each([
    ['sade@nivra.com', true],
    ['sade.b_1%+x@mail.nivra.ng', true],
    ['Sade@nivra.com', false],
    ['sade@nivra.info', false],
    ['sade@nivra.c', false],
    ['sade nivra.com', false],
  ])('e-mail %j counts: %s', (text, counts) => {
    const { auth } = wizard();
    // A valid address comes first, so the test shows that a refused entry removes the earlier one
    // instead of leaving it to be sent.
    auth.typeEmail('earlier@nivra.com');
    auth.typeEmail(text);
    expect(auth.det.email).toBe(counts ? text : undefined);
    // The key itself must be gone; comparing the value with undefined would also pass for a key
    // that is still present.
    expect('email' in auth.det).toBe(counts);
    expect(auth.emailHint).toBe(!counts);
  });

  // These pass the field's pattern, so no hint shows, but the platform's e-mail syntax refuses them.
  it.each(['sade@-nivra.com', 'sade@nivra..com'])('e-mail %j counts not, without a hint', (text) => {
    const { auth } = wizard();
    auth.typeEmail(text);
    expect('email' in auth.det).toBe(false);
    expect(auth.emailHint).toBe(false);
  });

  // Exactly four digits count, and they become a number. '0000' gives 0 with no hint here,
  // although `register` later turns the year zero down.
  it.each([
    ['2015', 2015],
    ['0000', 0],
    ['201', undefined],
    ['20155', undefined],
    ['20a5', undefined],
    ['2015.0', undefined],
  ])('year %j gives %j', (text, year) => {
    const { auth } = wizard();
    auth.typeYear('1999');
    auth.typeYear(text);
    expect(auth.det.year).toBe(year);
    expect('year' in auth.det).toBe(year !== undefined);
    expect(auth.yearHint).toBe(year === undefined);
  });

  it('shows no hint on an empty field', () => {
    const { auth } = wizard();
    // Puts up the hint first, so that emptying the field is seen to clear it along with the key.
    auth.typeEmail('x');
    auth.typeEmail('');
    auth.typeYear('');
    expect([auth.emailHint, auth.yearHint, 'email' in auth.det, 'year' in auth.det]).toEqual([false, false, false, false]);
  });

  // An untouched Password and an emptied one differ: the first shows the hint as soon as Retype
  // holds text, the second does not. Once Password holds 'pw', a Retype that is absent, empty or
  // just 'p' shows it.
  it.each([
    [{}, false],
    [{ rpassword: 'pw' }, true], // Password untouched
    [{ password: '', rpassword: 'pw' }, false], // Password emptied
    [{ password: 'pw' }, true],
    [{ password: 'pw', rpassword: 'p' }, true],
    [{ password: 'pw', rpassword: '' }, true],
    [{ password: 'pw', rpassword: 'pw' }, false],
  ])('passwords %j: mismatch hint %s', (entries, hint) => {
    const { auth } = wizard();
    Object.assign(auth.det, entries);
    expect(auth.passwordHint).toBe(hint);
  });

  it('reads and sets the date of birth as "yyyy-MM-dd" of the local date', () => {
    const { auth } = wizard();
    // The leading zeros are the hard case: the year must be stored as 99, not 1999, and be padded
    // back to '0099' when read.
    auth.dobInput = '0099-07-04';
    const dob = new Date(1999, 6, 4);
    dob.setFullYear(99); // the two-digit years of the Date constructor are 19xx
    expect(auth.option.dob).toEqual(dob);
    expect(auth.dobInput).toBe('0099-07-04');
    // An emptied field gives null and not an invalid date; `register` reports that as an absent
    // date of birth.
    auth.dobInput = '';
    expect([auth.option.dob, auth.dobInput]).toEqual([null, '']);
  });

  it('offers the experience codes in order, without a "5"', () => {
    // The codes are the values sent to the server, not positions in the list, so renumbering the
    // last entry to '5' would change what is submitted.
    expect(HOWLONG.map((h) => `${h.code} ${h.label}`)).toEqual([
      '1 Just a few months now',
      '2 1 to 2 years',
      '3 2 to 3 years',
      '4 3 to 5 years',
      '6 5 years and above',
    ]);
  });
});

describe('register: the checks', () => {
  // Rows with several gaps pin down the order of the checks: name before everything else, e-mail
  // before phone, a given password before matching ones, and date of birth before year. The first
  // gap found is the one alert shown.
  it.each<[string, string, (auth: Auth) => void]>([
    ['nothing typed', 'Please provide your name.', (a) => (a.det = {})],
    ['no last name', 'Please provide your name.', (a) => delete a.det.last_name],
    ['an emptied first name, all else missing too', 'Please provide your name.', (a) => (a.det = { first_name: '' })],
    ['no e-mail and no phone', 'Please provide your email.', (a) => { a.typeEmail(''); delete a.det.phone; }],
    ['an e-mail with capitals', 'Please provide your email.', (a) => a.typeEmail('Sade@nivra.com')],
    ['an e-mail ending in four letters', 'Please provide your email.', (a) => a.typeEmail('sade@nivra.info')],
    ['no phone', 'Please provide your phone number.', (a) => (a.det.phone = '')],
    ['Retype typed, Password untouched', 'Please provide a password for this account.', (a) => delete a.det.password],
    ['passwords that differ', "Password doesn't match.", (a) => (a.det.rpassword = 'pw2')],
    ['Retype untouched', "Password doesn't match.", (a) => delete a.det.rpassword],
    ['the date of birth emptied, year missing too', 'Please provide date of birth.', (a) => { a.dobInput = ''; a.typeYear(''); }],
    ['no year', 'provide year you started.', (a) => a.typeYear('')],
    ['a year of three digits', 'provide year you started.', (a) => a.typeYear('201')],
    ['a year of five digits', 'provide year you started.', (a) => a.typeYear('20155')],
    ['the year zero', 'provide year you started.', (a) => a.typeYear('0000')],
  ])('%s: alerts "%s", sends nothing and stays', (_, alert, change) => {
    const { auth, server, popups, overlay, nav } = wizard();
    fillIn(auth);
    change(auth);
    // `auth.det` is read after the change, because some rows put a new object in its place.
    auth.register(auth.det);
    expect(popups.texts).toEqual([alert]);
    expect(registrations(server)).toEqual([]);
    // The checks come before the overlay opens, so a refused form leaves no overlay behind.
    expect([overlay.calls, nav.opened]).toEqual([[], []]);
  });
});

describe('register: the body', () => {
  it('sends the typed fields and the choices, leaving out the untouched ones', () => {
    const { auth, server, overlay } = wizard();
    fillIn(auth);
    auth.register(auth.det);
    expect(overlay.calls).toEqual(['loading']);
    // Brand name, state and push token have no key at all because nothing was entered or stored,
    // while the unanswered lookup is sent as null. The date of birth is the local 1997/03/09, with
    // slashes; taken in UTC it would be the 8th.
    expect(registrations(server)[0].json).toEqual({
      first_name: 'Sade',
      last_name: 'Bello',
      email: 'sade@nivra.com',
      year: 2015,
      phone: '08031234567',
      password: 'pw1',
      rpassword: 'pw1',
      country: '',
      howlong: '1',
      ip: null,
      dob: '1997/03/09',
      device: 0,
    });
  });

  it('sends all 15 fields in order once everything is given', async () => {
    // The stored token is JSON text with its own quotation marks, and it has to reach the body as
    // plain tok-1.
    const { auth, server } = wizard({ device: { pushID: '"tok-1"' }, userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    server.pending(`${IP_LOOKUP_BASE}json`).answer({ ip: '102.89.4.7' });
    // Lets the lookup reply arrive before `register` reads it; otherwise the body would carry
    // null.
    await server.settle();
    fillIn(auth);
    Object.assign(auth.det, { user_name: '', state: 'Lagos' }); // brand name typed, then cleared
    Object.assign(auth.option, { country: 'nigeria', howlong: '6' });
    auth.dobInput = '1990-12-31';
    auth.register(auth.det);
    const body = registrations(server)[0].json as Record<string, unknown>;
    // Comparing entries as a list also checks their order, which comparing objects would not.
    // Brand name and state were typed last yet stand third and fifth, so the order does not follow
    // the typing.
    expect(Object.entries(body)).toEqual([
      ['first_name', 'Sade'],
      ['last_name', 'Bello'],
      ['user_name', ''],
      ['email', 'sade@nivra.com'],
      ['state', 'Lagos'],
      ['year', 2015],
      ['phone', '08031234567'],
      ['password', 'pw1'],
      ['rpassword', 'pw1'],
      ['country', 'nigeria'],
      ['howlong', '6'],
      ['pushtoken', 'tok-1'],
      ['ip', '102.89.4.7'],
      ['dob', '1990/12/31'],
      ['device', 2],
    ]);
  });
});

describe('register: the reply', () => {
  // Sends a complete registration, gives it the reply and settles, so the caller sees the final
  // state.
  async function replied(reply: Record<string, unknown>) {
    const context = wizard();
    fillIn(context.auth);
    context.auth.register(context.auth.det);
    context.server.pending('artist/register').answer(reply);
    await context.server.settle();
    return context;
  }

  // True, 1 and '1' count as success; the text 'true' does not, as a later table shows.
  it.each([true, 1, '1'])('status %j: stores the record in the run and persistent stores and opens continue', async (status) => {
    const record = { n_id: 'a9', first_name: 'Sade' };
    const { stores, storage, nav, overlay } = await replied({ status, data: record });
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(nav.opened).toEqual([{ state: 'continue', params: {}, replace: false }]);
    expect(stores.run.get('artist')).toEqual(record);
    // The persistent copy is read after the flush, which writes it out to storage.
    stores.flush();
    expect(JSON.parse(storage.data.get('artist')!)).toEqual(record);
    // Registration leaves the shared copy of the artist empty, whereas signing in fills it.
    expect(stores.shared.artist).toBe('');
  });

  // A success status is not enough: the data must be a record with a non-empty `n_id`, or an
  // unusable artist would be stored and the wizard left behind.
  it.each([[], 'a9', {}, { n_id: '' }, { n_id: null }])(
    'status true with the record %j: the OOPS line, nothing stored, the wizard stays',
    async (data) => {
      const { stores, nav, auth } = await replied({ status: true, data });
      expect(auth.error).toBe(OOPS);
      expect(nav.opened).toEqual([]);
      expect(stores.run.has('artist')).toBe(false);
    },
  );

  // The low-score page needs a negative status (false, 0, '0' or empty text) together with `low`
  // as true, 1 or '1'. The score travels as a route parameter, so the number 41.5 becomes the text
  // '41.5'.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', '1'],
    [false, 1],
  ])('status %j with low %j: opens nah with the score as text, stores nothing', async (status, low) => {
    const { stores, nav, auth } = await replied({ status, low, score: 41.5, message: 'Too low' });
    expect(nav.opened).toEqual([{ state: 'nah', params: { after: '41.5' }, replace: false }]);
    expect(stores.run.has('artist')).toBe(false);
    expect(auth.error).toBeUndefined();
  });

  // Two near misses: a `low` of 'true' does not count as low, and a status of 'true' or undefined
  // is neither success nor a plain refusal, so even `low: true` does not lead to the low-score
  // page.
  it.each([
    [false, undefined],
    [false, false],
    [false, 'true'],
    ['true', true],
    [undefined, true],
  ])('status %j with low %j: the server’s message inline, the wizard stays', async (status, low) => {
    const { stores, nav, auth, overlay } = await replied({ status, low, score: 3, message: 'Email already used' });
    expect(auth.error).toBe('Email already used');
    expect(nav.opened).toEqual([]);
    expect(stores.run.has('artist')).toBe(false);
    expect(overlay.calls).toEqual(['loading', 'hide']);
  });

  it('not delivered: the OOPS line and the overlay closed', async () => {
    const { auth, server, overlay, nav } = wizard();
    fillIn(auth);
    auth.register(auth.det);
    // No reply exists to take a message from, so a fixed line stands in; the overlay must still
    // close, or it would cover the wizard.
    server.pending('artist/register').fail();
    await server.settle();
    expect(auth.error).toBe(OOPS);
    expect([overlay.calls, nav.opened]).toEqual([['loading', 'hide'], []]);
  });
});
