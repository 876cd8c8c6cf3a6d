/*
 * Drives the `Finance` controller against a scripted server and checks the requests it sends, the
 * alerts it raises and the state it leaves on the settlement screens. `built` makes an instance
 * with its first four requests waiting, `loaded` answers those four, and `filledIn` adds a bank
 * and a number so that `create` can run. Replies come by hand: a test takes a waiting request by
 * its path, answers it, then awaits `server.settle()` before it looks at the outcome. A provider
 * code that still has to be saved sits in the persistent store, so the linking cases seed or read
 * that store under `LINK_WAITING`.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDED,
  BAD_NUMBER,
  BANKS_FAILED,
  CREATE_FAILED,
  EARNINGS_FAILED,
  FEE_FAILED,
  Finance,
  NO_NUMBER,
  NOT_LINKED,
  PICK_BANK,
  UPDATE_FAILED,
  UPDATED,
} from '../../src/controller/finance';
import type { ArtistRecord, BankEntry } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import { persistentKeys } from '../../src/shell/storageKeys';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { SentRequest } from '../support/scriptedServer';

const RELAY = 'https://relay.test/';
const BANKS: BankEntry[] = [
  { name: 'Access Bank', code: '044' },
  { name: 'Zenith Bank', code: '057' },
];
/**
 * Its code `044` is the `bank_code` that the recipient bodies below expect after this pick.
 */
const access = BANKS[0]!;

/**
 * Gives a new record on every call, with `fields` laid over the defaults, so a change made in one
 * test cannot reach another. The empty `user_name` makes the business name fall back to `sade
 * sleepy`, and without a `stack_account` the artist counts as not linked.
 */
const sade = (fields: Partial<ArtistRecord> = {}): ArtistRecord => ({
  n_id: 'a3',
  first_name: 'sade',
  last_name: 'sleepy',
  user_name: '',
  email: 'sleepy@example.com',
  activity: false,
  ...fields,
});

/**
 * The app's own endpoints are relative, while the provider's carry the relay base. The `a3` in
 * `info` and `history` is the `n_id` of `sade()`, so a test that signs in another id cannot find
 * its requests by these two.
 */
const PATHS = {
  fee: 'percentage_charge',
  banks: `${RELAY}bank`,
  info: 'artist/info/a3',
  history: 'artist/request_history/a3',
  subaccount: `${RELAY}subaccount`,
  recipient: `${RELAY}transferrecipient`,
  save: 'artist/edit_profile',
};

interface BuildOptions {
  state?: StateName;
  signedIn?: ArtistRecord;
  /**
   * Texts by storage key that the context starts with. A case plays a restart by placing a kept
   * code here before the screen is built.
   */
  device?: Record<string, string>;
}

/** An instance built as the view cache builds it; nothing answered yet. */
function built(options: BuildOptions = {}) {
  const context = screenContext({ state: options.state ?? 'create_link', env: { VITE_PAYSTACK_BASE: RELAY }, device: options.device });
  // Has to come before the build: the first requests leave during it, and two of them carry the
  // artist's id in their path.
  context.stores.run.set('artist', options.signedIn ?? sade());
  const finance = buildScreen(context, Finance);
  // Takes a count noted earlier with `server.requests.length` and returns the log lines after it,
  // so a test can compare only what its own step sent.
  const sentSince = (from: number) => context.server.log().slice(from);
  return { ...context, finance, sentSince };
}

/** Built, with the four loads answered: `fresh` is the server's record. */
async function loaded(options: BuildOptions & { fresh?: ArtistRecord; fee?: unknown } = {}) {
  const context = built(options);
  const { server } = context;
  // `??` keeps a fee of 0, which one case needs; `||` would turn it into 7.5.
  server.pending(PATHS.fee).ok(options.fee ?? 7.5);
  server.pending(PATHS.banks).answer({ status: true, data: BANKS });
  // Without `fresh` the server repeats the signed-in record, so the refresh brings nothing new. A
  // record with a `stack_account` sets off one more request, for the linked account, which is
  // still waiting when `loaded` returns.
  server.pending(PATHS.info).ok(options.fresh ?? options.signedIn ?? sade());
  server.pending(PATHS.history).ok([]);
  await server.settle();
  return context;
}

