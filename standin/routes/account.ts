// The `account` service: sign-in, registration and the artist's own account data.

import { issueId, type ArtistRecord, type StandinData } from '../data';
import { ok, okOrRefuse, refuse } from '../envelope';
import type { Route } from '../router';
import { findArtist, now, sameId, text } from './lookup';

/** The e-mail address whose registration the screening refuses for a low score. */
export const LOW_SCORE_EMAIL = 'low@example.com';
/**
 * Sent as `score` in that refusal, next to `low: true`.
 */
export const LOW_SCORE = 23;

const NO_ARTIST = 'Artist not found';

/**
 * Finds the account behind an e-mail address, brand name or phone number, ignoring case. The names
 * are on the artist record and the password on the account, so the match goes through the artist
 * to the account with the same `n_id`.
 */
function signInName(data: StandinData, name: string) {
  const wanted = name.trim().toLowerCase();
  // Without this, a blank name would match an artist whose brand name is stored as "".
  if (!wanted) return undefined;
  const artist = data.artists.find((a) =>
    [a.email, a.user_name, a.phone].some((value) => typeof value === 'string' && value.toLowerCase() === wanted),
  );
  return artist && data.accounts.find((account) => account.n_id === artist.n_id);
}

/**
 * Refuses on the low-score address, missing details or a known e-mail, in that order, and only
 * then stores an artist and an account that share one `n_id`.
 */
function register(data: StandinData, body: Record<string, unknown>) {
  // Account e-mails are kept trimmed and in lower case; the duplicate check below and the password
  // reset compare against that form.
  const email = text(body.email).trim().toLowerCase();
  // Stands before the required-details check, so this address gets the score refusal even when the
  // rest of the form is empty.
  if (email === LOW_SCORE_EMAIL) {
    return refuse('From the details given, your nivra score is too low to register.', { low: true, score: LOW_SCORE });
  }
  const required = ['first_name', 'last_name', 'email', 'phone', 'password'];
  if (required.some((name) => !text(body[name]).trim())) return refuse('Please fill in all the required details.');
  if (data.accounts.some((account) => account.email === email)) return refuse('An account with this email already exists.');
  // Brand name, state and ip are spread in only when sent, so otherwise the key is absent instead
  // of being "". A new artist starts with a rating of 3.5 and no debt.
  const record: ArtistRecord = {
    n_id: issueId(data, 'a'),
    first_name: text(body.first_name), last_name: text(body.last_name),
    ...(body.user_name !== undefined ? { user_name: text(body.user_name) } : {}),
    show_brand: false, verified: false, email, phone: text(body.phone),
    ...(body.state !== undefined ? { state: text(body.state) } : {}),
    country: text(body.country), ratings: 3.5, activity: false, owe: false, owing: 0, dept_limit: 0,
    payment_history: [], packages: [], promo: { status: false }, reach: [], visits: 0, impressions: 0,
    ...(typeof body.ip === 'string' ? { ip: body.ip } : {}),
  };
  data.artists.push(record);
  // Both lists need their entry: sign-in finds the artist first and then the account by `n_id`.
  // The password goes only here, so the record returned below does not carry it.
  data.accounts.push({ n_id: record.n_id, email, password: text(body.password) });
  return ok(record, 'Registration successful, welcome to nivra.');
}

export const accountRoutes: Route[] = [
  {
    method: 'POST', path: 'artist/login',
    handler: ({ data, body }) => {
      // The field is called `email` but may hold a brand name or phone number as well.
      const account = signInName(data, text(body.email));
      // An unknown name and a wrong password get the same answer.
      if (!account || account.password !== text(body.password)) {
        return refuse('Incorrect login details, check your email and password and try again.');
      }
      return ok(findArtist(data, account.n_id), 'Welcome back');
    },
  },
  { method: 'POST', path: 'artist/register', handler: ({ data, body }) => register(data, body) },
  {
    method: 'GET', path: 'artist/info/:n_id',
    handler: ({ data, params }) => okOrRefuse(findArtist(data, params.n_id), NO_ARTIST),
  },
  {
    method: 'POST', path: 'artist/edit_profile',
    handler: ({ data, body }) => {
      const at = data.artists.findIndex((artist) => sameId(artist.n_id, body.n_id));
      if (at < 0) return refuse(NO_ARTIST);
      // The body replaces the whole record, so a field left out is gone afterwards and callers
      // must send the full profile. `n_id` comes last and from the stored record, so the body
      // can't change it and the link to the account holds.
      const record = { ...body, n_id: data.artists[at].n_id } as ArtistRecord;
      data.artists[at] = record;
      const account = data.accounts.find((a) => a.n_id === record.n_id);
      // Keeps the account's e-mail in step with the profile, in the form registration uses. A
      // blank or absent e-mail leaves the account's old one in place.
      if (account && typeof record.email === 'string' && record.email.trim()) account.email = record.email.trim().toLowerCase();
      return ok(record, 'Profile updated successfully');
    },
  },
  {
    method: 'POST', path: 'artist/account_reset',
    handler: ({ data, body }) => {
      const email = text(body.email).trim().toLowerCase();
      return data.accounts.some((a) => a.email === email)
        ? ok(undefined, 'A link to reset your password has been sent to your mail.')
        : refuse('No account was found with this email.');
    },
  },
  {
    method: 'POST', path: 'artist/change_password',
    handler: ({ data, body }) => {
      const account = data.accounts.find((a) => sameId(a.n_id, body.n_id));
      if (!account) return refuse(NO_ARTIST);
      if (account.password !== text(body.old_password)) return refuse('Your old password is not correct.');
      if (!text(body.new_password)) return refuse('Please provide a new password.');
      // Stored exactly as sent, outer spaces included, because login compares without trimming.
      account.password = text(body.new_password);
      return ok(undefined, 'Password changed successfully.');
    },
  },
  {
    method: 'POST', path: 'artist/viewed/:n_id',
    handler: ({ data, params }) => {
      const artist = findArtist(data, params.n_id);
      if (!artist) return refuse(NO_ARTIST);
      // A profile edit can leave the record without `visits`; counting then starts again at 1.
      artist.visits = (artist.visits ?? 0) + 1;
      return ok();
    },
  },
  {
    method: 'GET', path: 'artist/pay_dept/:n_id',
    handler: ({ data, params }) => {
      const artist = findArtist(data, params.n_id);
      if (!artist) return refuse(NO_ARTIST);
      // This also stops a repeated call from recording a second payment, since the first one
      // clears `owe`.
      if (!artist.owe) return refuse('You have no outstanding bill.');
      // Must run before the reset below, which sets `owing` to 0: a debt of 500 is recorded as 500
      // and then cleared. Building a new list also covers a record that has no history yet.
      artist.payment_history = [
        ...(artist.payment_history ?? []),
        { amount: artist.owing ?? 0, date: now(), credited: false, wallet: true, dept: true },
      ];
      Object.assign(artist, { owe: false, owing: 0, dept_limit: 0 });
      return ok(undefined, 'Payment received, you can now get requests again.');
    },
  },
  {
    method: 'GET', path: 'artist/notifications/:n_id',
    // An artist with no entry gets an empty list, not a refusal.
    handler: ({ data, params }) => ok(data.notifications[params.n_id] ?? []),
  },
  // Changes nothing, so the unseen marks that the notifications screen reads after it stay.
  { method: 'GET', path: 'artist/notified/:n_id', handler: () => ok() },
];
