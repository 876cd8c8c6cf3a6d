// Small pictures made in code (so no binary files live in the repository) and a reader of
// the pixel size in PNG and JPEG headers, for recording what an upload carried.

import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** The colour of the point (x, y) of a picture `width` by `height`. */
export type Painter = (x: number, y: number, width: number, height: number) => Rgb;

// ---- PNG ----------------------------------------------------------------------------------

function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG. */
export function makePng(width: number, height: number, paint: Painter): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y, width, height);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- JPEG ---------------------------------------------------------------------------------
// A baseline JPEG in which every 8x8 block is one flat colour: only the DC coefficient of
// each block is coded, so no DCT is needed. Quantisation is 1 everywhere; the Huffman tables
// are our own small canonical ones (12 DC categories of 4 bits, an AC table with only EOB).

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.write(0xff, 8 - this.used); // pad with one-bits
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0); // byte stuffing
    this.current = 0;
    this.used = 0;
  }
}

function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

const DC_CATEGORIES = 12;

function ycbcr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
    0.5 * r - 0.418688 * g - 0.081312 * b + 128,
  ];
}

/** A baseline YCbCr JPEG whose 8x8 blocks take the colour at their centre. */
export function makeJpeg(width: number, height: number, paint: Painter): Buffer {
  const dqt = segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]);
  const sof = segment(0xc0, [
    8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3,
    1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0,
  ]);
  const dcBits = new Array<number>(16).fill(0);
  dcBits[3] = DC_CATEGORIES; // all of length 4: codes 0000..1011
  const dht = segment(0xc4, [
    0x00, ...dcBits, ...Array.from({ length: DC_CATEGORIES }, (_, i) => i),
    0x10, 1, ...new Array<number>(15).fill(0), 0x00, // AC: only EOB, code "0"
  ]);
  const sos = segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < Math.ceil(height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(width / 8); bx++) {
      const centre = paint(Math.min(bx * 8 + 4, width - 1), Math.min(by * 8 + 4, height - 1), width, height);
      const levels = ycbcr(centre);
      for (let c = 0; c < 3; c++) {
        const dc = Math.round(8 * (Math.min(255, Math.max(0, levels[c])) - 128));
        const diff = dc - previous[c];
        previous[c] = dc;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        bits.write(category, 4);
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(0, 1); // EOB
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    dqt, sof, dht, sos, bits.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---- painters -----------------------------------------------------------------------------

/** A disc of `fg` on `bg`, a recognisable stand-in for a face or a product. */
export function disc(bg: Rgb, fg: Rgb): Painter {
  return (x, y, w, h) => {
    const dx = x - w / 2;
    const dy = y - h / 2;
    return dx * dx + dy * dy < (Math.min(w, h) * 0.32) ** 2 ? fg : bg;
  };
}

/** Diagonal bands of two colours. */
export function bands(a: Rgb, b: Rgb): Painter {
  return (x, y, w) => (Math.floor(((x + y) / w) * 4) % 2 === 0 ? a : b);
}

// ---- header reading -----------------------------------------------------------------------

export interface ImageSize {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The pixel size written in a PNG or JPEG header; undefined for anything else. */
export function readImageSize(file: Buffer): ImageSize | undefined {
  if (file.length >= 24 && PNG_SIGNATURE.every((byte, i) => file[i] === byte) && file.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'png', width: file.readUInt32BE(16), height: file.readUInt32BE(20) };
  }
  if (file.length < 4 || file[0] !== 0xff || file[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= file.length) {
    if (file[at] !== 0xff) return undefined;
    const marker = file[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // markers without a length
      continue;
    }
    const length = file.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > file.length) return undefined;
      return { format: 'jpeg', height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    }
    if (marker === 0xda || marker === 0xd9) return undefined; // scan started before any frame header
    at += 2 + length;
  }
  return undefined;
}
