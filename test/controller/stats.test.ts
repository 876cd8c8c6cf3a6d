/*
 * Checks the statistics screen: how raw values become counter texts, how a server record fills the
 * four counters, and which date it shows. Building the screen sends the first load and
 * `stats.stats()` sends another; a reply takes effect once the server has settled. The signed-in
 * artist in the run store supplies the id in the request path and must stay untouched by the
 * reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Stats, counter } from '../../src/controller/stats';
import type { ArtistRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada' };

/**
 * The artist goes into the run store before the build, because the build already asks for
 * `artist/info/a1`.
 */
function built() {
  const context = screenContext({ state: 'stats' });
  context.stores.run.set('artist', ada);
  const stats = buildScreen(context, Stats);
  return { ...context, stats };
}

/**
 * The order here is the order of the expected texts in the table below.
 */
const counters = (stats: Stats) => [stats.reached, stats.visits, stats.impressions, stats.promoReach];

afterEach(() => {
  vi.useRealTimers();
});

describe('the number forms', () => {
  it.each([
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [0, '0'],
    [12.6, '13'],
    ['1234', '1,234'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['many', '0'],
    [{}, '0'],
  ])('%j is written %s', (value, written) => {
    expect(counter(value)).toBe(written);
  });
});

describe('the counters', () => {
  it.each<[string, unknown, string[]]>([
    ['a full record', {
      ...ada, reach: ['u1', 'u2', 'u3'], visits: 1234, impressions: 5678,
      promo: { status: true, users: [{ first_name: 'kemi' }] },
    }, ['3', '1,234', '5,678', '1']],
    ['a record without a promotion', { ...ada, reach: [], visits: 12, impressions: 30 }, ['0', '12', '30', '0']],
    ['a promotion without customers', { ...ada, promo: { status: true } }, ['0', '0', '0', '0']],
    ['a promotion no customer used', { ...ada, promo: { status: true, users: [] } }, ['0', '0', '0', '0']],
    ['counts that are no lists', { ...ada, reach: 7, promo: { users: 'all' } }, ['0', '0', '0', '0']],
    ['lists with empty entries, each counted', { ...ada, reach: [null, 'u2'], promo: { users: [null] } }, ['2', '0', '0', '1']],
    ['a reply without data', undefined, ['0', '0', '0', '0']],
    ['a list for a record', [ada], ['0', '0', '0', '0']],
  ])('%s', async (_, data, shown) => {
    const { server, stats } = built();
    server.pending('artist/info/a1').answer({ status: true, data });
    await server.settle();
    expect(counters(stats)).toEqual(shown);
  });

  it('loads under the overlay without writing the run store, also with status false', async () => {
    const { server, overlay, stats, stores } = built();
    expect(server.log()).toEqual(['GET artist/info/a1']);
    expect(overlay.up).toBe(true);
    // A record that comes with status false still counts: visits turn to 9, while the run store
    // keeps the record without visits.
    server.pending().answer({ status: false, data: { ...ada, visits: 9 } });
    await server.settle();
    expect([overlay.up, stats.visits, stores.run.get('artist')]).toEqual([false, '9', ada]);
  });

  it('keeps its counters and shows nothing when a refresh does not come', async () => {
    const { server, overlay, stats, popups } = built();
    server.pending().ok({ ...ada, visits: 1234 });
    await server.settle();
    stats.stats();
    server.pending().fail();
    await server.settle();
    expect([overlay.up, stats.visits, popups.texts]).toEqual([false, '1,234', []]);
  });
});

describe('today', () => {
  it('is the date of the build in the medium form, kept by a refresh', async () => {
    // Months count from zero, so this is January 15 and the later clock is February 2. A day
    // worked out again on refresh would read February.
    vi.useFakeTimers({ now: new Date(2027, 0, 15, 10, 30) });
    const { server, stats } = built();
    vi.setSystemTime(new Date(2027, 1, 2));
    stats.stats();
    // The build's load may still be waiting beside the refresh, so whatever is out gets answered.
    server.waiting().forEach((request) => request.ok(ada));
    await server.settle();
    expect(stats.day).toBe('Jan 15, 2027');
  });
});