/** The create form filled in as the artist would. */
async function filledIn(options: Parameters<typeof loaded>[0] = {}) {
  const context = await loaded(options);
  context.finance.pick = access;
  context.finance.number = '0123456789';
  return context;
}

/**
 * The entry is a map from `n_id` to `{ n_id, code }`, so codes of several artists can wait side by
 * side on one device.
 */
const LINK_WAITING = persistentKeys.link_waiting.name;

const sentAt = (requests: SentRequest[], url: string) => requests.filter((request) => request.url.endsWith(url) || request.path === url);

describe('building a settlement screen', () => {
  it('asks for the fee, the banks, the fresh record and the history, one after another', () => {
    const { server } = built();
    // The order is that of sending: all four are out before a single reply has come, so no load
    // waits for the one before it. The exact comparison also fails on a fifth request.
    expect(server.log()).toEqual([`GET ${PATHS.fee}`, `GET ${PATHS.banks}`, `GET ${PATHS.info}`, `GET ${PATHS.history}`]);
    // The provider's calls go to the relay with nothing secret: no header of the app's own.
    expect(server.pending(PATHS.banks).wire).toEqual({ method: 'GET', url: PATHS.banks });
  });

  it('lets the earnings reply close the overlay that the bank list opened', async () => {
    const { server, overlay } = built();
    expect(overlay.up).toBe(true);
    // Only the history is answered. The fee, the banks and the record are still on their way when
    // the overlay closes, so its closing depends on this reply alone.
    server.pending(PATHS.history).ok([]);
    await server.settle();
    expect(overlay.up).toBe(false);
  });

  it.each([
    ['no stack_account', sade(), false, []],
    ['a stack_account', sade({ stack_account: 'ACCT_9' }), true, [`GET ${RELAY}subaccount/ACCT_9`]],
  ])('reads the linked account when the fresh record has %s', async (_, fresh, hatta, reads) => {
    const { finance, server, sentSince } = built();
    // Counted after the build, which leaves the four first loads out of the comparison. What
    // remains is what the fresh record causes: nothing, or the single read of `ACCT_9`.
    const sent = server.requests.length;
    server.pending(PATHS.info).ok(fresh);
    await server.settle();
    expect(finance.hatta).toBe(hatta);
    expect(sentSince(sent)).toEqual(reads);
  });

  it('copies the provider’s account into the item, leading zeros kept, and keeps it as it was when the read fails', async () => {
    const { finance, server } = built();
    server.pending(PATHS.info).ok(sade({ stack_account: 'ACCT_9' }));
    await server.settle();
    // The account number must stay a text all the way. As a number, `0012345678` would become
    // 12345678 and lose two of its ten characters.
    server.pending(`${RELAY}subaccount/ACCT_9`).answer({ status: true, data: { settlement_bank: 'Zenith Bank', account_number: '0012345678', subaccount_code: 'ACCT_9' } });
    await server.settle();
    expect(finance.banky).toEqual({ settlement_bank: 'Zenith Bank', account_number: '0012345678', subaccount_code: 'ACCT_9' });

    // A second round through the same two steps: the record is asked for again, and only its reply
    // sends the read of the account. That is why each reply needs its own `settle` before the next
    // request can be picked up.
    finance.get_acct();
    server.pending(PATHS.info).ok(sade({ stack_account: 'ACCT_9' }));
    await server.settle();
    server.pending(`${RELAY}subaccount/ACCT_9`).fail({ status: false, message: 'Subaccount not found' });
    await server.settle();
    expect(finance.banky.account_number).toBe('0012345678');
  });

  it('leaves hatta as it was when the record cannot be refreshed', async () => {
    // Starts from a linked record so that `hatta` is true first. From false, the final check could
    // not tell a value left alone from one that was reset.
    const { finance, server } = await loaded({ fresh: sade({ stack_account: 'ACCT_9' }) });
    finance.get_acct();
    server.pending(PATHS.info).fail();
    await server.settle();
    expect(finance.hatta).toBe(true);
  });
});

