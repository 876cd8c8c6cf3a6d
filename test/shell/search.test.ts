/*
 * Checks the text search over records and the removal of repeated records. The plain search is
 * tested first, against expected results written out by hand: which fields count, at what depth,
 * and how case, blanks and missing values are treated. The faster forms, the index of a list and
 * the removal of repeats from a part of a list, are then mostly compared with the plain functions
 * instead of with results of their own. A change of the search rules therefore has to be made in
 * both forms, or the comparisons fail.
 */
import { describe, expect, it } from 'vitest';
import { distinct, distinctOf, matches, search, searchIndex } from '../../src/shell/search';

/**
 * Mixes searched fields with private ones. A value meant to stay hidden must not also occur in a
 * searched field: '2500' stands in owing alone, so finding it would prove that owing was read.
 */
const bola = {
  n_id: 'a2',
  first_name: 'bola',
  last_name: 'ade',
  bio: 'Braids, cornrows and natural hair care.',
  verified: false,
  ratings: 3.9,
  photo: null,
  packages: [{ _id: 'pk04', name: 'Knotless braids', type: 'hair styling', price: 12000 }],
  email: 'bola@example.com',
  phone: '08023456789',
  ip: '102.89.0.11',
  address: '4 Allen Avenue, Ikeja',
  stack_account: 'ACCT_standin02',
  owe: true,
  owing: 2500,
  dept_limit: 5,
  payment_history: [{ amount: 13500, credited: true }],
  promo: { code: 'BOLA10', users: [{ first_name: 'kemi', email: 'kemi@example.com' }] },
  promo_code: 'BOLA10',
  reach: ['u2'],
  visits: 87,
  impressions: 240,
};

