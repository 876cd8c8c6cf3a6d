// Picking a picture (the profile photo, a post): a hidden file input opens the device's
// picker, and the picture chosen is cut to its centre square and drawn at 850 by 850 pixels
// as a JPEG on a canvas, at the encoding quality the caller asks for.

export interface PickedImage {
  /** The resized picture. */
  file: Blob;
  /** The picked file's name with the extension ".jpg". */
  filename: string;
  /** An object address of `file`, for an <img>. */
  preview: string;
}

export interface PickOptions {
  /** The JPEG encoding quality, from 0 to 1; PHOTO_QUALITY when not given. */
  quality?: number;
}

export interface PickerPort {
  /** null when nothing usable was picked (no file, not a picture, or one that cannot be read); never rejects. */
  pickImage(options?: PickOptions): Promise<PickedImage | null>;
}

/** What the file input offers: pictures, and files named as one. */
export const ACCEPT = 'image/*,.png,.jpg,.gif,.jpeg';
export const PHOTO_SIZE = 850;
export const PHOTO_QUALITY = 0.8;

const PICTURE_NAME = /\.(png|jpg|gif|jpeg)$/i;

/** The input's rule, applied again to what comes back: the picker may offer "all files". */
/** The picker's size limit, "30000MB". */
export const SIZE_LIMIT = 30000 * 1024 * 1024;

export function acceptable(file: { type: string; name: string; size: number }): boolean {
  return (file.type.startsWith('image/') || PICTURE_NAME.test(file.name)) && file.size <= SIZE_LIMIT;
}

/** The picked file's name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  return `${name.replace(/\.[^./\\]*$/, '') || 'photo'}.jpg`;
}

/** The largest square at the picture's centre (whole pixels), drawn as a `size` square: shrunk or stretched. */
export interface Crop {
  x: number;
  y: number;
  side: number;
  size: number;
}

export function centreCrop(width: number, height: number, size: number): Crop {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side, size };
}

export interface PickerDeps {
  document: Document;
  /** The picture as a PHOTO_SIZE square JPEG at `quality`; rejects or gives null when it cannot be read. */
  toJpeg(file: Blob, quality: number): Promise<Blob | null>;
  preview(blob: Blob): string;
  /** Frees an address that `preview` gave. */
  release(address: string): void;
}

/** Opens the picker once; resolves with the chosen file, or null when it is closed without one. */
function chooseFile(document: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function canvasJpeg(file: Blob, quality: number): Promise<Blob | null> {
  const picture = await createImageBitmap(file);
  try {
    const { x, y, side, size } = centreCrop(picture.width, picture.height, PHOTO_SIZE);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // A JPEG has no transparency: transparent parts come out white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(picture, x, y, side, side, 0, 0, size, size);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    picture.close();
  }
}

const browserDeps = (): PickerDeps => ({
  document,
  toJpeg: canvasJpeg,
  preview: (blob) => URL.createObjectURL(blob),
  release: (address) => URL.revokeObjectURL(address),
});

export function createPicker(deps: PickerDeps = browserDeps()): PickerPort {
  // Only the latest pick is shown: the one before it is freed when the next arrives.
  let shown: string | null = null;

  async function pick(quality: number): Promise<PickedImage | null> {
    const file = await chooseFile(deps.document);
    if (!file || !acceptable(file)) return null;
    const jpeg = await deps.toJpeg(file, quality);
    if (!jpeg) return null;
    if (shown !== null) deps.release(shown);
    shown = deps.preview(jpeg);
    return { file: jpeg, filename: jpegName(file.name), preview: shown };
  }

  return {
    pickImage: ({ quality = PHOTO_QUALITY } = {}) =>
      pick(quality).catch((error: unknown) => {
        console.warn('The picked file could not be read as a picture', error);
        return null;
      }),
  };
}
