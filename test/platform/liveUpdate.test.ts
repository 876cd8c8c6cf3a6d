/*
 * Checks the live update client from manifest to published set, against a channel and a store held
 * in memory. The client helper wires the two together: check reads the manifest and yields a set
 * or null, download fetches the archive, and extract verifies the bytes before it stages and
 * publishes them. Fetched addresses land in asked and store calls in steps, so a refusal is proved
 * by what is absent from those lists as well as by the error. The last group tests the Cache
 * Storage store alone, where an index cache maps a published version to the cache holding its
 * files.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync, type Zippable } from 'fflate';
import {
  cacheStorageSets,
  createLiveUpdate,
  isNewer,
  MAX_SET_ENTRIES,
  safeEntryPath,
  SET_INDEX,
  type LiveSet,
  type LiveSetStore,
} from '../../src/platform/liveUpdate';

const CHANNEL = 'https://updates.test/stable/';

function zip(files: Zippable): ArrayBuffer {
  const bytes = zipSync(files);
  // The zipped bytes may be a view into a larger buffer. Slicing from its offset copies exactly
  // the archive, so no stray bytes reach the checksum.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const sha256 = (archive: ArrayBuffer) => createHash('sha256').update(new Uint8Array(archive)).digest('hex');

/** A channel serving the given files; records every address asked for. */
function channel(files: Record<string, unknown>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the lookup, so an address that ends in a 404 is listed too.
    asked.push(url);
    const body = files[url];
    if (body === undefined) return new Response('missing', { status: 404 });
    // An ArrayBuffer is served as raw bytes, for archives; other values are served as JSON, for
    // manifests.
    return body instanceof ArrayBuffer ? new Response(body) : Response.json(body);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked };
}

/** Sets in memory: `visible` holds the published ones, `steps` what the store was asked. */
function memorySets(failingPath?: string) {
  const visible: Record<string, string> = {};
  const steps: string[] = [];
  const store: LiveSetStore = {
    async stage(version) {
      steps.push(`stage ${version}`);
      // Each stage call gets its own files, which reach visible only through publish. That is why
      // discard has nothing to undo and just records the call.
      const files: Record<string, string> = {};
      return {
        async put(path, bytes) {
          // Throws before storing, so a test can make one chosen path fail while the others are
          // written.
          if (path === failingPath) throw new Error('storage full');
          files[path] = new TextDecoder().decode(bytes);
        },
        async publish() {
          steps.push('publish');
          for (const [path, text] of Object.entries(files)) visible[`${version}/${path}`] = text;
        },
        async discard() {
          steps.push('discard');
        },
      };
    },
  };
  return { visible, steps, store };
}

function client(files: Record<string, unknown>, currentVersion = '1.4.0', channelAddress = CHANNEL, sets = memorySets()) {
  const served = channel(files);
  // The limits are small so that tiny archives can cross them: 1000 unpacked bytes and 4 entries.
  const live = createLiveUpdate({
    channel: channelAddress, currentVersion, fetch: served.fetch, store: sets.store, limits: { bytes: 1000, entries: 4 },
  });
  return { live, ...served, ...sets };
}

