// @vitest-environment happy-dom
// The works pages over a real gallery instance whose requests a scripted server answers.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import type { PostRecord, ProductRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import EditPost from '../../src/templates/edit_post.vue';
import FrontGallery from '../../src/templates/front-gallery.vue';
import Postup from '../../src/templates/postup.vue';
import Single from '../../src/templates/single.vue';
import { ada, foundation, galleryScreen, lashGlue, picked, post, type GalleryOptions } from '../support/galleryScreen';
import { flip, mountPage } from '../support/pageMount';
import type { ReplyBody } from '../support/scriptedServer';
import { settle } from '../support/settle';

enableAutoUnmount(afterEach);

/**
 * Holds an image and a bold element, so tests can tell text from parsed HTML by looking for an img
 * where the string is shown.
 */
const MARKUP = '<img src=x onerror="window.hacked=1"><b>bold</b>';

/** `page` over an instance on `state`, after the server answered with these replies. */
async function shown(page: object, state: StateName, replies: Record<string, ReplyBody>, options: GalleryOptions = {}) {
  // The pattern /./ matches any request and comes first, and a test's own replies come last. Later
  // entries have to win over earlier ones, or the catch-all would answer everything with an empty
  // list.
  const screen = galleryScreen(state, {
    ...options,
    replies: [
      [/./, { status: true, data: [] }],
      ['artist/info/a1', { status: true, data: options.signedIn ?? ada() }],
      ['artist/you_follow', { status: false }],
      ...Object.entries(replies),
    ],
  });
  // The replies are delivered before mounting, so the page starts from loaded data. The nextTick
  // after mounting lets changes made during the mount reach the drawing.
  await settle();
  const { wrapper } = await mountPage(page, { ctrl: screen.ctrl });
  await nextTick();
  return { ...screen, wrapper };
}

/**
 * Gives the texts in document order, so comparing against an array checks the order and the number
 * of matches as well as the words.
 */
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((found) => found.text());

describe('the library page', () => {
  it('draws the newest works in tiles: pictures lazily, videos in a video element that does not play by itself', async () => {
    // The works arrive as p01, p03, p02 and are expected as p03, p02, p01, so a page that kept the
    // server's order would fail. The photo "../x" is there to climb out of the media folder.
    const works = [post({ _id: 'p01' }), post({ _id: 'p03', type: 'video', photo: 'clip.webm' }), post({ _id: 'p02', photo: '../x' })];
    const { wrapper } = await shown(FrontGallery, 'front.gallery', { 'artist/my_gallery/a1': { status: true, data: works } });
    const tiles = wrapper.findAll('.works-tile');
    expect(tiles.map((tile) => tile.attributes('href'))).toEqual(['/single/p03', '/single/p02', '/single/p01']);
    // `autoplay` is read as a property and `playsinline` as an attribute. Without playsinline,
    // phones may open a playing video full screen.
    const video = tiles[0]!.get('video').element as HTMLVideoElement;
    expect([video.getAttribute('src'), video.autoplay, video.hasAttribute('playsinline')]).toEqual(['https://api.test/store/clip.webm', false, true]);
    // A name that leaves the media base gives the picture no address at all.
    expect(tiles[1]!.get('img').attributes('src') ?? '').toBe('');
    expect(tiles[2]!.get('img').attributes('src')).toBe('https://api.test/store/post-01.jpg');
    expect(wrapper.get('.library-count').text()).toBe('3');
    expect(wrapper.find('.library-waiting').exists()).toBe(false);
  });

  it('shows the empty card for an empty list, and a refusal as text without it', async () => {
    const empty = await shown(FrontGallery, 'front.gallery', { 'artist/my_gallery/a1': { status: true, data: [] } });
    expect(empty.wrapper.text()).toContain("You don't have any post.");
    // A refusal must not look like an empty gallery, so its message replaces the card. The message
    // itself contains markup to show that server text is not parsed as HTML either.
    const refused = await shown(FrontGallery, 'front.gallery', { 'artist/my_gallery/a1': { status: false, message: MARKUP } });
    expect(refused.wrapper.text()).not.toContain("You don't have any post.");
    expect(refused.wrapper.get('.library-emp').text()).toBe(MARKUP);
    expect(refused.wrapper.find('.library-emp img').exists()).toBe(false);
  });
});

