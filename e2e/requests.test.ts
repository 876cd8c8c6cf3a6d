import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { closePopups } from './support/popups';
import { pressBack } from './support/shell';
import { detailSheet, drawnMaps, overlayUp, releaseSheet, requestCard, requestsBadge } from './support/requests';
import { bodiesSentTo } from './support/standin';

const NETWORK_ERROR = 'Network error, check your connection';
const ACCEPTED = 'Request accepted, you can find it in your current requests.';
const COMPLETED = 'Request completed, well done!';
const WRONG_CODE = 'Wrong release code, ask your customer for the right code.';

const suite = browserSuite();

/** Ada's Requests page, on the New sub-tab, its lists shown. */
async function requestsPage(): Promise<Page> {
  // The path names no sub-tab, and the app itself moves on to New, which the next line waits for.
  const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/requests' });
  await expect.poll(() => hashOf(page)).toBe('#/front/requests/new');
  await requestCard(page, 'kemi adeyemi').waitFor();
  // The overlay has to be gone before a test acts, so that a later check of it concerns the test's
  // own action and not the first load.
  await expect.poll(() => overlayUp(page)).toBe(false);
  return page;
}

/**
 * The link's name may hold more than the word, so a partial match is enough to find it.
 */
const subTab = (page: Page, name: 'New' | 'Current' | 'History') => page.getByRole('link', { name, exact: false }).filter({ hasText: name });

/** Opens the Current sub-tab and the detail sheet of this customer's request there. */
async function openCurrent(page: Page, customer: string, chip: string): Promise<void> {
  await subTab(page, 'Current').click();
  await expect.poll(() => hashOf(page)).toBe('#/front/requests/current');
  // One customer can have several requests on this list, so the chip's text picks the right card.
  await requestCard(page, customer).filter({ hasText: chip }).click();
  // The button stands for the opened sheet. Returning earlier would let enterCode act on a sheet
  // still on its way.
  await detailSheet(page).getByRole('button', { name: 'Complete Request' }).waitFor();
}

