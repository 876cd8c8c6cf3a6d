// Booking requests (the `request` service), customers and the paid-request check.
// A request is new until accepted and current from then on, until completion or cancelling
// moves it to the history; declining drops it.

import type { BookingRequest, StandinData } from '../data';
import { ok, okOrRefuse, refuse } from '../envelope';
import { json } from '../reply';
import type { Route } from '../router';
import { sameId } from './lookup';

const NO_REQUEST = 'Request not found';

/**
 * These three tests split the requests without overlap: `past` outweighs `accepted`, so a request
 * is in exactly one of the lists at a time.
 */
const isNew = (r: BookingRequest) => !r.accepted && !r.past;
const isCurrent = (r: BookingRequest) => !!r.accepted && !r.past;
const isPast = (r: BookingRequest) => !!r.past;

/**
 * Builds the handler for one of the lists. An artist without matching requests, or an unknown one,
 * gets an empty list.
 */
function listOf(test: (r: BookingRequest) => boolean): Route['handler'] {
  return ({ data, params }) => ok(data.requests.filter((r) => sameId(r.n_id, params.n_id) && test(r)));
}

/**
 * Returns the stored object itself, so what a handler sets on it changes the data directly.
 */
function find(data: StandinData, id: unknown) {
  return data.requests.find((r) => sameId(r._id, id));
}

/** Accept and decline: only a new request can be answered. */
function answer(change: (data: StandinData, request: BookingRequest) => void, message: string): Route['handler'] {
  return ({ data, body }) => {
    const request = find(data, body._id);
    if (!request) return refuse(NO_REQUEST);
    // Refuses a second answer: once accepted, a request is no longer new and can't be declined
    // through here.
    if (!isNew(request)) return refuse('This request has already been answered.');
    // Runs only after both checks, so a change can rely on the request being in the list.
    // Declining needs that, because `indexOf` would give -1 for an absent one and `splice` would
    // then remove the last request.
    change(data, request);
    return ok(undefined, message);
  };
}

export const requestRoutes: Route[] = [
  { method: 'GET', path: 'artist/new_requests/:n_id', handler: listOf(isNew) },
  { method: 'GET', path: 'artist/current_requests/:n_id', handler: listOf(isCurrent) },
  { method: 'GET', path: 'artist/request_history/:n_id', handler: listOf(isPast) },
  {
    method: 'POST', path: 'artist/accept_request',
    handler: answer((_, request) => void (request.accepted = true), 'Request accepted, you can find it in your current requests.'),
  },
  {
    method: 'POST', path: 'artist/decline_request',
    handler: answer((data, request) => void data.requests.splice(data.requests.indexOf(request), 1), 'Request declined.'),
  },
  {
    method: 'GET', path: 'artist/single_request/:_id',
    handler: ({ data, params }) => okOrRefuse(find(data, params._id), NO_REQUEST),
  },
  {
    method: 'GET', path: 'artist/complete_request/:_id/:code',
    handler: ({ data, params }) => {
      const request = find(data, params._id);
      // A request that is still new or already in the history gets the same answer as an unknown
      // one.
      if (!request || !isCurrent(request)) return refuse(NO_REQUEST);
      if (request.cancelled) return refuse('This request was cancelled.');
      if (request.done) return refuse('This request has already been completed.');
      if (!request.paid) return refuse('This request has not been paid for yet.');
      // The code is kept apart from the request, under its id. A request without an entry matches
      // no code.
      if (data.releaseCodes[request._id] !== params.code) return refuse('Wrong release code, ask your customer for the right code.');
      // `past` moves it from the current list to the history, and `done` tells it from a cancelled
      // one there.
      Object.assign(request, { done: true, past: true });
      return ok(undefined, 'Request completed, well done!');
    },
  },
  {
    method: 'GET', path: 'artist/cancel_request/:_id/:n_id',
    handler: ({ data, params }) => {
      const request = find(data, params._id);
      // The artist in the path must be the one the request belongs to; otherwise it is reported as
      // not found.
      if (!request || !sameId(request.n_id, params.n_id)) return refuse(NO_REQUEST);
      if (!isCurrent(request)) return refuse('This request can no longer be cancelled.');
      // The request stays in the data, unlike a declined one, so the history still lists it.
      Object.assign(request, { cancelled: true, past: true });
      return ok(undefined, 'Request cancelled.');
    },
  },
  { method: 'POST', path: 'artist/report_request', handler: () => ok(undefined, 'Thank you, your report has been received.') },
  {
    method: 'GET', path: 'artist/customer_info/:user_id',
    handler: ({ data, params }) => okOrRefuse(data.customers.find((c) => sameId(c.n_id, params.user_id)), 'Customer not found'),
  },
  {
    // Read by its caller as a bare list, not an envelope.
    method: 'GET', path: 'artist/check_paid/:uid',
    // The id may be the customer's or the artist's, so both sides of a paid request find it.
    handler: ({ data, params }) =>
      json(data.requests.filter((r) => r.paid && (sameId(r.user_id, params.uid) || sameId(r.n_id, params.uid)))),
  },
];