describe('the service fee', () => {
  it.each([
    ['7.5', 7.5, '7.5'],
    ['0', 0, '0'],
    ['a text of a number', '12', '12'],
  ])('shows exactly the fee it sends: %s', async (_, data, shown) => {
    const { finance, server, popups } = await filledIn({ fee: data });
    expect(finance.feeText).toBe(shown);
    expect(finance.canAdd).toBe(true);
    finance.create();
    // Ties the sent value to the shown one. A fee that arrives as the text `12` is shown as `12`
    // and must go out as the number 12; the other fields of the body are not compared here.
    expect(server.pending(PATHS.subaccount).json).toMatchObject({ percentage_charge: Number(shown) });
    expect(popups.texts).toEqual([]);
  });

  // Together with the table above this fixes what counts as a fee: 0 and the text `12` pass, while
  // 110, -1, a word and a list are treated like a lost reply. The list `[7.5]` is worth its row
  // because `Number([7.5])` gives 7.5, so a check by conversion alone would accept it.
  it.each([
    ['no reply', (request: SentRequest) => request.fail()],
    ['a text', (request: SentRequest) => request.ok('ten')],
    ['a fee above 100', (request: SentRequest) => request.ok(110)],
    ['a negative fee', (request: SentRequest) => request.ok(-1)],
    ['a list', (request: SentRequest) => request.ok([7.5])],
  ])('keeps ADD disabled and sends nothing after %s, until a retry loads it', async (_, answer) => {
    const { finance, server, popups } = built();
    answer(server.pending(PATHS.fee));
    await server.settle();
    expect(popups.texts).toEqual([FEE_FAILED]);
    // With the bank and the number in place, the fee is the one thing left that keeps `canAdd`
    // false. The retry below turns it true without another change to the form.
    finance.pick = access;
    finance.number = '0123456789';
    expect([finance.canAdd, finance.feeText, finance.feeFailed]).toEqual([false, '…', true]);
    // Called directly, past the disabled button, to show that `create` itself refuses to send
    // without a fee.
    finance.create();
    expect(sentAt(server.requests, PATHS.subaccount)).toEqual([]);

    finance.get_fee();
    server.pending(PATHS.fee).ok(5);
    await server.settle();
    expect([finance.canAdd, finance.feeText, finance.feeFailed]).toEqual([true, '5', false]);
  });
});

describe('the bank list', () => {
  it.each([
    ['fails', (request: SentRequest) => request.fail({ status: false, message: 'Invalid key' })],
    ['answers no list', (request: SentRequest) => request.answer({ status: true, data: { name: 'Access Bank' } })],
  ])('alerts and is loaded again at the next entry when it %s', async (_, answer) => {
    const { finance, server, popups } = built();
    answer(server.pending(PATHS.banks));
    await server.settle();
    expect(popups.texts).toEqual([BANKS_FAILED]);
    // Undefined, not an empty list, marks the banks as not loaded; the next entry then asks again.
    expect(finance.banks).toBeUndefined();

    finance.entered();
    // Four elements go in and two stay: the entry without a `code` and the bare 7 are dropped, and
    // the rest of the list is still used.
    server.pending(PATHS.banks).answer({ status: true, data: [...BANKS, { name: 'No code' }, 7] });
    await server.settle();
    expect(finance.banks).toEqual(BANKS);
    // Once the list is loaded, a further entry sends nothing, so no request for the banks is
    // waiting.
    finance.entered();
    expect(server.waiting(PATHS.banks)).toEqual([]);
  });

  it('is not asked for again at an entry while it is on its way or loaded', () => {
    const { finance, server } = built();
    // The request made by the build is still unanswered here, so a second one would run beside it.
    finance.entered();
    expect(sentAt(server.requests, PATHS.banks)).toHaveLength(1);
  });
});

