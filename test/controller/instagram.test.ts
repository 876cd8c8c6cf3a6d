import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Instagram,
  NO_CONNECTION,
  NO_HANDLE,
  NOT_STORED,
  OTHER_ACCOUNT,
  SIGN_IN_UNFINISHED,
  SIGN_IN_UNOPENED,
  storedMessage,
} from '../../src/controller/instagram';
import type { WindowEnd } from '../../src/platform/inAppBrowser';
import type { ArtistRecord } from '../../src/shell/records';
import type { SettingsSource } from '../../src/shell/settings';
import { buildScreen } from '../support/buildScreen';
import type { SentRequest } from '../support/scriptedServer';
import { screenContext } from '../support/screenContext';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada' };

const RELAY = 'https://relay.test/';
const API = 'https://graph.photos.test/';
const IG_ENV: SettingsSource = {
  VITE_IG_CLIENT_ID: 'client-1',
  VITE_IG_OAUTH_BASE: 'https://photos.test/oauth/',
  VITE_IG_TOKEN_BASE: RELAY,
  VITE_IG_API_BASE: API,
};
const REDIRECT = 'http://localhost:8100';
const ACCOUNT = '1784140001';
const TOKEN = 'tok-secret-1';

const to = (prefix: string) => (request: SentRequest) => request.url.startsWith(prefix);
const EXCHANGE = to(`${RELAY}oauth/access_token`);
const SEARCH = to(`${API}v1/users/search`);
const RECENT = to(`${API}v1/users/`);
const IMPORT = 'artist/import_work';

function built(env: SettingsSource = IG_ENV) {
  const context = screenContext({ state: 'instagram', env });
  context.stores.run.set('artist', ada);
  const screen = buildScreen(context, Instagram);
  return { ...context, screen };
}

type Built = ReturnType<typeof built>;

/** A screen whose record load has answered with these fields. */
async function withHandle(fields: Record<string, unknown> = { ig: 'ada.nails' }) {
  const shown = built();
  shown.server.pending('artist/info/a1').ok({ ...ada, ...fields });
  await shown.server.settle();
  return shown;
}

/** Taps IMPORT YOUR WORKS: the window it opened and the state it sent. */
function tapImport({ screen, ports }: Built) {
  screen.importg();
  const view = ports.windows.at(-1)!;
  return { view, state: new URL(view.address).searchParams.get('state')! };
}

/** Through the authorisation and the exchange's reply. */
async function exchanged(shown: Built, reply: unknown = { access_token: TOKEN, user: { id: ACCOUNT, username: 'ada.nails' } }) {
  const { view, state } = tapImport(shown);
  view.load(`${REDIRECT}/?code=c0de&state=${state}`);
  shown.server.pending(EXCHANGE).answer(reply);
  await shown.server.settle();
}

const media = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    id: `m${n + 1}`,
    caption: `look ${n + 1}`,
    images: { thumbnail: { url: `https://cdn.photos.test/t${n + 1}.jpg` }, standard_resolution: { url: 'x' } },
  }));

/** Through the search (one account) and the media fetch. */
async function fetched(shown: Built, items: unknown[]) {
  shown.server.pending(SEARCH).answer({ data: [{ id: ACCOUNT, username: 'ada.nails' }] });
  await shown.server.settle();
  shown.server.pending(RECENT).answer({ data: items });
  await shown.server.settle();
}

const outsideLog = ({ server }: Built) => server.requests.filter((r) => r.path !== 'artist/info/a1').map((r) => `${r.method} ${r.path}`);

afterEach(() => vi.restoreAllMocks());

