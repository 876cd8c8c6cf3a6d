import { describe, expect, it } from 'vitest';
import { mediaAddress } from '../../src/shell/media';

const MEDIA = 'https://api.test/store/';

describe('mediaAddress', () => {
  it.each([
    ['photo-1.jpg', `${MEDIA}photo-1.jpg`],
    ['products/pr1-a.png', `${MEDIA}products/pr1-a.png`],
    ['my photo?v=2#x.png', `${MEDIA}my%20photo%3Fv%3D2%23x.png`],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j → %j', (file, expected) => {
    expect(mediaAddress(MEDIA, file)).toBe(expected);
  });

  it('gives nothing while the API base is not set', () => {
    expect(mediaAddress('', 'photo-1.jpg')).toBe('');
  });
});
