// Ionic's elements are defined by the pages that use them, one group at a time, so each
// element's code lands in the chunks of those pages only. Ionic's own start-up comes with the
// first group a screen defines, not with the start page. Defining twice is harmless.

import { initialize } from '@ionic/core/components';

let started = false;

/** Ionic's core set-up, once, before the first element is defined. */
export function initIonic(): void {
  if (started) return;
  started = true;
  initialize({
    // The app's own dispatcher (shell/backButton.ts) owns the hardware button.
    hardwareBackButton: false,
    // Server text is shown as text, never as markup.
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
  });
}

export function defineElements(...elements: Array<() => void>): void {
  initIonic();
  for (const element of elements) element();
}
