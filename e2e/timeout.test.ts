import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { browserSuite, hashOf } from './support/app';

const OOPS = 'OOPS! , CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.';
// The time-out the built stand-in app runs with.
const TIMEOUT_MS = Number(loadEnv('standin', resolve(import.meta.dirname, '..'), 'VITE_').VITE_REQUEST_TIMEOUT_MS);

const suite = browserSuite();

describe('request time-out', () => {
  it('closes the overlay and shows the connection line when the sign-in gets no answer in time', async () => {
    // A missing setting becomes NaN, which fails here instead of upsetting the delay and the waits
    // below.
    expect(TIMEOUT_MS).toBeGreaterThan(0);
    // Long past the time-out; the reset before the next test ends the wait.
    suite.standin.fault('artist/login', { kind: 'delay', ms: TIMEOUT_MS + 30_000 });
    const page = await suite.open({ path: '/login' });
    await page.getByLabel('Email / Brand Name / phone number', { exact: true }).fill('ada@example.com');
    await page.getByLabel('Password', { exact: true }).fill('secret123');
    // Taken before the click, so the measured time cannot come out shorter than the app's own
    // wait.
    const sent = Date.now();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();

    const overlay = page.locator('.loading-overlay');
    await overlay.waitFor();
    await page.getByText(OOPS, { exact: true }).waitFor({ timeout: TIMEOUT_MS + 10_000 });
    expect(Date.now() - sent).toBeGreaterThanOrEqual(TIMEOUT_MS);
    await overlay.waitFor({ state: 'detached' });
    expect(hashOf(page)).toBe('#/login');
    expect(suite.standin.requestsTo('artist/login')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('artist'))).toBeNull();
  });
});
