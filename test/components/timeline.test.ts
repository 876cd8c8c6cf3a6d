// @vitest-environment happy-dom
// The timeline and comments pages over their real controllers and the scripted server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { Comments } from '../../src/controller/comments';
import { Timeline } from '../../src/controller/timeline';
import type { PostRecord } from '../../src/shell/records';
import CommentsPage from '../../src/templates/comments.vue';
import FrontTimeline from '../../src/templates/front-timeline.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';
import { settle } from '../support/settle';

enableAutoUnmount(afterEach);

/**
 * The signed-in artist. Posts from `post()` belong to 'a2' unless told otherwise, so by default
 * they are someone else's.
 */
const ada = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };
/**
 * Besides the elements it would create, the markup sets a flag on `window` if its handler ever
 * runs.
 */
const MARKUP = '<img src=x onerror="window.hacked=1"><b>bold</b>';

/**
 * The given fields are spread last and override the defaults; without a photo, the id names one,
 * so 'p05' gives 'p05.jpg'.
 */
const post = (fields: Partial<PostRecord> & { _id: string }): PostRecord => ({
  n_id: 'a2', type: 'image', photo: `${fields._id}.jpg`, likes: [], comments: [], private: false, ...fields,
});

/**
 * Leaving out `feed` keeps the timeline request unanswered, which is the state before any list. An
 * empty array is truthy, so `[]` is sent as a real, empty answer. By default the page is given no
 * block behind its "+".
 */
async function timelinePage(feed?: unknown[], blocks: object = { pick: null }) {
  const context = screenContext({ state: 'front.timeline' });
  context.stores.run.set('artist', ada);
  const ctrl = buildScreen(context, Timeline);
  if (feed) context.server.pending('artist/timeline/a1').ok(feed);
  await settle();
  const { wrapper } = await mountPage(FrontTimeline, { ctrl, blocks, at: '/front/timeline' });
  return { ...context, ctrl, wrapper };
}

async function commentsPage(comments: unknown[]) {
  const context = screenContext({ state: 'comments', params: { id: 'p05' } });
  context.stores.run.set('artist', ada);
  // Building the controller sends the request for the post in the route's id, so the answer can
  // only be given after this line.
  const ctrl = buildScreen(context, Comments);
  context.server.pending('artist/single_post/p05').ok({ _id: 'p05', comments });
  await settle();
  const { wrapper } = await mountPage(CommentsPage, { ctrl, at: '/comments/p05' });
  return { ...context, ctrl, wrapper };
}

afterEach(() => {
  // One test fakes the clock and leaves it so; without this the tests after it would run on a
  // clock that stands still.
  vi.useRealTimers();
  delete (window as { hacked?: unknown }).hacked;
});

