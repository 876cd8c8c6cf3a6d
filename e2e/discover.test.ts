/*
 * Checks the two ways to find artists and works: typing into the search of one screen, and opening
 * the page of a service type. Expected names are compared as ordered arrays, so a wrong order
 * fails as surely as a missing or repeated entry. Each test ends by following a result and
 * checking the address it leads to.
 */
import { describe, expect, it } from 'vitest';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { field } from './support/form';
import { searchArtists, shownTexts } from './support/search';

const suite = browserSuite();
const { open } = suite;

describe('discovery', () => {
  it('finds artists on the discover screen by a package type, never by a phone number, from Z to A', async () => {
    // A product the server lists twice shows once.
    suite.standin.data.products.push(structuredClone(suite.standin.data.products[1]!));
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/discover' });
    await page.getByText('Top hits', { exact: true }).waitFor();

    await searchArtists(page, suite.standin, 'Search', ['Zee Glam', "Ada's Nails & Co"]);
    await field(page, 'Search').fill('glue');
    await expect.poll(() => shownTexts(page, '.found-product-name')).toEqual(['lash glue']);

    // fill replaces the whole text, so this searches for makeup alone and not for both words
    // joined.
    await field(page, 'Search').fill('makeup');
    await page.getByText('Zee Glam', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/a4');
  });

  it('shows the top artists and the most liked works of a service type on disc', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/disc/makeup' });
    await page.getByRole('heading', { name: 'Makeup', exact: true }).waitFor();
    await expect.poll(() => shownTexts(page, '.found-artist-name')).toEqual(['Zee Glam', "Ada's Nails & Co"]);
    const tiles = page.locator('.works-tile');
    // Likes 3, 2, 1 and 0; the private works and those of other types stay out.
    await expect
      .poll(() => tiles.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))))
      .toEqual(['Evening glamour for a gala', "Soft glam for Kemi's birthday", 'Getting ready, start to finish', 'Cut crease tutorial']);
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    // The tiles are sorted by likes, so the first is the work with three.
    await tiles.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/single/p07');
  });
});
