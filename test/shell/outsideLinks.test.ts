/*
 * Checks the three builders of links that leave the app: a profile page, a product's web page and
 * a link into the customer app. Each returns an empty string when it cannot make a proper link, so
 * a caller can test the result directly.
 */
import { describe, expect, it } from 'vitest';
import { customerAppLink, instagramPage, shopItemPage } from '../../src/shell/outsideLinks';

const BASE = 'https://ig.test/profile/';

describe("an artist's photo-sharing page", () => {
  it.each([
    ['glow', `${BASE}glow`],
    ['@glow.by.kemi', `${BASE}glow.by.kemi`],
    ['Kemi_99', `${BASE}Kemi_99`],
    ['.x.', `${BASE}.x.`],
  ])('of the handle %j is %j', (handle, address) => {
    // One leading "@" is dropped; dots are fine as long as something else stands beside them.
    expect(instagramPage(BASE, handle)).toBe(address);
  });

  it.each([
    // Dots alone would climb out of the profile base, once the address is read.
    ['..'],
    ['@..'],
    ['.'],
    ['a/../b'],
    ['x?next=/login'],
    ['x#frag'],
    ['%2e%2e'],
    ['@@glow'],
    ['glow me'],
    ['javascript:alert(1)'],
    ['zoë'],
    ['@'],
    [''],
    [undefined],
    [42],
  ])('is no link for the handle %j', (handle) => {
    // Handles outside the plain letters, digits, dots and underscores are refused rather than
    // encoded, so "zoë" gives no link.
    expect(instagramPage(BASE, handle)).toBe('');
  });

  it('is no link without the base setting', () => {
    expect(instagramPage('', 'glow')).toBe('');
  });
});

describe("a product's links", () => {
  it.each([
    ['https://web.test', 'pr1', 'https://web.test/#/item/pr1'],
    ['https://web.test', 17, 'https://web.test/#/item/17'],
    ['https://web.test', 'a/b?c#d', 'https://web.test/#/item/a%2Fb%3Fc%23d'],
    ['', 'pr1', ''],
    ['https://web.test', '', ''],
    ['https://web.test', undefined, ''],
    ['https://web.test', { _id: 'pr1' }, ''],
  ])('on the web site %j, the item page of %j is %j', (web, id, address) => {
    // The id is encoded as one segment, so "a/b?c#d" cannot open a different route. Numbers are
    // accepted as ids, objects are not.
    expect(shopItemPage(web, id)).toBe(address);
  });

  it.each([
    ['pr1', 'vorezezuzer://single/pr1'],
    ['5f3a9c0e2b1d4e6f7a8b9c0d', 'vorezezuzer://single/5f3a9c0e2b1d4e6f7a8b9c0d'],
    ['pr_1-b', 'vorezezuzer://single/pr_1-b'],
    [12, 'vorezezuzer://single/12'],
    ['pr1/../../login', ''],
    ['pr1?x=1', ''],
    ['..', ''],
    ['pr 1', ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('in the customer app, %j is %j', (id, link) => {
    // Unlike the web page link, this one refuses an id with special characters instead of encoding
    // it. NaN is refused although its type is number.
    expect(customerAppLink(id)).toBe(link);
  });
});
