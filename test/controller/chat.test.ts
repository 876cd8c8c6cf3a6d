/*
 * Drives the chat room screen against a scripted server, which holds each request until the test
 * answers it, and checks what the screen shows, sends and loads. Most tests start from one of two
 * helpers: `built` stops with the start loads unanswered, while `opened` answers them all and
 * hands over `later`, which lists only requests made after that point. The customer and request
 * loads exist only once the thread has been answered, so answers must follow that order. Two pure
 * helpers, `ownMessage` and `requestElements`, are checked by tables without a room.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chat, ownMessage, requestElements } from '../../src/controller/chat';
import { byDate } from '../../src/domain/order';
import { DEFAULT_PICTURE } from '../../src/shell/media';
import type { PickedImage } from '../../src/platform/picker';
import type { ArtistRecord, BookingRequest, ChatMessage, ChatThread } from '../../src/shell/records';
import type { RouteParams } from '../../src/shell/routes';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };
const kemi = { n_id: 'u1', first_name: 'kemi', last_name: 'adeyemi', photo: 'kemi.jpg' };

/**
 * A thread whose ids match the addresses answered below: `u1` leads to `artist/customer_info/u1`
 * and `rq03` to `artist/single_request/rq03`. `fields` is spread last, so a test can override an
 * id or blank it with undefined.
 */
const thread = (conversation: ChatMessage[] = [], fields: Partial<ChatThread> = {}): ChatThread => ({
  chat_id: 'ch1',
  user_id: 'u1',
  request_id: 'rq03',
  conversation,
  ...fields,
});

const MEDIA = 'https://api.test/store/';

/** A room built as the view cache builds it, for `params`, with `signedIn` in the run store. */
function built(params: RouteParams = { cid: 'ch1' }, signedIn: ArtistRecord | '' = ada) {
  // The artist has to be in the run store before the screen is built, because building it already
  // sends the first requests or, with nobody signed in, opens home.
  const context = screenContext({ state: 'chatroom', params });
  context.stores.run.set('artist', signedIn);
  const chat = buildScreen(context, Chat);
  return { ...context, chat };
}

/** A room whose start loads have all been answered: the thread, the customer, the request, the artist. */
async function opened(shown: ChatThread = thread(), request: Partial<BookingRequest> = { _id: 'rq03', paid: true }) {
  // Answers go in two rounds with a settle between. The customer and request loads are sent only
  // after the thread's answer has been handled, so asking for them in the first round would find
  // nothing waiting.
  const context = built();
  const { server } = context;
  server.pending('artist/single_chat/ch1').ok(shown);
  server.pending('artist/single_artist/a1').ok({ ...ada, photo: 'ada.jpg' });
  await server.settle();
  server.pending('artist/customer_info/u1').ok(kemi);
  server.pending('artist/single_request/rq03').ok(request);
  await server.settle();
  // Counts the start requests so that `later` can cut them off. It is a function because the log
  // keeps growing: called twice in one test, it gives the requests up to each moment.
  const sent = server.requests.length;
  return { ...context, later: () => server.log().slice(sent) };
}

const picked = (): PickedImage => ({ file: new Blob(['jpeg']), filename: 'look.jpg', preview: 'blob:look' });

