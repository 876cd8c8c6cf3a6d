// The per-entry look-ups of every list screen: a few at a time, sent once the rows are drawn,
// and every entry filled in at the end.

import { afterEach, describe, expect, it } from 'vitest';
import { watchEffect } from 'vue';
import { Comments } from '../../src/controller/comments';
import { Connect } from '../../src/controller/connect';
import { Follow } from '../../src/controller/follow';
import { History } from '../../src/controller/history';
import { Notification } from '../../src/controller/notification';
import { Requests } from '../../src/controller/requests';
import { Timeline } from '../../src/controller/timeline';
import { Tool } from '../../src/controller/tools';
import { LOOKUPS_AT_ONCE } from '../../src/domain/lookups';
import type { StateName } from '../../src/shell/routes';
import type { Controller, ScreenContext } from '../../src/shell/screen';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer, SentRequest } from '../support/scriptedServer';

const ENTRIES = 20;
const ids = (prefix: string, count = ENTRIES) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/** A screen with its list on the way. */
interface Opened {
  server: ScriptedServer;
  /** Answers the list (or lists) with the entries. */
  answerList(): void;
  /** What the page draws of the list, read as a render reads it. */
  drawn(): number;
  /** Per entry: what its look-ups bring has arrived. */
  filled(): boolean[];
}

function open<T extends Controller & object>(state: StateName, Screen: new (ctx: ScreenContext) => T, params: Record<string, string> = {}) {
  const context = screenContext({ state, params });
  context.stores.run.set('artist', { n_id: 'a1', first_name: 'ada', last_name: 'obi', ip: '102.89.0.10' });
  const screen = buildScreen(context, Screen);
  return { ...context, screen };
}

const post = (_id: string, n_id: string) => ({ _id, n_id, type: 'image', photo: `${_id}.jpg`, likes: [], comments: [], private: false });

const SCREENS: [string, number, RegExp, () => Opened][] = [
  ['timeline: the authors', ENTRIES, /^artist\/info\/w/, () => {
    const { server, screen } = open('front.timeline', Timeline);
    return {
      server,
      answerList: () => server.pending('artist/timeline/a1').ok(ids('w').map((n_id, i) => post(`p${i + 1}`, n_id))),
      drawn: () => screen.cards.length,
      filled: () => (screen.timeline ?? []).map((entry) => entry.artist !== undefined),
    };
  }],
  ['comments: the writers', ENTRIES, /^artist\/info\/w/, () => {
    const { server, screen } = open('comments', Comments, { id: 'p1' });
    const comments = ids('w').map((n_id, i) => ({ _id: 'p1', n_id, comment: `c${i}`, date: `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000Z` }));
    return {
      server,
      answerList: () => server.pending('artist/single_post/p1').ok({ ...post('p1', 'a1'), comments }),
      drawn: () => screen.shown.length,
      filled: () => screen.comments.map((entry) => entry.artist !== undefined),
    };
  }],
  ['used products: the author', 1, /^artist\/info\/w/, () => {
    const { server, screen } = open('tool', Tool, { id: 'p1' });
    return {
      server,
      answerList: () => server.pending('artist/single_post/p1').ok(post('p1', 'w1')),
      drawn: () => (screen.post ? 1 : 0),
      filled: () => [screen.post?.artist !== undefined],
    };
  }],
  ['requests: the customers of both lists', ENTRIES, /^artist\/customer_info\//, () => {
    const { server, screen } = open('front.requests.current', Requests);
    const requests = (prefix: string) => ids(prefix, ENTRIES / 2).map((user_id, i) => ({ _id: `${prefix}r${i}`, user_id }));
    return {
      server,
      answerList: () => {
        server.pending('artist/new_requests/a1').ok(requests('u'));
        server.pending('artist/current_requests/a1').ok(requests('v'));
      },
      drawn: () => (screen.new_requests?.length ?? 0) + (screen.currents?.length ?? 0),
      filled: () => [...(screen.new_requests ?? []), ...(screen.currents ?? [])].map((request) => request.user !== undefined),
    };
  }],
  ['history: the customers', ENTRIES, /^artist\/customer_info\//, () => {
    const { server, screen } = open('front.requests.history', History);
    return {
      server,
      answerList: () => server.pending('artist/request_history/a1').ok(ids('u').map((user_id, i) => ({ _id: `r${i}`, user_id }))),
      drawn: () => screen.past.length,
      filled: () => (screen.hiz ?? []).map((request) => request.customer !== undefined),
    };
  }],
  ['notifications: actors, posts and follow states', ENTRIES, /^artist\/(info|single_post|you_follow)/, () => {
    const { server, screen } = open('front.history', Notification);
    const entries = ids('w').map((n_id, i) => ({ type: 'like', n_id, media_id: `p${i}`, date: `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000Z` }));
    return {
      server,
      answerList: () => server.pending('artist/notifications/a1').ok(entries),
      drawn: () => screen.rows.length,
      filled: () => screen.notify.map((entry) => entry.artist !== undefined && entry.media !== undefined && entry.f !== undefined),
    };
  }],
  ['followers: the artists and follow states', ENTRIES, /^artist\/(info|you_follow)/, () => {
    const { server, screen } = open('followers', Follow, { id: 'b2' });
    return {
      server,
      answerList: () => {
        server.pending('artist/followers/b2').ok(ids('w').map((follower_id) => ({ followed_id: 'b2', follower_id })));
        server.pending('artist/following/b2').ok([]);
      },
      drawn: () => screen.entries?.length ?? 0,
      filled: () => (screen.followers ?? []).map((entry) => entry.artist !== undefined && entry.f !== undefined),
    };
  }],
  ['suggestions: the follow states', ENTRIES, /^artist\/you_follow/, () => {
    const { server, screen } = open('connect', Connect);
    return {
      server,
      answerList: () => server.pending('artist/connect/a1').ok(ids('w').map((n_id) => ({ n_id }))),
      // The page draws the cards from this list as the follow states come.
      drawn: () => screen.suggested?.length ?? 0,
      filled: () => (screen.suggested ?? []).map((artist) => artist.f !== undefined),
    };
  }],
];

/** A record for any look-up: an artist, a customer, a post, and `status` true for a follow query. */
const answer = (request: SentRequest) => request.ok({ n_id: request.path.split('/').pop(), first_name: 'x' });

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('per-entry look-ups', () => {
  it.each(SCREENS)('%s: a few at a time, once the rows are drawn, every entry filled in', async (_, entries, lookUp, opened) => {
    const screen = opened();
    const { server } = screen;
    // As a page's render: it reads the list when the framework flushes its updates.
    let rendered = 0;
    stops.push(watchEffect(() => void (rendered = screen.drawn()), { flush: 'pre' }));
    const drawnAtSend: number[] = [];
    const isLookUp = (request: SentRequest) => lookUp.test(request.path);
    // Each look-up is held until the loop below answers it.
    server.respond(isLookUp, () => void drawnAtSend.push(rendered));

    screen.answerList();
    await server.settle();
    // The first look-up went out with rows already drawn.
    expect(drawnAtSend[0]).toBeGreaterThan(0);

    let most = 0;
    for (let waiting = server.waiting(isLookUp); waiting.length > 0; waiting = server.waiting(isLookUp)) {
      most = Math.max(most, waiting.length);
      waiting.forEach(answer);
      await server.settle();
    }
    expect(most).toBe(Math.min(LOOKUPS_AT_ONCE, server.requests.filter(isLookUp).length));
    expect(screen.filled()).toEqual(Array.from({ length: entries }, () => true));
  });
});
