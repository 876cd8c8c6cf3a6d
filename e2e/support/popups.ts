import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The messages of the pop-ups on screen, in no particular order. */
export async function popupTexts(page: Page): Promise<string[]> {
  const texts = await page.locator('ion-alert:not(.overlay-hidden) .alert-message').allTextContents();
  return texts.map((text) => text.trim()).sort();
}

/** Waits for exactly these pop-ups, then closes them all, the topmost first. */
export async function closePopups(page: Page, ...expected: string[]): Promise<void> {
  await expect.poll(() => popupTexts(page)).toEqual([...expected].sort());
  for (let left = expected.length; left > 0; left--) {
    await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(left - 1);
  }
}

/** Answers the confirm on screen, after checking its question. */
export async function answer(page: Page, question: string, choice: 'OK' | 'Cancel'): Promise<void> {
  const top = page.locator('ion-alert').last();
  await top.getByText(question, { exact: true }).waitFor();
  // The pop-up itself, not whichever is on top later: the answer may bring the next one.
  const confirm = page.locator(`ion-alert#${await top.getAttribute('id')}`);
  await confirm.getByRole('button', { name: choice }).click();
  await confirm.waitFor({ state: 'detached' });
}
