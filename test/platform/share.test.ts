import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShare, type ShareSheet } from '../../src/platform/share';

/**
 * Takes functions rather than promises, so that a rejection comes into being only when the port
 * asks for it.
 */
function sheet(canShare: () => Promise<{ value: boolean }>, share: () => Promise<unknown>) {
  const calls: unknown[] = [];
  const fake: ShareSheet = {
    canShare,
    share: (options) => {
      // Recorded before the answer is given, so a share that fails is listed as well.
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

// The plug-in is a proxy that throws for any member it does not have, `then` included, as
// Capacitor's plug-ins do.
const shared: unknown[] = [];
vi.mock('@capacitor/share', () => ({
  Share: new Proxy(
    {
      canShare: async () => ({ value: true }),
      // Resolves with undefined, so 'shared' must follow from the call succeeding and not from
      // what it returns.
      share: async (options: unknown) => void shared.push(options),
    },
    {
      // Resolving a promise with this object makes the language read its `then`, which ends in the
      // throw below. The port must therefore never await the plug-in itself or return it from an
      // async function.
      get(target, name) {
        if (name in target) return target[name as keyof typeof target];
        throw new Error(`Share.${String(name)}() is not implemented on web.`);
      },
    },
  ),
}));

describe('the share port over the plug-in', () => {
  it('shares through a plug-in that throws for members it lacks', async () => {
    expect(await createShare().share(OPTIONS)).toBe('shared');
    expect(shared).toEqual([OPTIONS]);
  });
});
