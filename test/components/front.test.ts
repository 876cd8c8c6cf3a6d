// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import type { FrameBlocks } from '../../src/controller/side';
import { menuElements } from '../../src/platform/elements/frame';
import type { ArtistRecord } from '../../src/shell/records';
import { FRAME_MEDIA as MEDIA, mountFront, mountFrontBar } from '../support/frame';
import { settle } from '../support/settle';

enableAutoUnmount(afterEach);

// The bar's paint, held back by the tests of what the first paint shows.
const paint = vi.hoisted(() => ({ held: false, release: () => {} }));
// Vitest lifts `vi.mock` above the imports, so the state it shares with the tests has to come from
// `vi.hoisted`; an ordinary constant might not be initialised yet.
vi.mock('../../src/platform/painted', () => ({
  // `held` is read at each call. While it is true, the promise stays open and its resolver is kept
  // as `paint.release`; otherwise the bar counts as painted at once.
  painted: () => (paint.held ? new Promise<void>((done) => (paint.release = done)) : Promise.resolve()),
}));
// Without this reset a later test would inherit the held paint and wait for a release that it
// never makes.
afterEach(() => {
  paint.held = false;
});

// Replaces the tab's screen by one recognisable div, so the tests can see whether it is drawn
// without loading a real screen.
vi.mock('../../src/shell/StateView', () => ({
  StateView: defineComponent({ name: 'StateView', render: () => h('div', { class: 'state-view' }) }),
}));

const menuTab = (wrapper: VueWrapper) => wrapper.get('ion-tab-button.front-menu-tab');

const entryLabels = (wrapper: VueWrapper) => wrapper.findAll('button.side-entry').map((entry) => entry.text());

/** The frame with its menu opened once from tab 5, as an artist first sees the menu. */
async function mountOpened(blocks: FrameBlocks) {
  // The click is needed because the menu's content is not drawn until it is first opened.
  const mounted = await mountFront(blocks);
  await menuTab(mounted.wrapper).trigger('click');
  return mounted;
}

/**
 * Values chosen to show formatting: the rating 4.5678 is drawn as 4.5, cut rather than rounded to
 * 4.6, and the brand "glam by ada" loses its blanks in the web address.
 */
const ada: ArtistRecord = {
  n_id: 'n1',
  first_name: 'ada',
  last_name: 'obi',
  user_name: 'glam by ada',
  show_brand: false,
  verified: true,
  ratings: 4.5678,
  photo: 'ada.jpg',
};

