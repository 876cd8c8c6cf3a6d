/*
 * Checks that following and unfollowing change the card's f at once, while the follow query sets f
 * only from the reply. The operations return nothing the tests wait for: a test calls one, lets
 * the scripted server answer or fail, settles it, and reads f from the object it passed in. A
 * process-wide listener gathers unhandled rejections, because an error lost inside an operation
 * would otherwise not show up in f.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { Bank } from '../../src/shell/bank';
import { follow, followQuery, unfollow, type FollowBank, type FollowTarget } from '../../src/domain/follow';
import { scriptedBank, type SentRequest } from '../support/scriptedServer';

// Nothing answers on its own: each test answers or fails the requests it looks at.

/** The ways a request can fail: no connection, an HTTP error, a reply the client cannot read. */
const failures: [string, (request: SentRequest) => void][] = [
  ['no connection', (request) => request.fail()],
  ['an HTTP error', (request) => request.fail({ status: true })],
  ['a null reply', (request) => request.answer(null)],
];

/**
 * Shared by the tests of this file and emptied before each one, so a rejection is charged to the
 * test that caused it.
 */
let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // Must be given the same function reference that was registered; otherwise listeners would pile
  // up from test to test.
  process.off('unhandledRejection', onUnhandled);
});

describe('follow operations', () => {
  it('take the app server client as it is', () => {
    // A check on types alone: it holds when the file is type-checked and does nothing at run time.
    expectTypeOf<Bank>().toExtend<FollowBank>();
  });

  // The status is compared loosely with true: 1 and "1" pass, while the text "true" turns into NaN
  // and does not. A reply without a status still settles f to false instead of leaving it
  // undefined.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [undefined, false],
  ])('the follow query answered with status %j sets f to %j', async (status, f) => {
    const { bank, server } = scriptedBank();
    const entry: FollowTarget = {};
    followQuery(bank, entry, 'n2', 'n1');
    expect(server.log()).toEqual(['POST artist/you_follow']);
    expect(server.requests[0]!.json).toEqual({ followed_id: 'n2', follower_id: 'n1' });
    // Before the reply f stays undefined, which keeps "not known yet" apart from "not followed".
    expect(entry.f).toBeUndefined();
    server.pending('artist/you_follow').answer({ status });
    await server.settle();
    expect(entry.f).toBe(f);
  });

  describe.each(failures)('after %s', (_, failure) => {
    it.each([{}, { f: true }, { f: false }])('a follow query leaves %j as it was', async (start) => {
      const { bank, server } = scriptedBank();
      // The operation writes to the object it gets. Without the copy, entry and start would be one
      // object and the comparison below could not fail.
      const entry: FollowTarget = { ...start };
      followQuery(bank, entry, 'n2', 'n1');
      failure(server.pending('artist/you_follow'));
      await server.settle();
      expect(entry).toEqual(start);
      expect(unhandled).toEqual([]);
    });

    // Each operation starts from the opposite value of f, so the flip is visible before the
    // request fails.
    it.each([
      ['follow', follow, false, true],
      ['unfollow', unfollow, true, false],
    ] as const)('%s keeps f as it set it, quietly', async (op, act, before, after) => {
      const { bank, server } = scriptedBank();
      const card: FollowTarget = { f: before };
      act(bank, card, 'n2', 'n1');
      expect(card.f).toBe(after);
      failure(server.pending(`artist/${op}`));
      await server.settle();
      // A failed request does not roll f back: the card goes on showing what the artist chose.
      expect(card.f).toBe(after);
      expect(unhandled).toEqual([]);
    });
  });

  it('follow flips f at once, before any reply, and sends the pair with the date', () => {
    const { bank, server } = scriptedBank();
    const card: FollowTarget = { f: false };
    // The clock is passed in, so the date sent can be compared exactly.
    follow(bank, card, 'n2', 'n1', { now: new Date('2024-05-01T10:00:00Z') });
    expect(card.f).toBe(true);
    expect(server.log()).toEqual(['POST artist/follow']);
    expect(server.requests[0]!.json).toEqual({ followed_id: 'n2', follower_id: 'n1', date: '2024-05-01T10:00:00.000Z' });
  });

  it('follow from a notification row sends no date', () => {
    const { bank, server } = scriptedBank();
    // The entry starts without f, and only the body is checked here: the pair of ids with no date.
    follow(bank, {}, 'n2', 'n1', { withDate: false });
    expect(server.requests[0]!.json).toEqual({ followed_id: 'n2', follower_id: 'n1' });
  });

  it('unfollow sets f false at once and sends the pair without a date', () => {
    const { bank, server } = scriptedBank();
    const row: FollowTarget = { f: true };
    unfollow(bank, row, 'n2', 'n1');
    expect(row.f).toBe(false);
    expect(server.requests.map((request) => [request.path, request.json])).toEqual([
      ['artist/unfollow', { followed_id: 'n2', follower_id: 'n1' }],
    ]);
  });
});
