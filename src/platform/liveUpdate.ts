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
  /** Verifies the archive against the manifest, then makes every entry the version's set, or nothing. */
  extract(set: LiveSet, archive: ArrayBuffer): Promise<void>;
}

/** Where extracted sets are kept, one per version. */
export interface LiveSetStore {
  /** A fresh place for a version's files that nothing finds as that version's set yet. */
  stage(version: string): Promise<StagedSet>;
}

export interface StagedSet {
  put(path: string, bytes: Uint8Array): Promise<void>;
  /** Makes the staged files the version's set, in place of any earlier one. */
  publish(): Promise<void>;
  /** Drops the staged files. */
  discard(): Promise<void>;
}

/** Unpacked bytes of one set, at most: a release of screens and scripts is a few megabytes. */
export const MAX_SET_BYTES = 100 * 1024 * 1024;
/** Entries of one set's archive, at most, folders included. */
export const MAX_SET_ENTRIES = 5000;

export interface LiveSetLimits {
  bytes: number;
  entries: number;
}

export interface LiveUpdateOptions {
  /** The channel's address ending in "/"; empty turns live update off. */
  channel: string;
  currentVersion: string;
  fetch: typeof fetch;
  store: LiveSetStore;
  /** The archive's limits; `MAX_SET_BYTES` and `MAX_SET_ENTRIES` unless given. */
  limits?: LiveSetLimits;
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

// A scheme or drive at the start of a name ("http:", "C:"), which would resolve outside the set.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The segment percent-decoded, as an address of it is read; null when it does not decode. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * A relative path that stays inside the set, with "/" separators; null when it would not,
 * also once percent-decoded: a stored file is looked up by address, and an address reads
 * "%2e%2e" as "..".
 */
export function safeEntryPath(name: string): string | null {
  const path = name.replace(/\\/g, '/');
  const names = path.split('/').map(decodedSegment);
  const inside = names.every(
    (segment) => segment !== null && segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment),
  );
  return inside && !SCHEME.test(names[0] ?? '') ? path : null;
}

/**
 * True for a channel we may fetch from: https, or plain http on this machine's loopback host
 * in a development build. A release build refuses loopback http too: on a phone any other
 * app may listen on a loopback port.
 */
function trustedChannel(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  return url.protocol === 'http:' && loopback && import.meta.env.DEV;
}

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Compressed bytes handed to the inflater at a time. Deflate expands about 1032 times at
// most, so the unpacked count is checked at least every 16 MiB of output.
const FEED = 16 * 1024;

