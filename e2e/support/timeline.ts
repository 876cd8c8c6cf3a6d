import type { Locator, Page } from 'playwright-core';

/** The timeline card whose caption is `caption`. */
export const card = (page: Page, caption: string): Locator =>
  page.locator('article.card').filter({ has: page.locator('.card-caption', { hasText: caption }) });

/** The captions of the cards shown, top to bottom. */
export const captions = (page: Page): Promise<string[]> => page.locator('article.card .card-caption').allTextContents();

/** The timeline's device copy as the app stored it, once its delayed write has reached the device. */
export async function storedTimeline(page: Page): Promise<Record<string, unknown>[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('tl'));
  return text ? (JSON.parse(text) as Record<string, unknown>[]) : null;
}