// Some tests switch to fake timers. Left on, they would freeze the delayed scrolls and any other
// timer in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the room', () => {
  it('loads the thread under the overlay and the artist beside it, then the customer and the request', async () => {
    const { server, overlay, chat } = built();
    // Both requests are out before either is answered, so the artist's record doesn't wait for the
    // thread.
    expect(server.log()).toEqual(['GET artist/single_chat/ch1', 'GET artist/single_artist/a1']);
    expect(overlay.calls).toEqual(['loading']);
    server.pending('artist/single_chat/ch1').ok(thread());
    await server.settle();
    // The overlay closes on the thread's answer alone, while the artist load is still waiting. It
    // isn't raised again for the customer or the request.
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(server.log().slice(2)).toEqual(['GET artist/customer_info/u1', 'GET artist/single_request/rq03']);
    server.pending('artist/customer_info/u1').ok(kemi);
    server.pending('artist/single_request/rq03').ok({ _id: 'rq03', done: true });
    // The artist is answered last here and first in `opened`, so the screen must cope with either
    // order.
    server.pending('artist/single_artist/a1').ok({ ...ada, photo: 'ada.jpg' });
    await server.settle();
    expect(chat.title).toBe('kemi adeyemi');
    expect(chat.customerPhoto).toBe(`${MEDIA}kemi.jpg`);
    expect(chat.artistPhoto).toBe(`${MEDIA}ada.jpg`);
    expect(chat.request).toEqual({ _id: 'rq03', done: true });
    expect(chat.canSend).toBe(true);
  });

  // The middle row is a successful answer holding a list around a valid thread. The screen must
  // treat it as no thread, not unwrap it.
  it.each<[string, (s: ScriptedServer) => void]>([
    ['refused', (s) => s.pending('artist/single_chat/ch1').refuse('Chat not found')],
    ['answered with no record', (s) => s.pending('artist/single_chat/ch1').ok([thread()])],
    ['lost', (s) => s.pending('artist/single_chat/ch1').fail()],
  ])('with the thread %s: closes the overlay, shows no message and loads no customer', async (_, answer) => {
    const { server, overlay, chat } = built();
    answer(server);
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    // The customer's and the request's ids come from the thread, so without one there is nothing
    // to ask for and the log stays at the two start requests.
    expect(server.log()).toEqual(['GET artist/single_chat/ch1', 'GET artist/single_artist/a1']);
    expect(chat.messages).toEqual([]);
    expect(chat.canSend).toBe(false);
  });

  it.each<[string, RouteParams]>([
    ['no thread id', {}],
    ['an empty thread id', { cid: '' }],
  ])('with %s: never puts the overlay up and asks for nothing', (_, params) => {
    const { server, overlay, chat } = built(params);
    expect(overlay.calls).toEqual([]);
    expect(server.log()).toEqual([]);
    // Tries the other ways to trigger a load. `entered` is called twice because the first showing
    // loads nothing even in a working room, so only the second call proves that a missing id
    // blocks it.
    void chat.chatty();
    chat.entered();
    chat.entered();
    expect(server.log()).toEqual([]);
  });

  it('opens home and asks for nothing when no artist is signed in', () => {
    const { server, overlay, nav } = built({ cid: 'ch1' }, '');
    expect(nav.opened.map((o) => o.state)).toEqual(['home']);
    expect(server.log()).toEqual([]);
    expect(overlay.calls).toEqual([]);
  });

  // Covers both forms of a missing photo: an empty text for the artist and undefined for the
  // customer. Joining either to the media address would give a broken picture, either the bare
  // folder or a file called "undefined".
  it('shows the default pictures until the records bring photos, and never an address without a file name', async () => {
    const { server, chat } = built();
    expect([chat.customerPhoto, chat.artistPhoto]).toEqual([DEFAULT_PICTURE, DEFAULT_PICTURE]);
    server.pending('artist/single_chat/ch1').ok(thread());
    server.pending('artist/single_artist/a1').ok({ ...ada, photo: '' });
    await server.settle();
    server.pending('artist/customer_info/u1').ok({ ...kemi, photo: undefined });
    await server.settle();
    expect([chat.customerPhoto, chat.artistPhoto]).toEqual([DEFAULT_PICTURE, DEFAULT_PICTURE]);
  });

  it('asks for no request when the thread names none', async () => {
    const { server } = built();
    // The explicit undefined overrides the helper's `rq03`. The customer is still asked for, so
    // the two follow-up loads don't depend on each other.
    server.pending('artist/single_chat/ch1').ok(thread([], { request_id: undefined }));
    await server.settle();
    expect(server.log().slice(2)).toEqual(['GET artist/customer_info/u1']);
  });
});

