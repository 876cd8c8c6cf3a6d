// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCEPT, acceptable, centreCrop, createPicker, jpegName, PHOTO_QUALITY, PHOTO_SIZE, SIZE_LIMIT } from '../../src/platform/picker';
import { settle } from '../support/settle';

describe('the centre crop', () => {
  // The side is the shorter edge, and the offset is half the difference, rounded down: (4000 -
  // 3000) / 2 = 500, (1920 - 1080) / 2 = 420, and 1 / 2 becomes 0. The drawn size is 850 even when
  // the square is smaller.
  it.each([
    ['a wide picture', 4000, 3000, { x: 500, y: 0, side: 3000 }],
    ['a tall picture', 1080, 1920, { x: 0, y: 420, side: 1080 }],
    ['an odd difference', 1001, 1000, { x: 0, y: 0, side: 1000 }],
    ['a small picture, scaled up', 400, 300, { x: 50, y: 0, side: 300 }],
    ['a square', 850, 850, { x: 0, y: 0, side: 850 }],
  ])('%s of %d by %d: the square %j drawn at 850', (_, width, height, square) => {
    expect(centreCrop(width, height, PHOTO_SIZE)).toEqual({ ...square, size: 850 });
  });
});

describe('what the picker accepts and names', () => {
  // An empty or generic type falls back to the file extension, compared without regard to case; a
  // specific type that is not a picture is refused.
  it.each([
    ['image/png', 'a.png', true],
    ['image/webp', 'a.webp', true],
    ['', 'SCAN.JPEG', true],
    ['application/octet-stream', 'a.gif', true],
    ['text/plain', 'notes.txt', false],
    ['video/mp4', 'clip.mp4', false],
  ])('%j named %j: %s', (type, name, accepted) => {
    expect(acceptable({ type, name, size: 1024 })).toBe(accepted);
  });

  it('refuses a picture over the size limit', () => {
    // The limit is inclusive: a file of exactly this size passes and one byte more does not.
    expect(acceptable({ type: 'image/png', name: 'a.png', size: SIZE_LIMIT })).toBe(true);
    expect(acceptable({ type: 'image/png', name: 'a.png', size: SIZE_LIMIT + 1 })).toBe(false);
  });

  // Only the last extension is replaced. A name with nothing before the dot, or no name, becomes
  // photo.jpg.
  it.each([
    ['me.png', 'me.jpg'],
    ['me.final.JPEG', 'me.final.jpg'],
    ['me', 'me.jpg'],
    ['.png', 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('%j is sent as %j', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

describe('the browser picker', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  function picker(toJpeg: (file: Blob, quality: number) => Promise<Blob | null> = async () => new Blob(['jpeg'], { type: 'image/jpeg' })) {
    const released: string[] = [];
    let made = 0;
    const port = createPicker({
      document,
      toJpeg,
      // Numbered addresses let a test tell which preview was released.
      preview: () => `blob:preview-${(made += 1)}`,
      release: (address) => void released.push(address),
    });
    return { port, released };
  }

  /** The hidden input the picker opened, after the person chose `file` (or closed it without one). */
  function choose(file: File | null): HTMLInputElement {
    // Call this after pickImage, which adds the input, and before awaiting its promise, which
    // settles through the events sent here.
    const input = document.body.querySelector('input')!;
    if (file === null) input.dispatchEvent(new Event('cancel'));
    else {
      // A script cannot put a plain array into files, so the property is redefined on this input,
      // before the change event makes the picker read it.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    }
    return input;
  }

  it('opens a hidden picture input and gives the resized picture, a ".jpg" name and a preview', async () => {
    const { port } = picker();
    const picked = port.pickImage();
    const input = document.body.querySelector('input')!;
    expect([input.type, input.accept, input.hidden]).toEqual(['file', ACCEPT, true]);
    choose(new File(['png'], 'me.png', { type: 'image/png' }));
    const result = await picked;
    expect(result?.filename).toBe('me.jpg');
    expect(result?.file.type).toBe('image/jpeg');
    expect(result?.preview).toBe('blob:preview-1');
    // The input must be gone afterwards, or choose would find the old one at the next pick.
    expect(document.body.querySelector('input')).toBeNull();
  });

  it.each([
    ['no quality', undefined, PHOTO_QUALITY],
    ['quality 1', { quality: 1 }, 1],
    ['quality 0.8', { quality: 0.8 }, 0.8],
  ])('encodes at the quality asked for: %s', async (_, options, quality) => {
    const qualities: number[] = [];
    const { port } = picker(async (_file, asked) => {
      qualities.push(asked);
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    });
    const picked = port.pickImage(options);
    choose(new File(['png'], 'me.png', { type: 'image/png' }));
    await picked;
    expect(qualities).toEqual([quality]);
  });

  // In the first two rows the encoder would succeed, so null comes from the choice itself; in the
  // last two the encoder gives null or rejects. Callers therefore need to handle just one kind of
  // failure.
  it.each([
    ['closed without a file', null, async () => new Blob(['jpeg'])],
    ['not a picture', new File(['hi'], 'notes.txt', { type: 'text/plain' }), async () => new Blob(['jpeg'])],
    ['a picture that cannot be drawn', new File(['x'], 'me.png', { type: 'image/png' }), async () => null],
    ['a picture that cannot be read', new File(['x'], 'me.png', { type: 'image/png' }), () => Promise.reject(new Error('decode'))],
  ])('%s: null, never a rejection', async (_, file, toJpeg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { port } = picker(toJpeg);
    const picked = port.pickImage();
    choose(file);
    expect(await picked).toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('frees the previous preview when the next picture arrives, and not before', async () => {
    const { port, released } = picker();
    const first = port.pickImage();
    choose(new File(['a'], 'a.png', { type: 'image/png' }));
    await first;
    // A pick closed without a file leaves the earlier picture in use, so its preview must stay
    // valid.
    const nothing = port.pickImage();
    choose(null);
    await nothing;
    expect(released).toEqual([]);
    const second = port.pickImage();
    choose(new File(['b'], 'b.png', { type: 'image/png' }));
    await second;
    // Gives a release that happens after the pick has resolved time to be recorded.
    await settle();
    // Only the first preview is freed; the second is the one now on display.
    expect(released).toEqual(['blob:preview-1']);
  });
});
