import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { field } from './support/form';

const suite = browserSuite();
const { open } = suite;

const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:visible`).allInnerTexts().then((texts) => texts.map((text) => text.trim()));

describe('discovery', () => {
  it('finds artists on the discover screen by a package type, never by a phone number, from Z to A', async () => {
    // A product the server lists twice shows once.
    suite.standin.data.products.push(structuredClone(suite.standin.data.products[1]!));
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/discover' });
    await page.getByText('Top hits', { exact: true }).waitFor();
    const search = field(page, 'Search');

    await search.fill('hair styling');
    await expect.poll(() => shown(page, '.found-artist-name')).toEqual(['bola ade']);

    const bolasPhone = suite.standin.data.artists.find((artist) => artist.n_id === 'a2')!.phone!;
    await search.fill(bolasPhone);
    await page.getByText('bola ade', { exact: true }).waitFor({ state: 'detached' });
    expect(await shown(page, '.found-artist-name')).toEqual([]);

    await search.fill('glue');
    await expect.poll(() => shown(page, '.found-product-name')).toEqual(['lash glue']);

    await search.fill(' MAKEUP ');
    await expect.poll(() => shown(page, '.found-artist-name')).toEqual(['Zee Glam', "Ada's Nails & Co"]);
    await page.getByText('Zee Glam', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/a4');
  });

  it('shows the top artists and the most liked works of a service type on disc', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/disc/makeup' });
    await page.getByRole('heading', { name: 'Makeup', exact: true }).waitFor();
    await expect.poll(() => shown(page, '.found-artist-name')).toEqual(['Zee Glam', "Ada's Nails & Co"]);
    const tiles = page.locator('.works-tile');
    // Likes 3, 2, 1 and 0; the private works and those of other types stay out.
    await expect
      .poll(() => tiles.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))))
      .toEqual(['Evening glamour for a gala', "Soft glam for Kemi's birthday", 'Getting ready, start to finish', 'Cut crease tutorial']);
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    await tiles.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/single/p07');
  });
});
