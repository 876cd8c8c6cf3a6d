// The persistent store's backend in the browser: plain keys (`artist`, `pushID`, `notify`,
// `tl`) in localStorage, values as the store's JSON text.

/** What the persistent store is written to. */
export interface StorageBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
}

export function localStorageBackend(storage: Storage = globalThis.localStorage): StorageBackend {
  return {
    read: (key) => storage.getItem(key),
    write(key, text) {
      try {
        storage.setItem(key, text);
      } catch (error) {
        // A full or disabled storage costs the device copy, not the running screen.
        console.warn(`Could not keep "${key}" on the device`, error);
      }
    },
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}
