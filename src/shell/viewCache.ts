// The screens that navigation shows: one per state and parameter values, built at the first
// entry and kept (cached states), or built at every entry and dropped when left (rebuilt
// states). Screens nest like their states; a child lives and dies with its parent's screen.

import {
  computed,
  defineComponent,
  getCurrentInstance,
  h,
  markRaw,
  onActivated,
  provide,
  reactive,
  shallowReactive,
  shallowRef,
  type Component,
  type ComputedRef,
  type InjectionKey,
  type ShallowRef,
} from 'vue';
import { createScope, type DisposableScope } from './scope';
import { scrollMemory } from './scrollMemory';
import type { RouteParams, StateDef } from './routes';
import type { ScreenScope } from './scope';
import type { Controller, ControllerClass, ScreenContext } from './screen';

export interface ScreenEntry {
  /** State name and parameter values: one screen per key and parent. */
  readonly key: string;
  /** Component name of this build. Unique, so KeepAlive never lends a rebuilt screen an older one's DOM. */
  readonly name: string;
  readonly state: StateDef;
  /** The values of the parameters in the state's own pattern. */
  readonly params: RouteParams;
  readonly page: Component;
  readonly ctrl: Controller | null;
  readonly blocks: Readonly<Record<string, Controller | null>>;
  /** The frame's instance of the tab this screen belongs to (the state's `tab`, or its parent's). */
  readonly tab: Controller | null;
  readonly scope: ScreenScope;
  /** Renders the page with this screen's props and provides the screen to nested views. */
  readonly view: Component;
}

/** Where the controller classes and pages of the states come from. */
export interface ScreenRegistry {
  loadController(name: string): Promise<ControllerClass | null>;
  loadPage(page: string | null): Promise<Component>;
}

export interface ViewCacheOptions extends ScreenRegistry {
  contextFor(state: StateDef, params: RouteParams, scope: ScreenScope): ScreenContext;
  /** Top-level screens kept, besides those kept until logout; a screen's children count with it. */
  limit?: number;
}

export interface ViewCache {
  /** Loads the pages and controller classes of a chain of states; rejects when a page fails. */
  prepare(matched: readonly StateDef[]): Promise<void>;
  /**
   * Shows a prepared chain of states, outermost first; returns its screens. When `keep` says
   * no once the new screens are built (a screen forwarded elsewhere while starting), nothing
   * is shown and the screens built for it are dropped again.
   */
  enter(matched: readonly StateDef[], params: RouteParams, keep?: () => boolean): ScreenEntry[] | null;
  /** The screen shown inside `parent` (null: the top level). Reactive. */
  shown(parent: ScreenEntry | null): ScreenEntry | null;
  /** Component names of the screens kept inside `parent`, for KeepAlive's include. Reactive. */
  keys(parent: ScreenEntry | null): string[];
  /** The state shown last inside the kept screen of a chain of states; null while that screen is not built. */
  lastInside(matched: readonly StateDef[], params: RouteParams): StateDef | null;
  /** Drops every screen (logout). */
  clear(): void;
}

/** Provided by each screen's view to what its page renders. */
export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen');

/** Ionic's default for cached views. */
const DEFAULT_LIMIT = 10;

interface Level {
  children: Map<string, Node>;
  shown: ShallowRef<Node | null>;
  include: ComputedRef<string[]>;
}

interface Node extends Level {
  entry: ScreenEntry;
  beforeLeave: (() => void)[];
  scope: DisposableScope;
  parent: Level;
  used: number;
  dropped: boolean;
}

function paramNames(url: string): string[] {
  return [...url.matchAll(/:(\w+)/g)].map((m) => m[1]);
}

/** The values of the parameters in the state's own pattern, as its screen is built with them. */
export function ownParams(state: StateDef, params: RouteParams): RouteParams {
  return Object.fromEntries(paramNames(state.url).map((name) => [name, params[name] ?? '']));
}

function screenKey(state: StateDef, params: RouteParams): string {
  const values = Object.entries(ownParams(state, params));
  if (values.length === 0) return state.name;
  return `${state.name}|${values.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`;
}

