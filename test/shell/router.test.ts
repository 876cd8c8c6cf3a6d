// @vitest-environment happy-dom
// happy-dom for the browser's own history: hash history keeps each entry's position there.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, createWebHashHistory, type RouterHistory } from 'vue-router';
import { createAppRouter } from '../../src/shell/router';
import type { StateName } from '../../src/shell/routes';
import type { ControllerClass, ScreenContext } from '../../src/shell/screen';
import { createViewCache } from '../../src/shell/viewCache';

/**
 * One empty page serves for all templates, as these tests look at which screen is shown and not at
 * what it draws.
 */
const Page = defineComponent({ render: () => null });
const routers: RouterHistory[] = [];

interface Options {
  failingPage?: string;
  loadPage?: (page: string | null) => Promise<Component>;
  controllers?: Record<string, ControllerClass>;
}

function world(history: RouterHistory = createMemoryHistory(), options: Options = {}) {
  const viewCache = createViewCache({
    // nav is declared further down and is read when a screen is built, not here. Calling
    // contextFor before createAppRouter has returned would throw.
    contextFor: (_state, _params, scope) => ({ nav, scope }) as ScreenContext,
    // A state without an entry in controllers gets null, meaning a page with no controller.
    loadController: async (name) => options.controllers?.[name] ?? null,
    loadPage:
      options.loadPage ??
      (async (page) => (page === options.failingPage ? Promise.reject(new Error('chunk failed')) : Page)),
  });
  const { router, nav } = createAppRouter({ history, viewCache });
  routers.push(history);
  const shown = () => viewCache.shown(null)?.state.name;
  // Walks from the outermost shown screen through each nested one to the innermost. For
  // /front/requests/history that is front, then front.requests, then front.requests.history.
  const leaf = () => {
    let entry = viewCache.shown(null);
    while (entry && viewCache.shown(entry)) entry = viewCache.shown(entry);
    return entry;
  };
  return { router, nav, viewCache, shown, leaf };
}

/** Lets a popstate and the navigation it starts run to the end. */
const popped = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  // Destroying a hash history removes its popstate listener; otherwise routers from earlier tests
  // would react to later back steps in the shared window. splice(0) also empties the list, so none
  // is destroyed twice.
  for (const history of routers.splice(0)) history.destroy();
  vi.restoreAllMocks();
});

