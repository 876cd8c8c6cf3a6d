// The ports every screen is built with, over the browser's and the device's facilities. No
// start step uses them, so main loads this file beside the first screen instead of in the
// start page's script; the shell builds no screen before they are here.

import { createBrowser } from './platform/browser';
import type { CheckoutPort } from './platform/checkout';
import type { CloudPushPort } from './platform/cloudPush';
import { keptOnArrival } from './platform/codeOnArrival';
import { createCustomerApp } from './platform/customerApp';
import { createInAppBrowser } from './platform/inAppBrowser';
import { createMaps } from './platform/maps';
import { createPicker } from './platform/picker';
import { plainAlert } from './platform/plainAlert';
import { cryptoRandomBytes } from './platform/random';
import { createShare } from './platform/share';
import type { ScreenPorts } from './shell/screen';
import type { Settings } from './shell/settings';

/** The checkout's code comes with the first payment, as the provider's script does; after a failed load the next payment tries again. */
export function checkoutOnFirstPayment(script: string, load = () => import('./platform/checkout')): CheckoutPort {
  const port = keptOnArrival(() => load().then(({ createCheckout }) => createCheckout(script)));
  return {
    async pay(setup) {
      try {
        return await (await port()).pay(setup);
      } catch (error) {
        console.error('The checkout could not be loaded', error);
        return 'unavailable';
      }
    },
  };
}

export function createScreenPorts(settings: Settings, cloudPush: CloudPushPort): ScreenPorts {
  return {
    browser: createBrowser(),
    plainAlert,
    cloudPush,
    userAgent: navigator.userAgent,
    share: createShare(),
    picker: createPicker(),
    checkout: checkoutOnFirstPayment(settings.checkoutScript),
    random: cryptoRandomBytes,
    customerApp: createCustomerApp(),
    inAppBrowser: createInAppBrowser(),
    maps: createMaps({ script: settings.mapsScript, key: settings.map_key, window }),
  };
}
