/*
 * Checks how messages are handed out: `onMessage` registers a handler and returns the function
 * that takes that registration away, and `deliver` calls the registered handlers in the order they
 * were added.
 */
import { describe, expect, it } from 'vitest';
import { createCloudPush, type CloudPushMessage } from '../../src/platform/cloudPush';

const message: CloudPushMessage = { title: 'Nivra', text: 'Hello' };

describe('the cloud push client', () => {
  it('hands each message to every handler listening at the time', () => {
    const push = createCloudPush();
    const seen: string[] = [];
    const stopA = push.onMessage((m) => seen.push(`a ${m.text}`));
    push.onMessage((m) => seen.push(`b ${m.text}`));
    push.deliver(message);
    stopA();
    // The second call has to do nothing; in particular it must not take away `b`.
    stopA();
    push.deliver({ title: 'Nivra', text: 'again' });
    expect(seen).toEqual(['a Hello', 'b Hello', 'b again']);
  });

  it('removes one registration at a time of a handler added twice', () => {
    const push = createCloudPush();
    const seen: CloudPushMessage[] = [];
    const handler = (m: CloudPushMessage) => seen.push(m);
    const stop = push.onMessage(handler);
    push.onMessage(handler);
    // Ends one of the two registrations, so the message is seen once, not twice or never.
    stop();
    push.deliver(message);
    expect(seen).toEqual([message]);
  });

  it('still reaches every handler when one removes another during a message', () => {
    const push = createCloudPush();
    const seen: string[] = [];
    let stopB = () => {};
    push.onMessage(() => {
      seen.push('a');
      stopB();
    });
    stopB = push.onMessage(() => seen.push('b'));
    push.deliver(message);
    push.deliver(message);
    // The first message still reaches `b` although `a` has just removed it; the second finds only
    // `a`.
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
