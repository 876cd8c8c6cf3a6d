/*
 * Follows the Dept banner through a debt: the rule that shows it, the debt check against the
 * server, the checkout, and the report of the payment. The helpers build on one another: `built`
 * signs an artist in and builds the banner, `checked` answers its first debt check, and `paid`
 * carries on through a paid checkout, so a test starts at the stage it examines. A payment whose
 * report does not get through stays on the device under the artist's id and is reported again
 * later; a recorded or refused report, or a fresh record without the debt, removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECKOUT_UNAVAILABLE, Dept, owesPastLimit, REPORT_FAILED } from '../../src/controller/dept';
import { perArtist } from '../../src/shell/perArtist';
import type { ArtistRecord } from '../../src/shell/records';
import type { SettingsSource } from '../../src/shell/settings';
import { persistentKeys } from '../../src/shell/storageKeys';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { SentRequest } from '../support/scriptedServer';

/**
 * The defaults sit exactly on the rule's edge: `owe` is true, and a `dept_limit` of 5 is enough
 * while 4 is not, so a test without overrides gets a banner and a debt check.
 */
const bola = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a2',
  first_name: 'bola',
  email: 'bola@example.com',
  phone: '08023456789',
  owe: true,
  owing: 2500,
  dept_limit: 5,
  ...fields,
});

const INFO = 'artist/info/a2';
const REPORT = 'artist/pay_dept/a2';
const PAID = 'Payment received, you can now get requests again.';
const NO_BILL = 'You have no outstanding bill.';
const KEPT_PAYMENT = persistentKeys.dept_paid.name;

interface BuildOptions {
  signedIn?: ArtistRecord;
  device?: Record<string, string>;
  env?: SettingsSource;
}

function built(options: BuildOptions = {}) {
  const context = screenContext({
    state: 'linkup',
    device: options.device,
    env: { VITE_PAYSTACK_PUBLIC_KEY: 'pk_test_1', ...options.env },
  });
  // The record must be in the run store before the build, which reads it to decide whether to show
  // the banner and send the debt check.
  context.stores.run.set('artist', options.signedIn ?? bola());
  const dept = buildScreen(context, Dept, { block: 'dept' });
  return { ...context, dept };
}

/** Built, its debt check answered with `fresh`. */
async function checked(options: BuildOptions & { fresh?: ArtistRecord } = {}) {
  const context = built(options);
  // Needs a signed-in artist who meets the rule, since otherwise no debt check is waiting. Without
  // `fresh` the server confirms the record already held.
  context.server.pending(INFO).ok(options.fresh ?? options.signedIn ?? bola());
  await context.server.settle();
  return context;
}

/** Checked, "pay" pressed and the checkout paid: the report waits. */
async function paid(options: BuildOptions = {}) {
  const context = await checked(options);
  context.dept.pay_dept();
  context.ports.checkouts[0]!.end('paid');
  await context.server.settle();
  return context;
}

/** Payments kept on the device by artist, as the store writes them. */
const keptOnDevice = (...n_ids: string[]) => ({
  [KEPT_PAYMENT]: JSON.stringify(Object.fromEntries((n_ids.length ? n_ids : ['a2']).map((n_id) => [n_id, { n_id, ref: `REF_${n_id}` }]))),
});

afterEach(() => vi.restoreAllMocks());