describe('the total earnings', () => {
  // In the first row 10000 + 500 + 4000 gives 14500, the missing `surge` counting as 0. In the
  // third, the text `2500` is read as a number and the surge `x` adds nothing, where plain `+` on
  // texts would join them. Requests without `done: true` are left out.
  it.each([
    ['done requests, price and surge', [{ done: true, price: 10000, surge: 500 }, { done: true, price: 4000 }], 14500, 'N 14,500'],
    ['requests not done', [{ done: false, price: 10000 }, { cancelled: true, price: 2000 }], 0, 'N 0'],
    ['amounts as texts', [{ done: true, price: '2500', surge: 'x' }], 2500, 'N 2,500'],
    ['no list', 12, 0, 'N 0'],
  ])('sums %s', async (_, data, total, shown) => {
    const { finance, server } = built();
    server.pending(PATHS.history).ok(data);
    await server.settle();
    expect([finance.total_earnings, finance.totalText]).toEqual([total, shown]);
  });

  // The two failures differ in what the artist sees: a refusal by the server passes in silence, a
  // lost reply raises the alert. The total is 0 in both.
  it.each([
    ['a refusal', (request: SentRequest) => request.refuse('No'), []],
    ['no reply', (request: SentRequest) => request.fail(), [EARNINGS_FAILED]],
  ])('stays 0 after %s', async (_, answer, alerts) => {
    const { finance, server, popups } = built();
    answer(server.pending(PATHS.history));
    await server.settle();
    expect(finance.total_earnings).toBe(0);
    expect(popups.texts).toEqual(alerts);
  });
});

describe('the create form', () => {
  // The limit is a least length, not an exact one: 9 characters are too few, 10 and 11 both pass.
  it.each([
    ['no bank', null, '0123456789', false],
    ['9 characters', access, '012345678', false],
    ['10 characters', access, '0123456789', true],
    ['11 characters', access, '01234567890', true],
  ])('enables ADD with %s', async (_, pick, number, enabled) => {
    const { finance } = await loaded();
    Object.assign(finance, { pick, number });
    expect(finance.canAdd).toBe(enabled);
  });

  // `create` makes its own checks and does not lean on the button. `1e10` shows why the number is
  // tested as a row of digits: `Number('1e10')` is a valid number, yet the text is no account
  // number.
  it.each([
    ['no bank picked', null, '0123456789', PICK_BANK],
    ['an empty number', access, '', NO_NUMBER],
    ['letters among the digits', access, '01234x6789', BAD_NUMBER],
    ['a number in another form', access, '1e10', BAD_NUMBER],
  ])('alerts for %s and sends nothing', async (_, pick, number, alert) => {
    const { finance, server, popups, sentSince } = await loaded();
    const sent = server.requests.length;
    Object.assign(finance, { pick, number });
    finance.create();
    expect(popups.texts).toEqual([alert]);
    expect(sentSince(sent)).toEqual([]);
  });

  it('sends the number as the digits typed, leading zero kept and blanks around dropped', async () => {
    const { finance, server } = await filledIn();
    finance.number = ' 0123456789 ';
    finance.create();
    // The whole body is compared. The bank goes out by its name here, whereas the transfer
    // recipient gets its code.
    expect(server.pending(PATHS.subaccount).json).toEqual({
      business_name: 'sade sleepy',
      settlement_bank: 'Access Bank',
      account_number: '0123456789',
      percentage_charge: 7.5,
    });
  });

  // The brand can be something other than a text in a stored record, which the cast below
  // imitates. Such a value has to be passed over, or an object would go out as the business name.
  it.each<[string, unknown, string]>([
    ['the brand name when there is one', 'Sade Styles', 'Sade Styles'],
    ['the names when the brand is no text', { en: 'Sade Styles' }, 'sade sleepy'],
  ])('names the business by %s', async (_, user_name, business_name) => {
    const { finance, server } = await filledIn({ signedIn: sade({ user_name: user_name as string }) });
    finance.create();
    expect(server.pending(PATHS.subaccount).json).toMatchObject({ business_name });
  });
});

