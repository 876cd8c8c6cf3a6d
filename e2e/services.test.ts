import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { field } from './support/form';
import { openMenu } from './support/menu';
import { closePopups } from './support/popups';
import { shellAlert } from './support/shell';
import { bodiesSentTo } from './support/standin';
import { pullToRefresh } from './support/touch';

const suite = browserSuite();
/**
 * Only `open` can be taken out here. `standin` is a getter over a world that `beforeAll` creates,
 * so destructuring it while the file loads would throw; tests read it as `suite.standin`.
 */
const { open } = suite;

/** Opens an address in the running app, as a link to it would. */
const goTo = (page: Page, hash: string) => page.evaluate((hash) => void (location.hash = hash), hash);
const slider = (page: Page, label: string) => page.getByRole('slider', { name: label });
/** Something only the services page shows. */
const servicesLead = (page: Page) => page.getByText('This are services that your customers will be able to request from you');
/**
 * Flattens each row to one line so that name, type and price compare as a single string, such as
 * "Classic lashes lashes N 4,000". It gives whatever rows exist at that moment, an empty list
 * included, so callers poll it after a change.
 */
const services = (page: Page) => page.locator('.services-row').allInnerTexts().then((rows) => rows.map((row) => row.replace(/\s+/g, ' ').trim()));

