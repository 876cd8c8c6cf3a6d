// Recording screen ports for controller tests: the addresses opened in the browser, the plain
// alerts shown, the share sheets opened, the pictures asked for, and a cloud push client the
// test can send messages through.

import { createCloudPush, type CloudPushMessage } from '../../src/platform/cloudPush';
import type { PickedImage, PickOptions } from '../../src/platform/picker';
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
    },
    opened: [],
    plainAlerts: [],
    push: (message) => cloudPush.deliver(message),
    shared: [],
    shareOutcome: 'shared',
    picks: 0,
    pickOptions: [],
    picked: null,
  };
  return fake;
}
