import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Standin } from '../../standin/server';

/** Taps IMPORT YOUR WORKS and hands back the sign-in window it opened, on the service's page. */
export async function openSignIn(page: Page, standin: Standin): Promise<Page> {
  await page.getByRole('button', { name: 'IMPORT YOUR WORKS' }).waitFor();
  // The record with the handle has come once the artist's load is answered.
  await expect.poll(() => standin.requestsTo('artist/info/a1').length).toBe(1);
  const [signIn] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'IMPORT YOUR WORKS' }).click()]);
  await signIn.getByRole('link', { name: 'Authorize' }).waitFor();
  return signIn;
}
