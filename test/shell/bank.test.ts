/*
 * Checks the client for the app server: the table of operations, the requests they build and the
 * way replies reach callbacks. Most tests take a bank and a scripted server from scriptedBank,
 * call an operation, then read the recorded request or answer it by hand. A request stays open
 * until the test answers it or has prepared a reply for its path, and settle lets the callbacks
 * run before the assertions. The type checks work at compile time, next to the runtime tests.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { reactive } from 'vue';
import { catalogue, createBank, isFalse, isTrue, type Bank } from '../../src/shell/bank';
import type { Transport } from '../../src/platform/http';
import type { Pending } from '../../src/shell/answer';
import type { ArtistRecord, Envelope } from '../../src/shell/records';
import { API_BASE, scriptedBank, testSettings } from '../support/scriptedServer';

type Call = (...args: unknown[]) => unknown;
/**
 * Looks an operation up by its names at run time. The cast drops the typed signatures, so table
 * rows can call it with arguments that the compiler would refuse.
 */
const operation = (bank: Bank, service: string, name: string) =>
  (bank as unknown as Record<string, Record<string, Call>>)[service][name];

// Accepts exactly true, 1 and "1" among these cases. Near misses such as "true", " 1" and [1]
// fail, which rules out both plain truthiness and a loose == comparison, since [1] == 1 holds in
// JavaScript.
describe('isTrue', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['yes', false],
    [2, false],
    [' 1', false],
    [[1], false],
    [null, false],
    [undefined, false],
    [{}, false],
    ['', false],
  ])('%j → %s', (status, expected) => {
    expect(isTrue(status)).toBe(expected);
  });
});

// Not the opposite of isTrue: null and undefined are neither true nor false, so a missing value
// must not be handled as a no. The text "false" does not count either, while the empty text does.
describe('isFalse', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    [1, false],
    ['false', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isFalse(value)).toBe(expected);
  });
});

