import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { bodiesSentTo } from './support/standin';
import { pullToRefresh } from './support/touch';

const suite = browserSuite();
const { open } = suite;

/**
 * Finds a counter by its label and gives the number in it. The label may match any part of the
 * counter's text, so it has to be written out: "FOLLOW" would match both counters.
 */
const counter = (page: Page, label: string) => page.locator('.aprofile-counters .counter', { hasText: label }).locator('b');
const followButton = (page: Page) => page.locator('button.follow-button');
/**
 * Kept to the profile, because the product page draws its works with the same tile class.
 */
const tiles = (page: Page) => page.locator('.aprofile .works-tile');

describe("another artist's profile", () => {
  it('shows the public works only, and follows and unfollows with the counters following', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/aprofile/a4' });
    await page.getByText('Zee glam', { exact: true }).waitFor();
    await page.getByText('By Zainab Musa', { exact: true }).waitFor();
    await page.getByText('Evening and editorial makeup.').waitFor();
    await page.getByText(`${suite.standin.url}outside/web/zeeglam`, { exact: true }).waitFor();
    // p07 and the video p08; the private p10 stays out of the grid and the count.
    await page.getByText('2 works in archive', { exact: true }).waitFor();
    // Reads the tiles present at this moment without waiting, which is why the archive line is
    // awaited first. The order counts too: p08 stands before p07.
    expect(await tiles(page).evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['#/single/p08', '#/single/p07']);
    // Two packages of one type give one button.
    expect(await page.locator('.aprofile-type').allTextContents()).toEqual(['makeup']);
    await expect.poll(() => counter(page, 'FOLLOWERS').textContent()).toBe('1');
    await expect.poll(() => counter(page, 'FOLLOWING').textContent()).toBe('2');
    // Looking for a part of the text is enough for FOLLOWING. The other state needs the whole
    // trimmed text, as "FOLLOWING" contains "FOLLOW" and a partial match would pass in both
    // states.
    await expect.poll(() => followButton(page).textContent()).toContain('FOLLOWING');

    // The button stays as it is until the server has answered; then the whole profile reloads.
    const unfollow = await suite.hold('artist/unfollow');
    await followButton(page).click();
    await unfollow.arrived();
    // Read while the answer is still held: a button that changed at the tap would already say
    // FOLLOW.
    expect(await followButton(page).textContent()).toContain('FOLLOWING');
    unfollow.release();
    // The button follows the reloaded record's follow query, the counter its list: either may come first.
    await expect.poll(async () => (await followButton(page).textContent())?.trim()).toBe('FOLLOW');
    await expect.poll(() => counter(page, 'FOLLOWERS').textContent()).toBe('0');
    expect((await followButton(page).textContent())?.trim()).toBe('FOLLOW');
    // followed_id is the artist whose profile is open and follower_id the signed-in one. Swapping
    // them would end a different follow.
    expect(bodiesSentTo(suite.standin, 'artist/unfollow')).toEqual([{ followed_id: 'a4', follower_id: 'a1' }]);

    await followButton(page).click();
    await expect.poll(() => counter(page, 'FOLLOWERS').textContent()).toBe('1');
    await expect.poll(() => followButton(page).textContent()).toContain('FOLLOWING');
    // Unlike unfollowing, following sends a date. Its moment can't be known beforehand, so only
    // the form is checked, such as 2026-01-05T09:30:00.000Z.
    expect(bodiesSentTo(suite.standin, 'artist/follow')).toEqual([
      { followed_id: 'a4', follower_id: 'a1', date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
    ]);
    // Each tap reloaded the record, both lists and the works (sent together, each answered on its own).
    await expect.poll(() => suite.standin.requestsTo('artist/info/a4').length).toBe(3);
    // Three loads: one at opening, one after the unfollow and one after the follow.
    await expect.poll(() => suite.standin.requestsTo('artist/my_gallery/a4').length).toBe(3);
  });

  it('shows a work made before posts carried a privacy mark', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/aprofile/a2' });
    // p05, p06 and p11, which has no `private` field.
    await page.getByText('3 works in archive', { exact: true }).waitFor();
    // A missing mark has to count as public. A filter that asked for an explicit "not private"
    // would drop p11 and leave two works.
    expect(await tiles(page).evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
      '#/single/p11', '#/single/p06', '#/single/p05',
    ]);
  });

  it('counts one view when shown, none for scrolling, and one more when shown again', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/aprofile/a4' });
    await page.getByText('2 works in archive', { exact: true }).waitFor();
    await expect.poll(() => suite.standin.requestsTo('artist/viewed/a4').length).toBe(1);
    // Ionic can keep earlier screens in the document, so the visible scroll area is picked. A
    // duration of 0 jumps there without an animation.
    await page.locator('ion-content:visible').first().evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await page.locator('ion-content:visible').first().evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    // Two frames: time for the visibility reports of the scroll to have come.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Read once, after the frames have passed. Polling for 1 would succeed at once and miss a
    // second view that came late.
    expect(suite.standin.requestsTo('artist/viewed/a4')).toHaveLength(1);
    // Opening a work covers the profile, and going back shows it again, which must count as the
    // second view.
    await tiles(page).first().click();
    await expect.poll(() => hashOf(page)).toBe('#/single/p08');
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/a4');
    await expect.poll(() => suite.standin.requestsTo('artist/viewed/a4').length).toBe(2);
    // A request without a body may have no rawBody at all, so a missing one is read as an empty
    // string before comparing.
    expect(suite.standin.requestsTo('artist/viewed/a4').map((request) => [request.method, request.rawBody ?? ''])).toEqual([
      ['POST', ''],
      ['POST', ''],
    ]);
    // The kept screen did not load again (the single post asks for its author's record itself).
    expect(suite.standin.requestsTo('artist/my_gallery/a4')).toHaveLength(1);
  });

  it('opens the own profile for the signed-in artist', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/aprofile/a1' });
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    await page.getByText('EDIT PROFILE').waitFor();
    // The own profile must take over before the public one asks for its works, so not even one
    // gallery request may be on record.
    expect(suite.standin.requestsTo('artist/my_gallery/a1')).toHaveLength(0);
  });

  it('keeps working when the record is refused: FOLLOW, and pull-to-refresh asks for the same artist', async () => {
    // Refuses the first request for the record only. The works still come, and the reload further
    // down gets the record.
    suite.standin.fault('artist/info/a4', { kind: 'refuse', message: 'Busy' }, { times: 1 });
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/aprofile/a4' });
    await page.getByText('2 works in archive', { exact: true }).waitFor();
    // Without the record the button falls back to FOLLOW, although a1 does follow a4, as the
    // reload then shows.
    expect((await followButton(page).textContent())?.trim()).toBe('FOLLOW');
    expect(suite.standin.requestsTo('artist/you_follow')).toHaveLength(0);
    // The pull starts on the archive line, which is on screen even when the record, and with it
    // the artist's name, is not.
    await pullToRefresh(page.getByText('2 works in archive', { exact: true }));
    await page.getByText('Zee glam', { exact: true }).waitFor();
    await expect.poll(() => followButton(page).textContent()).toContain('FOLLOWING');
    // The refused request and the one from the pull, both for a4: the reload must not lose whose
    // profile it is.
    expect(suite.standin.requestsTo('artist/info/a4')).toHaveLength(2);
    // Long after the refusal was taken in: the one follow query is the reload's.
    expect(suite.standin.requestsTo('artist/you_follow')).toHaveLength(1);
  });
});

