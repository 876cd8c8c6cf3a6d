/*
 * Exercises the artist's booking requests: the loads at build, the badge, the cards, the detail
 * and release-code sheets, completion, cancelling and the map. `built` creates an instance whose
 * requests are all still waiting, and `loaded` goes on to answer the fee, the position and both
 * lists. A test then acts on the instance, answers the scripted server, settles it and reads the
 * instance, the stores, the popups, the overlay or the request log. The artist record in the run
 * store is shared state: the looked-up position is written onto it and the map plan follows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ARTIST_ICON,
  heldNewCount,
  NETWORK_ERROR,
  PLACE_ICON,
  Requests,
  SERVICE_FEE,
} from '../../src/controller/requests';
import { DEFAULT_PICTURE } from '../../src/shell/media';
import type { ArtistRecord, BookingRequest } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { IP_LOOKUP_BASE, screenContext, type ContextOptions } from '../support/screenContext';
import { bookingRequest as request } from '../support/requestScreens';
import { API_BASE, type ScriptedServer } from '../support/scriptedServer';

/**
 * The default id and ip are the ones written into `POSITION`, `LISTS` and the answers in `loaded`,
 * so a test that overrides either must answer its own requests.
 */
const ada = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({ n_id: 'a1', first_name: 'ada', ip: '102.89.0.10', ...fields });

const FEE = 'GET percentage_charge';
const POSITION = `GET ${IP_LOOKUP_BASE}102.89.0.10`;
/**
 * New before current is the order in which a load sends them, and the log comparisons depend on
 * it.
 */
const LISTS = ['GET artist/new_requests/a1', 'GET artist/current_requests/a1'];

/** An instance built as the view cache builds it, with `signedIn` in the run store (none for null). */
function built(options: ContextOptions & { signedIn?: ArtistRecord | null } = {}) {
  // The tab set's instance: the list pages inside it load both lists once more at their build.
  const context = screenContext({ state: 'front.requests', ...options });
  // Leaving `signedIn` out gives the default artist, while null leaves the store without one. A
  // plain `??` would turn that null back into ada.
  const signedIn = options.signedIn === undefined ? ada() : options.signedIn;
  if (signedIn !== null) context.stores.run.set('artist', signedIn);
  const requests = buildScreen(context, Requests);
  return { ...context, requests };
}

const kemi = { n_id: 'u1', first_name: 'kemi', last_name: 'adeyemi', photo: 'kemi.jpg', country: 'nigeria', phone: '0811 111 1111' };


/** Answers the build's loads: the fee, the position and both lists; customers are left waiting. */
async function loaded(lists: { fresh?: BookingRequest[]; current?: BookingRequest[] } = {}, options: Parameters<typeof built>[0] = {}) {
  const context = built(options);
  const { server } = context;
  // Answering by path keeps these lines independent of the order in which the build sent its
  // requests. They fit only an artist with the id a1 and the default ip.
  server.pending('percentage_charge').ok(7.5);
  server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer({ ip: '102.89.0.10', loc: '6.4550,3.3841' });
  server.pending('artist/new_requests/a1').ok(lists.fresh ?? []);
  server.pending('artist/current_requests/a1').ok(lists.current ?? []);
  await server.settle();
  // Taken after settling, so `later` lists only what a test causes itself, without the build's
  // loads or anything their replies had set off by then.
  const sent = server.requests.length;
  return { ...context, later: () => server.log().slice(sent) };
}

const customers = (server: ScriptedServer) => server.waiting(/^artist\/customer_info\//);

// Some tests fake Date or replace console and popup methods. Both are undone here, or a frozen
// clock or a silenced method would leak into the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building an instance', () => {
  it('asks for the fee, the position and both lists, the new one under the overlay, and brings the maps script', () => {
    const { server, overlay, requests, ports } = built();
    // The whole log is compared, so an additional request or another order fails. The single
    // 'loading' entry shows that the two list loads raise the overlay once between them.
    expect(server.log()).toEqual([FEE, POSITION, ...LISTS]);
    expect(overlay.calls).toEqual(['loading']);
    expect(ports.mapLoads).toBe(1);
    expect(requests.fee).toBe(SERVICE_FEE);
    // Undefined means not loaded yet and is distinct from an empty list, which means the server
    // answered with nothing to show.
    expect([requests.new_requests, requests.currents, requests.r_num]).toEqual([undefined, undefined, 0]);
  });

  // The fallback is in place from the build on, so a lost reply simply leaves it. The array `[1]`
  // is the telling case: `Number([1])` is 1, so a loose conversion would accept it as a fee.
  it('keeps the server\'s fee, and 10.1 when it does not come or is no number', async () => {
    const { requests } = await loaded();
    expect(requests.fee).toBe(7.5);
    for (const answer of [(s: ScriptedServer) => s.pending('percentage_charge').fail(), (s: ScriptedServer) => s.pending('percentage_charge').ok([1])]) {
      const other = built();
      answer(other.server);
      await other.server.settle();
      expect(other.requests.fee).toBe(SERVICE_FEE);
    }
  });

  // The position and both lists need the artist's record, the fee does not. An explicit `load` is
  // held back by the same condition, so no path is ever sent without an id.
  it('asks nothing for an artist that is not signed in', () => {
    const { server, requests, overlay } = built({ signedIn: null });
    expect(server.log()).toEqual([FEE]);
    expect(overlay.up).toBe(false);
    requests.load();
    expect(server.log()).toEqual([FEE]);
  });
});