/**
 * Needs the detail sheet open and ends with the press on Confirm. Whether the code was right is
 * left to the caller, who closes the matching popup.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await detailSheet(page).getByRole('button', { name: 'Complete Request' }).click();
  // A locator looks for its element when it is used, so it can be made here before the release
  // sheet has appeared.
  const field = releaseSheet(page).getByLabel('Release Code', { exact: true });
  await field.fill(code);
  await releaseSheet(page).getByRole('button', { name: 'Confirm' }).click();
}

describe('new requests', () => {
  it('accepts a request, which then shows under Current; the Requests tab comes back to that sub-tab', async () => {
    const page = await requestsPage();
    // Three new requests and six paid current ones.
    await expect.poll(() => requestsBadge(page).allTextContents()).toEqual(['9']);
    const card = requestCard(page, 'kemi adeyemi');
    await card.getByText('paying in cash').waitFor();
    await card.getByText('Total Payout').waitFor();
    expect(await card.getByText('N 28,350').count()).toBe(1);

    await card.getByRole('button', { name: 'Accept' }).click();
    await closePopups(page, ACCEPTED);
    // Accepting sends the request's id and nothing else, and the full comparison also proves it
    // was sent once.
    expect(bodiesSentTo(suite.standin, 'artist/accept_request')).toEqual([{ _id: 'rq06' }]);
    await card.waitFor({ state: 'detached' });

    await subTab(page, 'Current').click();
    // This customer has another request under Current already, marked "on going"; "Not paid"
    // singles out the one just accepted.
    const accepted = requestCard(page, 'kemi adeyemi').filter({ hasText: 'Not paid' });
    await accepted.waitFor();

    await page.getByRole('tab', { name: 'Timeline' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await page.getByRole('tab', { name: 'Requests' }).click();
    // Leaving by the Timeline tab and coming back must restore Current, although the page first
    // opened on New.
    await expect.poll(() => hashOf(page)).toBe('#/front/requests/current');
    await accepted.waitFor();
  });

  it('declines a request, which leaves the list', async () => {
    const page = await requestsPage();
    const card = requestCard(page, 'tunde bakare');
    await card.getByText('unknown location').waitFor();
    await card.getByRole('button', { name: 'Decline' }).click();
    await closePopups(page, 'Request declined.');
    await card.waitFor({ state: 'detached' });
    // A declined request is gone from the server's list altogether, not kept with a mark.
    expect(suite.standin.data.requests.some((request) => request._id === 'rq07')).toBe(false);
  });

  it('shows the network error with the overlay closed when an accept is dropped, and keeps the request', async () => {
    suite.standin.fault('artist/accept_request', { kind: 'drop' });
    const page = await requestsPage();
    await requestCard(page, 'kemi adeyemi').getByRole('button', { name: 'Accept' }).click();
    await closePopups(page, NETWORK_ERROR);
    // Read once, after the popup is closed: an overlay still up at this point would block the
    // page.
    expect(await overlayUp(page)).toBe(false);
    await requestCard(page, 'kemi adeyemi').waitFor();
    // The optional chaining makes this check two things: if the request had vanished the value
    // would be undefined, which is not false.
    expect(suite.standin.data.requests.find((request) => request._id === 'rq06')?.accepted).toBe(false);
  });
});

describe('a current request', () => {
  it('shows its place, the artist and the route on the map, completes with its code and is then in History', async () => {
    const page = await requestsPage();
    await openCurrent(page, 'tunde bakare', 'on going');
    const sheet = detailSheet(page);
    await sheet.getByText('4 Allen Avenue, Ikeja, Lagos').waitFor();
    await sheet.getByText('CALL TUNDE').waitFor();
    await sheet.getByText('N 12,000').first().waitFor();
    // The request's place and the artist's position from the IP look-up, and the road between them.
    const shown = async () => (await drawnMaps(page)).maps.at(-1) ?? [];
    // The first entry describes the map itself, so slice(1) leaves the markers: the request's
    // place, then the artist. Until a map is drawn the list is empty and the poll goes on.
    await expect.poll(async () => (await shown()).slice(1)).toEqual(['marker (6.6018, 3.3515)', 'marker (6.455, 3.3841)']);
    expect((await shown())[0]).toMatch(/ zoom 11$/);
    // The route runs from the artist to the customer's place, the reverse of the order in which
    // the markers are listed.
    expect((await drawnMaps(page)).routes.at(-1)).toEqual({
      origin: { lat: 6.455, lng: 3.3841 },
      destination: { lat: 6.6018, lng: 3.3515 },
      travelMode: 'DRIVING',
    });
    // The script came once, from the maps setting, with the key.
    const scripts = suite.standin.requestsTo('outside/maps/api.js');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].query).toMatchObject({ key: 'standin-maps-key', libraries: 'places' });

    await enterCode(page, '7/X2K');
    await closePopups(page, COMPLETED);
    // The code is part of the path, so its slash must be encoded: 7/X2K becomes 7%2FX2K. Sent as
    // it is, it would split the code into two path segments.
    expect(suite.standin.requestsTo('artist/complete_request/*').map((request) => request.path)).toEqual(['artist/complete_request/rq05/7%2FX2K']);
    await expect.poll(() => releaseSheet(page).isVisible()).toBe(false);
    await expect.poll(() => hashOf(page)).toBe('#/front/requests/current');
    await requestCard(page, 'tunde bakare').filter({ hasText: 'on going' }).waitFor({ state: 'detached' });

    await subTab(page, 'History').click();
    // Customer, service and price together narrow the history to the request just completed.
    const done = requestCard(page, 'tunde bakare').filter({ hasText: 'Gel manicure' }).filter({ hasText: 'N 12,000' });
    await done.getByText('completed', { exact: true }).waitFor();
  });

  // Opens Current directly, so the map has to get the artist's position without a visit to New
  // beforehand.
  it('draws the artist and the route when the app starts on the Current sub-tab', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/requests/current' });
    await requestCard(page, 'tunde bakare').filter({ hasText: 'on going' }).click();
    await detailSheet(page).getByText('4 Allen Avenue, Ikeja, Lagos').waitFor();
    // Before the first map there is nothing to slice and the value is undefined; the poll keeps
    // trying until both markers are there.
    await expect.poll(async () => (await drawnMaps(page)).maps.at(-1)?.slice(1)).toEqual(['marker (6.6018, 3.3515)', 'marker (6.455, 3.3841)']);
    expect((await drawnMaps(page)).routes.at(-1)).toMatchObject({ origin: { lat: 6.455, lng: 3.3841 }, destination: { lat: 6.6018, lng: 3.3515 } });
  });

  it('keeps the release-code sheet with the code when the code is wrong', async () => {
    const page = await requestsPage();
    await openCurrent(page, 'kemi adeyemi', 'on going');
    await enterCode(page, '54321');
    await closePopups(page, WRONG_CODE);
    expect(await overlayUp(page)).toBe(false);
    // The typed code stays in the field, so the artist can correct it without starting over.
    expect(await releaseSheet(page).getByLabel('Release Code', { exact: true }).inputValue()).toBe('54321');
    await releaseSheet(page).getByText('change your bank settlement details').waitFor();

    // The back button leaves the sub-tab, and the sheet with it.
    await pressBack(page);
    await expect.poll(() => hashOf(page)).toBe('#/front/requests/new');
    await expect.poll(() => releaseSheet(page).isVisible()).toBe(false);
    await subTab(page, 'Current').click();
    await requestCard(page, 'kemi adeyemi').filter({ hasText: 'on going' }).click();
    // The same request is opened again, since what is under test is that its code outlives leaving
    // the sub-tab.
    await detailSheet(page).getByRole('button', { name: 'Complete Request' }).click();
    // Shown again, still holding the code.
    await expect.poll(() => releaseSheet(page).getByLabel('Release Code', { exact: true }).inputValue()).toBe('54321');
    await expect.poll(() => releaseSheet(page).isVisible()).toBe(true);
  });

  it('shows the server\'s message with the overlay closed when a completion is refused, the sheet still open', async () => {
    // Unlike a dropped connection, a refusal carries a message, and the app must show that text
    // and not its own. The star stands for the request's id and the code in the path.
    suite.standin.fault('artist/complete_request/*', { kind: 'refuse', message: 'Completions are paused, try again later.' });
    const page = await requestsPage();
    await openCurrent(page, 'kemi adeyemi', 'on going');
    await enterCode(page, '12345');
    await closePopups(page, 'Completions are paused, try again later.');
    expect(await overlayUp(page)).toBe(false);
    expect(await releaseSheet(page).getByLabel('Release Code', { exact: true }).inputValue()).toBe('12345');
    // The request must remain open on the server as well, so that it can be completed later.
    expect(suite.standin.data.requests.find((request) => request._id === 'rq03')?.done).toBe(false);
  });
});

describe('a long current list', () => {
  const LONG = 300;

  /** Ada gets `LONG` more accepted requests; the one that sorts last is the only one of "lola last". */
  function manyCurrent(): void {
    const { data } = suite.standin;
    // An existing request of Ada's serves as the pattern, so the copies have all the fields the
    // list needs.
    const model = data.requests.find((request) => request._id === 'rq03')!;
    data.customers.push({ n_id: 'u-last', first_name: 'lola', last_name: 'last', country: 'nigeria', phone: '08199999999' });
    // structuredClone gives each request its own nested objects, so changing one leaves the rest
    // alone. The ids run from long000 to long299, padded so that text order equals number order; i
    // = 0 goes to the added customer.
    for (let i = 0; i < LONG; i += 1) {
      data.requests.push({ ...structuredClone(model), _id: `long${String(i).padStart(3, '0')}`, user_id: i === 0 ? 'u-last' : 'u1' });
    }
  }

  it('draws a screen of cards at a time, and the last card is reached by scrolling and opens its sheet', async () => {
    // The records must exist before the page opens, as the first load is what brings them to the
    // list.
    manyCurrent();
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/requests/current' });
    await requestCard(page, 'kemi adeyemi').first().waitFor();
    // Fewer than 75 cards may be in the document for a list of over 300, which fails if the list
    // is drawn whole.
    expect(await page.locator('.request-card').count()).toBeLessThan(LONG / 4);
    const last = requestCard(page, 'lola last');
    await expect
      .poll(async () => {
        // The scroll is repeated on each try, because the length of the page can change while
        // further cards are drawn and one jump may stop short. The 0 makes the jump immediate, and
        // :visible passes over hidden pages.
        await page.locator('ion-content:visible').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        return last.isVisible();
      })
      .toBe(true);
    await last.click();
    // The name in the sheet proves that the card opened its own request, even though the list
    // reuses the same data for hundreds of others.
    await detailSheet(page).getByText('lola last').waitFor();
    await detailSheet(page).getByRole('button', { name: 'Complete Request' }).waitFor();
  });
});
