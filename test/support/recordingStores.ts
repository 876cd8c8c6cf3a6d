// The app's real stores, over memory storage, writing what they were asked into a shared
// log, so a test reads store writes in order with the calls of other fakes on the same log.

import { createStores } from '../../src/shell/stores';
import type { KeyValueStore, Stores } from '../../src/shell/stores';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

export interface RecordingStoresOptions {
  /** The persistent store's backend; an empty one when left out. */
  backend?: MemoryStorage;
  /** Also writes each set's value as JSON: "run.set artist {"n_id":"a1"}" instead of "run.set artist". */
  values?: boolean;
}

export type RecordingStores = Stores & {
  /** Writes pending in-place changes of persistent records to the backend now. */
  flush(): void;
  backend: MemoryStorage;
};

/**
 * Logs "persistent.set <key>", "run.set <key>", "persistent.clear", "run.clear" and
 * "shared.<slot> <JSON>"; reads, `has` and `remove` are not logged.
 */
export function recordingStores(log: string[], options: RecordingStoresOptions = {}): RecordingStores {
  const backend = options.backend ?? memoryStorage();
  const stores = createStores(backend);
  const recorded = <V, W extends Record<keyof V, unknown>>(name: string, store: KeyValueStore<V, W>): KeyValueStore<V, W> => ({
    ...store,
    set(key, value) {
      log.push(options.values ? `${name}.set ${key} ${JSON.stringify(value)}` : `${name}.set ${key}`);
      return store.set(key, value);
    },
    clear(what) {
      log.push(`${name}.clear`);
      store.clear(what);
    },
  });
  const shared = new Proxy(stores.shared, {
    set(target, slot, value) {
      log.push(`shared.${String(slot)} ${JSON.stringify(value)}`);
      return Reflect.set(target, slot, value);
    },
  });
  return {
    persistent: recorded('persistent', stores.persistent),
    run: recorded('run', stores.run),
    shared,
    flush: stores.flush,
    backend,
  };
}
