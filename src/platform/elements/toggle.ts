import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineElements } from './define';

/** A switch (availability, show brand name), for the pages that show one. */
export function toggleElements(): void {
  defineElements(toggle);
}
