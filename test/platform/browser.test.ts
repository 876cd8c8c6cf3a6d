/*
 * Checks which addresses the browser port opens and through which opener. `browser` builds the
 * port on two fake openers that write to one list, so a test sees the route, the address and the
 * order together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowser } from '../../src/platform/browser';
import { settle } from '../support/settle';

function browser(native: boolean, openNative: (url: string) => Promise<void> = async () => {}) {
  const opened: string[] = [];
  const port = createBrowser({
    native: () => native,
    openNative: (url) => {
      // Noted before the promise is handed back, so an opening that later fails is still listed.
      opened.push(`native ${url}`);
      return openNative(url);
    },
    openWindow: (url) => void opened.push(`window ${url}`),
  });
  return { port, opened };
}

afterEach(() => vi.restoreAllMocks());

describe('the browser port', () => {
  it.each([
    [false, 'window'],
    [true, 'native'],
  ])('native %s: opens http(s) addresses through the %s opener', (native, how) => {
    const { port, opened } = browser(native);
    port.open('https://web.test/terms.html');
    port.open('http://web.test/privacy.php');
    expect(opened).toEqual([`${how} https://web.test/terms.html`, `${how} http://web.test/privacy.php`]);
  });

  // The scheme must be written out: a path, a bare host name and an empty string are refused with
  // a warning, just like `tel:`.
  it.each(['javascript:alert(1)', 'tel:+2348000000000', 'file:///etc/passwd', '/terms.html', 'web.test/terms.html', ''])(
    'opens nothing for %j',
    (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { port, opened } = browser(false);
      port.open(address);
      expect(opened).toEqual([]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('reports a plug-in that fails to open in the console, not as an unhandled rejection', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port } = browser(true, () => Promise.reject(new Error('no browser')));
    port.open('https://web.test/terms.html');
    // The rejection arrives only after `open` has returned, so the console is looked at once
    // pending promises have run.
    await settle();
    expect(error).toHaveBeenCalled();
  });
});
