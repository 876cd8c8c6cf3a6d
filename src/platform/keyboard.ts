// The keyboard plug-in: the two settings the app makes once the device is ready. Both
// calls are iOS-only in the plug-in, so each may reject elsewhere on its own.

import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface KeyboardPort {
  present(): boolean;
  hideAccessoryBar(): Promise<void>;
  disableScroll(): Promise<void>;
}

export const capacitorKeyboard: KeyboardPort = {
  present: () => Capacitor.isPluginAvailable('Keyboard'),
  hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
  disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
};
