// @vitest-environment happy-dom
// The settlement pages and the debt banner bound to their real controllers over the scripted server.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { BANNER_TEXT, Dept } from '../../src/controller/dept';
import { persistentKeys } from '../../src/shell/storageKeys';
import { Finance } from '../../src/controller/finance';
import type { ArtistRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import Createlink from '../../src/templates/createlink.vue';
import Linkup from '../../src/templates/linkup.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';

// Runs the settlement pages and the debt banner over real controllers, with the server's answers
// fixed per test. `shown` is the common path: it stores the artist, builds the controllers,
// answers their loads, and mounts the page once all has settled. Tests vary the artist record or
// what the device has kept, then read the drawn text, the checkouts recorded by `ports`, or the
// requests still waiting.
enableAutoUnmount(afterEach);

/**
 * Ends in a slash because the bank list is answered at this base with "bank" appended directly.
 */
const RELAY = 'https://relay.test/';
/**
 * The select shows a prompt before these, so each bank sits one option later than its index here.
 */
const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Zenith Bank', code: '057' },
];

/**
 * By default an artist who owes nothing and has no `stack_account`, hence no linked account. The
 * given fields are spread last and win.
 */
const bola = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a2',
  first_name: 'bola',
  last_name: 'ade',
  email: 'bola@example.com',
  owe: false,
  owing: 0,
  dept_limit: 0,
  ...fields,
});

/** A settlement page with its controller (and its banner's) built over `artist`; every load answered. */
async function shown(page: object, state: StateName, artist: ArtistRecord, device?: Record<string, string>) {
  const context = screenContext({ state, env: { VITE_PAYSTACK_BASE: RELAY, VITE_PAYSTACK_PUBLIC_KEY: 'pk_test_1' }, device });
  // Set before the controllers are built, so they find the artist in the store from the start.
  context.stores.run.set('artist', artist);
  const ctrl = buildScreen(context, Finance);
  // The banner only where the state's row embeds one.
  const dept = state === 'linkup' ? buildScreen(context, Dept, { block: 'dept' }) : undefined;
  const { server } = context;
  // These answers feed figures asserted below: 7.5 becomes the service fee in the linking text,
  // and the single finished request of 15000 becomes the total "N 15,000".
  server.respond('percentage_charge', { status: true, data: 7.5 });
  server.respond(`${RELAY}bank`, { status: true, data: BANKS });
  server.respond('artist/info/a2', { status: true, data: artist });
  server.respond('artist/request_history/a2', { status: true, data: [{ done: true, price: 15000, surge: 0 }] });
  await server.settle();
  const { wrapper } = await mountPage(page, { ctrl, blocks: dept ? { dept } : {}, at: `/${state}` });
  return { ...context, ctrl, dept, wrapper };
}

/**
 * Collapses line breaks and indentation from the template, so that sentences can be compared as
 * one line.
 */
const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ');

describe('the debt banner', () => {
  // The debt is the same in both rows and only `dept_limit` differs: 5 shows the banner, 4 does
  // not, which pins the boundary.
  it.each([
    ['owes past the limit', bola({ owe: true, owing: 2449, dept_limit: 5 }), true],
    ['owes at the limit', bola({ owe: true, owing: 2449, dept_limit: 4 }), false],
  ])('shows on the Settlements screen while the artist %s', async (_, artist, banner) => {
    const { wrapper } = await shown(Linkup, 'linkup', artist);
    expect(text(wrapper).includes(BANNER_TEXT)).toBe(banner);
    expect(wrapper.find('.debt').exists()).toBe(banner);
    // The bill is drawn in whole hundreds, so 2449 reads "N 2,400". The check is conditional
    // because reading the text of an element that is not there throws.
    if (banner) expect(wrapper.find('.debt-bill').text().replace(/\s+/g, ' ')).toBe('your bill N 2,400');
  });

  it('opens the checkout from "pay"', async () => {
    const { wrapper, ports } = await shown(Linkup, 'linkup', bola({ owe: true, owing: 2500, dept_limit: 5 }));
    await wrapper.get('.debt-pay').trigger('click');
    // Paystack takes amounts in the currency's subunit, so a debt of 2500 is passed as 2500 × 100
    // = 250000.
    expect(ports.checkouts.map((checkout) => checkout.setup.amount)).toEqual([250000]);
  });

  it('offers to report a kept payment instead of paying again', async () => {
    // The kept payment is stored as JSON keyed by artist id, and must be on the device before the
    // controllers are built.
    const device = { [persistentKeys.dept_paid.name]: JSON.stringify({ a2: { n_id: 'a2', ref: 'REF0123456789abc' } }) };
    const { wrapper, server, ports } = await shown(Linkup, 'linkup', bola({ owe: true, owing: 2500, dept_limit: 5 }), device);
    // `shown` leaves this request unanswered, so it is still waiting here. Failing it brings the
    // banner to the state where the payment is made but unrecorded.
    server.pending('artist/pay_dept/a2').fail();
    await server.settle();
    await nextTick();
    expect(text(wrapper)).toContain('your payment is made but not yet recorded');
    expect(text(wrapper)).toContain('payment reference REF0123456789abc');
    expect(text(wrapper)).not.toContain(BANNER_TEXT);
    await wrapper.get('.debt-pay').trigger('click');
    expect(ports.checkouts).toEqual([]);
    // The first report was already answered with a failure, so the one now waiting was sent by the
    // click.
    expect(server.waiting('artist/pay_dept/a2')).toHaveLength(1);
  });
});