describe('the catalogue', () => {
  // service, operation, verb, path as the server knows it, and the body a POST carries
  // (json unless named; viewed names its subject in the path and sends none).
  const rows: [string, string, 'GET' | 'POST', string, ('json' | 'text' | 'form' | 'none')?][] = [
    ['account', 'auth', 'POST', 'artist/login'],
    ['account', 'register', 'POST', 'artist/register'],
    ['account', 'info', 'GET', 'artist/info/<n_id>'],
    ['account', 'edit', 'POST', 'artist/edit_profile'],
    ['account', 'reset', 'POST', 'artist/account_reset'],
    ['account', 'followers', 'GET', 'artist/followers/<n_id>'],
    ['account', 'following', 'GET', 'artist/following/<n_id>'],
    ['account', 'follow', 'POST', 'artist/follow'],
    ['account', 'you_follow', 'POST', 'artist/you_follow'],
    ['account', 'unfollow', 'POST', 'artist/unfollow'],
    ['account', 'timeline', 'GET', 'artist/timeline/<n_id>'],
    ['account', 'connect', 'GET', 'artist/connect/<n_id>'],
    ['account', 'tutorials', 'GET', 'artist/tutorials'],
    ['account', 'notifications', 'GET', 'artist/notifications/<n_id>'],
    ['account', 'change_password', 'POST', 'artist/change_password'],
    ['account', 'viewed', 'POST', 'artist/viewed/<n_id>', 'none'],
    ['account', 'pay_dept', 'GET', 'artist/pay_dept/<n_id>'],
    ['account', 'notified', 'GET', 'artist/notified/<n_id>'],
    ['request', 'new', 'GET', 'artist/new_requests/<n_id>'],
    ['request', 'history', 'GET', 'artist/request_history/<n_id>'],
    ['request', 'current', 'GET', 'artist/current_requests/<n_id>'],
    ['request', 'accept', 'POST', 'artist/accept_request'],
    ['request', 'decline', 'POST', 'artist/decline_request'],
    ['request', 'single', 'GET', 'artist/single_request/<_id>'],
    ['request', 'complete', 'GET', 'artist/complete_request/<_id>/<code>'],
    ['request', 'cancel', 'GET', 'artist/cancel_request/<_id>/<n_id>'],
    ['request', 'report', 'POST', 'artist/report_request'],
    ['gallery', 'all', 'GET', 'artist/my_gallery/<n_id>'],
    ['gallery', 'like', 'POST', 'artist/like_post'],
    ['gallery', 'unlike', 'POST', 'artist/unlike_post'],
    ['gallery', 'comment', 'POST', 'artist/comment_post'],
    ['gallery', 'delete_comment', 'POST', 'artist/comment_delete'],
    ['gallery', 'view', 'GET', 'artist/views/<id>'],
    ['gallery', 'delete', 'GET', 'artist/delete_post/<_id>'],
    ['gallery', 'single', 'GET', 'artist/single_post/<_id>'],
    ['gallery', 'top', 'GET', 'artist/top_gallery'],
    ['gallery', 'add_tools', 'POST', 'artist/add_tools', 'text'],
    ['gallery', 'all_tools', 'GET', 'artist/all_tools/<n_id>'],
    ['gallery', 'edit', 'POST', 'artist/edit_post'],
    ['promotion', 'create', 'POST', 'artist/start_promo'],
    ['promotion', 'stop', 'GET', 'artist/stop_promo/<n_id>'],
    ['package', 'add', 'POST', 'artist/add_package'],
    ['package', 'single', 'GET', 'artist/view_package/<n_id>/<name>'],
    ['package', 'delete', 'POST', 'artist/delete_package'],
    ['package', 'edit', 'POST', 'artist/edit_package'],
    ['package', 'get_price_range', 'POST', 'artist/pack_price'],
    ['customer', 'info', 'GET', 'artist/customer_info/<user_id>'],
    ['support', 'help', 'GET', 'zarel'],
    ['history', 'done', 'GET', 'artist/check_paid/<uid>'],
    ['chat', 'all', 'GET', 'artist/all_chats/<id>'],
    ['chat', 'single', 'GET', 'artist/single_chat/<chat_id>'],
    ['chat', 'send', 'POST', 'artist/send_chat'],
    ['chat', 'acknowledge', 'GET', 'artist/acknowledge_chat/<chat_id>'],
    ['products', 'all', 'GET', 'artist/all_products'],
    ['products', 'single', 'GET', 'artist/product/<_id>'],
    ['products', 'posts', 'GET', 'artist/product_posts/<_id>'],
    ['artist', 'top', 'GET', 'artist/top_artist'],
    ['artist', 'all', 'GET', 'artist/all_artists'],
    ['artist', 'info', 'GET', 'artist/single_artist/<n_id>'],
    ['zarel', 'support', 'GET', 'zarel'],
    ['direct', 'countries', 'GET', 'artist/countries'],
    ['direct', 'pack_types', 'GET', 'artist/pack_types'],
    ['direct', 'percentage_charge', 'GET', 'percentage_charge'],
    ['direct', 'zarel', 'GET', 'zarel'],
    ['direct', 'upload_photo', 'POST', 'artist/upload_photo', 'form'],
    ['direct', 'upload_post', 'POST', 'artist/upload_post', 'form'],
    ['direct', 'send_media', 'POST', 'artist/send_media', 'form'],
    ['direct', 'import_work', 'POST', 'artist/import_work'],
  ];

  // Makes one argument per placeholder in path order: "artist/complete_request/<_id>/<code>" gives
  // ["_id-1", "code-1"]. The expected address below is filled in by the same pattern, so swapped
  // arguments would show up.
  const placeholders = (path: string) => [...path.matchAll(/<(\w+)>/g)].map((m) => `${m[1]}-1`);
  // Picks arguments by the kind of row: path segments for a GET or a POST without a body,
  // otherwise one body argument. The form has no file here, so an operation must cope with that at
  // run time although its type demands one.
  const argsFor = (verb: string, path: string, body?: string): unknown[] => {
    if (verb === 'GET' || body === 'none') return placeholders(path);
    if (body === 'text') return ['[]'];
    if (body === 'form') return [{ n_id: 'a1' }];
    return [{ probe: 1 }];
  };

  it('lists every operation of the bank once, with 66 distinct paths: 38 GET and 28 POST', () => {
    // Sorting both lists makes the order of rows irrelevant. An operation added to the catalogue
    // without a row here fails the comparison, as does a row listed twice.
    const listed = rows.map(([service, name]) => `${service}.${name}`).sort();
    const built = Object.entries(catalogue)
      .flatMap(([service, ops]) => Object.keys(ops).map((name) => `${service}.${name}`))
      .sort();
    expect(listed).toEqual(built);
    // Keyed by path, so rows that share one collapse. Three operations read "zarel", which turns
    // 68 rows into 66 paths; the 28 POST paths are what remains after the 38 GET ones.
    const paths = new Map(rows.map(([, , verb, path]) => [path, verb]));
    expect(paths.size).toBe(66);
    expect([...paths.values()].filter((verb) => verb === 'GET')).toHaveLength(38);
  });

  it.each(rows)('%s.%s sends %s %s', (service, name, verb, path, body) => {
    const { bank, server } = scriptedBank();
    operation(bank, service, name)(...argsFor(verb, path, body));
    const [sent] = server.requests;
    // One call must lead to exactly one request, already recorded when the call returns: nothing
    // is awaited here.
    expect(server.requests).toHaveLength(1);
    expect(sent.method).toBe(verb);
    expect(sent.url).toBe(API_BASE + path.replace(/<(\w+)>/g, '$1-1'));
    // A row marked text still travels as JSON, because the caller has already written the JSON
    // itself. The mark changes what the operation takes, not what goes over the wire.
    const kind = verb === 'GET' || body === 'none' ? undefined : body === 'form' ? 'form' : 'json';
    expect(sent.wire.body?.kind).toBe(kind);
  });
});

