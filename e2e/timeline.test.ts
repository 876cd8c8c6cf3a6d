import { describe, expect, it } from 'vitest';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { bodiesSentTo } from './support/standin';
import { captions, card, storedTimeline } from './support/timeline';

const suite = browserSuite();
const { open } = suite;

/** Ada's feed as the stand-in holds it, shown newest `_id` first; p10 (private) and p11 (no `private`) stay hidden. */
const FEED = ['Cut crease tutorial', 'Evening glamour for a gala', 'Knotless, mid-back'];

const likesOf = (id: string) => suite.standin.data.posts.find((post) => post._id === id)?.likes.map((like) => like.n_id);

describe('the timeline', () => {
  it('likes and unlikes a post, the count and the heart changing at once', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await expect.poll(() => captions(page)).toEqual(FEED);
    const gala = card(page, 'Evening glamour for a gala');
    await gala.getByText('Zee Glam', { exact: true }).waitFor();
    await gala.getByText('3 likes', { exact: true }).waitFor();

    await gala.getByRole('button', { name: 'Unlike' }).click();
    await gala.getByText('2 likes', { exact: true }).waitFor();
    await expect.poll(() => likesOf('p07')).toEqual(['a2', 'a5']);
    expect(bodiesSentTo(suite.standin, 'artist/unlike_post')).toEqual([{ _id: 'p07', n_id: 'a1' }]);

    // Playwright matches this name loosely, so it would fit an Unlike button too: the wait for "2
    // likes" has to come first.
    await gala.getByRole('button', { name: 'Like' }).click();
    await gala.getByText('3 likes', { exact: true }).waitFor();
    // The renewed like goes to the end: a2, a5, then a1.
    await expect.poll(() => likesOf('p07')).toEqual(['a2', 'a5', 'a1']);
    // A like names the post `id`, an unlike `_id`. The date differs on every run, so only its type
    // is checked.
    expect(bodiesSentTo(suite.standin, 'artist/like_post')).toEqual([{ id: 'p07', n_id: 'a1', date: expect.any(String) }]);
  });

  it('adds a comment and deletes it again', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await card(page, 'Knotless, mid-back').getByRole('button', { name: 'Comment', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/comments/p05');
    await page.getByText('So neat!', { exact: true }).waitFor();

    const input = page.getByPlaceholder('Type your comment');
    await input.fill('Lovely braids');
    await input.press('Enter');
    const row = page.locator('li.comment', { hasText: 'Lovely braids' });
    await row.getByText("Ada's Nails & Co", { exact: true }).waitFor();
    await expect.poll(() => input.inputValue()).toBe('');
    // Read once, without polling, hence after the waits for the new row and the emptied field.
    expect(suite.standin.data.posts.find((post) => post._id === 'p05')?.comments.map((c) => c.comment)).toEqual(['So neat!', 'Lovely braids']);

    await row.getByRole('button', { name: 'Delete comment' }).click();
    await row.waitFor({ state: 'detached' });
    expect(suite.standin.data.posts.find((post) => post._id === 'p05')?.comments.map((c) => c.comment)).toEqual(['So neat!']);
    await page.getByText('So neat!', { exact: true }).waitFor();
  });

  it('after a restart shows its device copy at once, before the feed answers', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await expect.poll(() => captions(page)).toEqual(FEED);
    await card(page, 'Evening glamour for a gala').getByText('Zee Glam', { exact: true }).waitFor();
    // The copy keeps the authors' card fields, nothing else of their records.
    await expect.poll(async () => (await storedTimeline(page))?.find((post) => post._id === 'p07')?.artist).toEqual({
      n_id: 'a4', first_name: 'zainab', last_name: 'musa', user_name: 'Zee Glam', show_brand: true, verified: true, photo: 'zainab.jpg',
    });

    // Set only after the stored copy is confirmed above; with the reply held for 30 seconds,
    // captions that show sooner after the reload come from that copy.
    suite.standin.fault('artist/timeline/a1', { kind: 'delay', ms: 30_000 });
    // The first load has already asked for the feed, so the reload is counted from here: 1 before
    // would mean 2 after.
    const feedsBefore = suite.standin.requestsTo('artist/timeline/a1').length;
    await page.reload();
    await expect.poll(() => captions(page)).toEqual(FEED);
    await card(page, 'Evening glamour for a gala').getByText('Zee Glam', { exact: true }).waitFor();
    // The feed was asked for (its reply is held back), and its request may reach the stand-in after the copy shows.
    await expect.poll(() => suite.standin.requestsTo('artist/timeline/a1').length).toBe(feedsBefore + 1);
  });
});
