// @vitest-environment happy-dom
// The follower lists, suggestions and notifications as drawn: what another artist typed stays
// text, a button waits for its follow state, and each empty card shows only for a list that
// has arrived empty.
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import Connect from '../../src/templates/connect.vue';
import Followers from '../../src/templates/followers.vue';
import Following from '../../src/templates/following.vue';
import FrontHistory from '../../src/templates/front-history.vue';
import { drawnRows } from '../support/followRows';
import { mountPage } from '../support/pageMount';

// Draws the follower, suggestion and notification screens over plain objects in place of
// controllers, so each test sets exactly the state it asks about. `followRow` and `noteRow` build
// a row from defaults plus the fields under test, `followScreen` wraps follower rows into a
// controller, and `shown` makes it reactive and mounts the page. No server takes part: the outcome
// depends on the given rows, flags and lists alone.
enableAutoUnmount(afterEach);

/**
 * Carries an image with the source "x", which the text test searches for: finding such an element
 * would mean that the string had been parsed.
 */
const MARKUP = '<img src="x" onerror="alert(1)"><b>bold</b>';

/**
 * The default `entry` has no `f` flag, which stands for a follow state not yet known. Tests of the
 * buttons pass their own `entry`.
 */
const followRow = (fields: object) => ({ entry: {}, id: 'b2', own: false, name: 'bola ade', photo: '', verified: false, ...fields });

/** A follower screen that draws `rows`, undefined while its list has not arrived. */
const followScreen = (rows: ReturnType<typeof followRow>[] | undefined) => ({ ...drawnRows(rows), follow() {}, unfollow() {} });

/**
 * A comment note by default; tests of other kinds override `kind`. The `post` id p01 is what the
 * link to the work is built from.
 */
const noteRow = (fields: object) => ({
  entry: {}, kind: 'comment', actor: 'b2', name: 'bola ade', verified: false, photo: '', comment: 'Nice', post: 'p01', thumbnail: '', time: '1 day ago',
  ...fields,
});

const shown = async (page: object, ctrl: object) => (await mountPage(page, { ctrl: reactive(ctrl) })).wrapper;

describe('what other artists typed', () => {
  it.each([
    ['a follower\'s name', Followers, followScreen([followRow({ name: MARKUP })])],
    ['a suggested artist\'s name, bio and handle', Connect, { cards: [{ artist: { f: false }, id: 'b2', name: MARKUP, photo: '', verified: false, bio: MARKUP, ig: MARKUP }] }],
    ['an actor\'s name and a comment', FrontHistory, { notify: [{}], more: false, rows: [noteRow({ name: MARKUP, comment: MARKUP })] }],
  ])('shows %s as text', async (_, page, ctrl) => {
    const wrapper = await shown(page, ctrl);
    // The rows have no photo of their own, so an image with the source "x" could come only from
    // the typed text.
    expect(wrapper.find('b img, img[src="x"]').exists()).toBe(false);
    // Requires the whole string, tags included, so dropping the tags would fail as surely as
    // rendering them.
    expect(wrapper.text()).toContain(MARKUP);
  });
});

describe('the follow buttons', () => {
  // Without a flag no button may show: offering FOLLOW too early could invite following an artist
  // who is already followed. An explicit false is a known state and does get a button.
  it.each([
    [undefined, []],
    [false, ['FOLLOW']],
    [true, ['FOLLOWING']],
  ])('of a follower row with the flag %s: %j', async (f, buttons) => {
    const wrapper = await shown(Followers, followScreen([followRow({ entry: { f } })]));
    expect(wrapper.findAll('.follow-row button').map((button) => button.text())).toEqual(buttons);
  });

  it('leave the own row without one', async () => {
    // The flag is false, which gives another artist's row a FOLLOW button, so it is `own` that
    // removes it here.
    const wrapper = await shown(Following, followScreen([followRow({ own: true, entry: { f: false } })]));
    expect(wrapper.findAll('.follow-row button')).toHaveLength(0);
    expect(wrapper.text()).toContain("that's you");
  });

  it.each([
    [undefined, []],
    [false, ['FOLLOW']],
    [true, ['FOLLOWING']],
  ])('of a notification follow row with the flag %s: %j', async (f, buttons) => {
    // The kind has to be set because `noteRow` makes a comment by default, while this case is
    // about follow notes.
    const wrapper = await shown(FrontHistory, { notify: [{}], more: false, rows: [noteRow({ kind: 'follow', entry: { f } })] });
    expect(wrapper.findAll('.note button').map((button) => button.text())).toEqual(buttons);
  });
});

describe('the notification rows', () => {
  it.each([
    ['follow', 'bola ade started following you'],
    ['like', 'bola ade liked your work'],
    ['comment', "bola ade commented 'Nice'"],
  ])('of a %s say "%s"', async (kind, words) => {
    // All three kinds get the same entry and name, so the difference in wording comes from `kind`
    // alone.
    const wrapper = await shown(FrontHistory, { notify: [{}], more: false, rows: [noteRow({ kind, entry: { f: false } })] });
    expect(wrapper.get('.note-text').text().replace(/\s+/g, ' ')).toBe(words);
  });

  it('keep the place of a video\'s thumbnail, which opens the work without a picture', async () => {
    const wrapper = await shown(FrontHistory, { notify: [{}], more: false, rows: [noteRow({ kind: 'like', thumbnail: '' })] });
    // The link must stay even with an empty thumbnail, or the work could not be opened from the
    // row.
    expect(wrapper.get('a.note-work').attributes('href')).toBe('/single/p01');
    expect(wrapper.find('a.note-work img').exists()).toBe(false);
  });

  // `rows` is empty in both cases, so the offer depends on `more` and not on how many rows are
  // drawn.
  it.each([
    [true, 1],
    [false, 0],
  ])('offer more notifications while there are more: %s', async (more, count) => {
    const wrapper = await shown(FrontHistory, { notify: [{}], more, rows: [] });
    expect(wrapper.findAll('ion-infinite-scroll')).toHaveLength(count);
    expect(wrapper.text().includes('Load Notifications')).toBe(more);
  });
});

describe('the empty cards', () => {
  // Undefined means the list has not arrived and must not be announced as empty; `[]` has arrived
  // with nothing in it. The title uses the row's index, as a component has no readable form there.
  it.each([
    [Followers, undefined, false],
    [Followers, [], true],
    [Following, [], true],
    [Followers, [followRow({})], false],
  ])('%#: rows %j show the card: %s', async (page, rows, card) => {
    const wrapper = await shown(page, followScreen(rows));
    expect(wrapper.find('.follow-empty').exists()).toBe(card);
  });

  it.each([
    [[], true],
    // The signed-in artist's own entries draw no rows, but the list is not empty.
    [[{}], false],
  ])('of the notifications, for a list of %j: %s', async (notify, card) => {
    // `rows` is empty both times, so the card has to be decided from `notify`, the list as it
    // arrived.
    const wrapper = await shown(FrontHistory, { notify, more: false, rows: [] });
    expect(wrapper.find('.notes-empty').exists()).toBe(card);
  });
});