describe('the authorisation', () => {
  it('opens the authorisation page with the client, the redirect address, a code response and a fresh 128-bit state', async () => {
    const shown = await withHandle();
    const first = tapImport(shown);
    const address = new URL(first.view.address);
    expect(`${address.origin}${address.pathname}`).toBe('https://photos.test/oauth/authorize/');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: 'client-1',
      redirect_uri: REDIRECT,
      response_type: 'code',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });

    // A second tap starts over: the first window closes and its state is spent.
    const second = tapImport(shown);
    expect(second.state).not.toBe(first.state);
    expect([first.view.closed, second.view.closed]).toEqual([true, false]);
    expect(outsideLog(shown)).toEqual([]);
  });

  // What each page load of the window leads to: the window left open or closed, the plain
  // alerts, and the code the exchange sent.
  it.each<[string, (state: string) => string, { open: boolean; code?: string }]>([
    ['the authorisation page itself', () => 'https://photos.test/oauth/authorize/?client_id=client-1&response_type=code', { open: true }],
    ['the redirect with a code and the state', (s) => `${REDIRECT}/?code=c0de&state=${s}`, { open: false, code: 'c0de' }],
    ['the redirect written without "/"', (s) => `${REDIRECT}?code=c0de&state=${s}`, { open: false, code: 'c0de' }],
    ['the state before the code', (s) => `${REDIRECT}/?state=${s}&code=c0de`, { open: false, code: 'c0de' }],
    ['an encoded code', (s) => `${REDIRECT}/?code=a%2Bb%3D&state=${s}`, { open: false, code: 'a+b=' }],
    ['a look-alike host', (s) => `http://localhost:8100.evil.test/?code=c0de&state=${s}`, { open: true }],
    ['the redirect as a user name of another host', (s) => `http://localhost:8100@evil.test/?code=c0de&state=${s}`, { open: true }],
    ['another port', (s) => `http://localhost:8101/?code=c0de&state=${s}`, { open: true }],
    ['https instead of http', (s) => `https://localhost:8100/?code=c0de&state=${s}`, { open: true }],
    ['a path below the redirect', (s) => `${REDIRECT}/callback?code=c0de&state=${s}`, { open: true }],
    ['another page carrying "?code="', (s) => `https://photos.test/oauth/authorize/?code=c0de&state=${s}`, { open: true }],
    ['a second code', (s) => `${REDIRECT}/?code=c0de&code=evil&state=${s}`, { open: false }],
    ['an empty code', (s) => `${REDIRECT}/?code=&state=${s}`, { open: false }],
    ['the code only after "#"', (s) => `${REDIRECT}/#code=c0de&state=${s}`, { open: false }],
    ['no state', () => `${REDIRECT}/?code=c0de`, { open: false }],
    ['another state', () => `${REDIRECT}/?code=c0de&state=${'0'.repeat(32)}`, { open: false }],
    ['the state twice', (s) => `${REDIRECT}/?code=c0de&state=${s}&state=${s}`, { open: false }],
    ['an error redirect', (s) => `${REDIRECT}/?error=access_denied&error_reason=user_denied&state=${s}`, { open: false }],
    ['an error beside a code', (s) => `${REDIRECT}/?code=c0de&error=access_denied&state=${s}`, { open: false }],
  ])('%s', async (_, load, expected) => {
    const shown = await withHandle();
    const { view, state } = tapImport(shown);
    view.load(load(state));
    await shown.server.settle();
    const sent = shown.server.waiting(EXCHANGE).map((request) => (request.wire.body as { fields: Record<string, string> }).fields.code);
    expect({ open: !view.closed, alerts: shown.ports.plainAlerts, sent }).toEqual({
      open: expected.open,
      alerts: expected.code === undefined ? [] : ['done'],
      sent: expected.code === undefined ? [] : [expected.code],
    });
  });

  it('takes the state once: the next window refuses the earlier state and closes', async () => {
    const shown = await withHandle();
    const first = tapImport(shown);
    first.view.load(`${REDIRECT}/?code=one&state=${first.state}`);
    const second = tapImport(shown);
    second.view.load(`${REDIRECT}/?code=two&state=${first.state}`);
    expect(second.view.closed).toBe(true);
    expect(shown.server.waiting(EXCHANGE)).toHaveLength(1);
    expect(shown.ports.plainAlerts).toEqual(['done']);
  });

  // A base that leads the window to a page that is not the sign-in (or to none) ends there:
  // the artist is told, once, and the next tap starts over.
  it.each<[string, WindowEnd, string]>([
    ['closed before the service sent it back', 'closed', SIGN_IN_UNFINISHED],
    ['never opened', 'unopened', SIGN_IN_UNOPENED],
  ])('says so when the window is %s', async (_, how, message) => {
    const shown = await withHandle();
    const { view } = tapImport(shown);
    view.load('https://photos.test/oauth/authorize/?client_id=client-1&response_type=code');
    view.end(how);
    await shown.server.settle();
    expect([shown.popups.texts, shown.ports.plainAlerts, outsideLog(shown)]).toEqual([[message], [], []]);
    expect(shown.screen.signIn).toBeNull();
    expect(tapImport(shown).view.closed).toBe(false);
  });

  it('closes the window when the screen is dropped', async () => {
    const shown = await withHandle();
    const { view } = tapImport(shown);
    shown.scope.dispose();
    expect(view.closed).toBe(true);
  });

  it.each(['VITE_IG_CLIENT_ID', 'VITE_IG_OAUTH_BASE', 'VITE_IG_TOKEN_BASE', 'VITE_IG_API_BASE'])(
    'opens no window while %s is empty, and says so in the console',
    (setting) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const shown = built({ ...IG_ENV, [setting]: '' });
      shown.screen.importg();
      expect(shown.ports.windows).toEqual([]);
      expect(error).toHaveBeenCalledWith(expect.stringContaining(setting));
    },
  );
});

