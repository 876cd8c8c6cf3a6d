// The money of every request of the stand-in's sample data, as each screen that shows it
// writes it: the same payout everywhere, never 0 for a missing cut.
import { describe, expect, it } from 'vitest';
import { History } from '../../src/controller/history';
import { Requests } from '../../src/controller/requests';
import { money } from '../../src/shell/format';
import type { BookingRequest } from '../../src/shell/records';
import { REQUESTS } from '../../standin/fixtures/bookings';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

/**
 * Literal amounts keyed by request id, not worked out from the fixtures, so a mistake in the
 * payout arithmetic can't shift both sides of the comparison.
 */
const PAYOUTS: Record<string, number> = {
  rq01: 13950, rq02: 6000, rq03: 56250, rq04: 46500, rq05: 12000, rq06: 28350, rq07: 6000, rq08: 13000,
  rq09: 22000, rq10: 13500, rq11: 6500, rq12: 15000, rq13: 6000, rq14: 15500, rq15: 38000, rq16: 5950,
};

function screens() {
  const { ctx } = screenContext();
  return {
    requests: buildScreen({ ctx }, Requests, { state: 'front.requests' }),
    history: buildScreen({ ctx }, History, { state: 'front.requests.history' }),
  };
}

describe('the sample requests', () => {
  it('are all in the table', () => {
    // Sorting makes the order irrelevant. A sample without an amount here fails at once, and so
    // does an amount whose sample is gone.
    expect(REQUESTS.map((request) => request._id).sort()).toEqual(Object.keys(PAYOUTS).sort());
  });

  it.each(REQUESTS.map((request) => [request._id, request] as const))('%s pays the same on every screen', (id, sample) => {
    // A copy, so nothing a screen writes to the request reaches the fixture that other cases
    // share.
    const request = structuredClone(sample) as unknown as BookingRequest;
    const { requests, history } = screens();
    // Must come before the array below, which reads the total from `detail`, not from a returned
    // card.
    requests.view_r(request);
    const expected = money(PAYOUTS[id]);
    // Comparing all four together shows in one failure which screen disagrees.
    expect([
      requests.newCard(request).payout,
      requests.olderCard(request).payout,
      requests.detail?.totalPay,
      history.card(request).payout,
    ]).toEqual([expected, expected, expected, expected]);
  });
});