describe('the badge', () => {
  const fresh = [request({ _id: 'n1' }), request({ _id: 'n2' }), request({ _id: 'n3' })];
  const current = [request({ _id: 'c1', paid: true }), request({ _id: 'c2', paid: false })];

  it.each([
    ['the new list first', ['artist/new_requests/a1', 'artist/current_requests/a1']],
    ['the current list first', ['artist/current_requests/a1', 'artist/new_requests/a1']],
  ])('counts new and paid current requests whichever comes first: %s', async (_, order) => {
    const { server, requests } = await loaded();
    requests.load();
    expect(requests.r_num).toBe(0);
    for (const path of order) {
      server.pending(path).ok(path.includes('new') ? fresh : current);
      await server.settle();
    }
    expect(requests.r_num).toBe(4);
  });

  // A reload starts both parts from 0, and a failed reply adds nothing. Without the current list
  // the 3 new requests remain; without the new list the 1 paid request remains.
  it.each([
    ['a refused current list', (s: ScriptedServer) => s.pending('artist/current_requests/a1').refuse('no'), 3],
    ['a lost new list', (s: ScriptedServer) => s.pending('artist/new_requests/a1').fail(), 1],
  ])('leaves the part of %s at 0 until the next load', async (_, miss, count) => {
    const { server, requests } = await loaded();
    requests.load();
    miss(server);
    // The failed request is no longer waiting at this point, so the loop answers just the other
    // list.
    for (const pending of server.waiting(/_requests\//)) pending.ok(pending.path.includes('new') ? fresh : current);
    await server.settle();
    expect(requests.r_num).toBe(count);
  });

  // Payment alone decides whether a current request counts. Being done does not take it off the
  // badge again.
  it('counts a paid request that is also done, and reads 0 with no new and no paid ones', async () => {
    const { requests } = await loaded({ current: [request({ paid: true, done: true })] });
    expect(requests.r_num).toBe(1);
    const none = await loaded({ current: [request({ paid: false })] });
    expect(none.requests.r_num).toBe(0);
  });
});

describe('the list loads', () => {
  // The overlay does not wait for both lists. The current list is answered first here, and the new
  // one is still waiting when the overlay is already down.
  it('close the overlay at the first of their two replies', async () => {
    const { server, overlay } = built();
    server.pending('artist/current_requests/a1').ok([]);
    await server.settle();
    expect(overlay.up).toBe(false);
    expect(server.waiting('artist/new_requests/a1')).toHaveLength(1);
  });

  it.each([
    ['refused', (s: ScriptedServer) => s.pending().refuse('Not now')],
    ['lost', (s: ScriptedServer) => s.pending().fail()],
  ])('leave the lists unset when %s on the first load, and show nothing', async (_, miss) => {
    const { server, requests, overlay, popups } = built();
    // `slice(4)` drops the leading "GET ". The fee and the position are answered first so that the
    // two argument-less `pending()` calls in `miss` can only meet the two list loads.
    server.pending(FEE.slice(4)).ok(7.5);
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).fail();
    miss(server);
    miss(server);
    await server.settle();
    expect([requests.new_requests, requests.currents]).toEqual([undefined, undefined]);
    expect(overlay.up).toBe(false);
    expect(popups.texts).toEqual([]);
  });

  // A delivered reply with a wrong payload counts as loaded and gives [], unlike a refused or lost
  // one, which leaves the list undefined.
  it('read a payload that is no list as an empty list', async () => {
    const { server, requests } = built();
    server.pending('artist/new_requests/a1').ok(3);
    server.pending('artist/current_requests/a1').ok({ _id: 'x' });
    await server.settle();
    expect([requests.new_requests, requests.currents, requests.r_num]).toEqual([[], [], 0]);
  });

  // Comparing as text puts 'rq2' before '9' and '9' before '10', because characters decide and not
  // amounts. A numeric sort would put 10 ahead of 9 and could not place 'rq2' at all.
  it('keep the new list in the server\'s order and show the current one by _id as text, highest first', async () => {
    const { requests } = await loaded({
      fresh: [request({ _id: 'b' }), request({ _id: 'c' }), request({ _id: 'a' })],
      current: [request({ _id: 9 }), request({ _id: 10 }), request({ _id: 'rq2' })],
    });
    expect(requests.new_requests?.map((r) => r._id)).toEqual(['b', 'c', 'a']);
    expect(requests.currentList.map((r) => r._id)).toEqual(['rq2', 9, 10]);
  });

  it('sort the current list once when it arrives, not at every read, and again at the next load', async () => {
    const { server, requests } = await loaded({ current: [request({ _id: 'a' }), request({ _id: 'c' })] });
    const sorted = requests.currentList;
    // `toBe` compares identity: a getter that sorted into a fresh array at each read would return
    // equal contents but fail here.
    expect(requests.currentList).toBe(sorted);
    expect(sorted.map((r) => r._id)).toEqual(['c', 'a']);
    requests.load();
    server.pending('artist/new_requests/a1').ok([]);
    server.pending('artist/current_requests/a1').ok([request({ _id: 'b' }), request({ _id: 'd' })]);
    await server.settle();
    expect(requests.currentList.map((r) => r._id)).toEqual(['d', 'b']);
  });

  // The two look-ups are independent, so the failed one for u2 leaves its card waiting while u1 is
  // filled in. Names already found are not reused: after `get_new` the same customer u1 is asked
  // for again.
  it('look up every customer at once, each card waiting with "..." and the default picture, and again at every load', async () => {
    const { server, requests } = await loaded({ fresh: [request({ _id: 'n1', user_id: 'u1' }), request({ _id: 'n2', user_id: 'u2' })] });
    expect(customers(server).map((r) => r.path)).toEqual(['artist/customer_info/u1', 'artist/customer_info/u2']);
    const [first, second] = requests.new_requests!;
    expect(requests.newCard(first)).toMatchObject({ first: '...', last: '...', photo: DEFAULT_PICTURE });
    server.pending('artist/customer_info/u2').fail();
    server.pending('artist/customer_info/u1').ok(kemi);
    await server.settle();
    expect(requests.newCard(first)).toMatchObject({ first: 'kemi', last: 'adeyemi', photo: `${API_BASE}store/kemi.jpg` });
    expect(requests.newCard(second)).toMatchObject({ first: '...', last: '...' });
    // The stand-alone page's card shows no placeholder.
    expect(requests.olderCard(second)).toMatchObject({ first: '', last: '' });

    requests.get_new();
    server.pending('artist/new_requests/a1').ok([request({ user_id: 'u1' })]);
    await server.settle();
    expect(customers(server).map((r) => r.path)).toEqual(['artist/customer_info/u1']);
  });
});

// `as const` keeps the operation names as literal types, which lets `requests[operation]` be
// called as a method below.
describe.each([
  ['accept', 'artist/accept_request'],
  ['decline', 'artist/decline_request'],
] as const)('%s', (operation, path) => {
  // A refusal is handled like a success here: its message is shown once and both lists are loaded
  // again, so a request that was already answered elsewhere does not stay on the screen as open.
  it('posts the _id, shows the message of any reply as text and reloads both lists', async () => {
    for (const answer of [
      (s: ScriptedServer) => s.pending(path).ok(undefined, 'Request <b>done</b>'),
      (s: ScriptedServer) => s.pending(path).refuse('Already answered'),
    ]) {
      const { server, requests, popups, overlay, later } = await loaded();
      requests[operation]('rq06');
      expect(overlay.up).toBe(true);
      expect(server.pending(path).json).toEqual({ _id: 'rq06' });
      answer(server);
      await server.settle();
      expect(popups.texts).toHaveLength(1);
      expect(later()).toEqual([`POST ${path}`, ...LISTS]);
    }
  });

  // Without a reply there is nothing new to fetch, so no reload follows. The log holds only the
  // POST, and the one card loaded before is still there.
  it('shows the network error on a lost connection, with the overlay closed and the lists as they were', async () => {
    const { server, requests, popups, overlay, later } = await loaded({ fresh: [request()] });
    requests[operation]('rq06');
    server.pending(path).fail();
    await server.settle();
    expect(popups.texts).toEqual([NETWORK_ERROR]);
    expect(overlay.up).toBe(false);
    expect(later()).toEqual([`POST ${path}`]);
    expect(requests.new_requests).toHaveLength(1);
  });
});

describe('the cards', () => {
  const now = '2026-12-26T10:00:00.000Z';
  const chipsOf = (fields: Partial<BookingRequest>) => {
    // The chips state times relative to now, so the clock is fixed for them. Only Date is faked;
    // timers stay real.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const { requests } = built();
    return requests.currentChips(request(fields));
  };

  // The order of the chips is part of the expectation: date, progress, payment, then the overdue
  // or completed text. The payment chips hide one method only when the other flag alone is set, so
  // a paid request with neither flag or with both shows the two of them. A missing or unreadable
  // date gives "Overdue " with nothing after it.
  it.each<[string, Partial<BookingRequest>, string[]]>([
    ['unpaid', { paid: false }, ['request in 4 days', 'Not paid']],
    ['paid by wallet', { paid: true, wallet: true }, ['request in 4 days', 'on going', 'paying with wallet/card']],
    ['paid in cash', { paid: true, cash: true }, ['request in 4 days', 'on going', 'paying with cash']],
    ['paid with neither flag', { paid: true }, ['request in 4 days', 'on going', 'paying with cash', 'paying with wallet/card']],
    ['paid with both flags', { paid: true, cash: true, wallet: true }, ['request in 4 days', 'on going', 'paying with cash', 'paying with wallet/card']],
    ['done', { paid: true, wallet: true, done: true }, ['paying with wallet/card', 'completed request']],
    ['cancelled', { cancelled: true, cash: true }, ['cancelled', 'Not paid']],
    ['done and cancelled', { paid: true, cash: true, done: true, cancelled: true }, ['paying with cash']],
    ['without a date', { set_date: undefined, paid: true, cash: true }, ['paying with cash', 'Overdue ']],
    ['with an unreadable date', { set_date: 'tomorrow', done: true }, ['Not paid', 'Overdue ', 'completed request']],
    ['due at this very instant', { set_date: now }, ['Not paid', 'Overdue a few seconds ago']],
    ['a day in the past', { set_date: '2026-12-25T10:00:00.000Z' }, ['request a day ago', 'Not paid']],
  ])('of a current request %s: %j', (_, fields, chips) => {
    expect(chipsOf(fields)).toEqual(chips);
  });

  // The New sub-tab has room for one chip and shows it only when exactly one flag is set, so both
  // flags give null just as none does. The stand-alone page lists a chip for each flag.
  it.each<[Partial<BookingRequest>, string | null, string[]]>([
    [{ cash: true }, 'paying in cash', ['paying in cash']],
    [{ wallet: true }, 'paying with wallet/card', ['paying with wallet/card']],
    [{ cash: true, wallet: true }, null, ['paying in cash', 'paying with wallet/card']],
    [{}, null, []],
  ])('of a new request %j: chip %j, on the stand-alone page %j', (fields, chip, older) => {
    const { requests } = built();
    expect(requests.newCard(request(fields)).payment).toBe(chip);
    expect(requests.olderCard(request(fields)).payments).toEqual(older);
  });

  it('write a new request as the New sub-tab shows it', () => {
    const { requests } = built();
    // The date is built from local parts, with month 11 being December, so the expected day and
    // 3:00 PM hold in whatever time zone the tests run. The amounts follow from 15,000 for each of
    // 2 people: 30,000, plus the surge of 1,500 is 31,500, and the payout is 3,150 less than that.
    const card = requests.newCard(request({ user: kemi, set_date: new Date(2026, 11, 30, 15, 0).toISOString() }));
    expect(card).toEqual({
      payment: null,
      photo: `${API_BASE}store/kemi.jpg`,
      first: 'kemi',
      last: 'adeyemi',
      address: '12 Admiralty Way',
      packages: [{ name: 'Soft glam', type: 'makeup', price: ' N 15,000', count: '2', word: 'people', total: ' N 30,000' }],
      subTotal: ' N 30,000',
      surge: ' N 1,500',
      payout: ' N 28,350',
      day: 'Wednesday, December 30, 2026',
      time: '3:00 PM',
    });
  });

  // Each row gives the fields, then what the New sub-tab and the stand-alone page make of them. A
  // missing count is read as 1, so a price of 6,000 is also the total, and with no cut the payout
  // is the full 6,000 + 500 = 6,500.
  it.each<[string, Partial<BookingRequest>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'without amounts',
      { price: undefined, surge: undefined, package: [{ name: 'Gel', type: 'nails' }] },
      { subTotal: ' N 0', surge: null, payout: ' N 0', packages: [expect.objectContaining({ price: ' N 0', total: ' N 0', count: '1', word: 'person' })] },
      { subTotal: '', surge: null, payout: ' N 0', packages: [expect.objectContaining({ price: '', total: '', badge: 'for 1 person' })] },
    ],
    [
      'without a count or a cut',
      { price: 6000, surge: 500, promo_cut: undefined, package: [{ name: 'Gel', type: 'nails', price: 6000 }] },
      { subTotal: ' N 6,000', surge: ' N 500', payout: ' N 6,500', packages: [expect.objectContaining({ total: ' N 6,000', count: '1' })] },
      { subTotal: ' N 6,000', surge: ' N 500', payout: ' N 6,500', packages: [expect.objectContaining({ total: ' N 6,000', badge: 'for 1 person' })] },
    ],
    [
      'without an address',
      { address: '' },
      { address: null },
      { place: 'unknown location' },
    ],
  ])('fall back %s: 0 on the New sub-tab, nothing on the stand-alone page but its payout', (_, fields, fresh, older) => {
    const { requests } = built();
    expect(requests.newCard(request(fields))).toMatchObject(fresh);
    expect(requests.olderCard(request(fields))).toMatchObject(older);
  });

  // Both cards are made from the same request but format it separately, so a change to one page's
  // wording must not be expected on the other.
  it('write the stand-alone page\'s place and date its own way', () => {
    const { requests } = built();
    expect(requests.olderCard(request({ set_date: new Date(2027, 0, 15, 9).toISOString() }))).toMatchObject({
      place: 'Location- 12 Admiralty Way',
      setFor: 'Jan 15, 2027',
      packages: [expect.objectContaining({ badge: 'for 2 people', count: '2' })],
    });
  });

  it('count the Current divider in " request" and " requests"', async () => {
    for (const [current, badge] of [[[], '0 request'], [[request()], '1 request'], [[request(), request({ _id: 'b' })], '2 requests']] as const) {
      // The rows are read-only because of `as const`, and `loaded` takes an ordinary array, hence
      // the copy. Only a count of exactly 1 or 0 goes with the singular word here; 2 takes the
      // plural.
      const { requests } = await loaded({ current: [...current] });
      expect(requests.currentsBadge).toBe(badge);
    }
  });

  // An empty list is still a list, so its 0 wins over the 2 behind it. Only a holder that is
  // absent or has not loaded is passed over, and when none is left the count is 0.
  it('lend a page the first count of new requests that has a list', () => {
    expect(heldNewCount({ new_requests: undefined }, { new_requests: [1, 2] })).toBe(2);
    expect(heldNewCount({ new_requests: [] }, { new_requests: [1, 2] })).toBe(0);
    expect(heldNewCount(null, undefined)).toBe(0);
  });
});

