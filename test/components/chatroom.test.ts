// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { Chat } from '../../src/controller/chat';
import type { BookingRequest, ChatMessage } from '../../src/shell/records';
import Chatroom from '../../src/templates/chatroom.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';

enableAutoUnmount(afterEach);

/**
 * One message from each side, both with a picture. The customer's text carries markup, so the
 * tests can tell text from HTML, and `theirs.jpg` is there to be left out.
 */
const CONVERSATION: ChatMessage[] = [
  { sender_id: 'u1', message: 'Do you do <b>gel</b> nails too?', media: 'theirs.jpg', date: '2026-12-20T12:05:00Z' },
  { sender_id: 'a1', message: 'This is the look.', media: 'look.jpg', date: '2026-12-20T12:10:00Z' },
];

/** The page over a real room whose loads got these answers; `customer` false leaves the look-up waiting. */
async function shown(options: { request?: Partial<BookingRequest>; customer?: boolean } = {}) {
  const { ctx, stores, server } = screenContext({ state: 'chatroom', params: { cid: 'ch1' } });
  stores.run.set('artist', { n_id: 'a1' });
  const chat = buildScreen({ ctx }, Chat);
  server.pending('artist/single_chat/ch1').ok({ chat_id: 'ch1', user_id: 'u1', request_id: 'rq03', conversation: CONVERSATION });
  server.pending('artist/single_artist/a1').ok({ n_id: 'a1', photo: 'ada.jpg' });
  await server.settle();
  if (options.customer !== false) server.pending('artist/customer_info/u1').ok({ n_id: 'u1', first_name: 'kemi', last_name: 'adeyemi', photo: 'kemi.jpg' });
  if (options.request) server.pending('artist/single_request/rq03').ok({ _id: 'rq03', ...options.request });
  await server.settle();
  const { wrapper } = await mountPage(Chatroom, { ctrl: chat, at: '/chatroom/ch1' });
  return { wrapper, chat };
}

/**
 * Joins line breaks and runs of blanks into one blank, so a sentence broken over several template
 * lines still matches.
 */
const texts = (wrapper: Awaited<ReturnType<typeof shown>>['wrapper']) => wrapper.text().replace(/\s+/g, ' ');

describe('the chat room page', () => {
  it('shows the customer’s texts as text, the own picture with its caption and no picture of the customer', async () => {
    const { wrapper } = await shown();
    const [theirs, own] = wrapper.findAll('.chat-message');
    expect(theirs!.find('.chat-text').text()).toBe('Do you do <b>gel</b> nails too?');
    expect(wrapper.find('.chat-list b').exists()).toBe(false);
    // One picture only, the customer's portrait. The message's own `theirs.jpg` must not appear,
    // while the artist's side below shows both portrait and sent picture.
    expect(theirs!.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://api.test/store/kemi.jpg']);
    expect(own!.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://api.test/store/ada.jpg', 'https://api.test/store/look.jpg']);
    expect(own!.find('figcaption').text()).toBe('media sent.');
    expect(wrapper.find('ion-title').text()).toBe('kemi adeyemi');
  });

  const NOT_PAID = 'not paid';
  const DONE = 'you have completed a request, acknowledge this and carry on.';
  const CANCELLED = 'This request has been cancelled, acknowledge this and carry on.';
  // The columns are the title, the request, the lines expected and whether the input bar shows.
  // When a request is both done and cancelled, only the cancelled line appears and the bar goes
  // away; each of the two alone keeps the bar.
  it.each<[string, Partial<BookingRequest> | undefined, string[], boolean]>([
    ['not known', undefined, [], true],
    ['not paid', { paid: false }, [NOT_PAID], true],
    ['done', { paid: true, done: true }, [DONE], true],
    ['cancelled', { cancelled: true }, [CANCELLED], true],
    ['done and cancelled', { done: true, cancelled: true }, [CANCELLED], false],
  ])('for a request %s shows %j, the input bar %s', async (_, request, lines, inputBar) => {
    const { wrapper } = await shown({ request });
    const page = texts(wrapper);
    // Filters the three known lines by what the page holds, so a line too many fails just like a
    // missing one. The result keeps the order of this list.
    expect([NOT_PAID, DONE, CANCELLED].filter((line) => page.includes(line))).toEqual(lines);
    expect(page.includes('CONGRATULATIONS')).toBe(lines.includes(DONE));
    expect(page.includes('Oops!, Request cancelled')).toBe(lines.includes(CANCELLED));
    expect(wrapper.find('input[placeholder="Type your message"]').exists()).toBe(inputBar);
    expect(page.includes('Tap to finish request')).toBe(false);
  });

  it('keeps both send buttons off until the customer is known', async () => {
    const { wrapper, chat } = await shown({ customer: false });
    // A function, since the buttons must be read again after the room changes.
    const buttons = () => wrapper.findAll('.chat-bar-button').map((b) => (b.element as HTMLButtonElement).disabled);
    expect(buttons()).toEqual([true, true]);
    // Written through the reactive room, which is what makes the page draw the buttons again.
    chat.user = { n_id: 'u1' };
    await nextTick();
    expect(buttons()).toEqual([false, false]);
  });

  it('scrolls the list to its bottom, animated, each time the room asks', async () => {
    const { wrapper, chat } = await shown();
    const content = wrapper.find('ion-content').element as HTMLIonContentElement;
    const scrollToBottom = vi.fn(async () => {});
    // Put on the element itself, so the page's own call lands in the spy and its argument can be
    // checked.
    content.scrollToBottom = scrollToBottom;
    chat.send_message();
    await nextTick();
    // Ionic takes the argument as a duration in milliseconds; without one the list would jump
    // instead of glide.
    expect(scrollToBottom).toHaveBeenCalledExactlyOnceWith(300);
  });

  it('types into the room’s input and sends with the return key', async () => {
    const { wrapper, chat } = await shown();
    const input = wrapper.find('input');
    await input.setValue('See you at 7');
    expect(chat.text).toBe('See you at 7');
    // Set after mounting, so the form has to look the method up on the room when it is submitted.
    // The spy still runs the method behind it.
    const send = vi.spyOn(chat, 'send_message');
    await wrapper.find('form').trigger('submit');
    expect(send).toHaveBeenCalledOnce();
  });
});
