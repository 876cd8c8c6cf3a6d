// A production build whose outside services live on origins of their own, as they do once
// published: the page's content policy must let each one in for what it loads into the page.
// The stand-in serves them from a second port; the checkout's frame comes from a third origin
// (the same port under the name localhost), named by the checkout's origins setting.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { builtSettings } from '../src/builtSettings';
import { startStandin } from '../standin/server';
import { remembered } from './support/account';
import { browserSuite, worldAround, type World } from './support/app';
import { openSignIn } from './support/instagram';
import { closePopups } from './support/popups';
import { detailSheet, drawnMaps, requestCard } from './support/requests';
import { bodiesSentTo } from './support/standin';

const ROOT = resolve(import.meta.dirname, '..');
const BANNER = 'due to your several cash requests, you have reached your service limit, pay outstanding to continue getting requests';
const PAID = 'Payment received, you can now get requests again.';

/** The stand-in build's settings, every outside service moved to `outside`. */
function publishedSettings(outside: string): Record<string, string> {
  const standin = Object.fromEntries(
    readFileSync(join(ROOT, '.env.standin'), 'utf8')
      .split('\n')
      .map((line) => /^(VITE_\w+)=(.*)$/.exec(line))
      .filter((match) => match !== null)
      .map(([, name, value]) => [name, value.startsWith('/outside/') ? new URL(value.slice(1), outside).href : value]),
  );
  const frameOrigin = new URL(outside).origin.replace('127.0.0.1', 'localhost');
  const checkoutScript = new URL(standin.VITE_PAYSTACK_CHECKOUT_SCRIPT);
  checkoutScript.searchParams.set('frame', frameOrigin);
  // Every named setting given, empty where unset: no .env file of the machine's takes part.
  const unset = Object.fromEntries(Object.keys(builtSettings).map((name) => [name, '']));
  return { ...unset, ...standin, VITE_PAYSTACK_CHECKOUT_SCRIPT: checkoutScript.href, VITE_PAYSTACK_CHECKOUT_ORIGINS: frameOrigin };
}

/** `npm run build` as a deployment runs it, with these settings, into `outDir`. */
function buildInto(outDir: string, settings: Record<string, string>): Promise<void> {
  const { NODE_ENV: _mode, ...env } = process.env;
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, [vite, 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...env, ...settings },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => void (errors += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) => (code === 0 ? done() : failed(new Error(`The production build failed (${code}):\n${errors}`))));
  });
}

/** The stand-in with its second origin, serving a production build made for it. */
async function publishedWorld(): Promise<World> {
  const work = mkdtempSync(join(tmpdir(), 'nivra-published-'));
  const standin = await startStandin({ app: work, outsideOrigin: true });
  try {
    await buildInto(work, publishedSettings(standin.outsideUrl));
  } catch (error) {
    await standin.close();
    throw error;
  }
  const world = await worldAround(standin);
  return {
    ...world,
    async close() {
      await world.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

const suite = browserSuite(publishedWorld);

/** Whether every picture `selector` finds has come and been drawn. */
const picturesShown = (page: Page, selector: string) =>
  page.$$eval(selector, (pictures) => pictures.length > 0 && pictures.every((picture) => (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0));

describe('a production build with the outside services on origins of their own', () => {
  it('pays a debt in the checkout framed from the provider, and takes the banner away', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a2'), path: '/linkup' });
    await page.getByText(BANNER, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'pay', exact: true }).click();
    await page.getByText('Pay NGN 2500.00 from bola@example.com').waitFor();
    // The frame has come and spoken, the logo is drawn and the script has called home.
    await page.waitForFunction(() => (window as unknown as { __standinCheckout: { state: { frameReady: boolean } } }).__standinCheckout.state.frameReady);
    await expect.poll(() => picturesShown(page, '#standin-checkout-logo')).toBe(true);
    await expect.poll(() => bodiesSentTo(suite.standin, 'outside/paystack/checkout').map((body) => body.event)).toEqual(['open']);

    await page.locator('#standin-checkout-pay').click();
    await closePopups(page, PAID);
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
    expect(suite.standin.requestsTo('artist/pay_dept/a2')).toHaveLength(1);
    await expect.poll(() => bodiesSentTo(suite.standin, 'outside/paystack/checkout').map((body) => body.event)).toEqual(['open', 'success']);
  });

  it('draws the request map with its tiles, its styles and the route, and the artist from the IP look-up', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/requests' });
    await requestCard(page, 'kemi adeyemi').waitFor();
    await page.getByRole('link', { name: 'Current', exact: false }).filter({ hasText: 'Current' }).click();
    await requestCard(page, 'tunde bakare').filter({ hasText: 'on going' }).click();
    await detailSheet(page).getByRole('button', { name: 'Complete Request' }).waitFor();
    const shown = async () => (await drawnMaps(page)).maps.at(-1) ?? [];
    await expect.poll(async () => (await shown()).slice(1)).toEqual(['marker (6.6018, 3.3515)', 'marker (6.455, 3.3841)']);
    await expect.poll(() => picturesShown(page, 'ion-modal.request-sheet .standin-map-tile')).toBe(true);
    // The maps' own style sheet has come: it sets its label apart.
    expect(await detailSheet(page).locator('.standin-map-label').evaluate((label) => getComputedStyle(label).display)).toBe('block');
    await expect.poll(() => suite.standin.requestsTo('outside/maps/directions').length).toBeGreaterThan(0);
    expect(suite.standin.requestsTo('outside/ip/*').length).toBeGreaterThan(0);
  });

  it('imports works through the service API on its own origin', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/instagram' });
    page.on('dialog', (dialog) => void dialog.accept());
    const signIn = await openSignIn(page, suite.standin);
    await signIn.getByRole('link', { name: 'Authorize' }).click();
    await page.locator('ion-alert .alert-message', { hasText: 'latest posts added successfully.' }).waitFor();
    await closePopups(page, '5 latest posts added successfully.');
    expect(suite.standin.requestsTo('outside/instagram/api/v1/users/*').map((request) => request.path)).toEqual([
      'outside/instagram/api/v1/users/search',
      expect.stringMatching(/^outside\/instagram\/api\/v1\/users\/[^/]+\/media\/recent$/),
    ]);
  });
});
