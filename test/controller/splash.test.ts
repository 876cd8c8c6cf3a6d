/*
 * Runs the splash and home controllers on fake ports and reads what they did from recorded lists.
 * Splash must replace itself with home exactly when `SPLASH_MS` has passed; home forwards to the
 * timeline during its build, so the stores have to be filled before `buildScreen`. The last table
 * pins `filled`, which is looser than home's own condition: `{}` counts as filled there, yet does
 * not forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home } from '../../src/controller/home';
import { filled } from '../../src/shell/filled';
import type { ArtistRecord } from '../../src/shell/records';
import { Splash, SPLASH_MS } from '../../src/controller/splash';
import { buildScreen } from '../support/buildScreen';
import { fakeScreenPorts } from '../support/fakeScreenPorts';
import { screenContext } from '../support/screenContext';

describe('splash', () => {
  // The fake clock must be in place before a screen is built, since a timer started on the real
  // clock would ignore `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens home after the full splash time, once', () => {
    const { ctx, nav } = screenContext({ state: 'splash' });
    buildScreen({ ctx }, Splash);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(nav.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.opened).toEqual([{ state: 'home', params: {}, replace: true }]);
    // Three more periods would show up a repeating timer as extra entries.
    vi.advanceTimersByTime(SPLASH_MS * 3);
    expect(nav.opened).toHaveLength(1);
  });

  it('waits the full time with a remembered artist too', () => {
    const { ctx, nav } = screenContext({ state: 'splash', device: { artist: '{"n_id":"a1"}' } });
    buildScreen({ ctx }, Splash);
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(nav.opened).toEqual([]);
  });
});

describe('home', () => {
  it.each([
    { run: undefined, persistent: undefined, opens: [] },
    { run: '', persistent: '', opens: [] },
    { run: { n_id: 'a1' }, persistent: undefined, opens: ['front.timeline'] },
    { run: undefined, persistent: { n_id: 'a1' }, opens: ['front.timeline'] },
    // Two separate tests, so a record in both stores forwards twice; the second is a no-op.
    { run: { n_id: 'a1' }, persistent: { n_id: 'a1' }, opens: ['front.timeline', 'front.timeline'] },
    // Stored values that are no signed-in record: forwarding them would bounce between screens.
    { run: {}, persistent: [], opens: [] },
    { run: { n_id: '' }, persistent: 'a1', opens: [] },
    { run: { n_id: null }, persistent: { first_name: 'Sade' }, opens: [] },
  ])('run store $run, persistent $persistent → $opens', ({ run, persistent, opens }) => {
    const { ctx, nav, stores } = screenContext();
    // `undefined` leaves the key unset, while the `''` row really stores an empty string.
    if (run !== undefined) stores.run.set('artist', run as ArtistRecord);
    if (persistent !== undefined) stores.persistent.set('artist', persistent as ArtistRecord);
    buildScreen({ ctx }, Home);
    expect(nav.opened.map((o) => o.state)).toEqual(opens);
  });

  it('shows each cloud push message once, however often home was rebuilt', () => {
    const shared = fakeScreenPorts();
    const first = screenContext({ ports: shared });
    buildScreen(first, Home);
    first.scope.dispose();
    shared.push({ title: 'Nivra', text: 'Gone with the screen' });
    expect(shared.plainAlerts).toEqual([]);

    const second = screenContext({ ports: shared });
    buildScreen(second, Home);
    // Expecting this message alone also proves that the one pushed between the two screens was not
    // held back and shown late.
    shared.push({ title: 'Nivra', text: 'Welcome' });
    expect(shared.plainAlerts).toEqual(['Nivra: Welcome']);
    expect(second.popups.texts).toEqual([]);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['x', true],
    [{}, true],
  ])('filled(%j) is %s', (value, expected) => {
    expect(filled(value)).toBe(expected);
  });
});
