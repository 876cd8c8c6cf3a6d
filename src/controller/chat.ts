// The chat room: one thread between the signed-in artist and the customer of a request, the
// state of that request, and the artist's text and picture messages.

import type { PickedImage } from '../platform/picker';
import { isTrue } from '../shell/bank';
import {
  list,
  record,
  type ArtistRecord,
  type BookingRequest,
  type ChatMessage,
  type ChatThread,
  type CustomerRecord,
  type Envelope,
  text,
} from '../shell/records';
import { byDate, timeOf } from '../domain/order';
import { timediff } from '../domain/relativeTime';
import { sameId } from '../shell/ids';
import { Screen, type Controller } from '../shell/screen';

/** How long after the room opens, and after the input gains focus, the list scrolls down again. */
export const SCROLL_DELAY_MS = 300;

/** A message as the page draws it. */
export interface ShownMessage {
  own: boolean;
  text: string;
  /** The picture of an own message; '' for none. A customer's picture is not shown. */
  picture: string;
  /** The relative time of its date; '' when it has no readable date. */
  time: string;
}

/** Which of the request's elements the page shows. */
export interface RequestElements {
  notPaid: boolean;
  completed: boolean;
  cancelled: boolean;
  inputBar: boolean;
}

/** The sender is the artist: identifiers compare as text, so 7 and "7" are one. */
export const ownMessage = (message: ChatMessage, n_id: unknown): boolean => sameId(message.sender_id, n_id);


/**
 * Nothing of the request shows until it is known; the input bar shows unless the request is
 * both done and cancelled.
 */
export function requestElements(request: BookingRequest | undefined): RequestElements {
  if (!request) return { notPaid: false, completed: false, cancelled: false, inputBar: true };
  const [paid, done, cancelled] = [isTrue(request.paid), isTrue(request.done), isTrue(request.cancelled)];
  return {
    notPaid: !paid && !done && !cancelled,
    completed: done && !cancelled,
    cancelled,
    inputBar: !(done && cancelled),
  };
}

export class Chat extends Screen implements Controller {
  /** The signed-in record when the room was built; its `n_id` marks the artist's own messages. */
  me: ArtistRecord | undefined = undefined;
  /** The route's thread id; '' when the address carries none. */
  cid = '';
  thread: ChatThread | undefined = undefined;
  /** The customer; the sends wait for it. */
  user: CustomerRecord | undefined = undefined;
  /** The artist's record from the server, for the photo beside the own messages. */
  artist: ArtistRecord | undefined = undefined;
  request: BookingRequest | undefined = undefined;
  /** The input text. */
  text = '';
  /** The page scrolls the list to its bottom each time this changes. */
  bottomScrolls = 0;
  /** How many times the page has been shown. */
  entries = 0;

  start(): void {
    const me = this.ctx.session.signedIn();
    if (!me) {
      this.ctx.nav.go('home');
      return;
    }
    this.me = me;
    this.cid = this.ctx.params.cid ?? '';
    // Without a thread to load, nothing may put the overlay up: no reply would close it.
    if (this.cid) {
      const { bank } = this.ctx;
      this.busy(() => bank.chat.single(this.cid), (reply) => this.took(reply));
      bank.artist.info(me.n_id).then((reply) => {
        this.artist = record(reply.data);
      });
    }
    this.scrollDown();
    this.ctx.scope.timeout(SCROLL_DELAY_MS, () => this.scrollDown());
  }

  /** The page is shown: every showing after the first loads the thread again. */
  entered(): void {
    this.entries += 1;
    if (this.entries > 1) void this.chatty();
  }

  /** Loads the thread again in the background; resolves once its reply or failure is in. */
  chatty(): Promise<void> {
    return new Promise((done) => {
      if (!this.cid) return done();
      this.ctx.bank.chat.single(this.cid).then(
        (reply) => {
          this.took(reply);
          done();
        },
        () => done(),
      );
    });
  }

  get_req(_id: string): void {
    this.ctx.bank.request.single(_id).then((reply) => {
      const request = record(reply.data);
      if (request) this.request = request;
    });
  }

