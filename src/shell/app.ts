// The start-up sequence that runs once at every start.
// Everything from outside arrives as ports, so the sequence runs in Node with fakes.

import { BACK_PRIORITY, type BackButtons } from './backButton';
import { filled } from './filled';
import type { Navigation } from './navigation';
import type { Stores } from './stores';
import type { DevicePort } from '../platform/device';
import type { KeyboardPort } from '../platform/keyboard';
import type { LiveUpdate } from '../platform/liveUpdate';
import type { PushPort } from '../platform/push';
import type { StatusBarPort } from '../platform/statusBar';

/** The plug-ins wired once the device is ready. */
export interface DevicePlugins {
  push: PushPort;
  keyboard: KeyboardPort;
  statusBar: StatusBarPort;
}

export interface StartUpDeps {
  stores: Stores;
  nav: Navigation;
  backButtons: BackButtons;
  exitApp: () => void;
  /**
   * Loads the live-update client: it runs in the background, so its code stays out of the
   * start. Null while live update is off (no channel): then nothing is loaded or asked.
   */
  liveUpdate: (() => Promise<LiveUpdate>) | null;
  device: DevicePort;
  /** Loads the plug-ins, asked for once the device is ready: no step before needs their code. */
  plugins: () => Promise<DevicePlugins>;
}

const atHome = (path: string) => path === '/home' || path === 'home';

/**
 * Runs a step on its own: whether it throws or rejects, nothing else stops or sees it. Its
 * failure is logged once, under the step's name (read when it fails, for a step of parts).
 */
function detached(step: string | (() => string), run: () => unknown): void {
  (async () => run())().catch((error: unknown) => {
    console.error(`Start-up step failed: ${typeof step === 'string' ? step : step()}`, error);
  });
}

function updateInBackground(load: () => Promise<LiveUpdate>): void {
  let part = 'load';
  detached(() => `live update: ${part}`, async () => {
    const liveUpdate = await load();
    part = 'check';
    const set = await liveUpdate.check();
    if (!set) return;
    part = 'download';
    const archive = await liveUpdate.download(set);
    // The extracted set is kept for later; this run goes on with the screens it started with.
    part = 'extract';
    await liveUpdate.extract(set, archive);
  });
}

function wireDevice({ stores, nav }: StartUpDeps, { push, keyboard, statusBar }: DevicePlugins): void {
  detached('push token', async () => {
    if (!push.present()) return;
    const token = await push.token();
    stores.persistent.set('pushID', token);
    push.onMessage((message) => {
      if (message.tapped) nav.go('front.history');
    });
  });
  detached('keyboard', () => {
    if (!keyboard.present()) return;
    detached('keyboard accessory bar', () => keyboard.hideAccessoryBar());
    detached('keyboard scroll', () => keyboard.disableScroll());
  });
  detached('status bar', () => {
    if (statusBar.present()) return statusBar.defaultStyle();
  });
}

export function startUp(deps: StartUpDeps): void {
  const { stores, nav, backButtons, exitApp, liveUpdate, device } = deps;

  // A stored value that is no signed-in record reads as none: signed out.
  const stored = stores.persistent.get('artist');
  if (stored) stores.run.set('artist', stored);

  if (liveUpdate) updateInBackground(liveUpdate);

  if (atHome(nav.path()) && stores.run.get('artist')) nav.go('front.timeline');

  backButtons.register(BACK_PRIORITY.app, () => {
    if (atHome(nav.path())) exitApp();
    else nav.back();
  });

  if (!filled(stores.run.get('uid'))) stores.run.set('uid', '');

  detached('device ready', async () => {
    await device.ready();
    detached('device plug-ins', async () => wireDevice(deps, await deps.plugins()));
  });
}
