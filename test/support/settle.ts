// Waiting until the code under test has nothing left to do "now".

import { setTimeout as realSetTimeout } from 'node:timers';
import { vi } from 'vitest';

/**
 * Lets every pending promise callback run, however deep the chain, and every zero-delay
 * timer of real time queued before it; works with real timers and under vi.useFakeTimers().
 *
 * It waits for one timer of the real event loop. Node runs the whole microtask queue,
 * including callbacks queued while it runs, before any timer, so the depth of a chain does
 * not matter: a loop of `await Promise.resolve()` reaches only as many links as it loops.
 * Fake time is left alone: advancing it (vi.advanceTimersByTimeAsync(0)) would also fire the
 * zero-delay fake timers of the code under test, which a test steps through by hand.
 *
 * The timer is the one node:timers exported when this module was loaded, before any test
 * could install fake timers; fake timers replace the global functions, not this binding.
 */
export function settle(): Promise<void> {
  if (vi.isFakeTimers() && realSetTimeout === globalThis.setTimeout) {
    throw new Error('settle() would wait on a fake timer: fake timers were installed before test/support/settle.ts was loaded');
  }
  return new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}
