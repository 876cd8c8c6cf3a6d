// When the device is ready for plug-in calls. Under Capacitor the bridge is up before the
// app's script runs; in a browser we wait for the document to be parsed.

import { Capacitor } from '@capacitor/core';

export interface DevicePort {
  ready(): Promise<void>;
}

type LoadingDocument = Pick<Document, 'readyState' | 'addEventListener'>;

export function createDevice(doc: LoadingDocument = document, native = Capacitor.isNativePlatform()): DevicePort {
  return {
    ready() {
      if (native || doc.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
    },
  };
}