describe('the detail sheet', () => {
  const now = '2026-12-26T10:00:00.000Z';
  // `kemi` is put on the request itself because the call label and the number to dial come from
  // the customer. `view_r` has to run first, since `detail` describes the request it opened.
  function detailOf(fields: Partial<BookingRequest>) {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    const { requests } = built();
    requests.view_r(request({ user: kemi, ...fields }));
    return requests.detail!;
  }

  // The sheet has wording and rules of its own: a paid and done request still reads "on going"
  // here, while its card drops that chip. Done and cancelled together leave no line at all.
  it.each<[string, Partial<BookingRequest>, string[]]>([
    ['unpaid', {}, ['request in 4 days', 'not paid']],
    ['paid', { paid: true }, ['request in 4 days', 'on going']],
    ['paid and done', { paid: true, done: true }, ['on going', 'Completed request']],
    ['cancelled', { cancelled: true }, ['not paid', 'cancelled']],
    ['paid, done and cancelled', { paid: true, done: true, cancelled: true }, []],
    ['without a date', { set_date: undefined, paid: true }, ['Overdue ']],
  ])('writes the state lines of a request %s: %j', (_, fields, lines) => {
    expect(detailOf(fields).lines).toEqual(lines);
  });

  // `completable` follows payment alone in these rows. The call link needs more: paid, neither
  // done nor cancelled, and a phone that holds a number. Its spaces are dropped for the link, so
  // '0811 111 1111' becomes tel:08111111111.
  it.each<[string, Partial<BookingRequest>, boolean, boolean]>([
    ['unpaid', {}, false, false],
    ['paid', { paid: true }, true, true],
    ['paid and done', { paid: true, done: true }, true, false],
    ['paid and cancelled', { paid: true, cancelled: true }, true, false],
    ['paid, with no number to dial', { paid: true, user: { ...kemi, phone: 'none' } }, true, false],
  ])('of a request %s offers Complete Request: %s, CALL: %s', (_, fields, completable, call) => {
    const detail = detailOf(fields);
    expect(detail.completable).toBe(completable);
    expect(detail.call).toEqual(call ? { href: 'tel:08111111111', label: 'CALL KEMI' } : null);
  });

  // A missing price stays blank while the total falls back to 0, and a surge of 0 is left out like
  // a missing one. The second check shows that a real surge does appear.
  it('shows the request\'s money without fallbacks but the total, and its place', () => {
    expect(detailOf({ price: undefined, surge: 0, promo_cut: undefined, address: '', package: [{ name: 'Gel', type: 'nails', people: 2 }] })).toMatchObject({
      subTotal: '',
      surge: null,
      totalPay: ' N 0',
      place: 'Location unknown',
      country: 'nigeria',
      packages: [expect.objectContaining({ price: '', total: '', count: '2', word: 'people' })],
    });
    expect(detailOf({}).surge).toBe(' N 1,500');
  });

  // The two flags are read independently, so a request with both gets the note and the link
  // together.
  it.each<[Partial<BookingRequest>, boolean, boolean]>([
    [{ cash: true }, true, false],
    [{ wallet: true }, false, true],
    [{ cash: true, wallet: true }, true, true],
  ])('gives the release-code sheet of %j the cash note %s and the settlement link %s', (fields, note, link) => {
    expect(detailOf(fields)).toMatchObject({ cashNote: note, settlementLink: link });
  });

  // The sheets replace each other, so `r_code` has to hide the first as it shows the second.
  // Hiding the second does not clear `request`, which still equals the one that was opened.
  it('opens from a card and hands over to the release-code sheet, keeping the request', () => {
    const { requests } = built();
    const one = request();
    requests.view_r(one);
    expect([requests.r_box.shown, requests.release_box.shown]).toEqual([true, false]);
    requests.r_code(one);
    expect([requests.r_box.shown, requests.release_box.shown]).toEqual([false, true]);
    requests.release_box.hide();
    expect(requests.request).toEqual(one);
  });
});