describe('linking an account', () => {
  /** Filled in and ADD pressed: the subaccount request waits. */
  async function added(options: BuildOptions = {}) {
    const context = await filledIn(options);
    context.finance.create();
    return context;
  }

  it('reports the link and goes back only once the server has saved the code with the whole record', async () => {
    const { finance, server, popups, nav, stores, sentSince } = await added();
    // The subaccount request has already left inside `added`; taking one off the count brings it
    // back into the slice, so the log below shows all three requests.
    const sent = server.requests.length - 1;
    server.pending(PATHS.subaccount).answer({ status: true, data: { subaccount_code: 'ACCT_new' } });
    await server.settle();
    // The recipient and the save both leave after the subaccount reply, and the save is sent while
    // the recipient is still unanswered.
    expect(sentSince(sent)).toEqual([`POST ${PATHS.subaccount}`, `POST ${PATHS.recipient}`, `POST ${PATHS.save}`]);
    expect(server.pending(PATHS.recipient).json).toEqual({
      type: 'nuban', name: 'sade sleepy', description: 'artist link account', account_number: '0123456789', bank_code: '044', currency: 'NGN',
    });
    // The save carries every field of the record with the new code added, not the code alone.
    expect(server.pending(PATHS.save).json).toEqual({ ...sade(), stack_account: 'ACCT_new' });
    // The provider has the account at this point but the server has not confirmed the save, so
    // there is no message and no way back yet. The code is held in `waiting` meanwhile.
    expect([popups.texts, nav.backs]).toEqual([[], 0]);
    expect(finance.waiting).toBe('ACCT_new');

    server.pending(PATHS.save).ok(sade({ stack_account: 'ACCT_new' }));
    await server.settle();
    expect([popups.texts, nav.backs]).toEqual([[ADDED], 1]);
    expect(finance.waiting).toBe('');
    // With the last waiting code gone the whole entry is removed; an empty map is not left behind.
    expect(stores.persistent.has(LINK_WAITING)).toBe(false);
    // The run store takes the saved record by the refresh rule.
    expect(server.pending(PATHS.info)).toBeDefined();
  });

  it.each([
    ['fails', (request: SentRequest) => request.fail({ status: false, message: 'Account number is invalid' })],
    ['answers without a code', (request: SentRequest) => request.answer({ status: true, data: {} })],
  ])('stores nothing when the subaccount %s', async (_, answer) => {
    const { finance, server, popups, nav, stores, sentSince } = await added();
    const sent = server.requests.length;
    answer(server.pending(PATHS.subaccount));
    await server.settle();
    expect(popups.texts).toEqual([CREATE_FAILED]);
    // Without a code there is nothing to save later, so neither `waiting` nor the device may hold
    // anything, and neither the recipient nor the save is sent.
    expect([sentSince(sent), nav.backs, finance.waiting, stores.persistent.has(LINK_WAITING)]).toEqual([[], 0, '', false]);
  });

  it('saves the code although the transfer recipient fails', async () => {
    const { server, popups, nav } = await added();
    server.pending(PATHS.subaccount).answer({ status: true, data: { subaccount_code: 'ACCT_new' } });
    await server.settle();
    // The failure stays silent: the alerts below hold `ADDED` alone. The link depends on the save,
    // not on the recipient.
    server.pending(PATHS.recipient).fail({ status: false, message: 'Bank code is invalid' });
    server.pending(PATHS.save).ok(sade({ stack_account: 'ACCT_new' }));
    await server.settle();
    expect([popups.texts, nav.backs]).toEqual([[ADDED], 1]);
  });

  it.each([
    ['refused', (request: SentRequest) => request.refuse('Artist not found')],
    ['not answered', (request: SentRequest) => request.fail()],
  ])('keeps the code when the save is %s, and saves it again without a second subaccount', async (_, answer) => {
    const { finance, server, popups, nav, stores } = await added();
    server.pending(PATHS.subaccount).answer({ status: true, data: { subaccount_code: 'ACCT_new' } });
    await server.settle();
    answer(server.pending(PATHS.save));
    await server.settle();
    expect([popups.texts, nav.backs, finance.waiting]).toEqual([[NOT_LINKED], 0, 'ACCT_new']);
    // The code is on the device as well as in `waiting`, so it outlives this instance.
    expect(stores.persistent.get(LINK_WAITING)).toEqual({ a3: { n_id: 'a3', code: 'ACCT_new' } });

    // The second press finds the waiting code and goes straight to the save. Asking for a
    // subaccount again would open another one at the provider for the same account, hence the
    // count of 1 below.
    finance.create();
    expect(sentAt(server.requests, PATHS.subaccount)).toHaveLength(1);
    expect(server.pending(PATHS.save).json).toMatchObject({ n_id: 'a3', stack_account: 'ACCT_new' });
    server.pending(PATHS.save).ok(sade({ stack_account: 'ACCT_new' }));
    await server.settle();
    expect([popups.texts, nav.backs, finance.waiting]).toEqual([[NOT_LINKED, ADDED], 1, '']);
  });

  it.each([
    ['the same artist', 'a3', ['POST artist/edit_profile']],
    ['another artist', 'a1', [`POST ${PATHS.subaccount}`]],
  ])('finds a code kept on the device by %s after a restart', async (_, n_id, sent) => {
    // The signed-in artist is `a3` in both rows. A code kept under `a1` must not be used for her,
    // so that row starts with a new subaccount request.
    const device = { [LINK_WAITING]: JSON.stringify({ [n_id]: { n_id, code: 'ACCT_kept' } }) };
    const { finance, server, sentSince } = await filledIn({ device });
    const before = server.requests.length;
    finance.create();
    expect(sentSince(before)).toEqual(sent);
  });

  it('forgets a waiting code once the server’s record carries it, and keeps another artist’s', async () => {
    const waiting = { a1: { n_id: 'a1', code: 'ACCT_a1' }, a3: { n_id: 'a3', code: 'ACCT_kept' } };
    const device = { [LINK_WAITING]: JSON.stringify(waiting) };
    // The server's record already has `ACCT_kept`, so the save did arrive and the waiting entry of
    // `a3` has done its work. The refresh removes that entry and leaves the one of `a1`.
    const { finance, stores } = await loaded({ device, fresh: sade({ stack_account: 'ACCT_kept' }) });
    expect([finance.waiting, stores.persistent.get(LINK_WAITING)]).toEqual(['', { a1: waiting.a1 }]);
  });

  it('keeps a waiting code across a logout for its artist alone', async () => {
    const { ctx, server } = await added();
    server.pending(PATHS.subaccount).answer({ status: true, data: { subaccount_code: 'ACCT_new' } });
    await server.settle();
    server.pending(PATHS.save).fail();
    await server.settle();

    const signIn = (artist: ArtistRecord) => {
      ctx.session.logout();
      ctx.session.storeSignedIn(artist);
      // A new instance on the same context: it can know the code only through what the logout left
      // in the stores.
      const screen = buildScreen({ ctx }, Finance);
      return screen.waiting;
    };
    // The order of these two checks counts. The other artist signs in first and sees no code, and
    // the code must still be there for `a3` afterwards.
    expect(signIn(sade({ n_id: 'a1' }))).toBe('');
    expect(signIn(sade())).toBe('ACCT_new');
  });
});

