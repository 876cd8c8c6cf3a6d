// The router over the state table, and the Navigation that controllers use. Screens are
// drawn by StateView from the view cache; the router decides which chain of states is
// current and feeds it to the cache before a change of screen is confirmed.

import { defineComponent } from 'vue';
import {
  createRouter,
  isNavigationFailure,
  NavigationFailureType,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { FALLBACK, FIRST_TAB, STATES } from './routes';
import type { Navigation } from './navigation';
import type { RouteParams, StateDef } from './routes';
import type { ViewCache } from './viewCache';

declare module 'vue-router' {
  interface RouteMeta {
    state?: StateDef;
  }
}

// Route records need a component; StateView renders the screens, so this one draws nothing.
const RouteSlot = defineComponent({ name: 'RouteSlot', render: () => null });

/**
 * Route records nested like the states; a child's path is relative to its parent's. A tab set
 * goes on to the inner state that `lastInside` names, or else to its first tab.
 */
function buildRoutes(lastInside: (state: StateDef, params: RouteParams) => string | undefined): RouteRecordRaw[] {
  const top: RouteRecordRaw[] = [];
  const records = new Map<string, { state: StateDef; children: RouteRecordRaw[] }>();
  for (const state of STATES) {
    const dot = state.name.lastIndexOf('.');
    const parent = dot < 0 ? undefined : records.get(state.name.slice(0, dot));
    const children: RouteRecordRaw[] = [];
    const firstTab = FIRST_TAB[state.name];
    const record: RouteRecordRaw = {
      name: state.name,
      path: parent ? state.url.slice(parent.state.url.length + 1) : state.url,
      component: RouteSlot,
      meta: { state },
      children,
      // An abstract state, or a tab set, is never the screen itself.
      ...(state.abstract
        ? { redirect: FALLBACK }
        : firstTab
          ? { redirect: (to: Pick<RouteLocationNormalized, 'params'>) => ({ name: lastInside(state, paramsOf(to)) ?? firstTab }) }
          : {}),
    };
    (parent ? parent.children : top).push(record);
    records.set(state.name, { state, children });
  }
  top.push({ path: '/:unknown(.*)*', redirect: FALLBACK });
  return top;
}

function statesOf(route: RouteLocationNormalized): StateDef[] {
  return route.matched.flatMap((record) => (record.meta.state ? [record.meta.state] : []));
}

function paramsOf(route: Pick<RouteLocationNormalized, 'params'>): RouteParams {
  return Object.fromEntries(
    Object.entries(route.params).map(([name, value]) => [name, Array.isArray(value) ? value.join('/') : value]),
  );
}

/** The history's own index of the current entry (hash and web history keep one). */
function positionOf(history: RouterHistory): number | undefined {
  const position = history.state.position;
  return typeof position === 'number' ? position : undefined;
}

export function createAppRouter(options: { history: RouterHistory; viewCache: ViewCache }): {
  router: Router;
  nav: Navigation;
} {
  const { history, viewCache } = options;
  const byName = new Map<string, StateDef>(STATES.map((state) => [state.name, state]));
  /** A state and the states above it, outermost first. */
  const chainOf = (state: StateDef): StateDef[] =>
    state.name.split('.').map((_, i, parts) => byName.get(parts.slice(0, i + 1).join('.'))!);
  const router = createRouter({
    history,
    routes: buildRoutes((state, params) => viewCache.lastInside(chainOf(state), params)?.name),
  });
  // Entries below this position belong to a cleared history (or to before the app started).
  let floor = positionOf(history) ?? 0;
  let latest = 0;

  // A screen that opens another while it is being built (the landing screen forwarding a
  // remembered artist) is not shown: the change of screen is redirected, so the forwarding
  // screen takes no place in the history and back never returns to it.
  let entering = false;
  let forward: RouteLocationRaw | undefined;

  function show(route: RouteLocationNormalized): RouteLocationRaw | undefined {
    entering = true;
    forward = undefined;
    try {
      viewCache.enter(statesOf(route), paramsOf(route), () => forward === undefined);
      return forward;
    } finally {
      entering = false;
    }
  }

  router.beforeEach(() => {
    // During a pop the history already stands on the target entry.
    const position = positionOf(history);
    if (position !== undefined && position < floor) return false;
  });

  router.beforeResolve(async (to) => {
    const mine = ++latest;
    try {
      await viewCache.prepare(statesOf(to));
      // A newer change of screen has overtaken this one; the router cancels this one.
      if (mine !== latest) return;
      return show(to);
    } catch (error) {
      console.error(`Cannot open ${to.fullPath}`, error);
      return false;
    }
  });

  router.afterEach((_to, _from, failure) => {
    // A change that failed after an overtaken one had already been entered: show the route again.
    if (!failure || isNavigationFailure(failure, NavigationFailureType.cancelled)) return;
    try {
      const forwardTo = show(router.currentRoute.value);
      if (forwardTo) router.replace(forwardTo).catch((error: unknown) => console.error('Cannot forward', error));
    } catch (error) {
      console.error('Cannot show the current screen again', error);
    }
  });

  const nav: Navigation = {
    go(state, params = {}, { replace = false } = {}) {
      const def = byName.get(state);
      if (!def || def.abstract) {
        console.warn(`No screen to open for ${state}`);
        return;
      }
      const to = { name: state, params };
      try {
        if (entering) {
          router.resolve(to);
          forward = replace ? { ...to, replace } : to;
          return;
        }
        (replace ? router.replace(to) : router.push(to)).catch((error: unknown) =>
          console.error(`Cannot open ${state}`, error),
        );
      } catch (error) {
        // Missing parameters are thrown at once, before any change of screen.
        console.warn(`Cannot open ${state}`, error);
      }
    },
    back() {
      if (nav.canGoBack()) router.back();
    },
    canGoBack() {
      const position = positionOf(history);
      return position !== undefined && position > floor;
    },
    path() {
      // Before the first change of screen has ended, the address is still only the history's.
      const current = router.currentRoute.value;
      return current === START_LOCATION ? history.location.split(/[?#]/)[0] : current.path;
    },
    clearHistory() {
      floor = positionOf(history) ?? floor;
    },
  };

  return { router, nav };
}