describe('completion', () => {
  // Leaves an instance just before Confirm: the lists loaded, the release-code sheet open on the
  // one current request and the code typed in. `later` is still empty at that point.
  async function atRelease(code = '12345', fields: Partial<BookingRequest> = {}) {
    const context = await loaded({ current: [request({ _id: 'rq05', paid: true, ...fields })] });
    context.requests.r_code(context.requests.currents![0]);
    context.requests.code = code;
    return context;
  }

  // The code becomes a path segment of its own. Percent-encoding leaves dots alone, and URL
  // resolution drops the segments "." and "..", so these two would ask for a different path; "..."
  // is an ordinary segment. `confirm` repeats the check itself and sends nothing for a code that
  // `canConfirm` turns down.
  it.each([
    ['', false],
    ['12345', true],
    ['7/X2K', true],
    ['.', false],
    ['..', false],
    ['...', true],
  ])('Confirm takes %j: %s', async (code, can) => {
    const { requests, server, later } = await atRelease(code);
    expect(requests.canConfirm).toBe(can);
    requests.confirm();
    expect(later()).toHaveLength(can ? 1 : 0);
    void server;
  });

  it('sends the code as one segment, and once it is done shows the Requests page, closes the sheet, reloads and then alerts', async () => {
    const { requests, server, nav, overlay, popups, later } = await atRelease('7/X?2');
    const seen: unknown[] = [];
    // The state is recorded inside the alert, because a look afterwards could not tell what had
    // happened before it. By then the page is open, the sheet hidden, the overlay down and both
    // reloads sent.
    vi.spyOn(popups, 'alert').mockImplementation((message) => {
      seen.push({ message, opened: nav.opened.map((o) => o.state), sheet: requests.release_box.shown, sent: later(), overlay: overlay.up });
    });
    requests.confirm();
    expect(overlay.up).toBe(true);
    // The slash and the question mark must be encoded, or "7/X?2" would split into two segments
    // and a query.
    server.pending('artist/complete_request/rq05/7%2FX%3F2').ok(undefined, 'Request completed');
    await server.settle();
    expect(seen).toEqual([
      { message: 'Request completed', opened: ['front.requests'], sheet: false, sent: ['GET artist/complete_request/rq05/7%2FX%3F2', ...LISTS], overlay: false },
    ]);
  });

  // The typed code and the open sheet survive a failure, so Confirm can be tried again at once.
  // Neither navigation nor a reload takes place.
  it.each([
    ['refused', (s: ScriptedServer) => s.pending(/complete_request/).refuse('Wrong release code'), 'Wrong release code'],
    ['lost', (s: ScriptedServer) => s.pending(/complete_request/).fail(), NETWORK_ERROR],
  ])('keeps the sheet open with its code when %s, the overlay closed', async (_, answer, text) => {
    const { requests, server, nav, overlay, popups, later } = await atRelease('4040');
    requests.confirm();
    answer(server);
    await server.settle();
    expect(popups.texts).toEqual([text]);
    expect([requests.release_box.shown, requests.code, overlay.up]).toEqual([true, '4040', false]);
    expect(nav.opened).toEqual([]);
    expect(later()).toEqual(['GET artist/complete_request/rq05/4040']);
  });

  it('never writes the code to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}));
    const { requests, server } = await atRelease('Z9/..');
    requests.confirm();
    server.pending(/complete_request/).fail();
    await server.settle();
    // Percent-encoding does not change "Z9", so the filter finds the code whether it was logged as
    // typed or as part of the request path.
    expect(spies.flatMap((spy) => spy.mock.calls).flat().map(String).filter((text) => text.includes('Z9'))).toEqual([]);
  });

  // `r_code` changes the request but does not touch `code`, so a value typed for one request is
  // still in the field for the next.
  it('keeps the code for the next request', async () => {
    const { requests } = await atRelease('55555');
    requests.r_code(request({ _id: 'other' }));
    expect(requests.code).toBe('55555');
  });
});

