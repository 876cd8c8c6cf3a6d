import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BookingRequest as Sample } from '../../standin/data';
import { startStandin, type Standin } from '../../standin/server';
import { send } from './client';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const ids = async (list: 'new_requests' | 'current_requests' | 'request_history') =>
  (await send(standin.url, 'GET', `artist/${list}/a1`)).json.data.map((r: { _id: string }) => r._id);

/** Which list holds each of these requests. */
async function lists(...requests: string[]) {
  const [fresh, current, past] = [await ids('new_requests'), await ids('current_requests'), await ids('request_history')];
  // The first list that holds the id wins, so an id in two lists would be reported under the
  // earlier one only. A declined request is in no list and gives 'none'.
  return requests.map((id) => (fresh.includes(id) ? 'new' : current.includes(id) ? 'current' : past.includes(id) ? 'history' : 'none'));
}

describe('the request paths', () => {
  it('move an accepted request to the current list and drop a declined one', async () => {
    expect(await lists('rq06', 'rq07')).toEqual(['new', 'new']);
    expect((await send(standin.url, 'POST', 'artist/accept_request', { _id: 'rq06' })).json.status).toBe(true);
    expect((await send(standin.url, 'POST', 'artist/decline_request', { _id: 'rq07' })).json.status).toBe(true);
    expect(await lists('rq06', 'rq07')).toEqual(['current', 'none']);
    // Accepting is not repeatable: rq06 has already left the new list, so the second call answers
    // status false.
    expect((await send(standin.url, 'POST', 'artist/accept_request', { _id: 'rq06' })).json.status).toBe(false);
  });

  // Each path is a request id and a code. The last row differs from a completion that works only
  // in its code: rq03 is refused with 54321 here and accepted with 12345 in the next test.
  it.each([
    ['a new request', 'rq06/12345'],
    ['an unpaid one', 'rq04/40404'],
    ['a done one', 'rq11/12345'],
    ['a cancelled one', 'rq12/12345'],
    ['a past one', 'rq01/12345'],
    ['a wrong code', 'rq03/54321'],
  ])('refuse to complete %s', async (_, path) => {
    const answer = await send(standin.url, 'GET', `artist/complete_request/${path}`);
    expect(answer.json).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('complete a current paid request with its code, and cancel a current one, into the history', async () => {
    expect((await send(standin.url, 'GET', 'artist/complete_request/rq03/12345')).json.status).toBe(true);
    expect((await send(standin.url, 'GET', 'artist/cancel_request/rq04/a1')).json.status).toBe(true);
    expect(await lists('rq03', 'rq04')).toEqual(['history', 'history']);
    // Both requests end in the same history list, so only the done and cancelled flags show which
    // way each one got there.
    expect(standin.data.requests.find((r) => r._id === 'rq03')).toMatchObject({ done: true, cancelled: false });
    expect(standin.data.requests.find((r) => r._id === 'rq04')).toMatchObject({ done: false, cancelled: true });
    // A request that is already in the history can't be cancelled again.
    expect((await send(standin.url, 'GET', 'artist/cancel_request/rq04/a1')).json.status).toBe(false);
  });
});

describe('the sample requests', () => {
  // Called inside each test rather than once, because the table below is built before beforeAll
  // has started the server. Past requests are left out even if they were accepted.
  const current = () => standin.data.requests.filter((r) => r.n_id === 'a1' && r.accepted && !r.past);
  // Every chip of a current card, and every combination of paying that makes a difference.
  it.each<[string, (r: Sample) => boolean]>([
    ['unpaid', (r) => !r.paid],
    ['paid by wallet only', (r) => !!r.paid && !!r.wallet && !r.cash],
    ['paid in cash only', (r) => !!r.paid && !!r.cash && !r.wallet],
    ['paid with neither flag', (r) => !!r.paid && !r.cash && !r.wallet],
    ['paid with both flags', (r) => !!r.paid && !!r.cash && !!r.wallet],
    ['done', (r) => !!r.done && !r.cancelled],
    ['cancelled', (r) => !!r.cancelled && !r.done],
    ['done and cancelled', (r) => !!r.done && !!r.cancelled],
    ['without a date', (r) => r.set_date === undefined],
    ['without an address', (r) => r.address === ''],
  ])('hold a current request %s', (_, test) => {
    // One sample may satisfy several rows, such as an unpaid request without a date. The done and
    // cancelled rows exclude each other's flag, so a request with both counts only for the
    // combined row.
    expect(current().filter(test).length).toBeGreaterThan(0);
  });

  it('hold two packages, no people, no cut and a code with a slash', () => {
    // Unlike the rows above, this takes in a1's requests of every stage, not just the current
    // ones.
    const mine = standin.data.requests.filter((r) => r.n_id === 'a1');
    expect(mine.some((r) => r.package.length === 2)).toBe(true);
    expect(mine.some((r) => r.package.some((p) => p.people === undefined))).toBe(true);
    expect(mine.some((r) => r.promo_cut === undefined)).toBe(true);
    // The code travels as a part of the complete_request path, where a plain slash would split it
    // in two, so the samples need one code that has to be encoded.
    expect(Object.values(standin.data.releaseCodes).some((code) => code.includes('/'))).toBe(true);
  });
});
