import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Auth } from '../../src/controller/Auth';
import { Profile } from '../../src/controller/profile';
import { Tutorials } from '../../src/controller/tutorials';
import { isSignedInRecord, list, record, text, type Wire } from '../../src/shell/records';
import { screenContext } from '../support/screenContext';

/** A payload as the server may send it, whatever its catalogue row promises. */
const sent = <T>(value: unknown) => value as Wire<T>;

describe('reading payloads', () => {
  it.each([
    ['a record', { n_id: 'a1' }, { n_id: 'a1' }],
    ['a list', [{ n_id: 'a1' }], undefined],
    ['a text', 'a1', undefined],
    ['a number', 200000, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('record() of %s', (_, value, expected) => {
    expect(record(sent<{ n_id: string }>(value))).toEqual(expected);
  });

  it.each([
    ['a list', [{ _id: 1 }, { _id: 2 }], [{ _id: 1 }, { _id: 2 }]],
    ['a list with empty entries', [null, { _id: 1 }, undefined], [{ _id: 1 }]],
    ['a number', 200000, []],
    ['a record', { length: 300000 }, []],
    ['a text', 'slides', []],
    ['nothing', undefined, []],
  ])('list() of %s', (_, value, expected) => {
    expect(list(sent<{ _id: number }[]>(value))).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Soft glam', 'Soft glam'],
    ['the empty text', '', ''],
    ['a number', 7, '7'],
    ['no number', Number.NaN, ''],
    ['a record', { en: 'Soft glam' }, ''],
    ['a list', ['Soft glam'], ''],
    ['a flag', true, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('text() of %s', (_, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it.each([
    [{ n_id: 'a1' }, true],
    [{ n_id: 7 }, true],
    [{ n_id: '' }, false],
    [{ n_id: null }, false],
    [{}, false],
    [[{ n_id: 'a1' }], false],
    ['a1', false],
    ['', false],
    [null, false],
  ])('%j is a signed-in record: %s', (value, expected) => {
    expect(isSignedInRecord(value)).toBe(expected);
  });
});

describe('a number where a list belongs draws nothing', () => {
  it('tutorial slides', async () => {
    const { ctx, server } = screenContext();
    const tutorials = reactive(new Tutorials(ctx)) as Tutorials;
    tutorials.start();
    server.pending('artist/tutorials').ok(200000);
    await server.settle();
    expect(tutorials.tutorial).toEqual([]);
  });

  it('countries on the sign-in screen', async () => {
    const { ctx, server } = screenContext();
    const auth = reactive(new Auth(ctx)) as Auth;
    auth.start();
    server.pending('artist/countries').ok(300000);
    await server.settle();
    expect(auth.country).toEqual([]);
  });

  it('promotion users', async () => {
    const { ctx, server, stores } = screenContext({ state: 'promo' });
    stores.run.set('artist', { n_id: 'a1' });
    const profile = reactive(new Profile(ctx)) as Profile;
    profile.start();
    server.pending('artist/info/a1').ok({ n_id: 'a1', promo: { status: true, users: 200000 } });
    await server.settle();
    expect(profile.promoUsers).toBe(0);
  });
});
