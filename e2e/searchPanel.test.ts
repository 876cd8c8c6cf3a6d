/*
 * Drives the timeline's search panel in a real browser as a remembered artist, then taps the
 * makeup button and expects the address to carry that type.
 */
import { describe, expect, it } from 'vitest';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { searchArtists } from './support/search';

const suite = browserSuite();
describe('the timeline search panel', () => {
  it('finds an artist by a package type and not by a phone number', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await searchArtists(page, suite.standin, 'Search for beauty artists or products', ["Ada's Nails & Co", 'Zee Glam']);
    await page.getByRole('button', { name: 'makeup', exact: true }).click();
    // Polled, because the click can return before the address has changed.
    await expect.poll(() => hashOf(page)).toBe('#/disc/makeup');
  });
});