describe('the compose page', () => {
  it('shows the package section only with packages, marks the tapped chip and names it', async () => {
    // Both screens get the same waiting value, so the empty package list is what hides the radio
    // group here.
    const none = await shown(Postup, 'postup', {}, { signedIn: ada({ packages: [] }), waiting: picked() });
    expect(none.wrapper.find('[role="radiogroup"]').exists()).toBe(false);
    const { wrapper, ctrl } = await shown(Postup, 'postup', {}, { waiting: picked() });
    await wrapper.findAll('[role="radio"]')[1]!.trigger('click');
    // Exactly one chip may be checked. Tapping index 1 also has to reach the controller, where
    // `ape` becomes the package pk03.
    expect(wrapper.findAll('[role="radio"]').map((chip) => chip.attributes('aria-checked'))).toEqual(['false', 'true']);
    expect(wrapper.get('.postup-chosen').text()).toBe('Gel set');
    expect(ctrl.ape?._id).toBe('pk03');
  });

  it('binds caption, search and toggles to the post being composed, and tags a product from its card', async () => {
    const { wrapper, ctrl } = await shown(Postup, 'postup', { 'artist/all_products': { status: true, data: [foundation, lashGlue] } });
    expect(wrapper.text()).toContain('select products used in this post, you can search for the product below (optional)');
    await wrapper.get('textarea').setValue('Soft glam');
    // The search ignores case: "LASH" finds "Lash glue" and filters out the foundation. The card
    // shown afterwards is therefore the lash glue, which the next click tags.
    await wrapper.get('input[type="search"]').setValue('LASH');
    expect(texts(wrapper, '.tags-card-name')).toEqual(['Lash glue']);
    await wrapper.get('.tags-card').trigger('click');
    // The toggles are taken in document order, visibility first and then `private`. Each is
    // flipped once from its starting value, so visible goes from true to false and private from
    // false to true.
    const [visible, hidden] = wrapper.findAll('ion-toggle');
    flip(visible!.element as HTMLElement & { checked: boolean });
    flip(hidden!.element as HTMLElement & { checked: boolean });
    await nextTick();
    expect([ctrl.option.caption, ctrl.option.visible, ctrl.option.private]).toEqual(['Soft glam', false, true]);
    expect(texts(wrapper, '.tags-chip')).toEqual(['lash glue']);
  });
});

