/*
 * Checks the import of works from the photo-sharing service, from its sign-in window to the posts
 * stored for the artist. After the artist authorizes, the app sends the code it got to a relay,
 * looks up the account and hands over each post found in a request of its own. The other two tests
 * end the sign-in early, by the Cancel link or by closing the window, and check that the relay was
 * not asked for anything.
 */
import { describe, expect, it } from 'vitest';
import { IG_CLIENT_SECRET } from '../standin/outside/instagram';
import { remembered } from './support/account';
import { browserSuite } from './support/app';
import { openSignIn } from './support/instagram';
import { plainAlerts } from './support/plainAlerts';
import { closePopups } from './support/popups';
import { bodiesSentTo } from './support/standin';

const SIGN_IN_UNFINISHED = 'The instagram sign-in did not finish, so nothing was imported.';

const suite = browserSuite();
const { open } = suite;

describe('importing works from the photo-sharing service', () => {
  it('signs in on the service, exchanges the code through the relay and stores the 5 latest posts', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/nextinstagram' });
    // Set up before the sign-in opens, so that alerts raised during it are collected too.
    const alerts = plainAlerts(page);
    // Posts from this index on are the imported ones.
    const before = suite.standin.data.posts.length;
    const signIn = await openSignIn(page, suite.standin);
    const state = new URL(signIn.url()).searchParams.get('state');
    // The state ties the redirect to the sign-in that began it; 32 hex digits are 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    await signIn.getByRole('link', { name: 'Authorize' }).click();
    await expect.poll(() => signIn.isClosed()).toBe(true);
    // Five hand-overs after the exchange and two service calls: more than a poll's second on a busy machine.
    await page.locator('ion-alert .alert-message', { hasText: 'latest posts added successfully.' }).waitFor();
    await closePopups(page, '5 latest posts added successfully.');
    expect(alerts).toEqual(['done']);

    // The app sent no secret; the relay added it on its way to the service.
    const [fromApp] = suite.standin.requestsTo('relay/oauth/access_token');
    const [atService] = suite.standin.requestsTo('outside/instagram/oauth/access_token');
    // Decodes a form body into an object, so the order and escaping of its fields do not matter.
    const form = (text: string | undefined) => Object.fromEntries(new URLSearchParams(text));
    expect(form(fromApp!.rawBody)).toEqual({
      code: 'standin-code',
      client_id: 'standin-client',
      redirect_uri: new URL('oauth-return', suite.standin.url).href,
      grant_type: 'authorization_code',
    });
    // The relay must pass on every field unchanged and add just one.
    expect(form(atService!.rawBody)).toEqual({ ...form(fromApp!.rawBody), client_secret: IG_CLIENT_SECRET });

    expect(suite.standin.requestsTo('outside/instagram/api/v1/users/search').map((request) => request.query?.q)).toEqual(['ada.nails']);
    // Comparing the whole list fixes both number and order: five requests, from look 1 to look 5.
    expect(bodiesSentTo(suite.standin, 'artist/import_work').map((body) => [body.artistid, body.description])).toEqual(
      [1, 2, 3, 4, 5].map((n) => ['a1', `Client look number ${n}`]),
    );
    expect(suite.standin.data.posts.slice(before).map((post) => [post.n_id, post.caption])).toEqual(
      [1, 2, 3, 4, 5].map((n) => ['a1', `Client look number ${n}`]),
    );
  });

  it('closes the window on an error redirect and goes no further', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/instagram' });
    const alerts = plainAlerts(page);
    const signIn = await openSignIn(page, suite.standin);
    await signIn.getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => signIn.isClosed()).toBe(true);
    expect(alerts).toEqual([]);
    expect(suite.standin.requestsTo('relay/*')).toEqual([]);
    expect(suite.standin.requestsTo('artist/import_work')).toEqual([]);
    // The screen still offers the import, so the artist can start again.
    await page.getByRole('button', { name: 'IMPORT YOUR WORKS' }).waitFor();
  });

  it('tells the artist when the sign-in window is closed before the service sent it back', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/instagram' });
    const alerts = plainAlerts(page);
    const signIn = await openSignIn(page, suite.standin);
    await signIn.close();
    // Unlike a cancelled sign-in, a window closed by hand sends nothing back, so the app has to
    // tell the artist itself.
    await closePopups(page, SIGN_IN_UNFINISHED);
    expect(alerts).toEqual([]);
    expect(suite.standin.requestsTo('relay/*')).toEqual([]);
  });
});
