/*
 * Covers the booking helpers in the order a request page needs them: the money, the package lines,
 * the dates, then the customer. Apart from the customer look-up these are plain calls checked by
 * their results, and many rows feed values whose type the server got wrong. The look-up runs
 * against a scripted server, where a request stays open until the test answers or fails it, and
 * its outcome is read from the request objects themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  byIdAsText,
  clock,
  customerNames,
  customerPicture,
  datePart,
  dialLink,
  hasSurge,
  lineTotal,
  lookUpCustomers,
  packageLines,
  payout,
  peopleWord,
} from '../../src/domain/bookings';
import { DEFAULT_PICTURE } from '../../src/shell/media';
import type { BookedPackage, BookingRequest } from '../../src/shell/records';
import { scriptedBank } from '../support/scriptedServer';

describe('the payout of a request', () => {
  // The cut is a percentage taken off price and surge together: 5000 + 500 = 5500, less 10 percent
  // is 4950. A missing price or surge counts as 0, so a surge of 500 alone pays 450.
  it.each([
    ['price, surge and a cut', { price: 5000, surge: 500, promo_cut: 10 }, 4950],
    ['a cut of 0', { price: 5000, surge: 500, promo_cut: 0 }, 5500],
    ['no surge', { price: 5000, promo_cut: 10 }, 4500],
    ['a surge of 0', { price: 5000, surge: 0, promo_cut: 10 }, 4500],
    ['no price', { surge: 500, promo_cut: 10 }, 450],
    // The cut takes nothing off when it is missing or no number: the payout is never 0 for it.
    ['no cut', { price: 5000, surge: 500 }, 5500],
    ['a cut that is no number', { price: 5000, surge: 500, promo_cut: 'ten' as unknown as number }, 5500],
    ['numbers sent as texts', { price: '5000', surge: '500', promo_cut: '10' } as unknown as BookingRequest, 4950],
    ['neither price nor surge', { promo_cut: 10 }, 0],
    ['nothing at all', {}, 0],
    ['a cut of all of it', { price: 5000, promo_cut: 100 }, 0],
  ])('%s', (_, request, expected) => {
    expect(payout(request)).toBe(expected);
  });
});

describe('a booked package', () => {
  it.each<[string, BookedPackage, number | undefined, string]>([
    ['three people', { price: 2000, people: 3 }, 6000, 'people'],
    ['one person', { price: 2000, people: 1 }, 2000, 'person'],
    // An absent count is one person, in the label and in the total alike.
    ['no count', { price: 2000 }, 2000, 'person'],
    ['no price', { people: 2 }, undefined, 'people'],
    ['a count that is no number', { price: 2000, people: 'two' as unknown as number }, undefined, 'person'],
  ])('%s: line total %s, "%s"', (_, pkg, total, word) => {
    // The total is price times people, 2000 × 3 = 6000. It is undefined, not 0, when the price is
    // missing or the count is no number, which lets the caller choose how to write the gap.
    expect(lineTotal(pkg)).toBe(total);
    expect(peopleWord(pkg)).toBe(word);
  });

  it('lists as the pages write it, a missing amount as 0 or as nothing', () => {
    // The bare 7 is no package record and must be skipped without breaking the lines around it, so
    // three entries give two lines. The first package has no price and the second no count, which
    // covers both gaps at once.
    const request = { _id: 'r', package: [{ name: 'Soft glam', type: 'makeup', people: 2 }, 7, { name: 'Gel', price: 6000 }] };
    expect(packageLines(request as BookingRequest, 'zero')).toEqual([
      { name: 'Soft glam', type: 'makeup', price: ' N 0', count: '2', word: 'people', total: ' N 0' },
      { name: 'Gel', type: '', price: ' N 6,000', count: '1', word: 'person', total: ' N 6,000' },
    ]);
    // The second argument changes only how a missing amount is written; the known amount of 6,000
    // reads the same in both modes.
    expect(packageLines(request as BookingRequest, 'blank').map((line) => [line.price, line.total])).toEqual([
      ['', ''],
      [' N 6,000', ' N 6,000'],
    ]);
    // A package field that is no list gives no lines instead of throwing.
    expect(packageLines({ _id: 'r', package: 3 } as unknown as BookingRequest, 'zero')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a record', { en: 'Soft glam' }],
    ['a list', ['Soft glam']],
    ['a flag', true],
  ])('shows nothing for %s where a text belongs', (_, value) => {
    // The same odd value goes into name, type and people. Plain conversion to text would print
    // "[object Object]", "Soft glam" or "true", so an empty result proves the type is checked
    // first.
    const request = { _id: 'r', package: [{ name: value, type: value, price: 2000, people: value }] };
    const [line] = packageLines(request as unknown as BookingRequest, 'zero');
    expect([line?.name, line?.type, line?.count]).toEqual(['', '', '']);
  });

  it.each([
    [500, true],
    [0, false],
    [undefined, false],
    ['0', false],
  ])('surge %j shows its row: %s', (surge, shown) => {
    // The text "0" is truthy in JavaScript, so a bare truthiness test would show the row for it;
    // the amount has to be read as a number.
    expect(hasSurge({ surge: surge as number })).toBe(shown);
  });
});

describe('dates', () => {
  // The reference instant for the rows below. The first row passes this very text as the other
  // date, so equal instants give false.
  const now = '2026-12-26T10:00:00.000Z';
  it.each([
    ['the same instant', now, false],
    ['a millisecond later', '2026-12-26T10:00:00.001Z', true],
    ['a day earlier', '2026-12-25T10:00:00.000Z', true],
    ['a year later', '2027-12-26T10:00:00.000Z', true],
    ['no date', undefined, false],
    ['no date (null)', null, false],
    ['an unreadable date', 'soon', false],
  ])('date_part with %s: %s', (_, other, expected) => {
    // Both argument orders are checked because the answer must be symmetric: a difference of one
    // millisecond counts in either direction, and a missing or unreadable date on either side
    // gives false.
    expect(datePart(now, other)).toBe(expected);
    expect(datePart(other, now)).toBe(expected);
  });

  // The dates are built from local parts, with month 11 being December, so the expected clock text
  // holds in whatever time zone the tests run. Midnight and half past noon guard the two hours
  // written as 12, and 9:07 the padded minutes.
  it.each([
    [new Date(2026, 11, 26, 13, 5), '1:05 PM'],
    [new Date(2026, 11, 26, 0, 0), '12:00 AM'],
    [new Date(2026, 11, 26, 12, 30), '12:30 PM'],
    [new Date(2026, 11, 26, 9, 7), '9:07 AM'],
    ['never', ''],
  ])('clock of %s: %j', (date, expected) => {
    expect(clock(date)).toBe(expected);
  });
});

describe('the customer', () => {
  const media = 'https://api.test/store/';

  it.each([
    ['before the look-up', undefined, DEFAULT_PICTURE],
    ['with a photo', { photo: 'kemi.jpg' }, `${media}kemi.jpg`],
    ['without a photo', { first_name: 'kemi' }, DEFAULT_PICTURE],
    ['with an empty photo', { photo: '' }, DEFAULT_PICTURE],
    ['with a photo outside the store', { photo: '../artist/info/a1' }, DEFAULT_PICTURE],
  ])('shows %s: %s', (_, customer, picture) => {
    // A photo name is joined to the media base only when it stays under it. "../artist/info/a1"
    // would climb out of store/ and make the picture request another address, so the default
    // picture is shown instead.
    expect(customerPicture(media, customer)).toBe(picture);
  });

  it('names each part with the placeholder until the look-up has answered, and as sent after', () => {
    // An undefined customer means no answer yet, so both parts show the placeholder. Once a record
    // is there, a missing last name becomes empty, as waiting longer would not fill it.
    expect(customerNames(undefined, '...')).toEqual({ first: '...', last: '...' });
    expect(customerNames({ first_name: 'kemi' }, '...')).toEqual({ first: 'kemi', last: '' });
  });

  it.each([
    ['08111111111', 'tel:08111111111'],
    ['+234 (0) 814-444-4444', 'tel:+23408144444444'],
    ['0811 111 1111;ext=2', 'tel:081111111112'],
    ['+', ''],
    ['call me', ''],
    ['', ''],
    [undefined, ''],
    [2348111111111, 'tel:2348111111111'],
  ])('dials %j as %j', (phone, link) => {
    // Digits and a leading plus survive, and spaces, brackets and dashes go: "+234 (0)
    // 814-444-4444" becomes +23408144444444. Without a single digit there is no link, hence the
    // empty text for a lone "+".
    expect(dialLink(phone)).toBe(link);
  });

  it('is looked up once per customer of a list, each reply filling that customer\'s requests whatever its status', async () => {
    // Five requests name three customers: u1 appears twice and r4 has no user_id, so three
    // look-ups go out. The slash in "u/2" must be encoded or it would split the path.
    const { bank, server } = scriptedBank();
    const requests: BookingRequest[] = [
      { _id: 'r1', user_id: 'u1' },
      { _id: 'r2', user_id: 'u/2' },
      { _id: 'r3', user_id: 'u3' },
      { _id: 'r4' },
      { _id: 'r5', user_id: 'u1' },
    ];
    lookUpCustomers(bank, requests, 'customer');
    await server.settle();
    expect(server.log()).toEqual(['GET artist/customer_info/u1', 'GET artist/customer_info/u%2F2', 'GET artist/customer_info/u3']);
    // The replies come in another order than the requests, so results must be matched by customer,
    // not by position. The refused reply still carries data and that data is used; the failed one
    // leaves its request without a customer.
    server.pending('artist/customer_info/u3').refuse('gone', { data: { first_name: 'ngozi' } });
    server.pending('artist/customer_info/u1').ok({ first_name: 'kemi' });
    server.pending('artist/customer_info/u%2F2').fail();
    await server.settle();
    expect(requests.map((request) => request.customer)).toEqual([
      { first_name: 'kemi' }, undefined, { first_name: 'ngozi' }, undefined, { first_name: 'kemi' },
    ]);
  });
});

// Comparing as text puts 9 before 10 when sorted downwards, since "9" is greater than "1", and
// likewise "rq2" before "rq10". Letters rank above digits, so the text ids come first.
it('orders by _id as text, newest first, whatever its type', () => {
  expect(byIdAsText([{ _id: 9 }, { _id: 10 }, { _id: 'rq2' }, { _id: 'rq10' }]).map((r) => r._id)).toEqual(['rq2', 'rq10', 9, 10]);
});