describe('the messages', () => {
  // Ids are compared as text, so 7 and '7' match in either direction. The last row shows why that
  // isn't enough: String(undefined) is 'undefined' and would match a sender of that name, so a
  // missing artist id has to be ruled out separately.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a1', 'a1', true],
    ['a number and its text', 7, '7', true],
    ['a text and its number', '7', 7, true],
    ['another sender', 'u1', 'a1', false],
    ['no sender', undefined, 'a1', false],
    ['no artist', 'undefined', undefined, false],
  ])('%s: own is %s', (_, sender_id, n_id, own) => {
    expect(ownMessage({ sender_id: sender_id as string }, n_id)).toBe(own);
  });

  it('come oldest first, those without a readable date after the rest in the order they came', () => {
    const at = (message: string, date?: string): ChatMessage => ({ message, date });
    // The undated entry comes first and the unreadable one third, so both have to move behind the
    // dated ones, yet "no date" must stay ahead of "bad" because it arrived earlier.
    const shuffled = [at('no date'), at('third', '2026-12-20T12:14:00Z'), at('bad', 'soon'), at('first', '2026-12-20T12:05:00Z'), at('second', '2026-12-20T12:09:00Z')];
    expect(byDate(shuffled, 'ascending').map((m) => m.message)).toEqual(['first', 'second', 'third', 'no date', 'bad']);
  });

  it('show the picture of the artist’s own message only, and every text as it came', async () => {
    // Dates are counted back from now, so the relative time reads "an hour ago" whenever the test
    // runs.
    const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    // Three messages, each with several edge cases. The one from 64 minutes ago is listed second
    // but must be drawn first, being older than the one from 60 minutes ago. The number 42 has to
    // become text, and its unreadable date puts it last with an empty time. Its media value climbs
    // out of the media folder, so it gets no picture even though the message is the artist's own.
    const { chat } = await opened(
      thread([
        { sender_id: 'u1', message: '<b>hi</b>', media: 'theirs.jpg', date: ago(60) },
        { sender_id: 'a1', message: '', media: 'look.jpg', date: ago(64) },
        { sender_id: 'a1', message: 42 as unknown as string, media: '../artist/info', date: 'soon' },
      ]),
    );
    expect(chat.messages).toEqual([
      { own: true, text: '', picture: `${MEDIA}look.jpg`, time: 'an hour ago' },
      { own: false, text: '<b>hi</b>', picture: '', time: 'an hour ago' },
      { own: true, text: '42', picture: '', time: '' },
    ]);
  });

  it('draw nothing for a conversation that is no list', async () => {
    // A number has no list methods, so sorting or mapping it unchecked would throw while the
    // thread's answer is being handled.
    const { chat } = await opened(thread(7 as unknown as ChatMessage[]));
    expect(chat.messages).toEqual([]);
  });
});

describe('the request’s elements', () => {
  // The state with nothing to announce. Each row lists just what differs from it, so an element
  // wrongly switched on fails the row even if the row doesn't mention it.
  const none = { notPaid: false, completed: false, cancelled: false, inputBar: true };
  // Cancelled wins over done: with both set, `completed` stays false and the input bar goes,
  // though either flag alone leaves the bar. The last two rows fit a loose comparison with true: 1
  // == true holds, but the text "true" turns into NaN and doesn't count. A plain truthiness check
  // would break the text row, and a strict === the row with 1.
  it.each<[string, Partial<BookingRequest> | undefined, Partial<typeof none>]>([
    ['not known yet', undefined, {}],
    ['not paid, not done, not cancelled', {}, { notPaid: true }],
    ['paid', { paid: true }, {}],
    ['done', { paid: true, done: true }, { completed: true }],
    ['cancelled', { cancelled: true }, { cancelled: true }],
    ['done and cancelled', { done: true, cancelled: true }, { cancelled: true, inputBar: false }],
    ['flags as the texts "true"', { paid: 'true', done: 'true' }, { notPaid: true }],
    ['flags as 1', { paid: 1, done: 1 }, { completed: true }],
  ])('%s: %j', (_, request, shown) => {
    // The `&&` passes undefined straight through, so the first row tests a request that hasn't
    // loaded, not one with only an id.
    expect(requestElements(request && { _id: 'rq03', ...request })).toEqual({ ...none, ...shown });
  });
});

