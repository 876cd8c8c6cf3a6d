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

/** Definitions waiting for the frame of a page drawn before them (see `defineAfterNextFrame`). */
let held: Array<() => void> | null = null;

export function defineElements(...elements: Array<() => void>): void {
  initIonic();
  if (held) held.push(...elements);
  else for (const element of elements) element();
}

/**
 * Lets the page being built be drawn before Ionic's elements draw themselves: what its parts
 * ask to define until the next frame is defined right after that frame is painted. Only for a
 * page whose controls are plain HTML (the sign-in form) and whose code calls no method of an
 * element; Ionic's own set-up still runs at once.
 */
export function defineAfterNextFrame(): void {
  if (held) return;
  held = [];
  requestAnimationFrame(() =>
    setTimeout(() => {
      const waiting = held ?? [];
      held = null;
      for (const element of waiting) element();
    }),
  );
}
