import { describe, expect, it } from 'vitest';
import { browserSuite, hashOf } from './support/app';
import { watchEvent } from './support/events';
import { menuIsOpen, menuSettles, openMenu } from './support/menu';
import { loadUnderOverlay, pressBack, shellAlert } from './support/shell';
import { tapLandsIn } from './support/touch';

const ADA = { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', user_name: 'Ada Glow', email: 'ada@example.com' };

const suite = browserSuite();
const { open } = suite;

describe('start', () => {
  it('shows the splash, then home after 15000 ms', async () => {
    const page = await open({ clock: true });
    await expect.poll(() => hashOf(page)).toBe('#/splash');
    await page.locator('.splash').waitFor();
    await page.clock.runFor(14_999);
    expect(hashOf(page)).toBe('#/splash');
    await page.clock.runFor(1);
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('LOGIN', { exact: true }).waitFor();
    await page.getByText('REGISTER', { exact: true }).waitFor();
  });

  it('takes a remembered artist from the splash to the frame', async () => {
    const page = await open({ clock: true, artist: ADA });
    // The splash's time runs from when its screen is built.
    await page.locator('.splash').waitFor();
    await page.clock.runFor(15_000);
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await page.locator('ion-tab-bar').waitFor();
    expect(await page.getByText('LOGIN', { exact: true }).count()).toBe(0);
  });

  it('leaves neither the splash nor the landing screen behind the timeline', async () => {
    const page = await open({ clock: true, artist: ADA });
    // The splash's time runs from when its screen is built.
    await page.locator('.splash').waitFor();
    await page.clock.runFor(15_000);
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    expect(await pressBack(page)).toEqual([]);
    expect(hashOf(page)).toBe('#/front/timeline');
  });
});

describe('frame', () => {
  it('switches tabs, marks the active one and keeps each tab screen', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    const timeline = page.locator('.timeline-pick');
    await timeline.waitFor();
    await timeline.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');
    await page.getByText('My works', { exact: false }).waitFor();
    await page.getByRole('tab', { name: 'Library', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Timeline' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    // The very element built at the first visit, not a new one.
    await page.locator('.timeline-pick[data-kept="yes"]').waitFor();
  });

  it('sends the start loads of its blocks and of the first tab before it draws the tab screen', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    await page.locator('.timeline-pick').waitFor();
    // Started again with a watch on when the tab screen's first element is attached.
    await page.context().addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.timeline-pick')) return;
        (window as { drawnAt?: number }).drawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    const loads = ['artist/info/a1', 'artist/new_requests/a1', 'artist/notifications/a1', 'artist/timeline/a1', '/outside/maps/api.js'];
    const sentBeforeDrawn = () =>
      page.evaluate((paths) => {
        const drawnAt = (window as { drawnAt?: number }).drawnAt;
        if (drawnAt === undefined) return null;
        const started = performance.getEntriesByType('resource').map((entry) => [new URL(entry.name).pathname, entry.startTime] as const);
        return paths.filter((path) => started.some(([name, at]) => name.endsWith(path) && at < drawnAt));
      }, loads);
    await expect.poll(sentBeforeDrawn).toEqual(loads);
  });

  it('opens the side menu from tab 5 and from the avatar, never by a swipe', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    // The menu is drawn just after the tab bar shows.
    await page.locator('ion-menu.hydrated').waitFor({ state: 'attached' });

    // A drag from the right edge across the screen, as a finger would. A menu that follows
    // the finger starts opening, with ionWillOpen, as soon as the drag passes its threshold.
    const willOpen = await watchEvent(page, 'ionWillOpen');
    await page.mouse.move(385, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 10 });
    await page.mouse.move(60, 400, { steps: 10 });
    await page.mouse.up();
    expect(await willOpen.count()).toBe(0);
    expect(await menuIsOpen(page)).toBe(false);

    await openMenu(page);
    expect(await menuIsOpen(page)).toBe(true);
    // A tap beside the open menu lands on its backdrop and closes it.
    const closed = await menuSettles(page, 'closed');
    await page.mouse.click(20, 400);
    await closed();
    expect(await menuIsOpen(page)).toBe(false);

    await page.getByRole('img', { name: 'Menu' }).click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await page.getByRole('button', { name: 'Stats' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/stats');
    // The frame, and its menu, are out of the page until it shows again: closed on the way out.
    expect(await page.locator('ion-menu').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    expect(await menuIsOpen(page)).toBe(false);
  });
});

describe('a request through the overlay', () => {
  it.each([
    { reply: 'an answer', fault: undefined, outcome: 'ok sade' },
    { reply: 'a dropped connection', fault: { kind: 'drop' } as const, outcome: 'failed' },
    { reply: 'an HTTP error', fault: { kind: 'http', status: 500 } as const, outcome: 'failed' },
  ])('covers the screen until the reply ($reply), then closes', async ({ fault, outcome }) => {
    // An artist whom no screen of the frame looks up: the bell's feed and the timeline name
    // others, and a browser sends requests for one address one after another.
    if (fault) suite.standin.fault('artist/info/a3', fault);
    const page = await open({ artist: ADA, path: '/front/timeline' });
    // A second screen, so that the back button would have somewhere to go.
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');
    await page.getByRole('tab', { name: 'Library', selected: true }).waitFor();
    // The reply waits until the taps below are done.
    const info = await suite.hold('artist/info/a3');
    const loaded = await loadUnderOverlay(page, 'a3');
    await info.arrived();

    const overlay = page.locator('.loading-overlay');
    await overlay.waitFor();
    // Taps land on the overlay, not on the tab bar under it; the back button does nothing.
    const requests = page.getByRole('tab', { name: 'Requests' });
    expect(await tapLandsIn(page, requests, '.loading-overlay')).toBe(true);
    // A click is handed out while the tap is dispatched: the tab would have had it by now.
    await requests.evaluate((tab) => tab.addEventListener('click', () => tab.setAttribute('data-tapped', ''), true));
    await requests.click({ force: true });
    expect(await requests.getAttribute('data-tapped')).toBeNull();
    expect(await pressBack(page)).toEqual([]);
    info.release();

    expect(await loaded()).toBe(outcome);
    await overlay.waitFor({ state: 'detached' });
    // Long after the tap: it changed no screen.
    expect(hashOf(page)).toBe('#/front/gallery');
    // Chromium may send a dropped request again by itself; the app sends it once.
    expect(suite.standin.requestsTo('artist/info/a3').length).toBeGreaterThan(0);
  });
});

describe('pop-ups', () => {
  it('show a server message as text, never as markup', async () => {
    const page = await open({ artist: ADA, path: '/front/timeline' });
    await page.locator('ion-tab-bar').waitFor();
    await shellAlert(page, '<b>Bold</b> & <i>more</i>');
    const alert = page.locator('ion-alert');
    await alert.getByText('<b>Bold</b> & <i>more</i>').waitFor();
    expect(await alert.locator('b, i').count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  });
});