describe('send_message', () => {
  it('sends the four fields, empties the input and loads the thread again so the message shows', async () => {
    // The default request is paid and the customer has come, so nothing holds the message back.
    const { chat, server, popups, later } = await opened();
    chat.text = 'See you at 7';
    chat.send_message();
    const sent = server.pending('artist/send_chat');
    expect(sent.json).toEqual({ chat_id: 'ch1', message: 'See you at 7', sender_id: 'a1', cc_id: 'u1' });
    sent.ok(undefined, 'Message sent');
    await server.settle();
    expect(chat.text).toBe('');
    // The sent message isn't added locally. It appears only when the reloaded thread brings it,
    // which is why the test answers a second thread load before looking at `messages`.
    expect(later()).toEqual(['POST artist/send_chat', 'GET artist/single_chat/ch1']);
    server.pending('artist/single_chat/ch1').ok(thread([{ sender_id: 'a1', message: 'See you at 7', date: '2026-12-20T12:20:00Z' }]));
    await server.settle();
    expect(chat.messages.map((m) => [m.own, m.text])).toEqual([[true, 'See you at 7']]);
    // The server's "Message sent" is not alerted; the message showing up in the thread is the
    // confirmation.
    expect(popups.texts).toEqual([]);
  });

  // A refusal brings the server's own words, while a lost request adds no popup from this screen.
  // In both cases the text must survive so the artist can try again.
  it.each<[string, string[], (s: ScriptedServer) => void]>([
    ['refused', ['Chat closed'], (s) => s.pending('artist/send_chat').refuse('Chat closed')],
    ['lost', [], (s) => s.pending('artist/send_chat').fail()],
  ])('%s: alerts %j, keeps the text and loads nothing', async (_, alerts, answer) => {
    const { chat, server, popups, overlay, later } = await opened();
    const calls = overlay.calls.length;
    chat.text = 'See you at 7';
    chat.send_message();
    answer(server);
    await server.settle();
    expect(popups.texts).toEqual(alerts);
    expect(chat.text).toBe('See you at 7');
    expect(later()).toEqual(['POST artist/send_chat']);
    // Sending never raises the overlay, not even when it fails.
    expect(overlay.calls.length).toBe(calls);
  });

  it('with an empty input only scrolls', async () => {
    const { chat, later } = await opened();
    const scrolls = chat.bottomScrolls;
    chat.send_message();
    expect(chat.bottomScrolls).toBe(scrolls + 1);
    expect(later()).toEqual([]);
  });

  // The thread is answered but `artist/customer_info/u1` is left waiting. Text and picture are
  // both tried, because each has its own method and needs its own guard.
  it('sends nothing until the customer has come', async () => {
    const { chat, server } = built();
    server.pending('artist/single_chat/ch1').ok(thread());
    await server.settle();
    chat.text = 'hello';
    chat.send_message();
    chat.send_media(picked());
    expect(server.waiting('artist/send_chat')).toEqual([]);
    expect(server.waiting('artist/send_media')).toEqual([]);
  });

  // Two rules in one run. The second tap is dropped while the first send is waiting. On success
  // the input is emptied only if it still holds what was sent: "See you" went out, "See you at 7"
  // is there now, so it stays.
  it('sends a text once however often it is tapped while on its way, and keeps what was typed meanwhile', async () => {
    const { chat, server } = await opened();
    chat.text = 'See you';
    chat.send_message();
    chat.send_message();
    expect(server.waiting('artist/send_chat')).toHaveLength(1);
    chat.text = 'See you at 7';
    server.pending('artist/send_chat').ok();
    await server.settle();
    expect(chat.text).toBe('See you at 7');
  });
});