describe('updating the linked account', () => {
  async function editing() {
    const context = await loaded({ state: 'edit_link', fresh: sade({ stack_account: 'ACCT_9' }) });
    // The read of the account leaves only after the fresh record has been answered, so it needs
    // this separate reply after `loaded`.
    context.server.pending(`${RELAY}subaccount/ACCT_9`).answer({ status: true, data: { settlement_bank: 'Zenith Bank', account_number: '0012345678' } });
    await context.server.settle();
    return context;
  }

  // Without a pick the bank is left out of both requests, name and code alike, and only the number
  // is sent.
  it.each([
    ['a picked bank', access, { settlement_bank: 'Access Bank', account_number: '0012345678' }, { bank_code: '044' }],
    ['no bank picked', null, { account_number: '0012345678' }, {}],
  ])('sends %s, then the recipient, says so and goes back', async (_, pick, body, code) => {
    const { finance, server, popups, nav } = await editing();
    finance.pick = pick;
    finance.update();
    const request = server.pending(`${RELAY}subaccount/ACCT_9`);
    expect([request.method, request.json]).toEqual(['PUT', body]);
    request.answer({ status: true, data: {} });
    await server.settle();
    expect(server.pending(PATHS.recipient).json).toEqual({
      type: 'nuban', name: 'sade sleepy', description: 'artist link account', account_number: '0012345678', ...code, currency: 'NGN',
    });
    // The recipient request has not been answered yet, so the message and the way back follow the
    // update alone.
    expect([popups.texts, nav.backs]).toEqual([[UPDATED], 1]);
  });

  it.each([
    ['refused', (request: SentRequest) => request.fail({ status: false, message: 'Account number is invalid' })],
    ['not answered', (request: SentRequest) => request.fail()],
  ])('says the account was not updated when the update is %s', async (_, answer) => {
    const { finance, server, popups, nav } = await editing();
    // Differs from the loaded `0012345678` so that the last check can show that a failed update
    // keeps what the artist typed.
    finance.banky.account_number = '0099999999';
    finance.update();
    answer(server.pending(`${RELAY}subaccount/ACCT_9`));
    await server.settle();
    expect([popups.texts, nav.backs, finance.banky.account_number]).toEqual([[UPDATE_FAILED], 0, '0099999999']);
  });

  // Either a picked bank or the linked one is enough, and the number needs at least 10 characters
  // as on the create form.
  it.each([
    ['the linked bank and 10 characters', null, 'Zenith Bank', '0012345678', true],
    ['a picked bank', access, '', '0012345678', true],
    ['no bank at all', null, '', '0012345678', false],
    ['9 characters', access, 'Zenith Bank', '001234567', false],
  ])('enables UPDATE with %s', async (_, pick, bank, number, enabled) => {
    const { finance } = await editing();
    Object.assign(finance, { pick });
    Object.assign(finance.banky, { settlement_bank: bank, account_number: number });
    expect(finance.canUpdate).toBe(enabled);
  });
});