describe('the timeline page', () => {
  // No list and an empty list are different states: the welcome card belongs to the first only.
  it('shows the welcome card while there is no list, and neither it nor Load More for an empty one', async () => {
    const waiting = await timelinePage();
    expect(waiting.wrapper.text()).toContain('Welcome to Nivra artist.');
    const empty = await timelinePage([]);
    expect(empty.wrapper.text()).not.toContain('Welcome to Nivra artist.');
    expect(empty.wrapper.text()).not.toContain('Load More');
    expect(empty.wrapper.findAll('article')).toHaveLength(0);
  });

  it('shows captions, product names and author names as text, never as markup', async () => {
    const { wrapper, server } = await timelinePage([post({ _id: 'p05', caption: MARKUP, tools: [{ _id: 'pr1', name: MARKUP }] })]);
    // The feed holds just the author's id. The name comes from a second request, answered here
    // with markup of its own.
    server.pending('artist/info/a2').ok({ n_id: 'a2', first_name: MARKUP, last_name: 'x' });
    await settle();
    await nextTick();
    expect(wrapper.find('article img[src="x"]').exists()).toBe(false);
    expect(wrapper.find('article b').exists()).toBe(false);
    expect(wrapper.get('.card-caption').text()).toBe(MARKUP);
    expect(wrapper.get('.card-product').text()).toBe(MARKUP);
    expect(wrapper.get('.card-author-name').text()).toBe(`${MARKUP} x`);
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it('names the author "... ..." until the record comes, and shows the heart filled once liked by a double tap', async () => {
    const { wrapper, server } = await timelinePage([post({ _id: 'p05' })]);
    expect(wrapper.get('.card-author-name').text()).toBe('... ...');
    await wrapper.get('img.card-media').trigger('dblclick');
    // Double tapping again must not take the like back or send it twice: one request is waiting,
    // and the heart and the count of 1 show before the server has answered.
    await wrapper.get('img.card-media').trigger('dblclick');
    expect(server.waiting('artist/like_post')).toHaveLength(1);
    expect(wrapper.get('[aria-label="Unlike"]').attributes('aria-pressed')).toBe('true');
    expect(wrapper.get('.card-likes').text()).toBe('1 like');
  });

  it('plays a video post in a video element on its media address', async () => {
    const { wrapper } = await timelinePage([post({ _id: 'p08', type: 'video', photo: 'p08.mp4' })]);
    // A post holds a bare file name; the page has to put the media store's address in front.
    expect(wrapper.get('video.card-media').attributes('src')).toBe('https://api.test/store/p08.mp4');
    expect(wrapper.find('iframe').exists()).toBe(false);
  });

  it('shows no search panel and the "+" does nothing while their blocks are not there', async () => {
    const { wrapper } = await timelinePage([]);
    // The panel's place stays on the page but is empty.
    expect(wrapper.get('.timeline-search').element.childElementCount).toBe(0);
    await wrapper.get('.timeline-pick').trigger('click');
    const picks: string[] = [];
    // The same tap on a page that does have the block must reach it, which shows that the first
    // tap did nothing for want of the block and not because the button is dead.
    const withPick = await timelinePage([], { pick: { pick: () => picks.push('pick') } });
    await withPick.wrapper.get('.timeline-pick').trigger('click');
    expect(picks).toEqual(['pick']);
  });

  it('draws only the window: 15 cards of 1,000 posts', async () => {
    // The numbers are padded, so the ids run from p0000 to p0999 and stay distinct.
    const many = Array.from({ length: 1000 }, (_, i) => post({ _id: `p${String(i).padStart(4, '0')}` }));
    const { wrapper } = await timelinePage(many);
    expect(wrapper.findAll('article')).toHaveLength(15);
    expect(wrapper.text()).toContain('Load More');
  });
});

describe('the comments page', () => {
  it('shows the "x" on the own comments only, and comments as text', async () => {
    // The server's older comment comes first here, and the page is expected to list the newer one
    // first. Both carry the post's id as `_id`, so a comment's owner can be told only by `n_id`;
    // 'a1' is the signed-in artist.
    const { wrapper } = await commentsPage([
      { _id: 'p05', n_id: 'a2', comment: MARKUP, date: '2026-12-13T12:01:00.000Z' },
      { _id: 'p05', n_id: 'a1', comment: 'Thank you', date: '2026-12-14T09:00:00.000Z' },
    ]);
    const rows = wrapper.findAll('li.comment');
    expect(rows.map((row) => [row.get('.comment-text').text(), row.find('[aria-label="Delete comment"]').exists()])).toEqual([
      ['Thank you', true],
      [MARKUP, false],
    ]);
    expect(wrapper.find('li.comment b').exists()).toBe(false);
  });

  it('scrolls to the bottom 300 ms after the input gains focus, and not once the page has gone', async () => {
    const { wrapper } = await commentsPage([]);
    // The clock is faked only now, so that the page has loaded on real time.
    vi.useFakeTimers();
    const content = wrapper.get('ion-content').element as HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> };
    const scrolls: number[] = [];
    // Records the argument, which is how long the scroll takes. It happens to equal the delay
    // before the scroll, which the steps of 299 and 1 ms measure.
    content.scrollToBottom = async (ms) => void scrolls.push(ms);
    await wrapper.get('input').trigger('focus');
    vi.advanceTimersByTime(299);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual([300]);

    await wrapper.get('input').trigger('focus');
    // The page goes while its timer is still running. The timer must then do nothing, so the list
    // keeps its single entry.
    wrapper.unmount();
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual([300]);
  });

  it('sends with the keyboard\'s Return key', async () => {
    const { wrapper, server } = await commentsPage([]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await wrapper.get('input').setValue('Lovely');
    // In a browser the Return key in the field submits the form; the test fires that submit
    // itself, so sending has to hang on the form and not just on a button.
    await wrapper.get('form').trigger('submit');
    expect(server.pending('artist/comment_post').json).toMatchObject({ comment: 'Lovely' });
  });
});
