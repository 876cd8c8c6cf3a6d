/*
 * Checks a wrapper that turns a loader into a function giving the same loaded code to every
 * caller. A success is kept for good, a failure only until the next call.
 */
import { describe, expect, it, vi } from 'vitest';
import { keptOnArrival } from '../../src/platform/codeOnArrival';

describe('code fetched on first need', () => {
  it('is fetched once and kept, however many ask, during the fetch or after', async () => {
    const load = vi.fn(async () => 'module');
    const code = keptOnArrival(load);
    // The second call comes while the first fetch is still running, so the pending promise itself
    // must be shared, not just its result.
    expect(await Promise.all([code(), code()])).toEqual(['module', 'module']);
    expect(await code()).toBe('module');
    expect(load).toHaveBeenCalledOnce();
  });

  it('is fetched again by the next need after a failed fetch, and kept once it arrives', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const code = keptOnArrival(load);
    await expect(code()).rejects.toThrow('offline');
    expect(await code()).toBe('module');
    expect(await code()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
