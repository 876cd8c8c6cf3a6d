/*
 * Registers the refresher and its content element through defineElements; pageElements includes
 * neither, so a page that refreshes needs this group too.
 */
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineElements } from './define';

/** Pull-to-refresh above a screen's content. */
export function refresherElements(): void {
  defineElements(refresher, refresherContent);
}
