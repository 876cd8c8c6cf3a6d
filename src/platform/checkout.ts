// The payment provider's inline checkout: its published script, loaded on the first payment
// (once; again only after a failed load), whose global `PaystackPop` opens the checkout
// window. The port reports how the window ended: paid, closed without paying, or never opened.

export interface CheckoutSetup {
  /** The provider's public key. */
  key: string;
  email: string;
  /** Hundredths of a naira. */
  amount: number;
  /** The payment's reference, fresh for every checkout. */
  ref: string;
  metadata: { custom_fields: { display_name: string; variable_name: string; value: string }[] };
}

/** 'unavailable': the script could not be loaded or would not open. */
export type CheckoutOutcome = 'paid' | 'cancelled' | 'unavailable';

export interface CheckoutPort {
  /** Opens the checkout; never rejects. */
  pay(setup: CheckoutSetup): Promise<CheckoutOutcome>;
}

/** What the provider's script puts on the window. */
interface PaystackPop {
  setup(options: CheckoutSetup & { callback: (response: unknown) => void; onClose: () => void }): { openIframe(): void };
}

type CheckoutWindow = { PaystackPop?: PaystackPop };

export function createCheckout(scriptAddress: string, doc: Document = document, win: CheckoutWindow = window as CheckoutWindow): CheckoutPort {
  let loading: Promise<PaystackPop | undefined> | undefined;

  function load(): Promise<PaystackPop | undefined> {
    if (win.PaystackPop) return Promise.resolve(win.PaystackPop);
    loading ??= new Promise<PaystackPop | undefined>((done) => {
      const script = doc.createElement('script');
      // The next payment tries again with a new element.
      const failed = () => {
        script.remove();
        loading = undefined;
        done(undefined);
      };
      script.src = scriptAddress;
      script.async = true;
      script.addEventListener('load', () => (win.PaystackPop ? done(win.PaystackPop) : failed()));
      script.addEventListener('error', failed);
      doc.head.append(script);
    });
    return loading;
  }

  return {
    async pay(setup) {
      if (!scriptAddress) {
        console.error('The checkout script (VITE_PAYSTACK_CHECKOUT_SCRIPT) is not set: paying a debt is off.');
        return 'unavailable';
      }
      const pop = await load();
      if (!pop) return 'unavailable';
      return new Promise<CheckoutOutcome>((settle) => {
        try {
          pop.setup({ ...setup, callback: () => settle('paid'), onClose: () => settle('cancelled') }).openIframe();
        } catch (error) {
          console.error('The checkout would not open', error);
          settle('unavailable');
        }
      });
    },
  };
}
