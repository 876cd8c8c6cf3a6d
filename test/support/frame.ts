// The frame page (tab bar and side menu) mounted with its real controller over fakes, for
// component tests (happy-dom). The test file mocks StateView: the frame's inner screens are
// not part of these tests.

import { nextTick } from 'vue';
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

/** The frame on `at`, its blocks as given; `backs` records the app's own back rule. */
export async function mountFront(blocks: FrameBlocks = {}, at = '/front/timeline') {
  const context = screenContext({ state: 'front', path: at, env: { VITE_API_BASE: FRAME_API, VITE_WEB_SITE: FRAME_WEB } });
  const { backButtons, nav } = context;
  const backs: string[] = [];
  backButtons.register(BACK_PRIORITY.app, () => backs.push('app'));
  const ctrl = buildScreen(context, SideMenuController);
  const router = stateRouter();
  await router.push(at);
  const wrapper = mount(Front, { props: { ctrl, blocks }, global: { plugins: [router] }, attachTo: document.body });
  await nextTick();
  const menu = wrapper.get('ion-menu').element as HTMLElement;
  return { wrapper, menu, nav, backButtons, backs, router, ...fakeMenuMotion(menu) };
}
