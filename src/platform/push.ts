// Push messages through the native plug-in: the device token, and each message with
// whether the artist tapped it in the system tray.

import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushMessage {
  tapped: boolean;
}

export interface PushPort {
  present(): boolean;
  /** Resolves with the token once the plug-in delivers it; may never settle. */
  token(): Promise<string>;
  onMessage(handler: (message: PushMessage) => void): void;
}

const ignore = () => undefined;

export const capacitorPush: PushPort = {
  present: () => Capacitor.isPluginAvailable('PushNotifications'),

  async token() {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive !== 'granted') throw new Error(`push permission ${receive}`);
    let resolve!: (token: string) => void;
    let reject!: (error: Error) => void;
    const delivered = new Promise<string>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Listen before registering: the token event may come before register() resolves.
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (token) => resolve(token.value)),
      PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error))),
    ]);
    try {
      await PushNotifications.register();
      return await delivered;
    } finally {
      for (const handle of handles) handle.remove().catch(ignore);
    }
  },

  onMessage(handler) {
    PushNotifications.addListener('pushNotificationReceived', () => handler({ tapped: false })).catch(ignore);
    PushNotifications.addListener('pushNotificationActionPerformed', () => handler({ tapped: true })).catch(ignore);
  },
};