describe('addresses', () => {
  it.each([
    ['an empty address', ''],
    ['the abstract frame alone', '/front'],
    ['an address naming no state', '/nonsense'],
    ['a known address with an extra segment', '/home/more'],
  ])('opens the splash screen for %s', async (_, address) => {
    const w = world();
    await w.router.push(address || '/');
    expect(w.router.currentRoute.value.name).toBe('splash');
    expect(w.shown()).toBe('splash');
  });

  it.each([
    ['/front/requests/history', 'front.requests.history', ['front', 'front.requests', 'front.requests.history']],
    ['/front/history', 'front.history', ['front', 'front.history']],
    ['/front/requests', 'front.requests.new', ['front', 'front.requests', 'front.requests.new']],
    ['/register', 'register', ['register']],
    ['/register/steptwo', 'register.steptwo', ['register', 'register.steptwo']],
  ])('%s opens %s', async (address, state, states) => {
    const w = world();
    await w.router.push(address);
    expect(w.router.currentRoute.value.name).toBe(state);
    // Matched records run from the outermost parent to the leaf, so this checks the whole chain of
    // nested screens and not just the last name.
    expect(w.router.currentRoute.value.matched.map((r) => r.meta.state?.name)).toEqual(states);
    expect(w.leaf()?.state.name).toBe(state);
  });

  it('opens the Requests page on the sub-tab it showed last, on New until it has shown one', async () => {
    const w = world();
    await w.router.push('/front/requests');
    expect(w.leaf()?.state.name).toBe('front.requests.new');
    await w.router.push('/front/requests/current');
    await w.router.push('/front/timeline');
    // The address names no sub-tab, so the choice comes from what the Requests page showed last,
    // which is now Current.
    await w.router.push('/front/requests');
    expect(w.router.currentRoute.value.name).toBe('front.requests.current');
    expect(w.leaf()?.state.name).toBe('front.requests.current');
    // A new build of the page (after logout cleared the screens) starts on New again.
    w.viewCache.clear();
    await w.router.push('/front/timeline');
    await w.router.push('/front/requests');
    expect(w.leaf()?.state.name).toBe('front.requests.new');
  });

  it('hands the parameters of the address to the screen', async () => {
    const w = world();
    await w.router.push('/aprofile/a%20b');
    expect(w.leaf()?.params).toEqual({ id: 'a b' });
    // The screen receives the decoded value "a b", while the cache key holds it encoded.
    expect(w.leaf()?.key).toBe('aprofile|id=a%20b');
  });

  it('keeps the current screen when the next page cannot be loaded', async () => {
    const w = world(createMemoryHistory(), { failingPage: 'templates/stats' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await w.router.push('/settings');
    await w.router.push('/stats');
    // The failed page load does not reject the push. It is reported in the console, and path and
    // shown screen both stay at settings, so the two cannot drift apart.
    expect(w.nav.path()).toBe('/settings');
    expect(w.shown()).toBe('settings');
    expect(error).toHaveBeenCalled();
  });
});

describe('changes of screen that overlap', () => {
  // The landing screen's start forwards a signed-in artist while it is being entered.
  let dropped = 0;
  class Forwarding {
    constructor(private ctx: ScreenContext) {}
    start() {
      // Registered before the forward, so the count rises even though the screen is abandoned
      // while it is still being entered.
      this.ctx.scope.onDispose(() => (dropped += 1));
      this.ctx.nav.go('front.timeline');
    }
  }

  it('shows the screen opened while another was being entered, in its place', async () => {
    dropped = 0;
    const w = world(createWebHashHistory(), { controllers: { home: Forwarding } });
    await w.router.push('/splash');
    await w.router.push('/login');
    const seen: (string | undefined)[] = [];
    // Notes the shown screen after every navigation, which would catch even a brief appearance of
    // home that the final state hides.
    w.router.afterEach(() => void seen.push(w.shown()));
    // Entering home calls nav.go, so this push is overtaken by a second navigation that it does
    // not wait for; popped() gives that one time to finish.
    await w.router.push('/home');
    await popped();
    expect(w.nav.path()).toBe('/front/timeline');
    expect(w.leaf()?.state.name).toBe('front.timeline');
    // The forwarding screen was never shown, and its build is dropped.
    expect(seen).not.toContain('home');
    expect(dropped).toBe(1);
    // Back returns to the screen before it, not to the forwarding one.
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/login');
  });

  it('forwards with replace in the place of the entry it replaces', async () => {
    const w = world(createWebHashHistory(), { controllers: { home: Forwarding } });
    await w.router.push('/login');
    await w.router.push('/splash');
    // The entry being replaced is /splash. The forward has to inherit the replace, leaving login
    // followed by timeline, so one step back lands on /login. Had it pushed instead, back would
    // land on /splash.
    await w.router.replace('/home');
    await popped();
    expect(w.nav.path()).toBe('/front/timeline');
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/login');
  });

  it('falls back to the current route when the overtaking change fails', async () => {
    // Home forwards to a screen whose page fails to load, so neither change completes. The app
    // must remain on splash, not on the half-entered home.
    const w = world(createMemoryHistory(), { controllers: { home: Forwarding }, failingPage: 'templates/front-timeline' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await w.router.push('/splash');
    await w.router.push('/home');
    await popped();
    expect(w.nav.path()).toBe('/splash');
    expect(w.shown()).toBe('splash');
  });

  it('does not show a slow screen that a newer change has overtaken', async () => {
    // Assigned when the stats page is asked for, inside loadPage; the "!" tells TypeScript that
    // this happens before the call below.
    let loadStats!: () => void;
    const w = world(createMemoryHistory(), {
      loadPage: (page) =>
        page === 'templates/stats' ? new Promise((resolve) => (loadStats = () => resolve(Page))) : Promise.resolve(Page),
    });
    await w.router.push('/splash');
    // Not awaited here, because it cannot finish until loadStats() is called; awaiting it would
    // hang the test.
    const slow = w.router.push('/stats');
    // Gives the navigation time to reach loadPage, without which loadStats would still be unset.
    await popped();
    await w.router.push('/login');
    // The page arrives once login is already showing, so the late result has to be discarded.
    loadStats();
    await slow;
    expect(w.nav.path()).toBe('/login');
    expect(w.shown()).toBe('login');
  });
});

describe('opening states by name', () => {
  it('opens a state with its parameters, pushing or replacing', async () => {
    const w = world(createWebHashHistory());
    await w.router.push('/home');
    w.nav.go('aprofile', { id: '7' });
    await popped();
    expect(w.nav.path()).toBe('/aprofile/7');
    // Takes the place of /aprofile/7, leaving home and followers in the history, which is why a
    // single back step reaches /home.
    w.nav.go('followers', { id: '7' }, { replace: true });
    await popped();
    expect(w.nav.path()).toBe('/followers/7');
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/home');
  });

  it.each([
    ['a name the table lacks', 'nowhere', {}],
    ['the abstract frame', 'front', {}],
    ['a state without its parameter', 'aprofile', {}],
  ])('changes nothing for %s', async (_, state, params) => {
    const w = world();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await w.router.push('/home');
    // Names from outside the table, as a link or an old build might hold them.
    expect(() => w.nav.go(state as StateName, params)).not.toThrow();
    await popped();
    expect(w.nav.path()).toBe('/home');
    expect(w.shown()).toBe('home');
    expect(warn).toHaveBeenCalled();
  });
});

describe('going back', () => {
  it('does nothing without a previous screen', async () => {
    const w = world(createWebHashHistory());
    await w.router.push('/splash');
    // The first screen opened has nothing before it, so back() must leave the path alone.
    expect(w.nav.canGoBack()).toBe(false);
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/splash');
  });

  it('steps back one screen', async () => {
    const w = world(createWebHashHistory());
    await w.router.push('/splash');
    await w.router.push('/home');
    await w.router.push('/login');
    expect(w.nav.canGoBack()).toBe(true);
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/home');
    expect(w.shown()).toBe('home');
  });

  it('after clearing the history, neither back nor the browser reaches older screens', async () => {
    const w = world(createWebHashHistory());
    await w.router.push('/splash');
    await w.router.push('/settings');
    // Makes the current screen the new bottom of the history; the screen itself stays open.
    w.nav.clearHistory();
    expect(w.nav.canGoBack()).toBe(false);
    w.nav.back();
    await popped();
    expect(w.nav.path()).toBe('/settings');

    // Goes around nav.back() and its check, as the browser's own back button does, so the router
    // has to undo the step after it has happened.
    window.history.back();
    await popped();
    expect(w.nav.path()).toBe('/settings');
    expect(w.shown()).toBe('settings');
    // The address bar is checked separately, since the browser moves it before the router can
    // respond; it has to return to settings along with the route.
    expect(window.location.hash).toBe('#/settings');

    // screens opened afterwards can still be gone back from, down to the cleared point
    await w.router.push('/home');
    expect(w.nav.canGoBack()).toBe(true);
    // This step stays above the cleared point, so it is allowed. It lands on settings, the bottom
    // again, and canGoBack() turns false.
    window.history.back();
    await popped();
    expect(w.nav.path()).toBe('/settings');
    expect(w.nav.canGoBack()).toBe(false);
  });
});
