// Mounting one page as the app shows it, for component tests (happy-dom): a router that knows
// every state of the route table, the navigation under NAV_KEY, and lazy pictures that load
// at once; and the artist's hand on a switch.

import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { STATES } from '../../src/shell/routes';
import { NAV_KEY } from '../../src/templates/shared/keys';
import { FakeNavigation } from './fakeNavigation';

const blank = { render: () => null };

/** Every state of the table by its name and address, each showing nothing; `/` names no state. */
export function stateRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: blank }, ...STATES.map(({ name, url }) => ({ name, path: url, component: blank }))],
  });
}

const lazyAtOnce = {
  mounted: (img: HTMLImageElement, { value }: { value: string }) => {
    img.src = value;
  },
};

export interface PageMountOptions {
  ctrl?: object;
  blocks?: object;
  /** The address the router stands on when the page is built. */
  at?: string;
  nav?: FakeNavigation;
}

export interface MountedPage {
  wrapper: VueWrapper;
  router: Router;
  nav: FakeNavigation;
}

/** Builds `page` with its controller and blocks, attached to the document. */
export async function mountPage(page: object, options: PageMountOptions = {}): Promise<MountedPage> {
  const { ctrl, blocks = {}, at = '/' } = options;
  const nav = options.nav ?? new FakeNavigation(at);
  const router = stateRouter();
  await router.push(at);
  const wrapper = mount(page as never, {
    props: { ctrl, blocks } as never,
    global: { plugins: [router], provide: { [NAV_KEY as symbol]: nav }, directives: { lazy: lazyAtOnce } },
    attachTo: document.body,
  });
  await nextTick();
  return { wrapper, router, nav };
}

/** The artist flips an ion-toggle: Ionic sets `checked` and reports the change. */
export function flip(toggle: HTMLElement & { checked: boolean }): void {
  toggle.checked = !toggle.checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
}
