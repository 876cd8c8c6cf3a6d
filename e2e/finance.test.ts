import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SERVICE_FEE } from '../standin/fixtures/catalog';
import { PAYSTACK_SECRET_KEY } from '../standin/outside/paystack';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { field, toggle } from './support/form';
import { closePopups } from './support/popups';
import { bodiesSentTo } from './support/standin';

/**
 * Shown when the provider has created the account but saving its code to the profile failed.
 */
const NOT_LINKED =
  'Your bank account is set up at the payment provider but not linked to your artist account yet. Tap SAVE AGAIN to link it.';
const PAID = 'Payment received, you can now get requests again.';
const BANNER = 'due to your several cash requests, you have reached your service limit, pay outstanding to continue getting requests';
const BANKS_FAILED = "can't retrieve list of banks at the moment, try again later.";
/**
 * Shown after the checkout succeeded and its report failed. It stays until a later report gets
 * through.
 */
const KEPT = 'your payment is made but not yet recorded, report it so that you can get requests again.';

const suite = browserSuite();
const { open } = suite;

/** On `create_link`: picks the bank, types the number and adds. */
async function link(page: Page, bank: string, number: string): Promise<void> {
  // The fee text marks the linking screen as shown. With exact off, the sentence may stand inside
  // a longer text.
  await page.getByText(`a service fee of ${SERVICE_FEE}% from every request transaction`, { exact: false }).waitFor();
  // selectOption waits for an option with this label, so a bank list still loading needs no wait
  // of its own.
  await field(page, 'Select Your Bank').selectOption({ label: bank });
  await field(page, 'Your Account Number').fill(number);
  await page.getByRole('button', { name: 'ADD', exact: true }).click();
}

/** What the checkout stand-in reported, event by event. */
const checkoutEvents = () =>
  bodiesSentTo(suite.standin, 'outside/paystack/checkout').map((body) => body as { event: string; options: Record<string, unknown> });

describe('linking a settlement account', () => {
  it('goes through the relay with the secret added there, and unlocks the availability toggle', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a3'), path: '/linkup' });
    await page.getByText("YOU DON'T HAVE A LINKED BANK ACCOUNT.", { exact: true }).waitFor();
    await page.getByText('N 0', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'LINK NOW', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/create_link');

    await link(page, 'Access Bank', '0123456789');
    await closePopups(page, 'successfully added account');
    await expect.poll(() => hashOf(page)).toBe('#/linkup');
    await page.getByText('Access Bank', { exact: true }).waitFor();
    await page.getByText('0123456789', { exact: true }).waitFor();

    // The app sent no secret; the relay added it, and the provider saw the body as the app wrote it.
    const [fromApp] = suite.standin.requestsTo('relay/subaccount');
    const [atProvider] = suite.standin.requestsTo('outside/paystack/subaccount');
    expect(fromApp!.headers.authorization).toBeUndefined();
    expect(atProvider!.headers.authorization).toBe(`Bearer ${PAYSTACK_SECRET_KEY}`);
    expect(atProvider!.rawBody).toBe(fromApp!.rawBody);
    // The bank goes out here by its name, while the transfer recipient below carries its code, 044
    // for the same choice.
    expect(atProvider!.json).toEqual({ business_name: 'sade sleepy', settlement_bank: 'Access Bank', account_number: '0123456789', percentage_charge: SERVICE_FEE });
    expect(bodiesSentTo(suite.standin, 'outside/paystack/transferrecipient')).toEqual([
      { type: 'nuban', name: 'sade sleepy', description: 'artist link account', account_number: '0123456789', bank_code: '044', currency: 'NGN' },
    ]);
    // The newest subaccount is last in the list, so this is the code the provider has just issued.
    // The profile save has to carry the same one.
    const [code] = suite.standin.data.paystack.subaccounts.map((account) => account.subaccount_code).slice(-1);
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile').map((body) => [body.n_id, body.email, body.stack_account])).toEqual([
      ['a3', 'sleepy@example.com', code],
    ]);

    await page.goto(`${suite.standin.url}#/profile`);
    // The toggle comes last because it depends on the account linked above.
    await toggle(page, "yes, i'm available to customers").click();
    await closePopups(page, 'YOU ARE AWAKE TO REQUESTS NOW!');
  });

  it('offers the save again when it fails, without a second subaccount at the provider', async () => {
    // Only the first profile save fails. The subaccount request before it is untouched, which
    // leaves the account made but not linked.
    suite.standin.fault('artist/edit_profile', { kind: 'http', status: 500 }, { times: 1 });
    const page = await open({ artist: remembered(suite.standin, 'a3'), path: '/linkup' });
    await page.getByRole('button', { name: 'LINK NOW', exact: true }).click();
    await link(page, 'Zenith Bank', '2233445566');
    await closePopups(page, NOT_LINKED);
    expect(hashOf(page)).toBe('#/create_link');

    await page.getByRole('button', { name: 'SAVE AGAIN', exact: true }).click();
    await closePopups(page, 'successfully added account');
    await expect.poll(() => hashOf(page)).toBe('#/linkup');
    await page.getByText('Zenith Bank', { exact: true }).waitFor();

    // Still one after both saves: the second tap reuses the subaccount already made.
    expect(suite.standin.requestsTo('outside/paystack/subaccount')).toHaveLength(1);
    const [code] = suite.standin.data.paystack.subaccounts.map((account) => account.subaccount_code).slice(-1);
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile').map((body) => body.stack_account)).toEqual([code, code]);
    expect(suite.standin.data.artists.find((artist) => artist.n_id === 'a3')?.stack_account).toBe(code);
  });

  it('says so when the bank list cannot be had, and loads it again on the next entry', async () => {
    // Every settlement screen loads the list: the Settlements screen, then the linking screen.
    suite.standin.fault('outside/paystack/bank', { kind: 'http', status: 503 }, { times: 2 });
    const page = await open({ artist: remembered(suite.standin, 'a3'), path: '/linkup' });
    await closePopups(page, BANKS_FAILED);
    await page.getByRole('button', { name: 'LINK NOW', exact: true }).click();
    await closePopups(page, BANKS_FAILED);
    // Without the list a single option is left; the successful load at the end brings the count to
    // six.
    expect(await field(page, 'Select Your Bank').locator('option').count()).toBe(1);
    // Both faults are used up by now, so entering the linking screen again can fill the list.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/linkup');
    await page.getByRole('button', { name: 'LINK NOW', exact: true }).click();
    await expect.poll(() => field(page, 'Select Your Bank').locator('option').count()).toBe(6);
  });
});

