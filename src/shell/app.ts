// The app module's settings and the start-up sequence that runs once at every start.
// Everything from outside arrives as ports, so the sequence runs in Node with fakes.

import { BACK_PRIORITY, type BackButtons } from './backButton';
import type { Settings } from './settings';
import type { Navigation, Stores } from './types';
import { LAZY_IMAGES } from '../platform/lazyImage';
import type { DevicePort } from '../platform/device';
import type { KeyboardPort } from '../platform/keyboard';
import type { LiveUpdate } from '../platform/liveUpdate';
import type { PushPort } from '../platform/push';
import type { StatusBarPort } from '../platform/statusBar';

export interface ModuleSettings {
  /** Screens once built are reused going forward as well as back; no limit of our own. */
  readonly viewCaching: { readonly forwardCache: true };
  readonly lazyImages: typeof LAZY_IMAGES;
  /**
   * The cloud client's identifiers, named by the settings that supply them, and its push
   * options. Its push part is never registered, so the options change nothing: messages
   * come through the push plug-in.
   */
  readonly cloudClient: {
    readonly appIdSetting: keyof Settings;
    readonly pushSenderIdSetting: keyof Settings;
    readonly push: {
      readonly ios: { readonly badge: boolean; readonly sound: boolean };
      readonly android: { readonly iconColor: string };
    };
  };
  readonly tabBar: { readonly placement: 'bottom' };
  readonly navBarTitle: { readonly align: 'center' };
}

export const MODULE_SETTINGS: ModuleSettings = {
  viewCaching: { forwardCache: true },
  lazyImages: LAZY_IMAGES,
  cloudClient: {
    appIdSetting: 'cloudAppId',
    pushSenderIdSetting: 'pushSenderId',
    push: { ios: { badge: true, sound: true }, android: { iconColor: '#343434' } },
  },
  tabBar: { placement: 'bottom' },
  navBarTitle: { align: 'center' },
};

export interface StartUpDeps {
  stores: Stores;
  nav: Navigation;
  backButtons: BackButtons;
  exitApp: () => void;
  liveUpdate: LiveUpdate;
  device: DevicePort;
  push: PushPort;
  keyboard: KeyboardPort;
  statusBar: StatusBarPort;
}

const atHome = (path: string) => path === '/home' || path === 'home';

/** After a logout the stored `artist` is the empty text. */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Runs a step on its own: whether it throws or rejects, nothing else stops or sees it. */
function detached(step: () => unknown): void {
  (async () => step())().catch(() => undefined);
}

async function updateInBackground(liveUpdate: LiveUpdate): Promise<void> {
  const set = await liveUpdate.check();
  if (!set) return;
  const archive = await liveUpdate.download(set);
  // The extracted set is kept for later; this run goes on with the screens it started with.
  await liveUpdate.extract(set, archive);
}

function wireDevice({ stores, nav, push, keyboard, statusBar }: StartUpDeps): void {
  detached(async () => {
    if (!push.present()) return;
    const token = await push.token();
    stores.persistent.set('pushID', token);
    push.onMessage((message) => {
      if (message.tapped) nav.go('front.history');
    });
  });
  detached(() => {
    if (!keyboard.present()) return;
    detached(() => keyboard.hideAccessoryBar());
    detached(() => keyboard.disableScroll());
  });
  detached(() => {
    if (statusBar.present()) return statusBar.defaultStyle();
  });
}

export function startUp(deps: StartUpDeps): void {
  const { stores, nav, backButtons, exitApp, liveUpdate, device } = deps;

  const stored = stores.persistent.get('artist');
  if (filled(stored)) stores.run.set('artist', stored);

  detached(() => updateInBackground(liveUpdate));

  if (atHome(nav.path()) && filled(stores.run.get('artist'))) nav.go('front.timeline');

  backButtons.register(BACK_PRIORITY.app, () => {
    if (atHome(nav.path())) exitApp();
    else nav.back();
  });

  if (!filled(stores.run.get('uid'))) stores.run.set('uid', '');

  detached(async () => {
    await device.ready();
    wireDevice(deps);
  });
}
