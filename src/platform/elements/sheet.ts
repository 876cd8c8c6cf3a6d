import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineElements } from './define';

/** A modal sheet that slides in over its page, for the pages that open one. */
export function sheetElements(): void {
  defineElements(modal);
}
