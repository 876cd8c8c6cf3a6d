// @vitest-environment happy-dom

import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type Component, type PropType } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '../../src/shell/router';
import { StateView, VIEW_CACHE } from '../../src/shell/StateView';
import type { Controller, ControllerClass, ScreenContext } from '../../src/shell/screen';
import { createViewCache } from '../../src/shell/viewCache';
import NotBuilt from '../../src/templates/not-built.vue';

/**
 * Mounts counted by page name; the tests tell a kept page from a rebuilt one by these numbers.
 */
const mounts: Record<string, number> = {};

/** Ionic's content as far as scrolling goes: an inner scroller named by the shadow part "scroll". */
class FakeContent extends HTMLElement {
  constructor() {
    super();
    const scroller = document.createElement('div');
    scroller.setAttribute('part', 'scroll');
    // The mode must be open, or shadowRoot would read as null and the scroller could not be
    // reached from outside.
    this.attachShadow({ mode: 'open' }).append(scroller);
  }
}
// Done once at module level, because an element name can be registered only once, and before any
// page is mounted, so each ion-content gets its scroller as it is created.
customElements.define('ion-content', FakeContent);
const scrollerOf = (name: string) =>
  document.querySelector(`.${name} ion-content`)!.shadowRoot!.querySelector<HTMLElement>('[part="scroll"]')!;

/** A page with a text field and a scrolling area, counting its mounts; shows its controller's label. */
function page(name: string): Component {
  return defineComponent({
    name: `${name}-page`,
    props: { ctrl: { type: Object as PropType<Controller | null>, default: null }, blocks: { type: Object, default: null } },
    setup(props) {
      // Counted in setup, which runs once for each instance; inside the render function below it
      // would also count every update.
      mounts[name] = (mounts[name] ?? 0) + 1;
      return () =>
        h('section', { class: name }, [
          h('input', { class: `${name}-field` }),
          h('ion-content'),
          h('span', { class: `${name}-label` }, String((props.ctrl as { label?: string } | null)?.label ?? '')),
        ]);
    },
  });
}

const Frame = defineComponent({
  props: { ctrl: { type: Object, default: null }, blocks: { type: Object, default: null } },
  setup() {
    mounts.frame = (mounts.frame ?? 0) + 1;
    // The nested view shows the child state, so a tab is rendered inside the frame and not in its
    // place.
    return () => h('main', { class: 'frame' }, [h(StateView)]);
  },
});

const PAGES: Record<string, Component> = {
  'templates/login': page('login'),
  'templates/home': page('home'),
  'templates/front': Frame,
  'templates/front-timeline': page('timeline'),
  'templates/front-gallery': page('gallery'),
};

class Labelled {
  label = 'signed out';
}

/**
 * Builds a fresh cache, router and mounted view for each test, so no kept screen carries over from
 * one test to the next.
 */
async function world() {
  const viewCache = createViewCache({
    contextFor: () => ({}) as ScreenContext,
    // Only 'Auth' gets a controller here; for other names the page receives null and its label
    // stays empty.
    loadController: async (name) => (name === 'Auth' ? (Labelled as ControllerClass) : null),
    // A null path or one without an entry in PAGES falls back to the not-built page, which the
    // trip to the profile screen relies on.
    loadPage: async (path) => (path && PAGES[path]) || NotBuilt,
  });
  const { router } = createAppRouter({ history: createMemoryHistory(), viewCache });
  // Attached to the body because the tests search the document and ask whether it contains a node;
  // a detached mount would fail both.
  const wrapper = mount(StateView, { attachTo: document.body, global: { provide: { [VIEW_CACHE as symbol]: viewCache } } });
  const go = async (path: string) => {
    await router.push(path);
    // The push ends with the navigation, but page and controller are loaded through promises;
    // waiting for those lets the screen render before the test looks at it.
    await flushPromises();
  };
  const field = (name: string) => document.querySelector<HTMLInputElement>(`.${name}-field`);
  return { viewCache, router, wrapper, go, field };
}

afterEach(() => {
  // Also clears what a test left behind when it failed before its own unmount.
  document.body.replaceChildren();
  // Deletes the keys instead of replacing the object, since the pages go on counting into this
  // same one.
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('StateView', () => {
  it('keeps a cached page\'s DOM across a trip away and rebuilds a rebuilt one', async () => {
    const w = await world();
    await w.go('/login');
    const login = w.field('login')!;
    // Typed straight into the element, without Vue knowing, so the text can survive only if the
    // element itself is kept.
    login.value = 'ada@example.com';
    expect(document.querySelector('.login-label')?.textContent).toBe('signed out');

    await w.go('/home');
    const home = w.field('home')!;
    expect(document.contains(login)).toBe(false);

    await w.go('/login');
    // The very same node has to come back, not an equal one built again.
    expect(w.field('login')).toBe(login);
    expect(login.value).toBe('ada@example.com');
    expect(document.contains(home)).toBe(false);

    await w.go('/home');
    expect(w.field('home')).not.toBe(home);
    // Each page was visited twice: the kept login mounted once, the rebuilt home twice.
    expect(mounts).toMatchObject({ login: 1, home: 2 });
    w.wrapper.unmount();
  });

  it('keeps the frame and each tab across tab switches and trips outside', async () => {
    const w = await world();
    await w.go('/front/timeline');
    const timeline = w.field('timeline')!;
    timeline.value = 'searching';
    await w.go('/front/gallery');
    expect(document.contains(timeline)).toBe(false);
    await w.go('/profile');
    // The profile lies outside the frame, so the frame leaves the document together with its tab.
    expect(document.querySelector('.frame')).toBeNull();
    expect(document.querySelector('.not-built')?.textContent).toContain('This screen is not built yet.profile');
    await w.go('/front/timeline');
    expect(w.field('timeline')).toBe(timeline);
    expect(timeline.value).toBe('searching');
    // The frame was shown before and after the trip, and the timeline twice, yet each was mounted
    // only once.
    expect(mounts).toMatchObject({ frame: 1, timeline: 1, gallery: 1 });
    w.wrapper.unmount();
  });

  it('brings a kept screen back where it was scrolled to', async () => {
    const w = await world();
    await w.go('/front/timeline');
    const timeline = scrollerOf('timeline');
    timeline.scrollTop = 480;
    await w.go('/login');
    // What a browser does to content taken out of the document.
    expect(document.contains(timeline)).toBe(false);
    // With the position reset by hand, the 480 expected below can come only from a value
    // remembered when the screen was left.
    timeline.scrollTop = 0;
    await w.go('/front/timeline');
    expect(scrollerOf('timeline')).toBe(timeline);
    expect(timeline.scrollTop).toBe(480);
    w.wrapper.unmount();
  });

  it('gives a screen built again after logout fresh DOM, even when entered at once', async () => {
    const w = await world();
    await w.go('/login');
    const login = w.field('login')!;
    login.value = 'typed';
    await w.go('/home');
    // The matched route records carry the state definitions in their meta, which is the form the
    // cache's enter takes.
    const states = w.router.resolve('/login').matched.map((r) => r.meta.state!);
    w.viewCache.clear();
    // Called directly after the clearing, with no await between, so Vue has no chance to render an
    // empty view first. The new login must still get its own element rather than take over the old
    // one.
    w.viewCache.enter(states, {});
    await flushPromises();
    expect(w.field('login')).not.toBe(login);
    expect(w.field('login')!.value).toBe('');
    // One mount before the clearing and one after it.
    expect(mounts.login).toBe(2);
    w.wrapper.unmount();
  });
});
