/*
 * Checks how one artist record turns into text for a list row, a header with brand and byline, a
 * public web address and a rating. The fixtures share one first and last name and differ only in
 * user_name and show_brand, so an expected value tells which of the two decided it. The last group
 * casts wrongly typed fields to the record type, as the compiler would refuse them otherwise.
 */
import { describe, expect, it } from 'vitest';
import { headerName, listName, public_web_address, ratingText, type NamedArtist } from '../../src/domain/artistName';

const WEB = 'https://nivra.example';
const ada: NamedArtist = { first_name: 'ada', last_name: 'OBI' };
const brandHidden: NamedArtist = { ...ada, user_name: 'glam by Ada', show_brand: false };
const brandShown: NamedArtist = { ...ada, user_name: 'glam by Ada', show_brand: true };
const brandEmpty: NamedArtist = { ...ada, user_name: '', show_brand: true };

// The brand replaces the name only when show_brand is true and user_name holds text; either one
// alone falls back to "ada OBI", with its letter case untouched.
describe('listName', () => {
  it.each([
    ['brand set, show_brand false', brandHidden, 'ada OBI'],
    ['brand set, show_brand true', brandShown, 'glam by Ada'],
    ['show_brand true, brand empty', brandEmpty, 'ada OBI'],
    ['no brand', ada, 'ada OBI'],
  ])('%s gives %j', (_case, record, name) => {
    expect(listName(record)).toBe(name);
  });

  it.each([
    [undefined, '... ...'],
    [{ first_name: 'Ada' }, 'Ada ...'],
  ])('shows the placeholder for each part not yet known: %j', (record, name) => {
    expect(listName(record, { missing: '...' })).toBe(name);
  });
});

// Unlike the list name, the header gives the brand even when show_brand is false. With
// capitalizeBrand, "glam by Ada" becomes "Glam by ada": the first letter goes up, the rest down.
// The byline is recased either way, so "OBI" reads "Obi".
describe('headerName', () => {
  it.each([
    ['side menu, brand hidden in lists', brandHidden, true, { brand: 'Glam by ada', byline: 'By Ada Obi' }],
    ['own profile, brand as stored', brandShown, false, { brand: 'glam by Ada', byline: 'By Ada Obi' }],
    ['no brand: no "By"', ada, true, { brand: null, byline: 'Ada Obi' }],
    ['empty brand: no "By"', brandEmpty, false, { brand: null, byline: 'Ada Obi' }],
  ])('%s', (_case, record, capitalizeBrand, header) => {
    expect(headerName(record, { capitalizeBrand })).toEqual(header);
  });
});

// The name part is lower-cased and keeps letters only: "Ada's Nails & Co. 24" loses its quote,
// spaces, signs and digits and ends as "adasnailsco".
describe('public_web_address', () => {
  it.each([
    ['no brand: first and last name run together', { first_name: 'Ada', last_name: 'Obi' }, 'page', `${WEB}/adaobi`],
    ['brand, whether shown or not', { ...brandHidden, user_name: "Ada's Nails & Co. 24" }, 'page', `${WEB}/adasnailsco`],
    ['works', brandShown, 'works', `${WEB}/glambyada/works`],
    ['one post, its id as one segment', ada, { post: 'a/b c' }, `${WEB}/adaobi/gallery/a%2Fb%20c`],
  ] as const)('%s', (_case, record, link, address) => {
    expect(public_web_address(WEB, record, link)).toBe(address);
  });
});

describe('a name field that holds no text', () => {
  // What the server may send where a text belongs: nothing of it may show, nor reach a link.
  const odd = { first_name: { en: 'Ada' }, last_name: 'Obi', user_name: true, show_brand: true } as unknown as NamedArtist;

  it('shows nothing of it in lists, and no brand', () => {
    // The leading space is the joint between an empty first name and "Obi". A number does count as
    // text, so 7 is written out.
    expect(listName(odd)).toBe(' Obi');
    expect(listName({ first_name: 7, last_name: 'Obi' } as unknown as NamedArtist)).toBe('7 Obi');
  });

  it('puts nothing of it in the public web address', () => {
    expect(public_web_address(WEB, odd)).toBe(`${WEB}/obi`);
  });

  it.each<[unknown, string]>([
    [4.5678, '4.5'],
    ['4.9', '4.9'],
    [true, ''],
    [{ score: 4 }, ''],
    [undefined, ''],
  ])('writes the rating %j as %j', (ratings, shown) => {
    // Decimals are cut, not rounded: 4.5678 gives 4.5, where rounding would give 4.6.
    expect(ratingText(ratings)).toBe(shown);
  });
});
