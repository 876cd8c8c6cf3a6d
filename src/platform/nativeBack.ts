// The hardware back button and leaving the app, through the App plug-in. Ionic's own
// back handling is off, so every press goes to our dispatcher.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const ignore = () => undefined;

/** A plain browser has no hardware button: there the plug-in's web part is not even loaded. */
export function listenHardwareBack(backButtons: { press(): unknown }, native = Capacitor.isNativePlatform()): void {
  if (!native) return;
  App.addListener('backButton', () => {
    backButtons.press();
  }).catch(ignore);
}

/** Leaves the app; a browser cannot be left, so there it does nothing. */
export function exitApp(): void {
  App.exitApp().catch(ignore);
}
