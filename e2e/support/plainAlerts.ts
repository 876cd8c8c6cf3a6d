import type { Page } from 'playwright-core';

/**
 * The texts of the web view's own plain alerts on `page` from now on, each closed with OK as
 * it comes (the page waits on an open one).
 */
export function plainAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}
