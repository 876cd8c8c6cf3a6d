/*
 * Tests the three parts `createStores` returns: the run store, which stays in memory, the shared
 * slots, and the persistent store, which writes JSON to a backend. Most tests follow one path: set
 * or get a value, change the returned reactive object in place, await `changesSeen` so that
 * watchers notice, then advance the fake clock or flush. The backend's log shows how often
 * something was written, and its data shows what. Awaiting before the clock moves matters, since a
 * write is only scheduled once the change has been seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, isReactive } from 'vue';
import { createStores, LINK_DELAY_MS, LONG_TEXT, SUBSCRIBE_DELAY_MS, WRITE_DELAY_MS } from '../../src/shell/stores';
import { memoryStorage } from '../support/memoryStorage';
import type { NotificationEvent } from '../../src/shell/records';

/** Gives watchers that run in a microtask their turn; the write itself waits for the delay. */
const changesSeen = () => Promise.resolve();

const post = (_id: string) => ({ _id, n_id: 'a1' });

/** A post whose caption counts the reads made through a reactive proxy (a getter read through one gets it as `this`). */
function proxyProbe(_id: string) {
  const reads = { proxied: 0 };
  const probe = {
    ...post(_id),
    get caption() {
      // Turning the raw record into JSON runs this getter too, but with the raw record as `this`,
      // so a write that goes past the proxy leaves the count alone.
      if (isReactive(this)) reads.proxied += 1;
      return 'c';
    },
  };
  return { probe, reads };
}

/**
 * A key that was never written makes `JSON.parse` throw, so the test fails there and not on a
 * later comparison.
 */
const stored = (backend: ReturnType<typeof memoryStorage>, key: string) => JSON.parse(backend.data.get(key)!);

describe('the run store', () => {
  it('keeps records linked and texts as they are, without touching the backend', () => {
    const backend = memoryStorage();
    const { run } = createStores(backend);
    const artist = run.set('artist', { n_id: 'a1', activity: false });
    // One field is changed through what `set` returned and another through what `get` returns; the
    // comparison below finds both, so the two lead to the same record.
    artist.activity = true;
    run.get('artist')!.pos = '(6.5,3.3)';
    expect(isReactive(artist)).toBe(true);
    expect(run.get('artist')).toEqual({ n_id: 'a1', activity: true, pos: '(6.5,3.3)' });
    expect(run.set('uid', '')).toBe('');
    expect([run.has('uid'), run.has('promo_code')]).toEqual([true, false]);
    run.clear();
    expect(run.get('artist')).toBeUndefined();
    expect(backend.log).toEqual([]);
  });
});

describe('the shared slots', () => {
  it('start as empty texts and are reactive', () => {
    const { shared } = createStores(memoryStorage());
    expect(shared).toEqual({ file: '', artist: '' });
    expect(isReactive(shared)).toBe(true);
  });
});

