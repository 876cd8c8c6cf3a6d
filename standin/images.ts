// Small pictures made in code (so no binary files live in the repository) and a reader of
// the pixel size of a received picture, for recording what an upload carried.

import { imageSize } from 'image-size';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
/** The colour of the point (x, y) of a picture `width` by `height`. */
export type Painter = (x: number, y: number, width: number, height: number) => Rgb;

/** Opaque RGBA pixels, the layout both encoders take. */
function paintPixels(width: number, height: number, paint: Painter): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const [r, g, b] = paint(x, y, width, height);
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

/** An 8-bit RGB PNG. */
export function makePng(width: number, height: number, paint: Painter): Buffer {
  const png = new PNG({ width, height });
  png.data = paintPixels(width, height, paint);
  return PNG.sync.write(png, { colorType: 2 });
}

const JPEG_QUALITY = 90;

/** A baseline JPEG. */
export function makeJpeg(width: number, height: number, paint: Painter): Buffer {
  return encodeJpeg({ width, height, data: paintPixels(width, height, paint) }, JPEG_QUALITY).data;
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

// ---- size reading -------------------------------------------------------------------------

export interface ImageSize {
  width: number;
  height: number;
}

/** The pixel size a picture's header gives; undefined for anything that is not a picture. */
export function readImageSize(file: Uint8Array): ImageSize | undefined {
  try {
    // The reader looks through the whole memory under the view it is given, so a short file
    // in Node's shared buffer pool could read its neighbours' bytes: give it its own copy.
    const { width, height } = imageSize(new Uint8Array(file));
    return { width, height };
  } catch {
    return undefined;
  }
}