describe('the payment history', () => {
  it('lists the entries of the screen’s record, newest first, badged and signed', async () => {
    const payment_history = [
      { amount: 2449, date: '2026-11-02T10:00:00Z', credited: true, wallet: false, dept: false },
      { amount: 12550, date: '2026-12-01T10:00:00Z', credited: true, wallet: true, dept: false },
      { date: '2026-11-20T10:00:00Z', credited: false, wallet: true, dept: true },
      7,
    ] as ArtistRecord['payment_history'];
    const { finance } = await loaded({ signedIn: sade({ stack_account: 'ACCT_9', payment_history }) });
    expect(finance.linked).toBe(true);
    // Amounts are rounded to hundreds: 12550 becomes 12,600 and 2449 becomes 2,400, while a
    // missing amount shows as 0. `credited` decides the sign and `wallet` the badge. The entries
    // went in as Nov 2, Dec 1 and Nov 20, so the order shown comes from sorting, and the bare 7 is
    // dropped.
    expect(finance.history).toEqual([
      { badge: 'bank direct payment', credited: true, amount: '+ N 12,600', date: 'Dec 1, 2026' },
      { badge: 'bank direct payment', credited: false, amount: '- N 0', date: 'Nov 20, 2026' },
      { badge: 'cash payment', credited: true, amount: '+ N 2,400', date: 'Nov 2, 2026' },
    ]);
  });

  it('is empty without a history', async () => {
    const { finance } = await loaded({ signedIn: sade({ stack_account: 'ACCT_9' }) });
    expect(finance.history).toEqual([]);
  });
});