describe('the single post page', () => {
  // The likes include a1, the signed-in artist, so the heart starts filled with a count of 2. The
  // second tool has no _id, and the default author a2 makes this somebody else's post.
  const theirs = (fields: Partial<PostRecord> = {}) =>
    post({ n_id: 'a2', caption: MARKUP, likes: [{ id: 'p01', n_id: 'a1' }, { id: 'p01', n_id: 'a4' }], comments: [{ _id: 'p01', n_id: 'a4' }], tools: [foundation, { name: 'no id' } as ProductRecord], verified: true, ...fields });
  // The post names its author by id alone, so the author's record needs a reply of its own.
  const replies = (shownPost: PostRecord) => ({
    'artist/single_post/p01': { status: true, data: shownPost },
    'artist/info/a2': { status: true, data: { n_id: 'a2', first_name: 'Bola', last_name: 'Ade', user_name: 'Bola Braids', show_brand: false } },
  });

  it('shows the author, the counts, the products and the caption as text', async () => {
    const { wrapper } = await shown(Single, 'single', replies(theirs()), { params: { id: 'p01' } });
    // show_brand is false for this author, so the personal name is drawn and not "Bola Braids".
    expect(wrapper.get('.single-author-name').text()).toBe('Bola Ade');
    expect(wrapper.find('.single-verified').exists()).toBe(true);
    expect(wrapper.get('.single-package').text()).toBe('makeup');
    // The pattern is anchored at both ends so that a count such as 12 cannot pass for 2, and \s*
    // allows for whatever whitespace lies between the two counts.
    expect(wrapper.get('.single-counts').text()).toMatch(/^2 likes\s*1 comments$/);
    // The tool without an _id is left out of the list, although it has a name.
    expect(texts(wrapper, '.single-tool')).toEqual(['matte foundation']);
    expect(wrapper.get('.single-caption').text()).toBe(MARKUP);
    expect(wrapper.find('.single-caption img').exists()).toBe(false);
  });

  it('fills the heart of a liked post and empties it on unlike, and a double tap on the media likes', async () => {
    const { wrapper } = await shown(Single, 'single', replies(theirs()), { params: { id: 'p01' } });
    await wrapper.get('[aria-label="Unlike"]').trigger('click');
    expect(wrapper.get('.single-counts').text()).toMatch(/^1 likes/);
    // The double tap comes after the unlike, so it has a like to add: the count goes from 2 to 1
    // and back to 2.
    await wrapper.get('.single-media').trigger('dblclick');
    expect(wrapper.find('[aria-label="Unlike"]').exists()).toBe(true);
    expect(wrapper.get('.single-counts').text()).toMatch(/^2 likes/);
  });

  // The signed-in artist is a1, so the post's n_id alone decides which button is drawn. FOLLOW
  // also relies on the scripted artist/you_follow refusal, which leaves a2 as not followed.
  it.each([
    ['another artist', 'a2', ['FOLLOW']],
    ['the signed-in artist', 'a1', ['edit post']],
  ])("offers %s's post %j", async (_, n_id, buttons) => {
    const { wrapper } = await shown(Single, 'single', replies(theirs({ n_id })), { params: { id: 'p01' } });
    // Limited to the end slot of the toolbar, so other buttons on the page do not enter the
    // comparison.
    expect(texts(wrapper, 'ion-buttons[slot="end"] button')).toEqual(buttons);
  });
});

describe('the edit page', () => {
  // Ownership is decided by comparing the post's n_id with a1. Saving and deleting are offered
  // together or not at all.
  it.each([
    ['the own post', 'a1', true],
    ["another artist's post", 'a2', false],
  ])('%s: SAVE and DELETE POST shown %s', async (_, n_id, offered) => {
    const { wrapper } = await shown(EditPost, 'edit_post', { 'artist/single_post/p01': { status: true, data: post({ n_id }) } }, { params: { id: 'p01' } });
    expect(wrapper.text().includes('SAVE')).toBe(offered);
    expect(wrapper.text().includes('DELETE POST')).toBe(offered);
  });

  it("starts from the post's values and removes a tapped product chip", async () => {
    const { wrapper, ctrl } = await shown(
      EditPost,
      'edit_post',
      { 'artist/single_post/p01': { status: true, data: post({ caption: 'Old', private: true, tools: [foundation, lashGlue] }) } },
      { params: { id: 'p01' } },
    );
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('Old');
    // Both toggles start switched on, the second because the post is loaded with private set to
    // true.
    expect(wrapper.findAll('ion-toggle').map((toggle) => (toggle.element as HTMLElement & { checked: boolean }).checked)).toEqual([true, true]);
    expect(wrapper.get('[role="radio"][aria-checked="true"]').text()).toBe('Soft glam Makeup');
    await wrapper.get('[aria-label="Remove matte foundation"]').trigger('click');
    // The chip's removal is checked in the controller as well as on the page, because a chip
    // hidden from view alone would leave the product in `tools`.
    expect(ctrl.tools).toEqual([lashGlue]);
    expect(texts(wrapper, '.tags-chip')).toEqual(['lash glue']);
  });
});