describe('matching a record against a search text', () => {
  it.each<[string, string, boolean]>([
    ['the empty text', '', true],
    ['a first name', 'bola', true],
    ['in capitals', 'BOLA', true],
    ['a part of a field', 'ol', true],
    ['the bio', 'cornrows', true],
    ['a package type, one record down', 'hair styl', true],
    ['a package name, in a list', 'knotless', true],
    ['a number in its text form', '3.9', true],
    ['a number inside a package', '12000', true],
    ['the word false of a field set to false', 'false', true],
    ['the word true, with no public field set to true', 'true', false],
    ['a text across two fields', 'bola ade', false],
    ['a word it does not hold', 'nails', false],
    ['one blank, held by the bio', ' ', true],
    ['blanks around a name, which the field drops before the search', ' bola ', false],
    ['a field without a value', 'null', false],
    ['the phone number', '08023456789', false],
    ['part of the phone number', '0802345', false],
    ['the e-mail address', 'bola@example', false],
    ['the network address', '102.89', false],
    ['the street address', 'allen avenue', false],
    ['the settlement account', 'acct_standin', false],
    ['the amount owed', '2500', false],
    ['a payment', '13500', false],
    ['the promo code', 'bola10', false],
    ['a promotion customer', 'kemi', false],
    ['a customer reached', 'u2', false],
    ['the visits', '87', false],
    ['the impressions', '240', false],
  ])('%s (%j): %s', (_, text, found) => {
    // The search text is taken with its blanks: ' ' is found between the words of the bio, while '
    // bola ' is not found in 'bola'. Each value is searched by itself, which is why 'bola ade'
    // fails although both names are there. Values that are not text count in their text form, so
    // verified: false answers to 'false'.
    expect(matches(bola, text)).toBe(found);
  });

  // Only what a person sees of an artist, a service package, a service type or a product is
  // searched; any other field, known or new, is left out at every depth.
  const tolu = {
    first_name: 'tolu', last_name: 'bakare', user_name: 'Glow Studio', bio: 'Soft glam for weddings',
    ig: 'glowstudio', ratings: 4.6, verified: false,
    packages: [{ _id: 'pk09', name: 'Gele tying', type: 'headwear', price: 7000, description: 'Any fabric', given: true,
      bank: { account_number: '0123456789' } }],
    n_id: 'a9', latitude: 6.5244, longitude: 3.3792, token: 'tk_live_abc', show_brand: true, state: 'Lagos',
    photo: 'tolu.jpg', settlement: { account_number: '9876543210' }, secret_answer: 'mother maiden name',
  };
  // Shown and hidden values are kept apart here too: the id 'pr31' is not contained in the code
  // 'LG-31', and the cost 3100 appears in neither price.
  const glue = {
    _id: 'pr31', name: 'Lash glue', productbrand: 'Lumi', type: 'adhesive', application: 'brush on', price: 4500,
    old_price: 5200, description: 'Holds all day', code: 'LG-31', cost: 3100, status: true, photo: 'glue.jpg', gallery: ['glue-2.jpg'],
  };
  const nailArt = { name: 'nail art', rate: 3, new: true };

  it.each<[string, string, boolean, object]>([
    ['brand name', 'glow stu', true, tolu],
    ['photo-sharing handle', 'glowstudio', true, tolu],
    ['rating', '4.6', true, tolu],
    ['package description', 'any fabric', true, tolu],
    ['product brand', 'lumi', true, glue],
    ['product application', 'brush', true, glue],
    ['product former price', '5200', true, glue],
    ['product description', 'all day', true, glue],
    ['product code', 'lg-31', true, glue],
    ['service type name', 'nail art', true, nailArt],
    ['latitude', '6.5244', false, tolu],
    ['a token', 'tk_live', false, tolu],
    ['an account number in a record of its own', '9876543210', false, tolu],
    ['an account number inside a package', '0123456789', false, tolu],
    ['a field nobody named', 'maiden', false, tolu],
    ['the id', 'a9', false, tolu],
    ['a flag that is not shown, inside a package too', 'true', false, tolu],
    ['the state', 'lagos', false, tolu],
    ['the picture file', 'jpg', false, tolu],
    ['a package id', 'pk09', false, tolu],
    ['product id', 'pr31', false, glue],
    ['product cost', '3100', false, glue],
    ['product sale flag', 'true', false, glue],
    ['product pictures', 'glue-2', false, glue],
    ['service type rate', '3', false, nailArt],
    ['service type flag', 'true', false, nailArt],
  ])('%s (%j): %s', (_, text, found, record) => {
    // For tolu the text 'true' must find nothing: show_brand and the package's given are true but
    // not searched, and verified, which is searched, is false. Setting verified to true in that
    // record would break the case.
    expect(matches(record, text)).toBe(found);
  });

  it('finds true in a public field set to true, and never through a private one', () => {
    // The copy leaves the shared record as it is, since other cases count on its verified being
    // false.
    expect(matches({ ...bola, verified: true }, 'true')).toBe(true);
    expect(matches({ first_name: 'x', owe: true }, 'true')).toBe(false);
  });

  it('keeps the private fields out at any depth', () => {
    // Being inside a searched list does not make a field searchable: the package's type is found,
    // its phone is not, and notes is not entered, so the address below it stays out of reach.
    const nested = { first_name: 'x', packages: [{ type: 'nails', phone: '0809', notes: { email: 'x@y.z' } }] };
    expect([matches(nested, 'nails'), matches(nested, '0809'), matches(nested, 'x@y')]).toEqual([true, false, false]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
  ])('finds nothing in %s, except with the empty text', (_, record) => {
    // The empty text matches whatever the record is, even undefined. With any other text a missing
    // or empty record gives false and must not throw.
    expect([matches(record, ''), matches(record, 'a')]).toEqual([true, false]);
  });
});

describe('the records that match', () => {
  const types = [{ name: 'makeup' }, { name: 'bridal makeup' }, { name: 'nails' }, { name: 'lashes' }];

  it('keeps list order and stops at the limit', () => {
    expect(search(types, 'makeup').map((t) => t.name)).toEqual(['makeup', 'bridal makeup']);
    // All four names contain an 'a', so the limit alone cuts the result to the first two.
    expect(search(types, 'a', 2).map((t) => t.name)).toEqual(['makeup', 'bridal makeup']);
    expect(search(types, '', 3)).toHaveLength(3);
  });

  it('gives nothing while the list has not come', () => {
    // An undefined list gives an empty list even for the empty text, which otherwise matches
    // everything, so callers need no check before the data arrives.
    expect(search(undefined, '')).toEqual([]);
  });
});

describe('dropping repeated records', () => {
  it.each<[string, Record<string, unknown>[], string, string[]]>([
    ['products by _id: the first of each stays in place', [
      { _id: 'pr1', name: 'foundation' }, { _id: 'pr2', name: 'glue' }, { _id: 'pr1', name: 'foundation again' },
    ], '_id', ['foundation', 'glue']],
    ['artists, who carry no _id, are never repeats by it', [
      { n_id: 'a1', name: 'ada' }, { n_id: 'a2', name: 'bola' }, { n_id: 'a4', name: 'zainab' },
    ], '_id', ['ada', 'bola', 'zainab']],
    ['artists by n_id', [
      { n_id: 'a1', name: 'ada' }, { n_id: 'a2', name: 'bola' }, { n_id: 'a1', name: 'ada again' },
    ], 'n_id', ['ada', 'bola']],
    ['records without the key, or with an empty or null one, all stay', [
      { name: 'one' }, { n_id: '', name: 'two' }, { n_id: null, name: 'three' }, { name: 'four' },
    ], 'n_id', ['one', 'two', 'three', 'four']],
    ['a number and its text are the same key', [{ _id: 7, name: 'seven' }, { _id: '7', name: 'seven again' }], '_id', ['seven']],
  ])('%s', (_, items, key, kept) => {
    // Keys are compared as text, so 7 and '7' are one key and the first record wins. A missing,
    // null or empty key identifies nothing: such records are never dropped, not even when several
    // of them share the same empty key.
    expect(distinct(items, key).map((item) => item.name)).toEqual(kept);
  });
});

describe('the index of a list searched at every keystroke', () => {
  // Collects awkward shapes: a list inside a list, bare text and a number among the packages, a
  // null record, and a last record with private fields only. The cases ask that the index and the
  // plain search agree on them.
  const list: unknown[] = [
    bola,
    { first_name: 'Ada', last_name: 'Obi', verified: true, ratings: 4, packages: [{ name: 'Soft glam', type: 'makeup', price: 15000 }] },
    // A word ending in a capital sigma, whose lower case depends on what follows it.
    { first_name: 'ΟΔΥΣΣΕΥΣ', last_name: 'Kemi', bio: '' },
    { user_name: 'Studio', packages: [[{ type: 'nested nails' }], 'lash lift', 7] },
    'a bare text',
    null,
    { phone: '0801', email: 'x@y.z' },
  ];

  it.each<[string, number | undefined]>([
    ['', undefined],
    ['', 2],
    [' ', undefined],
    ['a', undefined],
    ['a', 2],
    ['BOLA', undefined],
    ['soft glam', undefined],
    ['15000', undefined],
    ['4', undefined],
    ['true', undefined],
    ['false', undefined],
    ['ς', undefined],
    ['σ', undefined],
    ['οδυσσευς', undefined],
    ['nested', undefined],
    ['lash lift', undefined],
    ['7', undefined],
    ['bare', undefined],
    ['obi\u0000kemi', undefined],
    ['obi ade', undefined],
    ['ade\u0000', undefined],
    ['0801', undefined],
    ['null', undefined],
  ])('finds for %j (limit %s) what the plain search finds', (text, limit) => {
    // The order of the records and the cut at the limit have to agree as well, since whole lists
    // are compared.
    expect(searchIndex(list).find(text, limit)).toEqual(search(list, text, limit));
  });

  it('finds across two values no more than the plain search does', () => {
    const pair = [{ first_name: 'ada', last_name: 'obi' }];
    expect([searchIndex(pair).find('adaobi'), searchIndex(pair).find('ada\u0000obi')]).toEqual([[], []]);
  });

  it('is one index per list, and another list has its own', () => {
    const first = [{ name: 'makeup' }];
    const second = [{ name: 'nails' }];
    // The same list object gives the same index object, so asking again at each keystroke does not
    // build a new one.
    expect(searchIndex(first)).toBe(searchIndex(first));
    // Both lists contain an 'a', so an index handed out for the wrong list would return the other
    // list's record.
    expect([searchIndex(first).find('a'), searchIndex(second).find('a')]).toEqual([first, second]);
  });
});

describe('dropping repeated records of a part of a list as it came', () => {
  const ada = { n_id: 'a1', name: 'ada' };
  const bola = { n_id: 'a2', name: 'bola' };
  const adaAgain = { n_id: 'a1', name: 'ada again' };
  const nameless = { name: 'nameless' };

  // The first list is the whole one, the second a part of it made of the same objects in the same
  // order.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>[]]>([
    ['no repeats in the list', [ada, bola, nameless], [bola, nameless]],
    ['repeats in the list, both found', [ada, bola, adaAgain], [ada, adaAgain]],
    ['repeats in the list, the later one found alone', [ada, bola, adaAgain], [bola, adaAgain]],
  ])('%s: as distinct() drops them', (_, all, found) => {
    // Repeats count within the part, not within the whole list. In the third case adaAgain repeats
    // ada in the whole list, but ada was not found, so adaAgain must stay beside bola; in the
    // second case both were found and only ada stays.
    expect(distinctOf(all, found, 'n_id')).toEqual(distinct(found, 'n_id'));
  });
});
