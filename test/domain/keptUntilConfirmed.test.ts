/*
 * Checks a store of one value per artist that must survive a restart and vanish once the server
 * has confirmed it. Values are written through one instance, then read and confirmed through a
 * second one built over the same storage backend. The second group starts from prepared JSON to
 * fix which stored shapes can be read.
 */
import { describe, expect, it } from 'vitest';
import { keptUntilConfirmed } from '../../src/domain/keptUntilConfirmed';
import { persistentKeys } from '../../src/shell/storageKeys';
import { createStores } from '../../src/shell/stores';
import { memoryStorage } from '../support/memoryStorage';

describe('a value kept until the server confirms it', () => {
  const key = persistentKeys.link_waiting;

  it("is each artist's own, outlives a restart, and goes once confirmed", () => {
    const backend = memoryStorage();
    const kept = keptUntilConfirmed(createStores(backend).persistent, key, 'code');
    kept.keep('a1', 'ACCT_a1');
    kept.keep('b2', 'ACCT_b2');
    // Fresh stores over the same backend stand for the restart: whatever the first instance held
    // only in memory is not available here.
    const restarted = keptUntilConfirmed(createStores(backend).persistent, key, 'code');
    expect([restarted.of({ n_id: 'a1' }), restarted.of({ n_id: 'b2' }), restarted.of({ n_id: 'c3' }), restarted.of(undefined)]).toEqual([
      'ACCT_a1',
      'ACCT_b2',
      '',
      '',
    ]);
    // Confirming a1 must leave b2's entry in place, since both live under one storage key.
    restarted.confirmed('a1');
    expect([restarted.of({ n_id: 'a1' }), restarted.of({ n_id: 'b2' })]).toEqual(['', 'ACCT_b2']);
  });

  it.each<[string, unknown, string]>([
    ['a text', { a1: { n_id: 'a1', code: 'ACCT_a1' } }, 'ACCT_a1'],
    ['the single entry of before, for its artist', { n_id: 'a1', code: 'ACCT_a1' }, 'ACCT_a1'],
    ['the single entry of before, of another artist', { n_id: 'b2', code: 'ACCT_b2' }, ''],
    ['a record where the text belongs', { a1: { n_id: 'a1', code: { code: 'ACCT_a1' } } }, ''],
    ['no record', 'ACCT_a1', ''],
  ])('reads %s as %j', (_, stored, value) => {
    // The stored text is in place before the stores are created. Entries are keyed by artist id,
    // but a single unkeyed entry is read too, provided its n_id is the artist asking; anything
    // else reads as empty text.
    const stores = createStores(memoryStorage({ [key.name]: JSON.stringify(stored) }));
    expect(keptUntilConfirmed(stores.persistent, key, 'code').of({ n_id: 'a1' })).toBe(value);
  });
});