describe('the token exchange', () => {
  it('goes to the relay as a URL-encoded form without any secret, once the plain alert "done" is shown', async () => {
    const shown = await withHandle();
    const sentWhenAlerted: number[] = [];
    shown.ctx.ports.plainAlert = () => void sentWhenAlerted.push(shown.server.requests.length);
    const { view, state } = tapImport(shown);
    view.load(`${REDIRECT}/?code=c0de&state=${state}`);
    const exchange = shown.server.pending(EXCHANGE);
    expect([exchange.method, exchange.url]).toEqual(['POST', `${RELAY}oauth/access_token`]);
    expect(exchange.wire.body).toEqual({
      kind: 'urlencoded',
      fields: { code: 'c0de', client_id: 'client-1', redirect_uri: REDIRECT, grant_type: 'authorization_code' },
    });
    // The handle load alone had gone out when the alert showed.
    expect(sentWhenAlerted).toEqual([1]);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['an OAuth error', (r) => r.fail({ error_type: 'OAuthException', error_message: 'Matching code was not found' })],
    ['no reply', (r) => r.fail()],
    ['a reply without a token', (r) => r.answer({ user: { id: ACCOUNT } })],
    ['a list', (r) => r.answer([{ access_token: TOKEN }])],
  ])('shows the plain alert "failed" and goes no further on %s', async (_, reply) => {
    const shown = await withHandle();
    const { view, state } = tapImport(shown);
    view.load(`${REDIRECT}/?code=c0de&state=${state}`);
    reply(shown.server.pending(EXCHANGE));
    await shown.server.settle();
    expect(shown.ports.plainAlerts).toEqual(['done', 'failed']);
    expect(outsideLog(shown)).toEqual([`POST ${RELAY}oauth/access_token`]);
    expect(shown.popups.texts).toEqual([]);
  });
});

