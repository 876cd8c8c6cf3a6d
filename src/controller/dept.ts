// The debt banner: a block of its own on every page that shows it, one instance per page.
// It pays what the artist owes through the provider's checkout and reports the payment to the
// server; a payment the server has not heard of is kept on the device until it has.

import { isTrue } from '../shell/bank';
import { amountOf, makeid, nearestHundred } from '../domain/payment';
import { keptUntilConfirmed } from '../domain/keptUntilConfirmed';
import { numberOf, text, type ArtistRecord } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';
import { persistentKeys, runKeys } from '../shell/storageKeys';

export const BANNER_TEXT =
  'due to your several cash requests, you have reached your service limit, pay outstanding to continue getting requests';
export const REPORT_FAILED = 'error in connection, please contact zarel support for assistance';
export const CHECKOUT_UNAVAILABLE = "The payment page can't be opened at the moment, check your internet connection and try again.";

const REPORTING = runKeys.dept_reporting.name;

export interface KeptPayment {
  n_id: ArtistRecord['n_id'];
  ref: string;
}

/** The banner's rule: the artist owes, and the server's count is above 4 (4 gives no banner, 5 does). */
export function owesPastLimit(artist: ArtistRecord | undefined): boolean {
  return Boolean(artist) && isTrue(artist!.owe) && (numberOf(artist!.dept_limit) ?? 0) > 4;
}

export class Dept extends Screen implements Controller {
  /** The block's copy of the signed-in record. */
  me: ArtistRecord | undefined = undefined;
  /** A payment of this artist waiting to be recorded by the server. */
  kept: KeptPayment | undefined = undefined;

  /**
   * Built with its page: it checks the debt when the rule holds. A kept payment's report goes
   * out again (after a restart too), and the check runs beside it: a fresh record that no
   * longer owes ends the payment's wait as well.
   */
  start(): void {
    this.me = this.ctx.session.signedIn();
    this.kept = this.keptFor(this.me);
    if (this.kept) this.report(false);
    if (this.kept || owesPastLimit(this.me)) this.check_dept();
  }

  /**
   * The page was entered again (a cached page): the block follows the run store's record, and
   * when the rule has just come to hold, the banner is created anew, checking the debt.
   */
  entered(): void {
    const before = owesPastLimit(this.me);
    this.me = this.ctx.session.signedIn();
    this.kept = this.keptFor(this.me);
    if (!before && owesPastLimit(this.me)) this.check_dept();
  }

  check_dept(): void {
    this.ctx.session.refresh((fresh) => {
      if (!fresh) return;
      this.me = fresh;
      // A debt the server no longer counts leaves nothing to record a kept payment against.
      if (!isTrue(fresh.owe) && this.keptFor(fresh)) this.forget(fresh);
    });
  }

  /** "pay": opens the checkout; while a payment is kept it only reports that one again. */
  pay_dept(): void {
    if (this.kept) {
      this.report(true);
      return;
    }
    const me = this.me;
    if (!me) return;
    const key = this.ctx.settings.paystack_pk;
    if (!key) {
      console.error('The checkout key (VITE_PAYSTACK_PUBLIC_KEY) is not set: paying a debt is off.');
      this.ctx.popups.alert(CHECKOUT_UNAVAILABLE);
      return;
    }
    const ref = makeid(this.ctx.ports.random);
    const ended = (outcome: 'paid' | 'cancelled' | 'unavailable') => {
      if (outcome === 'paid') {
        this.keep({ n_id: me.n_id, ref });
        this.report(true);
        return;
      }
      this.hide();
      if (outcome === 'unavailable') this.ctx.popups.alert(CHECKOUT_UNAVAILABLE);
    };
    const payment = {
      key,
      email: text(me.email),
      amount: Math.round(amountOf(me.owing) * 100),
      ref,
      metadata: {
        // As text: a number would lose a leading 0 or "+".
        custom_fields: [{ display_name: 'Mobile Number', variable_name: 'mobile_number', value: text(me.phone) }],
      },
    };
    this.once(
      'pay_dept',
      () => {
        this.show();
        return this.ctx.ports.checkout.pay(payment);
      },
      ended,
      () => ended('unavailable'),
    );
  }

  /**
   * Tells the server of the kept payment. `shown`: the artist asked, under the overlay, and a
   * lost connection says so; the report at build goes in the background.
   */
  private report(shown: boolean): void {
    // Read again: another banner may have ended its wait.
    const kept = (this.kept = this.keptFor(this.me));
    const { run } = this.ctx.stores;
    if (!kept || run.get(REPORTING) === kept.ref) {
      if (shown) this.hide();
      return;
    }
    run.set(REPORTING, kept.ref);
    if (shown) this.show();
    this.ctx.bank.account.pay_dept(kept.n_id).then(
      (reply) => {
        run.remove(REPORTING);
        if (shown) this.hide();
        this.ctx.popups.alert(reply.message);
        // Heard, whatever the answer: a refusal ("You have no outstanding bill.") does not get
        // better by sending it again, and the fresh record says whether a debt is left.
        this.forget(kept);
        this.check_dept();
      },
      () => {
        run.remove(REPORTING);
        if (!shown) return;
        this.hide();
        this.ctx.popups.alert(REPORT_FAILED);
      },
    );
  }

  private payments() {
    return keptUntilConfirmed(this.ctx.stores.persistent, persistentKeys.dept_paid, 'ref');
  }

  private keep(payment: KeptPayment): void {
    this.payments().keep(payment.n_id, payment.ref);
    this.kept = payment;
  }

  private forget(artist: { n_id: ArtistRecord['n_id'] }): void {
    this.payments().confirmed(artist.n_id);
    this.kept = undefined;
  }

  private keptFor(artist: ArtistRecord | undefined): KeptPayment | undefined {
    const ref = this.payments().of(artist);
    return artist && ref ? { n_id: artist.n_id, ref } : undefined;
  }

  // ---- what the page shows -----------------------------------------------------------------

  /** While the rule holds; a kept payment only changes what it offers. */
  get shows(): boolean {
    return owesPastLimit(this.me);
  }

  get bill(): string {
    return nearestHundred(this.me?.owing);
  }
}

export const controllers = { dept: Dept };
