// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import BackArrow from '../../src/templates/shared/BackArrow.vue';
import FollowButton from '../../src/templates/shared/FollowButton.vue';
import InfiniteScroll from '../../src/templates/shared/InfiniteScroll.vue';
import LoadMore from '../../src/templates/shared/LoadMore.vue';
import PullRefresh from '../../src/templates/shared/PullRefresh.vue';
import StateButton from '../../src/templates/shared/StateButton.vue';
import { NAV_KEY } from '../../src/templates/shared/keys';
import { FakeNavigation } from '../support/fakeNavigation';
import { mountPage } from '../support/pageMount';
import { settle } from '../support/settle';

/**
 * The wrapper is kept here so that it is unmounted even when a test fails halfway; pages attached
 * to `document.body` would otherwise stay there and be found by later tests.
 */
let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

describe('BackArrow', () => {
  it('goes one screen back through the provided navigation', async () => {
    const nav = new FakeNavigation('/stats');
    // The arrow gets its navigation by injection, so providing a fake under the same key is enough
    // to count the steps back.
    mounted = mount(BackArrow, { global: { provide: { [NAV_KEY as symbol]: nav } }, attachTo: document.body });
    await mounted.get('ion-button').trigger('click');
    expect(nav.backs).toBe(1);
  });
});

describe('StateButton', () => {
  // A page with scoped styles, as a compiled single-file page is: its elements carry its scope.
  const page = defineComponent({
    __scopeId: 'data-v-page',
    // Vue passes the class on to the button's root element and marks that root with the parent's
    // scope id. The class would no longer be passed on by itself if `StateButton` had more than
    // one root.
    render: () => h(StateButton, { to: 'disc', params: { service: 'nails' }, class: 'tile' }, () => 'Nails'),
  });

  it("carries the page's class and scope, so the page's scoped styles reach it, and opens its state", async () => {
    const { wrapper, router } = await mountPage(page);
    mounted = wrapper;
    const button = wrapper.get('button.tile');
    expect(button.attributes()).toHaveProperty('data-v-page');
    // A button without a type submits the form around it, so the type has to be given.
    expect(button.attributes('type')).toBe('button');
    await button.trigger('click');
    await settle();
    // The state's name and its params together make the address: 'disc' with service 'nails' gives
    // /disc/nails.
    expect(router.currentRoute.value.fullPath).toBe('/disc/nails');
  });
});