function joined(chunks: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

// Inflating runs on the page's thread: it is given back after about a frame's time of work.
const SLICE_MS = 16;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The files of the archive by their checked paths, folders implied. Refuses a bad name, more
 * entries than the limit, or more bytes than the limit, as declared before a file is
 * inflated and as counted while it is: the declared size may lie.
 */
async function unpack(archive: Uint8Array, limits: LiveSetLimits): Promise<[string, Uint8Array][]> {
  const { Unzip, UnzipInflate } = await import('fflate');
  const files: [string, Uint8Array][] = [];
  let entries = 0;
  let declared = 0;
  let unpacked = 0;
  let failure: Error | null = null;
  const fail = (reason: string) => void (failure ??= new Error(`live update: ${reason}`));
  const tooBig = () => fail(`archive unpacks to more than ${limits.bytes} bytes`);

  const unzip = new Unzip((file) => {
    if (failure) return;
    if (++entries > limits.entries) return fail(`archive has more than ${limits.entries} entries`);
    const folder = file.name.endsWith('/');
    const path = safeEntryPath(folder ? file.name.slice(0, -1) : file.name);
    if (path === null) return fail(`entry outside the set: ${file.name}`);
    if ((declared += file.originalSize ?? 0) > limits.bytes) return tooBig();
    if (folder) return;
    const chunks: Uint8Array[] = [];
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) return fail(error.message);
      if ((unpacked += chunk.length) > limits.bytes) return tooBig();
      chunks.push(chunk);
      if (final) files.push([path, joined(chunks)]);
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  let sliceStart = Date.now();
  for (let at = 0; at < archive.length && !failure; at += FEED) {
    try {
      unzip.push(archive.subarray(at, at + FEED), at + FEED >= archive.length);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
    if (Date.now() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  if (failure) throw failure;
  if (files.length === 0) throw new Error('live update: archive without files');
  return files;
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
  const limits = options.limits ?? { bytes: MAX_SET_BYTES, entries: MAX_SET_ENTRIES };

  async function fetchOk(url: string, init?: RequestInit): Promise<Response> {
    const response = await get(url, init);
    if (!response.ok) throw new Error(`live update: ${response.status} for ${url}`);
    return response;
  }

  function trustChannel(): void {
    if (!trustedChannel(channel)) throw new Error(`live update: channel is not https: ${channel}`);
  }

  /** Archives come only from the channel's own origin, so over the channel's protection. */
  function ownArchive(set: LiveSet): LiveSet {
    trustChannel();
    if (new URL(set.archive).origin !== new URL(channel).origin) {
      throw new Error(`live update: archive outside the channel: ${set.archive}`);
    }
    return set;
  }

  return {
    async check() {
      if (!channel) return null;
      trustChannel();
      const manifestUrl = new URL('manifest.json', channel).href;
      const body: unknown = await (await fetchOk(manifestUrl, { cache: 'no-store' })).json();
      const version = (body as { version?: unknown } | null)?.version;
      if (typeof version !== 'string' || !isNewer(version, currentVersion)) return null;
      return ownArchive(readManifest(body, manifestUrl));
    },

    async download(set) {
      return (await fetchOk(ownArchive(set).archive)).arrayBuffer();
    },

    async extract(set, archive) {
      if ((await sha256Hex(archive)) !== set.sha256) {
        throw new Error(`live update: checksum mismatch for ${set.version}`);
      }
      const files = await unpack(new Uint8Array(archive), limits);
      const staged = await store.stage(set.version);
      try {
        for (const [path, bytes] of files) await staged.put(path, bytes);
      } catch (error) {
        // The failed write is what to report, not a failure to clear up after it.
        await staged.discard().catch(() => undefined);
        throw error;
      }
      await staged.publish();
    },
  };
}

/** The cache that names, for each version, the cache holding its set. */
export const SET_INDEX = 'live-update-sets';

/**
 * Sets kept in Cache Storage. A set is written into a cache of a staging name of its own and
 * becomes the version's set once `SET_INDEX` names that cache. Each file is kept under
 * `base` (an address of its own, never the app's: nothing that looks up the running app's
 * files may find them), each segment encoded so that no "?", "#" or ":" in a name changes
 * the address.
 */
export function cacheStorageSets(caches: CacheStorage, base: string): LiveSetStore {
  const indexKey = (version: string) => new URL(encodeURIComponent(version), base).href;
  const fileKey = (path: string) => new URL(path.split('/').map(encodeURIComponent).join('/'), base).href;

  async function publishedName(version: string): Promise<string | undefined> {
    return (await (await caches.open(SET_INDEX)).match(indexKey(version)))?.text();
  }

  return {
    async stage(version) {
      // What an earlier try left unpublished (the app stopped midway) goes first.
      const prefix = `live-update-${version}-`;
      const published = await publishedName(version);
      for (const name of await caches.keys()) {
        if (name.startsWith(prefix) && name !== published) await caches.delete(name);
      }
      const name = `${prefix}${crypto.randomUUID()}`;
      const files = await caches.open(name);
      return {
        async put(path, bytes) {
          await files.put(fileKey(path), new Response(bytes as Uint8Array<ArrayBuffer>));
        },
        async publish() {
          const earlier = await publishedName(version);
          await (await caches.open(SET_INDEX)).put(indexKey(version), new Response(name));
          if (earlier && earlier !== name) await caches.delete(earlier);
        },
        async discard() {
          await caches.delete(name);
        },
      };
    },
  };
}
