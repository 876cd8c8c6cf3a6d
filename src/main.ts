// The start page's script: builds the shell over the browser's and the device's facilities,
// mounts the one navigation view and runs the start-up sequence.

import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { builtSettings } from './builtSettings';
import { followAddressLinks } from './platform/addressLinks';
import { createBrowser } from './platform/browser';
import { createCheckout } from './platform/checkout';
import { createCloudPush } from './platform/cloudPush';
import { createCustomerApp } from './platform/customerApp';
import { capacitorKeyboard } from './platform/keyboard';
import { createDevice } from './platform/device';
import { fetchTransport } from './platform/http';
import { createInAppBrowser } from './platform/inAppBrowser';
import './platform/ionic';
import { vLazy } from './platform/lazyImage';
import { createMaps } from './platform/maps';
import { exitApp, listenHardwareBack } from './platform/nativeBack';
import { createPicker } from './platform/picker';
import { plainAlert } from './platform/plainAlert';
import { createPopups } from './platform/popups';
import { capacitorPush } from './platform/push';
import { cryptoRandomBytes } from './platform/random';
import { createShare } from './platform/share';
import { capacitorStatusBar } from './platform/statusBar';
import { localStorageBackend } from './platform/storage';
import * as screens from './screens';
import { startUp } from './shell/app';
import { readSettings } from './shell/settings';
import { createShell } from './shell/shell';
import { VIEW_CACHE } from './shell/StateView';
import { NAV_KEY } from './templates/shared/keys';

const settings = readSettings(builtSettings, window.location.href);
const cloudPush = createCloudPush();
const shell = createShell({
  settings,
  history: createWebHashHistory(),
  transport: fetchTransport(settings.requestTimeoutMs),
  storage: localStorageBackend(),
  popups: createPopups,
  screenPorts: {
    browser: createBrowser(),
    plainAlert,
    cloudPush,
    userAgent: navigator.userAgent,
    share: createShare(),
    picker: createPicker(),
    checkout: createCheckout(settings.checkoutScript),
    random: cryptoRandomBytes,
    customerApp: createCustomerApp(),
    inAppBrowser: createInAppBrowser(),
    maps: createMaps({ script: settings.mapsScript, key: settings.map_key, window }),
  },
  screens,
});

const app = createApp(App, { overlay: shell.overlay });
app.provide(VIEW_CACHE, shell.viewCache);
app.provide(NAV_KEY, shell.nav);
app.directive('lazy', vLazy);
// Installing the router starts the first navigation; its screens are built a tick later, after
// start-up has put a remembered artist into the run store.
app.use(shell.router);

listenHardwareBack(shell.backButtons);
followAddressLinks(document, (path) => {
  shell.router.push(path).catch((error: unknown) => console.error(`Cannot open ${path}`, error));
});
startUp({
  stores: shell.stores,
  nav: shell.nav,
  backButtons: shell.backButtons,
  exitApp,
  liveUpdate: async () => {
    const { cacheStorageSets, createLiveUpdate } = await import('./platform/liveUpdate');
    return createLiveUpdate({
      channel: settings.liveUpdateChannel,
      currentVersion: __APP_VERSION__,
      fetch: globalThis.fetch,
      store: cacheStorageSets(globalThis.caches, new URL('live-update/', document.baseURI).href),
    });
  },
  device: createDevice(),
  push: capacitorPush,
  keyboard: capacitorKeyboard,
  statusBar: capacitorStatusBar,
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
