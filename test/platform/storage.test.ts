// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { localStorageBackend } from '../../src/platform/storage';
import { createStores } from '../../src/shell/stores';

describe('localStorageBackend', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the device keys under their plain names, across a new start', () => {
    const first = createStores(localStorageBackend());
    first.persistent.set('artist', { n_id: 'a1' });
    first.persistent.set('pushID', 'tok-1');
    // Read straight after set(), with no flush in between: the write has already reached
    // localStorage, as JSON.
    expect(localStorage.getItem('artist')).toBe('{"n_id":"a1"}');

    // The second pair of stores shares nothing with the first but localStorage, so these values
    // were read back from there.
    const next = createStores(localStorageBackend());
    expect(next.persistent.get('artist')).toEqual({ n_id: 'a1' });
    expect(next.persistent.get('pushID')).toBe('tok-1');
  });

  it('clears every key of the device store, its own or not', () => {
    // Written past the backend, so clear() cannot get by with a list of its own keys.
    localStorage.setItem('tl', '[]');
    const backend = localStorageBackend();
    backend.write('notify', '[]');
    backend.remove('missing');
    backend.clear();
    expect(localStorage.length).toBe(0);
    expect(backend.read('tl')).toBeNull();
  });
});