function level(): Level {
  const children = shallowReactive(new Map<string, Node>());
  return {
    children,
    shown: shallowRef(null),
    include: computed(() =>
      [...children.values()].filter((n) => n.entry.state.cache !== 'rebuilt').map((n) => n.entry.name),
    ),
  };
}

/** `beforeLeave` registers what runs while the screen is still in the document, before it is left. */
function screenView(entry: () => ScreenEntry, name: string, beforeLeave: (fn: () => void) => void): Component {
  return defineComponent({
    name,
    setup() {
      const screen = entry();
      provide(SCREEN, screen);
      const scroll = scrollMemory();
      const self = getCurrentInstance();
      beforeLeave(() => scroll.save(self?.subTree.el ?? null));
      onActivated(() => scroll.restore());
      return () => h(screen.page, { ctrl: screen.ctrl, blocks: screen.blocks, tab: screen.tab });
    },
  });
}

function run(ctrl: Controller, operation: string, missing: string): void {
  const fn = (ctrl as unknown as Record<string, unknown>)[operation];
  if (typeof fn === 'function') fn.call(ctrl);
  else console.error(missing);
}

/** One controller of a screen, as the cache builds it: its class named `name`, its context, the load its place names. */
export function constructController(Cls: ControllerClass, ctx: ScreenContext, name: string, load: string | undefined): Controller {
  // Reactive before start(), so replies written by the start code re-render the page.
  const ctrl = reactive(new Cls(markRaw(ctx))) as Controller;
  ctrl.start?.();
  if (load !== undefined) run(ctrl, load, `Controller ${name} has no load ${load}`);
  return ctrl;
}