describe('the account search', () => {
  it('searches with the token and the handle, spinning until it answers, then fetches 5 recent items of the first account', async () => {
    const shown = await withHandle({ ig: '@ada.nails' });
    await exchanged(shown);
    const search = new URL(shown.server.pending(SEARCH).url);
    expect(Object.fromEntries(search.searchParams)).toEqual({ access_token: TOKEN, q: 'ada.nails' });
    expect(shown.screen.mac).toBe(true);

    shown.server.pending(SEARCH).answer({ data: [{ id: ACCOUNT, username: 'ada.nails' }, { id: '999', username: 'ada.nails.backup' }] });
    await shown.server.settle();
    expect(shown.screen.mac).toBe(false);
    expect(shown.server.pending(RECENT).url).toBe(`${API}v1/users/${ACCOUNT}/media/recent?access_token=${TOKEN}&count=5`);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no handle', { ig: '' }],
    ['no handle field', {}],
    ['a handle of blanks', { ig: 'ada nails' }],
    ['a handle that climbs a level', { ig: '../ada' }],
    ['dots alone', { ig: '..' }],
    ['an "@" alone', { ig: '@' }],
    ['a handle that is no text', { ig: { name: 'ada.nails' } }],
  ])('%s: after the exchange, the pop-up asking for the handle and no service request', async (_, fields) => {
    const shown = await withHandle(fields);
    await exchanged(shown);
    expect(shown.popups.texts).toEqual([NO_HANDLE]);
    expect(shown.screen.mac).toBe(false);
    expect(outsideLog(shown)).toEqual([`POST ${RELAY}oauth/access_token`]);
  });

  it('finds the handle empty when the import runs before the record has come', async () => {
    const shown = built();
    await exchanged(shown);
    expect(shown.popups.texts).toEqual([NO_HANDLE]);
    expect(shown.server.waiting(SEARCH)).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['names the account found', { access_token: TOKEN, user: { id: ACCOUNT } }, true],
    ['names it as a number', { access_token: TOKEN, user: { id: Number(ACCOUNT) } }, true],
    ['names no account', { access_token: TOKEN }, true],
    ['names another account', { access_token: TOKEN, user: { id: '999', username: 'someone.else' } }, false],
  ])('when the exchange %s, the media fetch goes out: %s', async (_, reply, fetches) => {
    const shown = await withHandle();
    await exchanged(shown, reply);
    shown.server.pending(SEARCH).answer({ data: [{ id: ACCOUNT, username: 'ada.nails' }] });
    await shown.server.settle();
    expect(shown.server.waiting(RECENT)).toHaveLength(fetches ? 1 : 0);
    expect(shown.popups.texts).toEqual(fetches ? [] : [OTHER_ACCOUNT]);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['finds no account', (r) => r.answer({ data: [] })],
    ['answers without a list', (r) => r.answer({ data: { id: ACCOUNT } })],
    ['fails', (r) => r.fail({ meta: { code: 400 } })],
    ['gives an account id of dots', (r) => r.answer({ data: [{ id: '..' }] })],
  ])('stops without a message when the search %s', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown = await withHandle();
    await exchanged(shown, { access_token: TOKEN });
    reply(shown.server.pending(SEARCH));
    await shown.server.settle();
    expect(shown.screen.mac).toBe(false);
    expect(shown.server.waiting(RECENT)).toEqual([]);
    expect([shown.popups.texts, shown.server.waiting(IMPORT)]).toEqual([[], []]);
  });
});

