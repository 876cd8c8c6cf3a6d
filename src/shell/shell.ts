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
  screenPorts: ScreenPorts;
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

  // The router needs the cache and the cache's contexts need the router's navigation.
  const viewCache = createViewCache({
    ...ports.screens,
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
      ports: ports.screenPorts,
    }),
  });
  const routing = createAppRouter({ history: ports.history, viewCache });
  const nav = routing.nav;
  const session = createSession({ bank, stores, nav, views: viewCache });

  return { settings, backButtons, bank, outside, stores, overlay, popups, sideMenu, viewCache, session, ...routing };
}

export type Shell = ReturnType<typeof createShell>;
