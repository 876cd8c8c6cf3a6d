// Live update: a channel publishes a newer set of screens and scripts as a zip archive
// with its SHA-256 in `manifest.json`. We check, download, verify and extract it into a
// store of sets. Nothing loads an extracted set: the running app keeps the build it
// started with, and putting a set into use would be a later start's business.

export interface LiveSet {
  version: string;
  /** Absolute address of the archive. */
  archive: string;
  /** Lower-case hex SHA-256 of the archive. */
  sha256: string;
}

export interface LiveUpdate {
  /** The channel's set when it is newer than the running build, otherwise null. */
  check(): Promise<LiveSet | null>;
  download(set: LiveSet): Promise<ArrayBuffer>;
  /** Verifies the archive against the manifest, then writes every entry, or nothing. */
  extract(set: LiveSet, archive: ArrayBuffer): Promise<void>;
}

/** Where extracted sets are kept, one per version. */
export interface LiveSetStore {
  put(version: string, path: string, bytes: Uint8Array): Promise<void>;
}

export interface LiveUpdateOptions {
  /** The channel's address ending in "/"; empty turns live update off. */
  channel: string;
  currentVersion: string;
  fetch: typeof fetch;
  store: LiveSetStore;
}

const DOTTED = /^\d+(\.\d+)*$/;

/** True only when both are dotted numbers and `candidate` is greater ("1.2" equals "1.2.0"). */
export function isNewer(candidate: string, current: string): boolean {
  if (!DOTTED.test(candidate) || !DOTTED.test(current)) return false;
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** A relative path that stays inside the set, with "/" separators; null when it would not. */
export function safeEntryPath(name: string): string | null {
  const path = name.replace(/\\/g, '/');
  if (path.startsWith('/') || /^[a-zA-Z]:/.test(path) || path.includes('\0')) return null;
  const segments = path.split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === '')) return null;
  return path;
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function unzipArchive(archive: ArrayBuffer): Promise<Record<string, Uint8Array>> {
  const { unzip } = await import('fflate');
  return new Promise((resolve, reject) => {
    unzip(new Uint8Array(archive), (error, files) => (error ? reject(error) : resolve(files)));
  });
}

function readManifest(body: unknown, manifestUrl: string): LiveSet {
  const { version, archive, sha256 } = (body ?? {}) as Record<string, unknown>;
  if (typeof version !== 'string' || typeof archive !== 'string' || !archive) {
    throw new Error('live update: malformed manifest');
  }
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) {
    throw new Error('live update: manifest without a SHA-256');
  }
  return { version, archive: new URL(archive, manifestUrl).href, sha256: sha256.toLowerCase() };
}

export function createLiveUpdate(options: LiveUpdateOptions): LiveUpdate {
  // Kept apart from `options`: a browser's fetch refuses to run with another `this`.
  const { channel, currentVersion, fetch: get, store } = options;

  async function fetchOk(url: string, init?: RequestInit): Promise<Response> {
    const response = await get(url, init);
    if (!response.ok) throw new Error(`live update: ${response.status} for ${url}`);
    return response;
  }

  return {
    async check() {
      if (!channel) return null;
      const manifestUrl = new URL('manifest.json', channel).href;
      const body: unknown = await (await fetchOk(manifestUrl, { cache: 'no-store' })).json();
      const version = (body as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !isNewer(version, currentVersion)) return null;
      return readManifest(body, manifestUrl);
    },

    async download(set) {
      return (await fetchOk(set.archive)).arrayBuffer();
    },

    async extract(set, archive) {
      if ((await sha256Hex(archive)) !== set.sha256) {
        throw new Error(`live update: checksum mismatch for ${set.version}`);
      }
      const entries: [string, Uint8Array][] = [];
      // Every name is checked before the first write, so a bad archive writes nothing.
      for (const [name, bytes] of Object.entries(await unzipArchive(archive))) {
        const folder = name.endsWith('/');
        const path = safeEntryPath(folder ? name.slice(0, -1) : name);
        if (path === null) throw new Error(`live update: entry outside the set: ${name}`);
        if (!folder) entries.push([path, bytes]);
      }
      for (const [path, bytes] of entries) await store.put(set.version, path, bytes);
    },
  };
}

/**
 * Sets kept in Cache Storage, one cache per version, each file under `base` (an address of
 * its own, never the app's: nothing that looks up the running app's files may find them).
 */
export function cacheStorageSets(caches: CacheStorage, base: string): LiveSetStore {
  return {
    async put(version, path, bytes) {
      const cache = await caches.open(`live-update-${version}`);
      await cache.put(new URL(path, base).href, new Response(bytes as Uint8Array<ArrayBuffer>));
    },
  };
}
