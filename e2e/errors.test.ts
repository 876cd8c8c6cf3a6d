import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './support/app';

const suite = browserSuite();

/** Puts a policy that refuses every picture on the page, then asks for one. */
function refusePicture(page: Page): Promise<void> {
  return page.evaluate(() => {
    const policy = Object.assign(document.createElement('meta'), {
      httpEquiv: 'Content-Security-Policy',
      content: "img-src 'none'",
    });
    document.head.append(policy);
    document.body.append(Object.assign(document.createElement('img'), { src: 'img/refused.png' }));
  });
}

// Each of these fails the test it happens in; here each is caught and then forgiven.
describe('what fails a browser test', () => {
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    [
      'an uncaught error',
      (page) => page.evaluate(() => void setTimeout(() => { throw new Error('thrown late'); })),
      'thrown late',
    ],
    [
      'an unhandled rejection',
      (page) => page.evaluate(() => void Promise.reject(new Error('never caught'))),
      'unhandled rejection: Error: never caught',
    ],
    ['a load the Content Security Policy refuses', refusePicture, 'content security policy (enforce): img-src refused'],
  ])('%s', async (_what, cause, reported) => {
    const page = await suite.open({ path: '/home' });
    await page.getByText('REGISTER', { exact: true }).waitFor();
    const errors = suite.errorsOf(page);
    expect(errors).toEqual([]);
    await cause(page);
    await expect.poll(() => errors).toContainEqual(expect.stringContaining(reported));
    errors.length = 0;
  });
});
