// An in-memory StorageBackend that keeps a log of what was written, so tests can count
// writes and read their order.

import type { StorageBackend } from '../../src/platform/storage';

export interface MemoryStorage extends StorageBackend {
  /** The stored texts by key. */
  readonly data: Map<string, string>;
  /** "write artist", "remove tl", "clear", in the order done. */
  readonly log: string[];
}

/** `initial` holds the texts as a previous run left them (JSON, as the store writes them). */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  return {
    data,
    log,
    read: (key) => data.get(key) ?? null,
    write(key, text) {
      log.push(`write ${key}`);
      data.set(key, text);
    },
    remove(key) {
      log.push(`remove ${key}`);
      data.delete(key);
    },
    clear() {
      log.push('clear');
      data.clear();
    },
  };
}
