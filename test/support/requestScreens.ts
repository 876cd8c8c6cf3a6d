// A requests and a history instance holding a few requests, built without their loads, with
// their operations and sheets writing to a log instead of acting: for the pages' tests.

import { reactive } from 'vue';
import { History } from '../../src/controller/history';
import { Requests } from '../../src/controller/requests';
import { Sheet } from '../../src/domain/sheet';
import type { BookingRequest, CustomerRecord } from '../../src/shell/records';
import { screenContext } from './screenContext';

export const KEMI: CustomerRecord = { n_id: 'u1', first_name: 'kemi', last_name: 'adeyemi', photo: 'kemi.jpg', country: 'nigeria', phone: '08111111111' };

/** A request of two people's soft glam with a surge and a 10% cut, fields laid over it. */
export const bookingRequest = (fields: Partial<BookingRequest> = {}): BookingRequest => ({
  _id: 'rq1',
  user_id: 'u1',
  package: [{ name: 'Soft glam', type: 'makeup', price: 15000, people: 2 }],
  price: 30000,
  surge: 1500,
  promo_cut: 10,
  set_date: '2026-12-30T14:00:00.000Z',
  date: '2026-12-24T09:12:00.000Z',
  address: '12 Admiralty Way',
  latitude: 6.4474,
  longitude: 3.4553,
  ...fields,
});

export const NEW_REQUEST = bookingRequest({ _id: 'rq06', user: KEMI, cash: true });
export const CURRENT_REQUEST = bookingRequest({ _id: 'rq03', user: KEMI, paid: true, wallet: true });
export const PAST_REQUEST = bookingRequest({ _id: 'rq01', done: true, customer: KEMI });

function describeArgument(value: unknown): string {
  return typeof value === 'object' && value !== null && '_id' in value ? String(value._id) : String(value);
}

/** Each named operation only writes "call <name> <arguments>" to the log. */
function recorded<T extends object>(instance: T, names: readonly string[], log: string[]): T {
  for (const name of names) {
    Object.assign(instance, { [name]: (...args: unknown[]) => void log.push(['call', name, ...args.map(describeArgument)].join(' ')) });
  }
  return instance;
}

function recordedSheet(name: string, log: string[]): Sheet {
  const sheet = new Sheet();
  return Object.assign(sheet, { show: () => void log.push(`${name}.show`), hide: () => void log.push(`${name}.hide`) });
}

export interface RequestScreensOptions {
  /** Every list arrived empty. */
  empty?: boolean;
  /** Fields laid over the screens' requests (a customer text with markup, ...). */
  fields?: Partial<BookingRequest>;
}

export function requestScreens(log: string[], { empty = false, fields = {} }: RequestScreensOptions = {}) {
  const { ctx } = screenContext({ state: 'front.requests.current' });
  // Not through buildScreen: the pages are tested over fields set here, so no start code or load runs.
  const requests = recorded(new Requests(ctx), ['accept', 'decline', 'view_r', 'r_code', 'confirm', 'openSettlements', 'load'], log);
  requests.new_requests = empty ? [] : [{ ...NEW_REQUEST, ...fields }];
  requests.currents = empty ? [] : [{ ...CURRENT_REQUEST, ...fields }];
  requests.currentList = requests.currents;
  requests.request = { ...CURRENT_REQUEST, ...fields };
  requests.code = '12345';
  requests.r_box = recordedSheet('r_box', log);
  requests.release_box = recordedSheet('release_box', log);
  const history = recorded(new History(ctx), ['load_history'], log);
  history.hiz = empty ? [] : [{ ...PAST_REQUEST, ...fields }];
  history.past = history.hiz;
  return { requests: reactive(requests) as Requests, history: reactive(history) as History };
}
