/*
 * Checks the phone and mail links built from stored contact details. Both functions return an
 * empty text when there is nothing to link, but they differ in strictness: telLink escapes what it
 * is given, while mailLink refuses an address that is not one plain recipient.
 */
import { describe, expect, it } from 'vitest';
import { mailLink, telLink } from '../../src/shell/contactLinks';

describe('telLink', () => {
  it.each([
    ['+2348000000000', 'tel:+2348000000000'],
    ['0803 123 4567', 'tel:0803%20123%204567'],
    ['+234 800?x', 'tel:+234%20800%3Fx'],
    ['123#;ext=9', 'tel:123%23%3Bext%3D9'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
    [2348000000000, 'tel:2348000000000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (phone, link) => {
    // Everything after a leading plus is percent-encoded, so "?", "#" and ";" stay part of the
    // number. The javascript case still gets the tel: scheme in front and cannot run as a script.
    expect(telLink(phone)).toBe(link);
  });
});

describe('mailLink', () => {
  it.each([
    ['zarel@nivra.test', 'mailto:zarel@nivra.test'],
    ["o'neil+nails@mail.nivra.test", "mailto:o'neil%2Bnails@mail.nivra.test"],
    ['ADA_obi-1@example.com', 'mailto:ADA_obi-1@example.com'],
  ])('links %j as %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it.each([
    ['nothing', ''],
    ['no text', undefined],
    ['a number', 42],
    ['no "@"', 'zarel.nivra.test'],
    ['an empty name', '@nivra.test'],
    ['an empty domain', 'zarel@'],
    ['two addresses by comma', 'a@example.com,b@example.com'],
    ['two addresses by encoded comma', 'a@example.com%2Cb@example.com'],
    ['two addresses by semicolon', 'a@example.com;b@example.com'],
    ['two addresses by blank', 'a@example.com b@example.com'],
    ['a trailing blank', 'a@example.com '],
    ['a named address', 'Zarel <a@example.com>'],
    ['a group', 'staff:a@example.com;'],
    ['a header', 'a@b.c?cc=evil@x'],
    ['a header without its own "@"', 'a@b.c?subject=hi'],
    ['a second header', 'a@b.c&bcc=evil'],
    ['a fragment', 'a@b.c#x'],
    ['a line break and header', 'a@b.c\r\nBcc: evil'],
    ['a tab', 'a@b.c\tx'],
    ['a zero-width space', 'a@b.c\u200bx'],
    ['a quoted name', '"a,b"@example.com'],
    ['a backslash', 'a\\,b@example.com'],
  ])('makes no link of %s', (_, email) => {
    // Refused outright and not escaped, because a mail program decodes the address: "%2C" would
    // turn back into a comma and add a second recipient.
    expect(mailLink(email)).toBe('');
  });

  it('links one recipient with no headers, as a mail program reads it', () => {
    // Reads the link back with the URL parser: the encoded "%2B" must decode to the plus of the
    // original address.
    const url = new URL(mailLink("o'neil+nails@mail.nivra.test"));
    expect([url.protocol, url.search, decodeURIComponent(url.pathname)]).toEqual(['mailto:', '', "o'neil+nails@mail.nivra.test"]);
  });
});
