import type { Page } from 'playwright-core';

/** The count on a tab's badge, or null while the tab shows none. */
export async function tabBadge(page: Page, tab: string): Promise<string | null> {
  // Ionic hands the tab's name on to the control inside its shadow; the badge stays outside it.
  const button = page.locator('ion-tab-button', { has: page.getByRole('tab', { name: tab, exact: true }) });
  const badge = button.locator('ion-badge');
  return (await badge.count()) === 0 ? null : ((await badge.textContent())?.trim() ?? null);
}
