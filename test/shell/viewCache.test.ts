/*
 * Exercises the cache that builds screens from chains of states, keeps or rebuilds them and
 * disposes those it drops, and the scope that ends a screen's timers and clean-ups. The world
 * helper joins the cache to fake controllers and pages; its open function awaits prepare, which
 * does the loading, and then calls enter, which gives the entries outermost first. Whether two
 * visits give the same object tells a kept screen from a rebuilt one. The entry operation has its
 * own small controller, which records the order of its calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, watch, type Component } from 'vue';
import { STATES } from '../../src/shell/routes';
import { createScope } from '../../src/shell/scope';
import type { RouteParams, StateDef } from '../../src/shell/routes';
import type { ControllerClass, ScreenContext } from '../../src/shell/screen';
import { createViewCache, type ScreenEntry, type ViewCacheOptions } from '../../src/shell/viewCache';

/** A controller that records its builds; `reply` lets a test answer its start load later. */
class FakeController {
  kind = '';
  starts = 0;
  runs = 0;
  typed = '';
  answer: unknown = undefined;
  constructor(readonly ctx: ScreenContext) {}
  start(): void {
    this.starts += 1;
    const pending = (this.ctx as unknown as { reply?: Promise<unknown> }).reply;
    // The arrow function keeps the `this` that start was called on, so the answer is written
    // through the reactive instance only if start was called on that one.
    pending?.then((value) => {
      this.answer = value;
    });
  }
  get_new(): void {
    this.runs += 1;
  }
  /** The load the own profile and service list name in the table. */
  get_profile(): void {
    // Counted after start, so the order is seen too.
    this.runs += this.starts;
  }
}

const byName = new Map<string, StateDef>(STATES.map((s) => [s.name, s]));

/** The chain of states a name opens, outermost first: "front.requests.new" → front, front.requests, itself. */
function chain(name: string): StateDef[] {
  const parts = name.split('.');
  // The `!` checks nothing: a name or prefix that is not in STATES would put undefined into the
  // chain.
  return parts.map((_, i) => byName.get(parts.slice(0, i + 1).join('.'))!);
}

function world(overrides: Partial<ViewCacheOptions> = {}, reply?: Promise<unknown>) {
  // Filled by the constructors in the order of building, so its length and kinds show how many
  // instances were really made.
  const built: FakeController[] = [];
  const loadedControllers: string[] = [];
  const classes = new Map<string, ControllerClass>();
  const loadController = vi.fn(async (name: string) => {
    loadedControllers.push(name);
    // Each name keeps one class however often it is loaded, as a real module would. Separate
    // instances in a test therefore come from separate builds, not from separate classes.
    if (!classes.has(name)) {
      classes.set(
        name,
        class extends FakeController {
          override kind = name;
          constructor(ctx: ScreenContext) {
            super(ctx);
            // Fields of a subclass are set as soon as super returns, so kind already holds the
            // name here. What is recorded is the raw instance, not a reactive wrapper around it.
            built.push(this);
          }
        },
      );
    }
    return classes.get(name)!;
  });
  const pages = new Map<string, Component>();
  const loadPage = async (page: string | null) => {
    // A state without a page passes null, which needs a key of its own in the map.
    const key = page ?? 'not-built';
    if (!pages.has(key)) pages.set(key, defineComponent({ name: key, render: () => null }));
    return pages.get(key)!;
  };
  const contextFor = (state: StateDef, params: RouteParams, scope: ScreenContext['scope']) =>
    ({ state: state.name, params, scope, reply }) as unknown as ScreenContext;
  // The overrides come last, so a test can replace a loader or set the limit.
  const cache = createViewCache({ contextFor, loadController, loadPage, ...overrides });

  // The order matters: enter is synchronous and works with what prepare has loaded. When enter
  // gives null the result is an empty list, and leaf would then give undefined in spite of its
  // `!`.
  async function open(name: string, params: RouteParams = {}): Promise<ScreenEntry[]> {
    const states = chain(name);
    await cache.prepare(states);
    return cache.enter(states, params) ?? [];
  }
  const leaf = async (name: string, params: RouteParams = {}) => (await open(name, params)).at(-1)!;
  const ctrl = (entry: ScreenEntry) => entry.ctrl as FakeController;
  /** Counts how often a screen's scope is disposed. */
  const disposals = (entry: ScreenEntry) => {
    const spy = vi.fn();
    entry.scope.onDispose(spy);
    return spy;
  };
  return { cache, open, leaf, ctrl, built, loadedControllers, loadController, disposals };
}