describe('the banner rule', () => {
  // The count is compared as a number, so the text '9' passes, but `owe` has to be the boolean
  // true: the text 'true' is no debt.
  it.each([
    ['owes, count 5', bola(), true],
    ['owes, count 4', bola({ dept_limit: 4 }), false],
    ['owes, count 9 as a text', bola({ dept_limit: '9' as unknown as number }), true],
    ['does not owe, count 9', bola({ owe: false, dept_limit: 9 }), false],
    ['owe "true" (no wire truth)', bola({ owe: 'true' as unknown as boolean }), false],
    ['no count', bola({ dept_limit: undefined }), false],
    ['no record', undefined, false],
  ])('%s: %s', (_, artist, shows) => {
    expect(owesPastLimit(artist)).toBe(shows);
  });

  it.each([
    ['holds', bola(), [`GET ${INFO}`], true],
    ['does not hold', bola({ dept_limit: 4 }), [], false],
  ])('checks the debt at build, without the overlay, when the rule %s', (_, signedIn, sent, shows) => {
    const { server, overlay, dept } = built({ signedIn });
    expect(server.log()).toEqual(sent);
    expect(overlay.calls).toEqual([]);
    expect(dept.shows).toBe(shows);
  });

  it('goes away when the fresh record no longer owes, and stays when the check fails', async () => {
    const { dept } = await checked({ fresh: bola({ owe: false, owing: 0, dept_limit: 0 }) });
    expect(dept.shows).toBe(false);

    const failing = built();
    failing.server.pending(INFO).fail();
    await failing.server.settle();
    expect(failing.dept.shows).toBe(true);
  });

  it('is created anew at an entry when the run store’s record has come to meet the rule', async () => {
    const { dept, server, stores } = built({ signedIn: bola({ owe: false }) });
    // The first entry finds the rule still unmet and sends nothing. Once the stored record owes,
    // the next entry sends the check and shows the bill from the store before any reply.
    dept.entered();
    expect(server.log()).toEqual([]);
    stores.run.set('artist', bola({ owing: 4000 }));
    dept.entered();
    expect(server.log()).toEqual([`GET ${INFO}`]);
    expect([dept.shows, dept.bill]).toEqual([true, ' N 4,000']);
  });

  // The bill is rounded to the nearest hundred, halves up: 2449 gives 2,400 and 2450 gives 2,500.
  // A missing amount counts as 0.
  it.each([
    [2449, ' N 2,400'],
    [2450, ' N 2,500'],
    [undefined, ' N 0'],
  ])('shows a bill of %s as %j', (owing, bill) => {
    expect(built({ signedIn: bola({ owing }) }).dept.bill).toBe(bill);
  });
});

