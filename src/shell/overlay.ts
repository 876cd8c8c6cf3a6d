// The one loading overlay. Opens are not counted: the first hide closes it, whoever
// opened it, so a reply never waits for another screen's load.

import { reactive } from 'vue';
import { BACK_PRIORITY, type BackButtons } from './backButton';

export type OverlayPage = 'loading' | 'uploading';

/** The one loading overlay of the app. The first `hide()` closes it, whoever opened it. */
export interface Overlay {
  readonly up: boolean;
  readonly page: OverlayPage | null;
  show(page?: OverlayPage): void;
  hide(): void;
}

export function createOverlay(backButtons: BackButtons): Overlay {
  const state = reactive({ page: null as OverlayPage | null });
  let releaseBack: (() => void) | null = null;

  return {
    get up() {
      return state.page !== null;
    },
    get page() {
      return state.page;
    },
    show(page = 'loading') {
      state.page = page;
      // While it is up the back button does nothing.
      releaseBack ??= backButtons.register(BACK_PRIORITY.overlay, () => {});
    },
    hide() {
      state.page = null;
      releaseBack?.();
      releaseBack = null;
    },
  };
}
