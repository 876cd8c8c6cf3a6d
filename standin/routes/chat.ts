// The `chat` service: threads between an artist and the customer of a request.

import { ok, okOrRefuse, refuse } from '../envelope';
import type { Route } from '../router';
import { now, sameId, text } from './lookup';

/**
 * Reads threads from `data.chats` and appends messages to them in place; no route here creates a
 * thread, so sending to an unknown `chat_id` is refused.
 */
export const chatRoutes: Route[] = [
  {
    method: 'GET', path: 'artist/all_chats/:id',
    // The id may be either side of the thread, so artist and customer share this route.
    handler: ({ data, params }) => ok(data.chats.filter((c) => sameId(c.n_id, params.id) || sameId(c.user_id, params.id))),
  },
  {
    method: 'GET', path: 'artist/single_chat/:chat_id',
    handler: ({ data, params }) => okOrRefuse(data.chats.find((c) => sameId(c.chat_id, params.chat_id)), 'Chat not found'),
  },
  {
    method: 'POST', path: 'artist/send_chat',
    handler: ({ data, body }) => {
      const thread = data.chats.find((c) => sameId(c.chat_id, body.chat_id));
      if (!thread) return refuse('Chat not found');
      if (!text(body.message).trim()) return refuse('Type a message first.');
      // The time is set here, not taken from the body, and the message is stored untrimmed
      // although a blank one is refused above.
      thread.conversation.push({ sender_id: text(body.sender_id), message: text(body.message), date: now() });
      return ok(undefined, 'Message sent');
    },
  },
  {
    method: 'GET', path: 'artist/acknowledge_chat/:chat_id',
    handler: ({ data, params }) =>
      data.chats.some((c) => sameId(c.chat_id, params.chat_id)) ? ok(undefined, 'Acknowledged, thank you.') : refuse('Chat not found'),
  },
];
