/*
 * Checks how follow, unfollow and the follow query change the `f` flag of an entry and what they
 * send. The two actions set the flag at once and do not wait for the server, while the query
 * leaves it alone until an answer comes. A fake bank keeps each request open, so a test can look
 * at the flag before and after it answers or fails.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Bank } from '../../src/shell/bank';
import { follow, followQuery, unfollow, type FollowBank, type FollowTarget } from '../../src/shell/follow';
import type { Envelope, Pending } from '../../src/shell/types';

/**
 * One request as the fake bank saw it, with the two ways to end it.
 */
interface Sent {
  op: 'follow' | 'you_follow' | 'unfollow';
  body: object;
  answer(reply: Envelope): void;
  fail(): void;
}

/** Records each request; a test answers or fails it. Nothing answers on its own (the network is down). */
function fakeBank() {
  const sent: Sent[] = [];
  const op =
    (name: Sent['op']) =>
    (body: object): Pending => {
      // `answer` and `fail` do nothing until the code under test calls `then`, which puts its own
      // callbacks in their place. The failure callback is optional, so failing a request without
      // one is silent.
      const request: Sent = { op: name, body, answer: () => {}, fail: () => {} };
      sent.push(request);
      return {
        then(ok, fail) {
          request.answer = ok;
          request.fail = () => fail?.(undefined);
        },
      };
    };
  const bank: FollowBank = { account: { follow: op('follow'), you_follow: op('you_follow'), unfollow: op('unfollow') } };
  return { bank, sent };
}

describe('follow operations', () => {
  it('take the app server client as it is', () => {
    // A check on types alone: it fails in the type checker if the real client stops fitting
    // FollowBank, and does nothing at run time.
    expectTypeOf<Bank>().toExtend<FollowBank>();
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('the follow query answered with status %j sets f to %j', (status, f) => {
    const { bank, sent } = fakeBank();
    const entry: FollowTarget = {};
    followQuery(bank, entry, 'n2', 'n1');
    expect(sent[0]).toMatchObject({ op: 'you_follow', body: { followed_id: 'n2', follower_id: 'n1' } });
    // Still undefined before the reply, which shows that the query does not guess. Afterwards 1
    // and "1" count as following, but the text "true" does not.
    expect(entry.f).toBeUndefined();
    sent[0]!.answer({ status });
    expect(entry.f).toBe(f);
  });

  it.each([{}, { f: true }, { f: false }])('a failed follow query leaves %j as it was', (start) => {
    const { bank, sent } = fakeBank();
    const entry: FollowTarget = { ...start };
    followQuery(bank, entry, 'n2', 'n1');
    sent[0]!.fail();
    expect(entry).toEqual(start);
  });

  it('follow flips f at once, before any reply, and a failure does not flip it back', () => {
    const { bank, sent } = fakeBank();
    const card: FollowTarget = { f: false };
    // A fixed `now` makes the date predictable: 10:00:00Z is sent as the ISO text with
    // milliseconds, 10:00:00.000Z.
    follow(bank, card, 'n2', 'n1', { now: new Date('2024-05-01T10:00:00Z') });
    expect(card.f).toBe(true);
    sent[0]!.fail();
    expect(card.f).toBe(true);
    expect(sent[0]).toMatchObject({
      op: 'follow',
      body: { followed_id: 'n2', follower_id: 'n1', date: '2024-05-01T10:00:00.000Z' },
    });
  });

  it('follow from a notification row sends no date', () => {
    const { bank, sent } = fakeBank();
    follow(bank, {}, 'n2', 'n1', { withDate: false });
    expect(sent[0]!.body).toEqual({ followed_id: 'n2', follower_id: 'n1' });
  });

  it('unfollow sets f false at once and sends the pair without a date', () => {
    const { bank, sent } = fakeBank();
    const row: FollowTarget = { f: true };
    unfollow(bank, row, 'n2', 'n1');
    expect(row.f).toBe(false);
    // Comparing the whole list also shows that a single request was sent.
    expect(sent.map((request) => [request.op, request.body])).toEqual([
      ['unfollow', { followed_id: 'n2', follower_id: 'n1' }],
    ]);
  });
});
