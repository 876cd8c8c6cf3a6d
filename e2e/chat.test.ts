import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makePng } from '../standin/images';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { closePopups } from './support/popups';
import { bodiesSentTo } from './support/standin';

const suite = browserSuite();
const { open } = suite;

const input = (page: Page) => page.getByPlaceholder('Type your message');
const overlay = (page: Page) => page.locator('.loading-overlay');
const ownMessages = (page: Page) => page.locator('.chat-own');

/** Ada's room with Kemi about the paid bridal request, once its thread has shown. */
async function openRoom(chat = 'ch1'): Promise<Page> {
  const page = await open({ artist: remembered(suite.standin, 'a1'), path: `/chatroom/${chat}` });
  // Waits for this one name, so a chat opened through here has to be with the same person, as ch1,
  // ch2 and ch-long are.
  await page.locator('ion-title', { hasText: 'kemi adeyemi' }).waitFor();
  return page;
}

describe('the chat room', () => {
  it('sends a text and a picture, each showing in the thread without leaving the room', async () => {
    const page = await openRoom();
    const messages = page.locator('.chat-text');
    await expect.poll(() => messages.allTextContents()).toEqual([
      'Hello Ada, is 7am okay for the bridal look?',
      'Yes, 7am works. I will come with everything.',
      'This is the look we agreed on.',
      'Perfect, see you then!',
    ]);
    expect(await page.getByText('not paid', { exact: true }).count()).toBe(0);

    await input(page).fill('See you at 7');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await ownMessages(page).filter({ hasText: 'See you at 7' }).waitFor();
    // The field empties after a successful send. A refused one keeps its text, as a later test
    // checks.
    await expect.poll(() => input(page).inputValue()).toBe('');
    expect(bodiesSentTo(suite.standin, 'artist/send_chat')).toEqual([{ chat_id: 'ch1', message: 'See you at 7', sender_id: 'a1', cc_id: 'u1' }]);

    // Left in the field on purpose: sending a picture must neither send this text nor clear it.
    await input(page).fill('typed, not sent');
    // The source is 1200 by 900 and the upload 850 by 850, so the picture has to be both cut to a
    // square and made smaller.
    const picture = makePng(1200, 900, (x, _y, width) => (x < width / 2 ? [200, 30, 40] : [30, 40, 200]));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Send a picture' }).click()]);
    await chooser.setFiles({ name: 'look.png', mimeType: 'image/png', buffer: picture });
    // Cutting and drawing the picture takes a moment.
    await expect.poll(() => page.getByText('media sent.', { exact: true }).count()).toBe(2);
    const sent = ownMessages(page).last().locator('.chat-picture img');
    // An image that has not loaded reports a width of 0, so the width is polled until the picture
    // is really there.
    await expect.poll(() => sent.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(850);
    expect(await input(page).inputValue()).toBe('typed, not sent');
    const [upload] = suite.standin.requestsTo('artist/send_media');
    expect(upload.form?.fields).toEqual({ chat_id: 'ch1', sender_id: 'a1', cc_id: 'u1' });
    expect(upload.form?.files[0]).toMatchObject({ field: 'file', width: 850, height: 850 });
    expect(hashOf(page)).toBe('#/chatroom/ch1');
  });

  it('shows a delayed thread under the overlay, and closes the overlay once it has come', async () => {
    const thread = await suite.hold('artist/single_chat/ch1');
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/chatroom/ch1' });
    await thread.arrived();
    await overlay(page).waitFor();
    // With the reply still held, no message can have come from the server, so a single look is
    // enough.
    expect(await page.locator('.chat-text').count()).toBe(0);
    thread.release();
    await page.getByText('Perfect, see you then!', { exact: true }).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
  });

  it('shows a refused send’s message with the overlay closed and keeps the text', async () => {
    suite.standin.fault('artist/send_chat', { kind: 'refuse', message: 'This chat is closed.' });
    const page = await openRoom();
    await input(page).fill('See you at 7');
    await input(page).press('Enter');
    await closePopups(page, 'This chat is closed.');
    expect(await overlay(page).count()).toBe(0);
    expect(await input(page).inputValue()).toBe('See you at 7');
    // A refused text must not stand in the thread as if it had been sent.
    expect(await ownMessages(page).filter({ hasText: 'See you at 7' }).count()).toBe(0);
  });

  it('acknowledges a completed request and leaves the room', async () => {
    const page = await openRoom('ch2');
    await page.getByText('CONGRATULATIONS', { exact: true }).waitFor();
    // The thread came out of order: the room shows the oldest first.
    await expect.poll(() => page.locator('.chat-text').allTextContents()).toEqual(['On my way, 10 minutes.', 'Thank you, I loved it!']);
    await page.getByRole('button', { name: 'Acknowledge' }).click();
    await closePopups(page, 'Acknowledged, thank you.');
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
  });
});

describe('a long thread', () => {
  const LONG = 300;

  /** Both sides in turn, a picture of Ada's every tenth message. */
  function longThread(): void {
    // Messages are a minute apart from 08:00, so number 300 falls at 12:59. Index 9 is "Message
    // 10", with a picture. Such indexes are odd, which makes every picture one of a1's.
    const start = Date.parse('2026-12-01T08:00:00.000Z');
    const conversation = Array.from({ length: LONG }, (_, i) => ({
      sender_id: i % 2 ? 'a1' : 'u1',
      message: `Message ${i + 1}`,
      ...(i % 10 === 9 ? { media: 'chat-look.jpg' } : {}),
      date: new Date(start + i * 60_000).toISOString(),
    }));
    // Has to be added before the room is opened, because the room gets its thread from this data
    // when it loads.
    suite.standin.data.chats.push({ chat_id: 'ch-long', n_id: 'a1', user_id: 'u1', request_id: 'rq03', conversation });
  }

  /** The room's scroll area is at its very bottom, with this message on screen. */
  const atBottom = (page: Page, lastText: string) =>
    page.locator('ion-content.chat-content').evaluate(async (content: HTMLIonContentElement, lastText) => {
      // ion-content scrolls an element inside itself, so positions are read from that one and not
      // from the host.
      const area = await content.getScrollElement();
      // Finds nothing while the message is not drawn. The result is then false and the caller's
      // poll tries again.
      const last = [...document.querySelectorAll('.chat-text')].find((line) => line.textContent === lastText);
      const shown = !!last && last.getBoundingClientRect().bottom <= area.getBoundingClientRect().bottom;
      // Allows one pixel, as scroll positions can be fractions. With a height of 5000 and a view
      // of 600, 4399 counts as the bottom and 4398 does not.
      return shown && area.scrollTop >= area.scrollHeight - area.clientHeight - 1;
    }, lastText);

  it('opens at its bottom with a screen of messages drawn, and is at the bottom again with a sent message', async () => {
    longThread();
    const page = await openRoom('ch-long');
    await expect.poll(() => atBottom(page, `Message ${LONG}`)).toBe(true);
    // 300 / 4 is 75, so fewer than 75 messages may be in the document. Drawing the whole thread at
    // once would fail here.
    expect(await page.locator('.chat-message').count()).toBeLessThan(LONG / 4);

    await input(page).fill('See you at 7');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => atBottom(page, 'See you at 7')).toBe(true);
  });
});
