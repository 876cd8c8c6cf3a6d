import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { openMenu } from './support/menu';
import { bodiesSentTo } from './support/standin';
import { tabBadge } from './support/tabs';
import { pullToRefresh } from './support/touch';

const suite = browserSuite();
const { open } = suite;

const asAda = (path: string) => open({ artist: remembered(suite.standin, 'a1'), path });

/**
 * Folds each run of whitespace into one blank, so a name broken over two lines of markup still
 * reads "bola ade". It reads what is there at that moment and does not wait, so call it inside a
 * poll.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());

/**
 * Ionic keeps screens left behind in the document, hidden, so a plain ion-content could be one of
 * those instead of the screen in front.
 */
const content = (page: Page) => page.locator('ion-content:visible').first();

/**
 * Finds a row by the exact name inside it and not by its place or button. The same locator
 * therefore still finds the row once FOLLOW has turned into FOLLOWING.
 */
const followRow = (page: Page, name: string) => page.locator('.follow-row', { has: page.getByText(name, { exact: true }) });

describe('the follower lists', () => {
  it('shows who follows Ada and whom she follows, and follows and unfollows from them', async () => {
    const page = await asAda('/front/timeline');
    await openMenu(page);
    await page.locator('ion-menu .side-counter', { hasText: 'FOLLOWERS' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/followers/a1');
    await expect.poll(() => texts(page, '.follow-name')).toEqual(['bola ade', 'Zee Glam', 'chidi okeke']);
    // Names and buttons come in the same row order, so the third button, FOLLOW, is the one of
    // chidi okeke.
    await expect.poll(() => texts(page, '.follow-row button')).toEqual(['FOLLOWING', 'FOLLOWING', 'FOLLOW']);

    // Role names match by part of the text unless exact is set, and "FOLLOW" is also a part of
    // "FOLLOWING". Without it, this could not tell a row still to follow from one already
    // followed.
    await followRow(page, 'chidi okeke').getByRole('button', { name: 'FOLLOW', exact: true }).click();
    await followRow(page, 'chidi okeke').getByRole('button', { name: 'FOLLOWING', exact: true }).waitFor();
    await expect.poll(() => bodiesSentTo(suite.standin, 'artist/follow')).toEqual([
      { followed_id: 'a5', follower_id: 'a1', date: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) },
    ]);

    // Back to the timeline, from where the menu is opened a second time.
    await page.goBack();
    await openMenu(page);
    await page.locator('ion-menu .side-counter', { hasText: 'FOLLOWING' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/following/a1');
    // Built afresh: the follow just made is in the list.
    await expect.poll(() => texts(page, '.follow-name')).toEqual(['bola ade', 'Zee Glam', 'chidi okeke']);
    await followRow(page, 'bola ade').getByRole('button', { name: 'FOLLOWING', exact: true }).click();
    await followRow(page, 'bola ade').getByRole('button', { name: 'FOLLOW', exact: true }).waitFor();
    // The unfollow names the same two fields as the follow but carries no date.
    await expect.poll(() => bodiesSentTo(suite.standin, 'artist/unfollow')).toEqual([{ followed_id: 'a2', follower_id: 'a1' }]);
  });

  it('shows Ada as herself on another artist\'s followers, with her tick and no button', async () => {
    const page = await asAda('/followers/a2');
    const own = followRow(page, "Ada's Nails & Co");
    await own.getByText("that's you", { exact: true }).waitFor();
    // count() does not wait; the text waited for above shows that the row is already drawn.
    expect(await own.getByLabel('verified').count()).toBe(1);
    await expect.poll(() => texts(page, '.follow-row button')).toEqual(['FOLLOWING']);
    // Zee is verified too, but only the own row carries the tick.
    expect(await followRow(page, 'Zee Glam').getByLabel('verified').count()).toBe(0);

    await followRow(page, 'Zee Glam').getByText('Zee Glam', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/a4');
  });
});

describe('a long follower list', () => {
  const LONG = 300;

  /** `LONG` more followers of Ada after her own; the last of them is "lola last", whom Ada does not follow. */
  function manyFollowers(): void {
    const { data } = suite.standin;
    const model = data.artists.find((artist) => artist.n_id === 'a5')!;
    const date = '2026-11-01T10:00:00.000Z';
    for (let i = 0; i < LONG; i += 1) {
      const last = i === LONG - 1;
      const n_id = `long${i}`;
      // Each copy needs an id and a name of its own. With the model's name, all 300 rows would
      // read alike and followRow could not pick one out. The copies read "fan0 follower", "fan1
      // follower" and so on, up to "lola last" at i = 299.
      data.artists.push({ ...structuredClone(model), n_id, first_name: last ? 'lola' : `fan${i}`, last_name: last ? 'last' : 'follower', user_name: '', show_brand: false });
      // Only the direction towards Ada is stored. Nothing leads from her to a fan, so the last row
      // starts with FOLLOW.
      data.follows.push({ follower_id: n_id, followed_id: 'a1', date });
    }
  }

  it('draws a screen of rows at a time; the last row is reached by scrolling, follows and opens its profile', async () => {
    // Has to run before the page opens, since the list is loaded from this data.
    manyFollowers();
    const page = await asAda('/followers/a1');
    await followRow(page, 'bola ade').waitFor();
    // Fewer than 75 rows may be drawn for more than 300 followers. The wait for "bola ade" keeps
    // an empty list from passing.
    expect(await page.locator('.follow-row').count()).toBeLessThan(LONG / 4);
    const last = followRow(page, 'lola last');
    await expect
      .poll(async () => {
        // A duration of 0 jumps to the end without an animation. The jump is repeated with each
        // poll, because the end may move as further rows are drawn.
        await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
        return last.isVisible();
      })
      .toBe(true);
    await last.getByRole('button', { name: 'FOLLOW', exact: true }).click();
    await last.getByRole('button', { name: 'FOLLOWING', exact: true }).waitFor();
    await expect.poll(() => bodiesSentTo(suite.standin, 'artist/follow')).toEqual([
      { followed_id: `long${LONG - 1}`, follower_id: 'a1', date: expect.any(String) },
    ]);
    await last.getByText('lola last', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/aprofile/long${LONG - 1}`);
  });
});

describe('connect', () => {
  it('suggests only artists Ada does not follow yet, and a follow takes the card away', async () => {
    const page = await asAda('/front/timeline');
    await openMenu(page);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/connect');
    await page.getByText('Connect With Friends', { exact: true }).waitFor();
    // The stand-in suggests everyone: Ada herself and Bola and Zee, whom she follows, never show.
    await expect.poll(() => texts(page, '.connect-name')).toEqual(['sade sleepy', 'chidi okeke']);
    // Narrowed to one card, since each suggestion has its own FOLLOW button.
    const chidi = page.locator('.connect-card', { hasText: 'chidi okeke' });
    await chidi.getByText('Barbing and beard grooming.', { exact: true }).waitFor();

    await chidi.getByRole('button', { name: 'FOLLOW', exact: true }).click();
    await expect.poll(() => texts(page, '.connect-name')).toEqual(['sade sleepy']);
    await expect.poll(() => bodiesSentTo(suite.standin, 'artist/follow')).toEqual([
      { followed_id: 'a5', follower_id: 'a1', date: expect.any(String) },
    ]);

    await page.getByRole('button', { name: 'DONE', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
  });
});

/** Ada's first nine entries, newest first, without her own like of her work. */
const FIRST_WINDOW = [
  'bola ade liked your work',
  "Zee Glam commented 'Which foundation is this?'",
  'Zee Glam liked your work',
  "bola ade commented 'Beautiful work!'",
  'bola ade liked your work',
  'chidi okeke started following you',
  'Zee Glam started following you',
  'bola ade started following you',
];

describe('notifications', () => {
  it('counts the unseen ones on the bell, follows back and opens a work', async () => {
    const page = await asAda('/front/timeline');
    // Polled, because the badge shows its number only after the notifications have been loaded.
    await expect.poll(() => tabBadge(page, 'Notifications')).toBe('7');

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/history');
    await expect.poll(() => texts(page, '.note-text')).toEqual(FIRST_WINDOW);
    // Scrolling towards the end of the list brings in the rest, as the button would: a
    // click on the button would scroll it into view and meet the scroll trigger first.
    await expect.poll(() => page.getByRole('button', { name: 'Load Notifications' }).count()).toBe(1);
    // Ionic's trigger hears the scrolling once it has found the content's scroll element.
    const trigger = await page.locator('ion-infinite-scroll').elementHandle();
    // The cast reaches a field that Ionic's public types leave out. A scroll made before it is set
    // would go unheard and the rest would not load.
    await page.waitForFunction((element) => Boolean((element as { scrollEl?: unknown } | null)?.scrollEl), trigger);
    await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    // These two rows differ from the first two of FIRST_WINDOW, so the check cannot pass before
    // the remaining entries are in.
    await expect.poll(() => texts(page, '.note-text').then((rows) => rows.slice(0, 2))).toEqual([
      'Zee Glam liked your work',
      "chidi okeke commented '...'",
    ]);
    // With everything loaded, the button has nothing left to bring in and goes away.
    await expect.poll(() => page.getByRole('button', { name: 'Load Notifications' }).count()).toBe(0);

    const chidi = page.locator('.note', { hasText: 'chidi okeke started following you' });
    await chidi.getByRole('button', { name: 'FOLLOW', exact: true }).click();
    await chidi.getByRole('button', { name: 'FOLLOWING', exact: true }).waitFor();
    // A follow made here carries no date, unlike one from the follower lists or from connect.
    await expect.poll(() => bodiesSentTo(suite.standin, 'artist/follow')).toEqual([{ followed_id: 'a5', follower_id: 'a1' }]);

    // The page's own loads and seen marks, a pull-to-refresh among them, leave the bell's count as it was.
    await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
    // Begun before the pull and awaited after it: a reply that came before the listener was set up
    // would be missed.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('artist/notifications/a1'));
    // The refresher takes a pull only while the content is at its top, hence the scroll just
    // before.
    await pullToRefresh(page.locator('.note').first());
    await reloaded;
    await expect.poll(() => suite.standin.requestsTo('artist/notifications/a1').length).toBe(3);
    // The reload starts again from a window of nine: once it shows, its reply has been taken in.
    await expect.poll(() => texts(page, '.note-text')).toEqual(FIRST_WINDOW);
    // Has to come after the reloaded list shows. Earlier, the badge would read 7 whether or not
    // the reload changes it.
    expect(await tabBadge(page, 'Notifications')).toBe('7');

    // Picked by the comment's text, since Zee Glam has several entries in the list.
    await page.locator('.note', { hasText: "Zee Glam commented 'Which foundation is this?'" }).getByRole('link', { name: 'Open the work' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/single/p01');
  });
});
