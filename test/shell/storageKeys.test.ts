/*
 * Checks the declared storage keys against one table, what a logout leaves behind, and how texts
 * on the device are read through their keys. The table drives the first group: `aroundLogout`
 * fills the keys, logs out and reads them again, and a row's position in the table links its test
 * case to its value before and after. The second group needs no session: it seeds the backend with
 * raw JSON text and reads it through the persistent store, then through `perArtist`.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '../../src/shell/session';
import { perArtist } from '../../src/shell/perArtist';
import { persistentKeys, runKeys, type Lifetime, type PersistentKeys, type RunKeys } from '../../src/shell/storageKeys';
import { createStores, type Stores } from '../../src/shell/stores';
import { FakeNavigation } from '../support/fakeNavigation';
import { memoryStorage } from '../support/memoryStorage';
import { scriptedBank } from '../support/scriptedServer';

const ada = { n_id: 'a1', first_name: 'Ada' };

/**
 * Two tuple shapes instead of one with a mixed union of names, so that the store in first place
 * decides which key names are allowed in second place.
 */
type Row = ['persistent', keyof PersistentKeys, Lifetime, boolean] | ['run', keyof RunKeys, Lifetime, boolean];

/** A store, its key, the key's lifetime, and whether its value is still there after a logout. */
const keys: Row[] = [
  ['persistent', 'artist', 'session', false],
  ['persistent', 'pushID', 'session', false],
  ['persistent', 'notify', 'session', false],
  ['persistent', 'tl', 'session', false],
  ['persistent', 'dept_paid', 'artist', true],
  ['persistent', 'link_waiting', 'artist', true],
  ['run', 'artist', 'session', false],
  ['run', 'uid', 'device', true],
  ['run', 'promo_code', 'session', false],
  ['run', 'dept_reporting', 'session', false],
];

/**
 * The row is destructured in the parameter list so that the check on `store` also narrows `name`
 * to the keys of that store.
 */
const valueOf = (stores: Stores, ...[store, name]: Row) => (store === 'persistent' ? stores.persistent.get(name) : stores.run.get(name));

/** Every key holding a value, then a logout: each key's value before and after. */
function aroundLogout() {
  const backend = memoryStorage();
  const stores = createStores(backend);
  const session = createSession({ bank: scriptedBank().bank, stores, nav: new FakeNavigation('/front/settings'), views: { clear() {} } });
  // Neither `artist` key is set below, so this sign-in has to fill it in both stores.
  session.storeSignedIn(ada);
  stores.persistent.set('pushID', 'tok-1');
  stores.persistent.set('notify', [{ type: 'like', n_id: 'b2' }]);
  stores.persistent.set('tl', [{ _id: 'p1', n_id: 'b2' }]);
  stores.persistent.set('dept_paid', { a1: { n_id: 'a1', ref: 'REF_a1' } });
  stores.persistent.set('link_waiting', { a1: { n_id: 'a1', code: 'ACCT_a1' } });
  stores.run.set('uid', '');
  stores.run.set('promo_code', 'NIVRA-10');
  stores.run.set('dept_reporting', 'REF_a1');
  const before = keys.map((row) => valueOf(stores, ...row));
  // A copy, because `backend` is the live object: once the logout has run, its map no longer shows
  // the texts as they were.
  const texts = Object.fromEntries(backend.data);
  session.logout();
  return { before, after: keys.map((row) => valueOf(stores, ...row)), texts, backend };
}

describe('the storage keys', () => {
  it('are each declared once, under its own name, in the table below', () => {
    const declared = [
      ...Object.entries(persistentKeys).map(([name, key]) => ['persistent', name, key.name]),
      ...Object.entries(runKeys).map(([name, key]) => ['run', name, key.name]),
    ];
    // Order counts as well: a new key needs its row at the same position as its declaration,
    // persistent keys first. The name stands twice because both the property and the key's own
    // `name` must match.
    expect(declared).toEqual(keys.map(([store, name]) => [store, name, name]));
  });

  // The index is added because `artist` occurs in both stores, so a name alone would not pick out
  // one value.
  it.each(keys.map((row, index) => [...row, index] as const))('%s %s lasts for the %s; kept at logout: %s', (store, name, lifetime, kept, index) => {
    expect((store === 'persistent' ? persistentKeys[name] : runKeys[name]).lifetime).toBe(lifetime);
    const { before, after } = aroundLogout();
    // Without this check, a key that was never filled would pass as cleared, being undefined both
    // before and after.
    expect(before[index]).toBeDefined();
    expect(after[index]).toEqual(kept ? before[index] : undefined);
  });

  it('keeps what outlives a logout exactly as the device held it', () => {
    const { texts, backend } = aroundLogout();
    // Compares the JSON texts and not parsed values, so even a rewrite with reordered fields would
    // fail. Equality of the whole object also shows that no other key is left on the device.
    expect(Object.fromEntries(backend.data)).toEqual({ dept_paid: texts.dept_paid, link_waiting: texts.link_waiting });
  });
});

describe('a value on the device read through its key', () => {
  // A value of the wrong shape reads as undefined as a whole, but a list loses only its unfit
  // entries: of the five in the second `tl` case, one record remains. An empty list still counts
  // as a value.
  it.each([
    ['artist', '""', undefined],
    ['artist', '[{"n_id":"a1"}]', undefined],
    ['artist', '{"n_id":""}', undefined],
    ['artist', '{"first_name":"Ada"}', undefined],
    ['artist', '{"n_id":"a1"}', { n_id: 'a1' }],
    ['pushID', '42', undefined],
    ['pushID', '{"token":"tok"}', undefined],
    ['pushID', '"tok"', 'tok'],
    ['tl', '{"_id":"p1","n_id":"a1"}', undefined],
    ['tl', '[{"_id":"p1","n_id":"a1"},3,null,"p2",[]]', [{ _id: 'p1', n_id: 'a1' }]],
    ['notify', '"seen"', undefined],
    ['notify', '[]', []],
    ['dept_paid', '[{"n_id":"a1","ref":"R1"}]', undefined],
    ['link_waiting', '"ACCT_a1"', undefined],
  ] as const)('%s holding %s reads as %j', (name, text, expected) => {
    const { persistent } = createStores(memoryStorage({ [name]: text }));
    expect(persistent.get(name)).toEqual(expected);
  });

  it.each([
    ['an entry whose reference is no text', 'dept_paid', '{"a1":{"n_id":"a1","ref":7}}', undefined],
    ['an entry without its n_id', 'dept_paid', '{"a1":{"ref":"R1"}}', undefined],
    ['an entry that is no record', 'link_waiting', '{"a1":"ACCT_a1"}', undefined],
    ['the single entry an earlier version kept', 'dept_paid', '{"n_id":"a1","ref":"R1"}', { n_id: 'a1', ref: 'R1' }],
    ['an entry of another artist only', 'link_waiting', '{"b2":{"n_id":"b2","code":"ACCT_b2"}}', undefined],
    ['the artist\'s entry', 'link_waiting', '{"a1":{"n_id":"a1","code":"ACCT_a1"}}', { n_id: 'a1', code: 'ACCT_a1' }],
  ] as const)('per artist, %s (%s holding %s) reads as %j', (_, name, text, expected) => {
    const { persistent } = createStores(memoryStorage({ [name]: text }));
    const entries = perArtist<object>(persistent, persistentKeys[name]);
    // The lookup is for a1 in each case. The single entry has no property a1, yet it is found
    // because its own `n_id` is a1; the entry filed under b2 gives undefined.
    expect(entries.get('a1')).toEqual(expected);
  });
});