// The path carries both ids, the request's first. Success runs the same follow-up as a completion:
// sheets closed, the Requests page opened, both lists loaded again and the server's message shown.
describe('cancel_request', () => {
  it('sends the _id and the artist\'s n_id, and once done closes both sheets and reloads', async () => {
    const { requests, server, nav, popups, later } = await loaded({ current: [request({ _id: 'rq04' })] });
    requests.view_r(requests.currents![0]);
    requests.cancel_request('rq04');
    server.pending('artist/cancel_request/rq04/a1').ok(undefined, 'Request cancelled.');
    await server.settle();
    expect([requests.r_box.shown, requests.release_box.shown]).toEqual([false, false]);
    expect(nav.opened.map((o) => o.state)).toEqual(['front.requests']);
    expect(popups.texts).toEqual(['Request cancelled.']);
    expect(later()).toEqual(['GET artist/cancel_request/rq04/a1', ...LISTS]);
  });

  // The detail sheet is opened first so that its staying open can be seen. A failure ends with the
  // message and a closed overlay.
  it.each([
    ['refused', (s: ScriptedServer) => s.pending(/cancel_request/).refuse('Too late'), 'Too late'],
    ['lost', (s: ScriptedServer) => s.pending(/cancel_request/).fail(), NETWORK_ERROR],
  ])('changes nothing when %s', async (_, answer, text) => {
    const { requests, server, nav, popups, overlay } = await loaded();
    requests.view_r(request());
    requests.cancel_request('rq04');
    answer(server);
    await server.settle();
    expect(popups.texts).toEqual([text]);
    expect([requests.r_box.shown, overlay.up, nav.opened]).toEqual([true, false, []]);
  });
});