describe('cached screens', () => {
  it('builds a cached screen once and shows it unchanged going back and forth', async () => {
    const w = world();
    const first = await w.leaf('login');
    w.ctrl(first).typed = 'ada@example.com';
    await w.leaf('splash');
    const again = await w.leaf('login');
    expect(again).toBe(first);
    expect(w.ctrl(again)).toMatchObject({ starts: 1, typed: 'ada@example.com' });
    // Login was entered twice, with splash between, so a second Auth in the list would mean that
    // the return built it again.
    expect(w.built.filter((c) => c.kind === 'Auth')).toHaveLength(1);
  });

  it('keeps one screen per set of parameter values', async () => {
    const w = world();
    const ada = await w.leaf('aprofile', { id: 'ada' });
    w.ctrl(ada).typed = 'scrolled';
    const obi = await w.leaf('aprofile', { id: 'obi' });
    const back = await w.leaf('aprofile', { id: 'ada' });
    expect(obi).not.toBe(ada);
    expect(back).toBe(ada);
    expect(w.ctrl(back)).toMatchObject({ starts: 1, typed: 'scrolled' });
    // Three visits but two builds: the parameter values are part of what identifies a kept screen,
    // and each controller got its own set.
    expect(w.built.filter((c) => c.kind === 'aprofile').map((c) => c.ctx.params)).toEqual([{ id: 'ada' }, { id: 'obi' }]);
  });

  it('gives separate instances to different states of one controller', async () => {
    const w = world();
    const login = await w.leaf('login');
    const reset = await w.leaf('reset');
    expect(reset.ctrl).not.toBe(login.ctrl);
    expect([login, reset].map((e) => w.ctrl(e).kind)).toEqual(['Auth', 'Auth']);
  });
});

describe('the load a page needs', () => {
  it('runs after the start code at each build, so once for a cached screen', async () => {
    const w = world();
    const first = await w.leaf('profile');
    await w.leaf('home');
    expect(await w.leaf('profile')).toBe(first);
    // The second visit adds nothing to either count. The run count of 1 also shows the order,
    // because get_profile adds the number of starts so far.
    expect([w.ctrl(first).starts, w.ctrl(first).runs]).toEqual([1, 1]);
    expect(w.ctrl(await w.leaf('settings')).runs).toBe(0);
  });
});

describe('rebuilt screens', () => {
  it('builds anew at every entry and drops the screen when it is left', async () => {
    const w = world();
    const first = await w.leaf('followers', { id: 'ada' });
    const disposed = w.disposals(first);
    // A rebuilt screen is not listed among the kept ones even while it is shown, so nothing can
    // find it there after it is left.
    expect(w.cache.keys(null)).not.toContain(first.name);
    await w.leaf('connect');
    expect(disposed).toHaveBeenCalledTimes(1);
    const second = await w.leaf('followers', { id: 'ada' });
    expect(second.ctrl).not.toBe(first.ctrl);
    expect(w.ctrl(second).starts).toBe(1);
    expect(w.built.filter((c) => c.kind === 'follow')).toHaveLength(2);
  });

  it('leaves the shown screen alone when it is entered again', async () => {
    const w = world();
    const first = await w.leaf('followers', { id: 'ada' });
    // Entering with the same state and the same parameters is not a new entry, so even a rebuilt
    // screen stays as it is.
    expect(await w.leaf('followers', { id: 'ada' })).toBe(first);
  });
});

