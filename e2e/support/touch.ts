import type { Locator, Page } from 'playwright-core';

/**
 * The content that holds `on` (something shown on the page to pull), once its refresher
 * follows touches. Ionic sets up the refresher's gesture a moment after the page is attached,
 * again after every return to a kept page, and a finger put down before then is never seen;
 * `gesture` is the refresher's own field, unset while it is detached.
 */
async function armedContent(on: Locator): Promise<Locator> {
  await on.waitFor();
  const content = on.page().locator('ion-content:visible', { has: on }).last();
  const handle = await content.elementHandle();
  await on.page().waitForFunction(
    (element) => Boolean((element?.querySelector('ion-refresher') as { gesture?: unknown } | null)?.gesture),
    handle,
  );
  return content;
}

/**
 * Pulls down, past its top, the content that holds `on`, with one finger, and lets go. Ionic's
 * refresher follows touches only, so the touches go in through the browser's own input.
 * `whilePulled` runs with the finger still down.
 */
export async function pullDown(on: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  const page = on.page();
  const box = await (await armedContent(on)).boundingBox();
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

/** Pulls down the page that shows `on` until its refresher says so, and lets go. */
export async function pullToRefresh(on: Locator): Promise<void> {
  const page = on.page();
  await pullDown(on, () => page.getByText('Pull to refresh', { exact: true }).waitFor());
}

/** Whether a tap on the middle of `target` lands inside an element matching `selector`. */
export async function tapLandsIn(page: Page, target: Locator, selector: string): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, selector };
  return page.evaluate(({ x, y, selector }) => Boolean(document.elementFromPoint(x, y)?.closest(selector)), point);
}