describe('the persistent store', () => {
  // The delays are stepped by hand, while awaited promises still settle as real microtasks. That
  // is why the tests need both `changesSeen` and a timer advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes a set value at once, as JSON, texts included', () => {
    const backend = memoryStorage();
    const { persistent } = createStores(backend);
    persistent.set('artist', { n_id: 'a1' });
    persistent.set('pushID', 'tok-1');
    // No timer has been advanced yet, so both writes happened inside `set`.
    expect(backend.log).toEqual(['write artist', 'write pushID']);
    expect(stored(backend, 'artist')).toEqual({ n_id: 'a1' });
    expect(stored(backend, 'pushID')).toBe('tok-1');
  });

  it('writes in-place changes through once, after the changes have stopped for a moment', async () => {
    const backend = memoryStorage();
    const { persistent } = createStores(backend);
    const tl = persistent.set('tl', [post('p2'), post('p1')]);
    for (const entry of tl) {
      // `Object.assign` adds a field that the entry's inferred type does not name; it still
      // assigns through the proxy, so the change is noticed.
      Object.assign(entry, { liked: true });
      await changesSeen();
      // Stops one millisecond short of the delay, so each further change has to restart the wait.
      // After both rounds 2 × (WRITE_DELAY_MS - 1) has passed, and the log still holds only the
      // write made by `set`.
      vi.advanceTimersByTime(WRITE_DELAY_MS - 1);
    }
    persistent.get('tl')![0].caption = 'Ada';
    await changesSeen();
    expect(backend.log).toEqual(['write tl']);
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(backend.log).toEqual(['write tl', 'write tl']);
    expect(stored(backend, 'tl')).toEqual([
      { ...post('p2'), liked: true, caption: 'Ada' },
      { ...post('p1'), liked: true },
    ]);
  });

  it('writes pending changes at once on flush, and nothing more afterwards', async () => {
    const backend = memoryStorage();
    const stores = createStores(backend);
    // The cast gives the empty list an element type; without it `push` would not accept an event.
    const notify = stores.persistent.set('notify', [] as NotificationEvent[]);
    notify.push({ n_id: 'n1' });
    await changesSeen();
    stores.flush();
    expect(stored(backend, 'notify')).toEqual([{ n_id: 'n1' }]);
    // Runs whatever timer might be left and then flushes again: the log must stay at two writes,
    // one from `set` and one from the first flush.
    vi.runAllTimers();
    stores.flush();
    expect(backend.log).toEqual(['write notify', 'write notify']);
  });

  it('writes and flushes a long list past its proxy: only a later task reads it field by field', async () => {
    const backend = memoryStorage();
    const stores = createStores(backend);
    const { probe, reads } = proxyProbe('p1');
    const tl = stores.persistent.set('tl', [probe, post('p2')]);
    expect(reads.proxied).toBe(0);
    vi.advanceTimersByTime(SUBSCRIBE_DELAY_MS);
    // Taken as the baseline after the subscription has read the fields through the proxy. The
    // flush below must not add to it.
    const subscribed = reads.proxied;
    Object.assign(tl[1]!, { liked: true });
    await changesSeen();
    stores.flush();
    expect(reads.proxied).toBe(subscribed);
    expect(stored(backend, 'tl')).toEqual([{ ...post('p1'), caption: 'c' }, { ...post('p2'), liked: true }]);
  });

  it('subscribes to a long value set, and after each of its writes, only as late as to one read from the device; what changed meanwhile is written', async () => {
    const backend = memoryStorage();
    const stores = createStores(backend);
    const { probe, reads } = proxyProbe('p0');
    const caption = 'x'.repeat(200);
    // Rounded up so that the captions alone reach LONG_TEXT characters: a limit of 1000 would give
    // 5 entries of 200. The JSON around them makes the text longer still.
    const long = Array.from({ length: Math.ceil(LONG_TEXT / caption.length) }, (_, i) => ({ ...post(`p${i + 1}`), caption }));
    const tl = stores.persistent.set('tl', [probe, ...long]);
    vi.advanceTimersByTime(LINK_DELAY_MS - 1);
    expect(reads.proxied).toBe(0);
    // Index 1 is `long[0]`, as the probe takes index 0. The change comes before the subscription
    // has read any field, so it must be found later by other means.
    Object.assign(tl[1]!, { liked: true });
    await changesSeen();
    vi.advanceTimersByTime(1);
    expect(reads.proxied).toBe(1);
    // The write was due already: it goes out on the next task.
    vi.advanceTimersByTime(1);
    expect(stored(backend, 'tl')[1]).toEqual({ ...long[0], liked: true });
    expect(backend.log).toEqual(['write tl', 'write tl']);
    // A change of the fields subscribed to is written meanwhile; the value is read again as late.
    Object.assign(tl[2]!, { liked: true });
    await changesSeen();
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect([reads.proxied, stored(backend, 'tl')[2].liked]).toEqual([1, true]);
    // With the WRITE_DELAY_MS already advanced, this comes to LINK_DELAY_MS - 1 since the previous
    // write, so the second read falls on the next millisecond. The write in between does not
    // postpone it.
    vi.advanceTimersByTime(LINK_DELAY_MS - WRITE_DELAY_MS - 1);
    expect(reads.proxied).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reads.proxied).toBe(2);
  });

  it('stops writing a value through once another value is set under its key', async () => {
    const backend = memoryStorage();
    const stores = createStores(backend);
    const old = stores.persistent.set('artist', { n_id: 'a1', bio: '' });
    stores.persistent.set('artist', { n_id: 'a2' });
    // `old` is still reactive, but its key now belongs to a2. If it were still linked, this change
    // would put a1 back on the device.
    old.bio = 'stale screen';
    await changesSeen();
    vi.runAllTimers();
    stores.flush();
    expect(backend.log).toEqual(['write artist', 'write artist']);
    expect(stored(backend, 'artist')).toEqual({ n_id: 'a2' });
  });

  it('keeps writing through after the scope of the screen that stored the value has ended', async () => {
    const backend = memoryStorage();
    const { persistent } = createStores(backend);
    const screen = effectScope();
    const tl = screen.run(() => persistent.set('tl', [{ ...post('p1'), caption: '' }]))!;
    // Stopping a scope stops the watchers created inside it, so the store's own watcher must not
    // belong to the scope in which `set` was called.
    screen.stop();
    tl[0].caption = 'new';
    await changesSeen();
    vi.runAllTimers();
    expect(stored(backend, 'tl')).toEqual([{ ...post('p1'), caption: 'new' }]);
  });

  it('reads the backend lazily, so a start sees what the last run wrote, and links what it read', async () => {
    const backend = memoryStorage();
    const lastRun = createStores(backend);
    lastRun.persistent.set('artist', { n_id: 'a1', activity: false }).activity = true;
    await changesSeen();
    lastRun.flush();

    const start = createStores(backend);
    // Put into the backend after the stores were created, so finding it shows that the key is read
    // at the first `get`.
    backend.data.set('pushID', JSON.stringify('tok-2'));
    expect(start.persistent.get('pushID')).toBe('tok-2');
    const artist = start.persistent.get('artist')!;
    expect(artist).toEqual({ n_id: 'a1', activity: true });
    // The same object, not merely an equal one, so that separate callers change one linked record.
    expect(start.persistent.get('artist')).toBe(artist);
    artist.bio = 'hi';
    await changesSeen();
    start.flush();
    expect(stored(backend, 'artist')).toEqual({ n_id: 'a1', activity: true, bio: 'hi' });
  });

  it('links a value read from the device a moment later, writing what changed meanwhile, and then each change', async () => {
    const backend = memoryStorage({ tl: JSON.stringify([post('p1')]) });
    const { persistent } = createStores(backend);
    const tl = persistent.get('tl')!;
    // Changed before the value is linked: the write must come from comparing it with what was
    // read, once the link delay has passed.
    tl[0].liked = true;
    await changesSeen();
    vi.advanceTimersByTime(LINK_DELAY_MS - 1);
    expect(backend.log).toEqual([]);
    vi.advanceTimersByTime(1 + WRITE_DELAY_MS);
    expect(stored(backend, 'tl')).toEqual([{ ...post('p1'), liked: true }]);
    tl[0].caption = 'hi';
    await changesSeen();
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(stored(backend, 'tl')).toEqual([{ ...post('p1'), liked: true, caption: 'hi' }]);
    expect(backend.log).toEqual(['write tl', 'write tl']);
  });

  it('writes nothing for a value read from the device and left as it was', () => {
    const backend = memoryStorage({ artist: JSON.stringify({ n_id: 'a1' }) });
    const stores = createStores(backend);
    stores.persistent.get('artist');
    // Goes past the link delay too, so linking an unchanged value must not cause a write either.
    vi.runAllTimers();
    stores.flush();
    expect(backend.log).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"n_id":'],
  ])('gives nothing for a key that is %s', (_, text) => {
    // The absent case leaves the key out of the backend altogether, while the other holds JSON cut
    // off in the middle, whose parse error must not reach the caller.
    const { persistent } = createStores(memoryStorage(text === undefined ? {} : { artist: text }));
    expect(persistent.get('artist')).toBeUndefined();
  });

  it('clear empties every key of the backend and drops pending writes', async () => {
    const backend = memoryStorage({ pushID: '"tok"', notify: '[]' });
    const stores = createStores(backend);
    const tl = stores.persistent.set('tl', [post('p1')]);
    tl.push(post('p0'));
    await changesSeen();
    stores.persistent.clear();
    // A second change, made after the clear through the old list. It must not bring the key back,
    // just as the write pending from before must not.
    tl.push(post('late'));
    await changesSeen();
    vi.runAllTimers();
    stores.flush();
    expect(backend.data.size).toBe(0);
    // `pushID` and `notify` were never read through this store, so clearing has to reach the
    // backend's own keys and not just values already held.
    expect((['pushID', 'notify', 'tl'] as const).map((key) => stores.persistent.has(key))).toEqual([false, false, false]);
  });

  it('remove forgets one key', () => {
    const backend = memoryStorage({ notify: '[]', tl: '[]' });
    const { persistent } = createStores(backend);
    persistent.remove('tl');
    expect([...backend.data.keys()]).toEqual(['notify']);
    expect(persistent.get('tl')).toBeUndefined();
  });
});