  send_message(): void {
    this.scrollDown();
    const text = this.text;
    const to = this.user?.n_id;
    if (text === '' || !this.me || !to) return;
    const message = { chat_id: this.cid, message: text, sender_id: this.me.n_id, cc_id: to };
    this.once(
      'send_message',
      () => this.ctx.bank.chat.send(message),
      (reply) => {
        if (!isTrue(reply.status)) {
          this.ctx.popups.alert(reply.message);
          return;
        }
        // Only what was sent goes: text typed while it was on its way stays.
        if (this.text === text) this.text = '';
        void this.chatty();
      },
    );
  }

  /** The picture button: the picker, then the send. */
  pickMedia(): void {
    void this.ctx.ports.picker.pickImage().then((pick) => this.send_media(pick));
  }

  /**
   * Sends a picked picture; the typed text stays as it is. Each pick is a picture of its own
   * (the picker is modal, so one pick is never handed over twice): a second one picked while
   * the first is on its way goes too.
   */
  send_media(pick: PickedImage | null): void {
    this.scrollDown();
    const to = this.user?.n_id;
    if (!pick || !this.me || !to) return;
    const file = { file: pick.file, filename: pick.filename };
    this.ctx.bank.direct.send_media({ chat_id: this.cid, sender_id: this.me.n_id, cc_id: to, file }).then((reply) => {
      if (isTrue(reply.status)) void this.chatty();
      else this.ctx.popups.alert(reply.message);
    });
  }

  acknowledge(): void {
    const chat_id = this.thread?.chat_id;
    if (!chat_id) return;
    this.act(
      'acknowledge',
      () => this.ctx.bank.chat.acknowledge(chat_id),
      (reply) => {
        this.ctx.popups.alert(reply.message);
        if (isTrue(reply.status)) this.leave();
      },
    );
  }

  /** The input gained focus: the keyboard is coming up over the list's foot. */
  inputUp(): void {
    this.ctx.scope.timeout(SCROLL_DELAY_MS, () => this.scrollDown());
  }

  // ---- what the page shows ---------------------------------------------------------------

  get messages(): ShownMessage[] {
    const n_id = this.me?.n_id;
    return byDate(list(this.thread?.conversation), 'ascending').map((message) => {
      const own = ownMessage(message, n_id);
      const time = timeOf(message);
      return {
        own,
        text: text(message.message),
        picture: own ? this.media(message.media) : '',
        time: Number.isNaN(time) ? '' : timediff(time),
      };
    });
  }

  get title(): string {
    return [this.user?.first_name, this.user?.last_name].map(text).join(' ').trim();
  }

  get customerPhoto(): string {
    return this.photoOf(this.user?.photo);
  }

  get artistPhoto(): string {
    return this.photoOf(this.artist?.photo);
  }

  get elements(): RequestElements {
    return requestElements(this.request);
  }

  /** The customer is known, so a send has someone to go to. */
  get canSend(): boolean {
    return Boolean(this.user?.n_id);
  }

  // ---- inside ----------------------------------------------------------------------------

  private took(reply: Envelope<ChatThread>): void {
    const thread = isTrue(reply.status) ? record(reply.data) : undefined;
    if (!thread) return;
    const grew = list(thread.conversation).length !== list(this.thread?.conversation).length;
    this.thread = thread;
    if (!this.user && thread.user_id) {
      this.ctx.bank.customer.info(thread.user_id).then((reply) => {
        this.user = record(reply.data) ?? this.user;
      });
    }
    if (thread.request_id) this.get_req(thread.request_id);
    if (grew) this.scrollDown();
  }

  private scrollDown(): void {
    this.bottomScrolls += 1;
  }

  /** Where an acknowledged room goes: back when there is a screen to go back to, else the timeline. */
  private leave(): void {
    if (this.ctx.nav.canGoBack()) this.ctx.nav.back();
    else this.ctx.nav.go('front.timeline');
  }
}

export const controllers = { chat: Chat };
