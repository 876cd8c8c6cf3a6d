// Recording screen ports for controller tests: the addresses opened in the browser, the plain
// alerts shown, the share sheets opened, the pictures asked for, the checkouts opened (each
// waiting for the test to end it), the links handed to the customer app, the in-app browser
// windows (whose page loads the test reports), the maps drawn, and a cloud push client the
// test can send messages through.

import type { CheckoutOutcome, CheckoutSetup } from '../../src/platform/checkout';
import { createCloudPush, type CloudPushMessage } from '../../src/platform/cloudPush';
import { NATIVE_REDIRECT, type WindowEnd } from '../../src/platform/inAppBrowser';
import type { MapHost, MapPlan } from '../../src/platform/maps';
import type { PickedImage, PickOptions } from '../../src/platform/picker';
import { cryptoRandomBytes } from '../../src/platform/random';
import type { ShareOutcome } from '../../src/platform/share';
import type { ScreenPorts } from '../../src/shell/screen';

/** A desktop browser's user agent: device code 0. */
export const PLAIN_USER_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';

export interface FakeScreenPorts {
  ports: ScreenPorts;
  /** Every address the controller asked the browser to open, in order. */
  opened: string[];
  /** Every plain alert's text, in order. */
  plainAlerts: string[];
  /** Sends one message to every cloud push listener. */
  push(message: CloudPushMessage): void;
  /** What each share sheet was opened with, in order. */
  shared: { text: string; url: string }[];
  /** How the next share sheets close; 'shared' unless a test says otherwise. */
  shareOutcome: ShareOutcome;
  /** How many times the picker was opened. */
  picks: number;
  /** What each pick asked for, in order. */
  pickOptions: (PickOptions | undefined)[];
  /** What the next picks give; null (nothing usable) unless a test says otherwise. */
  picked: PickedImage | null;
  /** Every checkout opened, in order; each waits until the test ends it. */
  checkouts: OpenCheckout[];
  /** Every link handed to the customer app, in order. */
  customerLinks: string[];
  /** Every in-app browser window opened, in order. */
  windows: InAppWindowShown[];
  /** How many times the maps script was asked for. */
  mapLoads: number;
  /** Each map made, with the plans shown on it in order. */
  maps: { host: MapHost; plans: MapPlan[] }[];
}

export interface InAppWindowShown {
  address: string;
  /** Reports a page load of the window, as the port would; nothing once it is closed. */
  load(address: string): void;
  /** The window goes by itself (closed by the person, or never opened), as the port reports it. */
  end(how: WindowEnd): void;
  closed: boolean;
}

export interface OpenCheckout {
  setup: CheckoutSetup;
  end(outcome: CheckoutOutcome): void;
}

export function fakeScreenPorts(userAgent = PLAIN_USER_AGENT): FakeScreenPorts {
  const cloudPush = createCloudPush();
  const fake: FakeScreenPorts = {
    ports: {
      browser: { open: (address) => void fake.opened.push(address) },
      plainAlert: (text) => void fake.plainAlerts.push(text),
      cloudPush,
      userAgent,
      share: {
        share: async (options) => {
          fake.shared.push(options);
          return fake.shareOutcome;
        },
      },
      picker: {
        pickImage: async (options) => {
          fake.picks += 1;
          fake.pickOptions.push(options);
          return fake.picked;
        },
      },
      checkout: {
        pay: (setup) => new Promise<CheckoutOutcome>((end) => void fake.checkouts.push({ setup, end })),
      },
      random: cryptoRandomBytes,
      customerApp: { open: (link) => void fake.customerLinks.push(link) },
      inAppBrowser: {
        redirect: NATIVE_REDIRECT,
        open(address, loaded, ended) {
          const shown: InAppWindowShown = {
            address,
            load: (page) => void (shown.closed || loaded(page)),
            end(how) {
              if (shown.closed) return;
              shown.closed = true;
              ended(how);
            },
            closed: false,
          };
          fake.windows.push(shown);
          return { close: () => void (shown.closed = true) };
        },
      },
      maps: {
        load: () => void (fake.mapLoads += 1),
        view(host) {
          const map = { host, plans: [] as MapPlan[] };
          fake.maps.push(map);
          return { show: (plan) => void map.plans.push(plan) };
        },
      },
    },
    opened: [],
    plainAlerts: [],
    push: (message) => cloudPush.deliver(message),
    shared: [],
    shareOutcome: 'shared',
    picks: 0,
    pickOptions: [],
    picked: null,
    checkouts: [],
    customerLinks: [],
    windows: [],
    mapLoads: 0,
    maps: [],
  };
  return fake;
}
