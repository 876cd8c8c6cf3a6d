/*
 * Checks a checkout port that puts off loading its code until someone pays. The loader is
 * injected, so the tests count its calls and decide whether it succeeds. A successful load is kept
 * for later payments; a failed one ends that payment as "unavailable" and is not remembered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutPort, CheckoutSetup } from '../../src/platform/checkout';
import { checkoutOnFirstPayment } from '../../src/screenPorts';

const setup: CheckoutSetup = { key: 'pk', email: 'ada@example.com', amount: 100, ref: 'r1', metadata: { custom_fields: [] } };

afterEach(() => vi.restoreAllMocks());

describe('the checkout port', () => {
  it("loads the checkout's code once, at the first payment, for the settings' script", async () => {
    const scripts: string[] = [];
    const load = vi.fn(async () => ({
      createCheckout: (script: string): CheckoutPort => {
        scripts.push(script);
        return { pay: async () => 'paid' };
      },
    }));
    const checkout = checkoutOnFirstPayment('https://checkout.test/inline.js', load);
    // Creating the port must not start the load; the first call of pay does.
    expect(load).not.toHaveBeenCalled();
    expect(await checkout.pay(setup)).toBe('paid');
    expect(await checkout.pay(setup)).toBe('paid');
    expect(load).toHaveBeenCalledOnce();
    // One entry after two payments shows that the created checkout is reused, not just the loaded
    // code.
    expect(scripts).toEqual(['https://checkout.test/inline.js']);
  });

  it('gives unavailable when its code does not load, and tries again at the next payment', async () => {
    // Keeps the console quiet during the expected failure; the hook above restores it after the
    // test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ createCheckout: (script: string) => CheckoutPort }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ createCheckout: () => ({ pay: async () => 'cancelled' }) });
    const checkout = checkoutOnFirstPayment('https://checkout.test/inline.js', load);
    expect(await checkout.pay(setup)).toBe('unavailable');
    expect(await checkout.pay(setup)).toBe('cancelled');
    // Two loads for two payments: the rejected promise was not kept, or the second payment would
    // have been unavailable too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
