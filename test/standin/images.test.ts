import { describe, expect, it } from 'vitest';
import { makeJpeg, makePng, readImageSize } from '../../standin/images';

/** A JPEG header made of the given segments (marker byte and body) after SOI. */
function jpegOf(...segments: [marker: number, body: number[]][]): Buffer {
  const parts = segments.map(([marker, body]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return Buffer.from([0xff, 0xd8, ...parts.flat()]);
}
const frame = (width: number, height: number) => [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];

describe('readImageSize', () => {
  it.each([
    ['a PNG', makePng(850, 850, () => [1, 2, 3]), { format: 'png', width: 850, height: 850 }],
    ['a JPEG', makeJpeg(850, 850, () => [1, 2, 3]), { format: 'jpeg', width: 850, height: 850 }],
    ['a JPEG wider than high', makeJpeg(1203, 77, () => [9, 9, 9]), { format: 'jpeg', width: 1203, height: 77 }],
    ['a JPEG with EXIF and tables before a progressive frame', jpegOf([0xe1, new Array(300).fill(0)], [0xc4, [0, 1, 2]], [0xc2, frame(4000, 3000)]), { format: 'jpeg', width: 4000, height: 3000 }],
    ['a JPEG whose scan starts before any frame', jpegOf([0xda, [1, 2, 3]], [0xc0, frame(10, 10)]), undefined],
    ['a JPEG cut short', jpegOf([0xe0, [1, 2, 3]]).subarray(0, 5), undefined],
    ['a PNG cut short', makePng(10, 10, () => [0, 0, 0]).subarray(0, 20), undefined],
    ['a GIF', Buffer.from('GIF89a\x0a\x00\x0a\x00', 'latin1'), undefined],
    ['text', Buffer.from('hello'), undefined],
  ])('reads %s', (_, file, size) => {
    expect(readImageSize(file)).toEqual(size);
  });
});
