// The request screens as a person sees them, and what the maps stand-in script drew.

import type { Locator, Page } from 'playwright-core';

/** The card on the shown request list that names this customer. */
export const requestCard = (page: Page, customer: string): Locator =>
  page.locator('.request-card:visible', { hasText: customer });

/** The badge on the frame's Requests tab. */
export const requestsBadge = (page: Page): Locator =>
  page.locator('ion-tab-button', { has: page.getByRole('tab', { name: 'Requests' }) }).locator('ion-badge');

export const detailSheet = (page: Page): Locator => page.locator('ion-modal.request-sheet');
export const releaseSheet = (page: Page): Locator => page.locator('ion-modal.release-sheet');

interface StandinMaps {
  __standinMaps?: {
    maps: { element: Element }[];
    routes: { origin: unknown; destination: unknown; travelMode: string }[];
  };
}

/** What the maps stand-in drew: each map's own lines ("map (…) zoom 11", "marker (…)"), and the routes asked for. */
export function drawnMaps(page: Page): Promise<{ maps: string[][]; routes: { origin: unknown; destination: unknown; travelMode: string }[] }> {
  return page.evaluate(() => {
    const made = (window as unknown as StandinMaps).__standinMaps;
    return {
      maps: (made?.maps ?? []).map((map) => (map.element.textContent ?? '').split(' | ')),
      routes: made?.routes ?? [],
    };
  });
}

/** Whether the loading overlay is up. */
export const overlayUp = (page: Page): Promise<boolean> => page.locator('.loading-overlay').count().then((count) => count > 0);
