/*
 * Checks when `ready()` resolves: at once on a device or with a document already parsed, otherwise
 * once the loading document is parsed. The fake document collects listeners for the test to fire.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from '../../src/platform/device';

describe('createDevice', () => {
  function loadingDocument(readyState: DocumentReadyState) {
    const listeners: (() => void)[] = [];
    const doc = {
      readyState,
      // The event's name is ignored, so the tests do not fix which event is listened for.
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    } as unknown as Document;
    return { doc, parsed: () => listeners.forEach((listener) => listener()) };
  }

  async function isReady(promise: Promise<void>) {
    let ready = false;
    void promise.then(() => (ready = true));
    // A zero time-out runs after the pending promise callbacks, so a resolved promise has set the
    // flag by then and a waiting one gives false without hanging the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return ready;
  }

  it.each([
    { readyState: 'interactive', native: false },
    { readyState: 'complete', native: false },
    { readyState: 'loading', native: true },
  ] as const)('is ready at once when $readyState, native $native', async ({ readyState, native }) => {
    expect(await isReady(createDevice(loadingDocument(readyState).doc, native).ready())).toBe(true);
  });

  it('waits for a loading document to be parsed in a browser', async () => {
    const { doc, parsed } = loadingDocument('loading');
    const ready = createDevice(doc, false).ready();
    expect(await isReady(ready)).toBe(false);
    parsed();
    expect(await isReady(ready)).toBe(true);
  });
});