/** The archive with the unpacked size its entry declares (local and central headers) set to `size`. */
function declaring(archive: ArrayBuffer, size: number): ArrayBuffer {
  // Works on a copy, leaving the caller's archive and any checksum taken of it unchanged.
  const bytes = new Uint8Array(archive.slice(0));
  const view = new DataView(bytes.buffer);
  // The first local header starts at byte 0 and holds the unpacked size at offset 22,
  // little-endian. Later local headers are left alone, so this suits archives with a single entry.
  view.setUint32(22, size, true);
  // Steps through every offset to find central headers by their signature; the bound keeps the
  // four-byte read inside the buffer. There the unpacked size sits 24 bytes in.
  for (let at = 0; at + 4 <= bytes.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return bytes.buffer;
}

describe('isNewer', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.9, and a missing part counts as zero, which
  // makes 1.4 equal to 1.4.0. A version that is not plain numbers, on either side, gives false, so
  // no update is offered.
  it.each([
    ['1.4.1', '1.4.0', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.99.99', true],
    ['1.4.0', '1.4.0', false],
    ['1.4', '1.4.0', false],
    ['1.3.9', '1.4.0', false],
    ['1.5.0-beta', '1.4.0', false],
    ['1.5.0', '', false],
    ['', '1.4.0', false],
  ])('%s over %s: %s', (candidate, current, newer) => {
    expect(isNewer(candidate, current)).toBe(newer);
  });
});

describe('safeEntryPath', () => {
  // The result is the path to store, with backslashes turned into slashes, or null for a refusal.
  // Percent escapes are judged by what they decode to, so %2e%2e is refused like two dots, and a
  // malformed escape such as %zz is refused as well. A plain space is allowed.
  it.each([
    ['index.html', 'index.html'],
    ['assets/app.js', 'assets/app.js'],
    ['assets\\app.js', 'assets/app.js'],
    ['../x', null],
    ['assets/../../x', null],
    ['assets\\..\\x', null],
    ['/etc/passwd', null],
    ['\\x', null],
    ['C:/x', null],
    ['a//b', null],
    ['./a', null],
    ['my app.js', 'my app.js'],
    ['%2e%2e/index.html', null],
    ['%2E./index.html', null],
    ['assets/%2e', null],
    ['..%2Findex.html', null],
    ['..%5cindex.html', null],
    ['a%00.js', null],
    ['%zz.js', null],
    ['http:evil.test/x', null],
    ['C%3A/x', null],
  ])('%s -> %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });
});

describe('createLiveUpdate', () => {
  // Includes a folder entry without bytes, to show that such an entry produces no stored file.
  const archive = zip({
    'index.html': strToU8('<p>new</p>'),
    'assets/': new Uint8Array(0),
    'assets/app.js': strToU8('run()'),
  });
  const manifest = { version: '1.5.0', archive: 'sets/1.5.0.zip', sha256: sha256(archive) };
  // What check should make of the manifest above: the same version and checksum, with the relative
  // archive address resolved against the channel.
  const set: LiveSet = { version: '1.5.0', archive: `${CHANNEL}sets/1.5.0.zip`, sha256: sha256(archive) };

  it('sends nothing without a channel', async () => {
    const { live, fetch } = client({}, '1.4.0', '');
    expect(await live.check()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(['1.4.0', '1.3.2'])('reports no update when the channel has %s', async (version) => {
    const { live, asked } = client({ [`${CHANNEL}manifest.json`]: { ...manifest, version } });
    expect(await live.check()).toBeNull();
    expect(asked).toEqual([`${CHANNEL}manifest.json`]);
  });

  it('finds a newer set, its archive addressed beside the manifest, and downloads it', async () => {
    const { live } = client({ [`${CHANNEL}manifest.json`]: manifest, [set.archive]: archive });
    const found = await live.check();
    expect(found).toEqual(set);
    expect(new Uint8Array(await live.download(found!))).toEqual(new Uint8Array(archive));
  });

  // A check that cannot be completed rejects, which keeps it apart from the null that means there
  // is no update.
  it.each([
    { name: 'a manifest that is not served', files: {} },
    { name: 'a newer manifest without a checksum', files: { [`${CHANNEL}manifest.json`]: { version: '1.5.0', archive: 'a.zip' } } },
  ])('fails the check on $name', async ({ files }) => {
    await expect(client(files).live.check()).rejects.toThrow();
  });

  it('fails the download of an archive that is not served', async () => {
    await expect(client({}).live.download(set)).rejects.toThrow();
  });

  it('extracts a verified archive into the set of its version, folders implied', async () => {
    const { live, visible, steps } = client({});
    await live.extract(set, archive);
    expect(visible).toEqual({ '1.5.0/index.html': '<p>new</p>', '1.5.0/assets/app.js': 'run()' });
    // The store is staged once and published last, after the files have been put.
    expect(steps).toEqual(['stage 1.5.0', 'publish']);
  });

  it('writes nothing when the archive does not match its checksum', async () => {
    const { live, steps } = client({});
    // A well-formed archive with an acceptable entry, so the checksum is the sole ground for
    // refusing it.
    const other = zip({ 'index.html': strToU8('<p>evil</p>') });
    await expect(live.extract(set, other)).rejects.toThrow(/checksum/);
    expect(steps).toEqual([]);
  });

  it('drops the staged set when an entry cannot be written', async () => {
    const { live, visible, steps } = client({}, '1.4.0', CHANNEL, memorySets('assets/app.js'));
    // The store's own error must reach the caller even though discard runs in between.
    await expect(live.extract(set, archive)).rejects.toThrow(/storage full/);
    expect(visible).toEqual({});
    expect(steps).toEqual(['stage 1.5.0', 'discard']);
  });

  it.each(['../x', 'assets/../../x', '/abs/x', '../', '%2e%2e/index.html', 'assets/..%2F..%2Findex.html'])(
    'refuses a verified archive with the entry %s, writing nothing',
    async (bad) => {
      const { live, steps } = client({});
      const evil = zip({ 'index.html': strToU8('ok'), [bad]: strToU8('escaped') });
      // The checksum is made to fit the archive, so the entry name alone causes the refusal. Empty
      // steps despite the good index.html show that names are checked before anything is staged.
      await expect(live.extract({ ...set, sha256: sha256(evil) }, evil)).rejects.toThrow(/outside/);
      expect(steps).toEqual([]);
    },
  );

  // The client's limits here: 1000 bytes, 4 entries.
  const zeros = (length: number) => new Uint8Array(length);
  // Each row passes the checksum and breaks one rule. Two files of 600 bytes are fine singly but
  // total 1200. The value 2 ** 31 would turn negative if read as a signed 32-bit number. The
  // 5,000,000 zeros declare only 10 bytes, so the limit must also hold for what really comes out
  // of unpacking.
  it.each([
    { name: 'more entries than the limit', archive: zip({ a: strToU8('a'), b: strToU8('b'), c: strToU8('c'), d: strToU8('d'), e: strToU8('e') }), reason: /entries/ },
    { name: 'files adding up past the limit', archive: zip({ a: zeros(600), b: zeros(600) }), reason: /bytes/ },
    { name: 'a file declaring more than the limit', archive: declaring(zip({ a: zeros(10) }), 2 ** 31), reason: /bytes/ },
    { name: 'a file unpacking to more than it declares', archive: declaring(zip({ a: zeros(5_000_000) }), 10), reason: /bytes/ },
    { name: 'bytes that are no archive', archive: new TextEncoder().encode('not a zip').buffer as ArrayBuffer, reason: /without files/ },
  ])('refuses $name, writing nothing', async ({ archive: bad, reason }) => {
    const { live, steps } = client({});
    await expect(live.extract({ ...set, sha256: sha256(bad) }, bad)).rejects.toThrow(reason);
    expect(steps).toEqual([]);
  });

  it('holds the default entry limit when none is given', async () => {
    // One entry over the default limit. Level 0 stores the one-byte files without compressing
    // them, which keeps building the archive cheap.
    const many = zip(Object.fromEntries(Array.from({ length: MAX_SET_ENTRIES + 1 }, (_, i) => [`f${i}`, [strToU8('x'), { level: 0 }]])));
    const sets = memorySets();
    const live = createLiveUpdate({ channel: CHANNEL, currentVersion: '1.4.0', fetch: channel({}).fetch, store: sets.store });
    await expect(live.extract({ ...set, sha256: sha256(many) }, many)).rejects.toThrow(`more than ${MAX_SET_ENTRIES} entries`);
    expect(sets.steps).toEqual([]);
  });

  // The origin is scheme, host and port together, and each row differs from the channel in at
  // least one of them.
  it.each([
    ['another origin', 'https://elsewhere.test/1.5.0.zip'],
    ['plain http on the channel host', 'http://updates.test/stable/sets/1.5.0.zip'],
    ['another port', 'https://updates.test:8443/sets/1.5.0.zip'],
  ])('refuses an archive on %s, fetching nothing but the manifest', async (_, address) => {
    const { live, asked } = client({ [`${CHANNEL}manifest.json`]: { ...manifest, archive: address } });
    await expect(live.check()).rejects.toThrow(/outside the channel/);
    // Download repeats the check on its own, since a caller can pass a set that did not come from
    // check.
    await expect(live.download({ ...set, archive: address })).rejects.toThrow(/outside the channel/);
    expect(asked).toEqual([`${CHANNEL}manifest.json`]);
  });
});

describe('the channel', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Plain http is accepted only in a development build and only for a loopback host. The host is
  // compared whole: 127.0.0.1.evil.test merely begins like one and is refused.
  it.each([
    { channel: 'https://updates.test/stable/', development: false, fetched: true },
    { channel: 'http://updates.test/stable/', development: true, fetched: false },
    { channel: 'http://127.0.0.1:5000/sets/', development: true, fetched: true },
    { channel: 'http://localhost:5000/sets/', development: true, fetched: true },
    { channel: 'http://[::1]:5000/sets/', development: true, fetched: true },
    { channel: 'http://127.0.0.1:5000/sets/', development: false, fetched: false },
    { channel: 'http://127.0.0.1.evil.test/sets/', development: true, fetched: false },
    { channel: 'ftp://updates.test/stable/', development: true, fetched: false },
  ])('$channel in a development build ($development): fetched $fetched', async ({ channel: address, development, fetched }) => {
    vi.stubEnv('DEV', development);
    const { live, asked } = client({ [`${address}manifest.json`]: { version: '1.4.0' } }, '1.4.0', address);
    const checked = live.check();
    if (fetched) await expect(checked).resolves.toBeNull();
    else await expect(checked).rejects.toThrow(/not https/);
    // A refused channel must fail before any request goes out, so the list stays empty.
    expect(asked).toEqual(fetched ? [`${address}manifest.json`] : []);
  });
});

/** Cache Storage in memory: cache name -> address -> body text. */
function memoryCaches() {
  const stored = new Map<string, Map<string, string>>();
  const caches = {
    async open(name: string) {
      // Opening a name again returns the same entries, and opening an unknown one creates it, as
      // Cache Storage does.
      const cache = stored.get(name) ?? new Map<string, string>();
      stored.set(name, cache);
      return {
        put: async (key: string, response: Response) => void cache.set(key, await response.text()),
        // Builds a new Response per match because a body can be read only once.
        match: async (key: string) => (cache.has(key) ? new Response(cache.get(key)) : undefined),
      };
    },
    delete: async (name: string) => stored.delete(name),
    keys: async () => [...stored.keys()],
  } as unknown as CacheStorage;
  const contents = () => Object.fromEntries([...stored].map(([name, cache]) => [name, Object.fromEntries(cache)]));
  return { caches, contents };
}

describe('cacheStorageSets', () => {
  const BASE = 'https://localhost/live-update/';
  // The version is followed by a random part of 36 characters, so two stagings of one version do
  // not share a cache.
  const STAGED = /^live-update-1\.5\.0-[0-9a-f-]{36}$/;

  it('stages a version in a cache of its own that the index names only once published', async () => {
    const { caches, contents } = memoryCaches();
    const staged = await cacheStorageSets(caches, BASE).stage('1.5.0');
    await staged.put('assets/app.js', strToU8('run()'));
    // The ? and # must be escaped in the stored address, or they would start a query and a
    // fragment and the file could not be found by its path.
    await staged.put('a?b#c.js', strToU8('odd'));
    const [name] = Object.keys(contents()).filter((n) => STAGED.test(n));
    expect(contents()).toEqual({
      [SET_INDEX]: {},
      [name]: { [`${BASE}assets/app.js`]: 'run()', [`${BASE}a%3Fb%23c.js`]: 'odd' },
    });
    await staged.publish();
    expect(contents()[SET_INDEX]).toEqual({ [`${BASE}1.5.0`]: name });
  });

  it('replaces the published set of a version, drops a discarded one and what an earlier try left', async () => {
    const { caches, contents } = memoryCaches();
    const sets = cacheStorageSets(caches, BASE);
    const first = await sets.stage('1.5.0');
    await first.publish();
    const other = await sets.stage('1.6.0');
    await other.publish();
    await sets.stage('1.5.0'); // never finished: the app stopped
    const second = await sets.stage('1.5.0');
    // Publishing removes the first 1.5.0 cache and the abandoned one, and leaves 1.6.0 alone.
    await second.publish();
    const discarded = await sets.stage('1.5.0');
    await discarded.put('index.html', strToU8('half'));
    await discarded.discard();

    const names = Object.keys(contents()).filter((n) => n !== SET_INDEX);
    const index = contents()[SET_INDEX];
    expect(names).toHaveLength(2);
    // Two caches remain, one per version, and the index names exactly those: nothing is orphaned
    // and no index entry points to a deleted cache.
    expect(Object.values(index).sort()).toEqual(names.sort());
    expect(index[`${BASE}1.5.0`]).toMatch(STAGED);
  });
});
