import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync, type Zippable } from 'fflate';
import {
  cacheStorageSets,
  createLiveUpdate,
  isNewer,
  safeEntryPath,
  type LiveSet,
} from '../../src/platform/liveUpdate';

const CHANNEL = 'https://updates.test/stable/';

function zip(files: Zippable): ArrayBuffer {
  const bytes = zipSync(files);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const sha256 = (archive: ArrayBuffer) => createHash('sha256').update(new Uint8Array(archive)).digest('hex');

/** A channel serving the given files; records every address asked for. */
function channel(files: Record<string, unknown>) {
  const asked: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const body = files[url];
    if (body === undefined) return new Response('missing', { status: 404 });
    return body instanceof ArrayBuffer ? new Response(body) : Response.json(body);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked };
}

function memorySets() {
  const written: Record<string, string> = {};
  return {
    written,
    store: {
      async put(version: string, path: string, bytes: Uint8Array) {
        written[`${version}/${path}`] = new TextDecoder().decode(bytes);
      },
    },
  };
}

function client(files: Record<string, unknown>, currentVersion = '1.4.0', channelAddress = CHANNEL) {
  const served = channel(files);
  const sets = memorySets();
  const live = createLiveUpdate({ channel: channelAddress, currentVersion, fetch: served.fetch, store: sets.store });
  return { live, ...served, ...sets };
}

describe('isNewer', () => {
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
  ])('%s -> %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });
});

describe('createLiveUpdate', () => {
  const archive = zip({
    'index.html': strToU8('<p>new</p>'),
    'assets/': new Uint8Array(0),
    'assets/app.js': strToU8('run()'),
  });
  const manifest = { version: '1.5.0', archive: 'sets/1.5.0.zip', sha256: sha256(archive) };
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
    const { live, written } = client({});
    await live.extract(set, archive);
    expect(written).toEqual({ '1.5.0/index.html': '<p>new</p>', '1.5.0/assets/app.js': 'run()' });
  });

  it('writes nothing when the archive does not match its checksum', async () => {
    const { live, written } = client({});
    const other = zip({ 'index.html': strToU8('<p>evil</p>') });
    await expect(live.extract(set, other)).rejects.toThrow(/checksum/);
    expect(written).toEqual({});
  });

  it.each(['../x', 'assets/../../x', '/abs/x', '../'])('refuses a verified archive with the entry %s, writing nothing', async (bad) => {
    const { live, written } = client({});
    const evil = zip({ 'index.html': strToU8('ok'), [bad]: strToU8('escaped') });
    await expect(live.extract({ ...set, sha256: sha256(evil) }, evil)).rejects.toThrow(/outside/);
    expect(written).toEqual({});
  });
});

describe('cacheStorageSets', () => {
  it('keeps each version in a cache of its own, files beside the page', async () => {
    const puts: [string, string, string][] = [];
    const caches = {
      open: async (name: string) => ({
        put: async (key: string, response: Response) => void puts.push([name, key, await response.text()]),
      }),
    } as unknown as CacheStorage;
    await cacheStorageSets(caches, 'https://localhost/index.html').put('1.5.0', 'assets/app.js', strToU8('run()'));
    expect(puts).toEqual([['live-update-1.5.0', 'https://localhost/assets/app.js', 'run()']]);
  });
});
