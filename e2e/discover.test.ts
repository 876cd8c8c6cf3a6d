import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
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
    // The whole list is compared, so a second "lash glue" row would fail here.
    await expect.poll(() => shownTexts(page, '.found-product-name')).toEqual(['lash glue']);

    await field(page, 'Search').fill('makeup');
    await page.getByText('Zee Glam', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/a4');
  });

  it('shows the top artists and the most liked works of a service type on disc', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/disc/makeup' });
    await page.getByRole('heading', { name: 'Makeup', exact: true }).waitFor();
    await expect.poll(() => shownTexts(page, '.found-artist-name')).toEqual(['Zee Glam', "Ada's Nails & Co"]);
    // A locator is looked up afresh at each use, so it can be made before any tile is drawn.
    const tiles = page.locator('.works-tile');
    // Likes 3, 2, 1 and 0; the private works and those of other types stay out.
    await expect
      .poll(() => tiles.evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))))
      .toEqual(['Evening glamour for a gala', "Soft glam for Kemi's birthday", 'Getting ready, start to finish', 'Cut crease tutorial']);
    // count() reads once without waiting. It has to follow the poll that saw all four works, or a
    // zero could just mean that nothing was drawn yet.
    expect(await page.getByRole('button', { name: 'Load More' }).count()).toBe(0);
    await tiles.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/single/p07');
  });
});

describe('discovery over a large network', () => {
  const MANY = 400;

  /** Artists who all offer a "crowd session", the first of them rated lowest, and a product of the same name. */
  function largeNetwork(): void {
    const { data } = suite.standin;
    for (let i = 0; i < MANY; i += 1) {
      // Padding makes text order agree with number order: 7 becomes m007, which sorts before m010
      // and m399. From Z to A the crowd therefore runs from Miram399 down to Miram000.
      const n_id = `m${String(i).padStart(3, '0')}`;
      data.artists.push({
        n_id, first_name: `Mira${n_id}`, last_name: 'crowd', email: `${n_id}@example.com`, ratings: i === 0 ? 0.1 : 1, verified: i % 3 === 0, photo: 'ada.jpg',
        packages: [{ _id: `${n_id}-pk`, name: 'crowd session', type: 'makeup', rate: '1', price: 5000, n_id }],
      });
    }
    data.products.push({ ...structuredClone(data.products[0]!), _id: 'pr-crowd', name: 'crowd session kit' });
  }

  /** Scrolls `scroller` to its end, again as the list grows, until `entry` shows. */
  async function scrollUntilShown(page: Page, scroller: string, entry: ReturnType<Page['locator']>, sideways = false) {
    await expect
      .poll(async () => {
        await page.locator(scroller).evaluate(async (element, across) => {
          // An ion-content scrolls an inner element, which it hands over through a promise;
          // setting scrollTop on the host would move nothing. The strip scrolls by itself.
          const area = element.tagName === 'ION-CONTENT' ? await (element as HTMLIonContentElement).getScrollElement() : element;
          if (across) area.scrollLeft = area.scrollWidth;
          else area.scrollTop = area.scrollHeight;
        }, sideways);
        return entry.isVisible();
      })
      .toBe(true);
  }

  it('draws a part of the top hits strip, whose last artist is reached by scrolling sideways and opens', async () => {
    largeNetwork();
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/discover' });
    const strip = '.found-artists-strip';
    await page.locator(`${strip} .found-artist-name`, { hasText: 'Zee Glam' }).waitFor();
    // The bound is 100 of more than 400 artists. Zee Glam was waited for first, as an empty strip
    // would pass it too.
    expect(await page.locator(`${strip} .found-artist`).count()).toBeLessThan(MANY / 4);
    const last = page.locator(`${strip} .found-artist`, { hasText: 'Miram000 crowd' });
    await scrollUntilShown(page, strip, last, true);
    await last.click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/m000');
  });

  it('draws a part of the artists found, from Z to A, the last reached by scrolling, and the products after them', async () => {
    largeNetwork();
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/discover' });
    await page.getByText('Top hits', { exact: true }).waitFor();
    await field(page, 'Search').fill('crowd');
    const rows = page.locator('.found-artists-rows .found-artist');
    await expect.poll(async () => (await rows.first().innerText()).trim()).toBe('Miram399 crowd');
    expect(await rows.count()).toBeLessThan(MANY / 4);
    const content = 'ion-content:visible';
    // The products stand below the artists, so showing this one takes the list to its end, where
    // Miram000 is drawn as well.
    await scrollUntilShown(page, content, page.locator('.found-product', { hasText: 'crowd session kit' }));
    const last = rows.filter({ hasText: 'Miram000 crowd' });
    await expect.poll(() => last.isVisible()).toBe(true);
    await last.click();
    await expect.poll(() => hashOf(page)).toBe('#/aprofile/m000');
  });
});