describe('operation types', () => {
  it('take what their row names: segments in path order, a body, a JSON text or a form', () => {
    const { bank } = scriptedBank();
    // @ts-expect-error complete names the request and the code
    bank.request.complete('r1');
    // @ts-expect-error a GET takes segments, not a body
    bank.account.info({ n_id: 'a1' });
    // @ts-expect-error add_tools takes the caller's JSON text
    bank.gallery.add_tools([{ _id: 't1' }]);
    // @ts-expect-error an upload needs its file
    bank.direct.upload_photo({ n_id: 'a1' });
    // The catalogue row says what the reply carries.
    expectTypeOf(bank.account.info('a1')).toEqualTypeOf<Pending<ArtistRecord>>();
    // An operation whose row names no reply type yields unknown, so callers must narrow the data
    // before using it.
    expectTypeOf(bank.account.follow({})).toEqualTypeOf<Pending<unknown>>();
    // Awaiting gives the whole envelope and not just its data, so the status stays available to
    // the caller.
    expectTypeOf<Awaited<Pending<ArtistRecord>>>().toEqualTypeOf<Envelope<ArtistRecord>>();
    expectTypeOf(bank.account.auth).parameter(0).toEqualTypeOf<object>();
  });
});

describe('addresses', () => {
  it.each([
    ['letters and digits', 'AB12cd', 'AB12cd'],
    ['a slash, a question mark and a hash', 'a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['a space and a percent sign', '10 %', '10%20%25'],
    ['non-ASCII text', 'naïve', 'na%C3%AFve'],
    ['a number', 4711, '4711'],
  ])('a release code of %s stays one segment', (_, code, encoded) => {
    const { bank, server } = scriptedBank();
    bank.request.complete('r1', code);
    const { url } = server.requests[0];
    expect(url).toBe(`${API_BASE}artist/complete_request/r1/${encoded}`);
    // Parses the address as a browser would and counts the segments. An unescaped "/" in the code
    // would add a segment, while a "?" or "#" would move the rest into the query or fragment,
    // which the next assertion expects to be empty.
    expect(new URL(url).pathname.split('/')).toEqual(['', 'artist', 'complete_request', 'r1', encoded]);
    expect(new URL(url).search + new URL(url).hash).toBe('');
  });

  // Percent-encoding cannot help with these, because URL parsers treat "%2E" as a dot in such
  // segments too. Sent as they are, "artist/cancel_request/../a1" would become "artist/a1", a
  // different path, so the operation has to fail before sending.
  it.each([
    ['"." as the code', (bank: Bank) => bank.request.complete('rq03', '.')],
    ['".." as the code', (bank: Bank) => bank.request.complete('rq03', '..')],
    ['".." as the request', (bank: Bank) => bank.request.cancel('..', 'a1')],
  ])('%s is never sent: the address parser would fold it into another path', async (_, call) => {
    const { bank, server } = scriptedBank();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Turns the two callbacks into one awaited word, which shows that the refusal arrives through
    // the error callback and not as an exception thrown by the call.
    const outcome = new Promise((resolve) => call(bank).then(() => resolve('ok'), () => resolve('failed')));
    expect(await outcome).toBe('failed');
    expect(server.requests).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('sends a typed "%2E%2E" as the text it is', () => {
    const { bank, server } = scriptedBank();
    bank.request.complete('rq03', '%2E%2E');
    // The percent signs are encoded themselves, "%" becoming "%25", so the parser sees no dot
    // segment and decoding once gives back "%2E%2E".
    expect(server.requests.map((r) => new URL(r.url).pathname)).toEqual(['/artist/complete_request/rq03/%252E%252E']);
  });

  // The base has no trailing slash, so the client must put one between "/api" and the path. The
  // second call has no artist/ prefix, which shows that the prefix belongs to the path and not to
  // the base.
  it('puts a relative API base in front of every path, resolved against the page', () => {
    const { bank, server } = scriptedBank({ VITE_API_BASE: '/api' });
    bank.package.single('a1', 'Hair & Nails');
    bank.direct.percentage_charge();
    expect(server.requests.map((r) => r.url)).toEqual([
      'https://app.test/api/artist/view_package/a1/Hair%20%26%20Nails',
      'https://app.test/api/percentage_charge',
    ]);
  });
});

describe('bodies', () => {
  it('leaves out fields without a value and keeps null', () => {
    const { bank, server } = scriptedBank();
    bank.account.auth({ email: 'ada@example.com', password: 'pw', pushtoken: undefined, ip: null, device: 'web' });
    const { text, json } = server.requests[0];
    // Looks at the raw text because toEqual treats a key holding undefined like an absent key. The
    // null for ip has to remain, as it is a value the server receives.
    expect(text).not.toContain('pushtoken');
    expect(json).toEqual({ email: 'ada@example.com', password: 'pw', ip: null, device: 'web' });
  });

  it('writes a date as ISO 8601 text in UTC with milliseconds and a reactive record as plain JSON', () => {
    const { bank, server } = scriptedBank();
    // Date.UTC counts months from 0, so 0 is January. Building the date in UTC keeps the expected
    // text the same in any time zone.
    bank.gallery.like({ id: 'p1', n_id: 'a1', date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) });
    // A Vue reactive object is a proxy, and so are the objects nested in it. Both levels must come
    // out as ordinary JSON.
    bank.account.edit(reactive({ n_id: 'a1', packages: [{ _id: 'k1' }], activity: true }));
    expect(server.requests[0].json).toEqual({ id: 'p1', n_id: 'a1', date: '2024-01-02T03:04:05.006Z' });
    expect(server.requests[1].json).toEqual({ n_id: 'a1', packages: [{ _id: 'k1' }], activity: true });
  });

  it('sends the JSON text of add_tools unchanged and viewed without a body', () => {
    const { bank, server } = scriptedBank();
    // The uneven blanks are deliberate: parsing the text and writing it again would remove them,
    // so an exact match proves that the text was passed through.
    const tags = '[ {"_id":"t1"} ,{"_id":"t2"}]';
    bank.gallery.add_tools(tags);
    bank.account.viewed('a2');
    expect(server.requests[0].wire.body).toEqual({ kind: 'json', text: tags });
    expect(server.requests[1]).toMatchObject({ method: 'POST', path: 'artist/viewed/a2', text: undefined });
    // The body is missing altogether, which differs from an empty JSON object.
    expect(server.requests[1].wire.body).toBeUndefined();
  });

  it('sends form booleans as "true"/"false", numbers as decimal text and the file with its name, file last', () => {
    const { bank, server } = scriptedBank();
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The file is given as the first field, so finding it last in the form shows that the client
    // moves it behind the text fields.
    bank.direct.upload_post({
      file: { file, filename: 'pick.jpg' },
      n_id: 'a1',
      type: 'image',
      caption: 'Braids',
      show_package: true,
      visible: true,
      private: false,
    });
    bank.direct.send_media({ chat_id: 12, sender_id: 'a1', cc_id: 3.5, file: { file, filename: 'c.jpg' } });
    expect(server.requests[0].form).toEqual({
      n_id: 'a1',
      type: 'image',
      caption: 'Braids',
      show_package: 'true',
      visible: 'true',
      private: 'false',
      file: { file, filename: 'pick.jpg' },
    });
    // Object.keys follows insertion order for names like these, so the last key is the last field
    // added to the form.
    expect(Object.keys(server.requests[0].form!).at(-1)).toBe('file');
    // Form fields hold text, so 12 arrives as "12" and 3.5 as "3.5".
    expect(server.requests[1].form).toMatchObject({ chat_id: '12', cc_id: '3.5' });
  });
});

describe('replies', () => {
  // Puts the real console.error back after the test that silences it, so that later tests in this
  // group report errors again.
  afterEach(() => vi.restoreAllMocks());

  // A refusal is an answered request whose status is false, so it takes the success path. Callers
  // must therefore check the status before using the data.
  it('gives a refusal to the success callback', async () => {
    const { bank, server } = scriptedBank();
    const ok = vi.fn();
    const fail = vi.fn();
    bank.account.reset({ email: 'x' }).then(ok, fail);
    server.pending('artist/account_reset').refuse('Unknown e-mail');
    await server.settle();
    expect(ok).toHaveBeenCalledWith({ status: false, message: 'Unknown e-mail' });
    expect(fail).not.toHaveBeenCalled();
  });

  // The outcome of the request decides, not its body: an HTTP error goes to the error callback
  // even when its envelope says status true. The body is handed over as it came, and is undefined
  // when there was no connection.
  it.each([
    ['no connection', undefined],
    ['an HTTP error whose body is an envelope', { status: true, data: 'x', message: 'Server error' }],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('gives %s to the error callback with its body', async (_, body) => {
    const { bank, server } = scriptedBank();
    const ok = vi.fn();
    const fail = vi.fn();
    bank.request.new('a1').then(ok, fail);
    server.pending().fail(body);
    await server.settle();
    expect(fail).toHaveBeenCalledWith(body);
    expect(ok).not.toHaveBeenCalled();
  });

  // An answer without an envelope object cannot carry a status, so success callbacks would fail on
  // reading one. It counts as a failure even though the HTTP status was fine, and the falsy values
  // null and 0 still reach the callback unchanged.
  it.each([null, 0, 'sent'])('gives a 2xx answer of bare JSON %j to the error callback', async (body) => {
    const { bank, server } = scriptedBank();
    const ok = vi.fn();
    const fail = vi.fn();
    bank.account.you_follow({ followed_id: 'a2', follower_id: 'a1' }).then(ok, fail);
    // The cast lets a value through that is not an envelope, which the parameter type rules out.
    server.pending().answer(body as never);
    await server.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(body);
  });

  it('runs callbacks in the order the replies arrive', async () => {
    const { bank, server } = scriptedBank();
    const order: string[] = [];
    bank.request.new('a1').then(() => order.push('new'));
    bank.request.current('a1').then(() => order.push('current'));
    // Answers the second request first. Replies are not queued in sending order, so callers cannot
    // rely on an earlier request finishing earlier.
    server.pending('artist/current_requests/a1').ok([]);
    await server.settle();
    server.pending('artist/new_requests/a1').ok([]);
    await server.settle();
    expect(order).toEqual(['current', 'new']);
  });

  it('can be awaited: resolves with the envelope, rejects with the failure body', async () => {
    const { bank, server } = scriptedBank();
    // Prepares the replies by path before the calls. Awaiting a request that nobody answers would
    // hang the test.
    server.respond('artist/info/a1', { status: 1, data: { n_id: 'a1' } });
    server.respond('artist/info/zz', (request) => request.fail({ message: 'gone' }));
    await expect(bank.account.info('a1')).resolves.toEqual({ status: 1, data: { n_id: 'a1' } });
    await expect(bank.account.info('zz')).rejects.toEqual({ message: 'gone' });
  });

  describe('without an error callback', () => {
    const rejecting: Transport = { send: () => Promise.reject(new Error('offline')) };
    // Throws before any promise exists, unlike the transport above, which returns a rejected one.
    // Both must end as an ordinary failed request and not as an exception in the calling page.
    const throwing: Transport = {
      send: () => {
        throw new Error('no fetch');
      },
    };

    it.each([
      ['a failed request', null],
      ['a transport that rejects', rejecting],
      ['a transport that throws', throwing],
    ])('%s causes no unhandled rejection', async (_, transport) => {
      const unhandled = vi.fn();
      // Registered before the call, because Node raises this event on the process when a rejected
      // promise has no handler.
      process.on('unhandledRejection', unhandled);
      try {
        const scripted = scriptedBank();
        // A transport of its own bypasses the scripted server, so there is no pending request to
        // fail in those two cases; the first case uses the scripted one and fails it by hand.
        const bank = transport ? createBank(testSettings(), transport) : scripted.bank;
        const ok = vi.fn();
        bank.account.notifications('a1').then(ok);
        if (!transport) scripted.server.pending().fail({ message: 'down' });
        await scripted.server.settle();
        // Node reports an unhandled rejection only after the pending promise jobs have run. The
        // short timer gives the event time to arrive; without it the check below could pass too
        // early.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(ok).not.toHaveBeenCalled();
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // The listener sits on the whole process, so it must go even when an assertion throws, or
        // it would stay on for later tests.
        process.off('unhandledRejection', unhandled);
      }
    });
  });

  // Each caller still gets its own failure, so pages waiting for a reply do not hang. The console
  // message names the setting and appears once for the two requests, which keeps a misconfigured
  // build from flooding the log.
  it('fails every request without sending it when the API base is empty, and says so once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bank, server } = scriptedBank({ VITE_API_BASE: '' });
    const fail = vi.fn();
    bank.account.tutorials().then(vi.fn(), fail);
    bank.direct.countries().then(vi.fn(), fail);
    await server.settle();
    expect(fail).toHaveBeenCalledTimes(2);
    expect(server.requests).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('VITE_API_BASE');
  });
});
