/*
 * Checks the fixture data for internal consistency without starting a server. A single fresh copy
 * is loaded and only read, and sets of its ids serve as lookups. Most checks collect the offending
 * values and compare them with an empty list, so a failure shows exactly which id, file or code is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { freshData } from '../../standin/data';
import { fixtureMedia } from '../../standin/fixtures/media';

// The fixtures are edited by hand; these checks keep their references whole.
const data = freshData();
const artists = new Set(data.artists.map((a) => a.n_id));
const customers = new Set(data.customers.map((c) => c.n_id));
const posts = new Set(data.posts.map((p) => p._id));

describe('fixtures', () => {
  it.each([
    ['artists', data.artists.map((a) => a.n_id)],
    ['customers', data.customers.map((c) => c.n_id)],
    ['requests', data.requests.map((r) => r._id)],
    ['posts', data.posts.map((p) => p._id)],
    ['products', data.products.map((p) => p._id)],
    ['packages', data.artists.flatMap((a) => (a.packages ?? []).map((p) => p._id))],
    ['sign-in e-mails', data.accounts.map((a) => a.email)],
  ])('have unique identifiers of %s', (_, ids) => {
    // A Set drops repeats, so ['a1', 'a1', 'a2'] would give size 2 against length 3. Package ids
    // are flattened over the artists first and so must be unique across them, not just within one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('name only artists, customers and posts that exist', () => {
    // Requests and chats may name either an artist or a customer, while follows, posts,
    // notifications and packages are held to artists alone.
    const people = new Set([...artists, ...customers]);
    // Optional references such as media_id are skipped when absent. Notifications are keyed by
    // their receiver, so the key is checked along with the senders.
    const missing = [
      ...data.follows.flatMap((l) => [l.followed_id, l.follower_id]).filter((id) => !artists.has(id)),
      ...data.posts.flatMap((p) => [p.n_id, ...p.likes.map((l) => l.n_id), ...p.comments.map((c) => c.n_id)]).filter((id) => !artists.has(id)),
      ...Object.entries(data.notifications).flatMap(([to, events]) => [to, ...events.map((e) => e.n_id)]).filter((id) => !artists.has(id)),
      ...Object.values(data.notifications).flat().flatMap((e) => (e.media_id ? [e.media_id] : [])).filter((id) => !posts.has(id)),
      ...data.requests.flatMap((r) => [r.n_id, r.user_id]).filter((id) => !people.has(id)),
      ...data.chats.flatMap((c) => [c.n_id, c.user_id, ...c.conversation.map((m) => m.sender_id)]).filter((id) => !people.has(id)),
      ...data.artists.flatMap((a) => (a.packages ?? []).map((p) => p.n_id)).filter((id) => !artists.has(id)),
    ];
    expect(missing).toEqual([]);
  });

  it('have a stored file for every picture and video they name', () => {
    // Gallery entries are bare file names and get the products/ folder here, while the other
    // fields already hold the name used in the store. Empty and missing names are filtered out at
    // the end.
    const named = [
      ...data.artists.map((a) => a.photo), ...data.customers.map((c) => c.photo), ...data.posts.map((p) => p.photo),
      ...data.chats.flatMap((c) => c.conversation.map((m) => m.media)), ...data.tutorials.map((t) => t.photo),
      ...data.countries.map((c) => c.photo), ...data.products.map((p) => p.photo),
      ...data.products.flatMap((p) => (p.gallery ?? []).map((name) => `products/${name}`)),
    ].filter((name): name is string => !!name);
    expect(named.filter((name) => !fixtureMedia().has(name))).toEqual([]);
  });

  it('link every subaccount code of an artist at the payment provider', () => {
    const codes = new Set(data.paystack.subaccounts.map((s) => s.subaccount_code));
    // Runs one way only: an artist's code must exist among the subaccounts, but a subaccount that
    // no artist uses passes. Artists without a code are skipped.
    expect(data.artists.flatMap((a) => (a.stack_account ? [a.stack_account] : [])).filter((code) => !codes.has(code))).toEqual([]);
  });
});
