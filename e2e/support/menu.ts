import type { Page } from 'playwright-core';
import { watchEvent } from './events';

/** Whether Ionic counts the side menu as open (a closed one is not displayed at all). */
export const menuIsOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

/** Starts waiting for the side menu to finish opening or closing; await the result after acting. */
export async function menuSettles(page: Page, to: 'open' | 'closed'): Promise<() => Promise<void>> {
  const event = await watchEvent(page, to === 'open' ? 'ionDidOpen' : 'ionDidClose');
  return () => event.seen();
}

/**
 * The frame's menu once Ionic has drawn it and it rests closed: Ionic drops a toggle that
 * comes while a menu moves (it shows until it has finished closing).
 */
const menuAtRest = (page: Page) => page.locator('ion-menu.hydrated:not(.show-menu)').waitFor({ state: 'attached' });

/** Opens the side menu from tab 5 and waits for it to finish opening. */
export async function openMenu(page: Page): Promise<void> {
  await menuAtRest(page);
  const opened = await menuSettles(page, 'open');
  // The avatar covers the middle of tab 5; a tap beside it reaches the tab.
  await page.getByRole('tab', { name: 'Menu' }).click({ position: { x: 4, y: 4 } });
  await opened();
}