describe('paying', () => {
  it('opens the checkout under the overlay with the key, the e-mail, hundredths, a fresh reference and the phone as text', async () => {
    const { dept, ports, overlay } = await checked({ signedIn: bola({ phone: '+2348023456789' }) });
    dept.pay_dept();
    expect(overlay.up).toBe(true);
    const [checkout] = ports.checkouts;
    // The 2500 owed becomes 250000 hundredths. The reference differs from checkout to checkout, so
    // its form is compared: 16 letters or digits.
    expect(checkout!.setup).toEqual({
      key: 'pk_test_1',
      email: 'bola@example.com',
      amount: 250000,
      ref: expect.stringMatching(/^[A-Za-z0-9]{16}$/),
      metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: '+2348023456789' }] },
    });
  });

  // A number becomes its digits, while an object or a missing phone becomes an empty text instead
  // of '[object Object]' or 'undefined'.
  it.each<[string, unknown, string]>([
    ['a number', 2348023456789, '2348023456789'],
    ['no text', { mobile: '+2348023456789' }, ''],
    ['none', undefined, ''],
  ])('hands the checkout a phone that is %s as %j', async (_, phone, value) => {
    const { dept, ports } = await checked({ signedIn: bola({ phone: phone as string }) });
    dept.pay_dept();
    expect(ports.checkouts[0]!.setup.metadata.custom_fields[0]!.value).toBe(value);
  });

  it('gives every checkout a reference of its own, also after one closed without paying', async () => {
    const { dept, ports, server, overlay } = await checked();
    dept.pay_dept();
    ports.checkouts[0]!.end('cancelled');
    await server.settle();
    expect(overlay.up).toBe(false);
    dept.pay_dept();
    expect(ports.checkouts[1]!.setup.ref).not.toBe(ports.checkouts[0]!.setup.ref);
    expect(server.log()).toEqual([`GET ${INFO}`]);
  });

  it.each([
    ['no public key', { VITE_PAYSTACK_PUBLIC_KEY: '' }, 0],
    ['a checkout that cannot open', {}, 1],
  ])('alerts and asks nothing of the server with %s', async (_, env, opened) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { dept, ports, server, popups, overlay } = await checked({ env });
    dept.pay_dept();
    // With an empty key no checkout was opened, so there is none to end; the optional chaining
    // lets both rows share the steps.
    ports.checkouts[0]?.end('unavailable');
    await server.settle();
    expect([ports.checkouts.length, popups.texts, overlay.up, server.log()]).toEqual([opened, [CHECKOUT_UNAVAILABLE], false, [`GET ${INFO}`]]);
  });

  it('reports the payment with nothing but the id, then checks the debt again', async () => {
    const { dept, server, popups, overlay, stores } = await paid();
    const report = server.pending(REPORT);
    expect([report.method, report.text]).toEqual(['GET', undefined]);
    expect(overlay.up).toBe(true);
    report.ok(undefined, PAID);
    await server.settle();
    // The kept payment is gone and the overlay down before the second debt check is answered, so
    // neither waits for it.
    expect([popups.texts, overlay.up, dept.kept, stores.persistent.has(KEPT_PAYMENT)]).toEqual([[PAID], false, undefined, false]);
    server.pending(INFO).ok(bola({ owe: false, owing: 0, dept_limit: 0 }));
    await server.settle();
    expect(dept.shows).toBe(false);
  });

  // Both outcomes count as a report that did not get through, even the error that carries a
  // `status` of false, so the payment is kept and the artist sees REPORT_FAILED rather than the
  // server's message.
  it.each([
    ['not answered', (request: SentRequest) => request.fail()],
    ['answered with an HTTP error', (request: SentRequest) => request.fail({ status: false, message: 'Internal Server Error' })],
  ])('keeps the payment on the device when the report is %s, and offers only to report it again', async (_, answer) => {
    const { dept, server, popups, stores, ports, overlay } = await paid();
    const { ref } = ports.checkouts[0]!.setup;
    answer(server.pending(REPORT));
    await server.settle();
    expect([popups.texts, overlay.up, dept.shows]).toEqual([[REPORT_FAILED], false, true]);
    expect(stores.persistent.get(KEPT_PAYMENT)).toEqual({ a2: { n_id: 'a2', ref } });
    expect(dept.kept).toEqual({ n_id: 'a2', ref });
    expect(server.waiting(INFO)).toEqual([]);

    // While a payment is kept, pressing pay sends its report again and opens no second checkout,
    // so the artist is not charged twice.
    dept.pay_dept();
    expect(ports.checkouts).toHaveLength(1);
    server.pending(REPORT).ok(undefined, PAID);
    await server.settle();
    expect(stores.persistent.has(KEPT_PAYMENT)).toBe(false);
  });

  it('forgets the payment when the server refuses its report, and the banner follows the fresh record', async () => {
    const { dept, server, popups, stores } = await paid();
    // A refusal is a definite answer, unlike a failure: the payment is dropped and the server's
    // own words are shown. The stored record still owes, so the banner stays until the fresh one
    // arrives.
    server.pending(REPORT).refuse(NO_BILL);
    await server.settle();
    expect([popups.texts, dept.kept, stores.persistent.has(KEPT_PAYMENT)]).toEqual([[NO_BILL], undefined, false]);
    expect(dept.shows).toBe(true);
    server.pending(INFO).ok(bola({ owe: false, owing: 0 }));
    await server.settle();
    expect(dept.shows).toBe(false);
  });
});

