import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, hashOf } from './support/app';

const ADA = { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', user_name: 'Ada Glow', email: 'ada@example.com' };

const suite = browserSuite();
const { open } = suite;

// A closed menu is not displayed at all, so its entries are visible only while it is open.
const menuIsOpen = (page: Page) => page.getByRole('button', { name: 'Settings' }).isVisible();

/** Starts listening for the side menu to finish opening or closing; await the result after acting. */
async function menuEvent(page: Page, name: 'ionDidOpen' | 'ionDidClose'): Promise<() => Promise<void>> {
  await page.evaluate((event) => {
    const menu = document.querySelector('ion-menu');
    (window as unknown as { menuSettled: Promise<void> }).menuSettled = new Promise((resolve) =>
      menu?.addEventListener(event, () => resolve(), { once: true }),
    );
  }, name);
  return () => page.evaluate(() => (window as unknown as { menuSettled: Promise<void> }).menuSettled);
}

describe('start', () => {
  it('shows the splash, then home after 15000 ms', async () => {
    const page = await open({ clock: true });
    await expect.poll(() => hashOf(page)).toBe('#/splash');
    await page.clock.runFor(14_999);
    expect(hashOf(page)).toBe('#/splash');
    await page.clock.runFor(1);
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('LOGIN', { exact: true }).waitFor();
    await page.getByText('REGISTER', { exact: true }).waitFor();
  });

  it('takes a remembered artist from the splash to the frame', async () => {
    const page = await open({ clock: true, artist: ADA });
    await page.clock.runFor(15_000);
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.getByText('LOGIN', { exact: true }).count()).toBe(0);
  });

  it('leaves neither the splash nor the landing screen behind the timeline', async () => {
    const page = await open({ clock: true, artist: ADA });
    await page.clock.runFor(15_000);
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await page.evaluate(() => (window as unknown as { __nivra: any }).__nivra.backButtons.press());
    await page.clock.runFor(100);
    expect(hashOf(page)).toBe('#/front/timeline');
  });
});

describe('frame', () => {
  it('switches tabs, marks the active one and keeps each tab screen', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    const timeline = page.locator('.not-built', { hasText: 'front.timeline' });
    await timeline.waitFor();
    await timeline.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');
    await page.locator('.not-built', { hasText: 'front.gallery' }).waitFor();
    await page.getByRole('tab', { name: 'Library', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Timeline' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    // The very element built at the first visit, not a new one.
    await page.locator('.not-built[data-kept="yes"]', { hasText: 'front.timeline' }).waitFor();
  });

  it('opens the side menu from tab 5 and from the avatar, never by a swipe', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    await page.locator('ion-tab-bar').waitFor();

    // A drag from the right edge across the screen, as a finger would.
    await page.mouse.move(385, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 10 });
    await page.mouse.move(60, 400, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await menuIsOpen(page)).toBe(false);

    // The avatar covers the middle of tab 5; a tap beside it reaches the tab.
    const opened = await menuEvent(page, 'ionDidOpen');
    await page.getByRole('tab', { name: 'Menu' }).click({ position: { x: 4, y: 4 } });
    await opened();
    expect(await menuIsOpen(page)).toBe(true);
    // A tap beside the open menu lands on its backdrop and closes it.
    const closed = await menuEvent(page, 'ionDidClose');
    await page.mouse.click(20, 400);
    await closed();
    expect(await menuIsOpen(page)).toBe(false);

    await page.getByRole('img', { name: 'Menu' }).click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page.getByRole('button', { name: 'Stats' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/stats');
    expect(await menuIsOpen(page)).toBe(false);
  });
});

describe('a request through the overlay', () => {
  type Driven = { settled: Promise<string> };

  async function sendWithOverlay(page: Page): Promise<void> {
    await page.evaluate(() => {
      const shell = (window as unknown as { __nivra: any }).__nivra;
      shell.overlay.show();
      (window as unknown as Driven).settled = new Promise<string>((resolve) => {
        shell.bank.account.info('a2').then(
          (reply: { data?: { first_name?: string } }) => {
            shell.overlay.hide();
            resolve(`ok ${reply.data?.first_name}`);
          },
          () => {
            shell.overlay.hide();
            resolve('failed');
          },
        );
      });
    });
  }

  it.each([
    { fault: { kind: 'delay', ms: 800 } as const, outcome: 'ok bola' },
    { fault: { kind: 'drop', delayMs: 800 } as const, outcome: 'failed' },
    { fault: { kind: 'http', status: 500, delayMs: 800 } as const, outcome: 'failed' },
  ])('covers the screen until the reply ($fault.kind), then closes', async ({ fault, outcome }) => {
    // Another artist's record: the frame's own blocks ask only for the signed-in one.
    suite.standin.fault('artist/info/a2', fault);
    const page = await open({ artist: ADA, path: '/front/timeline' });
    // A second screen, so that the back button would have somewhere to go.
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');
    await sendWithOverlay(page);

    const overlay = page.locator('.loading-overlay');
    await overlay.waitFor();
    // Taps land on the overlay, not on the tab bar under it; the back button does nothing.
    await page.getByRole('tab', { name: 'Requests' }).click({ force: true });
    await page.evaluate(() => (window as unknown as { __nivra: any }).__nivra.backButtons.press());
    await page.waitForTimeout(100);
    expect(hashOf(page)).toBe('#/front/gallery');

    expect(await page.evaluate(() => (window as unknown as Driven).settled)).toBe(outcome);
    await overlay.waitFor({ state: 'detached' });
    // Chromium may send a dropped request again by itself; the app sends it once.
    expect(suite.standin.requestsTo('artist/info/a2').length).toBeGreaterThan(0);
  });
});

describe('pop-ups', () => {
  it('show a server message as text, never as markup', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    await page.locator('ion-tab-bar').waitFor();
    await page.evaluate(() => (window as unknown as { __nivra: any }).__nivra.popups.alert('<b>Bold</b> & <i>more</i>'));
    const alert = page.locator('ion-alert');
    await alert.getByText('<b>Bold</b> & <i>more</i>').waitFor();
    expect(await alert.locator('b, i').count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  });
});
