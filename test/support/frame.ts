// The frame page (tab bar and side menu) mounted with its real controller over fakes, for
// component tests (happy-dom). The test file mocks StateView: the frame's inner screens are
// not part of these tests.

import { vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { SideMenuController, type FrameBlocks } from '../../src/controller/side';
import { BACK_PRIORITY } from '../../src/shell/backButton';
import Front from '../../src/templates/front.vue';
import { buildScreen } from './buildScreen';
import { stateRouter } from './pageMount';
import { screenContext } from './screenContext';

const FRAME_API = 'https://api.example/';
export const FRAME_MEDIA = `${FRAME_API}store/`;
export const FRAME_WEB = 'https://nivra.example';

/** Stands in for ion-menu's own opening and closing, which animate: reports as Ionic does. */
export function fakeMenuMotion(menu: HTMLElement) {
  const motion = { open: false, toggles: 0 };
  const settleTo = (open: boolean) => {
    if (motion.open === open) return;
    if (open) menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    motion.open = open;
    menu.dispatchEvent(new CustomEvent(open ? 'ionDidOpen' : 'ionDidClose', { bubbles: true }));
  };
  Object.assign(menu, {
    toggle: async () => {
      motion.toggles += 1;
      settleTo(!motion.open);
      return true;
    },
    close: async () => {
      settleTo(false);
      return true;
    },
  });
  return { motion, settleTo };
}

/** The frame on `at` as its first paint shows it: the tab bar, before the rest is drawn. */
export async function mountFrontBar(blocks: FrameBlocks = {}, at = '/front/timeline') {
  const context = screenContext({ state: 'front', path: at, env: { VITE_API_BASE: FRAME_API, VITE_WEB_SITE: FRAME_WEB } });
  const { backButtons, nav } = context;
  const backs: string[] = [];
  backButtons.register(BACK_PRIORITY.app, () => backs.push('app'));
  const ctrl = buildScreen(context, SideMenuController);
  const router = stateRouter();
  await router.push(at);
  const wrapper = mount(Front, { props: { ctrl, blocks }, global: { plugins: [router] }, attachTo: document.body });
  return { wrapper, nav, backButtons, backs, router };
}

/** The frame on `at` drawn whole, its blocks as given; `backs` records the app's own back rule. */
export async function mountFront(blocks: FrameBlocks = {}, at = '/front/timeline') {
  const mounted = await mountFrontBar(blocks, at);
  // The menu is drawn once the tab bar has shown.
  const menu = await vi.waitFor(() => mounted.wrapper.get('ion-menu').element as HTMLElement);
  return { ...mounted, menu, ...fakeMenuMotion(menu) };
}
