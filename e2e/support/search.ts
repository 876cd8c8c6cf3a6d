import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Standin } from '../../standin/server';
import { field } from './form';

/** The texts of the shown entries that match `selector`, as a person reads them. */
export const shownTexts = (page: Page, selector: string) =>
  page.locator(`${selector}:visible`).allInnerTexts().then((texts) => texts.map((text) => text.trim()));

/**
 * Types into the search field labelled `label`: a package type finds the artist who offers it,
 * that artist's phone number finds no one, and a type that two artists offer finds both in
 * `order`.
 */
export async function searchArtists(page: Page, standin: Standin, label: string, order: string[]): Promise<void> {
  const search = field(page, label);
  await search.fill('hair styling');
  await expect.poll(() => shownTexts(page, '.found-artist-name')).toEqual(['bola ade']);

  const bolasPhone = standin.data.artists.find((artist) => artist.n_id === 'a2')!.phone!;
  await search.fill(bolasPhone);
  await page.locator('.found-artist-name', { hasText: 'bola ade' }).waitFor({ state: 'detached' });
  expect(await shownTexts(page, '.found-artist-name')).toEqual([]);

  await search.fill(' MAKEUP ');
  await expect.poll(() => shownTexts(page, '.found-artist-name')).toEqual(order);
}