describe('service packages', () => {
  it('adds a package at a price from its range, sees it in the services list, and edits it', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/services' });
    await page.getByText('Soft glam', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'ADD SERVICE' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/addp');
    await page.getByText('You have to select a service type for price range to show').waitFor();

    await field(page, 'Service name').fill('Classic lashes');
    await page.getByRole('button', { name: 'Lashes', exact: true }).click();
    // Ada is rated above 4: the higher range of the type.
    await page.getByText('You selected lashes').waitFor();
    await page.getByText(/CAN NOT EXCEED\s+N 10,000 OR GO BELOW\s+N 1,500/).waitFor();
    // Before the slider is touched the price stands at the bottom of the range, 1,500.
    expect(await page.locator('.package-price').innerText()).toBe('N 1,500');
    await slider(page, 'Service price').fill('4000');
    await page.locator('.package-price', { hasText: 'N 4,000' }).waitFor();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await closePopups(page, 'Service added successfully.');
    await expect.poll(() => hashOf(page)).toBe('#/services');
    // The price shown as "N 4,000" travels as the plain number 4000. Comparing the whole list also
    // proves that one press sent exactly one package.
    expect(bodiesSentTo(suite.standin, 'artist/add_package')).toEqual([
      { name: 'Classic lashes', price: 4000, type: 'lashes', rate: '5', selected: true, n_id: 'a1' },
    ]);
    // The range was asked for once, with the type's rate as a string and the artist's rating
    // unrounded.
    expect(bodiesSentTo(suite.standin, 'artist/pack_price')).toEqual([{ pt: '5', ratings: 4.5678 }]);

    await pullToRefresh(servicesLead(page));
    await expect.poll(() => services(page)).toContain('Classic lashes lashes N 4,000');

    // The edit screen finds its package by the name in the address, so the space has to be encoded
    // as %20.
    await goTo(page, '#/edit/Classic%20lashes');
    await expect.poll(() => field(page, 'Package name').inputValue()).toBe('Classic lashes');
    await page.getByText(/CAN NOT EXCEED\s+N 10,000 OR GO BELOW\s+N 1,500/).waitFor();
    // The stored type's range is already on show, yet no type has been picked on this screen, so
    // the update is refused. The single body expected from artist/edit_package further down proves
    // that this press sent nothing.
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await closePopups(page, 'please service type.');
    await field(page, 'Package name').fill('Volume lashes');
    await page.getByRole('button', { name: 'Nails', exact: true }).click();
    await page.getByText(/CAN NOT EXCEED\s+N 15,050 OR GO BELOW\s+N 2,000/).waitFor();
    // The very top of the nails range, to show that the limit itself is accepted.
    await slider(page, 'Package price').fill('15050');
    await page.locator('.package-price', { hasText: 'N 15,050' }).waitFor();
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await closePopups(page, 'Service updated successfully.');
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    // The edit may carry further fields, which `objectContaining` lets through; the number of
    // requests must still be one.
    expect(bodiesSentTo(suite.standin, 'artist/edit_package')).toEqual([
      expect.objectContaining({ name: 'Volume lashes', type: 'nails', rate: '3', price: 15050, n_id: 'a1', selected: true }),
    ]);

    await goTo(page, '#/services');
    await pullToRefresh(servicesLead(page));
    await expect.poll(() => services(page)).toContain('Volume lashes nails N 15,050');
    // The renamed package replaces its old row instead of joining it. One read is enough, as the
    // poll above has already seen the refreshed list.
    expect(await services(page)).not.toContain('Classic lashes lashes N 4,000');
  });

  it('asks for the service types again at the next visit when they did not load', async () => {
    // The fault is spent on the first request, so the second press of ADD SERVICE gets a normal
    // answer.
    suite.standin.fault('artist/pack_types', { kind: 'refuse', message: 'Service types are not available' }, { times: 1 });
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/services' });
    await page.getByText('Soft glam', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'ADD SERVICE' }).click();
    await closePopups(page, 'Service types are not available');
    await expect.poll(() => hashOf(page)).toBe('#/services');

    await page.getByRole('button', { name: 'ADD SERVICE' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/addp');
    await page.getByRole('button', { name: 'Bridal makeup', exact: true }).waitFor();
    // One refused request and one that succeeded: the failure was not remembered as a loaded,
    // empty list.
    expect(suite.standin.requestsTo('artist/pack_types')).toHaveLength(2);
  });
});

describe('a promotion', () => {
  it('starts with the chosen discount, shows its code, and is seen on the promotion page', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a4'), path: '/profile' });
    await page.getByText('No promotion running.').waitFor();
    await page.getByRole('button', { name: 'Start Promo' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/start_promo');
    await page.getByText('10% OFF').waitFor();
    // Nothing has been typed yet. A title alone enables the button, as the next test shows by
    // pressing it with the discount untouched.
    expect(await page.getByRole('button', { name: 'GENERATE CODE' }).isDisabled()).toBe(true);

    await field(page, 'Promo Title').fill('Harmattan glow');
    await slider(page, 'Percentage discount').focus();
    // Three presses take the discount from 10 to 25, five points each: 15, 20, 25.
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
    await page.getByText('25% OFF').waitFor();
    await page.getByRole('button', { name: 'GENERATE CODE' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/promo_set');
    await page.getByText('Your promo has been created').waitFor();
    await page.getByText('ZEE25-1001', { exact: true }).waitFor();
    expect(bodiesSentTo(suite.standin, 'artist/start_promo')).toEqual([{ title: 'Harmattan glow', percent: 25, n_id: 'a4' }]);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await openMenu(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    // The profile was loaded before the start: it shows the promotion once pulled.
    await pullToRefresh(page.getByText('This is your unique website'));
    await page.getByRole('button', { name: 'view promo' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/promo');
    await page.getByRole('heading', { name: 'Harmattan glow' }).waitFor();
    await page.getByText('ZEE25-1001', { exact: true }).waitFor();
    await page.getByText('25 OFF', { exact: true }).waitFor();
  });

  it('shows the refusal of a start as nothing at all, the form kept as typed', async () => {
    suite.standin.fault('artist/start_promo', { kind: 'refuse', message: 'Not now' });
    const page = await open({ artist: remembered(suite.standin, 'a4'), path: '/start_promo' });
    await field(page, 'Promo Title').fill('Harmattan glow');
    await page.getByRole('button', { name: 'GENERATE CODE' }).click();
    // The overlay count is also zero before the press takes effect, so the request must be seen to
    // arrive first; otherwise the next check could pass too early.
    await expect.poll(() => suite.standin.requestsTo('artist/start_promo').length).toBe(1);
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    // An alert of the refusal would have been asked for before this one, and stand beside it.
    await shellAlert(page, 'nothing else');
    await closePopups(page, 'nothing else');
    expect(hashOf(page)).toBe('#/start_promo');
    expect(await field(page, 'Promo Title').inputValue()).toBe('Harmattan glow');
  });
});

describe('statistics', () => {
  it('shows the record\'s counters with their number forms, and new ones after a pull', async () => {
    const day = () => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date());
    const dayBefore = day();
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await openMenu(page);
    await page.getByRole('button', { name: 'Stats', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/stats');
    // A function, so that each poll reads the figures afresh.
    const figures = () => page.locator('.stats-figure').allInnerTexts();
    await expect.poll(figures).toEqual(['3', '1,234', '5,678', '1']);
    // Today as the page saw it, at some moment between these two (a run may pass midnight).
    const visits = page.getByText(/^profile visitations before /);
    const shown = await visits.textContent();
    expect([dayBefore, day()].map((today) => `profile visitations before ${today}`)).toContain(shown?.trim());

    const ada = suite.standin.data.artists.find((artist) => artist.n_id === 'a1')!;
    ada.visits = 20500;
    delete ada.promo;
    await pullToRefresh(page.locator('.stats-figure').first());
    // The second figure follows `visits`, from 1,234 to 20,500, and the last drops from 1 to 0
    // once `promo` is gone. The other two must stay as they were.
    await expect.poll(figures).toEqual(['3', '20,500', '5,678', '0']);
  });
});
