/*
 * Checks the shell's table of states and the two loaders that turn its page paths and controller
 * names into components and classes. The first group reads the table alone: names, parents,
 * addresses, cache kinds and the blocks of the frame. The second group makes its cases out of the
 * table's rows when the tests are collected, so a state added to the table is covered without a
 * new case, and then awaits the loaders for each row. Both groups only read the table, so their
 * order does not matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import NotBuilt from '../../src/templates/not-built.vue';
import { loadController, loadPage } from '../../src/screens';
import { FALLBACK, FIRST_TAB, STATES, type StateDef } from '../../src/shell/routes';

/**
 * A repeated name overwrites the earlier entry, so the map comes out smaller than the table; the
 * first test relies on this to detect duplicates.
 */
const byName = new Map<string, StateDef>(STATES.map((s) => [s.name, s]));
/**
 * Cuts at the last dot, so 'front.requests.history' gives 'front.requests', and a name without a
 * dot, such as 'front', gives undefined and counts as top level.
 */
const parentOf = (name: string) => (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined);
/**
 * Listed in table order, because the test compares it with a filtered list that keeps that order.
 */
const PAGELESS = ['appointment', 'posting', 'start', 'local'];
/**
 * Not eager: each entry is a function that imports the page when called, under a key relative to
 * this test's folder.
 */
const FILES = import.meta.glob<{ default: unknown }>('../../src/templates/**/*.vue');

describe('the state table', () => {
  it('holds 62 states with unique names', () => {
    expect(STATES).toHaveLength(62);
    expect(byName.size).toBe(62);
  });

  it('places every child under its parent, at an address that extends the parent\'s', () => {
    for (const state of STATES) {
      const parent = parentOf(state.name);
      if (!parent) {
        // The second argument is the message of a failure; without it a failing pass of the loop
        // would not tell which state broke the rule.
        expect(state.place, state.name).toBe('main');
        continue;
      }
      const def = byName.get(parent);
      expect(def, state.name).toBeDefined();
      // The slash is part of the test: under '/front' the address '/front/gallery' passes, while
      // '/frontgallery' does not.
      expect(state.url.startsWith(`${def!.url}/`), state.name).toBe(true);
      // A parent has to stand earlier in the table than its children. Both positions are found by
      // identity, which works because the map holds the table's own objects.
      expect(STATES.findIndex((s) => s === def), state.name).toBeLessThan(STATES.indexOf(state));
    }
  });

  it.each([
    ['nah', 'after'],
    ['single', 'id'],
    ['edit_post', 'id'],
    ['tool', 'id'],
    ['product', 'id'],
    ['editp', 'id'],
    ['aprofile', 'id'],
    ['followers', 'id'],
    ['following', 'id'],
    ['tools', 'id'],
    ['disc', 'service'],
    ['chatroom', 'cid'],
    ['start', 'uid'],
  ])('%s carries the parameter %s in its address', (name, param) => {
    // The parameter must fill its whole segment: for 'id', '/:id' and '/:id/more' match, but
    // '/:idx' does not.
    expect(byName.get(name)!.url).toMatch(new RegExp(`/:${param}(/|$)`));
  });

  it.each([
    ['splash', 'cached'],
    ['home', 'rebuilt'],
    ['profile', 'cached'],
    ['followers', 'rebuilt'],
    ['aprofile', 'cached'],
    ['single', 'rebuilt'],
    ['register.stepone', 'parent'],
    ['front.requests.history', 'cached'],
  ])('%s is %s', (name, cache) => {
    expect(byName.get(name)!.cache).toBe(cache);
  });

  it('gives a page to every state but the four without one', () => {
    expect(STATES.filter((s) => s.page === null).map((s) => s.name)).toEqual(PAGELESS);
  });

  it('keeps the registration steps on the wizard instance', () => {
    const steps = STATES.filter((s) => s.name.startsWith('register.'));
    // The expected list is built from the same steps, so adding a step needs no change here as
    // long as it sits in 'register', names no controller and uses its parent's instance.
    expect(steps.map((s) => [s.place, s.controller, s.cache])).toEqual(steps.map(() => ['register', null, 'parent']));
  });

  it('embeds the frame blocks in the abstract frame', () => {
    const front = byName.get('front')!;
    expect(front.abstract).toBe(true);
    expect(STATES.filter((s) => s.abstract).map((s) => s.name)).toEqual(['front']);
    expect(front.blocks).toEqual({
      avatar: { controller: 'profile' },
      menu: { controller: 'profile' },
      requests: { controller: 'requests', load: 'get_new' },
      notification: { controller: 'notification' },
    });
  });

  it('falls back to a real state and opens real first tabs', () => {
    // An unknown fallback address gives undefined here and fails against 'splash' instead of
    // throwing.
    expect(STATES.find((s) => s.url === FALLBACK)?.name).toBe('splash');
    for (const [parent, tab] of Object.entries(FIRST_TAB)) expect(parentOf(tab)).toBe(parent);
  });
});

