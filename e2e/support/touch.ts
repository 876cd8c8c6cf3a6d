import type { Page } from 'playwright-core';

/**
 * Pulls the shown page's content down past its top with one finger and lets go. Ionic's
 * refresher follows touches only, so the touches go in through the browser's own input.
 * `whilePulled` runs with the finger still down.
 */
export async function pullDown(page: Page, whilePulled?: () => Promise<void>): Promise<void> {
  const box = await page.locator('ion-content:visible').first().boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Past the refresher's start distance (60 px) but short of its end (120 px), where it would
    // start the refresh before the finger lets go.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 10 }] });
    }
    await whilePulled?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
