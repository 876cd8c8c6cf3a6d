// Following another artist. The button's flag `f` flips before the server answers, and the
// answer is never compared with it.

import { isTrue } from '../shell/bank';
import type { Pending } from '../shell/answer';

/** The part of the server client that following needs. */
export interface FollowBank {
  account: {
    follow(body: object): Pending;
    you_follow(body: object): Pending;
    unfollow(body: object): Pending;
  };
}

/** Whatever a follow button belongs to: a list entry, a card, a row, a record. */
export interface FollowTarget {
  f?: boolean;
}

/** Asks whether the follower follows; the reply's `status` becomes `f`, a failure leaves it. */
export function followQuery(bank: FollowBank, target: FollowTarget, followed_id: string, follower_id: string): void {
  bank.account.you_follow({ followed_id, follower_id }).then((reply) => {
    target.f = isTrue(reply.status);
  });
}

export interface FollowOptions {
  /** A follow from a notification row sends no date. */
  withDate?: boolean;
  now?: Date;
}

export function follow(
  bank: FollowBank,
  target: FollowTarget,
  followed_id: string,
  follower_id: string,
  { withDate = true, now = new Date() }: FollowOptions = {},
): void {
  target.f = true;
  bank.account.follow(withDate ? { followed_id, follower_id, date: now.toISOString() } : { followed_id, follower_id });
}

export function unfollow(bank: FollowBank, target: FollowTarget, followed_id: string, follower_id: string): void {
  target.f = false;
  bank.account.unfollow({ followed_id, follower_id });
}