describe('loading pages and controllers', () => {
  /** The controllers the view cache builds: a page's own (none under a parent's instance) and its blocks'. */
  const built = STATES.flatMap((state) => [
    ...(state.page !== null && state.cache !== 'parent' && state.controller ? [[state.name, state.controller]] : []),
    ...Object.entries(state.blocks ?? {}).map(([slot, block]) => [`${state.name} block ${slot}`, block.controller]),
  ]);

  // The first import of the pages transforms the element library: done once, before the cases.
  beforeAll(() => Promise.all(Object.values(FILES).map((load) => load())), 60_000);

  it('shows the not-built page for a state without a page', async () => {
    expect(await loadPage(null)).toBe(NotBuilt);
  });

  it.each(STATES.flatMap((state) => (state.page === null ? [] : [[state.name, state.page]])))(
    '%s: its page %s is the file at that path',
    async (_, page) => {
      // Compares by identity. 'templates/login' becomes the key '../../src/templates/login.vue',
      // and since a module is evaluated once, both ways of importing it must give the same
      // component object.
      expect(await loadPage(page)).toBe((await FILES[`../../src/${page}.vue`]!()).default);
    },
  );

  // A name the type check would refuse, reaching the registry all the same, fails the change of screen.
  it.each([
    ['page', () => loadPage('templates/nowhere')],
    ['controller', () => loadController('nowhere')],
  ])('refuses a %s it does not register', async (_, load) => {
    // The loader is called inside the test, so its rejection is caught here, and the message has
    // to contain the name that was asked for.
    await expect(load()).rejects.toThrow(/nowhere/);
  });

  it('finds a controller in a family file named otherwise', async () => {
    // The class comes straight from its file, 'side', whose name cannot be derived from
    // 'SideMenuController'; the loader must still return this very class.
    const { SideMenuController } = await import('../../src/controller/side');
    expect(await loadController('SideMenuController')).toBe(SideMenuController);
  });

  it.each(built)('%s: the controller %s is registered', async (_, controller) => {
    expect(typeof (await loadController(controller))).toBe('function');
  });

  // A load the table names but the controller lacks would leave its page without its data.
  it.each(
    STATES.flatMap((state) => [
      ...(state.load && state.controller ? [[state.name, state.controller, state.load]] : []),
      ...(state.enter && state.controller ? [[`${state.name} entry`, state.controller, state.enter]] : []),
      ...Object.entries(state.blocks ?? {}).flatMap(([slot, block]) =>
        [block.load, block.enter].flatMap((operation) => (operation ? [[`${state.name} block ${slot}`, block.controller, operation]] : [])),
      ),
    ]),
  )('%s: %s has the operation %s', async (_, controller, operation) => {
    const Cls = await loadController(controller);
    // Looks at the prototype, so an operation has to be a method of the class or of one it
    // extends. A function assigned to a field in the constructor would not be found, as no
    // instance is made.
    expect(typeof (Cls.prototype as Record<string, unknown>)[operation]).toBe('function');
  });
});