describe('send_media', () => {
  it('sends the picture with its three fields, keeps the typed text and loads the thread again', async () => {
    const { chat, server, ports, later } = await opened();
    const pick = picked();
    ports.picked = pick;
    chat.text = 'typed, not sent';
    chat.pickMedia();
    await server.settle();
    const sent = server.pending('artist/send_media');
    // There is no message field: text waiting in the input is neither sent with the picture nor
    // cleared by it.
    expect(sent.form).toEqual({ chat_id: 'ch1', sender_id: 'a1', cc_id: 'u1', file: { file: pick.file, filename: 'look.jpg' } });
    sent.ok(undefined, 'Picture sent');
    await server.settle();
    expect(chat.text).toBe('typed, not sent');
    expect(later()).toEqual(['POST artist/send_media', 'GET artist/single_chat/ch1']);
  });

  // `ports.picked` is left unset, which acts as closing the picker without a choice. The count of
  // picks proves that the picker did open, so the empty log isn't just a button that does nothing.
  it('sends nothing when no picture was picked, and scrolls all the same', async () => {
    const { chat, server, ports, later } = await opened();
    const scrolls = chat.bottomScrolls;
    chat.pickMedia();
    await server.settle();
    expect(ports.picks).toBe(1);
    expect(later()).toEqual([]);
    expect(chat.bottomScrolls).toBe(scrolls + 1);
  });

  // Pictures have no one-at-a-time rule like texts do. A guard shared between both methods would
  // silently drop the second picture.
  it('sends a second picture picked while the first is on its way', async () => {
    const { chat, server } = await opened();
    chat.send_media(picked());
    chat.send_media({ ...picked(), filename: 'second.jpg' });
    const sent = server.waiting('artist/send_media').map((request) => (request.form?.file as { filename: string }).filename);
    expect(sent).toEqual(['look.jpg', 'second.jpg']);
  });

  it('alerts a refusal and loads nothing', async () => {
    const { chat, server, popups, later } = await opened();
    chat.send_media(picked());
    server.pending('artist/send_media').refuse('Too large');
    await server.settle();
    expect(popups.texts).toEqual(['Too large']);
    expect(later()).toEqual(['POST artist/send_media']);
  });
});

describe('loading the thread again', () => {
  it('on every showing after the first, in the background', async () => {
    const { chat, overlay, later } = await opened();
    const calls = overlay.calls.length;
    // The first showing loads nothing because building the room has already asked for the thread;
    // loading here would send the same request twice.
    chat.entered();
    expect(later()).toEqual([]);
    chat.entered();
    expect(later()).toEqual(['GET artist/single_chat/ch1']);
    expect(overlay.calls.length).toBe(calls);
  });

  it('refreshes the request each time, and asks for the customer only while it is missing', async () => {
    const { chat, server, later } = await opened();
    void chat.chatty();
    server.pending('artist/single_chat/ch1').ok(thread());
    await server.settle();
    // The customer load is absent since `opened` has already answered it, whereas the request is
    // fetched again because its paid, done and cancelled flags can change.
    expect(later()).toEqual(['GET artist/single_chat/ch1', 'GET artist/single_request/rq03']);
  });

  it.each<[string, (s: ScriptedServer) => void]>([
    ['answered', (s) => s.pending('artist/single_chat/ch1').ok(thread([{ sender_id: 'u1', message: 'new' }]))],
    ['refused', (s) => s.pending('artist/single_chat/ch1').refuse('Busy')],
    ['lost', (s) => s.pending('artist/single_chat/ch1').fail()],
  ])('ends the pull once it is %s; a refusal keeps the thread shown', async (_, answer) => {
    // One message before and one in the new answer, so a length of 1 fits all three rows: replaced
    // when answered, kept when refused or lost.
    const { chat, server } = await opened(thread([{ sender_id: 'u1', message: 'old' }]));
    let ended = false;
    void chat.chatty().then(() => (ended = true));
    await server.settle();
    // Settling without an answer shows that the promise really waits for the server. It must also
    // resolve on failure, or the pull indicator would never go away.
    expect(ended).toBe(false);
    answer(server);
    await server.settle();
    expect(ended).toBe(true);
    expect(chat.messages).toHaveLength(1);
  });

  // The same single message comes back first and must not move the view, so someone reading older
  // messages isn't thrown to the end by a refresh. Going from one message to two adds exactly one
  // scroll.
  it('scrolls to the bottom when the thread has grown, not when it is unchanged', async () => {
    const { chat, server } = await opened(thread([{ sender_id: 'u1', message: 'old' }]));
    const scrolls = chat.bottomScrolls;
    void chat.chatty();
    server.pending('artist/single_chat/ch1').ok(thread([{ sender_id: 'u1', message: 'old' }]));
    await server.settle();
    expect(chat.bottomScrolls).toBe(scrolls);
    void chat.chatty();
    server.pending('artist/single_chat/ch1').ok(thread([{ sender_id: 'u1', message: 'old' }, { sender_id: 'u1', message: 'new' }]));
    await server.settle();
    expect(chat.bottomScrolls).toBe(scrolls + 1);
  });
});

