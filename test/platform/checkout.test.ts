// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCheckout, type CheckoutSetup } from '../../src/platform/checkout';
import { settle } from '../support/settle';

const SCRIPT = 'https://js.pay.test/v1/inline.js';
const SETUP: CheckoutSetup = {
  key: 'pk_test_1',
  email: 'bola@example.com',
  amount: 250000,
  ref: 'REF0123456789abc',
  metadata: { custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08023456789' }] },
};

/**
 * The two callbacks that come with the setup; which of them the provider calls decides between
 * `paid` and `cancelled`.
 */
type Handlers = { callback(response: unknown): void; onClose(): void };

/** The provider's script as the page would run it: the script elements asked for, and what `setup` was given. */
function provider() {
  const scripts: HTMLScriptElement[] = [];
  // Keeps the script elements out of the page, so nothing is fetched and the test itself decides
  // when each one loads or fails.
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void scripts.push(...(nodes as HTMLScriptElement[])));
  // Starts without the global, as a page does before the script has run. `finish` later adds it to
  // this same object, which the port already holds.
  const win: { PaystackPop?: { setup(options: CheckoutSetup & Handlers): { openIframe(): void } } } = {};
  const opened: (CheckoutSetup & Handlers)[] = [];
  // Options are noted when `openIframe` runs, not at `setup`, so `opened` counts the checkouts
  // actually shown.
  const pop = { setup: (options: CheckoutSetup & Handlers) => ({ openIframe: () => void opened.push(options) }) };
  return {
    scripts,
    opened,
    checkout: createCheckout(SCRIPT, document, win),
    /** The script element at `index` loads (defining the global, unless told not to) or fails. */
    finish(index: number, outcome: 'load' | 'load without the global' | 'error') {
      // The global has to be there before the load event, because a load that leaves it undefined
      // counts as a failure.
      if (outcome === 'load') win.PaystackPop = pop;
      scripts[index]!.dispatchEvent(new Event(outcome === 'error' ? 'error' : 'load'));
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the checkout port', () => {
  it.each([
    ['paid', (handlers: Handlers) => handlers.callback({ reference: 'REF0123456789abc' })],
    ['cancelled', (handlers: Handlers) => handlers.onClose()],
  ])('loads the script once, opens the checkout with the setup and reports %s', async (outcome, end) => {
    const { scripts, opened, checkout, finish } = provider();
    const first = checkout.pay(SETUP);
    // Asked for while the script is still loading: this payment has to wait for the same element
    // instead of adding a second one.
    const second = checkout.pay(SETUP);
    expect(scripts.map((script) => [script.src, script.async])).toEqual([[SCRIPT, true]]);
    finish(0, 'load');
    await settle();
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatchObject(SETUP);
    for (const handlers of opened) end(handlers);
    expect(await first).toBe(outcome);
    expect(await second).toBe(outcome);

    // With the script loaded, a third payment opens straight away: still 1 script, now 3
    // checkouts.
    void checkout.pay(SETUP);
    await settle();
    expect([scripts.length, opened.length]).toEqual([1, 3]);
  });

  it.each(['error', 'load without the global'] as const)('reports a script that ends in %s as unavailable, and tries again next time', async (how) => {
    const { scripts, opened, checkout, finish } = provider();
    const payment = checkout.pay(SETUP);
    finish(0, how);
    expect(await payment).toBe('unavailable');
    void checkout.pay(SETUP);
    // Checked without waiting, so the new element is added within the `pay` call itself. A failed
    // load must not be remembered, or no later payment could succeed.
    expect(scripts).toHaveLength(2);
    finish(1, 'load');
    await settle();
    expect(opened).toHaveLength(1);
  });

  it('reports a checkout that throws as unavailable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here `setup` works and `openIframe` throws. The error has to end as an outcome, since a
    // caller awaiting `pay` would otherwise get a rejection.
    const win = { PaystackPop: { setup: () => ({ openIframe: () => { throw new Error('blocked'); } }) } };
    expect(await createCheckout(SCRIPT, document, win).pay(SETUP)).toBe('unavailable');
  });

  it('is off without a script address', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Called for its spy on `document.head.append`, which shows that no script element is added;
    // its own checkout is not used.
    const { scripts } = provider();
    expect(await createCheckout('', document, {}).pay(SETUP)).toBe('unavailable');
    expect(scripts).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('VITE_PAYSTACK_CHECKOUT_SCRIPT'));
  });
});