export function createViewCache(options: ViewCacheOptions): ViewCache {
  const limit = options.limit ?? DEFAULT_LIMIT;
  const pages = new Map<string, Component>();
  const classes = new Map<string, ControllerClass | null>();
  const nodes = new WeakMap<ScreenEntry, Node>();
  const root = level();
  let chain: Node[] = [];
  let builds = 0;
  let tick = 0;

  function controllersOf(state: StateDef): string[] {
    const own = state.page !== null && state.cache !== 'parent' && state.controller ? [state.controller] : [];
    return [...own, ...Object.values(state.blocks ?? {}).map((b) => b.controller)];
  }

  async function prepare(matched: readonly StateDef[]): Promise<void> {
    await Promise.all(
      matched.flatMap((state) => [
        (async () => {
          if (!pages.has(state.name)) pages.set(state.name, markRaw(await options.loadPage(state.page)));
        })(),
        ...controllersOf(state).map(async (name) => {
          if (!classes.has(name)) classes.set(name, await options.loadController(name));
        }),
      ]),
    );
  }

  /** Builds a controller instance, runs its start code and then the load its place names. */
  function instantiate(
    name: string,
    load: string | undefined,
    state: StateDef,
    params: RouteParams,
    scope: ScreenScope,
  ): Controller | null {
    if (!classes.has(name)) throw new Error(`Controller ${name} was not prepared`);
    const Cls = classes.get(name);
    return Cls ? constructController(Cls, options.contextFor(state, params, scope), name, load) : null;
  }

  /** The entry operations of the state and its blocks; the screen is already shown, so a failing one is only reported. */
  function entered(node: Node): void {
    const { state, ctrl, blocks } = node.entry;
    const due: [Controller | null | undefined, string | undefined, string][] = [
      [ctrl, state.enter, state.controller ?? state.name],
      ...Object.entries(state.blocks ?? {}).map(([slot, def]): [Controller | null | undefined, string | undefined, string] => [
        blocks[slot],
        def.enter,
        def.controller,
      ]),
    ];
    for (const [instance, operation, name] of due) {
      if (operation === undefined || !instance) continue;
      try {
        run(instance, operation, `Controller ${name} has no entry operation ${operation}`);
      } catch (error) {
        console.error(`Entering ${state.name} failed`, error);
      }
    }
  }

  /** The tab instance a state's page may read: the `tab` block of the nearest screen above that has one, or the parent's. */
  function tabOf(state: StateDef, ancestors: readonly Node[]): Controller | null {
    if (state.tab === undefined) return ancestors.at(-1)?.entry.tab ?? null;
    const slot = state.tab;
    const holder = [...ancestors].reverse().find((node) => slot in node.entry.blocks);
    return holder?.entry.blocks[slot] ?? null;
  }

  function build(state: StateDef, params: RouteParams, key: string, parent: Level, ancestors: readonly Node[]): Node {
    const parentNode = ancestors.at(-1);
    const page = pages.get(state.name);
    if (!page) throw new Error(`Page of ${state.name} was not prepared`);
    const own = ownParams(state, params);
    const scope = createScope();
    try {
      let ctrl: Controller | null = null;
      if (state.cache === 'parent') ctrl = parentNode?.entry.ctrl ?? null;
      else if (state.page !== null && state.controller) ctrl = instantiate(state.controller, state.load, state, own, scope);
      const blocks: Record<string, Controller | null> = {};
      for (const [slot, def] of Object.entries(state.blocks ?? {})) {
        blocks[slot] = instantiate(def.controller, def.load, state, own, scope);
      }
      const name = `${key}#${++builds}`;
      const beforeLeave: (() => void)[] = [];
      const entry: ScreenEntry = markRaw({
        key, name, state, params: own, page, ctrl, blocks, tab: tabOf(state, ancestors), scope,
        view: screenView(() => entry, name, (fn) => beforeLeave.push(fn)),
      });
      const node: Node = { ...level(), entry, beforeLeave, scope, parent, used: 0, dropped: false };
      nodes.set(entry, node);
      return node;
    } catch (error) {
      scope.dispose();
      throw error;
    }
  }

  function drop(node: Node): void {
    if (node.dropped) return;
    node.dropped = true;
    for (const child of [...node.children.values()]) drop(child);
    node.parent.children.delete(node.entry.key);
    if (node.parent.shown.value === node) node.parent.shown.value = null;
    node.scope.dispose();
  }

  function trim(): void {
    // The frame's badges, avatar and menu keep what they loaded while it lives: it is never trimmed.
    const trimmable = () => [...root.children.values()].filter((node) => !node.entry.state.untilLogout);
    for (let nodes = trimmable(); nodes.length > limit; nodes = trimmable()) {
      // The shown screen was used last, so it is never the one dropped.
      drop(nodes.reduce((oldest, node) => (node.used < oldest.used ? node : oldest)));
    }
  }

  function enter(matched: readonly StateDef[], params: RouteParams, keep: () => boolean = () => true): ScreenEntry[] | null {
    const keys = matched.map((state) => screenKey(state, params));
    const path: Node[] = [];
    const built: Node[] = [];
    let at: Level = root;
    try {
      matched.forEach((state, i) => {
        // A rebuilt screen is dropped when left, so one found here is still being shown.
        let node = at.children.get(keys[i]);
        if (!node) {
          node = build(state, params, keys[i], at, path);
          built.push(node);
        }
        path.push(node);
        at = node;
      });
    } catch (error) {
      for (const node of built) node.scope.dispose();
      throw error;
    }
    if (!keep()) {
      for (const node of built) node.scope.dispose();
      return null;
    }

    for (const node of built) node.parent.children.set(node.entry.key, node);
    // The screens shown until now are still in the document: this is the last moment to read them.
    for (const node of chain) for (const fn of node.beforeLeave) fn();
    const left = chain;
    chain = path;
    root.shown.value = path[0] ?? null;
    path.forEach((node, i) => {
      node.used = ++tick;
      node.shown.value = path[i + 1] ?? null;
    });
    for (const node of left) {
      if (node.entry.state.cache === 'rebuilt' && !path.includes(node)) drop(node);
    }
    trim();
    for (const node of path) if (!left.includes(node)) entered(node);
    return path.map((node) => node.entry);
  }

  function levelOf(parent: ScreenEntry | null): Level | undefined {
    return parent ? nodes.get(parent) : root;
  }

  return {
    prepare,
    enter,
    shown: (parent) => levelOf(parent)?.shown.value?.entry ?? null,
    keys: (parent) => levelOf(parent)?.include.value ?? [],
    lastInside(matched, params) {
      let at: Level = root;
      for (const state of matched) {
        const node = at.children.get(screenKey(state, params));
        if (!node) return null;
        at = node;
      }
      return at.shown.value?.entry.state ?? null;
    },
    clear() {
      for (const node of [...root.children.values()]) drop(node);
      chain = [];
    },
  };
}
