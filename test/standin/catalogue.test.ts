/*
 * Runs a table of sample API calls against a live HTTP server and checks the replies. A row of
 * CATALOGUE becomes one generated test: its body goes through send, and the reply must be HTTP 200
 * JSON, normally an envelope whose named fields have the kinds given in the row's shape. A count
 * test pins the table to 65 operations, and the remaining tests cover refused paths,
 * percent-encoded segments and CORS preflights. The server starts once for the file, but its data
 * is reset before each test, so a row may delete or accept a fixture without disturbing later
 * rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ARTISTS, PACKAGES } from '../../standin/fixtures/artists';
import { POSTS } from '../../standin/fixtures/portfolio';
import { makePng } from '../../standin/images';
import { startStandin, type Standin } from '../../standin/server';
import { form, send } from './client';

/**
 * A fixed time, so the follow, like and comment rows send the same body on each run.
 */
const NOW = '2026-12-26T10:00:00.000Z';
/**
 * Shared by the three upload rows. form() copies the bytes into a new Blob on each call, so no row
 * can alter the picture for another.
 */
const picture = { bytes: makePng(4, 4, () => [200, 100, 50]), name: 'pick.png', type: 'image/png' };

/**
 * The kinds a row may ask for. kindOf can also return words outside this set, such as 'null' or
 * 'undefined'; no shape can name those, so a named field that is null or absent fails its row.
 */
type Kind = 'list' | 'record' | 'number' | 'text';
/** The reply fields whose type the catalogue names, with that type. */
type Shape = Partial<Record<'data' | 'id', Kind>>;

