// The start page's script: builds the shell over the browser's and the device's facilities,
// mounts the one navigation view and runs the start-up sequence.

import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { builtSettings } from './builtSettings';
import { followAddressLinks } from './platform/addressLinks';
import { createCloudPush } from './platform/cloudPush';
import { keptOnArrival } from './platform/codeOnArrival';
import { fetchTransport } from './platform/http';
import './platform/ionic';
import { vLazy } from './platform/lazyImage';
import { createPopups } from './platform/popups';
import { localStorageBackend } from './platform/storage';
import * as screens from './screens';
import { startUp } from './shell/app';
import { readSettings } from './shell/settings';
import { createShell } from './shell/shell';
import { VIEW_CACHE } from './shell/StateView';
import { NAV_KEY } from './templates/shared/keys';

const settings = readSettings(builtSettings, window.location.href);
const cloudPush = createCloudPush();
// Asked for at once, each its own chunk: the first screen needs the screen ports, the device's
// steps the plug-ins, and the start page's script neither. Should the ports not arrive, the
// next screen built asks again (and reports the failure as a page that cannot be loaded).
const screenPorts = keptOnArrival(() => import('./screenPorts').then(({ createScreenPorts }) => createScreenPorts(settings, cloudPush)));
screenPorts().catch(() => undefined);
const devicePorts = import('./devicePorts');
const shell = createShell({
  settings,
  history: createWebHashHistory(),
  transport: fetchTransport(settings.requestTimeoutMs),
  storage: localStorageBackend(),
  popups: createPopups,
  screenPorts,
  screens,
});

const app = createApp(App, { overlay: shell.overlay });
app.provide(VIEW_CACHE, shell.viewCache);
app.provide(NAV_KEY, shell.nav);
app.directive('lazy', vLazy);
// Installing the router starts the first navigation; its screens are built a tick later, after
// start-up has put a remembered artist into the run store.
app.use(shell.router);

devicePorts
  .then(({ listenHardwareBack }) => listenHardwareBack(shell.backButtons))
  .catch((error: unknown) => console.error('The hardware back button is not wired', error));
followAddressLinks(document, (path) => {
  shell.router.push(path).catch((error: unknown) => console.error(`Cannot open ${path}`, error));
});
startUp({
  stores: shell.stores,
  nav: shell.nav,
  backButtons: shell.backButtons,
  exitApp: () => void devicePorts.then(({ exitApp }) => exitApp()).catch(() => undefined),
  liveUpdate: !settings.liveUpdateChannel
    ? null
    : async () => {
        const { cacheStorageSets, createLiveUpdate } = await import('./platform/liveUpdate');
        return createLiveUpdate({
          channel: settings.liveUpdateChannel,
          currentVersion: __APP_VERSION__,
          fetch: globalThis.fetch,
          store: cacheStorageSets(globalThis.caches, new URL('live-update/', document.baseURI).href),
        });
      },
  device: { ready: async () => (await devicePorts).createDevice().ready() },
  plugins: async () => {
    const { capacitorPush, capacitorKeyboard, capacitorStatusBar } = await devicePorts;
    return { push: capacitorPush, keyboard: capacitorKeyboard, statusBar: capacitorStatusBar };
  },
});

// Linked values are written on a short delay; a page going away writes them now.
window.addEventListener('pagehide', () => shell.stores.flush());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') shell.stores.flush();
});

if (import.meta.env.MODE === 'standin') {
  // Builds against the stand-in (development, browser tests, benchmarks) let a test drive the
  // shell's services from the page, and send the cloud push messages that nothing else
  // sends; a production build leaves this out.
  const { bank, overlay, popups, backButtons } = shell;
  Object.assign(window, { __nivra: { bank, overlay, popups, backButtons, cloudPush } });
}

app.mount('#app');