describe('the hand-over', () => {
  it('sends one import item per media item, all at once, in the service order', async () => {
    const shown = await withHandle();
    await exchanged(shown);
    await fetched(shown, media(3));
    expect(shown.server.waiting(IMPORT).map((request) => request.json)).toEqual([
      { img: 'https://cdn.photos.test/t1.jpg', artistid: 'a1', description: 'look 1' },
      { img: 'https://cdn.photos.test/t2.jpg', artistid: 'a1', description: 'look 2' },
      { img: 'https://cdn.photos.test/t3.jpg', artistid: 'a1', description: 'look 3' },
    ]);
  });

  it.each<[string, boolean, (shown: Built) => Promise<void>]>([
    ['its imports have all answered', true, async (shown) => {
      await fetched(shown, media(2));
      for (const request of shown.server.waiting(IMPORT)) request.fail('success');
    }],
    ['the account search failed', true, async (shown) => shown.server.pending(SEARCH).fail()],
    ['the token exchange failed', false, async (shown) => shown.server.pending(EXCHANGE).fail()],
  ])('opens no second sign-in while an import runs, and opens one once %s', async (_, exchange, end) => {
    const shown = await withHandle();
    if (exchange) await exchanged(shown);
    else {
      const { view, state } = tapImport(shown);
      view.load(`${REDIRECT}/?code=c0de&state=${state}`);
    }
    const windows = shown.ports.windows.length;
    shown.screen.importg();
    expect(shown.ports.windows).toHaveLength(windows);
    await end(shown);
    await shown.server.settle();
    shown.screen.importg();
    expect(shown.ports.windows).toHaveLength(windows + 1);
  });

  it('passes the caption on as the service gives it, and leaves out items without a web address for their thumbnail', async () => {
    const shown = await withHandle();
    await exchanged(shown);
    await fetched(shown, [
      { images: { thumbnail: { url: 'https://cdn.photos.test/a.jpg' } }, caption: { text: 'soft glam', id: 'c1' } },
      { images: { thumbnail: { url: 'javascript:alert(1)' } }, caption: 'no' },
      { images: { standard_resolution: { url: 'https://cdn.photos.test/b.jpg' } }, caption: 'no thumbnail' },
      { images: 'https://cdn.photos.test/c.jpg' },
      7,
    ]);
    expect(shown.server.waiting(IMPORT).map((request) => request.json)).toEqual([
      { img: 'https://cdn.photos.test/a.jpg', artistid: 'a1', description: { text: 'soft glam', id: 'c1' } },
    ]);
  });

  it.each<[string, unknown]>([
    ['no items', { data: [] }],
    ['no list', { data: 5 }],
  ])('sends nothing and says nothing for %s', async (_, reply) => {
    const shown = await withHandle();
    await exchanged(shown);
    shown.server.pending(SEARCH).answer({ data: [{ id: ACCOUNT }] });
    await shown.server.settle();
    shown.server.pending(RECENT).answer(reply);
    await shown.server.settle();
    expect([shown.server.waiting(IMPORT), shown.popups.texts]).toEqual([[], []]);
  });

  // The server answers the bare text: the transport hands it over as the body of a reply that
  // is no JSON record (fail with the text), or as a JSON text (a 2xx body that is no record).
  const stored = (r: SentRequest) => r.fail('success');
  const storedAsJson = (r: SentRequest) => r.answer('success');
  const refused = (r: SentRequest) => r.fail('failed');
  const enveloped = (r: SentRequest) => r.ok('success');
  const lost = (r: SentRequest) => r.fail();

  it.each<[string, ((request: SentRequest) => void)[], string]>([
    ['5 stored', [stored, stored, storedAsJson, stored, stored], '5 latest posts added successfully.'],
    ['3 items, all stored', [stored, stored, stored], storedMessage(3)],
    ['2 of 5 stored', [refused, stored, lost, stored, enveloped], storedMessage(2)],
    ['none stored', [refused, refused, enveloped, refused, refused], NOT_STORED],
    ['none stored, some lost', [refused, lost, lost, lost, lost], NOT_STORED],
    ['every connection lost', [lost, lost, lost, lost, lost], NO_CONNECTION],
  ])('%s: one pop-up once every reply has come', async (_, replies, message) => {
    const shown = await withHandle();
    await exchanged(shown);
    await fetched(shown, media(replies.length));
    const sent = shown.server.waiting(IMPORT);
    // The replies come in another order than the items went out.
    for (const [n, request] of [...sent.entries()].reverse()) {
      expect(shown.popups.texts).toEqual([]);
      replies[n]!(request);
      await shown.server.settle();
    }
    expect(shown.popups.texts).toEqual([message]);
  });

  it('keeps the access token nowhere and never writes it to the console', async () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    const shown = await withHandle();
    await exchanged(shown);
    await fetched(shown, media(2));
    for (const request of shown.server.waiting(IMPORT)) request.fail('success');
    await shown.server.settle();
    expect(shown.popups.texts).toEqual([storedMessage(2)]);
    const { ctx: _ctx, ...fields } = shown.screen as unknown as Record<string, unknown>;
    expect(JSON.stringify(fields)).not.toContain(TOKEN);
    expect(JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls))).not.toContain(TOKEN);
  });
});

describe('cloud push messages', () => {
  it('show in the plain alert as the title, ": " and the text while the screen lives', () => {
    const shown = built();
    shown.ports.push({ title: 'Nivra', text: 'New works are in' });
    shown.scope.dispose();
    shown.ports.push({ title: 'Nivra', text: 'gone' });
    expect(shown.ports.plainAlerts).toEqual(['Nivra: New works are in']);
  });
});