/**
 * Arrays and null must be tested before typeof, which reports 'object' for both. Strings become
 * 'text', and other primitives keep their typeof name: 7.5 gives 'number' and a missing field
 * gives 'undefined'.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'record';
  return typeof value === 'string' ? 'text' : typeof value;
}

// Every path of the server's catalogue with a sample call on the fixtures that succeeds, and
// the shape of its reply where the catalogue names one ({} where it does not).
const CATALOGUE: [method: 'GET' | 'POST', path: string, shape: Shape, body?: unknown][] = [
  ['POST', 'artist/login', { data: 'record' }, { email: 'ada@example.com', password: 'secret123', ip: null, device: 0 }],
  ['POST', 'artist/register', { data: 'record' }, { first_name: 'Ify', last_name: 'Nwosu', email: 'ify@example.com', phone: '0809', password: 'pw', rpassword: 'pw' }],
  ['GET', 'artist/info/a1', { data: 'record' }],
  ['POST', 'artist/edit_profile', { data: 'record' }, { ...ARTISTS[0], bio: 'New bio' }],
  ['POST', 'artist/account_reset', {}, { email: 'ada@example.com' }],
  ['GET', 'artist/followers/a1', { data: 'list' }],
  ['GET', 'artist/following/a1', { data: 'list' }],
  ['POST', 'artist/follow', {}, { followed_id: 'a5', follower_id: 'a1', date: NOW }],
  ['POST', 'artist/you_follow', {}, { followed_id: 'a2', follower_id: 'a1' }],
  ['POST', 'artist/unfollow', {}, { followed_id: 'a2', follower_id: 'a1' }],
  ['GET', 'artist/timeline/a1', { data: 'list' }],
  ['GET', 'artist/connect/a1', { data: 'list' }],
  ['GET', 'artist/tutorials', { data: 'list' }],
  ['GET', 'artist/notifications/a1', { data: 'list' }],
  ['POST', 'artist/change_password', {}, { n_id: 'a1', old_password: 'secret123', new_password: 'secret456' }],
  ['POST', 'artist/viewed/a4', {}],
  ['GET', 'artist/pay_dept/a2', {}],
  ['GET', 'artist/notified/a1', {}],
  ['GET', 'artist/new_requests/a1', { data: 'list' }],
  ['GET', 'artist/request_history/a1', { data: 'list' }],
  ['GET', 'artist/current_requests/a1', { data: 'list' }],
  ['POST', 'artist/accept_request', {}, { _id: 'rq06' }],
  ['POST', 'artist/decline_request', {}, { _id: 'rq07' }],
  ['GET', 'artist/single_request/rq03', { data: 'record' }],
  ['GET', 'artist/complete_request/rq03/12345', {}],
  ['GET', 'artist/cancel_request/rq04/a1', {}],
  ['POST', 'artist/report_request', {}, { _id: 'rq02', n_id: 'a1', reason: 'No show' }],
  ['GET', 'artist/my_gallery/a1', { data: 'list' }],
  ['POST', 'artist/like_post', {}, { id: 'p05', n_id: 'a4', date: NOW }],
  ['POST', 'artist/unlike_post', {}, { _id: 'p05', n_id: 'a1' }],
  ['POST', 'artist/comment_post', {}, { _id: 'p05', n_id: 'a1', comment: 'Lovely', date: NOW }],
  ['POST', 'artist/comment_delete', {}, { _id: 'p05', comment: { ...POSTS[4].comments[0], you: true, artist: ARTISTS[0] } }],
  ['GET', 'artist/views/p01', {}],
  ['GET', 'artist/delete_post/p02', {}],
  ['GET', 'artist/single_post/p01', { data: 'record' }],
  ['GET', 'artist/top_gallery', { data: 'list' }],
  ['POST', 'artist/add_tools', {}, JSON.stringify([{ _id: 'pr1', name: 'matte foundation' }])],
  ['GET', 'artist/all_tools/a1', { data: 'list' }],
  ['POST', 'artist/edit_post', {}, { _id: 'p01', caption: 'Edited', show_package: true, visible: true, private: false, tools: [], package: PACKAGES.softGlam }],
  ['POST', 'artist/start_promo', { data: 'text' }, { title: 'New year', percent: 20, n_id: 'a2' }],
  ['GET', 'artist/stop_promo/a1', {}],
  ['POST', 'artist/add_package', {}, { name: 'Classic lashes', price: 3000, type: 'lashes', rate: '5', selected: true, n_id: 'a1' }],
  ['GET', 'artist/view_package/a1/Soft%20glam', { data: 'record' }],
  ['POST', 'artist/delete_package', {}, { ...PACKAGES.softGlam, n_id: 'a1' }],
  ['POST', 'artist/edit_package', {}, { ...PACKAGES.softGlam, price: 16000 }],
  ['POST', 'artist/pack_price', { data: 'record' }, { pt: '1', ratings: 4.5678 }],
  ['GET', 'artist/customer_info/u1', { data: 'record' }],
  ['GET', 'zarel', { data: 'record' }],
  ['GET', 'artist/check_paid/u1', {}],
  ['GET', 'artist/all_chats/a1', {}],
  ['GET', 'artist/single_chat/ch1', { data: 'record' }],
  ['POST', 'artist/send_chat', {}, { chat_id: 'ch1', message: 'See you at 7', sender_id: 'a1', cc_id: 'u1' }],
  ['GET', 'artist/acknowledge_chat/ch1', {}],
  ['GET', 'artist/all_products', { data: 'list' }],
  ['GET', 'artist/product/pr1', { data: 'record' }],
  ['GET', 'artist/product_posts/pr1', { data: 'list' }],
  ['GET', 'artist/top_artist', { data: 'list' }],
  ['GET', 'artist/all_artists', { data: 'list' }],
  ['GET', 'artist/single_artist/a2', { data: 'record' }],
  ['GET', 'artist/countries', { data: 'list' }],
  ['GET', 'artist/pack_types', { data: 'list' }],
  ['GET', 'percentage_charge', { data: 'number' }],
  ['POST', 'artist/upload_photo', {}, () => form({ n_id: 'a1' }, picture)],
  ['POST', 'artist/upload_post', { id: 'text' }, () => form({ n_id: 'a1', type: 'image', caption: '', show_package: 'true', visible: 'true', private: 'false' }, picture)],
  ['POST', 'artist/send_media', {}, () => form({ chat_id: 'ch1', sender_id: 'a1', cc_id: 'u1' }, picture)],
];

/** The operation's name: the path without its value segments. */
const operation = (path: string) => path.split('/').slice(0, path.startsWith('artist/') ? 2 : 1).join('/');

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
// The arrow passes on the result of close(), which Vitest awaits when it is a promise.
afterAll(() => standin.close());
// Rows depend on untouched fixtures: the unfollow row, for example, needs the a1 to a2 follow that
// an earlier test could have removed.
beforeEach(() => standin.reset());

