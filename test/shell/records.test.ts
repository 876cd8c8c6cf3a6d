/*
 * Checks the readers that turn untrusted server payloads into usable values, and the screens that
 * depend on them. Each reader gets values of the wrong kind and must fall back to an empty or
 * undefined result instead of throwing or passing them on. The screen tests then feed a large
 * number through a fake server where a list belongs. The last test works mostly in the type
 * checker and guards the field names of the records.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Auth } from '../../src/controller/Auth';
import { Profile } from '../../src/controller/profile';
import { Tutorials } from '../../src/controller/tutorials';
import {
  dateOf,
  flag,
  isSignedInRecord,
  list,
  listOrNone,
  numberOf,
  record,
  recordList,
  text,
  type ArtistRecord,
  type BookingRequest,
  type CommentEntry,
  type Envelope,
  type PostRecord,
  type Wire,
} from '../../src/shell/records';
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

  // Empty entries are dropped and the order is kept. A record with a `length` is not a list,
  // however much it looks like one, so it gives [] and not 300,000 slots.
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

  // Stricter than list(): entries that are numbers, texts or nested lists go too, so [{ _id: 2 }]
  // inside the list is dropped, not unpacked.
  it.each([
    ['a list', [{ _id: 1 }, 7, 'p2', null, [{ _id: 2 }], { _id: 3 }], [{ _id: 1 }, { _id: 3 }]],
    ['a number', 3, []],
    ['a record', { _id: 1 }, []],
  ])('recordList() of %s', (_, value, expected) => {
    expect(recordList(sent<{ _id: number }[]>(value))).toEqual(expected);
  });

  // Keeps apart what list() merges: an empty list stays [], while a payload that is no list gives
  // undefined.
  it.each([
    ['a list', [{ _id: 1 }, null], [{ _id: 1 }]],
    ['an empty list', [], []],
    ['a number', 3, undefined],
    ['a record', { _id: 1 }, undefined],
    ['nothing', undefined, undefined],
  ])('listOrNone() of %s', (_, value, expected) => {
    expect(listOrNone(sent<{ _id: number }[]>(value))).toEqual(expected);
  });

  // Plain Number() would not pass these rows: it turns " " into 0, true into 1 and [5] into 5.
  // Parsing a leading number would not either, since "12 naira" must give undefined, not 12.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 8500, 8500],
    ['0', 0, 0],
    ['a text of a number', ' 12.5 ', 12.5],
    ['a blank text', ' ', undefined],
    ['a text of no number', '12 naira', undefined],
    ['no number', Number.NaN, undefined],
    ['an endless number', Number.POSITIVE_INFINITY, undefined],
    ['a flag', true, undefined],
    ['a list', [5], undefined],
    ['nothing', undefined, undefined],
  ])('numberOf() of %s', (_, value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Only true and the text "true" count. The follow query reads its status differently: there 1
  // and "1" mean yes and "true" means no.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('flag() of %j is %s', (value, expected) => {
    expect(flag(value)).toBe(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an ISO text', '2026-12-14T09:00:00.000Z', '2026-12-14T09:00:00.000Z'],
    ['a time in milliseconds', Date.UTC(2026, 11, 14, 9), '2026-12-14T09:00:00.000Z'],
    ['a text of no date', 'soon', undefined],
    ['the empty text', '', undefined],
    ['a record', { date: '2026-12-14' }, undefined],
    ['a flag', true, undefined],
    ['nothing', undefined, undefined],
  ])('dateOf() of %s', (_, value, expected) => {
    // An unreadable date must come back as undefined, because toISOString throws on an invalid
    // Date. Date.UTC counts months from 0, so month 11 in the table is December.
    expect(dateOf(value)?.toISOString()).toBe(expected);
  });

  // The id decides: a non-empty text or a number will do. A list holding a valid record is still
  // no record.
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

// Vue's v-for accepts a number and repeats that many times, so 200000 kept in place of a list
// would draw 200,000 items.
describe('a number where a list belongs draws nothing', () => {
  it('tutorial slides', async () => {
    const { ctx, server } = screenContext();
    const tutorials = reactive(new Tutorials(ctx)) as Tutorials;
    tutorials.start();
    // The request exists once start() has sent it, so the reply can be given only after that.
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
    // The artist must be in the store before the start, since the id "a1" becomes part of the
    // requested path.
    stores.run.set('artist', { n_id: 'a1' });
    const profile = reactive(new Profile(ctx)) as Profile;
    profile.start();
    server.pending('artist/info/a1').ok({ n_id: 'a1', promo: { status: true, users: 200000 } });
    await server.settle();
    // The fallback here is 0, not an empty list, and the number that was sent must not show
    // through.
    expect(profile.promoUsers).toBe(0);
  });
});

describe('the fields of a record', () => {
  // Each line must fail the type check: a record names its fields, so a misspelt one is none.
  it('leaves a misspelt field out of the type, while the server may still have sent it', () => {
    // The cast lets the extra field through, so the value is there at run time while the type does
    // not know it. The expect-error mark works in reverse: if the type ever gained `captoin`, the
    // unused mark would itself fail the type check.
    const post = { _id: 'p1', n_id: 'a1', captoin: 'Soft glam' } as PostRecord;
    // @ts-expect-error a post has a `caption`, no `captoin`
    expect(post.captoin).toBe('Soft glam');
    // From here on the objects lack the misspelt field, so reading it gives undefined, and the
    // type check carries the test.
    const artist = { n_id: 'a1' } as ArtistRecord;
    // @ts-expect-error an artist has a `user_name`, no `username`
    expect(artist.username).toBeUndefined();
    const request = { _id: 'r1' } as BookingRequest;
    // @ts-expect-error a request's booked packages are its `package`
    expect(request.packages).toBeUndefined();
    const comment = { _id: 'p1', n_id: 'a1' } as CommentEntry;
    // @ts-expect-error a comment's text is its `comment`
    expect(comment.text).toBeUndefined();
    const reply: Envelope = { status: true };
    // @ts-expect-error a reply's payload is its `data`
    expect(reply.payload).toBeUndefined();
  });
});
