// A whole ScreenContext of fakes for controller tests: a scripted server behind the real
// bank and the outside services, real stores over memory storage, recording navigation,
// overlay, pop-ups and screen ports, and a real scope (use vi.useFakeTimers() to drive its
// timers).

import { silentAfterLogout } from '../../src/shell/afterLogout';
import { BackButtons } from '../../src/shell/backButton';
import { createOutside } from '../../src/shell/outside';
import { createScope } from '../../src/shell/scope';
import { createSideMenuService } from '../../src/shell/service';
import { createSession } from '../../src/shell/session';
import { createStores } from '../../src/shell/stores';
import type { SettingsSource } from '../../src/shell/settings';
import type { RouteParams, StateName } from '../../src/shell/routes';
import type { ScreenContext } from '../../src/shell/screen';
import { FakeNavigation } from './fakeNavigation';
import { fakeScreenPorts, type FakeScreenPorts } from './fakeScreenPorts';
import { memoryStorage } from './memoryStorage';
import { RecordingOverlay } from './recordingOverlay';
import { RecordingPopups } from './recordingPopups';
import { recordingStores } from './recordingStores';
import { scriptedBank } from './scriptedServer';

export interface ContextOptions {
  state?: StateName;
  params?: RouteParams;
  /** Texts already on the device, as the persistent store's backend holds them. */
  device?: Record<string, string>;
  path?: string;
  /** Screen ports to share with another context (one cloud push client for two screens). */
  ports?: FakeScreenPorts;
  userAgent?: string;
  /** Settings of the build, over those of the scripted server. */
  env?: SettingsSource;
  /**
   * A shared log of the stores' writes (recordingStores), navigation ("go <state>", "back",
   * "clearHistory") and "views.clear", in the order done.
   */
  log?: string[];
}

/** The IP-lookup service's base in controller tests; its requests reach the scripted server by full address. */
export const IP_LOOKUP_BASE = 'https://ip.test/';

export function screenContext(options: ContextOptions = {}) {
  const { bank, server, settings } = scriptedBank({ VITE_IP_LOOKUP_BASE: IP_LOOKUP_BASE, ...options.env });
  const ports = options.ports ?? fakeScreenPorts(options.userAgent);
  const storage = memoryStorage(options.device);
  const { log } = options;
  const stores = log ? recordingStores(log, { backend: storage }) : createStores(storage);
  const nav = new FakeNavigation(options.path, log);
  const backButtons = new BackButtons();
  const overlay = new RecordingOverlay(backButtons);
  const popups = new RecordingPopups();
  const scope = createScope();
  const views = {
    clears: 0,
    clear() {
      this.clears += 1;
      log?.push('views.clear');
    },
  };
  const session = createSession({ bank, stores, nav, views });
  const ctx: ScreenContext = {
    state: options.state ?? 'home',
    params: options.params ?? {},
    // As the shell hands them to screens: replies to requests sent before a logout reach no one.
    bank: silentAfterLogout(bank, session.logouts),
    outside: silentAfterLogout(createOutside(settings, server), session.logouts),
    stores,
    settings,
    session,
    nav,
    overlay,
    popups,
    sideMenu: createSideMenuService(backButtons, () => {}),
    scope,
    ports: ports.ports,
  };
  return { ctx, server, storage, stores, nav, overlay, popups, scope, views, backButtons, ports };
}