describe('PullRefresh', () => {
  /** A screen's content with the refresher in it, as pages place it. */
  const inContent = (onRefresh?: () => unknown) =>
    mount(defineComponent({ render: () => h('ion-content', null, [h(PullRefresh, { onRefresh })]) }), {
      attachTo: document.body,
    });

  /** Pulls the list down; the spy tells whether the indicator was told to go away. */
  function pull(onRefresh: () => unknown) {
    mounted = inContent(onRefresh);
    const refresher = mounted.get('ion-refresher').element as HTMLElement & { complete(): Promise<void> };
    const complete = vi.fn(async () => {});
    refresher.complete = complete;
    // Event listeners run during the dispatch, so a load that ends at once has already called
    // `complete` when `pull` returns.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    return complete;
  }

  it('says "Pull to refresh"', () => {
    mounted = inContent();
    expect(mounted.get('ion-refresher-content').attributes('pulling-text')).toBe('Pull to refresh');
  });

  it('ends the pull at once when the load hands back nothing', () => {
    // The bare spy returns undefined, so there is nothing to wait for and the indicator must not
    // hang.
    const load = vi.fn();
    const complete = pull(load);
    expect(load).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  it.each([
    ['answers', (ok: () => void) => ok()],
    ['fails', (_ok: () => void, fail: () => void) => fail()],
  ])('ends the pull only once the load it waits for %s', async (_how, finish) => {
    let ok!: () => void;
    let fail!: () => void;
    // The load returns a hand-made object with a `then`, not a real promise. Its callbacks run as
    // soon as `finish` calls them, which is why `complete` can be checked without another wait.
    // Both callbacks have to be passed to `then`: without the second, a failed load would leave
    // the indicator spinning.
    const complete = pull(() => ({
      then(onOk: () => void, onFail: () => void) {
        ok = onOk;
        fail = onFail;
      },
    }));
    // Gives a component that ends the pull too early the time to do so, and so to fail the next
    // check.
    await settle();
    expect(complete).not.toHaveBeenCalled();
    finish(ok, fail);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('LoadMore', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);

  // The button needs strictly more items than the reacher: 6 items with a reacher of 6 show none,
  // 7 do. A list that hasn't come counts as nothing more.
  it.each([
    [6, list(3), false],
    [6, list(6), false],
    [6, list(7), true],
    [6, undefined, false],
  ])('with reacher %i over %j shows the button: %j', (reacher, items, shown) => {
    mounted = mount(LoadMore, { props: { reacher, list: items }, attachTo: document.body });
    expect(mounted.find('ion-button').exists()).toBe(shown);
  });

  it('runs the handler on a tap', async () => {
    mounted = mount(LoadMore, { props: { reacher: 6, list: list(12) }, attachTo: document.body });
    await mounted.get('ion-button').trigger('click');
    expect(mounted.get('ion-button').text()).toBe('Load More');
    expect(mounted.emitted('more')).toHaveLength(1);
  });
});

describe('InfiniteScroll', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('stands at the end of the list while there is more to show (%s)', (more, count) => {
    // With nothing more to show the element is left out altogether, so it can't fire.
    mounted = mount(InfiniteScroll, { props: { more, threshold: '50%' }, attachTo: document.body });
    expect(mounted.findAll('ion-infinite-scroll')).toHaveLength(count);
  });

  it('asks for more when reached, and may fire again at once', () => {
    mounted = mount(InfiniteScroll, { props: { more: true }, attachTo: document.body });
    const trigger = mounted.get('ion-infinite-scroll').element as HTMLElement & { complete(): Promise<void>; threshold: string };
    const complete = vi.fn(async () => {});
    trigger.complete = complete;
    trigger.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    // One 'more' without arguments gives `[[]]`. `complete` must be called in the same event,
    // since Ionic's scroll element doesn't fire again until then. No threshold was passed, so 15%
    // is the component's default.
    expect([mounted.emitted('more'), complete.mock.calls.length, trigger.threshold]).toEqual([[[]], 1, '15%']);
  });
});

describe('FollowButton', () => {
  // `f` has three states. True and false look the same under both settings; undefined is drawn as
  // not following, or with 'hidden' as no button at all, which the table writes as null.
  it.each([
    [true, 'follow', 'FOLLOWING', true],
    [false, 'follow', 'FOLLOW', false],
    [undefined, 'follow', 'FOLLOW', false],
    [true, 'hidden', 'FOLLOWING', true],
    [false, 'hidden', 'FOLLOW', false],
    [undefined, 'hidden', null, false],
  ] as const)('f %j, while unknown %s: shows %j', (f, whileUnknown, text, outlined) => {
    mounted = mount(FollowButton, { props: { f, whileUnknown } });
    const button = mounted.find('button');
    expect(button.exists() ? button.text() : null).toBe(text);
    if (button.exists()) expect(button.classes('nv-button-plain')).toBe(outlined);
  });

  // `whileUnknown` is left out here, and an undefined `f` still gives a button to tap, so the
  // default isn't 'hidden'.
  it.each([
    [true, 'unfollow'],
    [false, 'follow'],
    [undefined, 'follow'],
  ] as const)('a tap with f %j asks to %s', async (f, asked) => {
    mounted = mount(FollowButton, { props: { f } });
    await mounted.get('button').trigger('click');
    // The wrapper can record the native click as well, so the list of events is searched and not
    // compared whole; the next line makes sure that the opposite request wasn't sent too.
    expect(Object.keys(mounted.emitted())).toContain(asked);
    expect(mounted.emitted(asked === 'follow' ? 'unfollow' : 'follow')).toBeUndefined();
  });
});