describe('a product page', () => {
  it('shows a product on sale and buys it on the public web site', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/product/pr1' });
    await page.getByRole('heading', { name: 'matte foundation' }).waitFor();
    await page.getByText('Glow Co', { exact: true }).waitFor();
    await page.getByText('Apply with a damp sponge', { exact: true }).waitFor();
    await page.getByText('PRODUCT CODE GC-FND-01', { exact: true }).waitFor();
    // The app writes the price with a thousands separator, while the web site's page below shows
    // the same amount as N 8500.
    expect(await page.locator('.product-fact', { hasText: 'Nivra beauty price' }).textContent()).toContain('N 8,500');
    expect(await page.locator('.product-old-price').textContent()).toBe(' N 9,500');
    await expect.poll(() => page.locator('.product-slide').count()).toBe(4);
    // Ada's p01 and Zainab's p07 use it.
    await expect
      .poll(() => page.locator('.product-uses .works-tile').evaluateAll((links) => links.map((link) => link.getAttribute('href'))))
      .toEqual(['#/single/p01', '#/single/p07']);

    const [shop] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'PURCHASE' }).click()]);
    // Polled because a new tab may start out blank before it goes to its address.
    await expect.poll(() => shop.url()).toBe(`${suite.standin.url}outside/web/#/item/pr1`);
    await shop.getByText('matte foundation by Glow Co, N 8500').waitFor();
  });

  // The third value tells whether the price row shows. A price alone must not bring the button:
  // pr5 has the row and still offers no PURCHASE.
  it.each([
    ['pr2', 'lash glue', false],
    ['pr5', 'brow pomade', true],
    ['pr6', 'sample wipes', false],
  ])('offers %s (%s) for no purchase; price row shown: %s', async (id, name, priced) => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: `/product/${id}` });
    // The counts below don't wait. Without the heading on screen, a count of 0 would also pass on
    // a page that is still empty.
    await page.getByRole('heading', { name }).waitFor();
    expect(await page.getByText('Nivra beauty price').count()).toBe(priced ? 1 : 0);
    expect(await page.getByRole('button', { name: 'PURCHASE' }).count()).toBe(0);
  });
});

describe('the used products of a work', () => {
  it('lists them and hands BUY to the customer app', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/tool/p01' });
    await page.getByText("Soft glam for Kemi's birthday").waitFor();
    await page.getByText('from Soft glam package (makeup)').waitFor();
    await page.getByPlaceholder('What products did you use?').waitFor();
    // Listening starts before the click so the hand-over can't be missed. If none comes, the
    // timeout turns into null and the comparison below fails.
    const handed = page.waitForRequest((request) => request.url().startsWith('vorezezuzer:')).catch(() => null);
    await page.locator('.product-row', { hasText: 'matte foundation' }).getByRole('button', { name: 'BUY' }).click();
    expect((await handed)?.url()).toBe('vorezezuzer://single/pr1');
    // A plain browser has no handler for the scheme: the page stays where it was.
    expect(hashOf(page)).toBe('#/tool/p01');
  });
});