it('the settlement link closes the release-code sheet and opens the Settlements screen', () => {
  const { requests, nav } = built();
  requests.r_code(request());
  requests.openSettlements();
  expect(requests.release_box.shown).toBe(false);
  expect(nav.opened.map((o) => o.state)).toEqual(['linkup']);
});

describe('the artist position and the map', () => {
  // The build clears the stored '(1,1)' first, so an old position is not taken for the current
  // one. The reply's text is read as numbers, which is why 6.4550 is written back as 6.455. The
  // last check compares identity: the instance holds the store's own record, not a copy.
  it('goes on the run store\'s record as "(lat,lng)", empty until the look-up answers', async () => {
    const { server, stores, requests } = built({ signedIn: ada({ pos: '(1,1)' }) });
    expect(stores.run.get('artist')?.pos).toBe('');
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer({ loc: '6.4550,3.3841' });
    await server.settle();
    expect(stores.run.get('artist')?.pos).toBe('(6.455,3.3841)');
    expect(requests.artist).toBe(stores.run.get('artist'));
  });

  // The ip is placed in the path of the look-up, where a value with slashes would ask for
  // something else. Only an IP literal is sent; otherwise the look-up is left out, the lists still
  // load and `pos` stays empty.
  it.each([
    ['no address', undefined],
    ['an address that is no IP literal', '102.89.0.10/../../artist/info/a1'],
    ['a host name', 'evil.test'],
  ])('is not looked up for %s', (_, ip) => {
    const { server, stores } = built({ signedIn: ada({ ip }) });
    expect(server.log()).toEqual([FEE, ...LISTS]);
    expect(stores.run.get('artist')?.pos).toBe('');
  });

  // Both halves must be numbers within the range of a position. 96.1 fails because a latitude ends
  // at 90, and markup around a digit is not stripped to make it fit.
  it.each([
    ['no loc', {}],
    ['a loc out of range', { loc: '96.1,3.3' }],
    ['a loc that is no position', { loc: '<b>6</b>,3' }],
  ])('stays empty on a reply with %s', async (_, reply) => {
    const { server, stores } = built();
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer(reply);
    await server.settle();
    expect(stores.run.get('artist')?.pos).toBe('');
  });

  it('shows the request\'s place, the artist and the road between them, following the position when it comes', async () => {
    const { requests, server } = built();
    requests.view_r(request());
    const place = { lat: 6.4474, lng: 3.4553 };
    // Before the look-up answers there is only one end of the road, so the plan has one marker and
    // no route. The request's place is the centre whenever it is known.
    expect(requests.mapPlan).toEqual({ center: place, zoom: 11, markers: [{ position: place, icon: PLACE_ICON, centred: true }], route: null });
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer({ loc: '6.4550,3.3841' });
    await server.settle();
    const artist = { lat: 6.455, lng: 3.3841 };
    expect(requests.mapPlan).toEqual({
      center: place,
      zoom: 11,
      markers: [
        { position: place, icon: PLACE_ICON, centred: true },
        { position: artist, icon: ARTIST_ICON },
      ],
      route: { origin: artist, destination: place },
    });
    // Half a position is no position: without the latitude the place is dropped, the artist
    // becomes the centre and the route goes with it.
    requests.view_r(request({ latitude: undefined }));
    expect(requests.mapPlan).toEqual({ center: artist, zoom: 11, markers: [{ position: artist, icon: ARTIST_ICON }], route: null });
  });

  // Building the second instance on the same context starts a second look-up, and both are
  // answered. The first instance's plan shows the result because it reads the shared record when
  // asked.
  it('follows a position written by another instance, on the record they share', async () => {
    const first = built();
    first.requests.view_r(request());
    buildScreen(first, Requests);
    for (const pending of first.server.waiting(new RegExp(IP_LOOKUP_BASE))) pending.answer({ loc: '1.5,2.5' });
    await first.server.settle();
    expect(first.requests.mapPlan.route?.origin).toEqual({ lat: 1.5, lng: 2.5 });
  });

  it('keeps the artist and the road when a refresh replaced the record before the position came', async () => {
    const { requests, server, ctx, stores } = built();
    requests.view_r(request());
    // The refresh stores a new object for the same artist while the look-up is still out. The late
    // reply therefore has to reach both the record the instance draws from and the new one in the
    // store, which keeps its refreshed name.
    ctx.session.refresh();
    server.pending('artist/info/a1').ok(ada({ first_name: 'Ada' }));
    await server.settle();
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer({ loc: '6.4550,3.3841' });
    await server.settle();
    const artist = { lat: 6.455, lng: 3.3841 };
    expect(requests.mapPlan.markers.map((marker) => marker.icon)).toEqual([PLACE_ICON, ARTIST_ICON]);
    expect(requests.mapPlan.route?.origin).toEqual(artist);
    expect(stores.run.get('artist')).toMatchObject({ first_name: 'Ada', pos: '(6.455,3.3841)' });
  });

  // The record in the store is matched by artist before a late position is written to it. Here it
  // belongs to b2, so its `pos` stays undefined, and the instance keeps a1, for whom it was built.
  it('writes no position onto the record of another artist signed in meanwhile', async () => {
    const { requests, server, ctx, stores } = built();
    ctx.session.storeSignedIn({ n_id: 'b2', first_name: 'bola' });
    server.pending(`${IP_LOOKUP_BASE}102.89.0.10`).answer({ loc: '6.4550,3.3841' });
    await server.settle();
    expect(stores.run.get('artist')?.pos).toBeUndefined();
    expect(requests.artist.n_id).toBe('a1');
  });

  // The plan passes to the map unchanged. An empty object is enough as the host because the
  // recording port only keeps what it is given.
  it('draws into the host the page gives it', () => {
    const { requests, ports } = built();
    const host = {} as HTMLElement;
    requests.mapView(host).show(requests.mapPlan);
    expect(ports.maps).toEqual([{ host, plans: [requests.mapPlan] }]);
  });
});
