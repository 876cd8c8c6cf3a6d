/*
 * Pins down which stored file names become an address under the media base and which give an empty
 * string. Accepted names keep their slashes as folder separators and have other special characters
 * encoded; a name that could lead outside the base is refused whole, not repaired.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress } from '../../src/shell/media';

const MEDIA = 'https://api.test/store/';

describe('mediaAddress', () => {
  it.each([
    ['photo-1.jpg', `${MEDIA}photo-1.jpg`],
    ['products/pr1-a.png', `${MEDIA}products/pr1-a.png`],
    ['my photo?v=2#x.png', `${MEDIA}my%20photo%3Fv%3D2%23x.png`],
    ['..photo.jpg', `${MEDIA}..photo.jpg`],
    ['2024-05-01T10:00.jpg', `${MEDIA}2024-05-01T10%3A00.jpg`],
  ])('addresses the plain name %j as %j', (file, expected) => {
    // A colon is no bar by itself: "2024-05-01T10:00.jpg" starts with a digit, so it cannot be a
    // URL scheme. Likewise "..photo.jpg" passes because its dots are part of a longer segment.
    expect(mediaAddress(MEDIA, file)).toBe(expected);
  });

  it.each([
    ['nothing', ''],
    ['no text', undefined],
    ['a number', 42],
    ['a climb to an API path', '../artist/stop_promo/a1'],
    ['a climb inside a folder', 'products/../../artist/x'],
    ['a dot segment', './photo.jpg'],
    ['a trailing dot segment', 'products/.'],
    ['an encoded climb', '%2e%2e/artist/stop_promo/a1'],
    ['a half-encoded climb', '%2E./artist'],
    ['an encoded dot', 'products/%2e'],
    ['an encoded slash', '..%2fartist'],
    ['an encoded backslash', '..%5cartist'],
    ['a malformed escape', '%E0%A4%A/x.png'],
    ['an empty segment', 'products//x.png'],
    ['a trailing slash', 'products/'],
    ['a rooted name', '/artist/x'],
    ['a host-relative name', '//evil.test/x.png'],
    ['a backslash', 'products\\x.png'],
    ['a backslash climb', '..\\artist'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a web scheme', 'http://evil.test/x.png'],
    ['an upper-case scheme', 'DATA:image/png;base64,AAAA'],
    ['an encoded scheme', 'javascript%3Aalert(1)'],
  ])('gives nothing for %s', (_, file) => {
    // Escaped forms are refused too, since "%2e%2e" reads as ".." once the address is resolved.
    expect(mediaAddress(MEDIA, file)).toBe('');
  });

  it('gives nothing while the API base is not set', () => {
    expect(mediaAddress('', 'photo-1.jpg')).toBe('');
  });
});
