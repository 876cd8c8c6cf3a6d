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
    expect(telLink(phone)).toBe(link);
  });
});

describe('mailLink', () => {
  it.each([
    ['zarel@nivra.test', 'mailto:zarel@nivra.test'],
    ['a@b.c?cc=evil@x', 'mailto:a@b.c%3Fcc%3Devil@x'],
    ['a@b.c&bcc=evil@x', 'mailto:a@b.c%26bcc%3Devil@x'],
    ['a@b.c,evil@x', 'mailto:a@b.c%2Cevil@x'],
    ['a@b.c;evil@x', 'mailto:a@b.c%3Bevil@x'],
    ['a@b.c\r\nBcc: evil@x', 'mailto:a@b.c%0D%0ABcc%3A%20evil@x'],
    ['a@b.c#x', 'mailto:a@b.c%23x'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it('keeps one address with no headers, as a mail program reads it', () => {
    const url = new URL(mailLink('a@b.c?cc=evil@x&subject=hi'));
    expect([url.protocol, url.search, decodeURIComponent(url.pathname)]).toEqual(['mailto:', '', 'a@b.c?cc=evil@x&subject=hi']);
  });
});
