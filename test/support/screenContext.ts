// A whole ScreenContext of fakes for controller tests: a scripted server behind the real
// bank, real stores over memory storage, recording navigation, overlay and pop-ups, and a
// real scope (use vi.useFakeTimers() to drive its timers).

import { BackButtons } from '../../src/shell/backButton';
import { createScope } from '../../src/shell/scope';
import { createSideMenuService } from '../../src/shell/service';
import { createSession } from '../../src/shell/session';
import { createStores } from '../../src/shell/stores';
import type { RouteParams, ScreenContext, ScreenPorts } from '../../src/shell/types';
import { FakeNavigation } from './fakeNavigation';
import { memoryStorage } from './memoryStorage';
import { RecordingOverlay } from './recordingOverlay';
import { RecordingPopups } from './recordingPopups';
import { scriptedBank } from './scriptedServer';

export interface ContextOptions {
  state?: string;
  params?: RouteParams;
  /** Texts already on the device, as the persistent store's backend holds them. */
  device?: Record<string, string>;
  path?: string;
  ports?: ScreenPorts;
}

export function screenContext(options: ContextOptions = {}) {
  const { bank, server, settings } = scriptedBank();
  const storage = memoryStorage(options.device);
  const stores = createStores(storage);
  const nav = new FakeNavigation(options.path);
  const backButtons = new BackButtons();
  const overlay = new RecordingOverlay(backButtons);
  const popups = new RecordingPopups();
  const scope = createScope();
  const views = { clears: 0, clear() { this.clears += 1; } };
  const session = createSession({ bank, stores, nav, views });
  const ctx: ScreenContext = {
    state: options.state ?? 'test',
    params: options.params ?? {},
    bank,
    stores,
    settings,
    session,
    nav,
    overlay,
    popups,
    sideMenu: createSideMenuService(backButtons, () => {}),
    scope,
    ports: options.ports ?? {},
  };
  return { ctx, server, storage, stores, nav, overlay, popups, scope, views, backButtons };
}