describe('nested screens', () => {
  it('binds the registration steps to the wizard instance, keeping what was typed', async () => {
    const w = world();
    const [wizard, one] = await w.open('register.stepone');
    w.ctrl(one!).typed = 'Ada';
    const [sameWizard, two] = await w.open('register.steptwo');
    expect(sameWizard).toBe(wizard);
    // The step is a separate entry but borrows the wizard's controller. That is why text typed in
    // step one is still there in step two, and why one Auth is the only build.
    expect(two!.ctrl).toBe(wizard!.ctrl);
    expect(w.ctrl(two!).typed).toBe('Ada');
    expect(w.built.map((c) => c.kind)).toEqual(['Auth']);
  });

  it('builds the frame and its blocks once, running a block operation once', async () => {
    const w = world();
    const [frame] = await w.open('front.timeline');
    await w.open('front.history');
    await w.leaf('profile');
    const [again] = await w.open('front.timeline');
    expect(again).toBe(frame);
    const blocks = frame!.blocks as Record<string, FakeController>;
    // Turns the blocks into slot → [kind, starts, runs]. The frame was left for profile and
    // entered again before this point, so a count of 2 would betray a second start or load.
    expect(Object.fromEntries(Object.entries(blocks).map(([slot, b]) => [slot, [b.kind, b.starts, b.runs]]))).toEqual({
      avatar: ['profile', 1, 0],
      menu: ['profile', 1, 0],
      requests: ['requests', 1, 1],
      notification: ['notification', 1, 0],
    });
    // Both slots name the same kind of controller, yet each must get an instance of its own.
    expect(blocks.avatar).not.toBe(blocks.menu);
    expect(w.built.filter((c) => c.kind === 'SideMenuController')).toHaveLength(1);
  });

  it('gives the pages of a tab, and of its sub-tabs, the frame\'s instance of that tab', async () => {
    const w = world();
    const [frame, requests, current] = await w.open('front.requests.current');
    expect(requests!.tab).toBe(frame!.blocks.requests);
    expect(current!.tab).toBe(frame!.blocks.requests);
    const [, history] = await w.open('front.history');
    // The slot need not bear the name of the tab: front.history belongs to the notification block.
    // A tab without a block, like timeline, gets null.
    expect(history!.tab).toBe(frame!.blocks.notification);
    const [, timeline] = await w.open('front.timeline');
    expect(timeline!.tab).toBeNull();
    expect((await w.leaf('profile')).tab).toBeNull();
  });

  it('keeps what each parent showed inside it and separates same-named children', async () => {
    const w = world();
    const [frame, , current] = await w.open('front.requests.current');
    await w.leaf('profile');
    expect(w.cache.shown(null)?.state.name).toBe('profile');
    // the kept frame still holds its tab, and the tab its sub-tab
    const requests = w.cache.shown(frame!);
    expect(requests?.state.name).toBe('front.requests');
    expect(w.cache.shown(requests!)).toBe(current);
    const history = await w.leaf('front.history');
    const requestsHistory = await w.leaf('front.requests.history');
    expect(history.state.name).not.toBe(requestsHistory.state.name);
    expect(w.ctrl(history).kind).toBe('notification');
    // Both names end in "history" but lead to different controllers, so the last part of a name is
    // not enough to tell screens apart.
    expect(w.ctrl(requestsHistory).kind).toBe('history');
  });

  it('builds no controller for a state without a page', async () => {
    const w = world();
    const screen = await w.leaf('posting');
    expect(screen.ctrl).toBeNull();
    // The loader was not even asked, so a missing page is noticed before any controller is loaded.
    expect(w.loadedControllers).toEqual([]);
  });
});

