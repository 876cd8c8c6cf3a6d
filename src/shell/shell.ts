// Wires the app's one instance of every shell service, and the context each screen is built
// with. The platform ports and the screen registry come in from main.ts, so this file runs
// in Node as well.

import type { RouterHistory } from 'vue-router';
import type { Transport } from '../platform/http';
import type { BackClaim, PopupsPort } from '../platform/popups';
import type { StorageBackend } from '../platform/storage';
import { silentAfterLogout } from './afterLogout';
import { BACK_PRIORITY, BackButtons } from './backButton';
import { createBank } from './bank';
import { createOutside } from './outside';
import { createOverlay } from './overlay';
import { textPopups } from './popups';
import { createAppRouter } from './router';
import type { StateName } from './routes';
import type { ScreenContext, ScreenPorts } from './screen';
import { createSideMenuService } from './service';
import { createSession } from './session';
import type { Settings } from './settings';
import { createStores } from './stores';
import { createViewCache, type ScreenRegistry } from './viewCache';

export interface ShellPorts {
  settings: Settings;
  history: RouterHistory;
  transport: Transport;
  storage: StorageBackend;
  popups: (claimBack: BackClaim) => PopupsPort;
  /** Loaded beside the first screen: no screen is built before they are here. Kept once they are. */
  screenPorts: () => Promise<ScreenPorts>;
  /** Every state's controller class and page. */
  screens: ScreenRegistry;
}

export function createShell(ports: ShellPorts) {
  const { settings } = ports;
  const backButtons = new BackButtons();
  const bank = createBank(settings, ports.transport);
  const outside = createOutside(settings, ports.transport);
  const stores = createStores(ports.storage);
  const overlay = createOverlay(backButtons);
  const popups = textPopups(ports.popups((handler) => backButtons.register(BACK_PRIORITY.popup, handler)));
  const sideMenu = createSideMenuService(backButtons);
  // What screens are handed: a reply to a request sent before a logout reaches no screen.
  const logouts = () => session.logouts();
  const screenBank = silentAfterLogout(bank, logouts);
  const screenOutside = silentAfterLogout(outside, logouts);
  let screenPorts: ScreenPorts | undefined;
  const portsLoaded = () => ports.screenPorts().then((loaded) => void (screenPorts = loaded));
  const loadedPorts = (): ScreenPorts => {
    if (!screenPorts) throw new Error('A screen was built before the screen ports loaded');
    return screenPorts;
  };

  // The router needs the cache and the cache's contexts need the router's navigation.
  const viewCache = createViewCache({
    loadPage: (page) => ports.screens.loadPage(page),
    // Every controller is built after its class is loaded: so with the ports too.
    loadController: async (name) => (await Promise.all([ports.screens.loadController(name), portsLoaded()]))[0],
    contextFor: (state, params, scope): ScreenContext => ({
      state: state.name as StateName,
      params,
      bank: screenBank,
      outside: screenOutside,
      stores,
      settings,
      session,
      nav,
      overlay,
      popups,
      sideMenu,
      scope,
      ports: loadedPorts(),
    }),
  });
  const routing = createAppRouter({ history: ports.history, viewCache });
  const nav = routing.nav;
  const session = createSession({ bank, stores, nav, views: viewCache });

  return { settings, backButtons, bank, outside, stores, overlay, popups, sideMenu, viewCache, session, ...routing };
}

export type Shell = ReturnType<typeof createShell>;
