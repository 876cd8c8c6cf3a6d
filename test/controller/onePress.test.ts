// Every action that sends a request sends once while its request is out, however often it is
// pressed; once answered (or failed) it can be sent again.

import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Auth } from '../../src/controller/Auth';
import { Chat } from '../../src/controller/chat';
import { Gallery } from '../../src/controller/gallery';
import { Package } from '../../src/controller/package';
import { Profile } from '../../src/controller/profile';
import { Promo } from '../../src/controller/promo';
import type { RouteParams, StateName } from '../../src/shell/routes';
import type { ScreenContext } from '../../src/shell/screen';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';

const ada = { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', stack_account: 'ACCT_1', ratings: 4.5, packages: [] };
const picked = () => ({ file: new Blob(['jpeg'], { type: 'image/jpeg' }), filename: 'look.jpg', preview: 'blob:look' });

/** Replies to the loads a screen sends before its action can be pressed; the server takes the last rule that matches. */
const LOADS: [RegExp, unknown][] = [
  [/./, []],
  [/^artist\/pack_types$/, [{ name: 'Lashes', rate: '5', new: false }]],
  [/^artist\/pack_price$/, { min: 1500, max: 10000 }],
  [/^artist\/view_package\//, { _id: 'pk1', name: 'Soft glam', type: 'makeup', rate: '1', price: 15000, n_id: 'a1' }],
  [/^artist\/single_post\//, { _id: 'p1', n_id: 'a1', type: 'image', photo: 'p1.jpg', likes: [], tools: [] }],
  [/^artist\/info\//, ada],
];

interface Screen {
  server: ScriptedServer;
  confirms: () => number;
  answerConfirm: () => void;
}

/** A screen built as the view cache builds it, its loads answered; `ready` fills in its form. */
function built<C extends object>(
  Class: new (ctx: ScreenContext) => C,
  state: StateName,
  params: RouteParams = {},
  load?: keyof C,
) {
  return async (): Promise<Screen & { ctrl: C }> => {
    const context = screenContext({ state, params });
    context.stores.run.set('artist', structuredClone(ada));
    const target = (path: string) => !ACTION_PATHS.some((action) => action.test(path));
    for (const [match, data] of LOADS) {
      context.server.respond((request) => target(request.path) && match.test(request.path), { status: true, data });
    }
    const ctrl = reactive(new Class(context.ctx)) as C;
    (ctrl as { start?(): void }).start?.();
    if (load) (ctrl[load] as () => void)();
    await context.server.settle();
    return {
      ctrl,
      server: context.server,
      confirms: () => context.popups.confirms.length,
      answerConfirm: () => void context.popups.answer(true),
    };
  };
}

/** The paths of the actions below: these wait for the test to answer them. */
const ACTION_PATHS = [
  /^artist\/(login|register|account_reset|edit_profile|change_password|add_package|edit_package|delete_package)$/,
  /^artist\/(start_promo|stop_promo\/.*|send_chat|acknowledge_chat\/.*|edit_post|delete_post\/.*)$/,
  /^artist\/(upload_photo|upload_post|send_media)$/,
];

interface Row {
  name: string;
  screen: () => Promise<Screen & { ctrl: never }>;
  /** Fills in what the action needs, once. */
  ready?: (ctrl: never) => void;
  press: (ctrl: never) => void;
  path: RegExp;
  /** The action asks first; the question comes once however often it is pressed. */
  asks?: boolean;
}

const row = <C,>(
  screen: () => Promise<Screen & { ctrl: C }>,
  r: { name: string; ready?: (ctrl: C) => void; press: (ctrl: C) => void; path: RegExp; asks?: boolean },
): Row => ({ ...r, screen }) as unknown as Row;

const ROWS: Row[] = [
  row(built(Auth, 'login'), {
    name: 'sign-in',
    ready: (auth) => Object.assign(auth.det, { email: 'ada@nivra.test', password: 'pw' }),
    press: (auth) => auth.login(auth.det),
    path: /^artist\/login$/,
  }),
  row(built(Auth, 'register.stepfour'), {
    name: 'registration',
    ready: (auth) => {
      Object.assign(auth.det, { first_name: 'Sade', last_name: 'Bello', phone: '0803', password: 'pw', rpassword: 'pw' });
      auth.typeEmail('sade@nivra.com');
      auth.typeYear('2015');
    },
    press: (auth) => auth.register(auth.det),
    path: /^artist\/register$/,
  }),
  row(built(Auth, 'reset'), {
    name: 'password reset',
    ready: (auth) => auth.typeResetEmail('ada@nivra.test'),
    press: (auth) => auth.reset(auth.datr),
    path: /^artist\/account_reset$/,
  }),
  row(built(Profile, 'profile_edit'), { name: 'profile save', press: (p) => p.edp(), path: /^artist\/edit_profile$/ }),
  row(built(Profile, 'changepassword'), { name: 'password save', press: (p) => p.cp(), path: /^artist\/change_password$/ }),
  row(built(Profile, 'profilepic'), {
    name: 'profile photo',
    ready: (p) => p.file_up(picked()),
    press: (p) => p.pd(),
    path: /^artist\/upload_photo$/,
  }),
  row(built(Profile, 'services'), {
    name: 'package delete',
    press: (p) => p.delete_package({ _id: 'pk1', name: 'Soft glam' }),
    path: /^artist\/delete_package$/,
    asks: true,
  }),
  row(built(Profile, 'promo'), { name: 'promotion stop', press: (p) => p.stop_promo(), path: /^artist\/stop_promo\//, asks: true }),
  row(built(Package, 'addp'), {
    name: 'package add',
    ready: (editor) => {
      editor.p.name = 'Classic lashes';
      editor.select_type(editor.pack_types![0]!);
    },
    press: (editor) => editor.addp(),
    path: /^artist\/add_package$/,
  }),
  row(built(Package, 'editp', { id: 'Soft glam' }), {
    name: 'package edit',
    ready: (editor) => editor.select_type(editor.pack_types![0]!),
    press: (editor) => editor.edit_package(),
    path: /^artist\/edit_package$/,
  }),
  row(built(Promo, 'start_promo'), {
    name: 'promotion start',
    ready: (promo) => (promo.pro.title = 'Harmattan glow'),
    press: (promo) => promo.start_promo(),
    path: /^artist\/start_promo$/,
  }),
  row(built(Chat, 'chatroom', { cid: 'ch1' }), {
    name: 'chat text',
    ready: (chat) => {
      chat.user = { n_id: 'u1' };
      chat.text = 'On my way';
    },
    press: (chat) => chat.send_message(),
    path: /^artist\/send_chat$/,
  }),
  row(built(Chat, 'chatroom', { cid: 'ch1' }), {
    name: 'chat picture',
    ready: (chat) => (chat.user = { n_id: 'u1' }),
    press: (chat) => chat.send_media(picked()),
    path: /^artist\/send_media$/,
  }),
  row(built(Chat, 'chatroom', { cid: 'ch1' }), {
    name: 'chat acknowledge',
    ready: (chat) => (chat.thread = { chat_id: 'ch1', messages: [] }),
    press: (chat) => chat.acknowledge(),
    path: /^artist\/acknowledge_chat\//,
  }),
  row(built(Gallery, 'postup'), {
    name: 'post upload',
    ready: (gallery) => {
      gallery.file = picked();
      gallery.ape = { _id: 'pk1', name: 'Soft glam' };
    },
    press: (gallery) => gallery.up(),
    path: /^artist\/upload_post$/,
  }),
  row(built(Gallery, 'edit_post', { id: 'p1' }, 'enter_post'), {
    name: 'post save',
    press: (gallery) => gallery.edit_post(),
    path: /^artist\/edit_post$/,
  }),
  row(built(Gallery, 'edit_post', { id: 'p1' }, 'enter_post'), {
    name: 'post delete',
    press: (gallery) => gallery.del_p('p1'),
    path: /^artist\/delete_post\/p1$/,
    asks: true,
  }),
];

describe('one request per action while it is out', () => {
  it.each(ROWS.map((r) => [r.name, r] as const))('%s: three presses during a held reply send one request', async (_, r) => {
    const { ctrl, server, confirms, answerConfirm } = await r.screen();
    r.ready?.(ctrl);
    await server.settle();
    const sent = () => server.requests.filter((request) => r.path.test(request.path));
    for (let press = 0; press < 3; press++) r.press(ctrl);
    if (r.asks) {
      expect(confirms()).toBe(1);
      answerConfirm();
      await server.settle();
      for (let press = 0; press < 2; press++) r.press(ctrl);
      expect(confirms()).toBe(1);
    }
    await server.settle();
    expect(sent()).toHaveLength(1);

    // Answered, the action is free again.
    sent()[0]!.refuse('Not now');
    await server.settle();
    r.press(ctrl);
    if (r.asks) answerConfirm();
    await server.settle();
    expect(sent()).toHaveLength(2);
  });
});