describe('the frame', () => {
  it('shows its tab bar first, and draws the tab screen and the menu once the bar has painted', async () => {
    // Must be set before mounting, since the frame may ask for the paint as soon as it is created.
    paint.held = true;
    const { wrapper } = await mountFrontBar();
    await settle();
    expect(wrapper.findAll('ion-tab-button')).toHaveLength(5);
    expect([wrapper.find('.state-view').exists(), wrapper.find('ion-menu').exists()]).toEqual([false, false]);
    paint.release();
    // Polls, because the screen and the menu appear some time after the release rather than in the
    // same tick.
    await vi.waitFor(() => expect([wrapper.find('.state-view').exists(), wrapper.find('ion-menu').exists()]).toEqual([true, true]));
  });

  describe('tapped before the bar has painted', () => {
    // The real menu element, its opening counted instead of animated.
    const toggle = vi.fn(async () => true);
    beforeEach(() => {
      paint.held = true;
      // Defines `ion-menu`, so the lookup on the next line finds its class. Spying on the
      // prototype reaches a menu element that does not exist yet.
      menuElements();
      vi.spyOn(customElements.get('ion-menu')!.prototype as HTMLIonMenuElement, 'toggle').mockImplementation(toggle);
    });
    // Restoring puts the real `toggle` back on the prototype. The shared mock is cleared
    // separately, as calls left over from one test would break the next one's count.
    afterEach(() => {
      vi.restoreAllMocks();
      toggle.mockClear();
    });

    /** The frame with its menu drawn once it may be, after `taps`. */
    async function afterTaps(taps: (mounted: Awaited<ReturnType<typeof mountFrontBar>>) => Promise<void>) {
      const mounted = await mountFrontBar();
      await taps(mounted);
      await vi.waitFor(() => mounted.wrapper.get('ion-menu'));
      // Gives an opening that was remembered from a tap time to run, so that "not called" means it
      // was dropped and not merely late.
      await settle();
      return mounted;
    }

    it.each([
      ['tab 5', 'ion-tab-button.front-menu-tab'],
      ['the avatar', 'img.front-avatar'],
    ])('opens the menu from %s', async (_, opener) => {
      // The tap comes before there is a menu to open, so it has to be remembered and carried out
      // once, when the menu is drawn.
      const { wrapper } = await afterTaps(({ wrapper }) => wrapper.get(opener).trigger('click'));
      await vi.waitFor(() => expect(toggle).toHaveBeenCalledOnce());
      expect(wrapper.findAll('button.side-entry')).toHaveLength(6);
    });

    it('leaves the menu closed when a back press comes before the menu is drawn, and the back button to the screen', async () => {
      const { backs, backButtons } = await afterTaps(async ({ wrapper, backButtons }) => {
        await menuTab(wrapper).trigger('click');
        backButtons.press();
      });
      // The first press cancels the waiting opening and is used up by that, so it does not reach
      // the screen. Only the next press does.
      expect([toggle.mock.calls.length, backs]).toEqual([0, []]);
      backButtons.press();
      expect(backs).toEqual(['app']);
    });

    it('leaves the menu closed after a second tap, and the back button to the screen', async () => {
      const { backs, backButtons } = await afterTaps(async ({ wrapper }) => {
        await menuTab(wrapper).trigger('click');
        await menuTab(wrapper).trigger('click');
      });
      // Two early taps cancel out: the menu is not opened and closed again, it is not toggled at
      // all. The back press that follows reaches the screen, so the waiting opening left no
      // handler behind.
      expect(toggle).not.toHaveBeenCalled();
      backButtons.press();
      expect(backs).toEqual(['app']);
    });
  });

  it('has a right menu that a swipe never opens', async () => {
    const { menu } = await mountFront();
    // Ionic's "end" is the right side in left-to-right text. Both values are read as properties of
    // the element, hence the casts.
    expect((menu as unknown as { side: string }).side).toBe('end');
    expect((menu as unknown as { swipeGesture: boolean }).swipeGesture).toBe(false);
  });

  it('opens the menu from tab 5, and tab 5 while open closes it', async () => {
    const { wrapper, motion } = await mountFront();
    await menuTab(wrapper).trigger('click');
    expect(motion.open).toBe(true);
    await menuTab(wrapper).trigger('click');
    // Two toggles show that the second tap closes through the same call as the first one opens.
    expect([motion.open, motion.toggles]).toEqual([false, 2]);
  });

  it('toggles the menu from the avatar too', async () => {
    const { wrapper, motion } = await mountFront();
    await wrapper.get('img.front-avatar').trigger('click');
    expect(motion.open).toBe(true);
    await wrapper.get('img.front-avatar').trigger('click');
    expect(motion.open).toBe(false);
  });

  it('closes an open menu with the back button, and after a backdrop close the button goes back to the screen', async () => {
    const { wrapper, motion, settleTo, backButtons, backs } = await mountFront();
    await menuTab(wrapper).trigger('click');
    backButtons.press();
    expect(motion.open).toBe(false);
    // The press that closes the menu must stop there; passed on, it would also take the screen
    // back.
    expect(backs).toEqual([]);

    await menuTab(wrapper).trigger('click');
    // The frame did not ask for this close, so it has to learn of it from the menu. Otherwise the
    // next back press would be spent on a menu that is already closed.
    settleTo(false); // a tap on the backdrop: Ionic closes it on its own
    backButtons.press();
    expect(backs).toEqual(['app']);
  });

  it.each([
    ['tab 5', 'ion-tab-button.front-menu-tab'],
    ['the avatar', 'img.front-avatar'],
  ])('draws the menu content only when %s first opens the menu, and keeps it drawn', async (_, opener) => {
    const { wrapper, settleTo } = await mountFront({ menu: { me: ada, followers: [], following: [] } });
    // The profile data is there from the start, so what keeps the content back is the menu never
    // having been opened.
    expect([wrapper.find('.side-profile').exists(), entryLabels(wrapper)]).toEqual([false, []]);
    await wrapper.get(opener).trigger('click');
    expect(wrapper.find('.side-profile').exists()).toBe(true);
    expect(entryLabels(wrapper)).toHaveLength(6);
    settleTo(false);
    await nextTick();
    // The content outlasts the close, so a second opening need not build it again.
    expect(entryLabels(wrapper)).toHaveLength(6);
  });

  it('draws the menu content before an opening that Ionic starts on its own', async () => {
    const { wrapper, menu } = await mountFront();
    // Sends the event Ionic raises before an opening, with no tap on tab 5 or the avatar, so
    // drawing cannot depend on those handlers alone.
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    await nextTick();
    expect(entryLabels(wrapper)).toHaveLength(6);
  });

  it('closes the menu and opens the state of a menu entry', async () => {
    const { wrapper, motion, nav } = await mountFront();
    await menuTab(wrapper).trigger('click');
    const stats = wrapper.findAll('button.side-entry').find((entry) => entry.text() === 'Stats');
    await stats!.trigger('click');
    expect(motion.open).toBe(false);
    // An entry is opened as a new step, not as a replacement, and without params.
    expect(nav.opened).toEqual([{ state: 'stats', params: {}, replace: false }]);
  });

  // A badge needs a number above zero: 0 and a missing block give none, and neither does the
  // string '4', which leaves only the '2' in the last row.
  it.each([
    [{ requests: { r_num: 3 }, notification: { noter: 12 } }, ['3', '12']],
    [{ requests: { r_num: 0 }, notification: { noter: 0 } }, []],
    [{ requests: null, notification: null }, []],
    [{ requests: { r_num: 2 }, notification: { noter: '4' } }, ['2']],
  ])('badges for %j: %j', async (blocks, badges) => {
    const { wrapper } = await mountFront(blocks);
    expect(wrapper.findAll('ion-badge').map((badge) => badge.text())).toEqual(badges);
  });

  it('marks the tab whose state, or a state below it, is shown', async () => {
    // This address lies below the requests tab and is no tab itself, so the bar has to mark the
    // parent state.
    const { wrapper, router } = await mountFront({}, '/front/requests/new');
    const bar = wrapper.get('ion-tab-bar').element as HTMLElement & { selectedTab?: string };
    expect(bar.selectedTab).toBe('front.requests');
    await router.push('/front/history');
    await nextTick();
    expect(bar.selectedTab).toBe('front.history');
  });

  it('follows a tab link', async () => {
    const { wrapper, router } = await mountFront();
    await wrapper.findAll('ion-tab-button')[1]!.trigger('click');
    // The navigation is asynchronous; read straight after the click, the path could still be the
    // old one.
    await settle();
    expect(router.currentRoute.value.path).toBe('/front/gallery');
  });

  // A missing block, an empty `me` and a record without a photo all fall back to the default
  // picture. With a photo, the file name is appended to the media base.
  it.each([
    [null, 'img/dp.png'],
    [{ me: '' as const }, 'img/dp.png'],
    [{ me: { n_id: 'n1' } }, 'img/dp.png'],
    [{ me: ada }, `${MEDIA}ada.jpg`],
  ])('shows the avatar of %j as %s', async (avatar, src) => {
    const { wrapper } = await mountFront({ avatar });
    expect(wrapper.get('img.front-avatar').attributes('src')).toBe(src);
  });
});

