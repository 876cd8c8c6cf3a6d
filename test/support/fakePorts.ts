// Recording fakes of the start-up's ports, around the real stores. Every port writes what it
// was asked into one shared `log`, so a test can read the order of events across ports as a
// timeline.

import { BackButtons } from '../../src/shell/backButton';
import { FakeNavigation } from './fakeNavigation';
import { memoryStorage } from './memoryStorage';
import { recordingStores } from './recordingStores';
import type { StartUpDeps } from '../../src/shell/app';
import type { LiveSet, LiveUpdate } from '../../src/platform/liveUpdate';
import type { PushMessage } from '../../src/platform/push';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** `check` waits for the test to answer it; `download` and `extract` answer at once. */
export function fakeLiveUpdate(log: string[]) {
  const answer = deferred<LiveSet | null>();
  const port: LiveUpdate = {
    check() {
      log.push('live.check');
      return answer.promise;
    },
    async download(set) {
      log.push(`live.download ${set.version}`);
      return new ArrayBuffer(0);
    },
    async extract(set) {
      log.push(`live.extract ${set.version}`);
    },
  };
  return { port, answer };
}

export function fakePush(log: string[], present = true) {
  const token = deferred<string>();
  let handler: ((message: PushMessage) => void) | undefined;
  return {
    token,
    /** Delivers a message to the installed handler, as the plug-in would. */
    deliver(message: PushMessage) {
      handler?.(message);
    },
    port: {
      present: () => present,
      token() {
        log.push('push.token');
        return token.promise;
      },
      onMessage(h: (message: PushMessage) => void) {
        log.push('push.onMessage');
        handler = h;
      },
    },
  };
}

/** A plug-in call that records itself and then succeeds, or fails the way it is told. */
function call(log: string[], name: string, fails?: 'throw' | 'reject') {
  return () => {
    log.push(name);
    if (fails === 'throw') throw new Error(`${name} failed`);
    return fails === 'reject' ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
}

export interface FakeOptions {
  /** Values a previous run left on the device, kept in the backend as JSON texts. */
  persistent?: Record<string, unknown>;
  /** Values already in the run store when start-up begins. */
  run?: { uid?: string };
  path?: string;
  push?: boolean;
  keyboard?: boolean;
  statusBar?: boolean;
  /** Which plug-in calls fail, and how. */
  failing?: Partial<Record<'hideAccessoryBar' | 'disableScroll' | 'defaultStyle', 'throw' | 'reject'>>;
}

export function fakeStartUp(options: FakeOptions = {}) {
  const log: string[] = [];
  const texts = Object.entries(options.persistent ?? {}).map(([key, value]) => [key, JSON.stringify(value)]);
  const stores = recordingStores(log, { backend: memoryStorage(Object.fromEntries(texts)) });
  if (options.run?.uid !== undefined) stores.run.set('uid', options.run.uid);
  log.length = 0;
  const nav = new FakeNavigation(options.path ?? '', log);
  const backButtons = new BackButtons();
  const live = fakeLiveUpdate(log);
  const ready = deferred<void>();
  const push = fakePush(log, options.push ?? true);
  const failing = options.failing ?? {};
  const deps: StartUpDeps = {
    stores,
    nav,
    backButtons,
    exitApp: () => log.push('exitApp'),
    liveUpdate: async () => live.port,
    device: {
      ready() {
        log.push('device.ready?');
        return ready.promise;
      },
    },
    plugins: async () => {
      log.push('plugins');
      return {
        push: push.port,
        keyboard: {
          present: () => options.keyboard ?? true,
          hideAccessoryBar: call(log, 'keyboard.hideAccessoryBar', failing.hideAccessoryBar),
          disableScroll: call(log, 'keyboard.disableScroll', failing.disableScroll),
        },
        statusBar: {
          present: () => options.statusBar ?? true,
          defaultStyle: call(log, 'statusBar.defaultStyle', failing.defaultStyle),
        },
      };
    },
  };
  return { deps, log, stores, nav, backButtons, live, ready, push };
}
