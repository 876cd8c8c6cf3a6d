// The works library's road in the browser: picking a real picture, waiting out the overlay
// and composing a post.

import type { Page } from 'playwright-core';
import { FILE_WAIT_MS, PICK_WAIT_MS } from '../../src/controller/gallery';
import { makePng } from '../../standin/images';

/** A 1200 by 900 picture in three bands, as a camera roll would hold one. */
export const CAMERA_PICTURE = makePng(1200, 900, (x, _y, width) =>
  x < width / 3 ? [214, 36, 58] : x < (2 * width) / 3 ? [252, 191, 73] : [42, 157, 143],
);

/** Taps the pick control named `name` and chooses the picture in the file chooser it opens. */
export async function pickPicture(page: Page, name: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name, exact: true }).click()]);
  await chooser.setFiles({ name: 'look.png', mimeType: 'image/png', buffer: CAMERA_PICTURE });
}

/** Waits until the loading overlay is gone. */
export async function overlayGone(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

export interface Composition {
  caption: string;
  /** The package chip's name. */
  pack: string;
  /** Texts to search for, each tagging the first product card found. */
  products: string[];
}

/**
 * From the Library: picks a picture, passes the preview and fills the compose screen, short
 * of Share. The page's clock must be installed: the waits of the pick are jumped over.
 */
export async function composePost(page: Page, { caption, pack, products }: Composition): Promise<void> {
  await pickPicture(page, 'Add a work');
  await page.getByAltText('The picked picture').waitFor();
  // The pick brings the preview back after 5 seconds: moving on before would be undone.
  await page.clock.fastForward(PICK_WAIT_MS);
  await overlayGone(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('New Upload', { exact: true }).waitFor();
  // A screen built while the picture waits holds the overlay for 3 seconds.
  await page.clock.fastForward(FILE_WAIT_MS);
  await overlayGone(page);
  await page.getByLabel('Type in a caption').fill(caption);
  await page.getByRole('radio', { name: new RegExp(`^${pack}`) }).click();
  const search = page.getByRole('searchbox');
  for (const product of products) {
    await search.fill(product);
    await page.locator('.tags-card').first().click();
  }
}
