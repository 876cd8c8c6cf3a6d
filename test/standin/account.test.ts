import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Needed because some tests change records: one gives a1 a new password and another adds an
// account, and the rest count on the starting data.
beforeEach(() => standin.reset());

const login = (email: string, password: string) =>
  send(standin.url, 'POST', 'artist/login', { email, password, pushtoken: 'tok', ip: null, device: 2 });

describe('sign-in', () => {
  // The email field also takes a brand name or a phone number. Ada's brand name in capitals must
  // lead to the same a1 as her address.
  it.each([
    ['an awake artist', 'ada@example.com', 'a1', true],
    ['an asleep artist', 'sleepy@example.com', 'a3', false],
    ['an artist by brand name, any case', "ADA'S NAILS & CO", 'a1', true],
    ['an artist by phone number', '08023456789', 'a2', true],
  ])('signs in %s', async (_, email, n_id, activity) => {
    const { json } = await login(email, 'secret123');
    expect(json).toMatchObject({ status: true, data: { n_id, activity } });
    expect(json.data).not.toHaveProperty('password');
  });

  it.each([
    ['a wrong password', 'ada@example.com', 'secret124'],
    ['an unknown e-mail', 'nobody@example.com', 'secret123'],
    ['an empty name', '', ''],
  ])('refuses %s with a message', async (_, email, password) => {
    const answer = await login(email, password);
    expect(answer.status).toBe(200);
    // toEqual allows no further keys, so a refusal may not carry any data beside its message.
    expect(answer.json).toEqual({ status: false, message: expect.stringMatching(/\w/) });
  });

  it('signs in with a password once it has been changed, and not with the old one', async () => {
    await send(standin.url, 'POST', 'artist/change_password', { n_id: 'a1', old_password: 'secret123', new_password: 'fresh-pass' });
    expect((await login('ada@example.com', 'secret123')).json.status).toBe(false);
    expect((await login('ada@example.com', 'fresh-pass')).json.status).toBe(true);
  });
});

describe('notifications', () => {
  it('keeps the unseen marks when told that the feed was seen', async () => {
    // A mark that is missing counts as false, so a feed entry without the field compares like an
    // unseen one.
    const seen = async () => (await send(standin.url, 'GET', 'artist/notifications/a1')).json.data.map((e: { seen?: boolean }) => !!e.seen);
    const before = await seen();
    // At least one entry must be unseen, or the comparison below would pass even if the call
    // marked everything as seen.
    expect(before).toContain(false);
    expect((await send(standin.url, 'GET', 'artist/notified/a1')).json).toMatchObject({ status: true });
    expect(await seen()).toEqual(before);
  });
});

describe('registration', () => {
  const details = {
    first_name: 'Ify', last_name: 'Nwosu', email: 'ify@example.com', phone: '08090000000', password: 'pw123456',
    rpassword: 'pw123456', country: 'ghana', howlong: '2', year: 2019, dob: '1998/04/02', ip: '102.89.34.7', device: 1,
  };

  it('accepts a new e-mail with a new, asleep record that can then sign in', async () => {
    const { json } = await send(standin.url, 'POST', 'artist/register', details);
    expect(json).toMatchObject({
      status: true, message: expect.any(String),
      data: { first_name: 'Ify', email: 'ify@example.com', country: 'ghana', activity: false, packages: [] },
    });
    expect(json.data).not.toHaveProperty('user_name');
    // The new record may not take an id from a1 to a5, some of which belong to the artists signing
    // in above.
    expect(json.data.n_id).not.toMatch(/^a[1-5]$/);
    expect((await login('ify@example.com', 'pw123456')).json.data.n_id).toBe(json.data.n_id);
  });

  it('refuses the low-score e-mail with `low` and the score, and keeps no account', async () => {
    const { json } = await send(standin.url, 'POST', 'artist/register', { ...details, email: 'low@example.com' });
    expect(json).toEqual({ status: false, low: true, score: 23, message: expect.stringMatching(/\w/) });
    // The refused address must stay unknown, so signing in with the very password just sent has to
    // fail.
    expect((await login('low@example.com', 'pw123456')).json.status).toBe(false);
  });

  it('refuses an e-mail already registered, without `low`', async () => {
    const { json } = await send(standin.url, 'POST', 'artist/register', { ...details, email: 'ada@example.com' });
    // The exact match also rules out `low: false`; the key must be left out, so that its presence
    // alone marks a low score.
    expect(json).toEqual({ status: false, message: expect.stringMatching(/\w/) });
  });
});
