// Recording screen ports for controller tests: the addresses opened in the browser, the plain
// alerts shown, and a cloud push client the test can send messages through.

import { createCloudPush, type CloudPushMessage } from '../../src/platform/cloudPush';
import type { ScreenPorts } from '../../src/shell/types';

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
}

export function fakeScreenPorts(userAgent = PLAIN_USER_AGENT): FakeScreenPorts {
  const opened: string[] = [];
  const plainAlerts: string[] = [];
  const cloudPush = createCloudPush();
  return {
    ports: {
      browser: { open: (address) => void opened.push(address) },
      plainAlert: (text) => void plainAlerts.push(text),
      cloudPush,
      userAgent,
    },
    opened,
    plainAlerts,
    push: (message) => cloudPush.deliver(message),
  };
}