describe('the catalogue', () => {
  it('lists 65 distinct paths, 38 GET and 27 POST', () => {
    // Value segments are cut first, so 'artist/info/a1' counts as 'artist/info' and 'zarel' stays
    // 'zarel'. Two rows for one operation would collapse into one Set entry. With 38 GET and 27
    // POST rows, 65 in total, a size of 65 means that no operation is repeated. A new row
    // therefore needs both the total and its method's count raised.
    expect(new Set(CATALOGUE.map(([, path]) => operation(path))).size).toBe(65);
    expect(CATALOGUE.filter(([method]) => method === 'GET')).toHaveLength(38);
    expect(CATALOGUE.filter(([method]) => method === 'POST')).toHaveLength(27);
  });

  it.each(CATALOGUE)('%s %s succeeds in an envelope of its shape', async (method, path, shape, body) => {
    // Upload rows hold a function, so their FormData is built when the test runs. Other bodies
    // pass through unchanged, and rows without one send undefined, which send leaves out of the
    // request.
    const answer = await send(standin.url, method, path, typeof body === 'function' ? body() : body);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^application\/json/);
    // This reply is a top-level array with no status field, so the test has to return before the
    // envelope check below, which would fail on it.
    if (path.startsWith('artist/check_paid/')) {
      // Read by its caller as a bare list: the customer's paid requests.
      expect(answer.json.map((r: { _id: string }) => r._id)).toEqual(['rq01', 'rq03']);
      return;
    }
    // A subset match: the envelope may carry further fields, and only a status of exactly true
    // passes. HTTP 200 alone proves little, because refusals can arrive with 200 as well.
    expect(answer.json).toMatchObject({ status: true });
    const fields = Object.keys(shape) as (keyof Shape)[];
    // Builds an object of observed kinds with the same keys as the shape. For { data: 'list' }, a
    // reply with data [] gives { data: 'list' } and passes, while data null gives { data: 'null' }
    // and fails. An empty shape compares {} with {}, so such rows rest on the checks above.
    expect(Object.fromEntries(fields.map((field) => [field, kindOf(answer.json[field])]))).toEqual(shape);
  });

  // The second row extends a valid root path by one segment, which shows that 'zarel' is not
  // matched as a prefix. The third path exists for POST, hence 405 where the unknown paths give
  // 404.
  it.each([
    ['an unknown path', 'GET', 'artist/no_such_thing', 404],
    ['an unknown root path', 'GET', 'zarel/more', 404],
    ['a path asked with the other verb', 'GET', 'artist/login', 405],
  ])('refuses %s in an envelope with an HTTP error', async (_, method, path, status) => {
    const answer = await send(standin.url, method, path);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe('addresses', () => {
  it('decodes percent-encoded segments, so a code holding "/" stays one segment', async () => {
    // URL parsing leaves %2F as it is, so the server receives four segments. It has to split on
    // '/' before decoding; the other order would give five, with '7' and 'X2K' apart.
    const answer = await send(standin.url, 'GET', 'artist/complete_request/rq05/7%2FX2K');
    expect(answer.json).toMatchObject({ status: true });
    const [received] = standin.requestsTo('artist/complete_request/*');
    // The recorded path keeps the encoded spelling, while segments holds the decoded values.
    expect(received.path).toBe('artist/complete_request/rq05/7%2FX2K');
    expect(received.segments).toEqual(['artist', 'complete_request', 'rq05', '7/X2K']);
    // The reply alone could hide a wrongly read code, so the stored request is checked too.
    expect(standin.data.requests.find((r) => r._id === 'rq05')?.done).toBe(true);
  });

  it('answers a preflight for any origin with the methods and headers the app uses', async () => {
    // In a browser these headers are set by the engine before a cross-origin PUT; here they are
    // written by hand to imitate that preflight.
    const res = await fetch(new URL('outside/paystack/subaccount/ACCT_standin01', standin.url), {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names ignore case, hence the lower-casing. Authorization has to be listed by name,
    // since a '*' in this header does not cover it.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // A preflight is answered without being recorded, so tests that count requests see just the
    // real calls.
    expect(standin.requests).toHaveLength(0);
  });
});
