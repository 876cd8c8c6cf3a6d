import { describe, expect, it } from 'vitest';
import { CONNECTION_LINE, History } from '../../src/controller/history';
import type { ArtistRecord, BookingRequest } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';

const HISTORY = 'artist/request_history/a1';

function built(signedIn: ArtistRecord | null = { n_id: 'a1' }) {
  const context = screenContext({ state: 'front.requests.history' });
  if (signedIn) context.stores.run.set('artist', signedIn);
  const history = buildScreen(context, History);
  return { ...context, history };
}

const past = (fields: Partial<BookingRequest> = {}): BookingRequest => ({
  _id: 'rq01',
  user_id: 'u1',
  package: [{ name: 'Knotless braids', type: 'hair styling', price: 3000, people: 2 }],
  price: 6000,
  surge: 1000,
  promo_cut: 15,
  set_date: new Date(2026, 11, 12, 10, 0).toISOString(),
  date: new Date(2026, 11, 10, 16, 45).toISOString(),
  address: '4 Allen Avenue',
  cash: true,
  done: true,
  ...fields,
});

describe('loading the history', () => {
  it('opens the overlay at the build and closes it with the reply, ordering by _id as text and looking up each customer', async () => {
    const { server, history, overlay } = built();
    expect(server.log()).toEqual([`GET ${HISTORY}`]);
    expect(overlay.up).toBe(true);
    server.pending(HISTORY).ok([past({ _id: 'rq10', user_id: 'u2' }), past({ _id: 'rq9', user_id: 'u1' })]);
    await server.settle();
    expect(overlay.up).toBe(false);
    expect(history.past.map((r) => r._id)).toEqual(['rq9', 'rq10']);
    expect(history.card(history.past[0])).toMatchObject({ first: '...', last: '...' });
    server.pending('artist/customer_info/u1').ok({ first_name: 'kemi', last_name: 'adeyemi' });
    await server.settle();
    expect(history.card(history.past[0])).toMatchObject({ first: 'kemi', last: 'adeyemi' });
    expect(server.waiting()).toHaveLength(1);
  });

  it.each<[string, BookingRequest['_id'][], BookingRequest['_id'][]]>([
    ['text ids', ['rq10', 'rq9', 'rq11'], ['rq9', 'rq11', 'rq10']],
    ['number ids, compared as text', [9, 10, 100], [9, 100, 10]],
    ['mixed ids', [2, 'b', 'a', 10], ['b', 'a', 2, 10]],
    ['one id twice, in its order of arrival', ['rq1', 'rq2', 'rq1'], ['rq2', 'rq1', 'rq1']],
  ])('orders %s by _id as text, highest first, and keeps that order until the next list', async (_, ids, order) => {
    const { server, history } = built();
    server.pending(HISTORY).ok(ids.map((_id, at) => past({ _id, user_id: `u${at}` })));
    await server.settle();
    expect(history.past.map((r) => r._id)).toEqual(order);
    expect(history.hiz?.map((r) => r._id)).toEqual(ids);
    // A refused reload leaves the cards as they were.
    history.load_history();
    server.pending(HISTORY).refuse('Try later');
    await server.settle();
    expect(history.past.map((r) => r._id)).toEqual(order);
    history.load_history();
    server.pending(HISTORY).ok([past({ _id: 'rq0' })]);
    await server.settle();
    expect(history.past.map((r) => r._id)).toEqual(['rq0']);
  });

  it('refreshes without the overlay', async () => {
    const { server, history, overlay } = built();
    server.pending(HISTORY).ok([]);
    await server.settle();
    history.load_history();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    server.pending(HISTORY).ok([]);
    await server.settle();
    expect(overlay.up).toBe(false);
  });

  it('shows the empty card for an empty list, and neither card nor list for a first refusal', async () => {
    const empty = built();
    empty.server.pending(HISTORY).ok([]);
    await empty.server.settle();
    expect([empty.history.empty, empty.history.emp]).toEqual([true, '']);

    const refused = built();
    refused.server.pending(HISTORY).refuse('History is <i>closed</i>');
    await refused.server.settle();
    expect([refused.history.empty, refused.history.hiz, refused.history.emp]).toEqual([false, undefined, 'History is <i>closed</i>']);
  });

  it.each([
    ['a refusal', (s: ScriptedServer) => s.pending(HISTORY).refuse('Try later'), 'Try later'],
    ['a lost connection', (s: ScriptedServer) => s.pending(HISTORY).fail(), CONNECTION_LINE],
  ])('keeps the list after %s and writes its line under it, until a list loads again', async (_, miss, line) => {
    const { server, history, overlay } = built();
    server.pending(HISTORY).ok([past()]);
    await server.settle();
    history.load_history();
    miss(server);
    await server.settle();
    expect([history.hiz?.length, history.emp, overlay.up]).toEqual([1, line, false]);

    history.load_history();
    server.pending(HISTORY).ok([past(), past({ _id: 'rq02' })]);
    await server.settle();
    expect([history.hiz?.length, history.emp]).toEqual([2, '']);
  });

  it('closes the overlay and asks nothing without a signed-in artist', () => {
    const { server, overlay } = built(null);
    expect(server.log()).toEqual([]);
    expect(overlay.up).toBe(false);
  });
});

describe('a past card', () => {
  const cardOf = (fields: Partial<BookingRequest>) => built().history.card(past(fields));

  it('writes a done request with a promotion', () => {
    expect(cardOf({ promo: { code: 'ADA15' }, customer: { first_name: 'ngozi', last_name: 'eze' } })).toEqual({
      state: 'completed',
      first: 'ngozi',
      last: 'eze',
      address: '4 Allen Avenue',
      packages: [{ name: 'Knotless braids', type: 'hair styling', price: ' N 3,000', count: '2', word: 'people', total: ' N 6,000' }],
      appointmentDay: 'Saturday, December 12, 2026',
      appointmentTime: '10:00 AM',
      made: 'Thursday, December 10, 2026. 4:45 PM',
      payment: 'cash',
      subTotal: ' N 6,000',
      surge: ' N 1,000',
      promotion: '15% OFF',
      payout: ' N 5,950',
    });
  });

  it.each<[Partial<BookingRequest>, string | null]>([
    [{ done: true, cancelled: false }, 'completed'],
    [{ done: false, cancelled: true }, 'cancelled'],
    [{ done: true, cancelled: true }, null],
    [{ done: false, cancelled: false }, null],
  ])('of %j carries the state chip %j', (fields, state) => {
    expect(cardOf(fields).state).toBe(state);
  });

  it.each<[Partial<BookingRequest>, string]>([
    [{ cash: false, wallet: true }, 'wallet/card'],
    [{ cash: true, wallet: false }, 'cash'],
    [{ cash: true, wallet: true }, ''],
    [{ cash: false, wallet: false }, ''],
  ])('of %j names the payment method %j', (fields, payment) => {
    expect(cardOf(fields).payment).toBe(payment);
  });

  it('takes the cut off without a Promotion row, and shows nothing for missing amounts but the payout', () => {
    expect(cardOf({})).toMatchObject({ promotion: null, payout: ' N 5,950' });
    expect(cardOf({ price: undefined, surge: undefined, address: '', package: [{ name: 'Gel', type: 'nails' }] })).toMatchObject({
      subTotal: '',
      surge: null,
      payout: ' N 0',
      address: null,
      packages: [expect.objectContaining({ price: '', total: '' })],
    });
  });
});