describe('the Settlements screen', () => {
  it('shows the total, the linked account and the history of a linked artist', async () => {
    // Given oldest first and drawn newest first. The credited entry takes a plus sign, the other a
    // minus.
    const payment_history = [
      { amount: 2500, date: '2026-12-01T10:00:00Z', credited: false, wallet: true, dept: true },
      { amount: 6000, date: '2026-12-05T10:00:00Z', credited: true, wallet: false, dept: false },
    ];
    const { wrapper } = await shown(Linkup, 'linkup', bola({ stack_account: 'ACCT_2', payment_history }));
    expect(wrapper.find('.linkup-total').text()).toBe('N 15,000');
    // `shown` supplies no answer for the account ACCT_2, so both bank lines stay at their loading
    // text.
    expect(wrapper.findAll('.linkup-bank > *').map((line) => line.text())).toEqual(['loading...', 'loading...']);
    // `:scope > *` takes the direct children only; nested elements would otherwise repeat their
    // parent's text.
    expect(wrapper.findAll('.linkup-row').map((row) => row.findAll(':scope > *').map((part) => part.text()))).toEqual([
      ['cash payment', '+ N 6,000', 'Dec 5, 2026'],
      ['bank direct payment', '- N 2,500', 'Dec 1, 2026'],
    ]);
    expect(wrapper.find('.linkup-credit').text()).toBe('+ N 6,000');
    expect(text(wrapper)).not.toContain('LINK NOW');
  });

  it('offers LINK NOW and no history to an artist without an account', async () => {
    const { wrapper } = await shown(Linkup, 'linkup', bola());
    expect(wrapper.findAll('.linkup-account > *').map((part) => part.text())).toEqual(["YOU DON'T HAVE A LINKED BANK ACCOUNT.", 'LINK NOW']);
    expect(wrapper.find('.linkup-history').exists()).toBe(false);
  });
});

describe('the linking screen', () => {
  it('prompts for a bank, binds the pick and the number, and enables ADD only then', async () => {
    const { wrapper, ctrl } = await shown(Createlink, 'create_link', bola());
    const select = wrapper.get('select').element as HTMLSelectElement;
    // Returns the button's disabled flag, so true means ADD cannot be pressed. It looks the button
    // up at each call and so reads the current state.
    const add = () => (wrapper.findAll('button').find((button) => button.text() === 'ADD')!.element as HTMLButtonElement).disabled;
    expect(select.selectedOptions[0]?.textContent).toBe('Select your bank');
    expect(text(wrapper)).toContain('a service fee of 7.5% from every request transaction');
    expect(add()).toBe(true);

    // Option 0 is the prompt, so option 2 is `BANKS[1]`. Setting `selectedIndex` from script fires
    // no event, hence the change event sent by hand, without which the binding would not notice
    // the pick.
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    await wrapper.get('input').setValue('0057123456');
    expect(ctrl.pick).toEqual(BANKS[1]);
    // The number stays a string; as a numeric value it would lose its leading zero.
    expect(ctrl.number).toBe('0057123456');
    expect(add()).toBe(false);
  });
});
