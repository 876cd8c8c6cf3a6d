// Every action that sends a request sends once while its request is out, however often it is
// pressed; once answered (or failed) it can be sent again.

import { describe, expect, it } from 'vitest';
import { Auth } from '../../src/controller/Auth';
import { Chat } from '../../src/controller/chat';
import { Comments } from '../../src/controller/comments';
import { Dept } from '../../src/controller/dept';
import { Finance } from '../../src/controller/finance';
import { Gallery } from '../../src/controller/gallery';
import { Package } from '../../src/controller/package';
import { Profile } from '../../src/controller/profile';
import { Promo } from '../../src/controller/promo';
import { Requests } from '../../src/controller/requests';
import { Tool } from '../../src/controller/tools';
import type { RouteParams, StateName } from '../../src/shell/routes';
import type { ScreenContext } from '../../src/shell/screen';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { SentRequest } from '../support/scriptedServer';

/**
 * `ACCT_1` is the code that ends the path of the settlement edit request. `built` stores a clone,
 * so one screen's changes to the artist do not reach the next test.
 */
const ada = { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', stack_account: 'ACCT_1', ratings: 4.5, packages: [] };
/**
 * A function, so that each row that needs a file gets an object of its own.
 */
const picked = () => ({ file: new Blob(['jpeg'], { type: 'image/jpeg' }), filename: 'look.jpg', preview: 'blob:look' });

/**
 * The last pattern in `ACTIONS` and the Finance rows spell this host out again, so they must
 * change together with it.
 */
const RELAY = 'https://relay.test/';
const ENV = { VITE_PAYSTACK_BASE: RELAY, VITE_PAYSTACK_PUBLIC_KEY: 'pk_test_1' };

/** Replies to the loads a screen sends before its action can be pressed; the server takes the last rule that matches. */
const LOADS: [RegExp, unknown][] = [
  [/./, []],
  [/^percentage_charge$/, 10],
  [/^artist\/pack_types$/, [{ name: 'Lashes', rate: '5', new: false }]],
  [/^artist\/pack_price$/, { min: 1500, max: 10000 }],
  [/^artist\/view_package\//, { _id: 'pk1', name: 'Soft glam', type: 'makeup', rate: '1', price: 15000, n_id: 'a1' }],
  [/^artist\/single_post\//, { _id: 'p1', n_id: 'a1', type: 'image', photo: 'p1.jpg', likes: [], tools: [], comments: [] }],
  [/^artist\/info\//, ada],
  [/\/bank$/, [{ name: 'Access Bank', code: '044' }]],
];

/** The actions of the table below, by method and path: these wait for the test to answer them. */
const ACTIONS = [
  /^POST artist\/(login|register|account_reset|edit_profile|change_password|add_package|edit_package|delete_package)$/,
  /^POST artist\/(start_promo|send_chat|edit_post|accept_request|decline_request|comment_post|add_tools)$/,
  /^POST artist\/(upload_photo|upload_post|send_media)$/,
  /^GET artist\/(stop_promo|acknowledge_chat|delete_post|complete_request)\//,
  /^(POST|PUT) https:\/\/relay\.test\/subaccount/,
];
/**
 * Joins method and path with one space, the form that both `ACTIONS` and each row's `sends` are
 * matched against.
 */
const line = (request: SentRequest) => `${request.method} ${request.path}`;
/**
 * Keeps the actions out of reach of the `LOADS` rules. Without it the catch-all `/./` would answer
 * them straight away, and no request would be held while the test presses again.
 */
const isAction = (request: SentRequest) => ACTIONS.some((action) => action.test(line(request)));

type Context = ReturnType<typeof screenContext>;

interface Built<C> {
  ctrl: C;
  context: Context;
}

/** A screen built as the view cache builds it (`block`: that block of the state), with Ada signed in and its loads answered. */
function built<C extends object>(Class: new (ctx: ScreenContext) => C, state: StateName, params: RouteParams = {}, block?: string) {
  // Returns a function instead of a screen, because `ROWS` is evaluated while the tests are being
  // collected; each test then builds a fresh context when it runs.
  return async (): Promise<Built<C>> => {
    const context = screenContext({ state, params, env: ENV });
    context.stores.run.set('artist', structuredClone(ada));
    // Added from general to specific: `artist/pack_price` matches both `/./` and its own pattern,
    // and the later rule wins. With the catch-all placed last, every load would get an empty list.
    for (const [match, data] of LOADS) {
      context.server.respond((request) => !isAction(request) && match.test(request.path), { status: true, data });
    }
    const ctrl = buildScreen(context, Class, { block });
    // Lets the loads finish first, since some rows read their results at once, such as
    // `pack_types![0]!` and `banks![0]!`.
    await context.server.settle();
    return { ctrl, context };
  };
}

interface Row {
  name: string;
  /**
   * `never` lets rows for different controllers share one array: a function that takes a specific
   * controller is assignable to one that takes `never`. The `row` helper restores the checking.
   */
  screen: () => Promise<Built<never>>;
  /** Fills in what the action needs, once. */
  ready?: (ctrl: never) => void;
  press: (ctrl: never) => void;
  /** The request the action sends, as "METHOD path". */
  sends: RegExp;
  /** The action asks first; the question comes once however often it is pressed. */
  asks?: boolean;
  /** What the action opens instead of a request, and how it ends; a request of `sends` unless given. */
  opens?: { count: (context: Context) => number; end: (context: Context) => void };
}

/**
 * Infers `C` from `screen`, so `ready` and `press` are checked against the real controller before
 * the cast erases it. A row written straight into `ROWS` would lose that check.
 */
const row = <C,>(
  screen: () => Promise<Built<C>>,
  r: Omit<Row, 'screen' | 'ready' | 'press'> & { ready?: (ctrl: C) => void; press: (ctrl: C) => void },
): Row => ({ ...r, screen }) as unknown as Row;

const ROWS: Row[] = [
  row(built(Auth, 'login'), {
    name: 'sign-in',
    ready: (auth) => Object.assign(auth.det, { email: 'ada@nivra.test', password: 'pw' }),
    press: (auth) => auth.login(auth.det),
    sends: /^\w+ artist\/login$/,
  }),
  row(built(Auth, 'register.stepfour'), {
    name: 'registration',
    // Some fields are assigned directly, but the email and the year go through the controller's
    // own typing methods.
    ready: (auth) => {
      Object.assign(auth.det, { first_name: 'Sade', last_name: 'Bello', phone: '0803', password: 'pw', rpassword: 'pw' });
      auth.typeEmail('sade@nivra.com');
      auth.typeYear('2015');
    },
    press: (auth) => auth.register(auth.det),
    sends: /^\w+ artist\/register$/,
  }),
  row(built(Auth, 'reset'), {
    name: 'password reset',
    // The address is entered through the controller, and `datr` is then what the press hands over.
    ready: (auth) => auth.typeResetEmail('ada@nivra.test'),
    press: (auth) => auth.reset(auth.datr),
    sends: /^\w+ artist\/account_reset$/,
  }),
  row(built(Profile, 'profile_edit'), { name: 'profile save', press: (p) => p.edp(), sends: /^\w+ artist\/edit_profile$/ }),
  row(built(Profile, 'changepassword'), { name: 'password save', press: (p) => p.cp(), sends: /^\w+ artist\/change_password$/ }),
  row(built(Profile, 'profilepic'), {
    name: 'profile photo',
    // The file has to be chosen first; `pd` is the call that sends it.
    ready: (p) => p.file_up(picked()),
    press: (p) => p.pd(),
    sends: /^\w+ artist\/upload_photo$/,
  }),
  row(built(Profile, 'services'), {
    name: 'package delete',
    // Pressing brings up a question, and the request goes out after it is answered with yes, hence
    // `asks`.
    press: (p) => p.delete_package({ _id: 'pk1', name: 'Soft glam' }),
    sends: /^\w+ artist\/delete_package$/,
    asks: true,
  }),
  row(built(Profile, 'promo'), { name: 'promotion stop', press: (p) => p.stop_promo(), sends: /^\w+ artist\/stop_promo\//, asks: true }),
  row(built(Package, 'addp'), {
    name: 'package add',
    ready: (editor) => {
      editor.p.name = 'Classic lashes';
      // Picks the one type that the `artist/pack_types` rule supplies, so this depends on `built`
      // having waited for the loads.
      editor.select_type(editor.pack_types![0]!);
    },
    press: (editor) => editor.addp(),
    sends: /^\w+ artist\/add_package$/,
  }),
  row(built(Package, 'editp', { id: 'Soft glam' }), {
    name: 'package edit',
    // Sets just the type: the route names the package, and no other field is filled in here.
    ready: (editor) => editor.select_type(editor.pack_types![0]!),
    press: (editor) => editor.edit_package(),
    sends: /^\w+ artist\/edit_package$/,
  }),
  row(built(Promo, 'start_promo'), {
    name: 'promotion start',
    ready: (promo) => (promo.pro.title = 'Harmattan glow'),
    press: (promo) => promo.start_promo(),
    sends: /^\w+ artist\/start_promo$/,
  }),
  row(built(Chat, 'chatroom', { cid: 'ch1' }), {
    name: 'chat text',
    // The message needs someone to go to as well as a text, so both are set.
    ready: (chat) => {
      chat.user = { n_id: 'u1' };
      chat.text = 'On my way';
    },
    press: (chat) => chat.send_message(),
    sends: /^\w+ artist\/send_chat$/,
  }),
  row(built(Chat, 'chatroom', { cid: 'ch1' }), {
    name: 'chat acknowledge',
    // The thread is put in by hand, with no messages and the same id as the route's `cid`.
    ready: (chat) => (chat.thread = { chat_id: 'ch1', conversation: [] }),
    press: (chat) => chat.acknowledge(),
    sends: /^\w+ artist\/acknowledge_chat\//,
  }),
  row(built(Gallery, 'postup'), {
    name: 'post upload',
    // Both the picked file and the package are assigned directly, without going through a picker.
    ready: (gallery) => {
      gallery.file = picked();
      gallery.ape = { _id: 'pk1', name: 'Soft glam' };
    },
    press: (gallery) => gallery.up(),
    sends: /^\w+ artist\/upload_post$/,
  }),
  row(built(Gallery, 'edit_post', { id: 'p1' }), {
    name: 'post save',
    // Needs no `ready`: what the screen has after its loads is enough to save.
    press: (gallery) => gallery.edit_post(),
    sends: /^\w+ artist\/edit_post$/,
  }),
  row(built(Gallery, 'edit_post', { id: 'p1' }), {
    name: 'post delete',
    press: (gallery) => gallery.del_p('p1'),
    sends: /^\w+ artist\/delete_post\/p1$/,
    asks: true,
  }),
  row(built(Requests, 'front.requests.new'), { name: 'accept', press: (r) => r.accept('rq1'), sends: /^POST artist\/accept_request$/ }),
  row(built(Requests, 'front.requests.new'), { name: 'decline', press: (r) => r.decline('rq1'), sends: /^POST artist\/decline_request$/ }),
  row(built(Requests, 'front.requests.current'), {
    name: 'completion',
    // Both arguments become path segments, in the order they are passed.
    press: (r) => r.complete_request('rq1', '4321'),
    sends: /^GET artist\/complete_request\/rq1\/4321$/,
  }),
  row(built(Comments, 'comments', { id: 'p1' }), {
    name: 'comment',
    ready: (comments) => (comments.message = 'Lovely work'),
    press: (comments) => comments.sendMessage(),
    sends: /^POST artist\/comment_post$/,
  }),
  row(built(Tool, 'tool', { id: 'p1' }), { name: 'product add', press: (tool) => tool.axpo(), sends: /^POST artist\/add_tools$/ }),
  row(built(Finance, 'create_link'), {
    name: 'settlement link',
    // The bank comes from the `/bank$` rule's single entry, and the account number is ten digits
    // long.
    ready: (finance) => {
      finance.pick = finance.banks![0]!;
      finance.number = '0123456789';
    },
    press: (finance) => finance.create(),
    sends: /^POST https:\/\/relay\.test\/subaccount$/,
  }),
  row(built(Finance, 'create_link'), {
    name: 'settlement code save',
    // Called directly with a code. It uses the same path as the profile save above, here sent from
    // the Finance controller.
    press: (finance) => finance.actup('ACCT_2'),
    sends: /^POST artist\/edit_profile$/,
  }),
  row(built(Finance, 'edit_link'), {
    name: 'settlement edit',
    ready: (finance) => (finance.banky.account_number = '0123456789'),
    press: (finance) => finance.update(),
    sends: /^PUT https:\/\/relay\.test\/subaccount\/ACCT_1$/,
  }),
  row(built(Dept, 'linkup', {}, 'dept'), {
    name: 'debt payment',
    // Replaces the artist on this screen with a copy that owes 5000, so there is something to pay.
    ready: (dept) => (dept.me = { ...ada, owe: true, owing: 5000, dept_limit: 6 }),
    press: (dept) => dept.pay_dept(),
    sends: /^$/,
    opens: {
      // Paying opens a checkout instead of sending a request, so checkouts are counted. The row's
      // `sends` of `/^$/` can never match, as a request line contains at least a space.
      count: (context) => context.ports.checkouts.length,
      // Cancelling plays the part that a refusal plays for the other rows: it ends the first
      // attempt so that a second can open.
      end: (context) => context.ports.checkouts[0]!.end('cancelled'),
    },
  }),
];

describe('one request per action while it is out', () => {
  // Each row is passed with its name in front so that `%s` prints the name; the test itself
  // ignores that argument.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: three presses during a held reply send one', async (_, r) => {
    const { ctrl, context } = await r.screen();
    const { server, popups } = context;
    r.ready?.(ctrl);
    // Filling in the form may send requests of its own, so these are let through before any press.
    await server.settle();
    // Filters the log anew on each call, so the number is a running total for the whole test.
    const sent = () => server.requests.filter((request) => r.sends.test(line(request)));
    const count = () => (r.opens ? r.opens.count(context) : sent().length);
    // The presses follow each other with no await between them, so the action has to be marked as
    // busy synchronously; a mark set after the first await would come too late for the second
    // press.
    for (let press = 0; press < 3; press++) r.press(ctrl);
    if (r.asks) {
      expect(popups.confirms).toHaveLength(1);
      popups.answer(true);
      await server.settle();
      // The question is closed but the request is still out: further presses must neither ask
      // again nor send again.
      for (let press = 0; press < 2; press++) r.press(ctrl);
      expect(popups.confirms).toHaveLength(1);
    }
    await server.settle();
    expect(count()).toBe(1);

    // Answered, the action is free again.
    if (r.opens) r.opens.end(context);
    else sent()[0]!.refuse('Not now');
    await server.settle();
    // `ready` is not run a second time, so this also requires that what was filled in survives the
    // refusal or the cancelled checkout; a form that emptied itself would have nothing to send.
    r.press(ctrl);
    // The second attempt asks again, since the earlier yes does not carry over.
    if (r.asks) popups.answer(true);
    await server.settle();
    // The total is cumulative: one from the three presses and one from the press after the reply.
    expect(count()).toBe(2);
  });
});
