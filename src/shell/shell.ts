// Wires the app's one instance of every shell service, and the context each screen is built
// with. The platform ports come in from main.ts, so this file runs in Node as well.

import type { RouterHistory } from 'vue-router';
import { BackButtons } from './backButton';
import { createBank } from './bank';
import { loadController, loadPage } from './controllers';
import { createOutside } from './outside';
import { createOverlay } from './overlay';
import { createAppRouter } from './router';
import { createSideMenuService } from './service';
import { createSession } from './session';
import type { Settings } from './settings';
import { createStores } from './stores';
import type { Navigation, Popups, ScreenContext, ScreenPorts, StorageBackend, Transport } from './types';
import { createViewCache } from './viewCache';

export interface ShellPorts {
  settings: Settings;
  history: RouterHistory;
  transport: Transport;
  storage: StorageBackend;
  popups: (backButtons: BackButtons) => Popups;
  screenPorts: ScreenPorts;
}

export function createShell(ports: ShellPorts) {
  const { settings } = ports;
  const backButtons = new BackButtons();
  const bank = createBank(settings, ports.transport);
  const outside = createOutside(settings, ports.transport);
  const stores = createStores(ports.storage);
  const overlay = createOverlay(backButtons);
  const popups = ports.popups(backButtons);
  const sideMenu = createSideMenuService(backButtons);

  // The router needs the cache and the cache's contexts need the router's navigation.
  let nav: Navigation | undefined;
  const viewCache = createViewCache({
    loadController,
    loadPage,
    contextFor: (state, params, scope): ScreenContext => ({
      state: state.name,
      params,
      bank,
      outside,
      stores,
      settings,
      session,
      nav: nav!,
      overlay,
      popups,
      sideMenu,
      scope,
      ports: ports.screenPorts,
    }),
  });
  const routing = createAppRouter({ history: ports.history, viewCache });
  nav = routing.nav;
  const session = createSession({ bank, stores, nav, views: viewCache });

  return { settings, backButtons, bank, outside, stores, overlay, popups, sideMenu, viewCache, session, ...routing };
}

export type Shell = ReturnType<typeof createShell>;