describe('acknowledge', () => {
  it.each<[string, boolean, string[]]>([
    ['goes back', true, ['back']],
    ['opens the timeline with no screen to go back to', false, ['go front.timeline']],
  ])('alerts the message and %s', async (_, previous, moves) => {
    const { chat, server, overlay, popups, nav } = await opened();
    // Decides the way out after the acknowledgement: back if there is a screen behind, otherwise
    // the timeline, as going back would lead nowhere.
    nav.previous = previous;
    const calls = overlay.calls.length;
    chat.acknowledge();
    expect(overlay.calls.slice(calls)).toEqual(['loading']);
    server.pending('artist/acknowledge_chat/ch1').ok(undefined, 'Acknowledged, thank you.');
    await server.settle();
    expect(overlay.calls.slice(calls)).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual(['Acknowledged, thank you.']);
    // Joins opened states and back steps into one list, so doing both, or either one twice, fails
    // too.
    expect([...nav.opened.map((o) => `go ${o.state}`), ...Array.from({ length: nav.backs }, () => 'back')]).toEqual(moves);
  });

  it.each<[string, string[], (s: ScriptedServer) => void]>([
    ['refused', ['Not yet'], (s) => s.pending('artist/acknowledge_chat/ch1').refuse('Not yet')],
    ['lost', [], (s) => s.pending('artist/acknowledge_chat/ch1').fail()],
  ])('%s: closes the overlay, alerts %j and stays', async (_, alerts, answer) => {
    const { chat, server, overlay, popups, nav } = await opened();
    chat.acknowledge();
    answer(server);
    await server.settle();
    expect(overlay.up).toBe(false);
    expect(popups.texts).toEqual(alerts);
    // Nobody is moved away on failure, so the acknowledgement can be tried again from the same
    // room.
    expect([nav.opened, nav.backs]).toEqual([[], 0]);
  });
});

describe('scrolling to the bottom', () => {
  it('at the start, 300 ms later, and 300 ms after the input gains focus', () => {
    // Fake timers must be on before the room is built, because building it starts the 300 ms
    // timer.
    vi.useFakeTimers();
    const { chat } = built();
    expect(chat.bottomScrolls).toBe(1);
    // Stopping at 299 ms and then adding 1 pins the delay exactly; a single jump of 300 would also
    // pass with a shorter delay.
    vi.advanceTimersByTime(299);
    expect(chat.bottomScrolls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(chat.bottomScrolls).toBe(2);
    chat.inputUp();
    vi.advanceTimersByTime(299);
    expect(chat.bottomScrolls).toBe(2);
    vi.advanceTimersByTime(1);
    expect(chat.bottomScrolls).toBe(3);
  });

  it('stops its timers when the room is dropped', () => {
    vi.useFakeTimers();
    const { chat, scope } = built();
    // Leaves two timers running, one from the build and one from the focus. Disposing the scope
    // has to cancel both, so after 1000 ms the count is still 1, from the immediate scroll at the
    // start.
    chat.inputUp();
    scope.dispose();
    vi.advanceTimersByTime(1000);
    expect(chat.bottomScrolls).toBe(1);
  });
});