describe('dropping screens', () => {
  it('drops the least recently used top-level screen beyond the limit and rebuilds it later', async () => {
    const w = world({ limit: 2 });
    const login = await w.leaf('login');
    const loginGone = w.disposals(login);
    const stats = await w.leaf('stats');
    const statsGone = w.disposals(stats);
    // Login, stats and splash make three screens for a limit of 2, so login, used longest ago,
    // goes.
    await w.leaf('splash');
    expect(loginGone).toHaveBeenCalledTimes(1);
    expect(statsGone).not.toHaveBeenCalled();
    await w.leaf('stats'); // used again: now splash is the oldest
    // The kept screens are now splash and stats, in order of last use. Adding more pushes out
    // splash, where an order by time of building would have dropped stats.
    await w.leaf('more');
    expect(statsGone).not.toHaveBeenCalled();
    const again = await w.leaf('login');
    expect(again).not.toBe(login);
    expect(w.built.filter((c) => c.kind === 'Auth')).toHaveLength(2);
  });

  it('keeps the frame and its tabs until logout, whatever the limit', async () => {
    const w = world({ limit: 1 });
    const [frame, timeline] = await w.open('front.timeline');
    const frameGone = w.disposals(frame!);
    const tabGone = w.disposals(timeline!);
    // Four other top-level screens pass through a limit of 1. The frame does not give way to them,
    // and its tab stays with it; only clear lets them go.
    for (const state of ['login', 'stats', 'more', 'splash']) await w.leaf(state);
    expect(frameGone).not.toHaveBeenCalled();
    expect(tabGone).not.toHaveBeenCalled();
    const [sameFrame, sameTab] = await w.open('front.timeline');
    expect(sameFrame).toBe(frame);
    expect(sameTab).toBe(timeline);
    w.cache.clear();
    expect(frameGone).toHaveBeenCalledTimes(1);
  });

  it('never drops the screen being shown', async () => {
    const w = world({ limit: 1 });
    const splash = await w.leaf('splash');
    const login = await w.leaf('login');
    expect(w.cache.shown(null)).toBe(login);
    // With a limit of 1 the incoming login takes the one place and splash is dropped, so the limit
    // must not fall on the screen just entered.
    expect(w.cache.keys(null)).toEqual([login.name]);
    expect(await w.leaf('splash')).not.toBe(splash);
  });

  it('clears every screen at logout, disposing their scopes', async () => {
    const w = world();
    const [frame, tab] = await w.open('front.timeline');
    const login = await w.leaf('login');
    // The frame and its tab are kept but out of view while login is shown, so clear has to reach
    // nested and hidden screens as well as the visible one.
    const gone = [frame!, tab!, login].map(w.disposals);
    w.cache.clear();
    expect(gone.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(w.cache.shown(null)).toBeNull();
    expect(w.cache.keys(null)).toEqual([]);
    expect(await w.leaf('login')).not.toBe(login);
  });
});

describe('the entry operation', () => {
  /** Records what each instance ran, in order. */
  class Entering {
    done: string[] = [];
    start(): void {
      this.done.push('start');
    }
    load(): void {
      this.done.push('load');
    }
    came(): void {
      this.done.push('enter');
    }
    broken(): void {
      throw new Error('broken entry');
    }
  }
  // Makes a cached main screen unless the given fields, spread last, say otherwise. Only the first
  // dot turns into a slash, as in "parent.a" → "/parent/a", which is enough for the two-part names
  // used here.
  const state = (name: string, fields: Partial<StateDef> = {}): StateDef => ({
    name, url: `/${name.replace('.', '/')}`, place: 'main', page: `templates/${name}`, controller: 'entering', cache: 'cached', ...fields,
  });
  const KEPT = state('kept', { load: 'load', enter: 'came' });
  const REBUILT = state('rebuilt', { cache: 'rebuilt', enter: 'came' });
  const OTHER = state('other');
  const PARENT = state('parent', { enter: 'came' });
  const INNER_A = state('parent.a', { place: 'parent', enter: 'came' });
  const INNER_B = state('parent.b', { place: 'parent' });

  // Each call makes a fresh cache, and the returned function keeps using it, so the visits within
  // one test build on each other. It gives back the controllers, outermost first, for their
  // records to be read.
  function entering() {
    const cache = createViewCache({
      contextFor: (def, params, scope) => ({ state: def.name, params, scope }) as unknown as ScreenContext,
      loadController: async () => Entering as unknown as ControllerClass,
      loadPage: async (page) => defineComponent({ name: page ?? 'none', render: () => null }),
    });
    return async (...states: StateDef[]) => {
      await cache.prepare(states);
      return (cache.enter(states, {}) ?? []).map((entry) => entry.ctrl as unknown as Entering);
    };
  }

  it('runs after the start code and load when the screen is built, and at every return to the kept screen', async () => {
    const open = entering();
    const [kept] = await open(KEPT);
    expect(kept!.done).toEqual(['start', 'load', 'enter']);
    await open(OTHER);
    await open(KEPT);
    await open(OTHER);
    expect((await open(KEPT))[0]).toBe(kept);
    // One "enter" belongs to the build and two to the returns from OTHER, while start and load are
    // not repeated.
    expect(kept!.done).toEqual(['start', 'load', 'enter', 'enter', 'enter']);
  });

  it('runs once for each build of a rebuilt screen, and not when the shown chain is shown again', async () => {
    const open = entering();
    const [first] = await open(REBUILT);
    // The chain is already on show, so this call is no entry: the first record must stay at a
    // single "enter".
    await open(REBUILT);
    await open(OTHER);
    const [second] = await open(REBUILT);
    expect(second).not.toBe(first);
    expect([first!.done, second!.done]).toEqual([['start', 'enter'], ['start', 'enter']]);
  });

  it('enters a parent again only when it comes back into view, not while its inner screens change', async () => {
    const open = entering();
    const [parent, a] = await open(PARENT, INNER_A);
    await open(PARENT, INNER_B);
    await open(PARENT, INNER_A);
    expect(parent!.done).toEqual(['start', 'enter']);
    // The inner screen was built, left for parent.b and entered again, which makes two entries.
    // Its parent stayed in view the whole time and so counts one.
    expect(a!.done).toEqual(['start', 'enter', 'enter']);
    await open(OTHER);
    await open(PARENT, INNER_B);
    expect(parent!.done).toEqual(['start', 'enter', 'enter']);
  });

  it('runs the entry operation of a block at every entry of its page too', async () => {
    const cache = createViewCache({
      contextFor: (def, params, scope) => ({ state: def.name, params, scope }) as unknown as ScreenContext,
      loadController: async () => Entering as unknown as ControllerClass,
      loadPage: async (page) => defineComponent({ name: page ?? 'none', render: () => null }),
    });
    const withBanner = state('banner', { blocks: { dept: { controller: 'entering', load: 'load', enter: 'came' } } });
    const open = async (def: StateDef) => {
      await cache.prepare([def]);
      return cache.enter([def], {})![0]!;
    };
    const page = await open(withBanner);
    await open(OTHER);
    await open(withBanner);
    // The record is read from the entry of the first visit. It holds both entries, so the page and
    // its block were kept, and the load ran only at the build.
    expect((page.blocks.dept as unknown as Entering).done).toEqual(['start', 'load', 'enter', 'enter']);
  });

  it('reports a failing entry operation and still shows the screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const open = entering();
      const [shown] = await open(state('failing', { enter: 'broken' }));
      // The operation throws before it records anything, so only the start shows. Getting an entry
      // back at all proves that enter did not pass the error on.
      expect(shown!.done).toEqual(['start']);
      expect(error).toHaveBeenCalledWith('Entering failing failed', expect.any(Error));
    } finally {
      error.mockRestore();
    }
  });
});

