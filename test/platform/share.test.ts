import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShare, type ShareSheet } from '../../src/platform/share';

function sheet(canShare: () => Promise<{ value: boolean }>, share: () => Promise<unknown>) {
  const calls: unknown[] = [];
  const fake: ShareSheet = {
    canShare,
    share: (options) => {
      calls.push(options);
      return share();
    },
  };
  return { port: createShare(fake), calls };
}

const OPTIONS = { text: 'This is my website', url: 'https://web.test/adaobi' };

afterEach(() => vi.restoreAllMocks());

describe('the share port', () => {
  it('passes the text and the link only, and reports a share', async () => {
    const { port, calls } = sheet(async () => ({ value: true }), async () => ({}));
    expect(await port.share(OPTIONS)).toBe('shared');
    expect(calls).toEqual([OPTIONS]);
  });

  it('reports a closed or failed sheet as cancelled, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { port } = sheet(async () => ({ value: true }), () => Promise.reject(new Error('Share canceled')));
    expect(await port.share(OPTIONS)).toBe('cancelled');
    expect(warn).not.toHaveBeenCalled();
  });

  it('without a share sheet: cancelled with a warning, the sheet never asked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { port, calls } = sheet(async () => ({ value: false }), async () => ({}));
    expect(await port.share(OPTIONS)).toBe('cancelled');
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('a plug-in that cannot even be asked gives cancelled, not a rejection', async () => {
    const { port } = sheet(() => Promise.reject(new Error('not implemented')), async () => ({}));
    expect(await port.share(OPTIONS)).toBe('cancelled');
  });
});
