import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineElements } from './define';

/** Ionic's alert, for the pop-ups (platform/popups.ts loads this group at the first one). */
export function alertElements(): void {
  defineElements(alert);
}