describe('paying a debt', () => {
  it('pays in the checkout, reports it and takes the banner away', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a2'), path: '/linkup' });
    await page.getByText(BANNER, { exact: true }).waitFor();
    await page.getByText('N 2,500', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'pay', exact: true }).click();
    await page.getByText('Pay NGN 2500.00 from bola@example.com').waitFor();
    await page.locator('#standin-checkout-pay').click();
    await closePopups(page, PAID);
    // The banner has to leave the document without a reload, as a result of the payment alone.
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });

    const [opened] = checkoutEvents();
    expect(opened!.event).toBe('open');
    // The checkout takes the amount in hundredths of a naira: 2,500 times 100 is 250000.
    expect(opened!.options).toMatchObject({
      key: 'pk_test_standin',
      email: 'bola@example.com',
      amount: 250000,
      metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08023456789' }] },
    });
    expect(opened!.options.ref).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(suite.standin.requestsTo('artist/pay_dept/a2')).toHaveLength(1);
  });

  it('keeps a payment whose report failed and records it on the next start', async () => {
    // Not a dropped connection: the browser would send the request again by itself.
    suite.standin.fault('artist/pay_dept/*', { kind: 'http', status: 502 }, { times: 1 });
    const page = await open({ artist: remembered(suite.standin, 'a2'), path: '/linkup' });
    await page.getByRole('button', { name: 'pay', exact: true }).click();
    await page.locator('#standin-checkout-pay').click();
    await closePopups(page, 'error in connection, please contact zarel support for assistance');
    await page.getByText(KEPT, { exact: true }).waitFor();
    // The reference is random, so it is read from what the checkout received and then looked for
    // on the page.
    const ref = checkoutEvents()[0]!.options.ref;
    await page.getByText(`payment reference ${String(ref)}`, { exact: true }).waitFor();
    // The report never took effect, so on the server the artist still owes although the checkout
    // was paid.
    expect(suite.standin.data.artists.find((artist) => artist.n_id === 'a2')?.owe).toBe(true);

    // The reload drops everything in the page's memory, so the payment can be reported again only
    // if it was stored outside it.
    await page.reload();
    await closePopups(page, PAID);
    await page.getByText(KEPT, { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
    // One report failed before the reload and one succeeded after it.
    expect(suite.standin.requestsTo('artist/pay_dept/a2')).toHaveLength(2);
    // The checkout was opened once over both starts, so the artist was not asked to pay again.
    expect(checkoutEvents().filter((event) => event.event === 'open')).toHaveLength(1);
    expect(suite.standin.data.artists.find((artist) => artist.n_id === 'a2')?.owe).toBe(false);
  });
});

describe('the debt banner on the pages that show it', () => {
  // Each path becomes a test of its own with a freshly opened page, so a failure names the page
  // that lost its banner.
  it.each(['/front/requests/new', '/front/requests/current', '/new_requests', '/front/history'])('shows on %s for an artist past the limit', async (path) => {
    const page = await open({ artist: remembered(suite.standin, 'a2'), path });
    await page.getByText(BANNER, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'pay', exact: true }).waitFor();
  });
});
