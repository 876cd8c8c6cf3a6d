import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';

/** A modal sheet that slides in over its page, for the pages that open one. */
export function sheetElements(): void {
  modal();
}
