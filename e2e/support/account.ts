import type { Page } from 'playwright-core';
import type { Standin } from '../../standin/server';
import { field } from './form';

/** Signs in on the sign-in screen; the stand-in's artists share one password. */
export async function signIn(page: Page, email: string, password = 'secret123'): Promise<void> {
  await field(page, 'Email / Brand Name / phone number').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** What the app stored as the signed-in artist, once its delayed write has reached the device. */
export async function storedArtist(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('artist'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** A copy of this artist of the stand-in's data, for the device to remember as after an earlier sign-in. */
export function remembered(standin: Standin, n_id: string): unknown {
  const record = standin.data.artists.find((artist) => artist.n_id === n_id);
  if (!record) throw new Error(`no artist ${n_id} in the stand-in's data`);
  return structuredClone(record);
}

/** The number on the registration wizard's highlighted step marker. */
export const shownStep = (page: Page) =>
  page.locator('[aria-current="step"]').textContent().then((text) => text?.trim());
