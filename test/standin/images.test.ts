/*
 * Checks the image helpers from two sides. Generated PNG and JPEG files are decoded by independent
 * libraries to confirm size and colour, and readImageSize is tried on generated files, hand-built
 * headers, truncated files and data that is no image. The hand-built JPEGs contain just the
 * segments needed to find a size.
 */
import { describe, expect, it } from 'vitest';
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { makeJpeg, makePng, readImageSize, type Painter } from '../../standin/images';

/** A JPEG header made of the given segments (marker byte and body) after SOI. */
function jpegOf(...segments: [marker: number, body: number[]][]): Buffer {
  // A segment's length counts its own two bytes: a body of 300 gives 302, written high byte first
  // as 0x01 0x2e.
  const parts = segments.map(([marker, body]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return Buffer.from([0xff, 0xd8, ...parts.flat()]);
}
/**
 * Height comes before width, each as two bytes: 4000 by 3000 gives 0x0b 0xb8, then 0x0f 0xa0.
 */
const frame = (width: number, height: number) => [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];

/** A short file at the start of Node's shared pool, the way a small upload arrives. */
const pooled = (bytes: Buffer) => Buffer.from(bytes.toString('latin1'), 'latin1');

describe('made pictures', () => {
  const halves: Painter = (x, _y, width) => (x < width / 2 ? [250, 20, 20] : [20, 20, 250]);

  it.each([
    ['PNG', makePng(64, 32, halves), (file: Buffer) => PNG.sync.read(file)],
    ['JPEG', makeJpeg(64, 32, halves), (file: Buffer) => decodeJpeg(file)],
  ])('a %s decodes to its size and painted colours', (_, file, decode) => {
    const { width, height, data } = decode(file);
    // Both decoders return four bytes per pixel, and the fourth is left out. At width 64 the pixel
    // (8, 16) starts at (16 * 64 + 8) * 4 = 4128.
    const at = (x: number, y: number) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)];
    expect([width, height]).toEqual([64, 32]);
    // Both points lie well away from the colour edge at x = 32, where JPEG may blend the halves.
    for (const [[x, y], colour] of [[[8, 16], [250, 20, 20]], [[56, 16], [20, 20, 250]]] as const) {
      // JPEG is lossy, so a channel may be off by up to 7.
      at(x, y).forEach((channel, i) => expect(Math.abs(channel - colour[i])).toBeLessThan(8));
    }
  });
});

describe('readImageSize', () => {
  // Unequal sides catch a swap of width and height. The cut PNG ends after its width, at byte 20;
  // because it sits in Node's shared pool, a read past its end through the underlying buffer would
  // find foreign bytes instead of failing.
  it.each([
    ['a PNG', makePng(850, 850, () => [1, 2, 3]), { width: 850, height: 850 }],
    ['a JPEG', makeJpeg(850, 850, () => [1, 2, 3]), { width: 850, height: 850 }],
    ['a JPEG wider than high', makeJpeg(1203, 77, () => [9, 9, 9]), { width: 1203, height: 77 }],
    ['a JPEG with EXIF and tables before a progressive frame', jpegOf([0xe1, new Array(300).fill(0)], [0xc4, [0, 1, 2]], [0xc2, frame(4000, 3000)]), { width: 4000, height: 3000 }],
    ['a JPEG cut short', jpegOf([0xe0, [1, 2, 3]]).subarray(0, 5), undefined],
    ['a PNG cut short inside the pool', pooled(makePng(10, 10, () => [0, 0, 0]).subarray(0, 20)), undefined],
    ['text', Buffer.from('hello'), undefined],
    ['a stand-in video', Buffer.from('stand-in video v1.mp4\n'), undefined],
  ])('reads %s', (_, file, size) => {
    expect(readImageSize(file)).toEqual(size);
  });
});
