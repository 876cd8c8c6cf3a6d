/*
 * Exercises the loading overlay together with the back-button registry it hooks into. show() opens
 * it or changes its page, and hide() closes it at once, because opens are not counted. While it is
 * up it consumes back presses that would otherwise reach the app's own handler.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { BACK_PRIORITY, BackButtons } from '../../src/shell/backButton';
import { createOverlay } from '../../src/shell/overlay';
import { Screen } from '../../src/shell/screen';
import type { ScreenContext } from '../../src/shell/screen';

function setUp() {
  const backButtons = new BackButtons();
  const backs: string[] = [];
  // Stands in for the app's own handler, so an entry in backs means a press got past the overlay.
  backButtons.register(BACK_PRIORITY.app, () => backs.push('app'));
  return { backButtons, backs, overlay: createOverlay(backButtons) };
}

describe('the loading overlay', () => {
  it('starts closed, opens with the loading page, and a second open only changes the page', () => {
    const { overlay } = setUp();
    expect([overlay.up, overlay.page]).toEqual([false, null]);
    overlay.show();
    expect([overlay.up, overlay.page]).toEqual([true, 'loading']);
    overlay.show('uploading');
    expect([overlay.up, overlay.page]).toEqual([true, 'uploading']);
  });

  it('closes at the first hide however many times it was opened', () => {
    const { overlay } = setUp();
    overlay.show();
    overlay.show();
    overlay.show('uploading');
    overlay.hide();
    expect([overlay.up, overlay.page]).toEqual([false, null]);
  });

  it('swallows the back button while up, and hands it back at hide', () => {
    const { overlay, backButtons, backs } = setUp();
    overlay.show();
    // Opening twice checks for a leftover registration: if each show() added its own, one hide()
    // would leave the other swallowing the next press.
    overlay.show();
    backButtons.press();
    expect(backs).toEqual([]);
    overlay.hide();
    backButtons.press();
    expect(backs).toEqual(['app']);
  });

  it('is closed by the first screen whose reply comes, while the other still waits', () => {
    const { overlay } = setUp();
    // The cast is enough because these screens touch nothing but the overlay.
    const ctx = { overlay } as unknown as ScreenContext;
    const library = new Screen(ctx);
    const profile = new Screen(ctx);
    library.show();
    profile.show();
    library.hide();
    expect(overlay.up).toBe(false);
  });

  it('is reactive, so the layer that shows it follows', () => {
    const { overlay } = setUp();
    // A computed keeps its value until something reactive it read changes, so with a plain
    // property this would stay at "uploading" after hide().
    const shown = computed(() => overlay.page);
    overlay.show('uploading');
    expect(shown.value).toBe('uploading');
    overlay.hide();
    expect(shown.value).toBe(null);
  });
});
