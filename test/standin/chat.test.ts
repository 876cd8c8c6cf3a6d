/*
 * Checks that chat threads agree with the requests they refer to, and that sending a text changes
 * a thread only when the text is accepted. The first test reads a fresh copy of the data directly;
 * the others go through HTTP against a server that is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshData } from '../../standin/data';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('the chat threads', () => {
  it('are each about a request of the same artist and customer, when they name one', () => {
    const data = freshData();
    const mismatched = data.chats.filter((chat) => {
      // A thread need not be about a request, so those without an id are left out.
      if (chat.request_id === undefined) return false;
      const request = data.requests.find((r) => r._id === chat.request_id);
      // An unknown request id makes the first comparison true, so the right-hand side is not
      // evaluated on undefined and the thread is reported as mismatched.
      return request?.n_id !== chat.n_id || request.user_id !== chat.user_id;
    });
    expect(mismatched).toEqual([]);
  });

  it('gain a sent text at their end, which the next load of the thread carries', async () => {
    const sent = await send(standin.url, 'POST', 'artist/send_chat', { chat_id: 'ch2', message: 'Thank you!', sender_id: 'a1', cc_id: 'u1' });
    expect(sent.json).toMatchObject({ status: true });
    const thread = await send(standin.url, 'GET', 'artist/single_chat/ch2');
    // The body sent no date, so the one expected here has to come from the server.
    expect(thread.json.data.conversation.at(-1)).toMatchObject({ sender_id: 'a1', message: 'Thank you!', date: expect.any(String) });
  });

  it.each([
    ['an unknown thread', { chat_id: 'ch9', message: 'hi', sender_id: 'a1', cc_id: 'u1' }],
    ['an empty text', { chat_id: 'ch1', message: ' ', sender_id: 'a1', cc_id: 'u1' }],
  ])('refuse a text to %s and keep the thread as it was', async (_, body) => {
    // standin.data is live. Without a deep copy, a message added in place would show up on both
    // sides of the comparison and go unnoticed.
    const before = structuredClone(standin.data.chats);
    const sent = await send(standin.url, 'POST', 'artist/send_chat', body);
    expect(sent.json).toMatchObject({ status: false, message: expect.any(String) });
    expect(standin.data.chats).toEqual(before);
  });
});
