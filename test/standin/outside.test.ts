/*
 * Exercises the outside services that the server imitates: a payment provider, an IP lookup, a
 * photo-sharing sign-in with its media API, and a public web site. Payment calls need the bearer
 * key, and the photo road has to run in order, since the code from the authorisation page buys the
 * token that the later calls carry in their query. Its last step hands a picture to the artist API
 * and looks for the new post in the server's data. Data is reset before each test, so created
 * subaccounts and posts do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * Passed as the headers of the payment calls that are meant to get past the key check.
 */
const KEY = { Authorization: 'Bearer sk_test_standin' };

describe('payment provider REST', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { Authorization: 'Bearer sk_live_other' }],
    ['the key without "Bearer"', { Authorization: 'sk_test_standin' }],
  ])('refuses a call with %s', async (_, headers) => {
    // The path is valid, so the key is the one thing that can cause the 401.
    const answer = await send(standin.url, 'GET', 'outside/paystack/bank', undefined, headers);
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ status: false });
  });

  it('creates a subaccount that can then be read and updated, keeping leading zeros', async () => {
    const created = await send(standin.url, 'POST', 'outside/paystack/subaccount', {
      business_name: 'Sade Sleepy', settlement_bank: 'Zenith Bank', account_number: '0011223344', percentage_charge: 7.5,
    }, KEY);
    expect(created.status).toBe(201);
    // The code is made by the server, so the later calls have to take it from this reply.
    const code = created.json.data.subaccount_code;
    expect(code).toMatch(/^ACCT_/);

    // Sends one field only. The bank name read back below shows that an update merges into the
    // record and does not replace it.
    await send(standin.url, 'PUT', `outside/paystack/subaccount/${code}`, { account_number: '0099887766' }, KEY);
    const read = await send(standin.url, 'GET', `outside/paystack/subaccount/${code}`, undefined, KEY);
    // Account numbers travel as strings; as a number, '0099887766' would lose its two leading
    // zeros.
    expect(read.json.data).toMatchObject({ settlement_bank: 'Zenith Bank', account_number: '0099887766', subaccount_code: code });
  });

  it.each([
    ['an account number of 9 digits', { account_number: '012345678' }],
    ['an account number with letters', { account_number: '01234abcde' }],
    ['an unknown bank', { settlement_bank: 'Bank of Nowhere' }],
  ])('refuses a subaccount with %s', async (_, change) => {
    // The base body is acceptable and the changed field is spread last, so each case differs from
    // it in a single value.
    const answer = await send(standin.url, 'POST', 'outside/paystack/subaccount', {
      business_name: 'Ada', settlement_bank: 'Access Bank', account_number: '0123456789', percentage_charge: 10.1, ...change,
    }, KEY);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('refuses a transfer recipient without a bank code', async () => {
    const body = { type: 'nuban', name: 'Ada Obi', description: 'artist link account', account_number: '0123456789', currency: 'NGN' };
    // The two calls differ only in bank_code, which ties the 400 to its absence.
    expect((await send(standin.url, 'POST', 'outside/paystack/transferrecipient', body, KEY)).status).toBe(400);
    expect((await send(standin.url, 'POST', 'outside/paystack/transferrecipient', { ...body, bank_code: '058' }, KEY)).status).toBe(201);
  });
});

describe('IP lookup', () => {
  // The path 'json' stands for the caller's own address and gets a fixed answer, while a path that
  // is an address gets that address back with its position.
  it.each([
    ['json', { ip: '102.89.34.7', loc: '6.5244,3.3792' }],
    ['102.89.0.10', { ip: '102.89.0.10', loc: '6.4550,3.3841' }],
  ])('answers %s with an address and a position', async (path, expected) => {
    expect((await send(standin.url, 'GET', `outside/ip/${path}`)).json).toMatchObject(expected);
  });
});

