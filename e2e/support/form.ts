import type { Page } from 'playwright-core';

/** A form control by its label, exactly. */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** A switch by its label. */
export const toggle = (page: Page, name: string) => page.getByRole('switch', { name });
