// The artist's past requests, read-only: the History sub-tab of the Requests page.

import { isTrue } from '../shell/bank';
import {
  byIdAsText,
  clock,
  customerNames,
  dayName,
  hasSurge,
  isSet,
  lookUpCustomers,
  moneyOr,
  packageLines,
  payout,
  type PackageLine,
} from '../domain/bookings';
import { money } from '../shell/format';
import { list, text, type BookingRequest } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export const CONNECTION_LINE = 'PLEASE CHECK YOUR CONNECTION.';

export interface PastCard {
  /** "cancelled" or "completed"; null when neither or both are set. */
  state: string | null;
  first: string;
  last: string;
  /** null: no address. */
  address: string | null;
  packages: PackageLine[];
  appointmentDay: string;
  appointmentTime: string;
  made: string;
  payment: string;
  subTotal: string;
  surge: string | null;
  /** The Promotion row, while the record names a promotion. */
  promotion: string | null;
  payout: string;
}

function stateOf(request: BookingRequest): string | null {
  if (isSet(request.cancelled) && !isSet(request.done)) return 'cancelled';
  if (isSet(request.done) && !isSet(request.cancelled)) return 'completed';
  return null;
}

function paymentOf(request: BookingRequest): string {
  if (isSet(request.wallet) && !isSet(request.cash)) return 'wallet/card';
  if (isSet(request.cash) && !isSet(request.wallet)) return 'cash';
  return '';
}

export class History extends Screen implements Controller {
  hiz: BookingRequest[] | undefined = undefined;
  /** The history, newest first: sorted once, when the list arrives. */
  past: BookingRequest[] = [];
  /** The line under the list: the last refusal's message or the connection text. */
  emp = '';

  start(): void {
    this.show();
    this.load_history();
  }

  /** Its reply closes the overlay; only the build opens it, pull-to-refresh does not. */
  load_history(): void {
    const { bank, session } = this.ctx;
    const n_id = session.signedIn()?.n_id;
    if (n_id === undefined) {
      this.hide();
      return;
    }
    this.closesOverlay(bank.request.history(n_id)).then(
      (reply) => {
        if (!isTrue(reply.status)) {
          this.emp = text(reply.message);
          return;
        }
        this.emp = '';
        this.hiz = list(reply.data);
        this.past = byIdAsText(this.hiz);
        lookUpCustomers(bank, this.hiz, 'customer');
      },
      () => {
        this.emp = CONNECTION_LINE;
      },
    );
  }

  /** The list arrived and holds nothing. */
  get empty(): boolean {
    return this.hiz?.length === 0;
  }

  card(request: BookingRequest): PastCard {
    const day = dayName(request.date);
    return {
      state: stateOf(request),
      ...customerNames(request.customer, '...'),
      address: request.address ? text(request.address) : null,
      packages: packageLines(request, 'blank'),
      appointmentDay: dayName(request.set_date),
      appointmentTime: clock(request.set_date),
      made: day && `${day}. ${clock(request.date)}`,
      payment: paymentOf(request),
      subTotal: moneyOr(request.price, 'blank'),
      surge: hasSurge(request) ? moneyOr(request.surge, 'blank') : null,
      promotion: request.promo ? `${text(request.promo_cut)}% OFF` : null,
      payout: money(payout(request)),
    };
  }
}

export const controllers = { history: History };
