// The app's overlay rules, with every call recorded in order, for controller tests.

import { BackButtons } from '../../src/shell/backButton';
import { createOverlay } from '../../src/shell/overlay';
import type { Overlay, OverlayPage } from '../../src/shell/overlay';

/** A page that was asked for, or "hide". */
export type OverlayCall = OverlayPage | 'hide';

export class RecordingOverlay implements Overlay {
  /** Every `show` (by page) and `hide`, in order. */
  readonly calls: OverlayCall[] = [];
  private readonly real: Overlay;

  constructor(backButtons: BackButtons = new BackButtons()) {
    this.real = createOverlay(backButtons);
  }

  get up(): boolean {
    return this.real.up;
  }

  get page(): OverlayPage | null {
    return this.real.page;
  }

  show(page: OverlayPage = 'loading'): void {
    this.calls.push(page);
    this.real.show(page);
  }

  hide(): void {
    this.calls.push('hide');
    this.real.hide();
  }
}
