// The persistent store (over a StorageBackend), the run store (in memory) and the shared
// run-time slots. A record or list written under a key stays linked to it: changes made in
// place are kept, and in the persistent store written to the backend shortly afterwards.

import { effectScope, reactive, ReactiveEffect, toRaw, type EffectScope } from 'vue';
import type { StorageBackend } from '../platform/storage';
import {
  outlivesSession,
  persistentKeys,
  runKeys,
  type PersistentKeys,
  type RunKeys,
  type StorageKey,
  type ValueOf,
  type WrittenOf,
} from './storageKeys';

/**
 * A key-value store of records, lists and texts under the keys of its table (storageKeys.ts):
 * `V` is what each key reads as, `W` what it takes. `set` returns the value as linked to its
 * key: changes made in place through the returned value (or a later `get`) are kept under the
 * key, and in the persistent store written through to the device.
 */
export interface KeyValueStore<V, W extends Record<keyof V, unknown> = V> {
  /** The value under `key` read through the key's guard: undefined when there is none, or none of its type. */
  get<K extends keyof V & string>(key: K): V[K] | undefined;
  set<K extends keyof V & string, T extends W[K]>(key: K, value: T): T;
  has(key: keyof V & string): boolean;
  remove(key: keyof V & string): void;
  /** Every key goes; with 'session', those whose lifetime outlives a session stay as they are. */
  clear(what?: 'all' | 'session'): void;
}

type ReadsOf<Keys> = { [K in keyof Keys]: ValueOf<Keys[K]> };
type WritesOf<Keys> = { [K in keyof Keys]: WrittenOf<Keys[K]> };

export type PersistentStore = KeyValueStore<ReadsOf<PersistentKeys>, WritesOf<PersistentKeys>>;
export type RunStore = KeyValueStore<ReadsOf<RunKeys>, WritesOf<RunKeys>>;

/** The shared run-time slots: not stored, gone when the app ends. */
export interface SharedSlots {
  file: unknown;
  artist: unknown;
}

export interface Stores {
  persistent: PersistentStore;
  run: RunStore;
  shared: SharedSlots;
}

/** The values of a store by name, as they are held. */
interface Values {
  get(key: string): unknown;
  set<T>(key: string, value: T): T;
  has(key: string): boolean;
  remove(key: string): void;
  clear(): void;
}

/** How long the persistent store waits after the last in-place change before writing. */
export const WRITE_DELAY_MS = 250;

/**
 * How long a value read from the device waits before it is linked. Linking reads every field
 * through the reactive proxy, which for a long list (a timeline of 1,000 posts) costs more than
 * drawing the screen that shows it; the screen goes first, and a change made meanwhile is
 * written once the value is linked (or at a flush).
 */
export const LINK_DELAY_MS = 2000;

/** How long a value set, or just written, waits before it is subscribed to again: past the drawing of the screen that set it. */
export const SUBSCRIBE_DELAY_MS = 100;

/**
 * A value whose text is longer than this (a feed of some hundred posts) costs more to
 * subscribe to than the screen that set it takes to draw: it waits as long as a value read
 * from the device.
 */
export const LONG_TEXT = 100_000;

const linkable = (value: unknown): value is object => typeof value === 'object' && value !== null;
/** The text of a value, read past its proxy: the same text, without subscribing to every field. */
const textOf = (value: unknown): string => JSON.stringify(toRaw(value));
const kept = <T>(value: T): T => (linkable(value) ? (reactive(value) as T) : value);