describe('photo-sharing OAuth and REST', () => {
  const redirect = 'http://localhost:8100';

  it('runs the whole import road: authorise, exchange the code, search, fetch 5 recent items', async () => {
    const authorize = await send(standin.url, 'GET', `outside/instagram/oauth/authorize/?client_id=standin-client&redirect_uri=${encodeURIComponent(redirect)}&response_type=code`);
    // The capture runs up to the closing quote. That yields the bare code only because no state
    // was sent; otherwise the state would follow it inside the same link.
    const code = /href="http:\/\/localhost:8100\/\?code=([^"]+)"/.exec(authorize.text)?.[1];
    expect(code).toBeTruthy();

    // URLSearchParams makes send post a form-encoded body instead of JSON.
    const token = await send(standin.url, 'POST', 'outside/instagram/oauth/access_token', new URLSearchParams({
      code: code!, client_id: 'standin-client', client_secret: 'standin-secret', redirect_uri: redirect, grant_type: 'authorization_code',
    }));
    const access = token.json.access_token;
    expect(access).toBeTruthy();

    const search = await send(standin.url, 'GET', `outside/instagram/api/v1/users/search?access_token=${access}&q=ada.nails`);
    // The user id comes from the search result, and count limits the list to the five items
    // expected below.
    const media = await send(standin.url, 'GET', `outside/instagram/api/v1/users/${search.json.data[0].id}/media/recent?access_token=${access}&count=5`);
    expect(media.json.data).toHaveLength(5);
    const thumbnail = media.json.data[0].images.thumbnail.url;
    // The thumbnail is a complete address, so it is fetched without a base.
    expect((await fetch(thumbnail)).headers.get('content-type')).toBe('image/jpeg');

    const item = { img: thumbnail, artistid: 'a1', description: media.json.data[0].caption };
    // This operation answers with a bare word and no envelope, so the text is compared; json would
    // be undefined.
    expect((await send(standin.url, 'POST', 'artist/import_work', item)).text).toBe('success');
    // The import is appended at the end, with the item's description as its caption.
    expect(standin.data.posts.at(-1)).toMatchObject({ n_id: 'a1', caption: 'Client look number 1' });
  });

  /** The addresses of the authorisation page's two links, with `&amp;` read back. */
  async function links(query: string) {
    const answer = await send(standin.url, 'GET', `outside/instagram/oauth/authorize/?${query}`);
    // Relies on the page writing id directly before href. The page escapes & as &#38;, which is
    // turned back here. A link that is not on the page gives undefined.
    const href = (id: string) => new RegExp(`id="${id}" href="([^"]+)"`).exec(answer.text)?.[1]?.replace(/&#38;/g, '&');
    return { status: answer.status, authorize: href('authorize'), cancel: href('cancel') };
  }

  it('echoes the state in both links: Authorize with the code, Cancel with an error', async () => {
    // The state holds an ampersand and a blank so that encoding matters: it must come back as
    // a%26b+1. Left raw, the ampersand would end the value after 'a'.
    const query = new URLSearchParams({ client_id: 'standin-client', redirect_uri: redirect, response_type: 'code', state: 'a&b 1' });
    expect(await links(query.toString())).toEqual({
      status: 200,
      authorize: 'http://localhost:8100/?code=standin-code&state=a%26b+1',
      cancel: 'http://localhost:8100/?error=access_denied&error_reason=user_denied&error_description=The+user+denied+your+request.&state=a%26b+1',
    });
  });

  it('sends no state back when none came, and keeps the query the redirect address has', async () => {
    const query = new URLSearchParams({ client_id: 'standin-client', redirect_uri: 'https://app.test/back?from=ig', response_type: 'code' });
    // The address already has a query, so the code is joined with & and 'from=ig' stays in front.
    expect((await links(query.toString())).authorize).toBe('https://app.test/back?from=ig&code=standin-code');
  });

  it.each([
    ['another client', { client_id: 'other' }],
    ['no redirect address', { redirect_uri: '' }],
    ['a redirect that is no address', { redirect_uri: '/back' }],
    ['another response type', { response_type: 'token' }],
  ])('refuses an authorisation for %s', async (_, change) => {
    // The change is spread last, so it overrides one valid parameter. An empty redirect_uri is
    // still sent, just without a value.
    const query = new URLSearchParams({ client_id: 'standin-client', redirect_uri: redirect, response_type: 'code', ...change });
    expect((await links(query.toString())).status).toBe(400);
  });

  it.each([
    ['a wrong secret', { client_secret: 'guess' }],
    ['a wrong code', { code: 'other' }],
  ])('refuses a token exchange with %s', async (_, change) => {
    // Starts from the values of a valid exchange and spoils one of them.
    const answer = await send(standin.url, 'POST', 'outside/instagram/oauth/access_token', new URLSearchParams({
      code: 'standin-code', client_id: 'standin-client', client_secret: 'standin-secret', redirect_uri: redirect, grant_type: 'authorization_code', ...change,
    }));
    expect(answer.status).toBe(400);
    // A refusal must not hand out a token along with the error.
    expect(answer.json).not.toHaveProperty('access_token');
  });
});

describe('public web site', () => {
  // The first row expects the apostrophe and ampersand as HTML entities, so names have to be
  // escaped in the page. The root page is served with and without its trailing slash.
  it.each([
    ['outside/web/adasnailsco', 200, 'Ada&#39;s Nails &#38; Co'],
    ['outside/web/adasnailsco/works', 200, 'post-01.jpg'],
    ['outside/web/', 200, 'Artists'],
    ['outside/web', 200, 'Artists'],
    ['outside/web/adasnailsco/gallery/p01', 200, 'Soft glam'],
    // The app links another artist's work under the signed-in artist's page.
    ['outside/web/adasnailsco/gallery/p05', 200, 'Knotless'],
    ['outside/web/terms.html', 200, 'Terms of Services'],
    ['outside/web/privacy.php', 200, 'Privacy Policy'],
    ['outside/web/nobody', 404, 'not found'],
  ])('serves %s', async (path, status, content) => {
    const answer = await send(standin.url, 'GET', path);
    expect(answer.status).toBe(status);
    // Uses toContain because a charset may follow the media type.
    expect(answer.type).toContain('text/html');
    // Both sides are lower-cased, so 'not found' matches whatever capitals the page uses.
    expect(answer.text.toLowerCase()).toContain(content.toLowerCase());
  });
});
