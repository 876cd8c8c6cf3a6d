/*
 * Runs startUp against fake ports and checks which steps it takes, in what order, and what happens
 * when one fails. The fakes write each step into one shared log, while the device's readiness, the
 * push token and the live-update answer are promises that a test settles itself. A test therefore
 * starts the app, settles what it needs, waits with settle and compares the log or the stores.
 * Hooks around every test collect console errors and unhandled rejections, so a rejection that
 * nobody catches fails the test even if its own expectations hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '../../src/shell/app';
import { BACK_PRIORITY } from '../../src/shell/backButton';
import { fakeStartUp, type FakeOptions } from '../support/fakePorts';
import { settle } from '../support/settle';

const record = { n_id: 'a1', first_name: 'Ada' };

let unhandled: unknown[] = [];
/**
 * Reads the variable at call time, so a rejection lands in the array that beforeEach made for the
 * current test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
/** What the start-up logged as errors. */
let logged: unknown[][] = [];
beforeEach(() => {
  unhandled = [];
  logged = [];
  process.on('unhandledRejection', onUnhandled);
  // Keeps the arguments of each console.error call as one entry, so a test can check both the
  // number of calls and their content, and nothing is printed.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});
// The order matters: settle runs while the listener is still attached, so late rejections are
// collected too. The expectation comes last because a failure there would otherwise leave the
// listener and the console spy in place for the next test.
afterEach(async () => {
  await settle();
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  expect(unhandled).toEqual([]);
});

describe('startUp, up to the device being ready', () => {
  // `options` seeds the fake stores and the path; `log` is the complete list of steps in order, so
  // an extra step fails a row as much as a missing one. The rows generated from malformed stored
  // values use "/home" because an artist accepted by mistake would then also show up as a "go
  // front.timeline" entry.
  const cases: {
    name: string;
    options: FakeOptions;
    log: string[];
    artist: unknown;
    uid: unknown;
  }[] = [
    {
      name: 'first start: no artist copied, uid becomes ""',
      options: {},
      log: ['run.set uid', 'device.ready?', 'live.check'],
      artist: undefined,
      uid: '',
    },
    {
      name: 'stored artist: copied before anything else runs',
      options: { persistent: { artist: record } },
      log: ['run.set artist', 'run.set uid', 'device.ready?', 'live.check'],
      artist: record,
      uid: '',
    },
    {
      name: 'after a logout the stored artist is "": nothing copied, no timeline from /home',
      options: { persistent: { artist: '' }, path: '/home' },
      log: ['run.set uid', 'device.ready?', 'live.check'],
      artist: undefined,
      uid: '',
    },
    {
      name: 'stored artist on "/home": the timeline opens',
      options: { persistent: { artist: record }, path: '/home' },
      log: ['run.set artist', 'go front.timeline', 'run.set uid', 'device.ready?', 'live.check'],
      artist: record,
      uid: '',
    },
    {
      name: 'stored artist on "home": the timeline opens',
      options: { persistent: { artist: record }, path: 'home' },
      log: ['run.set artist', 'go front.timeline', 'run.set uid', 'device.ready?', 'live.check'],
      artist: record,
      uid: '',
    },
    {
      name: 'stored artist elsewhere: no navigation',
      options: { persistent: { artist: record }, path: '/login' },
      log: ['run.set artist', 'run.set uid', 'device.ready?', 'live.check'],
      artist: record,
      uid: '',
    },
    ...[{}, [], 'a1', { n_id: '' }, { n_id: null }].map((stored) => ({
      name: `a stored ${JSON.stringify(stored)} is no signed-in artist: nothing copied, no timeline from /home`,
      options: { persistent: { artist: stored }, path: '/home' },
      log: ['run.set uid', 'device.ready?', 'live.check'],
      artist: undefined,
      uid: '',
    })),
    {
      name: 'a uid already there stays',
      options: { run: { uid: 'u7' } },
      log: ['device.ready?', 'live.check'],
      artist: undefined,
      uid: 'u7',
    },
    {
      name: 'an empty uid is set again',
      options: { run: { uid: '' } },
      log: ['run.set uid', 'device.ready?', 'live.check'],
      artist: undefined,
      uid: '',
    },
  ];

  // The ready promise and the live-update answer stay pending here, so the log ends at the last
  // step that can run without either of them.
  it.each(cases)('$name', async ({ options, log, artist, uid }) => {
    const world = fakeStartUp(options);
    startUp(world.deps);
    await settle();
    // The live-update client loads in the background and asks last; its check is still
    // unanswered and the device not ready: nothing waited.
    expect(world.log).toEqual(log);
    expect(world.stores.run.get('artist')).toEqual(artist);
    expect(world.stores.run.get('uid')).toBe(uid);
  });

  // There is no settle before the stores are read: the copy has to be finished when startUp
  // returns.
  it('copies the stored record itself, so a change made to the signed-in record reaches the device', () => {
    const world = fakeStartUp({ persistent: { artist: record } });
    startUp(world.deps);
    const signedIn = world.stores.run.get('artist')!;
    // Identity is what counts here. With an equal but separate copy, the edit below would change
    // the run store alone and the stored record would keep "Ada".
    expect(signedIn).toBe(world.stores.persistent.get('artist'));
    signedIn.first_name = 'Ida';
    // The field was changed without a call to `set`, so the flush has to pick the edit up from the
    // shared object; the backend then holds it as JSON text.
    world.stores.flush();
    expect(JSON.parse(world.stores.backend.data.get('artist')!)).toEqual({ n_id: 'a1', first_name: 'Ida' });
  });
});

describe('the back button', () => {
  it.each([
    { path: '/home', action: 'exitApp' },
    { path: 'home', action: 'exitApp' },
    { path: '/front/timeline', action: 'back' },
    { path: '', action: 'back' },
  ])('on "$path" does $action', ({ path, action }) => {
    // The path is changed after startUp, so the handler must read it when the button is pressed,
    // not when it is registered. Emptying the log drops the start-up steps and leaves exactly the
    // action of this press.
    const world = fakeStartUp();
    startUp(world.deps);
    world.nav.currentPath = path;
    world.log.length = 0;
    world.backButtons.press();
    expect(world.log).toEqual([action]);
  });

  it('gives way to whatever is open above the screen', () => {
    const world = fakeStartUp({ path: '/home' });
    startUp(world.deps);
    world.log.length = 0;
    // `register` returns the function that removes the handler again. With the menu open, the
    // first press logs "menu" alone, so the screen's own handler does not run as well; after
    // closeMenu the same press on "/home" reaches exitApp.
    const closeMenu = world.backButtons.register(BACK_PRIORITY.menu, () => world.log.push('menu'));
    world.backButtons.press();
    closeMenu();
    world.backButtons.press();
    expect(world.log).toEqual(['menu', 'exitApp']);
  });
});

describe('once the device is ready', () => {
  /** The device's steps once it is ready, without the live update that runs beside them. */
  const afterReady = (log: string[]) => log.slice(log.indexOf('device.ready?') + 1).filter((entry) => !entry.startsWith('live.'));

  // Brings the app to the point where the device is ready and its steps have run. The push token
  // is still pending on return, so a test that needs it must resolve or reject it and settle
  // again.
  async function readyWorld(options: FakeOptions = {}) {
    const world = fakeStartUp(options);
    startUp(world.deps);
    world.ready.resolve();
    await settle();
    return world;
  }

  it('stores the token before it installs the message handler', async () => {
    const world = await readyWorld();
    // afterReady cuts the log behind "device.ready?" and drops the live-update entries. From
    // "run.set uid", "device.ready?", "live.check", "plugins" it keeps "plugins" and what follows.
    // The keyboard and status-bar steps are present although the token is still pending, so they
    // do not wait for it.
    expect(afterReady(world.log)).toEqual([
      'plugins',
      'push.token',
      'keyboard.hideAccessoryBar',
      'keyboard.disableScroll',
      'statusBar.defaultStyle',
    ]);
    world.push.token.resolve('tok-1');
    await settle();
    // Only the last two entries matter: the token is written first, and the message handler
    // follows it.
    expect(world.log.slice(-2)).toEqual(['persistent.set pushID', 'push.onMessage']);
    expect(world.stores.persistent.get('pushID')).toBe('tok-1');
  });

  // Ready is never resolved in this test, so the log must stop at the question to the device.
  // Plug-in loading is checked separately by name.
  it('does nothing of it before the device is ready, nor loads the plug-ins', async () => {
    const world = fakeStartUp();
    startUp(world.deps);
    await settle();
    expect(afterReady(world.log)).toEqual([]);
    expect(world.log).not.toContain('plugins');
  });

  it('opens front.history for a tapped message only', async () => {
    const world = await readyWorld();
    // The handler is installed once the token has arrived, so the token must be resolved before a
    // message can be delivered.
    world.push.token.resolve('tok-1');
    await settle();
    world.log.length = 0;
    // An untapped message must leave the emptied log empty. The tapped one then adds a single
    // navigation.
    world.push.deliver({ tapped: false });
    expect(world.log).toEqual([]);
    world.push.deliver({ tapped: true });
    expect(world.log).toEqual(['go front.history']);
  });

  // A plug-in set to false is absent and its calls vanish from the list, while a failing one is
  // still called and logged. The failing row mixes a synchronous throw with rejected promises,
  // because the two need different handling to keep later steps running.
  it.each([
    {
      name: 'no push plug-in: no token, the rest still runs',
      options: { push: false },
      calls: ['plugins', 'keyboard.hideAccessoryBar', 'keyboard.disableScroll', 'statusBar.defaultStyle'],
    },
    {
      name: 'no keyboard plug-in: its step is skipped',
      options: { keyboard: false },
      calls: ['plugins', 'push.token', 'statusBar.defaultStyle'],
    },
    {
      name: 'no status-bar plug-in: its step is skipped',
      options: { statusBar: false },
      calls: ['plugins', 'push.token', 'keyboard.hideAccessoryBar', 'keyboard.disableScroll'],
    },
    {
      name: 'failing keyboard and status-bar calls stop nothing',
      options: { failing: { hideAccessoryBar: 'throw', disableScroll: 'reject', defaultStyle: 'reject' } } as FakeOptions,
      calls: ['plugins', 'push.token', 'keyboard.hideAccessoryBar', 'keyboard.disableScroll', 'statusBar.defaultStyle'],
    },
  ])('$name', async ({ options, calls }) => {
    const world = await readyWorld(options);
    expect(afterReady(world.log)).toEqual(calls);
    // No row resolves the token, so even where it was asked for, nothing may be stored under
    // pushID yet.
    expect(world.stores.persistent.has('pushID')).toBe(false);
  });

  // The "quietly" part is checked by afterEach: a token rejection left uncaught would show up
  // among the unhandled ones.
  it('a failed token stores nothing and installs no handler, quietly', async () => {
    const world = await readyWorld();
    world.push.token.reject(new Error('registration failed'));
    await settle();
    expect(world.log).not.toContain('push.onMessage');
    expect(world.stores.persistent.has('pushID')).toBe(false);
    expect(world.log).toContain('statusBar.defaultStyle');
  });
});

describe('live update in the background', () => {
  // The checksum repeats "ab" 32 times, which gives 64 hex characters, the length of a SHA-256
  // digest.
  const set = { version: '2.0.0', archive: 'https://channel.test/set.zip', sha256: 'ab'.repeat(32) };

  it.each([
    { name: 'no newer set: nothing follows the check', answer: null, failDownload: false, log: ['live.check'] },
    { name: 'a newer set is downloaded, then extracted', answer: set, failDownload: false, log: ['live.check', 'live.download 2.0.0', 'live.extract 2.0.0'] },
    { name: 'a failed download ends the chain', answer: set, failDownload: true, log: ['live.check', 'live.download 2.0.0'] },
  ])('$name', async ({ answer, failDownload, log }) => {
    const world = fakeStartUp();
    if (failDownload) {
      // The replacement logs before it throws, so the row can tell a download that was tried and
      // failed from one that never started. The extraction entry must then be missing.
      world.live.port.download = async (s) => {
        world.log.push(`live.download ${s.version}`);
        throw new Error('offline');
      };
    }
    startUp(world.deps);
    // The device is never made ready in these rows, so the whole chain has to run without it. A
    // null answer means there is no newer set and ends the chain after the check.
    world.live.answer.resolve(answer);
    await settle();
    expect(world.log.filter((entry) => entry.startsWith('live.'))).toEqual(log);
  });

  it('is off without a channel: nothing is loaded or asked, and start-up goes on', async () => {
    const world = fakeStartUp();
    // Null takes the place of the function that loads the client. This counts as a setting, not a
    // failure, so nothing may be logged as an error.
    world.deps.liveUpdate = null;
    startUp(world.deps);
    world.ready.resolve();
    await settle();
    expect(world.log.filter((entry) => entry.startsWith('live.'))).toEqual([]);
    expect(world.log).toContain('statusBar.defaultStyle');
    expect(logged).toEqual([]);
  });

  it('a failed check ends the chain silently, and start-up goes on', async () => {
    const world = fakeStartUp();
    startUp(world.deps);
    // Both promises are settled before waiting, so the failed check and the device steps run side
    // by side, and the status-bar step shows that the device side got to its end.
    world.live.answer.reject(new Error('channel down'));
    world.ready.resolve();
    await settle();
    expect(world.log.filter((entry) => entry.startsWith('live.'))).toEqual(['live.check']);
    expect(world.log).toContain('statusBar.defaultStyle');
  });
});

describe('a failed step', () => {
  type World = ReturnType<typeof fakeStartUp>;
  const set = { version: '2.0.0', archive: 'https://channel.test/set.zip', sha256: 'ab'.repeat(32) };
  // Returns a function that makes the rejected promise when it is called. A promise rejected up
  // front could be reported as unhandled before startUp had a chance to catch it.
  const failing = (message: string) => () => Promise.reject(new Error(message));

  // Each row starts the app (`start`) and fails its step before or after, as the step needs.
  it.each<[string, string, FakeOptions, (world: World, start: () => void) => void]>([
    ['the live-update client does not load', 'live update: load', {}, (w, start) => {
      // The loader must be replaced before the start, because startUp begins loading the client in
      // the background without waiting for the device.
      w.deps.liveUpdate = failing('chunk missing');
      start();
    }],
    ['the live-update check fails', 'live update: check', {}, (w, start) => {
      start();
      w.live.answer.reject(new Error('channel down'));
    }],
    ['the live-update download fails', 'live update: download', {}, (w, start) => {
      w.live.port.download = failing('offline');
      start();
      // The answer has to be a real set here; with null the chain would end before the download
      // and the row would log nothing.
      w.live.answer.resolve(set);
    }],
    ['the live-update extraction fails', 'live update: extract', {}, (w, start) => {
      w.live.port.extract = failing('disk full');
      start();
      w.live.answer.resolve(set);
    }],
    ['the device never gets ready', 'device ready', {}, (w, start) => {
      start();
      w.ready.reject(new Error('no bridge'));
    }],
    ["the plug-ins' code does not load", 'device plug-ins', {}, (w, start) => {
      w.deps.plugins = failing('chunk missing');
      start();
      // The plug-ins are loaded after the device is ready, so without this their loader would not
      // be called and could not fail.
      w.ready.resolve();
    }],
    ['the push token is refused', 'push token', {}, (w, start) => {
      start();
      // Ready comes first because the token is asked for only once the plug-ins are there.
      w.ready.resolve();
      w.push.token.reject(new Error('registration failed'));
    }],
    ['the accessory bar throws', 'keyboard accessory bar', { failing: { hideAccessoryBar: 'throw' } }, (w, start) => {
      start();
      w.ready.resolve();
    }],
    ['the keyboard scroll rejects', 'keyboard scroll', { failing: { disableScroll: 'reject' } }, (w, start) => {
      start();
      w.ready.resolve();
    }],
    ['the status bar rejects', 'status bar', { failing: { defaultStyle: 'reject' } }, (w, start) => {
      start();
      w.ready.resolve();
    }],
  ])('%s: logged once, with its step (%s)', async (_, step, options, run) => {
    const world = fakeStartUp(options);
    run(world, () => startUp(world.deps));
    await settle();
    // One entry in the outer array means exactly one console.error call. Its first argument names
    // the step, its second is the error itself, so a later step that fails or logs again as a
    // consequence breaks the row.
    expect(logged).toEqual([[`Start-up step failed: ${step}`, expect.any(Error)]]);
  });

  // The counterpart to the table above: all three promises resolve, so each chain runs to its end
  // and must leave the error log empty.
  it('logs nothing when every step goes well', async () => {
    const world = fakeStartUp();
    startUp(world.deps);
    world.live.answer.resolve(set);
    world.ready.resolve();
    world.push.token.resolve('tok-1');
    await settle();
    expect(logged).toEqual([]);
  });
});