describe('the side menu block', () => {
  // Long enough to need a thousands separator: the counter is the length of this list, drawn as
  // "1,200".
  const followers = Array.from({ length: 1200 }, (_, i) => ({ follower_id: `f${i}`, followed_id: 'n1' }));

  it('is left out until its profile block exists', async () => {
    // Without its block only the profile part is left out; the entries stay usable.
    const { wrapper } = await mountOpened({ menu: null });
    expect(wrapper.find('.side-profile').exists()).toBe(false);
    expect(entryLabels(wrapper)).toEqual([
      'Profile',
      'Services',
      'Stats',
      'Settlements',
      'Connect',
      'Settings',
    ]);
  });

  it('shows the header, the web address and the counters of the signed-in artist', async () => {
    const sharelink = vi.fn();
    const { wrapper } = await mountOpened({ menu: { me: ada, followers, following: [], sharelink } });
    expect(wrapper.get('.header-brand').text()).toBe('Glam by ada');
    // The names are stored in lower case and both are capitalised here, while the brand above has
    // just its first letter raised.
    expect(wrapper.get('.header-byline').text()).toBe('By Ada Obi');
    expect(wrapper.get('.side-share').text()).toBe('https://nivra.example/glambyada');
    // Number and label are separate elements, so their texts run together. An empty list is drawn
    // as 0, not left out.
    expect(wrapper.findAll('.side-counter').map((counter) => counter.text())).toEqual([
      '4.5RATING',
      '1,200FOLLOWERS',
      '0FOLLOWING',
    ]);
    await wrapper.get('.side-share').trigger('click');
    expect(sharelink).toHaveBeenCalledOnce();
  });

  // Counter 0 is the rating, so the two lists start at 1. The id opened is the signed-in artist's
  // own `n_id`.
  it.each([
    [1, 'followers'],
    [2, 'following'],
  ])('opens from counter %d the %s of the signed-in artist and closes the menu', async (index, state) => {
    const { wrapper, nav, motion } = await mountFront({ menu: { me: ada, followers, following: [] } });
    await menuTab(wrapper).trigger('click');
    await wrapper.findAll('.side-counter')[index]!.trigger('click');
    expect(nav.opened).toEqual([{ state, params: { id: 'n1' }, replace: false }]);
    expect(motion.open).toBe(false);
  });

  it('closes the menu on a tap on the rating, opening nothing', async () => {
    const { wrapper, nav, motion } = await mountFront({ menu: { me: ada, followers, following: [] } });
    await menuTab(wrapper).trigger('click');
    await wrapper.findAll('.side-counter')[0]!.trigger('click');
    // The rating has no page behind it, yet a tap on it still closes the menu like the other
    // counters.
    expect([motion.open, nav.opened]).toEqual([false, []]);
  });
});