describe('building', () => {
  it('starts the reactive instance, so a reply written later is seen', async () => {
    // The Promise constructor runs its callback at once, so answer is set before it is used; the
    // `!` tells the compiler so.
    let answer!: (value: unknown) => void;
    const reply = new Promise((resolve) => (answer = resolve));
    const w = world({}, reply);
    const screen = await w.leaf('stats');
    const seen = vi.fn();
    // A watcher on the reactive instance sees only writes made through it. If start had run on the
    // raw controller, the reply would be stored without this being called.
    watch(() => w.ctrl(screen).answer, seen);
    answer({ visits: 3 });
    // The callback inside start was attached to the promise first, so it has run when this await
    // resumes. The next tick then gives the watcher its turn.
    await reply;
    await nextTick();
    // Vue passes the new value, the old value and a function for registering clean-ups, which is
    // the third argument here.
    expect(seen).toHaveBeenCalledWith({ visits: 3 }, undefined, expect.anything());
  });

  it('rejects the preparation when a page cannot be loaded', async () => {
    const w = world({ loadPage: async () => Promise.reject(new Error('offline')) });
    await expect(w.open('login')).rejects.toThrow('offline');
  });

  it('keeps the shown screen when a controller fails to start', async () => {
    const Broken = class {
      start() {
        throw new Error('broken start');
      }
    };
    const w = world();
    // The original implementation is taken before it is replaced. Calling w.loadController from
    // inside the new one would only call itself again.
    const base = w.loadController.getMockImplementation()!;
    w.loadController.mockImplementation(async (name) => (name === 'timeline' ? Broken : base(name)));
    const splash = await w.leaf('splash');
    // Because open is async, an error thrown while entering arrives as a rejected promise.
    await expect(w.open('front.timeline')).rejects.toThrow('broken start');
    expect(w.cache.shown(null)).toBe(splash);
    expect(w.cache.keys(null)).toEqual([splash.name]);
    // the frame built on the way is let go with it
    const frameGone = vi.fn();
    // Registering late is enough for the check: a scope already disposed runs a new clean-up
    // immediately, so the spy is called only if the frame's scope has ended.
    w.built.find((c) => c.kind === 'SideMenuController')!.ctx.scope.onDispose(frameGone);
    expect(frameGone).toHaveBeenCalled();
  });
});

describe('screen scope', () => {
  it('clears pending timers and runs clean-ups once when disposed', () => {
    vi.useFakeTimers();
    try {
      const scope = createScope();
      const fired: string[] = [];
      scope.timeout(1000, () => fired.push('early'));
      scope.timeout(5000, () => fired.push('late'));
      const cleanUp = vi.fn();
      scope.onDispose(cleanUp);
      vi.advanceTimersByTime(1000);
      scope.dispose();
      scope.dispose();
      scope.timeout(10, () => fired.push('after'));
      // This reaches well past the late timer, which had 4000 ms left, and the 10 ms one requested
      // after disposal. Neither may fire, so "early" stays alone.
      vi.advanceTimersByTime(10000);
      expect(fired).toEqual(['early']);
      expect(cleanUp).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs a clean-up registered after disposal at once, and the others despite a failing one', () => {
    const scope = createScope();
    const later = vi.fn();
    // The failing clean-up is registered ahead of the other, whose call below shows that the error
    // was contained.
    scope.onDispose(() => {
      throw new Error('boom');
    });
    scope.onDispose(later);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    scope.dispose();
    expect(later).toHaveBeenCalledTimes(1);
    const afterwards = vi.fn();
    scope.onDispose(afterwards);
    expect(afterwards).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