describe('a kept payment', () => {
  it('is reported again in the background when the banner is built next, beside a debt check, and removed once recorded', async () => {
    const { dept, server, overlay, popups, stores } = built({ device: keptOnDevice() });
    // Neither request waits for the other. Once the report is recorded one more debt check goes
    // out, though the first is still unanswered, because that one was sent before the payment was
    // recorded.
    expect(server.log()).toEqual([`GET ${REPORT}`, `GET ${INFO}`]);
    expect([overlay.calls, dept.shows, dept.kept?.ref]).toEqual([[], true, 'REF_a2']);
    server.pending(REPORT).ok(undefined, PAID);
    await server.settle();
    expect([popups.texts, stores.persistent.has(KEPT_PAYMENT)]).toEqual([[PAID], false]);
    expect(server.log()).toEqual([`GET ${REPORT}`, `GET ${INFO}`, `GET ${INFO}`]);
  });

  // The popup list stays empty because this report was sent by the build and not by a press of
  // pay, where a failure alerts.
  it('stays, without a word, when that report does not get through and the server still counts the debt', async () => {
    const { dept, server, popups, stores } = built({ device: keptOnDevice() });
    server.pending(REPORT).fail();
    server.pending(INFO).ok(bola());
    await server.settle();
    expect([popups.texts, dept.shows, dept.kept?.ref, stores.persistent.has(KEPT_PAYMENT)]).toEqual([[], true, 'REF_a2', true]);
  });

  // The server recorded the payment but its reply was cut: the next report is refused.
  it('is reported once more at most, however the server answers, and the banner then follows the record alone', async () => {
    const first = built({ device: keptOnDevice() });
    first.server.pending(REPORT).refuse(NO_BILL);
    await first.server.settle();
    expect([first.popups.texts, first.dept.kept, first.storage.data.has(KEPT_PAYMENT)]).toEqual([[NO_BILL], undefined, false]);
    first.server.pending(INFO).ok(bola({ owe: false }));
    await first.server.settle();
    expect(first.dept.shows).toBe(false);

    // The next start takes over what the first left on the device. With no kept payment and no
    // debt, its build sends nothing at all.
    const next = built({ device: Object.fromEntries(first.storage.data), signedIn: bola({ owe: false }) });
    expect([next.server.log(), next.dept.shows]).toEqual([[], false]);
  });

  it.each([
    ['does not owe', bola({ owe: false }), false],
    ['owes past the limit', bola(), true],
  ])('shows only by the record’s rule: an artist who %s', (_, signedIn, shows) => {
    const { dept } = built({ device: keptOnDevice(), signedIn });
    expect([dept.kept?.ref, dept.shows]).toEqual(['REF_a2', shows]);
  });

  it('is sent once while it is out, however many banners are built', () => {
    const { server, ctx } = built({ device: keptOnDevice() });
    // The second banner is built on the same `ctx` while the first one's report still waits, so it
    // must find that report under way and send none.
    buildScreen({ ctx }, Dept, { block: 'dept' });
    expect(server.log().filter((sent) => sent === `GET ${REPORT}`)).toHaveLength(1);
  });

  it('of another artist is left alone, also when this artist’s own is recorded', async () => {
    const { server, dept, stores } = built({ device: keptOnDevice('a1', 'a2') });
    expect(dept.kept?.ref).toBe('REF_a2');
    server.pending(REPORT).ok(undefined, PAID);
    await server.settle();
    expect(server.log()).not.toContain('GET artist/pay_dept/a1');
    expect(stores.persistent.get(KEPT_PAYMENT)).toEqual({ a1: { n_id: 'a1', ref: 'REF_a1' } });
  });

  it('kept alone, in the key’s earlier form, is found for its artist', () => {
    // The value is one payment itself instead of a map by artist, so its `n_id` decides whose it
    // is: 'a2' finds it, 'a1' does not.
    const device = { [KEPT_PAYMENT]: JSON.stringify({ n_id: 'a2', ref: 'REF0123456789abc' }) };
    expect(built({ device }).dept.kept?.ref).toBe('REF0123456789abc');
    expect(built({ device, signedIn: bola({ n_id: 'a1' }) }).dept.kept).toBeUndefined();
  });

  it('is dropped once the server’s record no longer counts the debt, though its report did not get through', async () => {
    const { dept, server, stores } = built({ device: keptOnDevice() });
    server.pending(REPORT).fail();
    server.pending(INFO).ok(bola({ owe: false, dept_limit: 0 }));
    await server.settle();
    expect([dept.kept, dept.shows, stores.persistent.has(KEPT_PAYMENT)]).toEqual([undefined, false, false]);
  });

  it('outlives a logout for its artist alone', async () => {
    const { ctx, server, stores } = await paid();
    server.pending(REPORT).fail();
    await server.settle();

    ctx.session.logout();
    ctx.session.storeSignedIn(bola({ n_id: 'a1' }));
    const other = buildScreen({ ctx }, Dept, { block: 'dept' });
    // The pattern matches a report for any artist, so this rules out sending bola's payment while
    // the other artist is signed in.
    expect([other.kept, server.waiting(/pay_dept/)]).toEqual([undefined, []]);

    ctx.session.logout();
    ctx.session.storeSignedIn(bola());
    const again = buildScreen({ ctx }, Dept, { block: 'dept' });
    expect(again.kept?.ref).toBe(perArtist(stores.persistent, persistentKeys.dept_paid).get('a2')!.ref);
    // The earlier report has failed and no longer waits, so the one counted here was sent by the
    // new banner.
    expect(server.waiting(REPORT)).toHaveLength(1);
  });
});