function runValues(): Values {
  const values = new Map<string, unknown>();
  return {
    get: (key) => values.get(key),
    set<T>(key: string, value: T): T {
      const linked = kept(value);
      values.set(key, linked);
      return linked;
    },
    has: (key) => values.has(key),
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

interface Linked {
  value: unknown;
  /** Serialises a record or list; running it also subscribes to every field it reads. */
  effect?: ReactiveEffect<string>;
  scope?: EffectScope;
  /** The text on the device while the value is read but not yet subscribed to. */
  unlinked?: string;
}

function persistentValues(backend: StorageBackend): Values & { flush(): void } {
  const linked = new Map<string, Linked>();
  const dirty = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancelTimer() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function changed(key: string) {
    dirty.add(key);
    cancelTimer();
    timer = setTimeout(flush, WRITE_DELAY_MS);
  }

  /** Subscribes to a linked value; what changed since its last text is to be written. */
  function subscribe(key: string, entry: Linked) {
    if (linked.get(key) !== entry || entry.unlinked === undefined || !entry.effect) return;
    const read = entry.unlinked;
    entry.unlinked = undefined;
    if (entry.effect.run() !== read) dirty.add(key);
  }

  /**
   * Subscribing reads every field through the proxy, which for a long list costs more than
   * the write: it runs on a later task, and what changed until then is found by comparing.
   * Meanwhile the fields read at the last subscription still report their changes.
   */
  function subscribeLater(key: string, entry: Linked, text: string, soon: number) {
    const delay = text.length > LONG_TEXT ? Math.max(soon, LINK_DELAY_MS) : soon;
    entry.unlinked = text;
    setTimeout(() => {
      subscribe(key, entry);
      // A change found now counts as made when the text was taken; a write already due takes it along.
      if (dirty.has(key) && timer === undefined) timer = setTimeout(flush, Math.max(0, WRITE_DELAY_MS - delay));
    }, delay);
  }

  function flush() {
    // Values not subscribed to yet are compared with what the device holds.
    for (const [key, entry] of linked) {
      if (entry.unlinked !== undefined && textOf(entry.value) !== entry.unlinked) dirty.add(key);
    }
    cancelTimer();
    for (const key of dirty) {
      const entry = linked.get(key);
      if (!entry?.effect) continue;
      const text = textOf(entry.value);
      backend.write(key, text);
      // One read of the text per flush; new records in the value are subscribed to later.
      if (entry.unlinked === undefined) subscribeLater(key, entry, text, SUBSCRIBE_DELAY_MS);
      else entry.unlinked = text;
    }
    dirty.clear();
  }

  function unlink(key: string) {
    linked.get(key)?.scope?.stop();
    linked.delete(key);
    dirty.delete(key);
  }

  /**
   * Links `value` under `key`; returns the linked value and its text. It is subscribed to a
   * moment later, a value read from the device (`read`: its text there) later still.
   */
  function link<T>(key: string, value: T, read?: string): { value: T; text: string } {
    unlink(key);
    const target = kept(value);
    if (!linkable(target)) {
      linked.set(key, { value: target });
      return { value: target, text: JSON.stringify(target) };
    }
    // A detached scope of its own: a screen's scope ending must not stop the write-through
    // of a value that screen stored, and a stopped link must not be kept alive by a shared one.
    const scope = effectScope(true);
    const effect = scope.run(() => new ReactiveEffect(() => JSON.stringify(target)))!;
    effect.scheduler = () => changed(key);
    const entry: Linked = { value: target, effect, scope };
    linked.set(key, entry);
    const text = read ?? textOf(target);
    subscribeLater(key, entry, text, read === undefined ? SUBSCRIBE_DELAY_MS : LINK_DELAY_MS);
    return { value: target, text };
  }

  function load(key: string): unknown {
    const text = backend.read(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    return link(key, value, text).value;
  }

  function remove(key: string) {
    unlink(key);
    backend.remove(key);
  }

  return {
    get: (key) => (linked.has(key) ? linked.get(key)!.value : load(key)),
    set(key, value) {
      const stored = link(key, value);
      backend.write(key, stored.text);
      return stored.value;
    },
    has: (key) => linked.has(key) || backend.read(key) !== null,
    remove,
    clear() {
      for (const key of [...linked.keys()]) unlink(key);
      cancelTimer();
      backend.clear();
    },
    flush,
  };
}

/** The store over `values` under the keys of `keys`, each read through its guard. */
function keyed<V, W extends Record<keyof V, unknown>>(
  values: Values,
  keys: { [K in keyof V]: StorageKey<V[K], W[K]> },
): KeyValueStore<V, W> {
  return {
    get: (key) => keys[key].read(values.get(key)),
    set: (key, value) => values.set(key, value),
    has: (key) => values.has(key),
    remove: (key) => values.remove(key),
    clear(what = 'all') {
      const lasting =
        what === 'all'
          ? []
          : Object.values<StorageKey<unknown, unknown>>(keys)
              .filter((entry) => outlivesSession(entry) && values.has(entry.name))
              .map((entry) => [entry.name, values.get(entry.name)] as const);
      values.clear();
      for (const [name, value] of lasting) values.set(name, value);
    },
  };
}

export function createStores(backend: StorageBackend): Stores & { flush(): void } {
  const persistent = persistentValues(backend);
  const shared: SharedSlots = reactive({ file: '', artist: '' });
  return {
    persistent: keyed(persistent, persistentKeys),
    run: keyed(runValues(), runKeys),
    shared,
    flush: persistent.flush,
  };
}
